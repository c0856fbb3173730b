/*
 * Drives the loader with a stubbed transport to show that a reply, an empty reply and a failure
 * each end in an emitted catalogue instead of an error.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError } from 'rxjs';
import { HttpTransport, HttpTransportError } from '../platform/http-transport';
import { CatalogueLoader } from './catalogue-loader';

describe('CatalogueLoader', () => {
  // The failing answer raises its error on subscription, inside the loader's pipe, where
  // catchError replaces it with an empty catalogue.
  it.each<[string, () => unknown, object]>([
    ['the catalogue', () => of({ OK: 'OK' }), { OK: 'OK' }],
    ['an empty reply as an empty catalogue', () => of(null), {}],
    ['a failed load as an empty catalogue', () => throwError(() => new HttpTransportError(0, 'Unknown Error')), {}],
  ])('yields %s', async (_case, answer, catalogue) => {
    const get = vi.fn(answer);
    TestBed.configureTestingModule({ providers: [CatalogueLoader, { provide: HttpTransport, useValue: { get } }] });
    await expect(firstValueFrom(TestBed.inject(CatalogueLoader).getTranslation('ru'))).resolves.toEqual(catalogue);
    expect(get).toHaveBeenCalledExactlyOnceWith('./assets/i18n/ru.json');
  });
});
