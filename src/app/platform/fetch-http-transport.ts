import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpTransport, HttpTransportError, QueryParams } from './http-transport';

const ACCEPT = 'application/json, text/plain, */*';
/** The guard some servers put before JSON against script inclusion. */
const XSSI_PREFIX = /^\)\]\}',?\n/;
/** What Angular's HttpParams leave readable in a query, so servers get the same addresses as before. */
const READABLE: Readonly<Record<string, string>> = {
  '40': '@',
  '3A': ':',
  '24': '$',
  '2C': ',',
  '3B': ';',
  '3D': '=',
  '3F': '?',
  '2F': '/',
};

function encodeQueryPart(text: string): string {
  return encodeURIComponent(text).replace(/%(\d[a-f0-9])/gi, (escape, hex: string) => READABLE[hex] ?? escape);
}

/** The address with the query appended after "?", or after "&" when it already has a query. */
export function urlWithQuery(url: string, params: QueryParams): string {
  const query = params.map(([name, value]) => `${encodeQueryPart(name)}=${encodeQueryPart(value)}`).join('&');
  if (query === '') return url;
  const mark = url.indexOf('?');
  return url + (mark === -1 ? '?' : mark < url.length - 1 ? '&' : '') + query;
}

/** The platform's `fetch`, with the replies and failures Angular's HttpClient gave. */
@Injectable()
export class FetchHttpTransport extends HttpTransport {
  override get<T>(url: string, params: QueryParams = []): Observable<T> {
    return this.request<T>(urlWithQuery(url, params), { method: 'GET', headers: { Accept: ACCEPT } });
  }

  override post<T>(url: string, body: unknown): Observable<T> {
    const headers = { Accept: ACCEPT, 'Content-Type': 'application/json' };
    return this.request<T>(url, { method: 'POST', headers, body: JSON.stringify(body) });
  }

  private request<T>(url: string, init: RequestInit): Observable<T> {
    return new Observable<T>((subscriber) => {
      const abort = new AbortController();
      received(url, { ...init, signal: abort.signal }).then(
        (reply) => {
          subscriber.next(reply as T);
          subscriber.complete();
        },
        (failure: unknown) => subscriber.error(failure),
      );
      return () => abort.abort();
    });
  }
}

async function received(url: string, init: RequestInit): Promise<unknown> {
  let response: Response;
  let text: string;
  try {
    response = await fetch(url, init);
    text = await response.text();
  } catch (failure) {
    throw new HttpTransportError(0, 'Unknown Error', { cause: failure });
  }
  const statusText = response.statusText || 'OK';
  if (!response.ok) throw new HttpTransportError(response.status, statusText);
  const json = text.replace(XSSI_PREFIX, '');
  try {
    return json === '' ? null : JSON.parse(json);
  } catch (failure) {
    throw new HttpTransportError(response.status, statusText, { cause: failure });
  }
}
