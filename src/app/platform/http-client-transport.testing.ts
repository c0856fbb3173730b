// The transport over Angular's HttpClient, so specs can hold and answer requests with HttpTestingController.
import { HttpClient, HttpErrorResponse, HttpParams, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Injectable, Provider, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import { HttpTransport, HttpTransportError, QueryParams } from './http-transport';

@Injectable()
class HttpClientTransport extends HttpTransport {
  private readonly http = inject(HttpClient);

  override get<T>(url: string, params: QueryParams = []): Observable<T> {
    // HttpParams is immutable, so each append hands on a new instance. append keeps a repeated
    // name, where set would replace it: c=2, b=0, c=1 goes out with both c values.
    const httpParams = params.reduce((all, [name, value]) => all.append(name, value), new HttpParams());
    return failuresAsTransportErrors(this.http.get<T>(url, { params: httpParams }));
  }

  override post<T>(url: string, body: unknown): Observable<T> {
    return failuresAsTransportErrors(this.http.post<T>(url, body));
  }
}

/**
 * Gives callers the same error type as the fetch transport, with HttpClient's status and text.
 * Anything that is not an HttpErrorResponse passes on unchanged.
 */
function failuresAsTransportErrors<T>(request$: Observable<T>): Observable<T> {
  return request$.pipe(
    catchError((err: unknown) =>
      throwError(() => (err instanceof HttpErrorResponse ? new HttpTransportError(err.status, err.statusText, { cause: err }) : err)),
    ),
  );
}

/** HttpClient with its testing backend, and the transport over it. */
export function provideHttpTestingTransport(): (Provider | EnvironmentProviders)[] {
  // The testing providers come second because they replace the backend that provideHttpClient sets
  // up.
  return [provideHttpClient(), provideHttpClientTesting(), { provide: HttpTransport, useClass: HttpClientTransport }];
}
