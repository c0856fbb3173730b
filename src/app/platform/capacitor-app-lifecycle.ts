import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { AppLifecycle } from './app-lifecycle';
import { liveScreenDrawn, shownCopy } from './first-paint-swap';

@Injectable()
export class CapacitorAppLifecycle extends AppLifecycle {
  async exit(): Promise<void> {
    // A browser tab cannot be left by the page itself.
    if (Capacitor.isNativePlatform()) await App.exitApp();
  }

  async hideSplash(): Promise<void> {
    // In a browser the page's own splash stands in for the native one.
    const splash = document.getElementById('app-splash');
    // The native splash covers the page until it is hidden: no copy to wait for there.
    const copy = splash && !Capacitor.isNativePlatform() && shownCopy(document, splash);
    if (copy) await liveScreenDrawn(document, copy);
    splash?.remove();
    if (Capacitor.isNativePlatform()) await SplashScreen.hide();
  }
}
