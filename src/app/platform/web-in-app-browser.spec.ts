import { InAppBrowserEvent } from './in-app-browser';
import { WebInAppBrowser, WebInAppBrowserWindow } from './web-in-app-browser';

function fakeTab(): Window {
  const tab = {
    closed: false,
    opener: window as unknown,
    focus: vi.fn(),
    close: vi.fn(() => { tab.closed = true; }),
    location: { replace: vi.fn((u: string) => void u) },
  };
  return tab as unknown as Window;
}

function record(window: WebInAppBrowserWindow): InAppBrowserEvent[] {
  const seen: InAppBrowserEvent[] = [];
  for (const type of ['loadstart', 'loadstop', 'loaderror', 'exit'] as const) window.on(type, (e) => seen.push(e));
  return seen;
}

describe('WebInAppBrowser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the address in a new tab with the target "_blank" that has no way back to the app, and can still close it', async () => {
    const tab = fakeTab();
    const steps: string[] = [];
    const open = vi.spyOn(window, 'open').mockImplementation((u) => {
      steps.push(`open ${String(u)}`);
      return tab;
    });
    vi.mocked(tab.location.replace).mockImplementation((u) => {
      // The page must never run while the opener is still set.
      steps.push(`go ${String(u)} with opener ${tab.opener === null ? 'cut' : 'set'}`);
    });
    const win = new WebInAppBrowser().open('https://example.com/pay/1');
    expect(open).toHaveBeenCalledWith('about:blank', '_blank');
    expect(steps).toEqual(['open about:blank', 'go https://example.com/pay/1 with opener cut']);
    expect(tab.opener).toBeNull();

    const seen = record(win as WebInAppBrowserWindow);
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
    win.close();
    expect(seen.map((e) => e.type)).toEqual(['loadstart', 'exit']);
    expect(tab.focus).toHaveBeenCalled();
    expect(tab.close).toHaveBeenCalledTimes(1);
  });

  it('reports loaderror when the tab is blocked, and its methods do nothing', async () => {
    const win = new WebInAppBrowserWindow('https://example.com/', () => null);
    const seen = record(win);
    await Promise.resolve();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => { win.show(); win.hide(); win.close(); }).not.toThrow();
    expect(seen.map((e) => e.type)).toEqual(['loaderror']);
  });
});
