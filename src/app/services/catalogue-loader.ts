import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, map, of } from 'rxjs';
import { logError } from '../core/log';
import { HttpTransport } from '../platform/http-transport';

/** The language's catalogue from the app's assets; one that cannot be loaded is empty, so the keys show instead of nothing. */
@Injectable()
export class CatalogueLoader implements TranslateLoader {
  private readonly http = inject(HttpTransport);

  getTranslation(lang: string): Observable<TranslationObject> {
    return this.http.get<TranslationObject | null>(`./assets/i18n/${lang}.json`).pipe(
      map((catalogue) => catalogue ?? {}),
      catchError((failure: unknown) => {
        logError('CatalogueLoader', 'getTranslation', `catalogue ${lang}`, failure);
        return of({});
      }),
    );
  }
}
