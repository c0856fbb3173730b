// The payment methods screen over an in-memory device store, its other services replaced by fakes; for specs only.
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { ActionSheetOptions } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { providePageTest } from '../core/page-test-providers.testing';
import { KeyValueStore } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store.testing';
import { ApiService } from '../server/api.service';
import { AppAlert } from '../services/app-alert';
import { AppService } from '../services/app.service';
import { Overlays } from '../services/overlays';
import { FakeActionSheets } from '../services/fake-action-sheets.testing';
import { AppRuntime } from '../core/app-runtime';
import { provideTestConfig } from '../core/test-config.testing';
import { StorageService } from '../store/storage.service';
import type { BankCardRecord } from '../records/bank-card-record';
import { BankCardScreen, type BankCardScreenResult } from './bank-card-screen';
import { PaymentMethodFromCompanyCode } from '../records/payment-method-from-company-code';
import { PaymentMethodFromPaymentsOSBankCards_new } from '../records/payment-method-from-payments-os-bank-cards';
import type { IPaymentMethod } from '../records/payment-method';
import { PaymentMethodsPage } from './payment-methods.page';

export const visa: BankCardRecord = { token: 'tok-v', vendor: 'VISA', last4Digits: '1111' };
export const master: BankCardRecord = { token: 'tok-m', vendor: 'MASTERCARD', last4Digits: '0042' };
/**
 * The specs' expected values come from this conversion: the VISA record becomes id
 * payment_VISA_1111 with the text "VISA xx1111", and its token stays reachable in `data`.
 */
export const [visaMethod, masterMethod] = PaymentMethodFromPaymentsOSBankCards_new([visa, master]);
/**
 * Id 7 becomes payment_7, and the row reads "Acme *** Ivanov".
 */
export const [acmeMethod] = PaymentMethodFromCompanyCode([
  { id: 7, displayName: 'Acme', phone: '+7', contactClientPass: 'Ivanov', passForCashlessPayment: 'ACME-1' },
]);

class FakeAppService {
  translate(key: string) {
    // The prefix proves that a text went through translation: a key shown raw would lack the "t:"
    // and fail the comparison.
    return `t:${key}`;
  }
}

/**
 * Keeps every alert it is asked for, so a spec can look at its texts and buttons. Action sheets go
 * to the same `FakeActionSheets` instance that `setup` returns, which lets a spec reach the sheets
 * the page opened.
 */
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
    // The second button is listed before the first, and absent ones are dropped: first "ok" with
    // second "cancel" gives ["cancel", "ok"], and "ok" alone gives ["ok"].
    const alert = { title, subTitle, message, buttons: [second, first].filter((b) => b != null), present: vi.fn(async () => undefined) };
    this.alerts.push(alert);
    return Promise.resolve(alert as unknown as HTMLIonAlertElement);
  }
  getActionSheet(options: ActionSheetOptions) {
    return this.sheets.create(options);
  }
}

/**
 * Stands in for Ionic's modal controller: records what was opened and closes each modal at once
 * with a prepared answer.
 */
class FakeModals {
  readonly opened: { component: unknown }[] = [];
  private readonly answers: unknown[] = [];
  answerNext(data: unknown) {
    this.answers.push(data);
  }
  create = vi.fn(async (options: { component: unknown }) => {
    this.opened.push(options);
    // Answers leave the queue in the order they were given, one per modal, at the moment of
    // creation, so `answerNext` must come before the modal opens. With an empty queue the modal
    // closes with undefined data.
    const data = this.answers.shift();
    return { present: async () => undefined, onDidDismiss: async () => ({ data }) };
  });
}

export interface Setup {
  /**
   * Null leaves the key out of the store, while an empty array is stored as an empty list.
   */
  stored?: IPaymentMethod[] | null;
  cards?: BankCardRecord[];
  showStored?: boolean;
  isTrucks?: boolean;
  isIos?: boolean;
  isIos10?: boolean;
  unreadable?: boolean;
}

export async function setup({
  stored = null,
  cards,
  showStored = true,
  isTrucks = false,
  isIos = false,
  isIos10 = false,
  unreadable = false,
}: Setup = {}) {
  const kv = new MemoryKeyValueStore();
  // Seeded before any service or page exists, so the very first read already finds the values.
  if (stored) kv.values.set('paymentMethods', JSON.stringify(stored));
  if (cards) kv.values.set('bankCards', JSON.stringify(cards));
  if (unreadable) kv.failRead('paymentMethods');
  const app = new FakeAppService();
  const sheets = new FakeActionSheets();
  const overlays = new FakeOverlays(sheets);
  // Confirms every deletion by default; a spec for a refused or failed one has to override this
  // mock.
  const api = { deleteBankCard: vi.fn(async (_card: BankCardRecord): Promise<unknown> => ({ result: true })) };
  const appAlert = { show: vi.fn(async (_texts: object, _options?: object) => undefined) };
  const modals = new FakeModals();
  // By default the card screen closes without a result, after which the page does not reload.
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
  // The first `inject` builds the testing module, so all providers must be configured above. The
  // device is set before the page is created.
  TestBed.inject(AppRuntime).learnDevice({ isIos, isIos10 });
  const storage = TestBed.inject(StorageService);
  // A spy without its own implementation still calls the real method. It must be in place before
  // `createComponent`, since the page starts its load in the constructor.
  const readStore = vi.spyOn(storage, 'getPaymentMethods');
  const fixture: ComponentFixture<PaymentMethodsPage> = TestBed.createComponent(PaymentMethodsPage);
  const page = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  // Advancing by 0 ms lets pending promises and due timers finish first; only then does change
  // detection draw the signals they set.
  const render = async () => {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  // Queried anew at each call, because a render may replace the row elements.
  const rowElements = () => [...root.querySelectorAll<HTMLElement>('[data-testid="payment-row"]')];
  /** Each row as [text, check mark shown, delete control shown]. */
  const rows = () =>
    rowElements().map((row) => [
      row.querySelector('[data-testid="payment-row-text"]')?.textContent?.trim(),
      !!row.querySelector('[data-testid="payment-row-check"]'),
      !!row.querySelector('[data-testid="payment-row-delete"]'),
    ]);
  // Finds the first row with exactly this text, so rows with equal texts cannot be told apart
  // here. A miss throws with all current rows in the message.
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
  // Reads the raw store and not the storage service, so the `readStore` spy is not affected. A
  // missing key gives null.
  const storedMethods = () => JSON.parse(kv.values.get('paymentMethods') ?? 'null') as IPaymentMethod[] | null;
  // Only card data carries a token; other methods show undefined in that place.
  const storedDefaults = () => storedMethods()?.map((m) => [m.id, (m.data as Partial<BankCardRecord>)?.token, m.isDefault]);
  // Lets the load begun in the constructor finish, so a spec starts with the list already drawn.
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

/**
 * Row texts as `FakeAppService` returns them; they have to change together with its prefix.
 */
export const CASH = 't:PAYMENT_METHODS_PAGE.cash';
export const ADD = 't:PAYMENT_METHODS_PAGE.add-payment-method';
