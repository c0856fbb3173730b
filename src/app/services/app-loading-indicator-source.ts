import { Injectable, inject } from '@angular/core';
import { LoadingIndicatorSource, type LoadingIndicator } from '../server/loading-indicator-source';
import { AppService } from './app.service';

/** The request client's loading indicator is the app's own overlay: "Loading..." with the bubbles spinner. */
@Injectable()
export class AppLoadingIndicatorSource extends LoadingIndicatorSource {
  private readonly appService = inject(AppService);

  createLoadingIndicator(): Promise<LoadingIndicator> {
    return this.appService.getLoader();
  }
}
