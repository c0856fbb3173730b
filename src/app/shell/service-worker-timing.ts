import { inject } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { Observable, delay, filter, race, take, timer } from 'rxjs';
import { HomeMapShown } from '../services/home-map-shown';

/** Pause after the home map is up, so its own late requests (tiles, the pick-up's lookup, the menu) go first. */
export const AFTER_HOME_MAP_MS = 3000;
/** A passenger who stays on the registration screen (or a start-up that never shows a map) still gets the worker. */
export const LATEST_MS = 30_000;

/**
 * When the service worker registers. Its install downloads every script of the app, and once it claims the page
 * every request goes through it while it starts: during the way to the map that would hold up the map's own requests.
 */
export function afterHomeMap(): Observable<unknown> {
  const shown$ = toObservable(inject(HomeMapShown).shown);
  return race(shown$.pipe(filter(Boolean), delay(AFTER_HOME_MAP_MS)), timer(LATEST_MS)).pipe(take(1));
}
