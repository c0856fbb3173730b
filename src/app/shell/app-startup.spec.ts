/*
 * Drives the start-up logic from the stored login to the first screen, with platform, server and
 * storage replaced by fakes. The fakes append to one shared `events` list, so a test can compare
 * the order of steps across services and not just their occurrence. `setup` also plays the shell's
 * part by passing login events to `onLoginState`. A test then calls `initializeApp`, lets the
 * pending promises run with `settle`, and reads the list; alerts stay open until it calls
 * `dismiss`.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AppLifecycle } from '../platform/app-lifecycle';
import { Connectivity } from '../platform/connectivity';
import { DeviceInfo } from '../platform/device-info';
import { ApiService } from '../server/api.service';
import { Session } from '../server/session';
import type { LoginStateEvent } from '../server/login-state-event';
import type { TaxiCompany } from '../records/taxi-company';
import { VandorSettingsLoader } from '../server/vandor-settings-loader';
import { AppService } from '../services/app.service';
import { Overlays } from '../services/overlays';
import { StorageService } from '../store/storage.service';
import { AppRuntime } from '../core/app-runtime';
import { AppStartup } from './app-startup';
import { PushUpService } from '../services/push-up.service';
import { GeolocationService } from '../services/geolocation.service';
import { ReverseLookup } from '../services/reverse-lookup';
import { PRELOAD_HOME_PAGE, PRELOAD_REGISTRATION_PAGE } from './first-screens';

const moscow: TaxiCompany = { regionCode: 'Moscow', settings: { key: 'ridexa', host: '127.0.0.1', port: 8301 }, apiID: 'id-1' };

/**
 * Choices for a single start. Left empty, they describe a device with no stored login and no
 * stored language, online, on which navigation and splash work.
 */
interface Options {
  /**
   * The pair that `checkAuth` answers, user data first and company second; an Error makes the read
   * reject instead.
   */
  stored?: [unknown, TaxiCompany | null] | Error;
  language?: string | null;
  load?: () => Promise<unknown>;
  model?: string;
  ios?: boolean;
  navFails?: boolean;
  splashFails?: boolean;
  offline?: boolean;
  /** The position already known, as after a registration. */
  position?: { lat: number; lng: number };
  /** What asking for the position finds. */
  fix?: { lat: number; lng: number };
}

function setup(options: Options = {}) {
  // Shared by the fakes below. Steps that fail on purpose throw before they append, so an entry
  // means that the step went through.
  const events: string[] = [];
  const authState = new Subject<LoginStateEvent>();
  // Does nothing until an alert is being waited for; `onDidDismiss` then replaces it with the
  // resolver of its promise.
  let dismissAlert: () => void = () => undefined;
  // The request client and the session in one.
  const api = {
    authState,
    // A Subject delivers synchronously, so `onLoginState` has already been entered when this
    // returns.
    publishLoginState: (event: LoginStateEvent) => authState.next(event),
    setServerSettings: vi.fn((c: TaxiCompany) => {
      // Stands for the refusal of an address: a host with a slash throws, and no `server:` entry
      // is recorded.
      if (c.settings.host.includes('/')) throw new Error('bad host');
      events.push(`server:${c.regionCode}`);
    }),
    setUserData: vi.fn(),
    setVandorSettings: vi.fn(() => events.push('bundle published')),
    loadEnlistoCompanies: vi.fn(async () => {
      events.push('companies');
    }),
    loadBankCards: vi.fn(async () => {
      events.push('cards');
    }),
    doLogOut: vi.fn(() => events.push('logout')),
  };
  const storage = {
    checkAuth: vi.fn(async () => {
      if (options.stored instanceof Error) throw options.stored;
      return options.stored ?? [null, null];
    }),
    getAppLanguage: vi.fn(async () => options.language ?? null),
    saveVandorSettings: vi.fn(() => events.push('bundle stored')),
  };
  const appService = {
    checkDeviceLanguage: vi.fn(async () => {
      events.push('device language');
      return 'en';
    }),
    setLang: vi.fn((c: string) => events.push(`lang:${c}`)),
    setDefaultLanguage: vi.fn(() => events.push('lang:default')),
    // Returns the key itself, so expected alert texts are written as catalogue keys.
    translate: (k: string) => k,
  };
  const overlays = {
    getAlert: vi.fn(async (title: string, _s: string, message: string) => ({
      // The alert is recorded when presented, not when created, so an entry proves that it was
      // shown.
      present: async () => {
        events.push(`alert:${title}|${message}`);
      },
      // Stays pending until the test calls `dismiss`, which leaves time to check the state while
      // the alert is open.
      onDidDismiss: () =>
        new Promise<void>((resolve) => {
          dismissAlert = resolve;
        }),
    })),
  };
  const loader = { load: vi.fn(options.load ?? (async (_c?: TaxiCompany) => ({ CarOptions: { CarClasses: [] } }))) };
  const nav = {
    navigateRoot: vi.fn(async (url: string) => {
      if (options.navFails) throw new Error('chunk not loaded');
      events.push(`root:${url}`);
      return true;
    }),
  };
  const lifecycle = {
    hideSplash: vi.fn(async () => {
      if (options.splashFails) throw new Error('no splash');
      events.push('splash hidden');
    }),
    exit: vi.fn(),
  };
  const pushUp = { init: vi.fn(() => events.push('push')) };
  const preloadHome = vi.fn(async () => {
    events.push('home preloaded');
  });
  // `lastLocation` starts as the position already known and changes when `getPosition` runs. That
  // method returns nothing, so its result has to be read from the field.
  const geolocation = {
    lastLocation: options.position ?? null,
    getPosition: vi.fn(async () => {
      geolocation.lastLocation = options.fix ?? null;
    }),
  };
  const reverseLookup = { sendAhead: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: Platform, useValue: { ready: async () => 'dom', is: (p: string) => p === 'ios' && !!options.ios } },
      { provide: NavController, useValue: nav },
      {
        provide: DeviceInfo,
        useValue: { getInfo: async () => ({ platform: 'web', model: options.model ?? 'Pixel' }), getLanguageCode: async () => 'en' },
      },
      { provide: AppLifecycle, useValue: lifecycle },
      { provide: ApiService, useValue: api },
      { provide: Session, useValue: api },
      { provide: AppService, useValue: appService },
      { provide: Overlays, useValue: overlays },
      { provide: StorageService, useValue: storage },
      { provide: VandorSettingsLoader, useValue: loader },
      { provide: PushUpService, useValue: pushUp },
      { provide: GeolocationService, useValue: geolocation },
      { provide: ReverseLookup, useValue: reverseLookup },
      { provide: Connectivity, useValue: { isOffline: () => !!options.offline } },
      // The registration chunk itself stays out of these tests: its import would outlive them.
      { provide: PRELOAD_REGISTRATION_PAGE, useValue: async () => undefined },
      { provide: PRELOAD_HOME_PAGE, useValue: preloadHome },
    ],
  });
  // The subscription below must exist before a test calls `initializeApp`: a plain Subject does
  // not replay, and a login state published earlier would be lost.
  const startup = TestBed.inject(AppStartup);
  // The shell subscribes to the login channel and hands every event to the start-up logic.
  authState.subscribe((e) => startup.onLoginState(e));
  // `dismiss` is wrapped in a function so that it reads the variable when called; returning
  // `dismissAlert` directly would hand out the initial one that does nothing.
  return { startup, events, api, loader, appService, overlays, nav, geolocation, reverseLookup, dismiss: () => dismissAlert() };
}

/**
 * Twenty microtask turns, enough for the chains of faked steps here. Timers are not advanced.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('AppStartup', () => {
  // Fixes the whole order for a returning user. The bundle is stored and published before home
  // opens, and the splash goes last, so it covers the screen until the work is done.
  it('logs a stored company with an api id in: home preloaded, server, bundle stored and published, home, cards, push, splash', async () => {
    const t = setup({ stored: [{ name: 'Ann', phone: '+7900' }, moscow] });
    await t.startup.initializeApp(() => undefined);
    // The channel does not wait for its subscribers, so the work begun by a login event may go on
    // after `initializeApp` has resolved.
    await settle();
    // Language steps are filtered out here and in similar tests, as their order is checked by
    // tests of their own.
    expect(t.events.filter((e) => !e.startsWith('lang') && e !== 'device language')).toEqual([
      'home preloaded',
      'server:Moscow',
      'bundle stored',
      'bundle published',
      'root:/home',
      'cards',
      'push',
      'splash hidden',
    ]);
    // Login puts the region's preferred car class first.
    expect(t.loader.load).toHaveBeenCalledWith(moscow, 'region');
    expect(t.api.setUserData).toHaveBeenCalledWith({ name: 'Ann', phone: '+7900' });
  });

  it.each([
    ['no stored company', [null, null] as [null, null]],
    ['a company without api id', [null, { ...moscow, apiID: '' }] as [null, TaxiCompany]],
  ])('with %s it loads the company list and opens registration', async (_name, stored) => {
    // Either way the stored login cannot be used: the list is requested first, then registration
    // opens, and no server is set.
    const t = setup({ stored });
    await t.startup.initializeApp(() => undefined);
    await settle();
    expect(t.events.filter((e) => !e.startsWith('lang') && e !== 'device language')).toEqual([
      'companies',
      'root:/registration',
      'splash hidden',
    ]);
  });

  // The flags are `offline` and `fails`. The three rows show that neither suffices alone: the
  // alert appears when both are true, and then after the splash is hidden, so it lies over the
  // opened screen.
  it.each([
    [
      'offline, the list failing',
      true,
      true,
      [
        'companies',
        'root:/registration',
        'splash hidden',
        'alert:ERROR.error-common-title-1|REGISTRATION_PAGE.error-load-companies-tooltip',
      ],
    ],
    ['online, the list failing', false, true, ['companies', 'root:/registration', 'splash hidden']],
    ['offline, the list loaded', true, false, ['companies', 'root:/registration', 'splash hidden']],
  ])('%s: registration opens, and only a failure without a connection is alerted', async (_name, offline, fails, expected) => {
    const t = setup({ offline });
    if (fails)
      t.api.loadEnlistoCompanies.mockImplementation(async () => {
        // The replaced implementation no longer records its call, so the entry is added here
        // before the failure.
        t.events.push('companies');
        throw new Error('offline');
      });
    await t.startup.initializeApp(() => undefined);
    await settle();
    expect(t.events.filter((e) => !e.startsWith('lang') && e !== 'device language')).toEqual(expected);
  });

  it('opens the first screen in place of the splash without a transition, its list loaded without an overlay; later screens animate', async () => {
    const t = setup();
    await t.startup.initializeApp(() => undefined);
    await settle();
    // The `true` asks for the list without a loading overlay, as the splash still covers the
    // screen.
    expect(t.api.loadEnlistoCompanies).toHaveBeenCalledExactlyOnceWith(true);
    expect(t.nav.navigateRoot).toHaveBeenLastCalledWith('/registration', { animated: false });
    // Plays a login that follows registration. Home is then the second screen opened, hence the
    // transition.
    t.api.publishLoginState({ loggedIn: true, taxiCompany: moscow });
    await settle();
    expect(t.nav.navigateRoot).toHaveBeenLastCalledWith('/home', { animated: true });
  });

  const here = { lat: 55.75, lng: 37.62 };
  // The columns after the name are the known position, what a lookup finds, the expected number of
  // lookups and the points sent ahead. In the first row nothing is known, so one lookup finds
  // `here` and that point is sent; in the second the lookup leaves null and nothing is sent.
  it.each([
    ['a returning passenger: asks for the position alongside the settings, then the address there', undefined, here, 1, [here]],
    ['a returning passenger whose position is not found: no address is asked for', undefined, undefined, 1, []],
    ['a position already known (after a registration): asks for none, and for the address there at once', here, undefined, 0, [here]],
  ])('%s', async (_name, position, fix, asked, sentAhead) => {
    const t = setup({ stored: [null, moscow], position, fix });
    await t.startup.initializeApp(() => undefined);
    await settle();
    expect(t.events).toContain('root:/home');
    expect(t.geolocation.getPosition).toHaveBeenCalledTimes(asked);
    // Compares just the first argument of each call, leaving other arguments open.
    expect(t.reverseLookup.sendAhead.mock.calls.map(([point]) => point)).toEqual(sentAhead);
  });

  it('an unreadable store counts as logged out', async () => {
    const t = setup({ stored: new Error('broken') });
    await t.startup.initializeApp(() => undefined);
    await settle();
    expect(t.events).toContain('root:/registration');
    // A failed read takes a different path from an empty store: registration opens, but start-up
    // does not request the company list.
    expect(t.events).not.toContain('companies');
  });

  it.each([
    ['a stored language', 'en', 'lang:en'],
    ['no stored language', null, 'lang:default'],
  ])('applies %s after the device language is known', async (_name, language, expected) => {
    const t = setup({ language });
    await t.startup.initializeApp(() => undefined);
    await settle();
    const langEvents = t.events.filter((e) => e.startsWith('lang') || e === 'device language');
    // The exact pair shows both the order and that the language is applied once.
    expect(langEvents).toEqual(['device language', expected]);
  });

  // Holds back the language lookup to prove that the list request waits for it, even though the
  // store has long answered.
  it.each([
    ['a stored language', 'en', 'lang:en'],
    ['no stored language', null, 'lang:default'],
  ])('with %s the company list is asked for only once the language is applied', async (_name, language, expected) => {
    const t = setup({ language });
    // The language lookup answering after the store check is what would send the list request in the default language.
    let releaseLanguage: () => void = () => undefined;
    // The promise stays open until the test calls `releaseLanguage`, which makes the slow lookup
    // repeatable without timers.
    t.appService.checkDeviceLanguage.mockImplementation(
      () =>
        new Promise((resolve) => {
          releaseLanguage = () => {
            t.events.push('device language');
            resolve('en');
          };
        }),
    );
    // Not awaited yet: it cannot finish while the lookup is held back, so awaiting here would hang
    // the test.
    const started = t.startup.initializeApp(() => undefined);
    await settle();
    expect(t.events).not.toContain('companies');
    releaseLanguage();
    await started;
    await settle();
    // `indexOf` gives -1 for a missing entry, which would also count as earlier than 'companies';
    // presence is therefore checked first.
    expect(t.events.indexOf(expected)).toBeGreaterThanOrEqual(0);
    expect(t.events.indexOf(expected)).toBeLessThan(t.events.indexOf('companies'));
  });

  // The second flag depends on the model as well as on the platform: with iOS reported both times,
  // 'iPhone10,3' sets it and 'iPhone9,1' does not.
  it.each([
    ['iPhone10,3', true, true, true],
    ['iPhone9,1', true, true, false],
    ['Pixel 7', false, false, false],
  ])('device flags for model %s', async (model, ios, isIos, isIos10) => {
    const t = setup({ model, ios });
    await t.startup.initializeApp(() => undefined);
    const runtime = TestBed.inject(AppRuntime);
    expect([runtime.isIos(), runtime.isIos10()]).toEqual([isIos, isIos10]);
  });

  // A rejected download and a null bundle must end alike: nothing is stored, home stays closed and
  // the company is kept for another attempt.
  it.each([
    ['a failed download', () => Promise.reject(new Error('offline'))],
    // The loader yields null for a 200 reply with an empty body, `null`, or no settings list.
    ['a reply without a settings list', () => Promise.resolve(null)],
  ])('after %s it alerts, keeps the splash, and tries the same company again once the alert is closed', async (_name, first) => {
    let attempts = 0;
    const t = setup({
      stored: [null, moscow],
      // The first attempt fails as the table row says, the second delivers a bundle, so closing
      // the alert once is enough to complete the login.
      load: async () => {
        attempts++;
        if (attempts === 1) return first();
        return { CarOptions: { CarClasses: [] } };
      },
    });
    await t.startup.initializeApp(() => undefined);
    await settle();
    expect(t.events).toContain('alert:ERROR.error-common-title-1|ERROR.LOAD_SETTINGS.msg');
    // Its one button names the way on.
    expect(t.overlays.getAlert).toHaveBeenCalledWith('ERROR.error-common-title-1', '', 'ERROR.LOAD_SETTINGS.msg', 'COMMON.try-again');
    // With no usable bundle the splash has to stay, since there is no screen behind it to show
    // yet.
    expect(t.events).not.toContain('splash hidden');
    expect(t.events).not.toContain('root:/home');
    expect(t.events).not.toContain('bundle stored');
    t.dismiss();
    await settle();
    expect(t.loader.load).toHaveBeenCalledTimes(2);
    // `toBe` compares identity: the second attempt gets the very company object that the store
    // returned.
    expect((t.loader.load.mock.calls[1] as unknown[])[0]).toBe(moscow);
    // The last three entries show that the retry ran through to the end of the login sequence.
    expect(t.events.slice(-3)).toEqual(['cards', 'push', 'splash hidden']);
  });

  it('a login event without a company retries the pending one while its alert is still open, once', async () => {
    let attempts = 0;
    const t = setup({
      stored: [null, moscow],
      load: async () => {
        attempts++;
        if (attempts === 1) throw new Error('offline');
        return { CarOptions: { CarClasses: [] } };
      },
    });
    await t.startup.initializeApp(() => undefined);
    await settle();
    expect(t.events).toContain('alert:ERROR.error-common-title-1|ERROR.LOAD_SETTINGS.msg');
    // Sent while the alert is still open and without naming a company, so the start-up has to fall
    // back on the one whose download failed.
    t.api.authState.next({ loggedIn: true });
    await settle();
    // Two downloads for the same company: the failed one and the one started by the event.
    expect(t.loader.load.mock.calls.map((c) => (c as unknown[])[0])).toEqual([moscow, moscow]);
    expect(t.events.slice(-3)).toEqual(['cards', 'push', 'splash hidden']);
    // The alert closed afterwards finds nothing pending: no third download.
    t.dismiss();
    await settle();
    expect(t.loader.load).toHaveBeenCalledTimes(2);
  });

  it('a login event without a company and nothing pending is ignored', async () => {
    const t = setup();
    // `initializeApp` has not been called, so no company can be pending when the event arrives.
    expect(() => t.api.authState.next({ loggedIn: true })).not.toThrow();
    await settle();
    expect(t.loader.load).not.toHaveBeenCalled();
  });

  // Covers both destinations, home and registration: a navigation that rejects must not leave the
  // user behind the splash.
  it.each([
    ['logged in', [null, moscow] as [null, TaxiCompany]],
    ['logged out', [null, null] as [null, null]],
  ])('%s: a failed navigation is logged and the splash is still hidden', async (_name, stored) => {
    // Keeps the expected warning out of the test output and records its text for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = setup({ stored, navFails: true });
    await t.startup.initializeApp(() => undefined);
    await settle();
    expect(t.events).toContain('splash hidden');
    expect(warn.mock.calls.some(([line]) => String(line).includes('openRoot()::ERROR'))).toBe(true);
    warn.mockRestore();
  });

  it('a splash screen that cannot be hidden leaves no rejection behind', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = setup({ stored: [null, null], splashFails: true });
    await t.startup.initializeApp(() => undefined);
    await settle();
    // The failure ends as a logged line of the login handler, which shows that the rejection was
    // caught there.
    expect(warn.mock.calls.some(([line]) => String(line).includes('onLoginState()::ERROR'))).toBe(true);
    warn.mockRestore();
  });

  it('a company whose address is refused leads back to registration', async () => {
    // The slash in the host makes the fake `setServerSettings` throw, so the failure comes before
    // any download.
    const t = setup({ stored: [null, { ...moscow, settings: { ...moscow.settings, host: 'evil.example/x' } }] });
    await t.startup.initializeApp(() => undefined);
    await settle();
    // Closes the alert, so that whatever waits for it can go on before the final state is checked.
    t.dismiss();
    await settle();
    // Unlike a failed download, a refused address is not kept for a retry: the loader is not
    // reached even after the alert has closed, and the session is logged out.
    expect(t.loader.load).not.toHaveBeenCalled();
    expect(t.events).toContain('logout');
    // Nothing is tried again here, so the button says no more than OK.
    expect(t.overlays.getAlert).toHaveBeenCalledWith('ERROR.error-common-title-1', '', 'ERROR.LOAD_SETTINGS.msg', 'OK');
  });
});
