/*
 * Exercises AppService against a real TranslateService fed from memory, with the store, device and
 * platform replaced by stubs. Tests start with setup, which creates the service, lets the
 * detection begun in its constructor finish, and returns the translator and the store spy beside
 * it. The in-memory loader answers synchronously, so a language switch is complete when the
 * choosing call returns; store writes still need a later settle.
 */
import { Injectable, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { DeviceInfo } from '../platform/device-info';
import { StorageService } from '../store/storage.service';
import { AppService } from './app.service';

/**
 * The rouble texts differ from the fixed ' rub.' that getCurrentCurrency falls back to, so a test
 * can tell a catalogue lookup from the default.
 */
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

@Injectable()
class InMemoryLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    // An unlisted language loads as an empty catalogue instead of an error, so switching to it
    // would still count as a success.
    return of(CATALOGUES[lang] ?? {});
  }
}

interface Setup {
  service: AppService;
  translator: TranslateService;
  saveAppLanguage: ReturnType<typeof vi.fn>;
}

/** Lets promise chains started without waiting (platform ready, store writes) settle. */
async function flushMicrotasks(): Promise<void> {
  // One await advances a promise chain by a single step. Platform ready, detection and the catch
  // around a store write take several, and ten turns cover them without timers.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
const settle = flushMicrotasks;

async function setup(deviceLanguage: () => Promise<string>, saveResult: () => Promise<void> = async () => undefined): Promise<Setup> {
  const saveAppLanguage = vi.fn((_code: string) => saveResult());
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ loader: provideTranslateLoader(InMemoryLoader) }),
      { provide: StorageService, useValue: { saveAppLanguage } },
      { provide: DeviceInfo, useValue: { getLanguageCode: deviceLanguage, getInfo: async () => ({ platform: 'web', model: 'x' }) } },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
    ],
  });
  // Creating the service starts detection. Without the flush that follows, setDefaultLanguage
  // could still read the initial "ru" from deviceLang, whatever the phone answers.
  const service = TestBed.inject(AppService);
  await flushMicrotasks();
  return { service, translator: TestBed.inject(TranslateService), saveAppLanguage };
}

const phone = (answer: string) => () => Promise.resolve(answer);

/**
 * The returned array keeps filling after the call. The stream replays nothing, so subscribe before
 * the choices whose announcements are to be seen.
 */
function published(service: AppService): string[] {
  const seen: string[] = [];
  service.languageChanges.subscribe((code) => seen.push(code));
  return seen;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('AppService device language', () => {
  // Only the first two characters count: 'en-GB' is cut to 'en' and accepted. 'de' is not an
  // available language, and 'e' or an empty answer matches no code, so these detect null and
  // deviceLang becomes "ru".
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
    // The rejection is caught inside the detection, so the shared promise resolves to null and
    // callers waiting for it need no error handling.
    const { service } = await setup(() => Promise.reject(new Error('no facility')));
    await expect(service.checkDeviceLanguage()).resolves.toBeNull();
    expect(service.deviceLang).toBe('ru');
  });

  it('detects once, when the platform is ready after creation; later calls share that answer', async () => {
    const answer = vi.fn(phone('en-US'));
    const { service } = await setup(answer);
    // The test has not asked for detection yet; this one call comes from the constructor once the
    // platform is ready.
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
    expect(translator.getCurrentLang()).toBe('ru');
    expect(service.translate('COMMON.loading')).toBe('Загрузка...');
    expect(saveAppLanguage).not.toHaveBeenCalled();
  });

  it('an English phone with no stored choice shows English, follows the device, stores and publishes nothing', async () => {
    const { service, translator, saveAppLanguage } = await setup(phone('en'));
    const seen = published(service);
    service.setDefaultLanguage();
    await settle();
    // appLanguage keeps the word 'device' and not the resolved code; getCurrentLanguage turns it
    // into deviceLang on each read.
    expect(service.appLanguage).toBe('device');
    expect(service.getCurrentLanguage()).toBe('en');
    expect(translator.getCurrentLang()).toBe('en');
    expect(service.translate('COMMON.loading')).toBe('Loading...');
    expect(saveAppLanguage).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  // Choices are stored as given, repeats included, while only real switches are published. On an
  // English phone, 'en' then 'device' stores both but publishes 'en' once, because 'device'
  // resolves to the language already in use. On a Russian phone the same two choices publish 'en'
  // and then 'ru'.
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
    expect(saveAppLanguage.mock.calls.map((c) => c[0])).toEqual(stored);
    expect(seen).toEqual(announced);
  });

  it('choosing the language already in use after following the device publishes nothing but stores', async () => {
    const { service, saveAppLanguage } = await setup(phone('en'));
    // This silently puts 'en' in use, so the later useLang('en') leaves switchCatalogue before
    // announcing anything. Storing is a separate step and still happens, which turns "follow the
    // device" into a fixed choice.
    service.setDefaultLanguage();
    const seen = published(service);
    service.useLang('en');
    await settle();
    expect(seen).toEqual([]);
    expect(saveAppLanguage).toHaveBeenCalledWith('en');
  });

  it('a change with nobody listening is dropped, not replayed to a later subscriber', async () => {
    const { service } = await setup(phone('en'));
    // No language was in use before, so this is a real switch and it does publish; the plain
    // Subject simply has no subscriber to receive it.
    service.useLang('ru');
    const seen = published(service);
    expect(seen).toEqual([]);
    service.useLang('en');
    expect(seen).toEqual(['en']);
  });

  it('a failed store write is only logged', async () => {
    const { service, translator } = await setup(phone('en'), () => Promise.reject(new Error('disk full')));
    expect(() => service.useLang('ru')).not.toThrow();
    // The rejected write needs these turns to reach its catch; the catalogue had already switched,
    // as the two do not depend on each other.
    await settle();
    expect(translator.getCurrentLang()).toBe('ru');
    expect(console.warn).toHaveBeenCalled();
  });
});

describe('AppService catalogue lookup', () => {
  // 'COMMON' names a group, so the translator returns an object and the key is given back instead.
  // An empty key is returned before the translator is asked. In '350 KES' the space comes from the
  // currency text, as the two placeholders stand side by side.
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
    // Detection has finished by now, but it only sets deviceLang; no catalogue is loaded until a
    // language is chosen.
    expect(service.translate('COMMON.ok')).toBe('COMMON.ok');
  });

  // Company keys are matched exactly, so 'Kenya' with a capital falls to the default just like
  // null or an empty key. That default is a fixed text and not a catalogue entry, so it stays '
  // rub.' in Russian too.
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
