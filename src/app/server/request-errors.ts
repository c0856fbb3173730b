import { HttpTransportError } from '../platform/http-transport';
import { TimeoutError } from 'rxjs';

/** The server answered with an HTTP error status, or not at all (status 0: no connection, refused, aborted). */
export class RequestFailedError extends Error {
  override readonly name = 'RequestFailedError';

  constructor(
    readonly status: number,
    readonly statusText: string,
    options?: ErrorOptions,
  ) {
    // The address stays out of the message: its query may carry keys.
    super(`HTTP ${status} ${statusText}`.trim(), options);
  }
}

/** No reply within the request's time-out; the request was abandoned, so a late reply is never seen. */
export class RequestTimeoutError extends Error {
  override readonly name = 'RequestTimeoutError';

  constructor(readonly timeout: number) {
    super(`No reply within ${timeout} ms`);
  }
}

/** A reply that arrived but says the call failed (a geo service's status other than "OK"). */
export class ServerReplyError extends Error {
  override readonly name = 'ServerReplyError';
  /** The reply's `status`, or null when it has none. */
  readonly status: unknown;

  constructor(readonly reply: unknown) {
    const status = reply !== null && typeof reply === 'object' ? ((reply as { status?: unknown }).status ?? null) : null;
    super(`Reply status ${JSON.stringify(status)}`);
    this.status = status;
  }
}

/** The failure of one request as callers get it: an HTTP failure or a time-out becomes one of the errors above. */
export function requestError(err: unknown, timeout: number): unknown {
  if (err instanceof TimeoutError) return new RequestTimeoutError(timeout);
  if (err instanceof HttpTransportError) return new RequestFailedError(err.status, err.statusText, { cause: err });
  return err;
}
