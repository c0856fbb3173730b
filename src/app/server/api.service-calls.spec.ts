/*
 * Checks the company list request and the dispatch server calls of ApiService against a fake HTTP
 * backend: method, address, body or query, time-out, and what becomes of the reply. A test starts
 * a call without awaiting it, picks up the open request, answers it, and only then awaits the
 * result; awaiting first would hang, since nothing else answers. The shared bed is rebuilt before
 * each test, and the dispatch tests also select COMPANY first, because address and api key come
 * from the session.
 */
import type { BankCardRecord } from '../records/bank-card-record';
import { formatLocalDate } from '../core/format-local-date';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, AppConfig } from '../core/app-config';
import { DISPATCH, type DispatchCall } from './dispatch-paths';
import { BASE, COMPANY, OTHER, useApiService } from './api-service-test-bed.testing';
import { RequestFailedError, RequestTimeoutError } from './request-errors';

/**
 * The `extra` field is not one the calls need; it shows that a card reaches the store with all its
 * fields.
 */
const CARD: BankCardRecord = { token: 'tok-1', vendor: 'VISA', last4Digits: '4242', extra: 'kept' };

describe('ApiService service calls', () => {
  // The same object is refilled before each test, so its members can be read only inside hooks,
  // tests and functions that run later.
  const t = useApiService();
  let config: AppConfig;
  // Must stay after useApiService: its hook configures the test module, and injecting anything
  // before that would make the configuring fail.
  beforeEach(() => (config = TestBed.inject(APP_CONFIG)));

  describe('loadEnlistoCompanies', () => {
    // Sends the request, answers it with the given reply and returns it for inspection. The
    // comparison uses `url`, which leaves out the query parameters, so those are checked
    // separately.
    async function load(reply: object | null) {
      const done = t.api.loadEnlistoCompanies();
      const req = t.http.expectOne((r) => r.url === `${config.ENLISTO_HOST}companies/client`);
      req.flush(reply);
      await done;
      return req.request;
    }

    it('asks with the configuration name and the language, and publishes the list', async () => {
      const events = vi.fn();
      t.session.enlistoCompaniesSubject.subscribe(events);
      const request = await load({ payload: [COMPANY] });
      expect(request.method).toBe('GET');
      expect(request.params.get('conf')).toBe('prod');
      expect(request.params.get('lang')).toBe('en');
      expect(t.session.getEnlistoCompanies()).toEqual([COMPANY]);
      expect(events).toHaveBeenCalledExactlyOnceWith({ enlistoLoaded: true, companies: [COMPANY] });
    });

    // A reply without a list in `payload` counts as loaded but changes nothing. With nothing held
    // it publishes null; after a good reply with COMPANY the same bad reply publishes [COMPANY]
    // again, so listeners hear of every completed load.
    it.each([[{ payload: 'none' }], [{}], [null], [{ payload: { a: 1 } }]])(
      'publishes the list held before for the reply %j',
      async (reply) => {
        const events = vi.fn();
        t.session.enlistoCompaniesSubject.subscribe(events);
        await load(reply);
        expect(events).toHaveBeenLastCalledWith({ enlistoLoaded: true, companies: null });

        await load({ payload: [COMPANY] });
        await load(reply);
        expect(events).toHaveBeenLastCalledWith({ enlistoLoaded: true, companies: [COMPANY] });
        expect(t.session.getEnlistoCompanies()).toEqual([COMPANY]);
      },
    );

    // A failed request differs from a malformed reply: the held list is dropped, no event goes
    // out, and the caller learns of it only through the rejection.
    it('forgets the held list and publishes nothing when the request fails', async () => {
      await load({ payload: [COMPANY] });
      const events = vi.fn();
      t.session.enlistoCompaniesSubject.subscribe(events);
      const done = t.api.loadEnlistoCompanies();
      t.http.expectOne(() => true).flush('no', { status: 500, statusText: 'Error' });
      await expect(done).rejects.toBeInstanceOf(RequestFailedError);
      expect(t.session.getEnlistoCompanies()).toBeNull();
      expect(events).not.toHaveBeenCalled();
    });
  });

  describe('dispatch server calls', () => {
    // Supplies what the expectations below rely on: the host and port behind BASE, the api key,
    // and the company key "ridexa".
    beforeEach(() => t.session.setServerSettings(COMPANY));

    it('getOrderCostList sends the caller record completed with the booking time, client and company, leaving it as it was', async () => {
      // Fixes the fake clock at 5 March 2024, 09:07:05 local time (months count from 0), so the
      // booking date in the body can be compared exactly.
      vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 5));
      const request: Record<string, unknown> = { carClasses: ['Eco'], source: { lat: 1, lon: 2 } };
      const reply = t.api.getOrderCostList(request);
      // Compared straight after the call, when the request has already been built: the added
      // fields went into another object, not into the caller's.
      expect(request).toEqual({ carClasses: ['Eco'], source: { lat: 1, lon: 2 } });
      const req = t.http.expectOne(`${BASE}order/costList`);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({
        carClasses: ['Eco'],
        source: { lat: 1, lon: 2 },
        bookingDate: formatLocalDate(new Date(2024, 2, 5, 9, 7, 5)),
        bookingTime: 0,
        clientId: COMPANY.apiID,
        taxi: 'ridexa',
      });
      req.flush({ sum: [] });
      await expect(reply).resolves.toEqual({ sum: [] });
      // This call shows the loading indicator, unlike the position, inform and card list calls
      // below.
      expect(t.makeLoader).toHaveBeenCalled();
    });

    // The calls are wrapped in functions because the table is built before any hook has run, when
    // `t` still has no `api`.
    it.each([
      [
        'createOrder',
        () => t.api.createOrder({ order: { urgent: false } }),
        'order/create',
        { apiId: 'client-key-1', order: { urgent: false } },
      ],
      ['cancelOrder', () => t.api.cancelOrder(17), 'order/cancel', { apiId: 'client-key-1', orderId: 17 }],
    ])('%s posts its body and hands back the reply', async (_name, send, path, body) => {
      const reply = send();
      const req = t.http.expectOne(`${BASE}${path}`);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual(body);
      req.flush({ status: 'ok', orderId: 17 });
      await expect(reply).resolves.toEqual({ status: 'ok', orderId: 17 });
    });

    // The last column is the call's own time-out in milliseconds: 5000 for the position, 10000 for
    // the inform message.
    it.each([
      ['getDriverPosition', () => t.api.getDriverPosition(17), 'order/geodata', { apiId: 'client-key-1', orderId: 17 }, 5000],
      [
        'informGoToCar',
        () => t.api.informGoToCar(17),
        'order/inform',
        { apiId: 'client-key-1', orderId: 17, type: 'gotocar', msg: '' },
        10000,
      ],
    ])('%s posts its body without the indicator and gives up after its time-out', async (_name, send, path, body, timeout) => {
      const reply = send();
      const req = t.http.expectOne(`${BASE}${path}`);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual(body);
      req.flush({ points: [{ lat: 1, lon: 2 }] });
      await expect(reply).resolves.toEqual({ points: [{ lat: 1, lon: 2 }] });

      const late = send();
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // with no handler and be reported as an unhandled rejection.
      const lateFailure = expect(late).rejects.toBeInstanceOf(RequestTimeoutError);
      const open = t.http.expectOne(`${BASE}${path}`);
      // Tests both sides of the limit: for 5000 ms the request is still open at 4999 and cancelled
      // at 5000.
      await vi.advanceTimersByTimeAsync(timeout - 1);
      expect(open.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await lateFailure;
      expect(open.cancelled).toBe(true);
      expect(t.makeLoader).not.toHaveBeenCalled();
    });

    describe('loadBankCards', () => {
      // An `error` in the reply outweighs a list beside it, and an empty list is stored as null,
      // just like a missing one.
      it.each([
        ['a card list', { list: [CARD] }, [CARD]],
        ['an error', { error: 'no client', list: [CARD] }, null],
        ['an empty list', { list: [] }, null],
        ['no list', {}, null],
        ['no body', null, null],
      ])('stores what %s gives', async (_name, reply, stored) => {
        const done = t.api.loadBankCards();
        const req = t.http.expectOne((r) => r.url === `${BASE}Payment/UserTokens`);
        expect(req.request.method).toBe('GET');
        expect(req.request.params.get('ApiId')).toBe(COMPANY.apiID);
        req.flush(reply);
        await done;
        // Null is saved too, not skipped, so a reply without usable cards still leads to one
        // write.
        expect(t.storage.saveBankCardsList).toHaveBeenCalledExactlyOnceWith(stored);
        expect(t.makeLoader).not.toHaveBeenCalled();
      });

      // Without a reply nothing is known about the cards, so the store stays untouched, whereas an
      // answered request without cards writes null. The promise resolves in both cases, so callers
      // cannot tell them apart by it.
      it('stores nothing when the request fails', async () => {
        const done = t.api.loadBankCards();
        t.http.expectOne(() => true).error(new ProgressEvent('error'));
        await expect(done).resolves.toBeUndefined();
        expect(t.storage.saveBankCardsList).not.toHaveBeenCalled();
      });

      it('ends quietly when the store refuses the cards', async () => {
        // Rejects one save only; the refusal must end inside loadBankCards, since the caller's
        // promise is expected to resolve.
        t.storage.saveBankCardsList.mockRejectedValueOnce({ success: false, msg: 'Save card data error' });
        const done = t.api.loadBankCards();
        t.http.expectOne(() => true).flush({ list: [CARD] });
        await expect(done).resolves.toBeUndefined();
      });
    });

    // The session changes after COMPANY was selected, which shows that the api key is read when a
    // call is sent and not kept from an earlier selection.
    it.each([
      ['another company', () => t.session.setServerSettings({ ...OTHER, apiID: 'kenya-key' }), 'kenya-key'],
      ['a logout', () => t.session.doLogOut(), ''],
    ])('sends the api key of the session as it stands after %s', async (_case, change, key) => {
      change();
      const reply = t.api.cancelOrder(17);
      // Matched by its ending because the host changes with the company.
      const req = t.http.expectOne((r) => r.url.endsWith('order/cancel'));
      expect(req.request.body).toEqual({ apiId: key, orderId: 17 });
      req.flush({});
      await reply;
    });

    describe('callDispatch', () => {
      // The DispatchCall passed in decides whether `apiId` is added: the first three rows get it,
      // while the refreshed push token and the company code go out exactly as given.
      it.each<[string, DispatchCall, object, object]>([
        [
          'the push token',
          DISPATCH.setFirebaseMessagingToken,
          { token: 'p', lang: 'en' },
          { token: 'p', lang: 'en', apiId: COMPANY.apiID! },
        ],
        ['the language', DISPATCH.setUserAppLanguage, { lang: 'ru' }, { lang: 'ru', apiId: COMPANY.apiID! }],
        [
          'the feedback',
          DISPATCH.orderFeedback,
          { orderId: 5, rating: 4, feedback: '' },
          { orderId: 5, rating: 4, feedback: '', apiId: COMPANY.apiID! },
        ],
        ['a refreshed push token', DISPATCH.setRefreshedFirebaseMessagingToken, { token: 'p' }, { token: 'p' }],
        ['a company code', DISPATCH.getClientByPassForCashlessPayment, { request: 'ACME' }, { request: 'ACME' }],
      ])('posts %s with the api key where the server takes one', async (_case, call, data, body) => {
        const reply = t.api.callDispatch(call, data);
        const req = t.http.expectOne(`${BASE}${call.path}`);
        expect(req.request.method).toBe('POST');
        expect(req.request.body).toEqual(body);
        req.flush({});
        await reply;
      });

      // For GET calls the data become query parameters and the key is spelled `ApiId`, not `apiId`
      // as in the POST bodies. Only the card token row gets it.
      it.each<[string, DispatchCall, object, Record<string, string>]>([
        [
          'a card token',
          DISPATCH.paymentAddToken,
          { token: 't', holder_name: 'ANNA' },
          { token: 't', holder_name: 'ANNA', ApiId: COMPANY.apiID! },
        ],
        ['the settings', DISPATCH.getSettings, { taxikey: 'ridexa' }, { taxikey: 'ridexa' }],
        ['the truck bodies', DISPATCH.getCarBaskets, { carClass: 'Van' }, { carClass: 'Van' }],
      ])('asks for %s with the api key among the query parameters where the server takes one', async (_case, call, data, query) => {
        const reply = t.api.callDispatch(call, data);
        const req = t.http.expectOne((r) => r.url === `${BASE}${call.path}`);
        expect(req.request.method).toBe('GET');
        // Turns the parameters into a plain record, so an unexpected extra parameter fails the
        // comparison as well as a missing one.
        expect(Object.fromEntries(req.request.params.keys().map((k) => [k, req.request.params.get(k)]))).toEqual(query);
        req.flush({});
        await reply;
      });

      // The feedback call is one that gains an `apiId`, so this would fail if the key were written
      // into the caller's record.
      it("leaves the caller's record as it was", async () => {
        const data = { orderId: 5, rating: 4, feedback: '' };
        const reply = t.api.callDispatch(DISPATCH.orderFeedback, data);
        t.http.expectOne(() => true).flush({});
        await reply;
        expect(data).toEqual({ orderId: 5, rating: 4, feedback: '' });
      });
    });

    it('deleteBankCard sends the card token and the api key and hands back the reply', async () => {
      const reply = t.api.deleteBankCard(CARD);
      const req = t.http.expectOne((r) => r.url === `${BASE}Payment/DeleteToken`);
      expect(req.request.method).toBe('GET');
      // Parameter names are case-sensitive, so both capitals matter here.
      expect(req.request.params.get('Token')).toBe('tok-1');
      expect(req.request.params.get('ApiId')).toBe(COMPANY.apiID);
      req.flush({ result: true });
      await expect(reply).resolves.toEqual({ result: true });
    });
  });
});
