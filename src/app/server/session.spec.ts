/*
 * Exercises the login values held in memory and the channels that announce their changes, on a
 * session that useApiService supplies together with a fake HTTP backend and a mocked store. The
 * first group selects companies, has unusable ones refused and logs out, then reads the values
 * back through the getters. The second group subscribes to the channels before and after
 * publishing, because they are plain subjects: an event reaches whoever listens at that moment,
 * while the value behind it stays readable.
 */
import { BASE, COMPANY, useApiService, settle } from './api-service-test-bed.testing';
import type { TaxiCompany } from '../records/taxi-company';

/**
 * Host and port are unknown, and the result is cast, so that the tables can pass values the type
 * forbids, such as null or NaN. The rest comes from COMPANY, which is why the accepted cases
 * expect its apiID.
 */
function company(host: unknown, port: unknown): TaxiCompany {
  return { ...COMPANY, settings: { key: 'ridexa', host, port } } as TaxiCompany;
}

describe('Session', () => {
  const t = useApiService();

  describe('login values', () => {
    // Ports may be numbers or digit texts and are normalised as numbers, so "0443" ends up as 443
    // in the address, while the host keeps its upper-case letters. The values 1 and 65535 are the
    // two ends of the accepted port range.
    it.each([
      ['dispatch.example', 8080, 'http://dispatch.example:8080/'],
      ['10.0.0.7', '9000', 'http://10.0.0.7:9000/'],
      ['localhost', 1, 'http://localhost:1/'],
      ['a-1.b-2.example', 65535, 'http://a-1.b-2.example:65535/'],
      ['Dispatch.EXAMPLE', '0443', 'http://Dispatch.EXAMPLE:443/'],
    ])('setServerSettings accepts host %j and port %j', (host, port, base) => {
      t.session.setServerSettings(company(host, port));
      expect(t.session.serverHost).toBe(base);
      expect(t.session.getApiKey()).toBe(COMPANY.apiID);
      expect(t.session.getCurrentTaxiCompanyKey()).toBe('ridexa');
      expect(t.session.currentTaxiCompany?.settings.host).toBe(host);
    });

    // The hosts carry a scheme, path, user, port, query or fragment, break the rules for dots and
    // hyphens, or look like a malformed IPv4 address. The ports lie just outside 1 to 65535, are
    // not whole, or are texts with something other than digits; "1e3" is refused although Number
    // would read it as 1000.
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
      // A valid company goes in first so that there is something to lose. setServerSettings
      // computes the base address before its first assignment, so a throw leaves address, key and
      // company as they were; assigning earlier would mix the new api key with the old server.
      t.session.setServerSettings(COMPANY);
      expect(() => t.session.setServerSettings({ ...company(host, port), apiID: 'other-key' })).toThrow(
        /dispatch server (host|port) .* is not/,
      );
      expect(t.session.serverHost).toBe(BASE);
      expect(t.session.getApiKey()).toBe(COMPANY.apiID);
      expect(t.session.currentTaxiCompany).toBe(COMPANY);
    });

    it('refuses a company without settings', () => {
      expect(() => t.session.setServerSettings({ regionCode: 'Moscow' } as TaxiCompany)).toThrow(Error);
      expect(t.session.serverHost).toBe('');
      expect(t.session.getCurrentTaxiCompanyKey()).toBeNull();
    });

    it('forgets the login at logout but keeps the bundle and the company list', async () => {
      const companies = [COMPANY];
      // The load is started but not awaited yet: its request has to be pending for expectOne to
      // find it, and the promise can settle only after the flush.
      const load = t.api.loadEnlistoCompanies();
      t.http.expectOne(() => true).flush({ payload: companies });
      await load;
      t.session.setServerSettings(COMPANY);
      t.session.setUserData({ name: 'Ann', phone: '+7900' });
      t.session.setVandorSettings({ VandorSupportPhone: '+7800' });
      const events = vi.fn();
      // Subscribing after the values are set leaves the logout as the one event this listener can
      // receive.
      t.session.authState.subscribe(events);

      t.session.doLogOut();

      expect(t.session.getApiKey()).toBe('');
      expect(t.session.getCurrentTaxiCompanyKey()).toBeNull();
      expect(t.session.getUserData()).toBeNull();
      expect(t.session.serverHost).toBe('');
      expect(t.session.currentTaxiCompany).toBeNull();
      expect(t.storage.saveLogOutData).toHaveBeenCalledTimes(1);
      expect(events).toHaveBeenCalledExactlyOnceWith({ loggedIn: false });
      expect(t.session.getVandorSettings()).toEqual({ VandorSupportPhone: '+7800' });
      expect(t.session.getEnlistoCompanies()).toBe(companies);
    });

    it('survives a store that cannot be cleared at logout', async () => {
      t.storage.saveLogOutData.mockRejectedValueOnce(new Error('disk'));
      t.session.doLogOut();
      // doLogOut returns without waiting for the store, so the rejection is handled some turns
      // later. Settling here lets that happen inside the test, where a missing catch would surface
      // as an unhandled rejection.
      await settle();
      expect(t.session.getApiKey()).toBe('');
    });

    it('starts with an empty user record, no company and the fixed values', () => {
      expect(t.session.getUserData()).toEqual({});
      // The company field is still undefined at this point; the getter turns that into null, the
      // same answer as after a logout.
      expect(t.session.getCurrentTaxiCompanyKey()).toBeNull();
      expect(t.session.serverHost).toBe('');
      expect(t.session.getEnlistoConf()).toBe('prod');
      expect(t.session.getEnlistoCompanies()).toBeNull();
      expect(t.session.isDebug()).toBe(true);
      expect(t.session.offerForTruckClient).toMatch(/^https?:\/\//);
    });

    it('gives the currency of the selected company', () => {
      // The currency follows settings.key, not regionCode, so replacing the key alone is enough to
      // change the text.
      t.session.setServerSettings({ ...COMPANY, settings: { ...COMPANY.settings, key: 'kenya' } });
      expect(t.session.getCurrency()).toBe('text of CURRENCY.kes');
    });
  });

  describe('channels', () => {
    it('publishes the login of the current company', () => {
      t.session.setServerSettings(COMPANY);
      const events = vi.fn();
      t.session.authState.subscribe(events);
      t.session.doLogin();
      expect(events).toHaveBeenCalledExactlyOnceWith({ loggedIn: true, taxiCompany: COMPANY });
    });

    // The late listener subscribes after the event and gets nothing. A subject that replays its
    // last value would hand it an outdated login state.
    it('hands the state start-up found to the subscribers present, without replaying it later', () => {
      const early = vi.fn();
      t.session.authState.subscribe(early);
      t.session.publishLoginState({ loggedIn: true, taxiCompany: COMPANY });
      const late = vi.fn();
      t.session.authState.subscribe(late);
      expect(early).toHaveBeenCalledExactlyOnceWith({ loggedIn: true, taxiCompany: COMPANY });
      expect(late).not.toHaveBeenCalled();
    });

    // The channels are wrapped in functions because this table is built while tests are being
    // collected, whereas t.session is read when a test runs.
    it.each([
      ['authState', () => t.session.authState],
      ['vandorSettingsState', () => t.session.vandorSettingsState],
      ['enlistoCompaniesSubject', () => t.session.enlistoCompaniesSubject],
    ])('%s can be listened to but not published on from outside', (_name, channel) => {
      // asObservable returns a wrapper without next. Exposing the subject under the Observable
      // type would hide next from the compiler but leave it callable at run time, and this check
      // would fail.
      expect('next' in channel()).toBe(false);
    });

    it('keeps a bundle published before anyone listened, without replaying the event', () => {
      // This event is lost because nobody listens yet, but the bundle is stored before the event
      // goes out. A late subscriber must therefore read getVandorSettings itself instead of
      // waiting for a change.
      t.session.setVandorSettings({ a: '1' });
      const events = vi.fn();
      t.session.vandorSettingsState.subscribe(events);
      expect(events).not.toHaveBeenCalled();
      expect(t.session.getVandorSettings()).toEqual({ a: '1' });
      t.session.setVandorSettings({ a: '2' });
      expect(events).toHaveBeenCalledExactlyOnceWith({ vandorSettingsChanged: true });
    });
  });
});
