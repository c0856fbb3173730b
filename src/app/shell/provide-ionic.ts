import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import type { IonicConfig } from '@ionic/core/components';
// Not from Ionic's barrels: importing one here would draw every module it names into the first chunk.
import { AngularDelegate, ConfigToken, initialize, provideComponentInputBinding } from '../../ionic-entry/ionic-entry';

/**
 * What `provideIonicAngular` provides, less its root `ModalController` and `PopoverController`: those draw the
 * modal and popover components into the first screen's code, so `OverlayControllers` loads them with the first overlay.
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements it has not hydrated; the custom-elements build hydrates none.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
