import { ApplicationConfig, ErrorHandler, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { routes } from './app.routes';
import { platformProviders } from './platform/platform.providers';
import { afterHomeMap } from './shell/service-worker-timing';
import { provideServiceWorkerRegistration } from './shell/service-worker-registration';
import { provideIonic } from './shell/provide-ionic';
import { SERVICE_WORKER_ENABLED } from '../environments/service-worker';
import { LoggedErrorHandler } from './core/logged-error-handler';
import { LoadingIndicatorSource } from './server/loading-indicator-source';
import { AppLoadingIndicatorSource } from './services/app-loading-indicator-source';
import { CatalogueLoader } from './services/catalogue-loader';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Bootstrap yields to the browser once before the first render: two tasks instead of one long one, so the
    // page can paint and take input between them.
    provideAppInitializer(() => new Promise<void>((resolve) => setTimeout(resolve))),
    // The back button also runs on a "backbutton" event in browser builds, as it does in the native web views.
    // Modal and popover componentProps go through setInput, so screens can take them as signal inputs.
    provideIonic({ hardwareBackButton: true, useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Uncaught errors are masked like every other log line.
    { provide: ErrorHandler, useClass: LoggedErrorHandler },
    // No preloading: each screen's chunk (the home map's above all) would compete with the first screen.
    provideRouter(routes),
    provideTranslateService({ loader: provideTranslateLoader(CatalogueLoader) }),
    ...platformProviders,
    // The request client shows the app's loading overlay without knowing the layer that makes it.
    { provide: LoadingIndicatorSource, useClass: AppLoadingIndicatorSource },
    // Registered a while after the home map is up, so its install never competes with the way to the map.
    provideServiceWorkerRegistration('ngsw-worker.js', SERVICE_WORKER_ENABLED, afterHomeMap),
  ],
};
