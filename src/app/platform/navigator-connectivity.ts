import { Injectable } from '@angular/core';
import { Connectivity } from './connectivity';

/** The browser's own flag; the native web views keep it too. It only ever errs towards "online". */
@Injectable()
export class NavigatorConnectivity extends Connectivity {
  isOffline(): boolean {
    return typeof navigator !== 'undefined' && navigator.onLine === false;
  }
}
