// The registration screen with every service it talks to replaced by a fake; for its tests only.
import { vi } from 'vitest';
import { ProviderToken, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { AlertButton, AlertInput } from '@ionic/angular';
import { Platform } from '@ionic/angular/platform';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { RetrievedSms, SmsRetriever } from '../platform/sms-retriever';
import { ApiService } from '../server/api.service';
import { Session } from '../server/session';
import { EnlistoCompaniesEvent } from '../server/channel-events';
import { TaxiCompany, regionNameKey } from '../records/taxi-company';
import { AppService } from '../services/app.service';
import { ExternalPages } from '../services/external-pages';
import { Overlays } from '../services/overlays';
import { AutoDetectRegionEvent, GeolocationService } from '../services/geolocation.service';
import { APP_CONFIG, AppConfig } from '../core/app-config';
import { provideTestConfig, testConfig } from '../core/test-config.testing';
import { StorageService } from '../store/storage.service';
import { RegistrationData } from '../records/registration-data';
import { RegistrationPage } from './registration.page';
import { deferred, type Deferred } from '../core/deferred.testing';

/**
 * The host in each test's configuration; `paths()` strips it, so requests compare as short paths
 * such as "register/1001/confirm".
 */
export const HOST = 'http://enlisto.test/enlisto/';

export const company = (regionCode: string, key: string): TaxiCompany => ({ regionCode, settings: { key, host: 'd.test', port: 8080 } });
/**
 * MOSCOW and PITER share the key `ridexa`, so a reply naming that key concerns both, while KENYA
 * stands alone under its key.
 */
export const MOSCOW = company('Moscow', 'ridexa');
export const PITER = company('Petersburg', 'ridexa');
export const KENYA = company('Kenya', 'kenya');
export const COMPANIES = [MOSCOW, PITER, KENYA];

/**
 * An `Error` stands for a request that fails; an object is an answer, whatever its code.
 */
type Reply = { code: number; payload?: unknown } | Error;

/** The registration service as the page sees it through `callApi` (replies queued per request kind), and the session. */
class FakeApi {
  /**
   * The list the page finds when it opens, copied so that a change to it leaves COMPANIES alone.
   * Null makes the page ask for the list.
   */
  held: TaxiCompany[] | null = [...COMPANIES];
  readonly enlistoCompaniesSubject = new Subject<EnlistoCompaniesEvent>();
  readonly offerForTruckClient = 'http://offer.test/trucks';
  /**
   * One first-in, first-out queue per request kind, so a queued confirm reply is not used up by a
   * registration.
   */
  readonly replies: Record<'register' | 'resend' | 'confirm', Reply[]> = { register: [], resend: [], confirm: [] };
  /** Requests whose reply the test gives by hand. */
  readonly held$: Deferred<unknown>[] = [];
  /**
   * While true, requests stay pending in `held$` in the order they were sent, and the reply queues
   * are left untouched.
   */
  holdReplies = false;
  readonly calls: { path: string; data: Record<string, unknown> | null }[] = [];

  /**
   * Reads `held` at call time, so a test can still change it after the harness has been built.
   */
  getEnlistoCompanies = vi.fn(() => this.held);
  /**
   * Fulfils without publishing a list; a test that wants one sends it through
   * `enlistoCompaniesSubject`.
   */
  loadEnlistoCompanies = vi.fn(() => Promise.resolve());
  getEnlistoConf = () => 'prod';
  isDebug = () => true;
  setServerSettings = vi.fn();
  doLogin = vi.fn();
  setUserData = vi.fn();
  /**
   * Records the request before answering it, so failed and pending requests are counted too.
   * `calls` keeps the `data` object itself, not a copy.
   */
  callApi = vi.fn((_method: string, path: string, data: Record<string, unknown> | null) => {
    this.calls.push({ path, data });
    if (this.holdReplies) {
      const d = deferred<unknown>();
      this.held$.push(d);
      return d.promise;
    }
    // The end of the path decides: "register/1001/confirm" is a confirm, a path ending in
    // "/resend-sms" is a resend, and anything else counts as a registration.
    const kind = path.endsWith('/confirm') ? 'confirm' : path.endsWith('/resend-sms') ? 'resend' : 'register';
    // Unless a test says otherwise: registration ids are issued, and a code check gets an answer that changes nothing.
    const reply = this.replies[kind].shift() ?? (kind === 'confirm' ? { code: 500 } : { code: 200, payload: 1001 });
    // The failure is a rejected promise rather than a throw, so the caller meets it where it
    // awaits the reply.
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  });

  paths(): string[] {
    return this.calls.map((c) => c.path.replace(HOST, ''));
  }
}

class FakeStorage {
  /**
   * The page's read of the store stays pending until `open` resolves this or a test rejects it.
   */
  previous: Deferred<[RegistrationData | null, TaxiCompany | null]> = deferred();
  checkPreviousRegistration = vi.fn(() => this.previous.promise);
  /**
   * The saves succeed and keep nothing but the recorded calls. The unused parameters give those
   * calls their types, so a test can read the last saved record.
   */
  saveRegData = vi.fn((_r: RegistrationData | null) => Promise.resolve());
  saveCurrentTaxiCompany = vi.fn((_c: TaxiCompany | null) => Promise.resolve());
  saveTaxiCompanies = vi.fn((_l: TaxiCompany[] | null) => Promise.resolve());
  saveUserData = vi.fn((_u: unknown) => Promise.resolve());
}

/**
 * Returns the key itself, so expected alert texts are catalogue keys and no translations are
 * needed.
 */
class FakeAppService {
  translate = (key: string) => key;
}

/** The company dialog as shown: its header, buttons and radio list, and the way it is closed. */
export interface ShownChoice {
  header: string;
  buttons: AlertButton[];
  inputs: AlertInput[];
  close(data: unknown, role: string | undefined): void;
  /** A tap on the button of this text, with the radio list's marked value, as Ionic hands it over. */
  tap(text: string, marked?: unknown): void;
}

class FakeOverlays {
  readonly alerts: [string, string][] = [];
  readonly choices: ShownChoice[] = [];
  /**
   * One method serves both plain alerts and the company dialog; the presence of `inputs` tells
   * them apart.
   */
  getAlert = vi.fn(
    (title: string, _sub: string, message: string, button: string | AlertButton, second?: AlertButton, inputs?: AlertInput[]) => {
      if (inputs) return Promise.resolve(this.choice(title, [second, button], inputs));
      // A plain alert must carry the button "OK"; with any other this call throws instead of
      // recording the alert.
      expect(button).toBe('OK');
      this.alerts.push([title, message]);
      return Promise.resolve({ present: () => Promise.resolve() } as unknown as HTMLIonAlertElement);
    },
  );

  private choice(header: string, buttons: (string | AlertButton | undefined)[], inputs: AlertInput[]): HTMLIonAlertElement {
    // The promise's executor runs at once, so `close` is set before anyone can call it, which the
    // `!` tells the compiler.
    let close!: (result: { data: unknown; role: string | undefined }) => void;
    const dismissed = new Promise((resolve) => (close = resolve));
    // Drops a button that was not given and turns plain strings into button objects, so `tap` can
    // look all of them up by text.
    const shown = buttons.filter((b) => b !== undefined).map((b) => (typeof b === 'string' ? { text: b } : b));
    this.choices.push({
      header,
      buttons: shown,
      inputs,
      // A promise settles once, so the first `close` or `tap` on a dialog decides its result and
      // later ones change nothing.
      close: (data, role) => close({ data, role }),
      tap: (text, marked) => {
        const button = shown.find((b) => b.text === text);
        expect(button, `no button "${text}"`).toBeDefined();
        // The page learns of the tap through the dismissal result alone: the marked value under
        // `data.values` and the button's role. A `handler` on the button is not run.
        close({ data: { values: marked }, role: button!.role });
      },
    });
    // Nothing is drawn. `onDidDismiss` stays pending until the test closes the dialog, as it would
    // while a user is still choosing.
    return { present: () => Promise.resolve(), onDidDismiss: () => dismissed } as unknown as HTMLIonAlertElement;
  }
}

class FakeExternalPages {
  /**
   * One window object for all calls, so a test can check `show` on the very object that `openUrl`
   * returned.
   */
  readonly browserWindow = { show: vi.fn() };
  openUrl = vi.fn((_url: string) => this.browserWindow);
}

class FakeGeolocation {
  /**
   * A plain `Subject` replays nothing, so an event sent before the page has subscribed is lost.
   */
  readonly autoDetectRegionSubject = new Subject<AutoDetectRegionEvent>();
  readonly autoDetectRegionEvents = this.autoDetectRegionSubject.asObservable();
  /**
   * Asking for detection brings no event by itself; a test sends the outcome with `detect`.
   */
  detectRegion = vi.fn(() => Promise.resolve());
}

class FakeSmsRetriever implements SmsRetriever {
  /**
   * One entry per started watch, in order; a test resolves it with an SMS or rejects it as timed
   * out.
   */
  watches: Deferred<RetrievedSms>[] = [];
  /**
   * Read at each `getAppHash` call, so a test can put a rejected promise here before it registers.
   * The "+" makes the encoding visible, since it is sent as "%2B".
   */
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
    // Never settles, so to the caller the popover stays open.
    onDidDismiss: () => new Promise(() => undefined),
  };
  create = vi.fn((_options: unknown) => Promise.resolve(this.popover as unknown as HTMLIonPopoverElement));
}

/** One registration screen under test: its fakes, and the steps a user takes on it. */
export class RegistrationPageHarness {
  readonly api = new FakeApi();
  readonly storage = new FakeStorage();
  readonly app = new FakeAppService();
  readonly overlays = new FakeOverlays();
  readonly pages = new FakeExternalPages();
  readonly geo = new FakeGeolocation();
  readonly sms = new FakeSmsRetriever();
  readonly popovers = new FakePopovers();
  fixture!: ComponentFixture<RegistrationPage>;
  page!: RegistrationPage;

  /**
   * Prepares timers, console and providers but creates no screen, so a test can still change
   * `held` or the configuration before `create` or `open`.
   */
  constructor() {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ lang: 'en' }),
        provideTestConfig({ ENLISTO_HOST: HOST }),
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        { provide: ApiService, useValue: this.api },
        { provide: Session, useValue: this.api },
        { provide: StorageService, useValue: this.storage },
        { provide: AppService, useValue: this.app },
        { provide: Overlays, useValue: this.overlays },
        { provide: ExternalPages, useValue: this.pages },
        { provide: GeolocationService, useValue: this.geo },
        { provide: SmsRetriever, useValue: this.sms },
        { provide: PopoverController, useValue: this.popovers },
      ],
    });
  }

  /**
   * Destroys the screen while the fake timers are still in place, so its cleanup meets the timers
   * it was started with. The `?.` covers a test that ended before a screen was created. Restoring
   * the mocks gives the console back.
   */
  end(): void {
    this.fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  }

  /**
   * Lets pending promises run and renders, then does both again for work that the first rendering
   * started. Advancing by 0 ms fires no timer that still has time to wait, so delays need an
   * explicit advance in the test.
   */
  async settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    this.fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    this.fixture.detectChanges();
  }

  /** This test's own configuration in place of the default one; before the screen opens. */
  configure(config: Partial<AppConfig>): void {
    // HOST comes first, so a `config` with its own ENLISTO_HOST wins. `TestBed` refuses overrides
    // once something has been injected or created.
    TestBed.overrideProvider(APP_CONFIG, { useValue: testConfig({ ENLISTO_HOST: HOST, ...config }) });
  }

  /** Creates the screen; the stored registration is read when `open` gives it. */
  create(): void {
    this.fixture = TestBed.createComponent(RegistrationPage);
    this.page = this.fixture.componentInstance;
  }

  /**
   * Settles once with the store still unanswered and once after its answer, the order of a real
   * start. Without arguments it is a start with nothing stored.
   */
  async open(stored: RegistrationData | null = null, storedCompany: TaxiCompany | null = null): Promise<void> {
    this.create();
    await this.settle();
    this.storage.previous.resolve([stored, storedCompany]);
    await this.settle();
  }

  /** One of the screen's own services. */
  service<T>(token: ProviderToken<T>): T {
    // Asks the component's own injector, which also finds services provided on the component;
    // `TestBed.inject` would not see those.
    return this.fixture.debugElement.injector.get(token);
  }

  el(testId: string): HTMLElement | null {
    // Searches afresh on each call, so after a change of view the result is the element now shown,
    // or null.
    return this.fixture.nativeElement.querySelector(`[data-testid="${testId}"]`);
  }

  cellTexts(): string[] {
    // Cells are numbered from 1, left to right in the result. The `!` makes this throw when the
    // code entry is not shown.
    return [1, 2, 3, 4].map((n) => this.el(`code-cell-${n}`)!.textContent!.trim());
  }

  cellClasses(cls: string): boolean[] {
    return [1, 2, 3, 4].map((n) => this.el(`code-cell-${n}`)!.classList.contains(cls));
  }

  /**
   * The number of the first cell marked as current, or 0 when none is.
   */
  currentCell(): number {
    return [1, 2, 3, 4].find((n) => this.el(`code-cell-${n}`)!.classList.contains('current')) ?? 0;
  }

  async detect(event: AutoDetectRegionEvent): Promise<void> {
    this.geo.autoDetectRegionSubject.next(event);
    await this.settle();
  }

  /** The button over the shown choice that opens the company dialog. */
  companyButton(): HTMLButtonElement {
    return this.fixture.nativeElement.querySelector('.company-row button.company-native');
  }

  /** Taps the company field and hands back the dialog it opened. */
  async openCompanyDialog(): Promise<ShownChoice> {
    // `choices` only grows, so one more entry than before proves that this tap opened one dialog,
    // and the last entry is that dialog.
    const before = this.overlays.choices.length;
    this.companyButton().click();
    await this.settle();
    expect(this.overlays.choices.length).toBe(before + 1);
    return this.overlays.choices.at(-1)!;
  }

  /** A pick in the company dialog: the company's radio button marked, then OK. */
  async choose(c: TaxiCompany): Promise<void> {
    const dialog = await this.openCompanyDialog();
    // The radio button is found by its label, the region's name key, and its value is handed back
    // just as the page supplied it.
    const option = dialog.inputs.find((i) => i.label === regionNameKey(c));
    expect(option).toBeDefined();
    dialog.tap('COMMON.ok', option!.value);
    await this.settle();
  }

  field(testId: 'name-input' | 'phone-input'): HTMLInputElement {
    // The test id sits on an outer element; the native input is inside it.
    return this.el(testId)!.querySelector('input')!;
  }

  /** Typing into a field: its value, then the input event the browser reports. */
  async enter(testId: 'name-input' | 'phone-input', value: string): Promise<void> {
    const field = this.field(testId);
    field.value = value;
    // Setting `value` from script fires no event, so one is sent by hand, and it bubbles so that
    // listeners on outer elements hear it.
    field.dispatchEvent(new InputEvent('input', { bubbles: true }));
    await this.settle();
  }

  async fillForm(c: TaxiCompany | null, name: string, phone: string): Promise<void> {
    // Null leaves the company choice as it stands, which the test for an unselected company relies
    // on.
    if (c) await this.choose(c);
    await this.enter('name-input', name);
    await this.enter('phone-input', phone);
  }

  async tapNext(): Promise<void> {
    this.el('next-button')!.click();
    await this.settle();
  }

  /** One edit of the hidden field, as the browser reports it. */
  async typeInField(value: string, inputType: string): Promise<void> {
    const field = this.el('code-input') as HTMLInputElement;
    field.value = value;
    field.dispatchEvent(new InputEvent('input', { inputType, bubbles: true }));
    await this.settle();
  }

  typeDigit(d: string): Promise<void> {
    // The field ends up as if the digit had been typed behind a single blank; `backspace` leaves
    // it as if that blank had been deleted.
    return this.typeInField(` ${d}`, 'insertText');
  }

  backspace(): Promise<void> {
    return this.typeInField('', 'deleteContentBackward');
  }

  async typeCode(code: string): Promise<void> {
    // Each digit is settled before the next, so typing "12345" triggers a check at the fourth
    // digit and another at the fifth.
    for (const d of code) await this.typeDigit(d);
  }

  async tapCell(n: number): Promise<void> {
    this.el(`code-cell-${n}`)!.click();
    await this.settle();
  }

  confirmCodes(): unknown[] {
    // The codes in the order sent and in the type sent: a typed "0427" appears here as 427.
    return this.api.calls.filter((c) => c.path.endsWith('/confirm')).map((c) => c.data?.['code']);
  }
}

/** A registration under way: the code entry shows. */
export const codeEntryRecord = (regID = 1001): RegistrationData => ({
  name: 'Ann',
  phone: '+79991234567',
  conf: 'prod',
  taxiKey: 'ridexa',
  regID,
});
