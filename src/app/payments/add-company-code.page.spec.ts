/*
 * Drives the rendered company code page against a stubbed dispatch server, an in-memory key-value
 * store and a stubbed modal controller. A test calls setup(), acts through DOM events as a user
 * would, then checks what was requested, stored, alerted and dismissed. The server stub answers
 * with a good record unless a test queues another reply before submitting. Fake timers must be on
 * before setup() runs, because its render step advances them to let pending promises settle.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { providePageTest } from '../core/page-test-providers.testing';
import { KeyValueStore } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store.testing';
import { ApiService } from '../server/api.service';
import { DISPATCH, type DispatchCall } from '../server/dispatch-paths';
import { AppAlert } from '../services/app-alert';
import { AddCompanyCodePage } from './add-company-code.page';
import { PaymentMethodFromCompanyCode } from '../records/payment-method-from-company-code';
import { deferred } from '../core/deferred.testing';

/**
 * The stub's default reply. It carries a balance that acmeRecord lacks, so the strict comparisons
 * below also prove that the field is dropped before storing.
 */
const acmeReply = {
  id: 42,
  displayName: 'Acme',
  phone: '+74950000000',
  contactClientPass: 'Ivanov',
  passForCashlessPayment: 'ACME-2024',
  balance: 10,
};
const acmeRecord = { id: 42, displayName: 'Acme', phone: '+74950000000', contactClientPass: 'Ivanov', passForCashlessPayment: 'ACME-2024' };
/**
 * These are translation keys, not texts: the page hands keys to the alert service, and the stub
 * receives them unchanged.
 */
const ERROR_ALERT = { title: 'ERROR.error-common-title-2', message: 'ADD_COMPANY_CODE_PAGE.error-to-check-company-code-text' };

async function setup() {
  const kv = new MemoryKeyValueStore();
  // Queued replies (mockResolvedValueOnce and the like) last for one call each; after them the
  // stub falls back to acmeReply, whatever code was sent.
  const api = { callDispatch: vi.fn(async (_call: DispatchCall, _data: unknown): Promise<unknown> => acmeReply) };
  const appAlert = { show: vi.fn(async (_texts: object, _options?: object) => undefined) };
  const modal = { dismiss: vi.fn(async (_data?: unknown) => true) };
  // A plain div is enough for the modal token, since the page only adds and removes an event
  // listener on it.
  const modalElement = document.createElement('div');
  TestBed.configureTestingModule({
    providers: [
      ...providePageTest(),
      { provide: KeyValueStore, useValue: kv },
      { provide: ApiService, useValue: api },
      { provide: AppAlert, useValue: appAlert },
      { provide: ModalController, useValue: modal },
      { provide: IonModalToken, useValue: modalElement },
    ],
  });
  const fixture: ComponentFixture<AddCompanyCodePage> = TestBed.createComponent(AddCompanyCodePage);
  const page = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  // Advancing by 0 ms lets waiting promise callbacks run first; only then does detectChanges draw
  // the state they left. In the reverse order the view would lag behind.
  const render = async () => {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  const one = (testId: string) => root.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
  // Sends the event shape that onCodeInput reads, with the text in detail.value, so the inner
  // native input is not involved.
  const type = async (value: string) => {
    one('company-code-input').dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await render();
  };
  // Submits the form itself rather than clicking Next. The event is cancelable so that the page's
  // preventDefault takes effect.
  const next = async () => {
    root.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await render();
  };
  // The 'null' fallback makes a key that was never written read as null; JSON.parse(undefined)
  // would throw instead.
  const stored = (key: string) => JSON.parse(kv.values.get(key) ?? 'null');
  // The first render builds the template; before it, one() would find no elements.
  await render();
  return { kv, api, appAlert, modal, modalElement, fixture, page, root, render, one, type, next, stored };
}

describe('AddCompanyCodePage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the title, the heading, the code field and Next', async () => {
    const s = await setup();
    expect(s.root.querySelector('ion-title')?.textContent?.trim()).toBe('Company Code');
    expect(s.root.querySelector('h2')?.textContent?.trim()).toBe('Enter Company Code');
    expect(s.root.querySelector('ion-input')?.id).toBe('company-code-input');
    expect(s.one('company-code-next').textContent?.trim()).toBe('Next');
  });

  // In the null row nothing is typed, so the signal's initial '' goes out: the page does not hold
  // back an empty code.
  it.each([
    ['as typed, spaces kept', ' acme-2024 ', ' acme-2024 '],
    ['empty', null, ''],
  ])('sends the code %s', async (_label, typed, request) => {
    const s = await setup();
    if (typed !== null) await s.type(typed);
    await s.next();
    expect(s.api.callDispatch).toHaveBeenCalledExactlyOnceWith(DISPATCH.getClientByPassForCashlessPayment, { request });
    // The page passes this entry on whole and the stub ignores its content, so its settings are
    // pinned separately here.
    expect(DISPATCH.getClientByPassForCashlessPayment).toMatchObject({
      path: 'order/GetClientByPassForCashlessPayment',
      method: 'POST',
      timeout: 10000,
      noLoader: false,
    });
  });

  it('stores a recognised code with its payment method, not as default, and closes with codeAdded', async () => {
    const s = await setup();
    await s.type('ACME-2024');
    await s.next();
    expect(s.stored('companyCodes')).toStrictEqual([acmeRecord]);
    // The expected methods come from the same mapping function, so a change in that mapping would
    // not show here; isDefault is therefore checked on its own.
    expect(s.stored('paymentMethods')).toStrictEqual(PaymentMethodFromCompanyCode([acmeRecord]));
    expect(s.stored('paymentMethods')[0].isDefault).toBe(false);
    expect(s.modal.dismiss).toHaveBeenCalledExactlyOnceWith({ codeAdded: true });
    expect(s.appAlert.show).not.toHaveBeenCalled();
  });

  it('replaces a code stored before, and its method, which stays the default', async () => {
    const s = await setup();
    // Seeds the store with the same id and code under another display name, marked as default.
    // After the save one entry must remain: the text changes to 'Acme *** Ivanov' while isDefault
    // stays true.
    const [old] = PaymentMethodFromCompanyCode([{ ...acmeRecord, displayName: 'Acme old' }]);
    s.kv.values.set('companyCodes', JSON.stringify([{ ...acmeRecord, displayName: 'Acme old' }]));
    s.kv.values.set('paymentMethods', JSON.stringify([{ ...old, isDefault: true }]));
    // Nothing needs typing, because the stub returns the Acme record for any request.
    await s.next();
    expect(s.stored('companyCodes')).toStrictEqual([acmeRecord]);
    expect(s.stored('paymentMethods').map((m: { displayedText: string; isDefault: boolean }) => [m.displayedText, m.isDefault])).toEqual([
      ['Acme *** Ivanov', true],
    ]);
  });

  // All four replies resolve normally, so they exercise the branch for an unusable reply, not the
  // catch around the request.
  it.each([
    ['no reply', null],
    ['a refusal', { error: { type: 'NotFound', message: 'unknown company code' } }],
    ['a record without the code', { ...acmeReply, passForCashlessPayment: undefined }],
    ['an empty code', { ...acmeReply, passForCashlessPayment: '' }],
  ])('shows the invalid code alert on %s, stores nothing and stays open with the code', async (_label, reply) => {
    const s = await setup();
    s.api.callDispatch.mockResolvedValueOnce(reply);
    await s.type('NOPE-1');
    await s.next();
    expect(s.appAlert.show).toHaveBeenCalledExactlyOnceWith(ERROR_ALERT, expect.anything());
    // An empty write list is stricter than checking the two keys: no key at all may be written.
    expect(s.kv.writes).toEqual([]);
    expect(s.modal.dismiss).not.toHaveBeenCalled();
    expect(s.page.mCompanyCode()).toBe('NOPE-1');
  });

  it('shows the same alert when the request fails', async () => {
    const s = await setup();
    // A rejected call takes the catch branch, which must end in the same alert as a refused code.
    s.api.callDispatch.mockRejectedValueOnce(new Error('Timeout has occurred'));
    await s.next();
    expect(s.appAlert.show).toHaveBeenCalledExactlyOnceWith(ERROR_ALERT, expect.anything());
    expect(s.kv.writes).toEqual([]);
    expect(s.modal.dismiss).not.toHaveBeenCalled();
  });

  // Saving a code writes both keys, so each is made to fail in turn. The code was accepted here,
  // which is why the invalid code alert must not appear.
  it.each(['companyCodes', 'paymentMethods'])('stays open without a word when the store cannot take %s', async (key) => {
    const s = await setup();
    s.kv.failWrite(key);
    await s.next();
    expect(s.appAlert.show).not.toHaveBeenCalled();
    expect(s.modal.dismiss).not.toHaveBeenCalled();
  });

  it('checks once while a check is under way, and again after it', async () => {
    const s = await setup();
    const reply = deferred();
    // The first submit gets the pending promise and the later one gets null. The submit in between
    // must not reach the stub, or it would use up the null and raise the count.
    s.api.callDispatch.mockReturnValueOnce(reply.promise).mockResolvedValueOnce(null);
    await s.next();
    await s.next();
    expect(s.api.callDispatch).toHaveBeenCalledOnce();
    // Settling with null leads through the alert, whose stub resolves at once, so the page is
    // ready for another check after this render.
    reply.resolve(null);
    await s.render();
    await s.next();
    expect(s.api.callDispatch).toHaveBeenCalledTimes(2);
  });

  it('closes without result from the close button', async () => {
    const s = await setup();
    s.one('company-code-close').click();
    await s.render();
    // The explicit undefined is what tells the opener that no code was added.
    expect(s.modal.dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(s.api.callDispatch).not.toHaveBeenCalled();
  });
});
