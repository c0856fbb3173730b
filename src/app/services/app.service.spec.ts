import { Injectable, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import type { AlertButton } from '@ionic/angular';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { DeviceInfo } from '../platform/device-info';
import { Dialer } from '../platform/dialer';
import { InAppBrowser, InAppBrowserEvent, InAppBrowserEventType, InAppBrowserWindow } from '../platform/in-app-browser';
import { AppRuntime } from '../core/app-runtime';
import { StorageService } from '../store/storage.service';
import { AppService } from './app.service';

const CATALOGUES: Record<string, TranslationObject> = {
  en: {
    COMMON: { loading: 'Loading...', ok: 'OK' },
    CURRENCY: { rub: ' RUB(en)', kes: ' KES' },
    HOME_PAGE: { 'call-taxi': 'Call {{rate_name}}', 'order-cost-summary': '{{ amount }}{{currency}}' },
  },
  ru: {
    COMMON: { loading: 'Загрузка...', ok: 'ОК' },
    CURRENCY: { rub: ' руб.', kes: ' KES' },
    HOME_PAGE: { 'call-taxi': 'Вызвать {{rate_name}}' },
  },
};

/** Catalogues that fail to load, as without a connection. */
const UNREACHABLE = new Set<string>();

@Injectable()
class InMemoryLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return UNREACHABLE.has(lang) ? throwError(() => new Error('offline')) : of(CATALOGUES[lang] ?? {});
  }
}

class FakeWindow implements InAppBrowserWindow {
  readonly listeners = new Map<InAppBrowserEventType, ((e: InAppBrowserEvent) => void)[]>();
  show = vi.fn();
  hide = vi.fn();
  close = vi.fn();
  constructor(readonly url: string) {}
  on(type: InAppBrowserEventType, listener: (e: InAppBrowserEvent) => void): () => void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    return () => undefined;
  }
  emit(event: InAppBrowserEvent): void {
    for (const l of this.listeners.get(event.type) ?? []) l(event);
  }
}

interface Setup {
  service: AppService;
  translator: TranslateService;
  saveAppLanguage: ReturnType<typeof vi.fn>;
  alertCreate: ReturnType<typeof vi.fn>;
  loadingCreate: ReturnType<typeof vi.fn>;
  dial: ReturnType<typeof vi.fn>;
  windows: FakeWindow[];
}

/** Lets promise chains started without waiting (platform ready, store writes) settle. */
async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
const settle = flushMicrotasks;

async function setup(deviceLanguage: () => Promise<string>, saveResult: () => Promise<void> = async () => undefined): Promise<Setup> {
  const saveAppLanguage = vi.fn((_code: string) => saveResult());
  const alertCreate = vi.fn(async (options: unknown) => options as HTMLIonAlertElement);
  const loadingCreate = vi.fn(async (options: unknown) => options as HTMLIonLoadingElement);
  const dial = vi.fn(async (_phone: string) => undefined);
  const windows: FakeWindow[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ loader: provideTranslateLoader(InMemoryLoader) }),
      { provide: StorageService, useValue: { saveAppLanguage } },
      { provide: DeviceInfo, useValue: { getLanguageCode: deviceLanguage, getInfo: async () => ({ platform: 'web', model: 'x' }) } },
      { provide: Dialer, useValue: { call: dial } },
      {
        provide: InAppBrowser,
        useValue: {
          open: (url: string) => {
            const w = new FakeWindow(url);
            windows.push(w);
            return w;
          },
        },
      },
      { provide: AlertController, useValue: { create: alertCreate } },
      { provide: LoadingController, useValue: { create: loadingCreate } },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
    ],
  });
  const service = TestBed.inject(AppService);
  await flushMicrotasks();
  return { service, translator: TestBed.inject(TranslateService), saveAppLanguage, alertCreate, loadingCreate, dial, windows };
}

const phone = (answer: string) => () => Promise.resolve(answer);

function published(service: AppService): string[] {
  const seen: string[] = [];
  service.changeLanguageSubject.subscribe((code) => seen.push(code));
  return seen;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('AppService device language', () => {
  it.each([
    ['en', 'en', 'en'],
    ['en-GB', 'en', 'en'],
    ['ru-RU', 'ru', 'ru'],
    ['de', null, 'ru'],
    ['e', null, 'ru'],
    ['', null, 'ru'],
  ])('a phone answering %j detects %j and sets deviceLang %j', async (answer, detected, deviceLang) => {
    const { service } = await setup(phone(answer));
    await expect(service.checkDeviceLanguage()).resolves.toBe(detected);
    expect(service.deviceLang).toBe(deviceLang);
  });

  it('a failing platform yields nothing and keeps "ru"', async () => {
    const { service } = await setup(() => Promise.reject(new Error('no facility')));
    await expect(service.checkDeviceLanguage()).resolves.toBeNull();
    expect(service.deviceLang).toBe('ru');
  });

  it('detects once, when the platform is ready after creation; later calls share that answer', async () => {
    const answer = vi.fn(phone('en-US'));
    const { service } = await setup(answer);
    expect(answer).toHaveBeenCalledTimes(1);
    expect(service.deviceLang).toBe('en');
    await expect(service.checkDeviceLanguage()).resolves.toBe('en');
    expect(answer).toHaveBeenCalledTimes(1);
  });
});

describe('AppService language choice', () => {
  it('a German phone with no stored choice shows Russian', async () => {
    const { service, translator, saveAppLanguage } = await setup(phone('de-DE'));
    service.setDefaultLanguage();
    expect(service.deviceLang).toBe('ru');
    expect(service.getCurrentLanguage()).toBe('ru');
    expect(TestBed.inject(AppRuntime).language()).toBe('ru');
    expect(translator.getCurrentLang()).toBe('ru');
    expect(service.translate('COMMON.loading')).toBe('Загрузка...');
    expect(saveAppLanguage).not.toHaveBeenCalled();
  });

  it('an English phone with no stored choice shows English, follows the device, stores and publishes nothing', async () => {
    const { service, translator, saveAppLanguage } = await setup(phone('en'));
    const seen = published(service);
    service.setDefaultLanguage();
    await settle();
    expect(service.appLanguage).toBe('device');
    expect(service.getCurrentLanguage()).toBe('en');
    expect(TestBed.inject(AppRuntime).language()).toBe('en');
    expect(translator.getCurrentLang()).toBe('en');
    expect(service.translate('COMMON.loading')).toBe('Loading...');
    expect(saveAppLanguage).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  it.each([
    // phone, codes chosen one after the other, language in use, stored codes, published codes
    ['en', ['device'], 'en', ['device'], ['en']],
    ['ru', ['device'], 'ru', ['device'], ['ru']],
    ['en', ['ru'], 'ru', ['ru'], ['ru']],
    ['en', ['en', 'en'], 'en', ['en', 'en'], ['en']],
    ['en', ['en', 'ru', 'en'], 'en', ['en', 'ru', 'en'], ['en', 'ru', 'en']],
    ['en', ['en', 'device'], 'en', ['en', 'device'], ['en']],
    ['ru', ['en', 'device'], 'ru', ['en', 'device'], ['en', 'ru']],
  ])('on a %s phone choosing %j uses %s, stores %j and publishes %j', async (answer, codes, inUse, stored, announced) => {
    const { service, translator, saveAppLanguage } = await setup(phone(answer));
    const seen = published(service);
    for (const code of codes) service.setLang(code);
    await settle();
    expect(service.appLanguage).toBe(codes[codes.length - 1]);
    expect(service.getCurrentLanguage()).toBe(inUse);
    expect(translator.getCurrentLang()).toBe(inUse);
    // The layers below read the language from the runtime.
    expect(TestBed.inject(AppRuntime).language()).toBe(inUse);
    expect(saveAppLanguage.mock.calls.map((c) => c[0])).toEqual(stored);
    expect(seen).toEqual(announced);
  });

  it('choosing the language already in use after following the device publishes nothing but stores', async () => {
    const { service, saveAppLanguage } = await setup(phone('en'));
    service.setDefaultLanguage();
    const seen = published(service);
    service.useLang('en');
    await settle();
    expect(seen).toEqual([]);
    expect(saveAppLanguage).toHaveBeenCalledWith('en');
  });

  it('a change with nobody listening is dropped, not replayed to a later subscriber', async () => {
    const { service } = await setup(phone('en'));
    service.useLang('ru');
    const seen = published(service);
    expect(seen).toEqual([]);
    service.useLang('en');
    expect(seen).toEqual(['en']);
  });

  it('tells the runtime the chosen language even when its catalogue fails to load, and the one chosen after it', async () => {
    const { service } = await setup(phone('ru'));
    const runtime = TestBed.inject(AppRuntime);
    service.setDefaultLanguage();
    await settle();
    UNREACHABLE.add('en');
    try {
      service.useLang('en');
      await settle();
      expect([service.getCurrentLanguage(), runtime.language()]).toEqual(['en', 'en']);
      service.useLang('ru');
      await settle();
      expect([service.getCurrentLanguage(), runtime.language()]).toEqual(['ru', 'ru']);
    } finally {
      UNREACHABLE.clear();
    }
  });

  it('a failed store write is only logged', async () => {
    const { service, translator } = await setup(phone('en'), () => Promise.reject(new Error('disk full')));
    expect(() => service.useLang('ru')).not.toThrow();
    await settle();
    expect(translator.getCurrentLang()).toBe('ru');
    expect(console.warn).toHaveBeenCalled();
  });
});

describe('AppService catalogue lookup', () => {
  it.each([
    ['en', 'COMMON.ok', undefined, 'OK'],
    ['ru', 'COMMON.ok', undefined, 'ОК'],
    ['en', 'COMMON.missing', undefined, 'COMMON.missing'],
    ['ru', 'NO_SUCH_GROUP.entry', undefined, 'NO_SUCH_GROUP.entry'],
    ['en', 'HOME_PAGE.call-taxi', { rate_name: 'Eco' }, 'Call Eco'],
    ['en', 'HOME_PAGE.order-cost-summary', { amount: 350, currency: ' KES' }, '350 KES'],
    ['en', 'COMMON', undefined, 'COMMON'],
    ['en', '', undefined, ''],
  ])('in %s, %j gives %j', async (lang, key, params, expected) => {
    const { service } = await setup(phone('en'));
    service.useLang(lang);
    expect(service.translate(key, params)).toBe(expected);
  });

  it('before any catalogue is chosen a key shows as itself', async () => {
    const { service } = await setup(phone('en'));
    expect(service.translate('COMMON.ok')).toBe('COMMON.ok');
  });

  it.each([
    ['ridexa', 'en', ' RUB(en)'],
    ['haulora', 'en', ' RUB(en)'],
    ['ridexa', 'ru', ' руб.'],
    ['kenya', 'en', ' KES'],
    ['kenya', 'ru', ' KES'],
    ['moscow', 'en', ' rub.'],
    ['Kenya', 'en', ' rub.'],
    ['', 'en', ' rub.'],
    [null, 'en', ' rub.'],
    [undefined, 'ru', ' rub.'],
  ])('currency of company %j in %s is %j', async (companyKey, lang, expected) => {
    const { service } = await setup(phone('en'));
    service.useLang(lang);
    expect(service.getCurrentCurrency(companyKey)).toBe(expected);
  });
});

describe('AppService alerts and loaders', () => {
  const cancel: AlertButton = { text: 'Cancel', role: 'cancel' };

  it.each([
    ['OK first, cancel second', 'OK', cancel, [cancel, 'OK']],
    ['only a first button', 'OK', undefined, ['OK']],
    ['only a second button', null, cancel, [cancel]],
    ['no buttons', undefined, undefined, []],
    ['two texts', 'Yes', 'No', ['No', 'Yes']],
  ])('%s', async (_name, first, second, buttons) => {
    const { service, alertCreate } = await setup(phone('en'));
    await service.getAlert('Title', 'Sub', 'Message', first, second);
    expect(alertCreate).toHaveBeenCalledWith(expect.objectContaining({ buttons }));
  });

  it.each([
    ['all given', 'Error', 'Sub', 'Text', { header: 'Error', subHeader: 'Sub', message: 'Text' }],
    ['empty texts', '', '', '', { header: undefined, subHeader: undefined, message: undefined }],
    ['null texts', null, null, null, { header: undefined, subHeader: undefined, message: undefined }],
  ])('with %s shows only the given texts', async (_name, title, subTitle, message, shown) => {
    const { service, alertCreate } = await setup(phone('en'));
    await service.getAlert(title, subTitle, message, 'OK');
    expect(alertCreate).toHaveBeenCalledWith(expect.objectContaining(shown));
  });

  it.each([
    ['no buttons', [], undefined, 'alertdialog'],
    ['a button', ['OK'], undefined, undefined],
    ['only inputs', [], [{ type: 'radio' as const, label: 'Cash', value: 'cash' }], undefined],
  ])('with %s keeps the modal box a dialog for screen readers', async (_name, buttons, inputs, role) => {
    const { service, alertCreate } = await setup(phone('en'));
    await service.getAlert('T', null, 'Text', buttons[0], null, inputs);
    expect(alertCreate.mock.calls[0][0].htmlAttributes?.['role']).toBe(role);
  });

  it('adds inputs only when given', async () => {
    const { service, alertCreate } = await setup(phone('en'));
    const inputs = [{ type: 'radio' as const, label: 'Cash', value: 'cash' }];
    await service.getAlert('T', null, null, 'OK', null, inputs);
    await service.getAlert('T', null, null, 'OK');
    expect(alertCreate.mock.calls[0][0]).toMatchObject({ inputs });
    expect(alertCreate.mock.calls[1][0]).not.toHaveProperty('inputs');
  });

  it.each([
    ['no message, English', 'en', undefined, undefined, { message: 'Loading...', spinner: 'bubbles' }],
    ['no message, Russian', 'ru', undefined, undefined, { message: 'Загрузка...', spinner: 'bubbles' }],
    ['own message and spinner', 'en', 'Wait', 'crescent', { message: 'Wait', spinner: 'crescent' }],
  ])('loader with %s', async (_name, lang, message, spinner, expected) => {
    const { service, loadingCreate } = await setup(phone('en'));
    service.useLang(lang);
    await service.getLoader(message, spinner);
    expect(loadingCreate).toHaveBeenCalledWith(expected);
  });
});

describe('AppService dialer', () => {
  it('hands the number to the dialer', async () => {
    const { service, dial } = await setup(phone('en'));
    service.callToPhone('+7 (999) 000-00-00');
    expect(dial).toHaveBeenCalledWith('+7 (999) 000-00-00');
  });

  it('a refused call is only logged, without the number', async () => {
    const { service, dial } = await setup(phone('en'));
    dial.mockRejectedValueOnce(new Error('no dialer'));
    service.callToPhone('+79990000000');
    await settle();
    expect(console.warn).toHaveBeenCalled();
    const lines = JSON.stringify(vi.mocked(console.warn).mock.calls);
    expect(lines).not.toContain('79990000000');
  });
});

describe('AppService in-app browser', () => {
  it.each([
    ['javascript:alert(document.cookie)'],
    ['data:text/html,<b>x</b>'],
    ['file:///data/app'],
    ['tel:+79990000000'],
    ['not an address'],
    [''],
  ])('refuses %j with null and an error line', async (url) => {
    const { service, windows } = await setup(phone('en'));
    expect(service.openUrl(url)).toBeNull();
    expect(windows).toEqual([]);
    expect(console.warn).toHaveBeenCalled();
  });

  it('opens an https address and leaves showing to the caller', async () => {
    const { service, windows } = await setup(phone('en'));
    const opened = service.openUrl('https://pay.example.com/3ds?order=1');
    expect(opened).toBe(windows[0]);
    expect(windows[0].url).toBe('https://pay.example.com/3ds?order=1');
    expect(windows[0].show).not.toHaveBeenCalled();
  });

  it.each([['loadstart'], ['loadstop'], ['loaderror'], ['exit'], ['message']] as const)('writes a diagnostic line for %s', async (type) => {
    const { service, windows } = await setup(phone('en'));
    service.openUrl('https://example.com/');
    vi.mocked(console.log).mockClear();
    windows[0].emit({ type, url: 'https://example.com/' });
    expect(vi.mocked(console.log).mock.calls.some((c) => String(c[0]).includes(type))).toBe(true);
  });

  it('on beforeload opens the next address in a new shown window and hides the current one', async () => {
    const { service, windows } = await setup(phone('en'));
    service.openUrl('https://example.com/');
    windows[0].emit({ type: 'beforeload', url: 'https://example.com/next' });
    expect(windows.map((w) => w.url)).toEqual(['https://example.com/', 'https://example.com/next']);
    expect(windows[1].show).toHaveBeenCalled();
    expect(windows[0].hide).toHaveBeenCalled();
  });

  it('on beforeload to a refused address keeps the current window', async () => {
    const { service, windows } = await setup(phone('en'));
    service.openUrl('https://example.com/');
    windows[0].emit({ type: 'beforeload', url: 'javascript:alert(1)' });
    expect(windows).toHaveLength(1);
    expect(windows[0].hide).not.toHaveBeenCalled();
  });
});
