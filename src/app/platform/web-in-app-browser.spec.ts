/*
 * Tests the tab-based browser window with fake tabs, both through the opener with window.open
 * mocked and directly with an opening function passed in. The order of steps matters: listeners
 * are attached right after opening, then one microtask turn lets the queued loadstart or loaderror
 * go out.
 */
import { InAppBrowserEvent } from './in-app-browser';
import { WebInAppBrowser, WebInAppBrowserWindow } from './web-in-app-browser';

function fakeTab(): Window {
  const tab = {
    closed: false,
    focus: vi.fn(),
    close: vi.fn(() => {
      // Closing has to set this flag as a real tab does, since the window reads it to avoid a
      // second exit event.
      tab.closed = true;
    }),
  };
  return tab as unknown as Window;
}

/**
 * Listens to all four event types, so comparing the whole list also shows that no unexpected event
 * was sent.
 */
function record(window: WebInAppBrowserWindow): InAppBrowserEvent[] {
  const seen: InAppBrowserEvent[] = [];
  for (const type of ['loadstart', 'loadstop', 'loaderror', 'exit'] as const) window.on(type, (e) => seen.push(e));
  return seen;
}

describe('WebInAppBrowser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the address in a new tab with the target "_blank", and closes it', async () => {
    const tab = fakeTab();
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    const win = new WebInAppBrowser().open('https://example.com/pay/1');
    expect(open).toHaveBeenCalledWith('https://example.com/pay/1', '_blank');
    const seen = record(win as WebInAppBrowserWindow);
    // The constructor queued its first event before this wait, so that event is delivered before
    // the test goes on.
    await Promise.resolve();
    win.close();
    expect(tab.close).toHaveBeenCalledTimes(1);
    expect(seen.map((e) => e.type)).toEqual(['loadstart', 'exit']);
  });

  it('reports a blocked tab without navigating anything', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    const win = new WebInAppBrowser().open('https://example.com/');
    const seen = record(win as WebInAppBrowserWindow);
    await Promise.resolve();
    expect(seen.map((e) => e.type)).toEqual(['loaderror']);
  });

  it('reports loadstart after the caller has listened, and exit on close', async () => {
    const tab = fakeTab();
    const win = new WebInAppBrowserWindow('https://example.com/', () => tab);
    const seen = record(win);
    await Promise.resolve();
    win.show();
    win.close();
    // The second call finds the tab already closed, and so adds neither an event nor another
    // tab.close().
    win.close();
    expect(seen.map((e) => e.type)).toEqual(['loadstart', 'exit']);
    expect(tab.focus).toHaveBeenCalled();
    expect(tab.close).toHaveBeenCalledTimes(1);
  });

  it('reports loaderror when the tab is blocked, and its methods do nothing', async () => {
    const win = new WebInAppBrowserWindow('https://example.com/', () => null);
    const seen = record(win);
    await Promise.resolve();
    expect(() => {
      win.show();
      win.hide();
      win.close();
    }).not.toThrow();
    // Still a single event: without a tab, close() returns before it would send exit.
    expect(seen.map((e) => e.type)).toEqual(['loaderror']);
  });
});
