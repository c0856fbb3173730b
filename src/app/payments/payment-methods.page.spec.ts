import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { ActionSheetOptions } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { providePageTest } from '../core/page-test-providers.testing';
import { KeyValueStore } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store.testing';
import { ApiService } from '../server/api.service';
import { AppAlert } from '../services/app-alert';
import { OrderPresence } from '../services/order-presence';
import { AppService } from '../services/app.service';
import { Overlays } from '../services/overlays';
import { FakeActionSheets } from '../services/fake-action-sheets.testing';
import { AppRuntime } from '../core/app-runtime';
import { provideTestConfig } from '../core/test-config.testing';
import { StorageService } from '../store/storage.service';
import { AddCompanyCodePage } from './add-company-code.page';
import type { BankCardRecord } from '../records/bank-card-record';
import { BankCardScreen, type BankCardScreenResult } from './bank-card-screen';
import { PaymentMethodFromCompanyCode } from '../records/payment-method-from-company-code';
import { PaymentMethodFromPaymentsOSBankCards_new } from '../records/payment-method-from-payments-os-bank-cards';
import type { IPaymentMethod } from '../records/payment-method';
import { PaymentMethodsPage } from './payment-methods.page';

const visa: BankCardRecord = { token: 'tok-v', vendor: 'VISA', last4Digits: '1111' };
const master: BankCardRecord = { token: 'tok-m', vendor: 'MASTERCARD', last4Digits: '0042' };
const [visaMethod, masterMethod] = PaymentMethodFromPaymentsOSBankCards_new([visa, master]);
const [acmeMethod] = PaymentMethodFromCompanyCode([
  { id: 7, displayName: 'Acme', phone: '+7', contactClientPass: 'Ivanov', passForCashlessPayment: 'ACME-1' },
]);

class FakeAppService {
  translate(key: string) {
    return `t:${key}`;
  }
}

class FakeOverlays {
  constructor(private readonly sheets: FakeActionSheets) {}
  readonly alerts: {
    title: string | null;
    subTitle: string | null;
    message: string | null;
    buttons: unknown[];
    present: ReturnType<typeof vi.fn>;
  }[] = [];
  getAlert(title: string | null, subTitle: string | null, message: string | null, first?: unknown, second?: unknown) {
    const alert = { title, subTitle, message, buttons: [second, first].filter((b) => b != null), present: vi.fn(async () => undefined) };
    this.alerts.push(alert);
    return Promise.resolve(alert as unknown as HTMLIonAlertElement);
  }
  getActionSheet(options: ActionSheetOptions) {
    return this.sheets.create(options);
  }
}

class FakeModals {
  readonly opened: { component: unknown }[] = [];
  private readonly answers: unknown[] = [];
  answerNext(data: unknown) {
    this.answers.push(data);
  }
  create = vi.fn(async (options: { component: unknown }) => {
    this.opened.push(options);
    const data = this.answers.shift();
    return { present: async () => undefined, onDidDismiss: async () => ({ data }) };
  });
}

interface Setup {
  stored?: IPaymentMethod[] | null;
  cards?: BankCardRecord[];
  showStored?: boolean;
  isTrucks?: boolean;
  isIos?: boolean;
  isIos10?: boolean;
  unreadable?: boolean;
}

async function setup({
  stored = null,
  cards,
  showStored = true,
  isTrucks = false,
  isIos = false,
  isIos10 = false,
  unreadable = false,
}: Setup = {}) {
  const kv = new MemoryKeyValueStore();
  if (stored) kv.values.set('paymentMethods', JSON.stringify(stored));
  if (cards) kv.values.set('bankCards', JSON.stringify(cards));
  if (unreadable) kv.failRead('paymentMethods');
  const app = new FakeAppService();
  const sheets = new FakeActionSheets();
  const overlays = new FakeOverlays(sheets);
  const api = { deleteBankCard: vi.fn(async (_card: BankCardRecord): Promise<unknown> => ({ result: true })) };
  const appAlert = { show: vi.fn(async (_texts: object, _options?: object) => undefined) };
  const modals = new FakeModals();
  const bankCardScreen = { open: vi.fn(async (): Promise<BankCardScreenResult | undefined> => undefined) };
  const nav = { back: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...providePageTest(),
      provideTestConfig({ SHOW_STORED_PAYMENT_METHODS: showStored, IS_TRUCKS_TAXI: isTrucks }),
      { provide: KeyValueStore, useValue: kv },
      { provide: AppService, useValue: app },
      { provide: Overlays, useValue: overlays },
      { provide: ApiService, useValue: api },
      { provide: AppAlert, useValue: appAlert },
      { provide: ModalController, useValue: modals },
      { provide: BankCardScreen, useValue: bankCardScreen },
      { provide: NavController, useValue: nav },
    ],
  });
  TestBed.inject(AppRuntime).learnDevice({ isIos, isIos10 });
  const storage = TestBed.inject(StorageService);
  const readStore = vi.spyOn(storage, 'getPaymentMethods');
  const fixture: ComponentFixture<PaymentMethodsPage> = TestBed.createComponent(PaymentMethodsPage);
  const page = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  const rowElements = () => [...root.querySelectorAll<HTMLElement>('[data-testid="payment-row"]')];
  /** Each row as [text, check mark shown, delete control shown]. */
  const rows = () =>
    rowElements().map((row) => [
      row.querySelector('[data-testid="payment-row-text"]')?.textContent?.trim(),
      !!row.querySelector('[data-testid="payment-row-check"]'),
      !!row.querySelector('[data-testid="payment-row-delete"]'),
    ]);
  const row = (text: string) => {
    const found = rowElements().find((r) => r.querySelector('[data-testid="payment-row-text"]')?.textContent?.trim() === text);
    if (!found) throw new Error(`no row "${text}" in ${JSON.stringify(rows())}`);
    return found;
  };
  const tapRow = async (text: string) => {
    row(text).querySelector<HTMLElement>('[data-testid="payment-row-choose"]')!.click();
    await render();
  };
  const tapDelete = async (text: string) => {
    row(text).querySelector<HTMLElement>('[data-testid="payment-row-delete"]')!.click();
    await render();
  };
  const storedMethods = () => JSON.parse(kv.values.get('paymentMethods') ?? 'null') as IPaymentMethod[] | null;
  const storedDefaults = () => storedMethods()?.map((m) => [m.id, (m.data as Partial<BankCardRecord>)?.token, m.isDefault]);
  await render();
  return {
    kv,
    app,
    overlays,
    api,
    appAlert,
    sheets,
    modals,
    bankCardScreen,
    nav,
    storage,
    readStore,
    fixture,
    page,
    root,
    render,
    rows,
    row,
    tapRow,
    tapDelete,
    storedMethods,
    storedDefaults,
  };
}

const CASH = 't:PAYMENT_METHODS_PAGE.cash';
const ADD = 't:PAYMENT_METHODS_PAGE.add-payment-method';

describe('PaymentMethodsPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the title and leaves by back navigation', async () => {
    const s = await setup();
    expect(s.root.querySelector('ion-title')?.textContent?.trim()).toBe('Payment method');
    s.page.dismiss();
    expect(s.nav.back).toHaveBeenCalledOnce();
  });

  describe('the list', () => {
    it.each([false, true])('without the setting shows cash alone, unmarked, and reads no store (cargo %s)', async (isTrucks) => {
      const s = await setup({ showStored: false, isTrucks, stored: [{ ...acmeMethod, isDefault: true }, visaMethod] });
      expect(s.rows()).toEqual([[CASH, false, false]]);
      expect(s.readStore).not.toHaveBeenCalled();
      expect(s.page.availablePaymentMethodsToAdd).toEqual(['bank-card']);
    });

    it('with the setting shows cash, the stored methods with their marks and delete controls, then the add entry', async () => {
      const s = await setup({ stored: [visaMethod, { ...acmeMethod, isDefault: true }] });
      expect(s.rows()).toEqual([
        [CASH, false, false],
        ['VISA xx1111', false, true],
        ['Acme *** Ivanov', true, false],
        [ADD, false, false],
      ]);
      expect(s.page.availablePaymentMethodsToAdd).toEqual(['bank-card', 'company-code']);
    });

    it('follows a list stored while it is open, so its mark is the default the home screen pays with', async () => {
      const s = await setup({ stored: [{ ...visaMethod, isDefault: true }] });
      expect(s.rows().map(([text, check]) => [text, check])).toContainEqual(['VISA xx1111', true]);
      // The start-up card reload finishing while the screen is open: the card is gone elsewhere.
      await s.storage.saveBankCardsList([master]);
      await s.render();
      expect(s.rows()).toEqual([
        [CASH, true, false],
        ['MASTERCARD xx0042', false, true],
        [ADD, false, false],
      ]);
    });

    it('marks cash when no stored method is the default, as the home screen then pays cash', async () => {
      const s = await setup({ stored: [visaMethod] });
      expect(s.rows()[0]).toEqual([CASH, true, false]);
    });

    it("shows each row with its own image, else its kind's", async () => {
      const s = await setup({ stored: [visaMethod, { ...acmeMethod, icon: '' }] });
      const images = [...s.root.querySelectorAll('[data-testid="payment-row-icon"]')].map((i) => i.getAttribute('src'));
      expect(images).toEqual([
        'assets/icon/payment-methods-icon/cash.svg',
        'assets/icon/payment-methods-icon/credit-card-white.svg',
        'assets/icon/payment-methods-icon/company-code.svg',
        'assets/icon/payment-methods-icon/add-payment-method.svg',
      ]);
    });

    it('falls back to cash and the add entry when the stored methods cannot be read', async () => {
      const s = await setup({ stored: [visaMethod], unreadable: true });
      expect(s.rows()).toEqual([
        [CASH, true, false],
        [ADD, false, false],
      ]);
    });
  });

  describe('choosing the default', () => {
    it('writes nothing when the row already carries the check mark', async () => {
      const s = await setup({ stored: [{ ...visaMethod, isDefault: true }, acmeMethod] });
      const writes = s.kv.writes.length;
      await s.tapRow('VISA xx1111');
      expect(s.kv.writes).toHaveLength(writes);
      expect(s.page.selectedPaymentMethod()).toBeNull();
    });

    it.each([false, true])('cash clears every stored default (cargo %s)', async (isTrucks) => {
      const s = await setup({ isTrucks, stored: [visaMethod, { ...acmeMethod, isDefault: true }] });
      await s.tapRow(CASH);
      expect(s.rows().map(([text, check]) => [text, check])).toEqual([
        [CASH, true],
        ['VISA xx1111', false],
        ['Acme *** Ivanov', false],
        [ADD, false],
      ]);
      expect(s.storedDefaults()).toEqual([
        ['payment_VISA_1111', 'tok-v', false],
        ['payment_7', undefined, false],
      ]);
      expect(s.page.selectedPaymentMethod()?.id).toBe('payment_cash');
    });

    it('in the passenger edition marks the chosen card in the stored list, told apart from its twin by the token', async () => {
      const [twinA, twinB] = PaymentMethodFromPaymentsOSBankCards_new([visa, { ...visa, token: 'tok-w' }]);
      const s = await setup({ stored: [twinA, twinB, { ...acmeMethod, isDefault: true }] });
      s.page.selectPaymentMethod(null, s.page.availablePaymentMethods()[2]);
      await s.render();
      expect(s.rows().map(([, check]) => check)).toEqual([false, false, true, false, false]);
      expect(s.storedDefaults()).toEqual([
        ['payment_VISA_1111', 'tok-v', false],
        ['payment_VISA_1111', 'tok-w', true],
        ['payment_7', undefined, false],
      ]);
      expect(s.storage.getPaymentMethods).toHaveBeenCalledOnce();
    });

    it('in the cargo edition puts the chosen method into the stored list, then marks it', async () => {
      const s = await setup({ isTrucks: true, stored: [{ ...visaMethod, isDefault: true }] });
      // A row the stored list lacks: it is appended before it is marked.
      s.page.availablePaymentMethods.update((list) => [...list.slice(0, 2), masterMethod, ...list.slice(2)]);
      await s.render();
      await s.tapRow('MASTERCARD xx0042');
      expect(s.storedDefaults()).toEqual([
        ['payment_VISA_1111', 'tok-v', false],
        ['payment_MASTERCARD_0042', 'tok-m', true],
      ]);
    });

    it('keeps the stored default while an order is current, and says why', async () => {
      const s = await setup({ stored: [{ ...visaMethod, isDefault: true }, acmeMethod] });
      TestBed.inject(OrderPresence).attach(signal(true));
      const writes = s.kv.writes.length;
      await s.tapRow('Acme *** Ivanov');
      expect(s.kv.writes).toHaveLength(writes);
      expect(s.rows().map(([, check]) => check)).toEqual([false, true, false, false]);
      expect(s.appAlert.show).toHaveBeenCalledWith(
        { title: 'HOME_PAGE.order-process-unavailable-change-pm-title', message: 'HOME_PAGE.order-process-unavailable-change-pm-text' },
        expect.anything(),
      );
    });

    it('goes on as chosen when the store cannot take the choice', async () => {
      const s = await setup({ stored: [visaMethod, acmeMethod] });
      s.kv.failWrite('paymentMethods');
      await s.tapRow('Acme *** Ivanov');
      expect(s.rows().map(([, check]) => check)).toEqual([false, false, true, false]);
      expect(s.appAlert.show).not.toHaveBeenCalled();
    });
  });

  describe('the add sheet', () => {
    it('opens from the add entry with one button per kind and no cancel button', async () => {
      const s = await setup({ stored: [visaMethod] });
      const writes = s.kv.writes.length;
      await s.tapRow(ADD);
      expect(s.sheets.buttons.map((b) => [b.text, b.role])).toEqual([
        ['t:PAYMENT_METHODS_PAGE.pay-bank-card', undefined],
        ['t:PAYMENT_METHODS_PAGE.pay-company-code', undefined],
      ]);
      expect(s.sheets.opened[0].mode).toBeUndefined();
      expect(s.kv.writes).toHaveLength(writes);
      expect(s.rows().map(([, check]) => check)).toEqual([true, false, false]);
    });

    it.each([
      [true, false, 'add-payment-sheet-ios'],
      [true, true, 'add-payment-sheet-iphone-10'],
    ])('takes the iOS style on iOS %s, iPhone 10 %s', async (isIos, isIos10, cssClass) => {
      const s = await setup({ isIos, isIos10 });
      await s.page.presentActionSheet();
      expect(s.sheets.opened[0]).toMatchObject({ mode: 'ios', cssClass });
    });

    it('in the cargo edition offers only the card button, also with the stored methods listed', async () => {
      const s = await setup({ isTrucks: true, stored: [visaMethod] });
      await s.tapRow(ADD);
      expect(s.sheets.buttons.map((b) => b.text)).toEqual(['t:PAYMENT_METHODS_PAGE.pay-bank-card']);
    });

    it.each(['bank-card', 'company-code'])(
      'in the cargo edition answers %s with the refusal, closed by its OK, and opens nothing',
      async (kind) => {
        const s = await setup({ isTrucks: true });
        await s.page.handleAddPaymentMethod(kind);
        // The shared alert, with its one "OK" button.
        expect(s.appAlert.show).toHaveBeenCalledExactlyOnceWith(
          { title: 'ERROR.error-common-title-1', message: 'ERROR.ADD_BANK_CARD.unavailable-pay-bank-card' },
          expect.not.objectContaining({ button: expect.anything() }),
        );
        expect(s.overlays.alerts).toHaveLength(0);
        expect(s.bankCardScreen.open).not.toHaveBeenCalled();
        expect(s.modals.create).not.toHaveBeenCalled();
      },
    );

    it.each([
      [{ cardAdded: true }, true],
      [undefined, false],
      [{ cardAdded: false }, false],
    ])('opens the bank card screen from its button; a close with %o reloads: %s', async (result, reloads) => {
      const s = await setup({ stored: [visaMethod] });
      s.bankCardScreen.open.mockImplementation(async () => {
        // What the card screen stores before it closes.
        s.kv.values.set('paymentMethods', JSON.stringify([visaMethod, masterMethod]));
        return result;
      });
      await s.tapRow(ADD);
      s.sheets.tap('t:PAYMENT_METHODS_PAGE.pay-bank-card');
      await s.render();
      expect(s.bankCardScreen.open).toHaveBeenCalledOnce();
      expect(s.rows().some(([text]) => text === 'MASTERCARD xx0042')).toBe(reloads);
    });

    it.each([
      [{ codeAdded: true }, true],
      [undefined, false],
    ])('opens the company code screen from its button; a close with %o reloads: %s', async (result, reloads) => {
      const s = await setup();
      s.modals.answerNext(result);
      s.modals.create.mockImplementationOnce(async (options) => {
        s.modals.opened.push(options);
        s.kv.values.set('paymentMethods', JSON.stringify([acmeMethod]));
        return { present: async () => undefined, onDidDismiss: async () => ({ data: result }) };
      });
      await s.tapRow(ADD);
      s.sheets.tap('t:PAYMENT_METHODS_PAGE.pay-company-code');
      await s.render();
      expect(s.modals.opened[0]).toMatchObject({ component: AddCompanyCodePage });
      expect(s.rows().some(([text]) => text === 'Acme *** Ivanov')).toBe(reloads);
    });

    it('goes on when the company code screen cannot be shown', async () => {
      const s = await setup();
      s.modals.create.mockRejectedValueOnce(new Error('no overlay'));
      await expect(s.page.handleAddPaymentMethod('company-code')).resolves.toBeUndefined();
      expect(s.rows()).toEqual([
        [CASH, true, false],
        [ADD, false, false],
      ]);
    });
  });

  describe('deleting a card', () => {
    it('asks the server with the card record and does not also choose the row', async () => {
      const s = await setup({ cards: [visa, master], stored: [visaMethod, masterMethod] });
      s.api.deleteBankCard.mockResolvedValueOnce({ result: false });
      const writes = s.kv.writes.length;
      await s.tapDelete('VISA xx1111');
      expect(s.api.deleteBankCard).toHaveBeenCalledExactlyOnceWith(visa);
      expect(s.page.selectedPaymentMethod()).toBeNull();
      expect(s.kv.writes).toHaveLength(writes);
    });

    it('removes a confirmed card from the store and reloads the list', async () => {
      const s = await setup({ cards: [visa, master], stored: [visaMethod, masterMethod] });
      await s.tapDelete('VISA xx1111');
      expect(JSON.parse(s.kv.values.get('bankCards')!)).toEqual([master]);
      expect(s.rows()).toEqual([
        [CASH, true, false],
        ['MASTERCARD xx0042', false, true],
        [ADD, false, false],
      ]);
      expect(s.appAlert.show).not.toHaveBeenCalled();
    });

    it('reloads after a confirmed deletion even when the store could not remove the card', async () => {
      const s = await setup({ cards: [visa], stored: [visaMethod] });
      s.kv.failWrite('bankCards');
      s.kv.values.set('paymentMethods', JSON.stringify([]));
      await s.tapDelete('VISA xx1111');
      expect(s.rows()).toEqual([
        [CASH, true, false],
        [ADD, false, false],
      ]);
      expect(s.appAlert.show).not.toHaveBeenCalled();
    });

    it.each([
      ['result false', { result: false }],
      ['no result', {}],
      ['result as text', { result: 'true' }],
      ['no reply', null],
    ])('keeps the card without a word on %s', async (_label, reply) => {
      const s = await setup({ cards: [visa], stored: [visaMethod] });
      s.api.deleteBankCard.mockResolvedValueOnce(reply);
      const reads = s.readStore.mock.calls.length;
      const writes = s.kv.writes.length;
      await s.tapDelete('VISA xx1111');
      expect(s.rows()[1]).toEqual(['VISA xx1111', false, true]);
      expect(s.kv.writes).toHaveLength(writes);
      expect(s.readStore.mock.calls).toHaveLength(reads);
      expect(s.appAlert.show).not.toHaveBeenCalled();
    });

    it('says so when the request fails, then reloads once the alert is shown', async () => {
      const s = await setup({ cards: [visa], stored: [visaMethod] });
      s.api.deleteBankCard.mockRejectedValueOnce(new Error('timeout'));
      let readsWhenShown = -1;
      s.appAlert.show.mockImplementationOnce(async () => void (readsWhenShown = s.readStore.mock.calls.length));
      await s.tapDelete('VISA xx1111');
      expect(s.appAlert.show).toHaveBeenCalledExactlyOnceWith(
        { title: 'ERROR.error-common-title-1', message: 'ERROR.unknown-error' },
        expect.anything(),
      );
      expect(readsWhenShown).toBe(1);
      expect(s.readStore).toHaveBeenCalledTimes(2);
      expect(JSON.parse(s.kv.values.get('bankCards')!)).toEqual([visa]);
    });
  });
});
