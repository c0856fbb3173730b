import { DestroyRef, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import type { Observable } from 'rxjs';
import { logError } from '../core/log';

/**
 * Registers the service worker when `when` first emits. The app uses none of `SwUpdate` or `SwPush`, so this
 * stands in for `provideServiceWorker`, whose messaging channel would come with the first screen's code.
 */
export function provideServiceWorkerRegistration(script: string, enabled: boolean, when: () => Observable<unknown>): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      if (!enabled || !('serviceWorker' in navigator)) return;
      const sw = navigator.serviceWorker;
      // A worker that takes over the page learns that a client is there, as Angular's registration tells it.
      const onControllerChange = () => sw.controller?.postMessage({ action: 'INITIALIZE' });
      sw.addEventListener('controllerchange', onControllerChange);
      const ready = when().subscribe(() => {
        sw.register(script).catch((err) => logError('ServiceWorker', 'register', 'registration failed', err));
      });
      inject(DestroyRef).onDestroy(() => {
        sw.removeEventListener('controllerchange', onControllerChange);
        ready.unsubscribe();
      });
    }),
  ]);
}
