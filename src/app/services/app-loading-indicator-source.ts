import { Injectable, inject } from '@angular/core';
import { LoadingIndicatorSource, type LoadingIndicator } from '../server/loading-indicator-source';
import { Overlays } from './overlays';

/** The request client's loading indicator is the app's own overlay: "Loading..." with the bubbles spinner. */
@Injectable()
export class AppLoadingIndicatorSource extends LoadingIndicatorSource {
  private readonly overlays = inject(Overlays);

  createLoadingIndicator(): Promise<LoadingIndicator> {
    return this.overlays.getLoader();
  }
}
