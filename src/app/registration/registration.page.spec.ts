import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { RetrievedSms, SmsRetriever } from '../platform/sms-retriever';
import { ApiService } from '../server/api.service';
import { EnlistoCompaniesEvent } from '../server/channel-events';
import { TaxiCompany } from '../records/taxi-company';
import { AppService } from '../services/app.service';
import { ExternalPages } from '../services/external-pages';
import { Overlays } from '../services/overlays';
import { AutoDetectRegionEvent, GeolocationService } from '../services/geolocation.service';
import { AppConfig } from '../core/app-config';
import { StorageService } from '../store/storage.service';
import { RegistrationData } from '../records/registration-data';
import { RegistrationInfoTooltipPage } from './registration-info-tooltip.page';
import { RegistrationPage } from './registration.page';

const HOST = 'http://enlisto.test/enlisto/';

const company = (regionCode: string, key: string): TaxiCompany => ({ regionCode, settings: { key, host: 'd.test', port: 8080 } });
const MOSCOW = company('Moscow', 'ridexa');
const PITER = company('Petersburg', 'ridexa');
const KENYA = company('Kenya', 'kenya');
const COMPANIES = [MOSCOW, PITER, KENYA];

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

type Reply = { code: number; payload?: unknown } | Error;

/** The registration service as the page sees it through `callApi`: replies queued per request kind. */
class FakeApi {
  held: TaxiCompany[] | null = [...COMPANIES];
  readonly enlistoCompaniesSubject = new Subject<EnlistoCompaniesEvent>();
  readonly offerForTruckClient = 'http://offer.test/trucks';
  readonly replies: Record<'register' | 'resend' | 'confirm', Reply[]> = { register: [], resend: [], confirm: [] };
  /** Requests whose reply the test gives by hand. */
  readonly held$: Deferred<unknown>[] = [];
  holdReplies = false;
  readonly calls: { path: string; data: Record<string, unknown> | null }[] = [];

  getEnlistoCompanies = vi.fn(() => this.held);
  loadEnlistoCompanies = vi.fn(() => Promise.resolve());
  getEnlistoConf = () => 'prod';
  isDebug = () => true;
  setServerSettings = vi.fn();
  doLogin = vi.fn();
  setUserData = vi.fn();
  callApi = vi.fn((_method: string, path: string, data: Record<string, unknown> | null) => {
    this.calls.push({ path, data });
    if (this.holdReplies) {
      const d = deferred<unknown>();
      this.held$.push(d);
      return d.promise;
    }
    const kind = path.endsWith('/confirm') ? 'confirm' : path.endsWith('/resend-sms') ? 'resend' : 'register';
    // Unless a test says otherwise: registration ids are issued, and a code check gets an answer that changes nothing.
    const reply = this.replies[kind].shift() ?? (kind === 'confirm' ? { code: 500 } : { code: 200, payload: 1001 });
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  });

  paths(): string[] {
    return this.calls.map((c) => c.path.replace(HOST, ''));
  }
}

class FakeStorage {
  previous: Deferred<[RegistrationData | null, TaxiCompany | null]> = deferred();
  checkPreviousRegistration = vi.fn(() => this.previous.promise);
  saveRegData = vi.fn((_r: RegistrationData | null) => Promise.resolve());
  saveCurrentTaxiCompany = vi.fn((_c: TaxiCompany | null) => Promise.resolve());
  saveTaxiCompanies = vi.fn((_l: TaxiCompany[] | null) => Promise.resolve());
  saveUserData = vi.fn((_u: unknown) => Promise.resolve());
}

class FakeAppService {
  translate = (key: string) => key;
}

class FakeOverlays {
  readonly alerts: [string, string][] = [];
  getAlert = vi.fn((title: string, _sub: string, message: string, button: string) => {
    expect(button).toBe('OK');
    this.alerts.push([title, message]);
    return Promise.resolve({ present: () => Promise.resolve() } as unknown as HTMLIonAlertElement);
  });
}

class FakeExternalPages {
  readonly browserWindow = { show: vi.fn() };
  openUrl = vi.fn((_url: string) => this.browserWindow);
}

class FakeGeolocation {
  readonly autoDetectRegionSubject = new Subject<AutoDetectRegionEvent>();
  readonly autoDetectRegionEvents = this.autoDetectRegionSubject.asObservable();
  detectRegion = vi.fn(() => Promise.resolve());
}

class FakeSmsRetriever implements SmsRetriever {
  watches: Deferred<RetrievedSms>[] = [];
  hash: Promise<string> = Promise.resolve('FA+9qCX9VSu');
  getAppHash = vi.fn(() => this.hash);
  startWatching = vi.fn(() => {
    const d = deferred<RetrievedSms>();
    this.watches.push(d);
    return d.promise;
  });
}

class FakePopovers {
  readonly popover = {
    present: vi.fn(() => Promise.resolve()),
    dismiss: vi.fn(() => Promise.resolve(true)),
    onDidDismiss: () => new Promise(() => undefined),
  };
  create = vi.fn((_options: unknown) => Promise.resolve(this.popover as unknown as HTMLIonPopoverElement));
}

describe('RegistrationPage', () => {
  let api: FakeApi;
  let storage: FakeStorage;
  let app: FakeAppService;
  let overlays: FakeOverlays;
  let pages: FakeExternalPages;
  let geo: FakeGeolocation;
  let sms: FakeSmsRetriever;
  let popovers: FakePopovers;
  let fixture: ComponentFixture<RegistrationPage>;
  let page: RegistrationPage;
  const savedConfig = { host: AppConfig.ENLISTO_HOST, trucks: AppConfig.IS_TRUCKS_TAXI, ios: AppConfig.IS_IOS };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    AppConfig.ENLISTO_HOST = HOST;
    api = new FakeApi();
    storage = new FakeStorage();
    app = new FakeAppService();
    overlays = new FakeOverlays();
    pages = new FakeExternalPages();
    geo = new FakeGeolocation();
    sms = new FakeSmsRetriever();
    popovers = new FakePopovers();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ lang: 'en' }),
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        { provide: ApiService, useValue: api },
        { provide: StorageService, useValue: storage },
        { provide: AppService, useValue: app },
        { provide: Overlays, useValue: overlays },
        { provide: ExternalPages, useValue: pages },
        { provide: GeolocationService, useValue: geo },
        { provide: SmsRetriever, useValue: sms },
        { provide: PopoverController, useValue: popovers },
      ],
    });
  });

  afterEach(() => {
    fixture?.destroy();
    AppConfig.ENLISTO_HOST = savedConfig.host;
    AppConfig.IS_TRUCKS_TAXI = savedConfig.trucks;
    AppConfig.IS_IOS = savedConfig.ios;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  async function open(stored: RegistrationData | null = null, storedCompany: TaxiCompany | null = null): Promise<void> {
    fixture = TestBed.createComponent(RegistrationPage);
    page = fixture.componentInstance;
    await settle();
    storage.previous.resolve([stored, storedCompany]);
    await settle();
  }

  const el = (testId: string): HTMLElement | null => fixture.nativeElement.querySelector(`[data-testid="${testId}"]`);
  const cellTexts = () => [1, 2, 3, 4].map((n) => el(`code-cell-${n}`)!.textContent!.trim());
  const cellClasses = (cls: string) => [1, 2, 3, 4].map((n) => el(`code-cell-${n}`)!.classList.contains(cls));
  const currentCell = () => [1, 2, 3, 4].find((n) => el(`code-cell-${n}`)!.classList.contains('current')) ?? 0;

  async function detect(event: AutoDetectRegionEvent): Promise<void> {
    geo.autoDetectRegionSubject.next(event);
    await settle();
  }

  async function choose(c: TaxiCompany | null): Promise<void> {
    el('company-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: c } }));
    await settle();
  }

  async function enter(testId: 'name-input' | 'phone-input', value: string): Promise<void> {
    el(testId)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await settle();
  }

  async function fillForm(c: TaxiCompany | null, name: string, phone: string): Promise<void> {
    if (c) await choose(c);
    await enter('name-input', name);
    await enter('phone-input', phone);
  }

  async function tapNext(): Promise<void> {
    el('next-button')!.click();
    await settle();
  }

  /** One edit of the hidden field, as the browser reports it. */
  async function typeInField(value: string, inputType: string): Promise<void> {
    const field = el('code-input') as HTMLInputElement;
    field.value = value;
    field.dispatchEvent(new InputEvent('input', { inputType, bubbles: true }));
    await settle();
  }
  const typeDigit = (d: string) => typeInField(` ${d}`, 'insertText');
  const backspace = () => typeInField('', 'deleteContentBackward');
  async function typeCode(code: string): Promise<void> {
    for (const d of code) await typeDigit(d);
  }

  async function tapCell(n: number): Promise<void> {
    el(`code-cell-${n}`)!.click();
    await settle();
  }

  const codeEntryRecord = (regID = 1001): RegistrationData => ({
    name: 'Ann',
    phone: '+79991234567',
    conf: 'prod',
    taxiKey: 'ridexa',
    regID,
  });
  const confirmCodes = () => api.calls.filter((c) => c.path.endsWith('/confirm')).map((c) => c.data?.['code']);

  describe('views', () => {
    it('shows neither view before the stored registration has been read', async () => {
      fixture = TestBed.createComponent(RegistrationPage);
      await settle();
      expect(el('registration-form')).toBeNull();
      expect(el('code-entry')).toBeNull();
    });

    it.each([
      ['nothing stored', 'registration-form', null],
      ['a record without regID', 'registration-form', { ...codeEntryRecord(), regID: undefined }],
      ['a record with regID 0', 'registration-form', codeEntryRecord(0)],
      ['a record with a positive regID', 'code-entry', codeEntryRecord(1001)],
    ])('%s opens the %s', async (_name, view, stored) => {
      await open(stored);
      expect(el(view)).not.toBeNull();
      expect(el(view === 'code-entry' ? 'registration-form' : 'code-entry')).toBeNull();
    });

    it('opens the form when the store cannot be read', async () => {
      fixture = TestBed.createComponent(RegistrationPage);
      await settle();
      storage.previous.reject(new Error('store broken'));
      await settle();
      expect(el('registration-form')).not.toBeNull();
    });

    it('the code entry names the number the code was sent to and starts on cell 1', async () => {
      await open(codeEntryRecord());
      expect(el('code-sent-to')!.textContent).toContain('REGISTRATION_PAGE.enter-your-code-2');
      expect(cellTexts()).toEqual(['', '', '', '']);
      expect(currentCell()).toBe(1);
      expect(el('incorrect-code-hint')).toBeNull();
      expect(el('resend-button')).toBeNull();
    });
  });

  describe('company list and detection status', () => {
    it('with the held list: offers it and starts a detection without loading the list again', async () => {
      await open();
      expect(api.loadEnlistoCompanies).not.toHaveBeenCalled();
      expect(geo.detectRegion).toHaveBeenCalledTimes(1);
      expect(page.taxiCompanies()).toEqual(COMPANIES);
      expect(el('detection-indicator')!.dataset['status']).toBe('define_region');
    });

    it.each([[null], [[]]])(
      'without a held list (%o): loads it, warns "enlisto_error" and detects nothing, even when it arrives',
      async (held) => {
        api.held = held;
        await open();
        expect(api.loadEnlistoCompanies).toHaveBeenCalledTimes(1);
        expect(geo.detectRegion).not.toHaveBeenCalled();
        expect([page.infoWarningStatus(), page.infoWarningStatusTooltip()]).toEqual(['warn', 'enlisto_error']);

        api.enlistoCompaniesSubject.next({ enlistoLoaded: true, companies: [KENYA] });
        await settle();
        expect(page.taxiCompanies()).toEqual([KENYA]);
        expect(geo.detectRegion).not.toHaveBeenCalled();
        expect(page.infoWarningStatus()).toBe('warn');
        expect(el('detection-indicator')!.dataset['status']).toBe('warn');
      },
    );

    it.each([
      ['held', (list: unknown[]) => void (api.held = list as never), async () => undefined],
      [
        'published',
        () => void (api.held = null),
        async (list: unknown[]) => {
          api.enlistoCompaniesSubject.next({ enlistoLoaded: true, companies: list as never });
          await settle();
        },
      ],
    ])('a %s company without regionCode is left out of the selector with a log line', async (_name, hold, publish) => {
      const log = vi.spyOn(console, 'log');
      const list = [{ settings: { key: 'ridexa', host: '127.0.0.1', port: 8309 } }, KENYA];
      hold(list);
      await open();
      await publish(list);
      expect(page.taxiCompanies()).toEqual([KENYA]);
      expect(log.mock.calls.some((c) => String(c[0]).includes('without a region left out'))).toBe(true);
    });

    it('a published empty list empties the choice', async () => {
      api.held = null;
      await open();
      api.enlistoCompaniesSubject.next({ enlistoLoaded: true, companies: null });
      await settle();
      expect(page.taxiCompanies()).toEqual([]);
    });

    it.each([
      ['moscow', MOSCOW, '+7'],
      ['piter', PITER, '+7'],
      ['kenya', KENYA, '+254'],
      ['test', KENYA, '+254'],
    ])('detected region %s selects %o with phone %s', async (region, expected, phone) => {
      await open();
      await enter('phone-input', '+79990000000');
      await detect({ status: 'success', region });
      expect(page.currentTaxiCompany()).toEqual(expected);
      expect(page.registrationData().phone).toBe(phone);
      expect(page.infoWarningStatus()).toBe('company_selected');
      expect(el('detection-indicator')).toBeNull();
      expect(storage.saveCurrentTaxiCompany).toHaveBeenLastCalledWith(expected);
    });

    it.each([['a failed detection', { status: 'error', reason: 'ERROR while receive coordinates' } as AutoDetectRegionEvent]])(
      '%s warns "autodetect_error"',
      async (_name, event) => {
        await open();
        await detect(event);
        expect([page.infoWarningStatus(), page.infoWarningStatusTooltip()]).toEqual(['warn', 'autodetect_error']);
      },
    );

    it('a detected region whose company is not in the list clears the selection', async () => {
      api.held = [MOSCOW];
      await open(null, MOSCOW);
      await detect({ status: 'success', region: 'kenya' });
      expect(page.currentTaxiCompany()).toBeNull();
      expect([page.infoWarningStatus(), page.infoWarningStatusTooltip()]).toEqual(['warn', 'autodetect_error']);
      expect(storage.saveCurrentTaxiCompany).toHaveBeenLastCalledWith(null);
    });

    it('a region that no company serves changes nothing', async () => {
      await open(null, PITER);
      await detect({ status: 'success', region: 'london' });
      expect(page.currentTaxiCompany()).toEqual(PITER);
      expect(page.infoWarningStatus()).toBe('company_selected');
    });
  });

  describe('selection order', () => {
    it('the stored company is selected when the stored record arrives', async () => {
      await open(null, { ...KENYA, apiID: undefined });
      expect(page.currentTaxiCompany()).toBe(KENYA);
      expect(page.registrationData().phone).toBe('+254');
    });

    it('a stored company missing from the list selects nothing', async () => {
      await open(null, company('Narnia', 'ridexa'));
      expect(page.currentTaxiCompany()).toBeNull();
      expect(page.infoWarningStatus()).toBe('define_region');
    });

    it('the stored company is looked up in the list held when the record arrives, not in a later one', async () => {
      api.held = null;
      await open(null, KENYA);
      api.enlistoCompaniesSubject.next({ enlistoLoaded: true, companies: COMPANIES });
      await settle();
      expect(page.currentTaxiCompany()).toBeNull();
    });

    it.each([
      ['stored company, then detection: the detection decides', 'stored-first', MOSCOW],
      ['detection, then stored company: the stored company decides', 'detection-first', KENYA],
    ])('%s', async (_name, order, expected) => {
      fixture = TestBed.createComponent(RegistrationPage);
      page = fixture.componentInstance;
      await settle();
      if (order === 'stored-first') {
        storage.previous.resolve([null, KENYA]);
        await settle();
        await detect({ status: 'success', region: 'moscow' });
      } else {
        await detect({ status: 'success', region: 'moscow' });
        storage.previous.resolve([null, KENYA]);
        await settle();
      }
      expect(page.currentTaxiCompany()).toEqual(expected);
    });

    it("a detection result replaces the user's own choice", async () => {
      await open();
      await choose(KENYA);
      expect(page.currentTaxiCompany()).toBe(KENYA);
      await detect({ status: 'success', region: 'piter' });
      expect(page.currentTaxiCompany()).toBe(PITER);
      expect(page.registrationData().phone).toBe('+7');
    });

    it("the user's choice sets the prefix, replacing what the phone field held", async () => {
      await open();
      await enter('phone-input', '+79991234567');
      await choose(KENYA);
      expect(page.registrationData().phone).toBe('+254');
      expect(storage.saveCurrentTaxiCompany).toHaveBeenLastCalledWith(KENYA);
    });

    it.each([
      ['the stored company', 'stored'],
      ['a detection result', 'detection'],
    ])('%s selected while the code entry shows keeps the phone the code was sent to', async (_name, source) => {
      if (source === 'stored') {
        await open(codeEntryRecord(), KENYA);
      } else {
        await open(codeEntryRecord());
        await detect({ status: 'success', region: 'kenya' });
      }
      expect(page.currentTaxiCompany()).toEqual(KENYA);
      expect(page.registrationData().phone).toBe('+79991234567');
      expect(el('code-entry')).not.toBeNull();
    });
  });

  describe('form checks', () => {
    it.each([
      ['no company', null, 'Ann', '+79991234567', 'company-not-selected'],
      ['an empty name', MOSCOW, '', '+79991234567', 'name-not-selected'],
      ['a phone without "+"', MOSCOW, 'Ann', '799912345678', 'phone'],
      ['a phone of 11 characters', MOSCOW, 'Ann', '+7999123456', 'phone'],
    ])('%s: alert, no request, nothing stored', async (_name, c, name, phone, problem) => {
      await open();
      await fillForm(c, name, phone);
      storage.saveRegData.mockClear();
      await tapNext();
      expect(overlays.alerts).toEqual([[`REGISTRATION_PAGE.${problem}-error-title`, `REGISTRATION_PAGE.${problem}-error-message`]]);
      expect(api.callApi).not.toHaveBeenCalled();
      expect(storage.saveRegData).not.toHaveBeenCalled();
      expect(el('registration-form')).not.toBeNull();
    });

    it('Enter in the phone field registers too', async () => {
      await open();
      await fillForm(MOSCOW, 'Ann', '+79991234567');
      el('phone-input')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      await settle();
      expect(api.paths()).toEqual(['register']);
    });
  });

  describe('register', () => {
    async function register(): Promise<void> {
      await open();
      await fillForm(KENYA, '  ', '+254712345678');
      await tapNext();
    }

    it('stores the record, starts the SMS watch, then sends every field with the flags and the encoded app hash', async () => {
      let watchesAtRequest = -1;
      api.callApi.mockImplementationOnce((_m, path, data) => {
        watchesAtRequest = sms.startWatching.mock.calls.length;
        api.calls.push({ path, data });
        return Promise.resolve({ code: 200, payload: 1001 });
      });
      await register();
      expect(storage.saveRegData).toHaveBeenCalledWith({ name: '  ', phone: '+254712345678', conf: 'prod', taxiKey: 'kenya', regID: -1 });
      expect(watchesAtRequest).toBe(1);
      expect(api.calls[0]).toEqual({
        path: `${HOST}register`,
        data: {
          name: '  ',
          phone: '+254712345678',
          conf: 'prod',
          taxiKey: 'kenya',
          regID: -1,
          isDebug: true,
          extSms: true,
          appHash: 'FA%2B9qCX9VSu',
        },
      });
    });

    it('goes without the app hash when the retriever has none', async () => {
      sms.hash = Promise.reject(new Error('no hash'));
      await register();
      expect(api.calls[0].data).not.toHaveProperty('appHash');
    });

    it('reply 200 opens the code entry with the new id, stored', async () => {
      api.replies.register.push({ code: 200, payload: 1042 });
      await register();
      expect(el('code-entry')).not.toBeNull();
      expect(page.registrationData().regID).toBe(1042);
      expect(storage.saveRegData).toHaveBeenLastCalledWith(expect.objectContaining({ regID: 1042 }));
      expect(currentCell()).toBe(1);
      expect(document.activeElement).toBe(el('code-input'));
    });

    it.each([
      ['reply 502', { code: 502, payload: null }, [['ERROR.error-common-title-1', 'ERROR.REGISTRATION.enlisto.502']]],
      ['another reply code', { code: 500, payload: null }, []],
      ['reply 200 without an id', { code: 200, payload: null }, []],
      ['a failed request', new Error('offline'), [['ERROR.error-common-title-1', 'ERROR.REGISTRATION.reg-request']]],
    ])('%s keeps the form, the record stored with regID -1', async (_name, reply, alerts) => {
      api.replies.register.push(reply);
      await register();
      expect(overlays.alerts).toEqual(alerts);
      expect(el('registration-form')).not.toBeNull();
      expect(storage.saveRegData).toHaveBeenLastCalledWith(expect.objectContaining({ regID: -1 }));
    });

    it('a second registration starts no second watch while the first one runs', async () => {
      api.replies.register.push({ code: 502 });
      await register();
      await tapNext();
      expect(api.paths()).toEqual(['register', 'register']);
      expect(sms.startWatching).toHaveBeenCalledTimes(1);
    });

    it('a watch that failed is started again by the next registration', async () => {
      api.replies.register.push({ code: 502 });
      await register();
      sms.watches[0].reject(new Error('timed out'));
      await settle();
      await tapNext();
      expect(sms.startWatching).toHaveBeenCalledTimes(2);
    });
  });

  describe('code entry', () => {
    beforeEach(async () => {
      await open(codeEntryRecord(1001), MOSCOW);
    });

    it("four typed digits send the check to the id's address", async () => {
      await typeCode('1234');
      expect(cellTexts()).toEqual(['1', '2', '3', '4']);
      expect(api.paths()).toEqual(['register/1001/confirm']);
      expect(confirmCodes()).toEqual([1234]);
    });

    it('a code with a leading zero is sent as its integer value', async () => {
      await typeCode('0427');
      expect(confirmCodes()).toEqual([427]);
    });

    it('four characters in one edit fill all cells and check, whatever cell was current', async () => {
      await typeDigit('9');
      await typeInField(' 5678', 'insertFromPaste');
      expect(cellTexts()).toEqual(['5', '6', '7', '8']);
      expect(confirmCodes()).toEqual([5678]);
    });

    it('a fifth digit before any reply replaces cell 4 and checks again', async () => {
      api.holdReplies = true;
      await typeCode('12345');
      expect(cellTexts()).toEqual(['1', '2', '3', '5']);
      expect(confirmCodes()).toEqual([1234, 1235]);
    });

    it('backspace empties the current cell and steps back; letters change nothing', async () => {
      await typeCode('12');
      await typeInField(' x', 'insertText');
      expect(currentCell()).toBe(3);
      await backspace();
      await backspace();
      expect(cellTexts()).toEqual(['1', '', '', '']);
      expect(currentCell()).toBe(1);
      expect(api.callApi).not.toHaveBeenCalled();
    });

    it('the hidden field is put back to its single character after each edit', async () => {
      await typeDigit('1');
      expect((el('code-input') as HTMLInputElement).value).toBe(' ');
    });

    it('reply 504 marks all cells wrong, shows the hint and the resend button, leaves no cell current', async () => {
      api.replies.confirm.push({ code: 504 });
      await typeCode('1234');
      expect(cellClasses('wrong')).toEqual([true, true, true, true]);
      expect(currentCell()).toBe(0);
      expect(el('incorrect-code-hint')).not.toBeNull();
      expect((el('resend-button') as HTMLIonButtonElement).disabled).toBe(false);
    });

    it('after a wrong code typing changes nothing; tapping cell 3 empties all cells and makes it current', async () => {
      api.replies.confirm.push({ code: 504 });
      await typeCode('1234');
      await typeDigit('7');
      expect(cellTexts()).toEqual(['1', '2', '3', '4']);
      await tapCell(3);
      expect(cellTexts()).toEqual(['', '', '', '']);
      expect(currentCell()).toBe(3);
      expect(el('incorrect-code-hint')).toBeNull();
      expect(document.activeElement).toBe(el('code-input'));
    });

    it.each([
      ['another reply code', { code: 500 }],
      ['a failed request', new Error('offline')],
    ])('%s changes nothing visible', async (_name, reply) => {
      api.replies.confirm.push(reply);
      await typeCode('1234');
      expect(cellTexts()).toEqual(['1', '2', '3', '4']);
      expect(el('incorrect-code-hint')).toBeNull();
      expect(el('code-entry')).not.toBeNull();
      expect(overlays.alerts).toEqual([]);
    });
  });

  describe('confirm reply 200', () => {
    it('gives every company with a named key its api id, logs in to the selected one and stores all', async () => {
      await open(codeEntryRecord(1001), PITER);
      api.replies.confirm.push({ code: 200, payload: [{ settings: { key: 'ridexa' }, apiId: 'API-7' }] });
      await typeCode('1234');

      const loggedIn = { ...PITER, apiID: 'API-7' };
      expect(api.setServerSettings).toHaveBeenCalledWith(loggedIn);
      expect(storage.saveCurrentTaxiCompany).toHaveBeenLastCalledWith(loggedIn);
      expect(api.doLogin).toHaveBeenCalledTimes(1);
      expect(storage.saveTaxiCompanies).toHaveBeenCalledWith([{ ...MOSCOW, apiID: 'API-7' }, loggedIn]);
      const user = { name: 'Ann', phone: '+79991234567' };
      expect(storage.saveUserData).toHaveBeenCalledWith(user);
      expect(api.setUserData).toHaveBeenCalledWith(user);
      expect(storage.saveRegData).toHaveBeenLastCalledWith({ name: 'Ann', phone: '+79991234567', conf: 'prod', taxiKey: 'ridexa' });
      expect(el('code-entry')).toBeNull();
      expect(el('registration-form')).toBeNull();
    });

    it.each([
      ['names no company with the selected key', MOSCOW, [{ settings: { key: 'kenya' }, apiId: 'K-1' }], [{ ...KENYA, apiID: 'K-1' }]],
      ['comes while no company is selected', null, [{ settings: { key: 'kenya' }, apiId: 'K-1' }], [{ ...KENYA, apiID: 'K-1' }]],
    ])('that %s logs nobody in, stores list and user, and shows the form again', async (_name, selected, payload, stored) => {
      await open(codeEntryRecord(1001), selected);
      api.replies.confirm.push({ code: 200, payload });
      await typeCode('1234');
      expect(api.doLogin).not.toHaveBeenCalled();
      expect(api.setServerSettings).not.toHaveBeenCalled();
      expect(storage.saveTaxiCompanies).toHaveBeenCalledWith(stored);
      expect(storage.saveUserData).toHaveBeenCalledWith({ name: 'Ann', phone: '+79991234567' });
      expect(el('registration-form')).not.toBeNull();
      expect(storage.saveRegData).toHaveBeenLastCalledWith(expect.objectContaining({ regID: -1 }));
      expect(storage.saveRegData.mock.lastCall?.[0]).not.toHaveProperty('confirmCode');
    });

    it('the form shown again registers anew with the chosen company', async () => {
      await open(codeEntryRecord(1001), null);
      api.replies.confirm.push({ code: 200, payload: [] });
      await typeCode('1234');
      await choose(MOSCOW);
      await enter('phone-input', '+79997654321');
      await tapNext();
      expect(api.paths()).toEqual(['register/1001/confirm', 'register']);
      expect(api.calls[1].data).toEqual(expect.objectContaining({ regID: -1, taxiKey: 'ridexa', phone: '+79997654321' }));
      expect(api.calls[1].data).not.toHaveProperty('confirmCode');
    });

    it('a second 200 that comes after the code entry has closed logs in only once', async () => {
      await open(codeEntryRecord(1001), MOSCOW);
      api.holdReplies = true;
      await typeCode('12345');
      const ok = { code: 200, payload: [{ settings: { key: 'ridexa' }, apiId: 'A' }] };
      api.held$[0].resolve(ok);
      api.held$[1].resolve(ok);
      await settle();
      expect(api.doLogin).toHaveBeenCalledTimes(1);
    });
  });

  describe('resend', () => {
    async function wrongCode(): Promise<void> {
      await open(codeEntryRecord(1001), MOSCOW);
      api.replies.confirm.push({ code: 504 });
      await typeCode('1234');
    }
    const tapResend = async () => {
      el('resend-button')!.click();
      await settle();
    };

    it('reply 200: the new id is stored and used; cells emptied, cell 1 current, hint gone', async () => {
      await wrongCode();
      api.replies.resend.push({ code: 200, payload: 1077 });
      await tapResend();
      expect(api.paths()).toEqual(['register/1001/confirm', 'register/1001/resend-sms']);
      expect(storage.saveRegData).toHaveBeenLastCalledWith(expect.objectContaining({ regID: 1077 }));
      expect(cellTexts()).toEqual(['', '', '', '']);
      expect(currentCell()).toBe(1);
      expect(el('incorrect-code-hint')).toBeNull();
      await typeCode('5555');
      expect(api.paths().at(-1)).toBe('register/1077/confirm');
    });

    it('reply 503: alert, and the cells start afresh', async () => {
      await wrongCode();
      api.replies.resend.push({ code: 503 });
      await tapResend();
      expect(overlays.alerts).toEqual([['ERROR.error-common-title-1', 'ERROR.REGISTRATION.enlisto.503']]);
      expect(cellTexts()).toEqual(['', '', '', '']);
      expect(currentCell()).toBe(1);
    });

    it('a failed request: alert, the wrong state stays and the button is disabled', async () => {
      await wrongCode();
      api.replies.resend.push(new Error('offline'));
      await tapResend();
      expect(overlays.alerts).toEqual([['ERROR.error-common-title-1', 'ERROR.REGISTRATION.reg-request']]);
      expect(el('incorrect-code-hint')).not.toBeNull();
      expect(cellClasses('wrong')).toEqual([true, true, true, true]);
      expect((el('resend-button') as HTMLIonButtonElement).disabled).toBe(true);
    });

    it('works once per screen: after the next wrong code the button is disabled', async () => {
      await wrongCode();
      await tapResend();
      api.replies.confirm.push({ code: 504 });
      await typeCode('9999');
      expect((el('resend-button') as HTMLIonButtonElement).disabled).toBe(true);
      await page.reSendConfirmCode();
      expect(api.paths().filter((p) => p.endsWith('resend-sms'))).toHaveLength(1);
    });

    it('starts a watch first when none runs', async () => {
      await wrongCode();
      expect(sms.startWatching).not.toHaveBeenCalled();
      await tapResend();
      expect(sms.startWatching).toHaveBeenCalledTimes(1);
    });

    it('does nothing without a registration under way', async () => {
      await open();
      await page.reSendConfirmCode();
      expect(api.callApi).not.toHaveBeenCalled();
      expect(page.mReSendCodeRequested()).toBe(false);
    });
  });

  describe('SMS watch', () => {
    async function watchAfterRegister(): Promise<void> {
      await open(null, MOSCOW);
      await fillForm(null, 'Ann', '+79991234567');
      await tapNext();
      expect(el('code-entry')).not.toBeNull();
    }

    it('a message with the code in double quotes fills the cells and checks at once, whatever was typed', async () => {
      await watchAfterRegister();
      await typeCode('98');
      sms.watches[0].resolve({ Message: 'Your code: "0427"\nFA+9qCX9VSu' });
      await settle();
      expect(cellTexts()).toEqual(['0', '4', '2', '7']);
      expect(currentCell()).toBe(4);
      expect(confirmCodes()).toEqual([427]);
    });

    it('a message without a double quote fills nothing, and no new watch is started afterwards', async () => {
      await watchAfterRegister();
      sms.watches[0].resolve({ Message: 'Your code is 1234' });
      await settle();
      expect(cellTexts()).toEqual(['', '', '', '']);
      expect(api.callApi).toHaveBeenCalledTimes(1);
      expect(page.isSmsWatching).toBe(true);
    });

    it('never writes the code to the log', async () => {
      await watchAfterRegister();
      sms.watches[0].resolve({ Message: 'Your code: "8642"' });
      await settle();
      const lines = [...vi.mocked(console.log).mock.calls, ...vi.mocked(console.warn).mock.calls].flat().map(String).join('\n');
      expect(confirmCodes()).toEqual([8642]);
      expect(lines).not.toContain('8642');
    });

    it('a message after the screen is gone changes nothing', async () => {
      await watchAfterRegister();
      fixture.destroy();
      sms.watches[0].resolve({ Message: 'Your code: "1234"' });
      await vi.advanceTimersByTimeAsync(0);
      expect(confirmCodes()).toEqual([]);
    });
  });

  describe('offer text', () => {
    it.each([
      [true, 1],
      [false, 0],
    ])('with the cargo flag %s opens the client terms %s time(s)', async (trucks, times) => {
      AppConfig.IS_TRUCKS_TAXI = trucks;
      await open();
      (el('offer-text')!.querySelector('a') ?? el('offer-text'))!.click();
      expect(pages.openUrl).toHaveBeenCalledTimes(times);
      if (times) {
        expect(pages.openUrl).toHaveBeenCalledWith('http://offer.test/trucks');
        expect(pages.browserWindow.show).toHaveBeenCalled();
      }
    });

    it.each([
      [true, ['REGISTRATION_PAGE.company-select-header-trucks', 'REGISTRATION_PAGE.company-select-placeholder-trucks']],
      [false, ['REGISTRATION_PAGE.company-select-header', 'REGISTRATION_PAGE.company-select-placeholder']],
    ])('with the cargo flag %s the company texts are %o', async (trucks, [header, placeholder]) => {
      AppConfig.IS_TRUCKS_TAXI = trucks;
      await open();
      expect(fixture.nativeElement.querySelector('.company-header').textContent.trim()).toBe(header);
      expect(el('company-select')!.getAttribute('placeholder') ?? (el('company-select') as HTMLIonSelectElement).placeholder).toBe(
        placeholder,
      );
    });
  });

  describe('detection tooltip', () => {
    it('a tap on the indicator opens the popover with the status, anchored at the tap', async () => {
      api.held = [];
      await open();
      el('detection-indicator')!.click();
      await settle();
      const options = popovers.create.mock.calls[0][0] as { component: unknown; componentProps: unknown; event: Event };
      expect(options.component).toBe(RegistrationInfoTooltipPage);
      expect(options.componentProps).toEqual({ statusForToolTip: 'warn', tooltipDescription: 'enlisto_error' });
      expect(options.event).toBeInstanceOf(Event);
      expect(popovers.popover.present).toHaveBeenCalled();
    });

    it('a popover that cannot be shown is logged, not left as a rejection of the tap', async () => {
      await open();
      popovers.popover.present.mockRejectedValueOnce(new Error('no overlay'));
      await expect(fixture.componentInstance.onInfoClick(new Event('click'))).resolves.toBeUndefined();
    });

    it('a detection result closes the open popover', async () => {
      await open();
      el('detection-indicator')!.click();
      await settle();
      await detect({ status: 'error', reason: 'could not determine region' });
      expect(popovers.popover.dismiss).toHaveBeenCalled();
    });
  });

  it.each([
    [true, 'sentences'],
    [false, 'words'],
  ])('with the iOS flag %s the name is capitalised by %s', async (ios, mode) => {
    AppConfig.IS_IOS = ios;
    await open();
    expect((el('name-input') as HTMLIonInputElement).autocapitalize).toBe(mode);
  });

  it.each([
    ['the company list channel', null, () => api.enlistoCompaniesSubject],
    ['the detection channel', COMPANIES, () => geo.autoDetectRegionSubject],
  ])('ends its subscription to %s when destroyed', async (_name, held, channel) => {
    api.held = held;
    await open();
    expect(channel().observed).toBe(true);
    fixture.destroy();
    expect(channel().observed).toBe(false);
  });
});
