/*
 * Checks through the injector that the request client's abstract indicator source resolves to the
 * app's class, and that the loader made by the overlay service comes back unchanged.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingIndicatorSource } from '../server/loading-indicator-source';
import { AppLoadingIndicatorSource } from './app-loading-indicator-source';
import { Overlays } from './overlays';

describe('AppLoadingIndicatorSource', () => {
  it("hands the request client the app's own loader, with its default text and spinner", async () => {
    const made = { present: vi.fn(), dismiss: vi.fn() };
    const getLoader = vi.fn(async (..._args: unknown[]) => made);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: Overlays, useValue: { getLoader } },
        { provide: LoadingIndicatorSource, useClass: AppLoadingIndicatorSource },
      ],
    });
    await expect(TestBed.inject(LoadingIndicatorSource).createLoadingIndicator()).resolves.toBe(made);
    // The empty argument list matches only a call without arguments, so passing a text or spinner
    // explicitly would fail here.
    expect(getLoader).toHaveBeenCalledExactlyOnceWith();
  });
});
