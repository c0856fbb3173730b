import type { DispatchCall } from '../server/dispatch-paths';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertInput } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { providePageTest } from '../core/page-test-providers.testing';
import { Subject } from 'rxjs';
import en from '../../assets/i18n/en.json';
import { ApiService } from '../server/api.service';
import { dispatchBody } from '../server/dispatch-body';
import { Session } from '../server/session';
import type { TaxiCompany } from '../records/taxi-company';
import type { VandorSettings } from '../server/vandor-settings';
import { VandorSettingsLoader } from '../server/vandor-settings-loader';
import { AppService } from '../services/app.service';
import { OrderPresence } from '../services/order-presence';
import { Overlays } from '../services/overlays';
import { provideTestConfig } from '../core/test-config.testing';
import { StorageService } from '../store/storage.service';
import { SettingsPage } from './settings.page';

type Dismissal = { data?: unknown; role?: string };

class FakeAlert {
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
  tap(label: string) {
    const input = this.inputs.find((i) => i.label === label);
    if (!input) throw new Error(`no radio "${label}" in ${JSON.stringify(this.labels)}`);
    (input.handler as (i: AlertInput) => void)(input);
  }
  close(role: string) {
    this.settle({ role });
  }
}

/** Catalogue stand-in whose output shows the key and its parameter. */
const t = (key: string, params?: Record<string, unknown>) => (params ? `${key}[${params['langCode']}]` : key);

class FakeAppService {
  deviceLang = 'ru';
  appLanguage = 'device';
  readonly changeLanguageSubject = new Subject<string>();
  readonly languageChanges = this.changeLanguageSubject.asObservable();
  readonly setLang = vi.fn((code: string) => (this.appLanguage = code));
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

const company = (regionCode: string, key: string, apiID = `api-${key}`, host = `${key}.example`): TaxiCompany => ({
  regionCode,
  settings: { key, host, port: 8080 },
  apiID,
});
const moscow = company('Moscow', 'ridexa');
const moscow2 = company('Moscow', 'ridexa-2');
const kenya = company('Kenya', 'kenya');
const petersburg = company('Petersburg', 'piter');
const kenyaBundle: VandorSettings = { VandorSupportPhone: '+254', CarOptions: { CarClasses: [] } };

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

interface Setup {
  stored?: unknown;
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

function setup(options: Setup = {}) {
  const app = new FakeAppService();
  const overlays = new FakeOverlays();
  // The request client and the session in one: the key a call carries is the one of the current company.
  const api = {
    currentTaxiCompany: options.current ?? (moscow as TaxiCompany | null),
    setServerSettings: vi.fn((c: TaxiCompany) => {
      if (c.settings.host === options.refuseHost) throw new Error('refused');
      api.currentTaxiCompany = c;
    }),
    setVandorSettings: vi.fn(),
    getApiKey: vi.fn(() => api.currentTaxiCompany?.apiID),
    callApi: vi.fn((..._args: unknown[]) => (options.report ?? (async () => ({})))()),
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
  const text = (testId: string) => (fixture.nativeElement as HTMLElement).querySelector(`[data-testid="${testId}"]`)?.textContent?.trim();
  const tapRow = async (testId: string) => {
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click();
    await settle();
  };
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  return { app, overlays, api, storage, loader, fixture, page, text, tapRow, render };
}

describe('SettingsPage', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['language', 'onAppLanguageSelect'],
    ['company', 'onTaxiCompanySelect'],
  ] as const)('a %s dialog that cannot be shown changes nothing and leaves no rejection', async (_name, operation) => {
    const s = setup();
    await s.render();
    vi.spyOn(s.overlays, 'getAlert').mockRejectedValue(new Error('no overlay'));
    await expect(s.page[operation]()).resolves.toBeUndefined();
    expect(s.app.setLang).not.toHaveBeenCalled();
    expect(s.api.setServerSettings).not.toHaveBeenCalled();
  });

  describe('language dialog', () => {
    it('lists the device entry first, then every language, and checks the concrete language in use', async () => {
      const s = setup();
      await s.render();
      await s.tapRow('language-row');
      const dialog = s.overlays.lastAlert;
      expect(dialog.title).toBe('SETTINGS_PAGE.app-language');
      expect(dialog.labels).toEqual([
        'SETTINGS_PAGE.device-language[ru]',
        'SETTINGS_PAGE.app-language-ru[ru]',
        'SETTINGS_PAGE.app-language-en[en]',
      ]);
      expect(dialog.checked).toEqual(['SETTINGS_PAGE.app-language-ru[ru]']);
      expect(dialog.buttons).toEqual([{ text: 'COMMON.cancel', role: 'cancel' }]);
      expect(dialog.present).toHaveBeenCalled();
      expect(s.text('language-value')).toBe('SETTINGS_PAGE.app-language-ru[ru]');
    });

    it.each([
      ['the device entry', 'SETTINGS_PAGE.device-language[ru]', 'device'],
      ['another language', 'SETTINGS_PAGE.app-language-en[en]', 'en'],
      ['the language already in use', 'SETTINGS_PAGE.app-language-ru[ru]', 'ru'],
    ])('a tap on %s closes the dialog, hands the value over and shows the entry', async (_name, label, value) => {
      const s = setup();
      await s.render();
      await s.tapRow('language-row');
      s.overlays.lastAlert.tap(label);
      await s.render();
      expect(s.overlays.lastAlert.dismiss).toHaveBeenCalled();
      expect(s.app.setLang).toHaveBeenCalledWith(value);
      expect(s.page.currentAppLanguage()?.value).toBe(value);
      expect(s.text('language-value')).toBe(label);
    });

    it('after choosing "device" the next dialog checks the device entry', async () => {
      const s = setup();
      await s.render();
      await s.tapRow('language-row');
      s.overlays.lastAlert.tap('SETTINGS_PAGE.device-language[ru]');
      await s.render();
      await s.tapRow('language-row');
      expect(s.overlays.lastAlert.checked).toEqual(['SETTINGS_PAGE.device-language[ru]']);
    });

    it.each(['cancel', 'backdrop', 'hardwareBackButton'])('closing by %s changes nothing', async (role) => {
      const s = setup();
      await s.render();
      await s.tapRow('language-row');
      s.overlays.lastAlert.close(role);
      await s.render();
      expect(s.app.setLang).not.toHaveBeenCalled();
      expect(s.page.currentAppLanguage()?.value).toBe('ru');
    });
  });

  describe('language change', () => {
    it('renames the entries in the new language and reports the concrete code', async () => {
      const s = setup();
      await s.render();
      s.app.translate = (key, params) => `en:${t(key, params)}`;
      s.app.appLanguage = 'en';
      s.app.changeLanguageSubject.next('en');
      await s.render();
      expect(s.page.availableAppLanguages().map((e) => e.displayName)).toEqual([
        'en:SETTINGS_PAGE.device-language[ru]',
        'en:SETTINGS_PAGE.app-language-ru[ru]',
        'en:SETTINGS_PAGE.app-language-en[en]',
      ]);
      expect(s.api.callApi).toHaveBeenCalledExactlyOnceWith(
        'POST',
        'Settings/SetUserAppLanguage',
        { apiId: 'api-ridexa', lang: 'en' },
        false,
        10000,
      );
    });

    it('sends the device language, never "device"', async () => {
      const s = setup();
      s.app.deviceLang = 'en';
      await s.render();
      s.app.appLanguage = 'device';
      s.app.changeLanguageSubject.next('en');
      await settle();
      expect(s.api.callApi.mock.calls[0][2]).toEqual({ apiId: 'api-ridexa', lang: 'en' });
    });

    it('a failed report is ignored: no alert, language stays', async () => {
      const s = setup({ report: () => Promise.reject({ status: 500 }) });
      await s.render();
      s.app.appLanguage = 'en';
      s.app.changeLanguageSubject.next('en');
      await s.render();
      expect(s.api.callApi).toHaveBeenCalledTimes(1);
      expect(s.overlays.alerts).toEqual([]);
      expect(s.app.setLang).not.toHaveBeenCalled();
    });

    it('stops listening when the screen is destroyed', async () => {
      const s = setup();
      await s.render();
      s.fixture.destroy();
      s.app.changeLanguageSubject.next('en');
      await settle();
      expect(s.api.callApi).not.toHaveBeenCalled();
    });
  });

  describe('company dialog', () => {
    it.each([
      [false, 'SETTINGS_PAGE.taxi-company', 'SETTINGS_PAGE.taxi-company'],
      [true, 'SETTINGS_PAGE.select-region', 'SETTINGS_PAGE.your-region'],
    ])('trucks edition %s: header %s, row label %s', async (trucks, header, rowLabel) => {
      const s = setup({ trucks });
      await s.render();
      expect(s.text('company-row')).toContain(en.SETTINGS_PAGE[rowLabel.split('.')[1] as keyof typeof en.SETTINGS_PAGE]);
      await s.tapRow('company-row');
      expect(s.overlays.lastAlert.title).toBe(header);
    });

    it('lists the stored companies that hold an api key, in stored order, the current region checked', async () => {
      const unregistered = company('Petersburg', 'piter', '');
      const s = setup({ stored: [kenya, { regionCode: 'Moscow' }, unregistered, moscow, moscow2], current: moscow2 });
      await s.render();
      await s.tapRow('company-row');
      expect(s.overlays.lastAlert.labels).toEqual(['REGIONS.kenya', 'REGIONS.moscow', 'REGIONS.moscow']);
      expect(s.overlays.lastAlert.inputs.map((i) => i.checked)).toEqual([false, true, false]);
      expect(s.text('company-value')).toBe('Moscow and Moscow Region');
    });

    it.each<[string, Setup]>([
      ['the stored list not read yet', { storedRead: () => new Promise(() => undefined) }],
      ['the stored list unreadable', { storedRead: () => Promise.reject(new Error('store')) }],
      ['no stored list', { stored: null }],
      ['no company of the current region', { stored: [kenya, petersburg] }],
    ])('with %s the row shows no region and nothing is checked', async (_name, options) => {
      const s = setup(options);
      await s.render();
      expect(s.text('company-value')).toBe('');
      await s.tapRow('company-row');
      expect(s.overlays.lastAlert.checked).toEqual([]);
    });

    it.each([
      ['the current company', 'REGIONS.moscow', [moscow, kenya]],
      ['another record of the current region', 'REGIONS.moscow', [kenya, moscow2]],
    ])('choosing %s changes nothing', async (_name, label, stored) => {
      const s = setup({ stored });
      await s.render();
      await s.tapRow('company-row');
      s.overlays.lastAlert.tap(label);
      await s.render();
      expect(s.api.setServerSettings).not.toHaveBeenCalled();
      expect(s.storage.saveCurrentTaxiCompany).not.toHaveBeenCalled();
      expect(s.loader.load).not.toHaveBeenCalled();
      expect(s.api.currentTaxiCompany).toBe(moscow);
      expect(s.text('company-value')).toBe('Moscow and Moscow Region');
    });

    it('choosing another company switches server, stores it, reloads and publishes the bundle, without a login', async () => {
      const s = setup();
      await s.render();
      await s.tapRow('company-row');
      s.overlays.lastAlert.tap('REGIONS.kenya');
      await s.render();
      expect(s.api.setServerSettings).toHaveBeenCalledExactlyOnceWith(kenya);
      expect(s.storage.saveCurrentTaxiCompany).toHaveBeenCalledExactlyOnceWith(kenya);
      // A switch keeps the server's car class order: no region puts its class first here.
      expect(s.loader.load).toHaveBeenCalledExactlyOnceWith(kenya, 'server');
      expect(s.storage.saveVandorSettings).toHaveBeenCalledExactlyOnceWith(kenyaBundle);
      expect(s.api.setVandorSettings).toHaveBeenCalledExactlyOnceWith(kenyaBundle);
      expect(s.overlays.alerts).toHaveLength(1);
      expect(s.text('company-value')).toBe('Kenya');
      expect(s.page.currentTaxiCompany()?.value).toBe(kenya);
    });

    it('the bundle is requested only after the server has been switched', async () => {
      const s = setup({
        load: async () => {
          expect(s.api.currentTaxiCompany).toBe(kenya);
          return kenyaBundle;
        },
      });
      await s.render();
      await s.page.selectTaxiCompany(kenya);
      expect(s.loader.load).toHaveBeenCalled();
    });

    it.each([
      ['a failed download', () => Promise.reject(new Error('offline'))],
      ['a reply without a settings list', () => Promise.resolve(null)],
    ])('after %s it alerts and goes back to the previous company, keeping its bundle', async (_name, load) => {
      const s = setup({ load });
      await s.render();
      await s.tapRow('company-row');
      s.overlays.lastAlert.tap('REGIONS.kenya');
      await s.render();
      const alert = s.overlays.lastAlert;
      expect([alert.title, alert.subTitle, alert.message, alert.buttons]).toEqual([
        'ERROR.error-common-title-1',
        '',
        'ERROR.LOAD_SETTINGS.msg',
        ['OK'],
      ]);
      expect(alert.present).toHaveBeenCalled();
      expect(s.api.setServerSettings.mock.calls).toEqual([[kenya], [moscow]]);
      expect(s.storage.saveCurrentTaxiCompany.mock.calls).toEqual([[kenya], [moscow]]);
      expect(s.api.currentTaxiCompany).toBe(moscow);
      expect(s.storage.saveVandorSettings).not.toHaveBeenCalled();
      expect(s.api.setVandorSettings).not.toHaveBeenCalled();
      expect(s.text('company-value')).toBe('Moscow and Moscow Region');
    });

    it('a company whose server address is refused is neither stored nor loaded', async () => {
      const s = setup({ refuseHost: kenya.settings.host });
      await s.render();
      await s.page.selectTaxiCompany(kenya);
      await s.render();
      expect(s.storage.saveCurrentTaxiCompany).not.toHaveBeenCalled();
      expect(s.loader.load).not.toHaveBeenCalled();
      expect(s.api.currentTaxiCompany).toBe(moscow);
      expect(s.overlays.lastAlert.message).toBe('ERROR.LOAD_SETTINGS.msg');
      expect(s.text('company-value')).toBe('Moscow and Moscow Region');
    });

    describe('while an order is current', () => {
      it.each([
        ['the passenger edition', false, 'SETTINGS_PAGE.order-current-company-text'],
        ['the cargo edition', true, 'SETTINGS_PAGE.order-current-region-text'],
      ])('in %s the row refuses with an alert and offers no choice', async (_name, trucks, message) => {
        const s = setup({ trucks });
        TestBed.inject(OrderPresence).attach(signal(true));
        await s.render();
        await s.tapRow('company-row');
        await s.render();
        expect(s.overlays.alerts).toHaveLength(1);
        const alert = s.overlays.lastAlert;
        expect([alert.title, alert.message, alert.inputs]).toEqual(['SETTINGS_PAGE.order-current-title', message, []]);
        expect(alert.present).toHaveBeenCalled();
        expect(s.api.setServerSettings).not.toHaveBeenCalled();
      });

      it('a chosen company is not switched to: server, store and bundle stay', async () => {
        const s = setup();
        const order = signal(false);
        TestBed.inject(OrderPresence).attach(order);
        await s.render();
        await s.tapRow('company-row');
        // The order is asked for from elsewhere while the dialog is open.
        order.set(true);
        s.overlays.lastAlert.tap('REGIONS.kenya');
        await s.render();
        expect(s.overlays.lastAlert.title).toBe('SETTINGS_PAGE.order-current-title');
        expect(s.api.setServerSettings).not.toHaveBeenCalled();
        expect(s.storage.saveCurrentTaxiCompany).not.toHaveBeenCalled();
        expect(s.loader.load).not.toHaveBeenCalled();
        expect(s.api.currentTaxiCompany).toBe(moscow);
        expect(s.text('company-value')).toBe('Moscow and Moscow Region');
      });

      it('a stored order not yet taken up again refuses the switch too', async () => {
        const s = setup({ lastOrder: { orderId: 77, status: 'driving' } });
        await s.render();
        await s.tapRow('company-row');
        await s.render();
        expect(s.overlays.lastAlert.title).toBe('SETTINGS_PAGE.order-current-title');
        expect(s.api.setServerSettings).not.toHaveBeenCalled();
      });

      it('switches again once the order has ended', async () => {
        const s = setup();
        const order = signal(true);
        TestBed.inject(OrderPresence).attach(order);
        await s.render();
        order.set(false);
        await s.tapRow('company-row');
        s.overlays.lastAlert.tap('REGIONS.kenya');
        await s.render();
        expect(s.api.setServerSettings).toHaveBeenCalledExactlyOnceWith(kenya);
      });
    });

    it('closing the dialog without a choice changes nothing', async () => {
      const s = setup();
      await s.render();
      await s.tapRow('company-row');
      s.overlays.lastAlert.close('backdrop');
      await s.render();
      expect(s.api.setServerSettings).not.toHaveBeenCalled();
      expect(s.page.currentTaxiCompany()?.value).toBe(moscow);
    });
  });

  describe('notifications switch', () => {
    it('always ends off, with the unavailable alert', async () => {
      const s = setup();
      await s.render();
      const toggle = { checked: true };
      await s.page.togglePushUps({ target: toggle } as unknown as Event);
      expect(toggle.checked).toBe(false);
      expect(s.page.isToggleChecked()).toBe(false);
      const alert = s.overlays.lastAlert;
      expect([alert.title, alert.subTitle, alert.message, alert.buttons]).toEqual([
        'ERROR.error-common-title-1',
        'ERROR.error-unavailable-common-1',
        '',
        ['OK'],
      ]);
      expect(alert.present).toHaveBeenCalled();
    });
  });
});
