import { ApplicationConfig, ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideRouter, RouteReuseStrategy, withPreloading, PreloadAllModules } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { routes } from './app.routes';
import { platformProviders } from './platform/platform.providers';
import { LoggedErrorHandler } from './services/logged-error-handler';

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
    provideRouter(routes, withPreloading(PreloadAllModules)),
    provideTranslateService({ loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }) }),
    ...platformProviders,
  ],
};
