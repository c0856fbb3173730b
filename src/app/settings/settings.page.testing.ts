// The settings screen with its services replaced by fakes, and the companies its tests choose from; for specs only.
import type { DispatchCall } from '../server/dispatch-paths';
import { TestBed } from '@angular/core/testing';
import type { AlertInput } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { providePageTest } from '../core/page-test-providers.testing';
import { Subject } from 'rxjs';
import { ApiService } from '../server/api.service';
import { dispatchBody } from '../server/dispatch-body';
import { Session } from '../server/session';
import type { TaxiCompany } from '../records/taxi-company';
import type { VandorSettings } from '../server/vandor-settings';
import { VandorSettingsLoader } from '../server/vandor-settings-loader';
import { AppService } from '../services/app.service';
import { Overlays } from '../services/overlays';
import { provideTestConfig } from '../core/test-config.testing';
import { StorageService } from '../store/storage.service';
import { SettingsPage } from './settings.page';

type Dismissal = { data?: unknown; role?: string };

/**
 * Stands for one opened alert. `dismiss` and `close` resolve the same promise, and a promise
 * settles once, so whichever comes first decides the dismissal that waiting code sees.
 */
class FakeAlert {
  /**
   * Filled by the promise executor on the next line, which runs synchronously. It must stay
   * declared above `dismissed`: where class fields are defined on the instance, a later
   * declaration would reset it to undefined.
   */
  private settle!: (d: Dismissal) => void;
  private readonly dismissed = new Promise<Dismissal>((r) => (this.settle = r));
  readonly present = vi.fn(async () => undefined);
  readonly dismiss = vi.fn(async (data?: unknown, role?: string) => {
    this.settle({ data, role });
    return true;
  });
  constructor(
    readonly title: string | null,
    readonly subTitle: string | null,
    readonly message: string | null,
    readonly buttons: unknown[],
    readonly inputs: AlertInput[] = [],
  ) {}
  onDidDismiss() {
    return this.dismissed;
  }
  get labels() {
    return this.inputs.map((i) => i.label);
  }
  get checked() {
    return this.inputs.filter((i) => i.checked).map((i) => i.label);
  }
  /**
   * Runs the radio's handler as a tap would, but neither updates `checked` nor closes the alert; a
   * test still has to call `close` or `dismiss`.
   */
  tap(label: string) {
    const input = this.inputs.find((i) => i.label === label);
    if (!input) throw new Error(`no radio "${label}" in ${JSON.stringify(this.labels)}`);
    (input.handler as (i: AlertInput) => void)(input);
  }
  /**
   * Settles without data and without passing through the `dismiss` mock, so its call count stays
   * as it was.
   */
  close(role: string) {
    this.settle({ role });
  }
}

/** Catalogue stand-in whose output shows the key and its parameter. */
export const t = (key: string, params?: Record<string, unknown>) => (params ? `${key}[${params['langCode']}]` : key);

/**
 * Holds the language state in plain fields. `setLang` stores the code but emits nothing: a test
 * has to push through `changeLanguageSubject` itself before the page's `onLangChanged` runs.
 */
class FakeAppService {
  deviceLang = 'ru';
  appLanguage = 'device';
  readonly changeLanguageSubject = new Subject<string>();
  readonly languageChanges = this.changeLanguageSubject.asObservable();
  readonly setLang = vi.fn((code: string) => (this.appLanguage = code));
  /**
   * With the initial values this gives 'ru', the device language; after `setLang('en')` it gives
   * 'en'.
   */
  getCurrentLanguage() {
    return this.appLanguage === 'device' ? this.deviceLang : this.appLanguage;
  }
  translate(key: string, params?: Record<string, unknown>) {
    return t(key, params);
  }
}

class FakeOverlays {
  readonly alerts: FakeAlert[] = [];
  getAlert(
    title: string | null,
    subTitle: string | null,
    message: string | null,
    first?: unknown,
    second?: unknown,
    inputs?: AlertInput[],
  ) {
    // The second button comes before the first, and missing ones are dropped, so an alert with
    // just `first` has a list of one.
    const alert = new FakeAlert(
      title,
      subTitle,
      message,
      [second, first].filter((b) => b != null),
      inputs,
    );
    this.alerts.push(alert);
    return Promise.resolve(alert as unknown as HTMLIonAlertElement);
  }
  get lastAlert() {
    return this.alerts[this.alerts.length - 1];
  }
}

/**
 * `company('Kenya', 'kenya')` gets the apiID 'api-kenya' and the host 'kenya.example'.
 */
export const company = (regionCode: string, key: string, apiID = `api-${key}`, host = `${key}.example`): TaxiCompany => ({
  regionCode,
  settings: { key, host, port: 8080 },
  apiID,
});
export const moscow = company('Moscow', 'ridexa');
/**
 * Shares its region code with `moscow` but differs in key, host and apiID, so comparing by region
 * and comparing by company give different answers.
 */
export const moscow2 = company('Moscow', 'ridexa-2');
export const kenya = company('Kenya', 'kenya');
export const petersburg = company('Petersburg', 'piter');
export const kenyaBundle: VandorSettings = { VandorSupportPhone: '+254', CarOptions: { CarClasses: [] } };

/**
 * Gives pending promise chains ten microtask turns. Timers do not advance, and a longer chain
 * would need more turns.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export interface Setup {
  /**
   * The presence of the key counts: `{ stored: undefined }` makes the store answer undefined,
   * while leaving it out yields the three default companies.
   */
  stored?: unknown;
  /**
   * Replaces the read as a whole, so `stored` is then ignored; use it for a read that rejects or
   * stays pending.
   */
  storedRead?: () => Promise<unknown>;
  current?: TaxiCompany;
  load?: (c: TaxiCompany) => Promise<VandorSettings | null>;
  refuseHost?: string;
  report?: () => Promise<unknown>;
  /** The cargo edition. */
  trucks?: boolean;
  /** What the store holds under "lastOrder". */
  lastOrder?: unknown;
}

/**
 * Builds the fakes, registers them and creates the page. The constructor already starts reading
 * the store, so its behaviour has to be chosen through `options`; await `render` before looking at
 * the loaded rows.
 */
export function setup(options: Setup = {}) {
  const app = new FakeAppService();
  const overlays = new FakeOverlays();
  // The request client and the session in one: the key a call carries is the one of the current company.
  const api = {
    currentTaxiCompany: options.current ?? (moscow as TaxiCompany | null),
    setServerSettings: vi.fn((c: TaxiCompany) => {
      // Throws before the assignment below, so a refused host leaves the previous company, and
      // with it the previous key, in force.
      if (c.settings.host === options.refuseHost) throw new Error('refused');
      api.currentTaxiCompany = c;
    }),
    setVandorSettings: vi.fn(),
    getApiKey: vi.fn(() => api.currentTaxiCompany?.apiID),
    callApi: vi.fn((..._args: unknown[]) => (options.report ?? (async () => ({})))()),
    // Passes through the `callApi` mock, where specs can inspect method, path and body. The key is
    // read at call time: after a switch from `moscow` to `kenya` it is 'api-kenya'.
    callDispatch(c: DispatchCall, d: object) {
      return this.callApi(c.method, c.path, dispatchBody(c, d, this.getApiKey()), c.noLoader, c.timeout);
    },
  };
  const storage = {
    getTaxiCompanies: vi.fn(options.storedRead ?? (async () => ('stored' in options ? options.stored : [moscow, kenya, petersburg]))),
    saveCurrentTaxiCompany: vi.fn(async () => undefined),
    saveVandorSettings: vi.fn(async () => undefined),
    getLastOrder: vi.fn(async (): Promise<unknown> => options.lastOrder ?? null),
  };
  const loader = { load: vi.fn(options.load ?? (async () => kenyaBundle)) };
  TestBed.configureTestingModule({
    providers: [
      ...providePageTest(),
      provideTestConfig({ IS_TRUCKS_TAXI: options.trucks ?? false }),
      { provide: AppService, useValue: app },
      { provide: Overlays, useValue: overlays },
      { provide: ApiService, useValue: api },
      { provide: Session, useValue: api },
      { provide: StorageService, useValue: storage },
      { provide: VandorSettingsLoader, useValue: loader },
      { provide: NavController, useValue: { back: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(SettingsPage);
  const page = fixture.componentInstance;
  // Gives undefined when the element is not rendered, so absence can be asserted.
  const text = (testId: string) => (fixture.nativeElement as HTMLElement).querySelector(`[data-testid="${testId}"]`)?.textContent?.trim();
  const tapRow = async (testId: string) => {
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click();
    await settle();
  };
  // The first wait lets the store's answer reach the signals, the second lets Angular render them.
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  return { app, overlays, api, storage, loader, fixture, page, text, tapRow, render };
}
