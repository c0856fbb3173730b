/*
 * Tests the bank card screen from drawing the provider's card fields to closing with a result. The
 * provider's library, the alert, the modal and the store are doubles; the dispatch server is a
 * fake `callDispatch` or, in the last block, the real client over Angular's HTTP testing backend.
 * The usual path is: `setup` draws the fields, `next` submits and asks for a token,
 * `providerReplies` answers, the card is registered, the returned list is stored and the modal
 * closes with `cardAdded`. Failures break this path at one step, and the tests check that nothing
 * after it happens. Fake timers must be on before `setup`, as its rendering advances them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonModalToken, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { providePageTest } from '../core/page-test-providers.testing';
import { CardFields, type PosLibrary } from '../platform/card-fields';
import { KeyValueStore } from '../platform/key-value-store';
import { provideHttpTestingTransport } from '../platform/http-client-transport.testing';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store.testing';
import { ApiService } from '../server/api.service';
import { fakeLoader } from '../server/api-service-test-bed.testing';
import { DISPATCH } from '../server/dispatch-paths';
import { LoadingIndicatorSource } from '../server/loading-indicator-source';
import { Session } from '../server/session';
import type { TaxiCompany } from '../records/taxi-company';
import { AppAlert } from '../services/app-alert';
import { AppService } from '../services/app.service';
import { provideTestConfig } from '../core/test-config.testing';
import { AddBankCardPage } from './add-bank-card.page';
import { PaymentMethodFromPaymentsOSBankCards_new } from '../records/payment-method-from-payments-os-bank-cards';
import { posStyle } from './pos-style';

const BASE = 'http://dispatch.example:8080/';
const API_KEY = 'client-key-1';
const COMPANY: TaxiCompany = { regionCode: 'Moscow', settings: { key: 'ridexa', host: 'dispatch.example', port: 8080 }, apiID: API_KEY };
/**
 * The provider's token record uses underscore names, while the server's card list uses names like
 * `last4Digits`. Its `holder_name` differs on purpose from the name typed in the main test, which
 * shows that the typed one is sent.
 */
const TOKEN_REPLY = { token: 'tok_3f9a', vendor: 'VISA', bin_number: '411111', last_4_digits: '1111', holder_name: 'ANNA', state: 'valid' };
const CARD = { token: 'tok_3f9a', vendor: 'VISA', last4Digits: '1111' };
/**
 * The alert gets translation keys, not finished texts, so keys are what the tests compare.
 */
const UNKNOWN_ERROR = { title: 'ERROR.error-common-title-1', message: 'ERROR.unknown-error' };

const LIVE_KEY = '00000000-0000-4000-8000-0000000000aa';

/** The provider's library as the screen sees it: calls are recorded, token replies come when the test says. */
function fakePos() {
  // Each entry is the method name followed by its arguments. One common list keeps the order
  // across methods, which the drawing tests compare.
  const calls: unknown[][] = [];
  // Callbacks of token requests, kept in order of asking. Nothing answers them until a test does,
  // which leaves room to close the screen in between.
  const replies: ((text: string) => void)[] = [];
  const pos: PosLibrary = {
    setEnvironment: (...a) => void calls.push(['setEnvironment', ...a]),
    setPublicKey: (...a) => void calls.push(['setPublicKey', ...a]),
    setStyle: (...a) => void calls.push(['setStyle', ...a]),
    setCardNumberPlaceholder: (...a) => void calls.push(['setCardNumberPlaceholder', ...a]),
    setExpirationDatePlaceholder: (...a) => void calls.push(['setExpirationDatePlaceholder', ...a]),
    initSecureFields: (...a) => void calls.push(['initSecureFields', ...a]),
    createToken: (data, callback) => {
      calls.push(['createToken', data]);
      replies.push(callback);
    },
  };
  return { pos, calls, replies };
}

interface Options {
  /** The real request client against an HTTP test double, instead of a fake callDispatch. */
  realApi?: boolean;
  /**
   * Replaces the loading of the provider's library, to let it fail or to give one that lacks a
   * method.
   */
  load?: () => Promise<PosLibrary>;
  /** Shown in a modal whose content joins the document only when the modal is presented. */
  inModal?: boolean;
}

async function setup(options: Options = {}) {
  const kv = new MemoryKeyValueStore();
  const provider = fakePos();
  const cardFields = { load: vi.fn(options.load ?? (async () => provider.pos)) };
  // Registration succeeds by default with a list of one card. Tests override just the next reply
  // with `mockResolvedValueOnce`, so a second submit meets this default and shows that the screen
  // recovered.
  const fakeApi = {
    callDispatch: vi.fn(async (_call: unknown, _data: unknown): Promise<unknown> => ({ list: [CARD] })),
  };
  const appAlert = { show: vi.fn(async (_texts: object, _options?: object) => undefined) };
  const modal = { dismiss: vi.fn(async (_data?: unknown) => true) };
  // Plays the modal that the page receives through `IonModalToken`; it is only an event target
  // here and never contains the page.
  const modalElement = document.createElement('div');
  const appService = {
    translate: (key: string) => TestBed.inject(TranslateService).instant(key) as string,
  };
  TestBed.configureTestingModule({
    providers: [
      ...providePageTest(),
      provideTestConfig({ POS_PUBLIC_KEY_LIVE: LIVE_KEY }),
      ...provideHttpTestingTransport(),
      { provide: KeyValueStore, useValue: kv },
      { provide: AppService, useValue: appService },
      { provide: LoadingIndicatorSource, useValue: { createLoadingIndicator: async () => fakeLoader() } },
      { provide: AppAlert, useValue: appAlert },
      { provide: ModalController, useValue: modal },
      { provide: CardFields, useValue: cardFields },
      ...(options.realApi ? [] : [{ provide: ApiService, useValue: fakeApi }]),
      ...(options.inModal ? [{ provide: IonModalToken, useValue: modalElement }] : []),
    ],
  });
  // Gives the real client its host, port and API key before the page is created; the expected
  // address and the `ApiId` parameter come from these.
  if (options.realApi) TestBed.inject(Session).setServerSettings(COMPANY);
  const fixture = TestBed.createComponent(AddBankCardPage);
  const root = fixture.nativeElement as HTMLElement;
  const parent = root.parentElement!;
  // The content leaves the document before the first render, as in a modal not yet presented.
  // `parent` has to be read before this, because a removed element has no parent to return to.
  if (options.inModal) root.remove();
  // Advancing by zero runs pending promises and zero-delay timers without moving the clock. It is
  // done before change detection so that finished work shows, and again after it for work that the
  // rendering itself started.
  const render = async () => {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  };
  const one = (testId: string) => root.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
  const typeName = async (value: string) => {
    // The page reads the value from the event's detail, as Ionic's input sends it, so setting the
    // element's own value would not be enough.
    one('cardholder-name').dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await render();
  };
  const next = async () => {
    // Submits the form directly instead of clicking the button. The event is cancelable so that a
    // handler's `preventDefault` takes effect.
    root.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await render();
  };
  /** The provider answers the latest token request. */
  const providerReplies = async (reply: unknown) => {
    // A string goes through untouched, anything else as JSON text, since the callback takes text.
    // It fails if no token was asked for before.
    provider.replies.at(-1)!(typeof reply === 'string' ? reply : JSON.stringify(reply));
    await render();
  };
  // A key never written reads as null instead of making the parse fail.
  const stored = (key: string) => JSON.parse(kv.values.get(key) ?? 'null');
  await render();
  /** The modal is presented: its content is in the document now. */
  const present = async () => {
    // The content joins the document before the event is sent, so that a page drawing on the event
    // finds its container there.
    parent.appendChild(root);
    modalElement.dispatchEvent(new CustomEvent('ionModalWillPresent'));
    await render();
  };
  return {
    present,
    kv,
    provider,
    cardFields,
    fakeApi,
    appAlert,
    modal,
    fixture,
    page: fixture.componentInstance,
    root,
    render,
    one,
    typeName,
    next,
    providerReplies,
    stored,
  };
}

describe('AddBankCardPage', () => {
  let logged: unknown[][];
  beforeEach(() => {
    vi.useFakeTimers();
    logged = [];
    vi.spyOn(console, 'log').mockImplementation((...args) => void logged.push(args));
    vi.spyOn(console, 'warn').mockImplementation((...args) => void logged.push(args));
  });
  afterEach(() => {
    // The root element is shared by all tests in the file, so a font size set by one would change
    // the field height in the next.
    document.documentElement.style.fontSize = '';
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the title, the holder field, the provider container, Next and the privacy text', async () => {
    const s = await setup();
    expect(s.root.querySelector('ion-title')?.textContent?.trim()).toBe('Add bank card');
    expect(s.root.querySelector('ion-input')?.id).toBe('cardholder-name');
    expect(s.root.querySelector('ion-input')?.getAttribute('aria-label')).toBe('Card holder name');
    expect(s.root.querySelector('#card-secure-fields')).not.toBeNull();
    expect(s.one('bank-card-next').textContent?.trim()).toBe('Next');
    expect(s.root.querySelector('.privacy-link')?.textContent?.trim()).toBe('Privacy policy');
  });

  // The font size scales both the style and the height of the fields: 16 gives a height of 160. A
  // root size of 0 is replaced by 10, giving 100, so the fields never get a height of zero.
  it.each([
    ['16px', 16],
    ['0px', 10],
  ])('sets the provider to live, then styles and draws its fields, for a root font size of %s', async (fontSize, f) => {
    document.documentElement.style.fontSize = fontSize;
    const s = await setup();
    // Comparing the complete list fixes the order too: environment, key, style and placeholders
    // are set before the fields are drawn.
    expect(s.provider.calls).toEqual([
      ['setEnvironment', 'live'],
      ['setPublicKey', LIVE_KEY],
      ['setStyle', posStyle(f)],
      ['setCardNumberPlaceholder', 'Card number'],
      ['setExpirationDatePlaceholder', 'MM/YY'],
      ['initSecureFields', 'card-secure-fields', '100%', 10 * f],
    ]);
    expect(s.page.windowFontSize).toBe(f);
  });

  it('draws the fields with a library that cannot take the expiry placeholder', async () => {
    const { pos, calls } = fakePos();
    // The method is optional in `PosLibrary`; without it that one call is skipped and the drawing
    // still follows.
    delete pos.setExpirationDatePlaceholder;
    await setup({ load: () => Promise.resolve(pos) });
    expect(calls.map(([op]) => op)).toEqual(['setEnvironment', 'setPublicKey', 'setStyle', 'setCardNumberPlaceholder', 'initSecureFields']);
  });

  it('in a modal, has the fields drawn only once the modal is presented', async () => {
    const s = await setup({ inModal: true });
    expect(s.provider.calls).toEqual([]);
    await s.present();
    expect(s.provider.calls.at(-1)).toEqual(['initSecureFields', 'card-secure-fields', '100%', expect.any(Number)]);
    // Presenting must draw the fields once, not once at start and again on the event.
    expect(s.provider.calls.filter(([op]) => op === 'initSecureFields')).toHaveLength(1);
  });

  it('says so and closes without result when the provider library cannot be loaded', async () => {
    const s = await setup({ load: async () => Promise.reject(new Error('card library failed to load')) });
    expect(s.appAlert.show).toHaveBeenCalledExactlyOnceWith(UNKNOWN_ERROR, expect.objectContaining({ untilDismissed: true }));
    // Closing with undefined tells the opener that no card was added, as opposed to `{ cardAdded:
    // true }`.
    expect(s.modal.dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('asks for a token with the holder name, registers it with the completed record, stores the list and closes with cardAdded', async () => {
    const s = await setup();
    await s.typeName('ANNA IVANOVA');
    await s.next();
    expect(s.provider.calls.at(-1)).toEqual(['createToken', { holder_name: 'ANNA IVANOVA' }]);
    await s.providerReplies(TOKEN_REPLY);
    // The registered record is the provider's reply with two changes: the holder name is the typed
    // one, and `id` joins `vendor` and `bin_number` with an underscore.
    expect(s.fakeApi.callDispatch).toHaveBeenCalledExactlyOnceWith(DISPATCH.paymentAddToken, {
      ...TOKEN_REPLY,
      holder_name: 'ANNA IVANOVA',
      id: 'VISA_411111',
    });
    expect(s.stored('bankCards')).toEqual([CARD]);
    // The payment methods are derived from the same card list and stored beside it, so the two
    // keys agree after a success.
    expect(s.stored('paymentMethods')).toEqual(PaymentMethodFromPaymentsOSBankCards_new([CARD]));
    expect(s.modal.dismiss).toHaveBeenCalledExactlyOnceWith({ cardAdded: true });
    expect(s.appAlert.show).not.toHaveBeenCalled();
  });

  it('sends an empty holder name too', async () => {
    const s = await setup();
    await s.next();
    expect(s.provider.calls.at(-1)).toEqual(['createToken', { holder_name: '' }]);
  });

  it.each([
    ['Invalid PAN', { title: 'ERROR.ADD_BANK_CARD.invalid-pan-title', message: 'ERROR.ADD_BANK_CARD.invalid-pan-message' }],
    ['Invalid CVV', UNKNOWN_ERROR],
  ])('alerts a provider failure "%s", registers nothing and keeps the input', async (description, texts) => {
    const s = await setup();
    await s.typeName('ANNA');
    await s.next();
    // A failed tokenization arrives through the same callback as a token. Only descriptions with
    // their own text, such as 'Invalid PAN', get it; others fall back to the unknown error.
    await s.providerReplies({ category: 'validation_error', description });
    expect(s.appAlert.show).toHaveBeenCalledExactlyOnceWith(texts, expect.anything());
    expect(s.fakeApi.callDispatch).not.toHaveBeenCalled();
    expect(s.modal.dismiss).not.toHaveBeenCalled();
    expect(s.page.cardHolderName()).toBe('ANNA');
  });

  it.each([
    ['"already used"', { error: { message: 'Card token already used by another user' } }, 'ERROR.ADD_BANK_CARD.card-token-already-used'],
    ['another refusal', { error: { message: 'Authentication failed' } }, 'ERROR.unknown-error'],
  ])('alerts a registration refused with %s, stores nothing and lets the user submit again', async (_what, reply, message) => {
    const s = await setup();
    s.fakeApi.callDispatch.mockResolvedValueOnce(reply);
    await s.next();
    await s.providerReplies(TOKEN_REPLY);
    expect(s.appAlert.show).toHaveBeenCalledExactlyOnceWith({ title: 'ERROR.error-common-title-1', message }, expect.anything());
    // No write at all is allowed here; comparing stored values would miss a write that put the
    // same content back.
    expect(s.kv.writes).toEqual([]);
    expect(s.modal.dismiss).not.toHaveBeenCalled();
    await s.next();
    await s.providerReplies(TOKEN_REPLY);
    expect(s.modal.dismiss).toHaveBeenCalledExactlyOnceWith({ cardAdded: true });
  });

  it.each<[string, unknown]>([
    ['a status without list', { status: 'ok' }],
    ['a card without token', { list: [{}] }],
    ['an empty list', { list: [] }],
  ])('alerts a registration reply with %s, keeps the stored cards and lets the user submit again', async (_what, reply) => {
    const s = await setup();
    // Set directly in the map and not through the store's methods, so `writes` stays empty and
    // shows only what the page does.
    s.kv.values.set('bankCards', JSON.stringify([CARD]));
    // A reply without an error field is not yet a success: it must list at least one card with a
    // token. Otherwise it would replace the stored card with an empty or unusable list.
    s.fakeApi.callDispatch.mockResolvedValueOnce(reply);
    await s.next();
    await s.providerReplies(TOKEN_REPLY);
    expect(s.appAlert.show).toHaveBeenCalledExactlyOnceWith(UNKNOWN_ERROR, expect.anything());
    expect(s.kv.writes).toEqual([]);
    expect(s.stored('bankCards')).toEqual([CARD]);
    expect(s.modal.dismiss).not.toHaveBeenCalled();
    await s.next();
    await s.providerReplies(TOKEN_REPLY);
    expect(s.modal.dismiss).toHaveBeenCalledExactlyOnceWith({ cardAdded: true });
  });

  it('stores a listed card with a record vendor under a text label, leaves out a card without token, and closes', async () => {
    const s = await setup();
    // One reply mixes a card whose vendor is a record, a card without a token and a good one. The
    // first is kept with an empty vendor, the second is dropped, and the rest is stored in the
    // server's order.
    s.fakeApi.callDispatch.mockResolvedValueOnce({ list: [{ token: 'tok_9', vendor: { name: 'VISA' }, last4Digits: '1,2' }, {}, CARD] });
    await s.next();
    await s.providerReplies(TOKEN_REPLY);
    const cards = [{ token: 'tok_9', vendor: '', last4Digits: '1,2' }, CARD];
    expect(s.stored('bankCards')).toEqual(cards);
    expect(s.stored('paymentMethods')).toEqual(PaymentMethodFromPaymentsOSBankCards_new(cards));
    expect(s.modal.dismiss).toHaveBeenCalledExactlyOnceWith({ cardAdded: true });
  });

  it.each<[string, object]>([
    ['without vendor and BIN', { token: 'tok_3f9a' }],
    ['with a record vendor', { ...TOKEN_REPLY, vendor: { name: 'VISA' } }],
  ])('alerts a token %s and registers nothing, so no card id reads "undefined_undefined"', async (_what, reply) => {
    // The card id is built from the vendor and the BIN, so both must be text before anything is
    // sent; a token alone does not suffice.
    const s = await setup();
    await s.next();
    await s.providerReplies(reply);
    expect(s.appAlert.show).toHaveBeenCalledExactlyOnceWith(UNKNOWN_ERROR, expect.anything());
    expect(s.fakeApi.callDispatch).not.toHaveBeenCalled();
    expect(s.modal.dismiss).not.toHaveBeenCalled();
  });

  it.each(['bankCards', 'paymentMethods'])('stays open without a word when the store cannot take %s', async (key) => {
    const s = await setup();
    // Either of the two writes may fail. The screen then neither reports `cardAdded` nor shows an
    // alert, so the opener is not told of a card that the store lacks.
    s.kv.failWrite(key);
    await s.next();
    await s.providerReplies(TOKEN_REPLY);
    expect(s.appAlert.show).not.toHaveBeenCalled();
    expect(s.modal.dismiss).not.toHaveBeenCalled();
  });

  it('ignores a token reply that arrives after the screen was closed', async () => {
    const s = await setup();
    await s.next();
    s.one('bank-card-close').click();
    await s.render();
    expect(s.modal.dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
    // The mocked `dismiss` only records the call, so the page is destroyed by hand, as closing a
    // real modal would do. The provider still holds the callback and calls it afterwards.
    s.fixture.destroy();
    await s.providerReplies(TOKEN_REPLY);
    expect(s.fakeApi.callDispatch).not.toHaveBeenCalled();
  });

  describe('with the real request client', () => {
    // Matches the address without its query, because Angular keeps parameters apart from `url`.
    const isAddToken = (r: { url: string }) => r.url === `${BASE}Payment/AddToken`;

    it('registers by GET with every record field as a query parameter, and the log never carries the card', async () => {
      const s = await setup({ realApi: true });
      await s.typeName('ANNA IVANOVA');
      await s.next();
      await s.providerReplies(TOKEN_REPLY);
      const request = TestBed.inject(HttpTestingController).expectOne(isAddToken);
      expect(request.request.method).toBe('GET');
      // Collecting every key and comparing the whole object also catches a parameter too many.
      // `ApiId` is the one the page doesn't supply; the client adds it.
      expect(Object.fromEntries(request.request.params.keys().map((k) => [k, request.request.params.get(k)]))).toEqual({
        token: 'tok_3f9a',
        vendor: 'VISA',
        bin_number: '411111',
        last_4_digits: '1111',
        holder_name: 'ANNA IVANOVA',
        state: 'valid',
        id: 'VISA_411111',
        ApiId: API_KEY,
      });
      request.flush({ list: [CARD] });
      await s.render();
      expect(s.modal.dismiss).toHaveBeenCalledExactlyOnceWith({ cardAdded: true });
      // Read only after the reply was handled, so it covers whatever was logged from the start of
      // the test, for the request as well as the answer.
      const text = JSON.stringify(logged);
      for (const secret of ['tok_3f9a', 'ANNA IVANOVA', '411111', API_KEY]) expect(text).not.toContain(secret);
    });

    it('gives the registration 30 s, then alerts an unknown error and stays open', async () => {
      const s = await setup({ realApi: true });
      await s.next();
      await s.providerReplies(TOKEN_REPLY);
      const request = TestBed.inject(HttpTestingController).expectOne(isAddToken);
      // One millisecond before the limit nothing may happen yet; the next step reaches 30,000 ms.
      // The exact sum works because rendering advances the clock by zero.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(s.appAlert.show).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      // The request itself must be aborted at the limit, not just given up on, so a late answer
      // can no longer store a card.
      expect(request.cancelled).toBe(true);
      expect(s.appAlert.show).toHaveBeenCalledExactlyOnceWith(UNKNOWN_ERROR, expect.anything());
      expect(s.kv.writes).toEqual([]);
      expect(s.modal.dismiss).not.toHaveBeenCalled();
    });

    it('alerts an unknown error when the server fails', async () => {
      const s = await setup({ realApi: true });
      await s.next();
      await s.providerReplies(TOKEN_REPLY);
      // The server answers at once with a failure status, so this alert comes without waiting for
      // the time limit.
      TestBed.inject(HttpTestingController).expectOne(isAddToken).flush('down', { status: 503, statusText: 'Service Unavailable' });
      await s.render();
      expect(s.appAlert.show).toHaveBeenCalledExactlyOnceWith(UNKNOWN_ERROR, expect.anything());
      expect(s.modal.dismiss).not.toHaveBeenCalled();
    });
  });
});
