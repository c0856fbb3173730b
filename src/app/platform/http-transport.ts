import { Observable } from 'rxjs';

/** Query parameters in order, each value already in text form; a name may repeat. */
export type QueryParams = readonly (readonly [name: string, value: string])[];

/**
 * The network, for JSON services: each call is a cold Observable that sends on subscribe, yields the decoded
 * reply once, and abandons the request when unsubscribed (a time-out), so a late reply is never seen.
 */
export abstract class HttpTransport {
  abstract get<T>(url: string, params?: QueryParams): Observable<T>;
  /** The body goes out as JSON. */
  abstract post<T>(url: string, body: unknown): Observable<T>;
}

/** A reply with a status outside 2xx, a 2xx reply that is not JSON, or none at all (status 0: no connection, aborted). */
export class HttpTransportError extends Error {
  override readonly name = 'HttpTransportError';

  constructor(
    readonly status: number,
    readonly statusText: string,
    options?: ErrorOptions,
  ) {
    // The address stays out of the message: its query may carry keys.
    super(`HTTP ${status} ${statusText}`, options);
  }
}
