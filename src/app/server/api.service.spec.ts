import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { BASE, COMPANY, fakeLoader, setUpApiService, tearDownApiService, settle } from './api-service-test-bed.testing';
import { DISPATCH } from './dispatch-paths';
import type { TaxiCompany } from '../records/taxi-company';

function company(host: unknown, port: unknown): TaxiCompany {
  return { ...COMPANY, settings: { key: 'ridexa', host, port } } as TaxiCompany;
}

describe('ApiService', () => {
  let t: ReturnType<typeof setUpApiService>;

  beforeEach(() => {
    vi.useFakeTimers();
    t = setUpApiService();
  });

  afterEach(() => tearDownApiService(t));

  describe('callApi', () => {
    it('sends GET fields as query parameters after the base address', async () => {
      t.api.setServerSettings(COMPANY);
      const reply = t.api.callApi('GET', 'Settings/GetSettings', { taxikey: 'ridexa', n: 3, flag: false, none: undefined });
      const req = t.http.expectOne((r) => r.url === `${BASE}Settings/GetSettings`);
      expect(req.request.method).toBe('GET');
      expect(req.request.params.keys()).toEqual(['taxikey', 'n', 'flag']);
      expect(req.request.params.get('n')).toBe('3');
      expect(req.request.params.get('flag')).toBe('false');
      req.flush({ settings: [] });
      await expect(reply).resolves.toEqual({ settings: [] });
    });

    it('sends POST data as the JSON body', async () => {
      t.api.setServerSettings(COMPANY);
      const body = { apiId: 'k', orderId: 7 };
      const reply = t.api.callApi('POST', 'order/cancel', body);
      const req = t.http.expectOne(`${BASE}order/cancel`);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual(body);
      req.flush({ status: 'Canceled' });
      await expect(reply).resolves.toEqual({ status: 'Canceled' });
    });

    it('uses a complete address as it is while no company is selected', async () => {
      const reply = t.api.callApi('GET', 'http://enlisto.example/enlisto/register', { phone: '+7' });
      t.http.expectOne((r) => r.url === 'http://enlisto.example/enlisto/register').flush({ code: 200 });
      await expect(reply).resolves.toEqual({ code: 200 });
    });

    it('passes an HTTP error on to the caller unchanged', async () => {
      const reply = t.api.callApi('GET', 'x', {});
      t.http.expectOne('x').flush('down', { status: 503, statusText: 'Unavailable' });
      await expect(reply).rejects.toBeInstanceOf(HttpErrorResponse);
      await expect(reply).rejects.toMatchObject({ status: 503 });
    });
  });

  describe('loading indicator', () => {
    it('shares one indicator between two counted requests and hides it after both', async () => {
      const a = t.api.callApi('GET', 'a', {});
      const b = t.api.callApi('GET', 'b', {});
      await settle();
      expect(t.createLoader).toHaveBeenCalledTimes(1);
      const [loader] = t.loaders;
      expect(loader.onScreen).toBe(true);
      expect(t.api.loaderPresented).toBe(true);

      t.http.expectOne('a').flush({});
      await a;
      await settle();
      expect(loader.onScreen).toBe(true);
      expect(loader.dismiss).not.toHaveBeenCalled();

      t.http.expectOne('b').flush({});
      await b;
      await settle();
      expect(loader.dismiss).toHaveBeenCalledTimes(1);
      expect(loader.onScreen).toBe(false);
      expect(t.api.loaderPresented).toBe(false);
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
      expect(t.createLoader).toHaveBeenCalledTimes(2);
      expect(t.loaders[1].onScreen).toBe(true);
      t.http.expectOne('b').flush({});
      await second;
      await settle();
      expect(t.loaders[1].onScreen).toBe(false);
    });

    it('neither shows nor hides it for background requests', async () => {
      const counted = t.api.callApi('GET', 'counted', {});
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
      expect(t.createLoader).not.toHaveBeenCalled();
    });

    it('leaves nothing on screen when the request ends before the indicator exists, and reuses it', async () => {
      const loader = fakeLoader();
      let created!: (l: typeof loader) => void;
      t.createLoader.mockImplementationOnce(() => new Promise((resolve) => (created = resolve)));

      const early = t.api.callApi('GET', 'early', {});
      const duringCreation = t.api.callApi('GET', 'during', {});
      t.http.expectOne('early').flush({});
      t.http.expectOne('during').flush({});
      await Promise.all([early, duringCreation]);
      expect(t.createLoader).toHaveBeenCalledTimes(1);

      created(loader);
      await settle();
      expect(loader.present).not.toHaveBeenCalled();
      expect(t.api.loaderPresented).toBe(false);
      expect(t.api.loader).toBe(loader);

      const next = t.api.callApi('GET', 'next', {});
      await settle();
      expect(t.createLoader).toHaveBeenCalledTimes(1);
      expect(loader.onScreen).toBe(true);
      t.http.expectOne('next').flush({});
      await next;
      await settle();
      expect(loader.onScreen).toBe(false);
    });

    it('shows the indicator once it is created while a request is still pending', async () => {
      const loader = fakeLoader();
      let created!: (l: typeof loader) => void;
      t.createLoader.mockImplementationOnce(() => new Promise((resolve) => (created = resolve)));
      const pending = t.api.callApi('GET', 'slow', {});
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
      await expect(failing).rejects.toBeInstanceOf(HttpErrorResponse);
      await settle();
      expect(t.api.requestStack).toEqual([]);
      expect(t.loaders[0].onScreen).toBe(false);
    });

    it('gives a request that starts while the indicator is being hidden an indicator of its own', async () => {
      const first = t.api.callApi('GET', 'a', {});
      await settle();
      const [loader] = t.loaders;
      let hidden!: (done: boolean) => void;
      loader.dismiss.mockImplementationOnce(() => new Promise((resolve) => (hidden = resolve)));
      t.http.expectOne('a').flush({});
      await first;
      await settle();

      const second = t.api.callApi('GET', 'b', {});
      hidden(true);
      await settle();
      expect(t.createLoader).toHaveBeenCalledTimes(2);
      expect(t.loaders[1].onScreen).toBe(true);
      t.http.expectOne('b').flush({});
      await second;
      await settle();
      expect(t.loaders[1].onScreen).toBe(false);
    });

    it('lets requests go on when no indicator can be created', async () => {
      t.createLoader.mockRejectedValueOnce(new Error('no overlay'));
      const reply = t.api.callApi('GET', 'a', {});
      await settle();
      t.http.expectOne('a').flush({ ok: 1 });
      await expect(reply).resolves.toEqual({ ok: 1 });
    });
  });

  describe('time-out', () => {
    it.each([
      ['the default', 10000, () => t.api.callApi('GET', 'Settings/GetSettings', {})],
      ['"order/status"', 5000, () => t.api.callDispatch(DISPATCH.orderStatus, { orderId: 1 })],
      ['"Payment/AddToken"', 30000, () => t.api.callDispatch(DISPATCH.paymentAddToken, {})],
    ])('%s request fails with a time-out error after %i ms', async (_name, ms, send) => {
      t.api.setServerSettings(COMPANY);
      const reply = send();
      const outcome = vi.fn();
      reply.then(outcome, outcome);
      const req = t.http.expectOne(() => true);

      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(outcome).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toHaveBeenCalledExactlyOnceWith(expect.any(TimeoutError));

      // The request was abandoned: a late reply cannot reach the caller.
      expect(req.cancelled).toBe(true);
      await settle();
      expect(t.api.requestStack).toEqual([]);
      expect(t.loaders.every((l) => !l.onScreen)).toBe(true);
    });
  });

  describe('login values', () => {
    it.each([
      ['dispatch.example', 8080, 'http://dispatch.example:8080/'],
      ['10.0.0.7', '9000', 'http://10.0.0.7:9000/'],
      ['localhost', 1, 'http://localhost:1/'],
      ['a-1.b-2.example', 65535, 'http://a-1.b-2.example:65535/'],
      ['Dispatch.EXAMPLE', '0443', 'http://Dispatch.EXAMPLE:443/'],
    ])('setServerSettings accepts host %j and port %j', (host, port, base) => {
      t.api.setServerSettings(company(host, port));
      expect(t.api.serverHost).toBe(base);
      expect(t.api.getApiKey()).toBe(COMPANY.apiID);
      expect(t.api.getCurrentTaxiCompanyKey()).toBe('ridexa');
      expect(t.api.currentTaxiCompany?.settings.host).toBe(host);
    });

    it.each([
      ['http://evil.example', 80],
      ['evil.example/path', 80],
      ['user@evil.example', 80],
      ['evil.example:81', 80],
      ['evil.example?x=1', 80],
      ['evil.example#x', 80],
      ['evil example', 80],
      [' evil.example', 80],
      ['', 80],
      ['-evil.example', 80],
      ['evil-.example', 80],
      ['evil..example', 80],
      ['.evil.example', 80],
      ['evil.example.', 80],
      ['256.1.1.1', 80],
      ['1.2.3', 80],
      ['1.2.3.4.5', 80],
      ['[::1]', 80],
      ['évil.example', 80],
      [undefined, 80],
      [42, 80],
      ['dispatch.example', 0],
      ['dispatch.example', 65536],
      ['dispatch.example', -1],
      ['dispatch.example', 80.5],
      ['dispatch.example', Number.NaN],
      ['dispatch.example', '80a'],
      ['dispatch.example', '80/x'],
      ['dispatch.example', ' 80'],
      ['dispatch.example', '1e3'],
      ['dispatch.example', ''],
      ['dispatch.example', null],
      ['dispatch.example', undefined],
    ])('setServerSettings refuses host %j with port %j and keeps the login values', (host, port) => {
      t.api.setServerSettings(COMPANY);
      expect(() => t.api.setServerSettings({ ...company(host, port), apiID: 'other-key' })).toThrow(
        /dispatch server (host|port) .* is not/,
      );
      expect(t.api.serverHost).toBe(BASE);
      expect(t.api.getApiKey()).toBe(COMPANY.apiID);
      expect(t.api.currentTaxiCompany).toBe(COMPANY);
    });

    it('refuses a company without settings', () => {
      expect(() => t.api.setServerSettings({ regionCode: 'Moscow' } as TaxiCompany)).toThrow(Error);
      expect(t.api.serverHost).toBe('');
      expect(t.api.getCurrentTaxiCompanyKey()).toBeNull();
    });

    it('forgets the login at logout but keeps the bundle and the company list', async () => {
      const companies = [COMPANY];
      const load = t.api.loadEnlistoCompanies();
      t.http.expectOne(() => true).flush({ payload: companies });
      await load;
      t.api.setServerSettings(COMPANY);
      t.api.setUserData({ name: 'Ann', phone: '+7900' });
      t.api.setVandorSettings({ VandorSupportPhone: '+7800' });
      const events = vi.fn();
      t.api.authState.subscribe(events);

      t.api.doLogOut();

      expect(t.api.getApiKey()).toBe('');
      expect(t.api.getCurrentTaxiCompanyKey()).toBeNull();
      expect(t.api.getUserData()).toBeNull();
      expect(t.api.serverHost).toBe('');
      expect(t.api.currentTaxiCompany).toBeNull();
      expect(t.storage.saveLogOutData).toHaveBeenCalledTimes(1);
      expect(events).toHaveBeenCalledExactlyOnceWith({ loggedIn: false });
      expect(t.api.getVandorSettings()).toEqual({ VandorSupportPhone: '+7800' });
      expect(t.api.getEnlistoCompanies()).toBe(companies);
    });

    it('survives a store that cannot be cleared at logout', async () => {
      t.storage.saveLogOutData.mockRejectedValueOnce(new Error('disk'));
      t.api.doLogOut();
      await settle();
      expect(t.api.getApiKey()).toBe('');
    });

    it('starts with an empty user record, no company and the fixed values', () => {
      expect(t.api.getUserData()).toEqual({});
      expect(t.api.getCurrentTaxiCompanyKey()).toBeNull();
      expect(t.api.serverHost).toBe('');
      expect(t.api.getEnlistoConf()).toBe('prod');
      expect(t.api.getEnlistoCompanies()).toBeNull();
      expect(t.api.isDebug()).toBe(true);
      expect(t.api.offerForTruckClient).toMatch(/^https?:\/\//);
    });

    it('gives the currency of the selected company', () => {
      t.api.setServerSettings({ ...COMPANY, settings: { ...COMPANY.settings, key: 'kenya' } });
      expect(t.api.getCurrency()).toBe('currency of kenya');
    });
  });

  describe('channels', () => {
    it('publishes the login of the current company', () => {
      t.api.setServerSettings(COMPANY);
      const events = vi.fn();
      t.api.authState.subscribe(events);
      t.api.doLogin();
      expect(events).toHaveBeenCalledExactlyOnceWith({ loggedIn: true, taxiCompany: COMPANY });
    });

    it('keeps a bundle published before anyone listened, without replaying the event', () => {
      t.api.setVandorSettings({ a: '1' });
      const events = vi.fn();
      t.api.vandorSettingsState.subscribe(events);
      expect(events).not.toHaveBeenCalled();
      expect(t.api.getVandorSettings()).toEqual({ a: '1' });
      t.api.setVandorSettings({ a: '2' });
      expect(events).toHaveBeenCalledExactlyOnceWith({ vandorSettingsChanged: true });
    });
  });
});
