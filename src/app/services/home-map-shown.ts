import { Injectable, signal } from '@angular/core';

/** Set once a home map has first been ready; what would compete with its start (the service worker's install) waits for it. */
@Injectable({ providedIn: 'root' })
export class HomeMapShown {
  readonly shown = signal(false);
}
