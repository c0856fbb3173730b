/*
 * Gives each opened page a window object with its own events on top of one shared plugin. The
 * constructor hooks the plugin's signals, queues loadstart and then opens the page. The finished
 * signal, a failed opening and close() all end in finish(), which the open flag lets run once: it
 * emits exit and then releases the plugin listeners.
 */
import { Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { log, logError } from '../core/log';
import { InAppBrowser, InAppBrowserEventType, InAppBrowserListener, InAppBrowserWindow } from './in-app-browser';
import { InAppBrowserEvents } from './in-app-browser-events';

type BrowserPlugin = Pick<typeof Browser, 'open' | 'close' | 'addListener'>;

/**
 * The system browser sheet over Capacitor's Browser. It opens at once, cannot be hidden and
 * never reports "beforeload"; its page-loaded and finished signals become "loadstop" and "exit".
 */
export class CapacitorInAppBrowserWindow implements InAppBrowserWindow {
  private readonly events = new InAppBrowserEvents();
  /**
   * Kept as promises, since addListener answers asynchronously and finish() may run before the
   * handles have arrived.
   */
  private handles: Promise<PluginListenerHandle>[] = [];
  private open = true;

  constructor(
    private readonly url: string,
    private readonly browser: BrowserPlugin,
  ) {
    this.handles = [
      browser.addListener('browserPageLoaded', () => this.events.emit({ type: 'loadstop', url })),
      browser.addListener('browserFinished', () => this.finish()),
    ];
    // Put off by a microtask so that the caller can attach listeners with on() once the
    // constructor has returned.
    queueMicrotask(() => this.events.emit({ type: 'loadstart', url }));
    browser.open({ url, windowName: '_blank' }).catch((e: unknown) => {
      this.events.emit({ type: 'loaderror', url, message: e instanceof Error ? e.message : String(e) });
      this.finish();
    });
  }

  show(): void {
    log('CapacitorInAppBrowserWindow', 'show', 'shown on opening');
  }

  hide(): void {
    log('CapacitorInAppBrowserWindow', 'hide', 'not available on this platform');
  }

  close(): void {
    if (!this.open) return;
    // A failure here is only logged: the window counts as closed and emits exit without waiting
    // for the plugin.
    this.browser.close().catch((e: unknown) => logError('CapacitorInAppBrowserWindow', 'close', 'failed', e));
    this.finish();
  }

  on(type: InAppBrowserEventType, listener: InAppBrowserListener): () => void {
    return this.events.on(type, listener);
  }

  private finish(): void {
    if (!this.open) return;
    // Cleared before emitting, so an exit listener that calls close() doesn't cause a second exit.
    this.open = false;
    this.events.emit({ type: 'exit', url: this.url });
    // The plugin's listeners are shared by all windows, so this window lets go of its own.
    for (const handle of this.handles) void handle.then((h) => h.remove()).catch(() => undefined);
    this.handles = [];
  }
}

@Injectable()
export class CapacitorInAppBrowser extends InAppBrowser {
  protected readonly browser: BrowserPlugin = Browser;

  override open(url: string): InAppBrowserWindow {
    return new CapacitorInAppBrowserWindow(url, this.browser);
  }
}
