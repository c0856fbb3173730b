import { Injectable } from '@angular/core';
import { log } from '../core/log';
import { InAppBrowser, InAppBrowserEventType, InAppBrowserListener, InAppBrowserWindow } from './in-app-browser';
import { InAppBrowserEvents } from './in-app-browser-events';

/** A browser tab stands in for the in-app browser; a cross-origin tab reports only what the opener sees. */
export class WebInAppBrowserWindow implements InAppBrowserWindow {
  private readonly events = new InAppBrowserEvents();
  private readonly tab: Window | null;

  constructor(
    private readonly url: string,
    open: (url: string) => Window | null,
  ) {
    this.tab = open(url);
    // Events go out after the caller has had the chance to listen.
    queueMicrotask(() =>
      this.tab ? this.events.emit({ type: 'loadstart', url }) : this.events.emit({ type: 'loaderror', url, message: 'window blocked' }),
    );
  }

  show(): void {
    this.tab?.focus();
  }

  hide(): void {
    log('WebInAppBrowserWindow', 'hide', 'not available in a browser tab');
  }

  close(): void {
    if (!this.tab || this.tab.closed) return;
    this.tab.close();
    this.events.emit({ type: 'exit', url: this.url });
  }

  on(type: InAppBrowserEventType, listener: InAppBrowserListener): () => void {
    return this.events.on(type, listener);
  }
}

@Injectable()
export class WebInAppBrowser extends InAppBrowser {
  override open(url: string): InAppBrowserWindow {
    // The tab keeps its opener: Chromium moves a tab whose opener was cut into a browsing context group of its
    // own once it shows a page of another origin, and `close()` then no longer reaches it, so the payment page
    // could not be closed when the payment ends.
    return new WebInAppBrowserWindow(url, (u) => window.open(u, '_blank'));
  }
}
