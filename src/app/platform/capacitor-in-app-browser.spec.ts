/*
 * Drives the browser window with a fake plugin whose signals the tests fire by hand. The fake
 * keeps listeners by name and notes which were removed, record() collects the window's events in
 * order, and flush() lets pending promise callbacks run before the expectations.
 */
import type { Browser } from '@capacitor/browser';
import { InAppBrowserEvent } from './in-app-browser';
import { CapacitorInAppBrowserWindow } from './capacitor-in-app-browser';

type Listener = () => void;

function fakeBrowser(openResult: Promise<void> = Promise.resolve()) {
  const listeners = new Map<string, Listener[]>();
  const removed: string[] = [];
  const plugin = {
    open: vi.fn(() => openResult),
    close: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((name: string, fn: Listener) => {
      listeners.set(name, [...(listeners.get(name) ?? []), fn]);
      return Promise.resolve({
        remove: async () => {
          removed.push(name);
        },
      });
    }),
  };
  const fire = (name: string) => (listeners.get(name) ?? []).forEach((fn) => fn());
  return { plugin: plugin as unknown as Pick<typeof Browser, 'open' | 'close' | 'addListener'>, raw: plugin, fire, removed };
}

function record(win: CapacitorInAppBrowserWindow): InAppBrowserEvent[] {
  const seen: InAppBrowserEvent[] = [];
  // Subscribes in the same turn as the constructor, ahead of the microtask that emits loadstart.
  for (const type of ['loadstart', 'loadstop', 'loaderror', 'exit'] as const) win.on(type, (e) => seen.push(e));
  return seen;
}

const flush = async () => {
  // Several turns, because a rejected open or the removal of a handle settles through a chain of
  // promises, not in one microtask.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('CapacitorInAppBrowserWindow', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens with the target "_blank" and maps the plugin signals to window events', async () => {
    const b = fakeBrowser();
    const win = new CapacitorInAppBrowserWindow('https://example.com/', b.plugin);
    const seen = record(win);
    await flush();
    b.fire('browserPageLoaded');
    b.fire('browserFinished');
    // The fake still calls listeners that were removed, so this second signal reaches finish()
    // again and must add no second exit.
    b.fire('browserFinished');
    await flush();
    expect(b.raw.open).toHaveBeenCalledWith({ url: 'https://example.com/', windowName: '_blank' });
    expect(seen.map((e) => e.type)).toEqual(['loadstart', 'loadstop', 'exit']);
    expect(b.removed.sort()).toEqual(['browserFinished', 'browserPageLoaded']);
  });

  it('a failed opening reports loaderror then exit', async () => {
    const b = fakeBrowser(Promise.reject(new Error('no browser')));
    const seen = record(new CapacitorInAppBrowserWindow('https://example.com/', b.plugin));
    await flush();
    // loadstart leads even here: its microtask is queued before open() is called, and the
    // rejection is handled after it.
    expect(seen.map((e) => e.type)).toEqual(['loadstart', 'loaderror', 'exit']);
  });

  it('close closes the plugin once; show and hide are harmless', async () => {
    const b = fakeBrowser();
    const win = new CapacitorInAppBrowserWindow('https://example.com/', b.plugin);
    const seen = record(win);
    win.show();
    win.hide();
    win.close();
    // By now the window is marked closed, so this call returns before it reaches the plugin.
    win.close();
    await flush();
    expect(b.raw.close).toHaveBeenCalledTimes(1);
    expect(seen.filter((e) => e.type === 'exit')).toHaveLength(1);
  });
});
