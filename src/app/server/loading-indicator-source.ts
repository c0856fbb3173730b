import { InjectionToken } from '@angular/core';
import type { LoadingIndicator } from './loading-indicator-bookkeeping';

/** Creates the indicator that counted requests share; the overlays that build it stand above server/, so the app hands it down. */
export const LOADING_INDICATOR_SOURCE = new InjectionToken<() => Promise<LoadingIndicator>>('LOADING_INDICATOR_SOURCE');
