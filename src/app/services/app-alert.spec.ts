/*
 * Tests when an alert appears, with which texts, and when show() resolves. The real translation
 * service runs on a loader that holds each catalogue back until the test delivers it, while the
 * overlays are replaced by a recorder that keeps every alert it creates and lets the test close
 * it. A typical test asks for a language, calls show(), lets pending promises run, and then
 * compares what has been recorded before and after the catalogue arrives or the alert is
 * dismissed.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { AlertTexts, AppAlert, CATALOGUE_WAIT_MS } from './app-alert';
import { AppService } from './app.service';
import { Overlays } from './overlays';

const EN = {
  ERROR: { 'error-common-title-1': 'Error', LOAD_SETTINGS: { msg: 'Unable to load settings.' } },
  COMMON: { 'try-again': 'Try again' },
  APP_MENU: { 'share-message': 'Get it at {{_url_}}' },
};

/** A loader whose catalogues arrive when the test says so. */
class HeldLoader implements TranslateLoader {
  /**
   * Open requests by language. An entry exists once the translator has asked for that language, so
   * a test can tell from it whether a load has begun.
   */
  readonly requests = new Map<string, Subject<TranslationObject>>();
  getTranslation(lang: string): Observable<TranslationObject> {
    const reply = new Subject<TranslationObject>();
    this.requests.set(lang, reply);
    return reply;
  }
  /**
   * Call this after the language has been requested: without an entry the lookup gives undefined
   * and next would throw. Completing the subject ends the load as a finished HTTP reply would.
   */
  deliver(lang: string, catalogue: TranslationObject): void {
    const reply = this.requests.get(lang)!;
    reply.next(catalogue);
    reply.complete();
  }
}

/**
 * What the recorder keeps of one alert: the texts and buttons it was created with, a spy for its
 * presentation, and a function that plays the user closing it.
 */
interface ShownAlert {
  texts: [string | null, string | null, string | null];
  buttons: unknown[];
  present: ReturnType<typeof vi.fn>;
  dismiss(): void;
}

/**
 * Builds a fresh set of fakes and returns them with the service under test. No language is in use
 * yet, so a test decides itself when the first catalogue is requested and delivered.
 */
function setup() {
  const loader = new HeldLoader();
  const shown: ShownAlert[] = [];
  // AppService's own lookup: the catalogue in use, a missing key as the key.
  const appService = {
    translate: vi.fn((key: string, params?: Record<string, unknown>) => TestBed.inject(TranslateService).instant(key, params) as string),
  };
  const overlays = {
    getAlert: vi.fn(async (title: string | null, subTitle: string | null, message: string | null, ...buttons: unknown[]) => {
      let dismiss!: () => void;
      // The executor runs synchronously, so dismiss is already assigned when the alert object is
      // built on the next line. The promise stays pending until a test calls it, like an alert
      // left open.
      const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
      const alert: ShownAlert = { texts: [title, subTitle, message], buttons, present: vi.fn(async () => undefined), dismiss };
      // The alert is recorded on creation, before it is presented; an empty list therefore means
      // that getAlert has not been called successfully, and presentation has to be checked on the
      // spy.
      shown.push(alert);
      return { present: alert.present, onDidDismiss: () => dismissed } as unknown as HTMLIonAlertElement;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ loader: { provide: TranslateLoader, useValue: loader } }),
      { provide: AppService, useValue: appService },
      { provide: Overlays, useValue: overlays },
    ],
  });
  const translator = TestBed.inject(TranslateService);
  const appAlert = TestBed.inject(AppAlert);
  /** Tracks whether show() has resolved. */
  const track = (texts: AlertTexts, options?: Parameters<AppAlert['show']>[1]) => {
    // Awaiting show() directly would block a test that wants to look at the alert while it is
    // still open. The done flag can be read at any moment, and the promise is awaited once the
    // test has let the alert go on.
    const state = { done: false, promise: Promise.resolve() };
    state.promise = appAlert.show(texts, options).then(() => {
      state.done = true;
    });
    return state;
  };
  return { appAlert, translator, loader, shown, appService, overlays, track };
}

const settle = async () => {
  // Runs ten rounds of the microtask queue, enough for the chained awaits in these tests, without
  // letting time pass. An alert that still has not appeared afterwards is waiting for something
  // outside, such as the catalogue.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('AppAlert', () => {
  beforeEach(() => {
    // Failures are logged through console.warn; the spy keeps the test output quiet and records
    // the lines for the warnings helper.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Done here rather than in the test that fakes the timers, so real time comes back even when
    // that test fails halfway.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Other code, the translation library included, may warn as well, so the lines are narrowed to
  // those that start with the service's name.
  const warnings = () =>
    vi
      .mocked(console.warn)
      .mock.calls.map(([line]) => String(line))
      .filter((l) => l.startsWith('AppAlert'));

  it('shows the catalogue texts with one "OK" button; missing texts are empty, a missing key shows as the key', async () => {
    const s = setup();
    s.translator.use('en');
    s.loader.deliver('en', EN);
    await s.appAlert.show({ title: 'ERROR.error-common-title-1', subTitle: 'ERROR.no-such-key', message: null });
    // The params fill the {{_url_}} placeholder of the message, and the title and subtitle left
    // out here arrive as empty texts, just like the null message above.
    await s.appAlert.show({ message: 'APP_MENU.share-message', params: { _url_: 'http://get.example' } });
    expect(s.shown.map((a) => [a.texts, a.buttons])).toEqual([
      [['Error', 'ERROR.no-such-key', ''], ['OK']],
      [['', '', 'Get it at http://get.example'], ['OK']],
    ]);
    expect(s.shown.every((a) => a.present.mock.calls.length === 1)).toBe(true);
  });

  it('tells onShown once the alert is presented, not when it is asked for', async () => {
    const s = setup();
    s.translator.use('en');
    const onShown = vi.fn();
    const alert = s.track({ title: 'ERROR.error-common-title-1' }, { untilDismissed: true, onShown });
    await settle();
    // The catalogue is still on its way: nothing is on the screen yet.
    expect(onShown).not.toHaveBeenCalled();
    s.loader.deliver('en', EN);
    await settle();
    expect(s.shown[0].present).toHaveBeenCalledTimes(1);
    expect(onShown).toHaveBeenCalledTimes(1);
    // onShown has fired although show() is still pending: with untilDismissed the promise waits
    // for the closing, and the callback is the earlier signal.
    expect(alert.done).toBe(false);
    s.shown[0].dismiss();
    await alert.promise;
    expect(onShown).toHaveBeenCalledTimes(1);
  });

  it('names its one button after the way on when told, in the catalogue language', async () => {
    const s = setup();
    s.translator.use('en');
    s.loader.deliver('en', EN);
    await s.appAlert.show({ title: 'ERROR.error-common-title-1', message: 'ERROR.LOAD_SETTINGS.msg' }, { button: 'COMMON.try-again' });
    expect(s.shown.map((a) => [a.texts, a.buttons])).toEqual([[['Error', '', 'Unable to load settings.'], ['Try again']]]);
  });

  // The two cases differ in whether a load is under way when show() is called. In the second there
  // is no request to wait for yet, so the alert has to notice a language that is chosen later.
  it.each([
    ['while the language is loading', (s: ReturnType<typeof setup>) => s.translator.use('en')],
    ['before any language has been asked for', () => undefined],
  ])('%s, waits for the catalogue and shows its texts', async (_name, before) => {
    const s = setup();
    before(s);
    const alert = s.track({ title: 'ERROR.error-common-title-1', message: 'ERROR.LOAD_SETTINGS.msg' });
    await settle();
    expect(s.shown).toEqual([]);
    // In the first case the language was requested before the alert; asking again here is needed
    // just for the second, because deliver needs an open request.
    if (!s.loader.requests.has('en')) s.translator.use('en');
    s.loader.deliver('en', EN);
    await alert.promise;
    expect(s.shown[0].texts).toEqual(['Error', '', 'Unable to load settings.']);
  });

  it('a switch to another language waits for the new catalogue', async () => {
    const s = setup();
    s.translator.use('ru');
    // The Russian catalogue is complete and could translate the title at once. An alert that
    // settled for any loaded catalogue would show its text instead of "Error".
    s.loader.deliver('ru', { ERROR: { 'error-common-title-1': 'Ошибка' } });
    s.translator.use('en');
    const alert = s.track({ title: 'ERROR.error-common-title-1' });
    await settle();
    expect(s.shown).toEqual([]);
    s.loader.deliver('en', EN);
    await alert.promise;
    expect(s.shown[0].texts[0]).toBe('Error');
  });

  it.each([
    ['fails to load', (s: ReturnType<typeof setup>) => s.loader.requests.get('en')!.error(new Error('404')), 0],
    ['never arrives', () => undefined, CATALOGUE_WAIT_MS],
  ])('a catalogue that %s still lets the alert show, with its keys', async (_name, fail, wait) => {
    // Timers are faked before setup, so a waiting timer the service starts later is under the
    // test's control.
    vi.useFakeTimers();
    const s = setup();
    s.translator.use('en');
    const alert = s.track({ title: 'ERROR.error-common-title-1' }, { operation: 'loggedInInit' });
    // Comes after use('en') because the failing case looks up the request that this call opened;
    // the other case does nothing and leaves the request hanging.
    fail(s);
    // Stops one millisecond short of the limit, where nothing may be shown, and the single step
    // below reaches it. For the load error the wait is 0: no time passes, and the call just lets
    // pending promises run.
    await vi.advanceTimersByTimeAsync(wait > 0 ? wait - 1 : 0);
    if (wait > 0) {
      expect(s.shown).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
    }
    await alert.promise;
    expect(s.shown[0].texts[0]).toBe('ERROR.error-common-title-1');
    // Exactly one warning, carrying the operation the caller passed in, so the log tells which
    // screen flow had to show bare keys.
    expect(warnings()).toEqual([expect.stringContaining('AppAlert @ loggedInInit()::ERROR')]);
  });

  // By default-like false, show() is finished as soon as the alert is on the screen; with true it
  // stays pending until the alert is closed. Dismissing at the end is harmless in the first case
  // and required in the second.
  it.each([
    [false, true],
    [true, false],
  ])('untilDismissed %s: resolved before the alert is closed: %s', async (untilDismissed, resolvedBeforeClose) => {
    const s = setup();
    s.translator.use('en');
    s.loader.deliver('en', EN);
    const alert = s.track({ title: 'ERROR.error-common-title-1' }, { untilDismissed });
    await settle();
    expect(s.shown[0].present).toHaveBeenCalled();
    expect(alert.done).toBe(resolvedBeforeClose);
    s.shown[0].dismiss();
    await alert.promise;
    expect(alert.done).toBe(true);
  });

  // The two failures occur at different steps: getAlert rejects before there is an alert, or an
  // alert exists but its present() rejects. Both replacements apply to the next getAlert call
  // alone.
  it.each([
    ['the alert cannot be created', (s: ReturnType<typeof setup>) => s.overlays.getAlert.mockRejectedValueOnce(new Error('no overlay'))],
    [
      'the alert cannot be shown',
      (s: ReturnType<typeof setup>) => {
        s.overlays.getAlert.mockResolvedValueOnce({
          present: () => Promise.reject(new Error('detached')),
        } as unknown as HTMLIonAlertElement);
      },
    ],
  ])('when %s the failure is logged under the operation and nothing rejects', async (_name, fail) => {
    const s = setup();
    s.translator.use('en');
    s.loader.deliver('en', EN);
    fail(s);
    // Callers may leave the promise unhandled, so a failure ends in a log line and an undefined
    // result. With untilDismissed set, it also shows that show() does not hang waiting for the
    // closing of an alert that never appeared.
    await expect(
      s.appAlert.show({ title: 'ERROR.error-common-title-1' }, { untilDismissed: true, operation: 'openPage' }),
    ).resolves.toBeUndefined();
    expect(warnings()).toEqual([expect.stringContaining('AppAlert @ openPage()::ERROR alert not shown')]);
  });
});
