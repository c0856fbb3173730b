import { ApplicationConfig, ErrorHandler, inject, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { routes } from './app.routes';
import { platformProviders } from './platform/platform.providers';
import { afterFirstScreen } from './shell/service-worker-timing';
import { SERVICE_WORKER_ENABLED } from '../environments/service-worker';
import { LoggedErrorHandler } from './core/logged-error-handler';
import { LOADING_INDICATOR_SOURCE } from './server/loading-indicator-source';
import { Overlays } from './services/overlays';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    // The back button also runs on a "backbutton" event in browser builds, as it does in the native web views.
    // Modal and popover componentProps go through setInput, so screens can take them as signal inputs.
    provideIonicAngular({ hardwareBackButton: true, useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Uncaught errors are masked like every other log line.
    { provide: ErrorHandler, useClass: LoggedErrorHandler },
    // No preloading: each screen's chunk (the home map's above all) would compete with the first screen.
    provideRouter(routes),
    provideTranslateService({ loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }) }),
    ...platformProviders,
    {
      provide: LOADING_INDICATOR_SOURCE,
      useFactory: () => {
        const overlays = inject(Overlays);
        return () => overlays.getLoader();
      },
    },
    // Registered a while after the first screen is up, so its install never competes with the start-up.
    provideServiceWorker('ngsw-worker.js', { enabled: SERVICE_WORKER_ENABLED, registrationStrategy: afterFirstScreen }),
  ],
};
