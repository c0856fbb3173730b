/*
 * Checks that the guard lets a route match only when the session has both an API key and a
 * settings bundle, and otherwise answers with a redirect to the start page.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { Session } from '../server/session';
import { loggedInGuard } from './logged-in.guard';

describe('loggedInGuard', () => {
  it.each([
    ['a logged-in company with its bundle', 'api-1', { CarOptions: { CarClasses: [] } }, true],
    ['no bundle yet (a reload at /home)', 'api-1', undefined, ''],
    ['nobody logged in', '', { CarOptions: { CarClasses: [] } }, ''],
  ])('with %s', (_case, apiKey, bundle, expected) => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        { provide: Session, useValue: { getApiKey: () => apiKey, getVandorSettings: () => bundle } },
      ],
    });
    // The guard calls inject(), which throws outside an injection context; it reads neither
    // argument, so empty ones will do.
    const result = TestBed.runInInjectionContext(() => loggedInGuard({}, []));
    if (expected === true) expect(result).toBe(true);
    else expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe('/');
    TestBed.resetTestingModule();
  });
});
