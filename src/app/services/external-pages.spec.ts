/*
 * Tests ExternalPages with a fake dialer and a fake in-app browser that keeps every window it
 * opens. A test calls the service, then emits browser events on a recorded window, which run the
 * listeners openUrl attached to it. Results are read from the window list, the show and hide
 * mocks, and the silenced console, where the service's log lines end up.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Dialer } from '../platform/dialer';
import { InAppBrowser, InAppBrowserEvent, InAppBrowserEventType, InAppBrowserWindow } from '../platform/in-app-browser';
import { ExternalPages } from './external-pages';

class FakeWindow implements InAppBrowserWindow {
  /**
   * A list per event type, so a later listener for the same type does not replace an earlier one.
   */
  readonly listeners = new Map<InAppBrowserEventType, ((e: InAppBrowserEvent) => void)[]>();
  show = vi.fn();
  hide = vi.fn();
  close = vi.fn();
  constructor(readonly url: string) {}
  on(type: InAppBrowserEventType, listener: (e: InAppBrowserEvent) => void): () => void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    // The returned unsubscribe function does nothing: a listener stays attached for the life of
    // the fake window.
    return () => undefined;
  }
  emit(event: InAppBrowserEvent): void {
    for (const l of this.listeners.get(event.type) ?? []) l(event);
  }
}

function setup() {
  const dial = vi.fn(async (_phone: string) => undefined);
  const windows: FakeWindow[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: Dialer, useValue: { call: dial } },
      {
        provide: InAppBrowser,
        useValue: {
          open: (url: string) => {
            const w = new FakeWindow(url);
            // Windows are kept in opening order, so index 0 is the page first asked for and index
            // 1 the one opened by beforeload.
            windows.push(w);
            return w;
          },
        },
      },
    ],
  });
  return { pages: TestBed.inject(ExternalPages), dial, windows };
}

/** Lets the dialer's answer reach its log line. */
async function settle(): Promise<void> {
  // Each await gives queued promise callbacks one turn. callToPhone returns nothing to wait for,
  // so its log line can only be awaited this way.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  // The spies keep test output quiet and also record the lines, which several tests below read.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('ExternalPages dialer', () => {
  it('hands the number to the dialer', () => {
    const { pages, dial } = setup();
    pages.callToPhone('+7 (999) 000-00-00');
    expect(dial).toHaveBeenCalledWith('+7 (999) 000-00-00');
  });

  it('a refused call is only logged, without the number', async () => {
    const { pages, dial } = setup();
    dial.mockRejectedValueOnce(new Error('no dialer'));
    pages.callToPhone('+79990000000');
    await settle();
    expect(console.warn).toHaveBeenCalled();
    // The whole argument list is searched, error details included, and without the plus sign, so
    // the number is found in either form.
    const lines = JSON.stringify(vi.mocked(console.warn).mock.calls);
    expect(lines).not.toContain('79990000000');
  });
});

describe('ExternalPages in-app browser', () => {
  it.each([
    ['javascript:alert(document.cookie)'],
    ['data:text/html,<b>x</b>'],
    ['file:///data/app'],
    ['tel:+79990000000'],
    ['not an address'],
    [''],
  ])('refuses %j with null and an error line', (url) => {
    const { pages, windows } = setup();
    expect(pages.openUrl(url)).toBeNull();
    expect(windows).toEqual([]);
    expect(console.warn).toHaveBeenCalled();
  });

  it('opens an https address and leaves showing to the caller', () => {
    const { pages, windows } = setup();
    const opened = pages.openUrl('https://pay.example.com/3ds?order=1');
    expect(opened).toBe(windows[0]);
    expect(windows[0].url).toBe('https://pay.example.com/3ds?order=1');
    expect(windows[0].show).not.toHaveBeenCalled();
  });

  it.each([['loadstart'], ['loadstop'], ['loaderror'], ['exit'], ['message']] as const)('writes a diagnostic line for %s', (type) => {
    const { pages, windows } = setup();
    pages.openUrl('https://example.com/');
    // Drops anything logged while opening, so that only a line caused by the emitted event can
    // satisfy the check.
    vi.mocked(console.log).mockClear();
    windows[0].emit({ type, url: 'https://example.com/' });
    expect(vi.mocked(console.log).mock.calls.some((c) => String(c[0]).includes(type))).toBe(true);
  });

  it('on beforeload opens the next address in a new shown window and hides the current one', () => {
    const { pages, windows } = setup();
    pages.openUrl('https://example.com/');
    windows[0].emit({ type: 'beforeload', url: 'https://example.com/next' });
    expect(windows.map((w) => w.url)).toEqual(['https://example.com/', 'https://example.com/next']);
    expect(windows[1].show).toHaveBeenCalled();
    expect(windows[0].hide).toHaveBeenCalled();
  });

  it('on beforeload to a refused address keeps the current window', () => {
    const { pages, windows } = setup();
    pages.openUrl('https://example.com/');
    // The nested openUrl returns null for this address, so no second window is opened and the
    // first must stay visible.
    windows[0].emit({ type: 'beforeload', url: 'javascript:alert(1)' });
    expect(windows).toHaveLength(1);
    expect(windows[0].hide).not.toHaveBeenCalled();
  });
});
