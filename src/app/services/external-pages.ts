import { Injectable, inject } from '@angular/core';
import { Dialer } from '../platform/dialer';
import { InAppBrowser, InAppBrowserEventType, InAppBrowserWindow } from '../platform/in-app-browser';
import { httpUrl } from '../core/http-url';
import { log, logError } from '../core/log';

const CLASS_NAME = 'ExternalPages';
const LOGGED_BROWSER_EVENTS: readonly InAppBrowserEventType[] = ['loadstart', 'loadstop', 'loaderror', 'exit', 'message'];

/** What the app opens outside itself: a phone call, a web page in the in-app browser. */
@Injectable({ providedIn: 'root' })
export class ExternalPages {
  private readonly dialer = inject(Dialer);
  private readonly inAppBrowser = inject(InAppBrowser);

  callToPhone(phone: string): void {
    // Only the digits end up in the address; the number itself stays out of the log.
    this.dialer.call(phone).then(
      () => log(CLASS_NAME, 'callToPhone', 'dialer started'),
      (e: unknown) => logError(CLASS_NAME, 'callToPhone', 'dialer failed', e),
    );
  }

  /** Opens an http or https address in the in-app browser; other addresses are refused with null. */
  openUrl(url: string): InAppBrowserWindow | null {
    const address = httpUrl(url);
    if (!address) {
      logError(CLASS_NAME, 'openUrl', 'refused, not an http(s) address', { url });
      return null;
    }
    const browserWindow = this.inAppBrowser.open(address);
    for (const type of LOGGED_BROWSER_EVENTS) {
      browserWindow.on(type, (event) => log(CLASS_NAME, 'openUrl', type, event));
    }
    browserWindow.on('beforeload', (event) => {
      log(CLASS_NAME, 'openUrl', 'beforeload', event);
      const next = event.url ? this.openUrl(event.url) : null;
      if (next) {
        next.show();
        browserWindow.hide();
      }
    });
    return browserWindow;
  }
}
