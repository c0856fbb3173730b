/*
 * Exercises `callApi` and `callDispatch` against a test HTTP backend and fake loading indicators.
 * Each test starts a call without awaiting it, picks up the pending request with `expectOne`,
 * answers or fails it, and only then awaits the promise; awaiting first would hang, because
 * nothing else supplies the reply. `settle` is awaited before indicator state is read, since
 * showing and hiding run in promises apart from the request itself. The tests pin three things:
 * what is sent and returned, how counted requests share an indicator, and when a time-out ends the
 * wait.
 */
import { BASE, COMPANY, fakeLoader, useApiService, settle } from './api-service-test-bed.testing';
import { DISPATCH } from './dispatch-paths';
import { RequestFailedError, RequestTimeoutError } from './request-errors';

describe('ApiService', () => {
  const t = useApiService();

  describe('callApi', () => {
    it('sends GET fields as query parameters after the base address', async () => {
      // The company has to be set before the call, because `callApi` reads the session's server
      // host when it starts and builds the address from it.
      t.session.setServerSettings(COMPANY);
      const reply = t.api.callApi('GET', 'Settings/GetSettings', { taxikey: 'ridexa', n: 3, flag: false, none: undefined });
      const req = t.http.expectOne((r) => r.url === `${BASE}Settings/GetSettings`);
      expect(req.request.method).toBe('GET');
      // The `undefined` field leaves no parameter at all, while `false` is kept and sent as text:
      // four fields go in and three keys come out.
      expect(req.request.params.keys()).toEqual(['taxikey', 'n', 'flag']);
      expect(req.request.params.get('n')).toBe('3');
      expect(req.request.params.get('flag')).toBe('false');
      req.flush({ settings: [] });
      await expect(reply).resolves.toEqual({ settings: [] });
    });

    it('sends POST data as the JSON body', async () => {
      t.session.setServerSettings(COMPANY);
      const body = { apiId: 'k', orderId: 7 };
      const reply = t.api.callApi('POST', 'order/cancel', body);
      const req = t.http.expectOne(`${BASE}order/cancel`);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual(body);
      req.flush({ status: 'Canceled' });
      await expect(reply).resolves.toEqual({ status: 'Canceled' });
    });

    it('uses a complete address as it is while no company is selected', async () => {
      // No server settings are made here, so the path itself has to come out as the full request
      // address.
      const reply = t.api.callApi('GET', 'http://enlisto.example/enlisto/register', { phone: '+7' });
      t.http.expectOne((r) => r.url === 'http://enlisto.example/enlisto/register').flush({ code: 200 });
      await expect(reply).resolves.toEqual({ code: 200 });
    });

    it('passes an HTTP error on to the caller with its status', async () => {
      const reply = t.api.callApi('GET', 'x', {});
      t.http.expectOne('x').flush('down', { status: 503, statusText: 'Unavailable' });
      // One rejected promise can be checked twice: it stays rejected, and each `expect` attaches
      // its own handler.
      await expect(reply).rejects.toBeInstanceOf(RequestFailedError);
      await expect(reply).rejects.toMatchObject({ status: 503, statusText: 'Unavailable' });
    });

    it('passes a transport failure on as a failure without a status', async () => {
      const reply = t.api.callApi('GET', 'x', {});
      // A `ProgressEvent` stands for a connection that broke before any HTTP reply, hence status 0
      // instead of a server status.
      t.http.expectOne('x').error(new ProgressEvent('error'));
      await expect(reply).rejects.toMatchObject({ name: 'RequestFailedError', status: 0 });
    });

    it('keeps the address and its query out of the failure', async () => {
      t.session.setServerSettings(COMPANY);
      const reply = t.api.callApi('GET', 'Payment/UserTokens', { ApiId: 'S3CR3T' });
      t.http.expectOne(() => true).flush('down', { status: 500, statusText: 'Error' });
      // The `catch` turns the rejection into a plain value, so the message can be searched for the
      // key that travelled in the query.
      const failure = (await reply.catch((err: unknown) => err)) as Error;
      expect(failure.message).not.toContain('S3CR3T');
      expect(failure.message).not.toContain('dispatch.example');
    });
  });

  describe('loading indicator', () => {
    it('shares one indicator between two counted requests and hides it after both', async () => {
      // Both calls add their entries before any promise continues, so the second finds the first
      // one's indicator already asked for and does not ask again.
      const a = t.api.callApi('GET', 'a', {});
      const b = t.api.callApi('GET', 'b', {});
      await settle();
      expect(t.makeLoader).toHaveBeenCalledTimes(1);
      const [loader] = t.loaders;
      expect(loader.onScreen).toBe(true);
      expect(t.api.loaderPresented).toBe(true);

      t.http.expectOne('a').flush({});
      await a;
      await settle();
      // The stack has gone from two entries to one, and the indicator may only leave when it
      // reaches zero.
      expect(loader.onScreen).toBe(true);
      expect(loader.dismiss).not.toHaveBeenCalled();

      t.http.expectOne('b').flush({});
      await b;
      await settle();
      expect(loader.dismiss).toHaveBeenCalledTimes(1);
      expect(loader.onScreen).toBe(false);
      expect(t.api.loaderPresented).toBe(false);
      // After hiding, the reference is dropped as well as the flag, so a later counted request has
      // to create a new indicator.
      expect(t.api.loader).toBeNull();
      expect(t.api.requestStack).toEqual([]);
    });

    it('creates a new indicator for the first counted request after one was hidden', async () => {
      const first = t.api.callApi('GET', 'a', {});
      t.http.expectOne('a').flush({});
      await first;
      await settle();
      const second = t.api.callApi('GET', 'b', {});
      await settle();
      expect(t.makeLoader).toHaveBeenCalledTimes(2);
      expect(t.loaders[1].onScreen).toBe(true);
      t.http.expectOne('b').flush({});
      await second;
      await settle();
      expect(t.loaders[1].onScreen).toBe(false);
    });

    it('neither shows nor hides it for background requests', async () => {
      const counted = t.api.callApi('GET', 'counted', {});
      // The fourth argument is `noLoader`: no entry is added, so the stack holds one entry for two
      // running requests, and finishing this one cannot hide the other's indicator.
      const background = t.api.callApi('GET', 'background', {}, true);
      await settle();
      expect(t.api.requestStack).toHaveLength(1);

      t.http.expectOne('background').flush({});
      await background;
      await settle();
      const [loader] = t.loaders;
      expect(loader.onScreen).toBe(true);
      expect(loader.dismiss).not.toHaveBeenCalled();

      t.http.expectOne('counted').flush({});
      await counted;
      await settle();
      expect(loader.onScreen).toBe(false);
      expect(loader.present).toHaveBeenCalledTimes(1);
    });

    it('never asks for an indicator when only background requests run', async () => {
      const background = t.api.callApi('GET', 'background', {}, true);
      t.http.expectOne('background').flush({});
      await background;
      await settle();
      expect(t.makeLoader).not.toHaveBeenCalled();
    });

    it('leaves nothing on screen when the request ends before the indicator exists, and reuses it', async () => {
      const loader = fakeLoader();
      let created!: (l: typeof loader) => void;
      // Creation is held open until the test calls `created`, which lets requests finish while the
      // indicator does not exist yet.
      t.makeLoader.mockImplementationOnce(() => new Promise((resolve) => (created = resolve)));

      const early = t.api.callApi('GET', 'early', {});
      const duringCreation = t.api.callApi('GET', 'during', {});
      t.http.expectOne('early').flush({});
      t.http.expectOne('during').flush({});
      await Promise.all([early, duringCreation]);
      expect(t.makeLoader).toHaveBeenCalledTimes(1);

      // The indicator arrives when the stack is already empty, so it must not be presented, or no
      // remaining request would take it down.
      created(loader);
      await settle();
      expect(loader.present).not.toHaveBeenCalled();
      expect(t.api.loaderPresented).toBe(false);
      // An indicator that was never shown is kept, unlike a dismissed one, and the next counted
      // request presents it without a second creation.
      expect(t.api.loader).toBe(loader);

      const next = t.api.callApi('GET', 'next', {});
      await settle();
      expect(t.makeLoader).toHaveBeenCalledTimes(1);
      expect(loader.onScreen).toBe(true);
      t.http.expectOne('next').flush({});
      await next;
      await settle();
      expect(loader.onScreen).toBe(false);
    });

    it('shows the indicator once it is created while a request is still pending', async () => {
      const loader = fakeLoader();
      let created!: (l: typeof loader) => void;
      t.makeLoader.mockImplementationOnce(() => new Promise((resolve) => (created = resolve)));
      const pending = t.api.callApi('GET', 'slow', {});
      // This works without waiting first because `callApi` asks for the indicator synchronously,
      // so `created` is already assigned when the call returns.
      created(loader);
      await settle();
      expect(loader.onScreen).toBe(true);
      t.http.expectOne('slow').flush({});
      await pending;
      await settle();
      expect(loader.onScreen).toBe(false);
    });

    it('removes the entry of a failed request so the indicator goes away', async () => {
      const failing = t.api.callApi('GET', 'fails', {});
      await settle();
      t.http.expectOne('fails').error(new ProgressEvent('error'));
      await expect(failing).rejects.toBeInstanceOf(RequestFailedError);
      await settle();
      // The entry is removed in the `finally` of `callApi`, so a failure frees it just as a reply
      // does.
      expect(t.api.requestStack).toEqual([]);
      expect(t.loaders[0].onScreen).toBe(false);
    });

    it('gives a request that starts while the indicator is being hidden an indicator of its own', async () => {
      const first = t.api.callApi('GET', 'a', {});
      await settle();
      const [loader] = t.loaders;
      let hidden!: (done: boolean) => void;
      // Holding `dismiss` open keeps the first indicator halfway through hiding while the next
      // request starts.
      loader.dismiss.mockImplementationOnce(() => new Promise((resolve) => (hidden = resolve)));
      t.http.expectOne('a').flush({});
      await first;
      await settle();

      const second = t.api.callApi('GET', 'b', {});
      // The second request was added before hiding finished. It cannot rely on the departing
      // indicator, so a second one has to be created once this resolves.
      hidden(true);
      await settle();
      expect(t.makeLoader).toHaveBeenCalledTimes(2);
      expect(t.loaders[1].onScreen).toBe(true);
      t.http.expectOne('b').flush({});
      await second;
      await settle();
      expect(t.loaders[1].onScreen).toBe(false);
    });

    it('lets requests go on when no indicator can be created', async () => {
      // The failed creation must stay inside the indicator's bookkeeping; the reply below still
      // reaches the caller.
      t.makeLoader.mockRejectedValueOnce(new Error('no overlay'));
      const reply = t.api.callApi('GET', 'a', {});
      await settle();
      t.http.expectOne('a').flush({ ok: 1 });
      await expect(reply).resolves.toEqual({ ok: 1 });
    });
  });

  describe('time-out', () => {
    // The calls are wrapped in functions because the table is built while tests are being
    // collected, before a test's set-up has run.
    it.each([
      ['the default', 10000, () => t.api.callApi('GET', 'Settings/GetSettings', {})],
      ['"order/status"', 5000, () => t.api.callDispatch(DISPATCH.orderStatus, { orderId: 1 })],
      ['"Payment/AddToken"', 30000, () => t.api.callDispatch(DISPATCH.paymentAddToken, {})],
    ])('%s request fails with a time-out error after %i ms', async (_name, ms, send) => {
      t.session.setServerSettings(COMPANY);
      const reply = send();
      const outcome = vi.fn();
      // The same function takes both outcomes, so an early reply would be noticed too, and the
      // rejection has a handler before the clock moves.
      reply.then(outcome, outcome);
      const req = t.http.expectOne(() => true);

      // Stops one millisecond short of the limit: for the default, nothing has happened at 9999 ms
      // and the failure comes at 10000.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(outcome).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toHaveBeenCalledExactlyOnceWith(expect.any(RequestTimeoutError));
      expect(outcome.mock.calls[0][0]).toMatchObject({ timeout: ms });

      // The request was abandoned: a late reply cannot reach the caller.
      expect(req.cancelled).toBe(true);
      // A timed-out request must also give up its entry, or the indicator would stay on screen for
      // good.
      await settle();
      expect(t.api.requestStack).toEqual([]);
      expect(t.loaders.every((l) => !l.onScreen)).toBe(true);
    });
  });
});
