import { inject } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { Observable, delay, filter, race, take, timer } from 'rxjs';
import { AppStartup } from './app-startup';

/** Pause after the first screen, so its own late requests (fonts, icons, the menu) go first. */
export const AFTER_FIRST_SCREEN_MS = 3000;
/** A start-up that never shows a screen (an alert loop, say) still gets the worker. */
export const LATEST_MS = 30_000;

/**
 * When the service worker registers. Its install downloads every script of the app, the home map's included:
 * during the start-up that would compete with the first screen's own chunks.
 */
export function afterFirstScreen(): Observable<unknown> {
  const shown$ = toObservable(inject(AppStartup).firstScreenShown);
  return race(shown$.pipe(filter(Boolean), delay(AFTER_FIRST_SCREEN_MS)), timer(LATEST_MS)).pipe(take(1));
}
