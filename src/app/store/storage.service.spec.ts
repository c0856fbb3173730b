/*
 * Exercises the storage service over an in-memory device store that is new for each test. Cases
 * save through the service and check the JSON text under the key, the value read back, or both.
 * Others put raw or seeded values into the memory, or make a read, write or clear fail, to pin
 * down what happens with damaged data and a failing device. Several start writes without awaiting
 * them, because the queue must still run them in call order.
 */
import { historyEntry } from './order-history-entry.testing';
import { StorageService } from './storage.service';
import { cardMethods, company, place, registration, user, useStorageService, visaA } from './storage.service.testing';
import { ALL_STORE_KEYS } from './store-keys';

describe('StorageService', () => {
  // The memory and the service are replaced before each test, so reach them through t inside a
  // test; a copy taken here would be undefined.
  const t = useStorageService();

  describe('plain keys', () => {
    // Label, key, save, read and value. The save parameter is typed never so that savers taking
    // different types fit one table, which is why the tests cast the value to never.
    type Case = [string, string, (s: StorageService, v: never) => Promise<void>, (s: StorageService) => Promise<unknown>, unknown];
    // User, company and registration have no getter of their own, so their rows pick one half of
    // the pair from checkAuth or checkPreviousRegistration.
    const cases: Case[] = [
      ['user', 'userData', (s, v) => s.saveUserData(v), async (s) => (await s.checkAuth())[0], user],
      ['company', 'currentTaxiCompany', (s, v) => s.saveCurrentTaxiCompany(v), async (s) => (await s.checkAuth())[1], company],
      ['registration', 'regData', (s, v) => s.saveRegData(v), async (s) => (await s.checkPreviousRegistration())[0], registration],
      [
        'companies',
        'taxiCompanies',
        (s, v) => s.saveTaxiCompanies(v),
        (s) => s.getTaxiCompanies(),
        [company, { ...company, regionCode: 'Kenya' }],
      ],
      [
        'settings bundle',
        'vandorSettings',
        (s, v) => s.saveVandorSettings(v),
        (s) => s.getVandorSettings(),
        { VandorSupportPhone: '+7', CarOptions: { CarClasses: [] } },
      ],
      ['payment methods', 'paymentMethods', (s, v) => s.setPaymentMethods(v), (s) => s.getPaymentMethods(), cardMethods(visaA)],
      ['last order', 'lastOrder', (s, v) => s.saveLastOrder(v), (s) => s.getLastOrder(), { orderId: 5, destinations: [{ lat: 1 }] }],
      ['language', 'appLanguage', (s, v) => s.saveAppLanguage(v), (s) => s.getAppLanguage(), 'device'],
    ];

    it.each(cases)('keeps the %s under "%s" and reads it back whole', async (_label, key, save, read, value) => {
      await save(t.storage, value as never);
      // Looking under the literal key catches a renamed key, which a save and read through the
      // service would both follow without noticing.
      expect(t.stored(key)).toStrictEqual(value);
      expect(await read(t.storage)).toStrictEqual(value);
    });

    // The language is left out because saveAppLanguage takes a string, not null.
    it.each(cases.filter(([, key]) => key !== 'appLanguage'))(
      'reads the %s back as null after null was written',
      async (_label, _key, save, read, value) => {
        await save(t.storage, value as never);
        await save(t.storage, null as never);
        expect(await read(t.storage)).toBeNull();
      },
    );

    it.each([
      ['checkAuth', (s: StorageService) => s.checkAuth(), [null, null]],
      ['checkPreviousRegistration', (s: StorageService) => s.checkPreviousRegistration(), [null, null]],
      ['getTaxiCompanies', (s: StorageService) => s.getTaxiCompanies(), null],
      ['getVandorSettings', (s: StorageService) => s.getVandorSettings(), null],
      ['getBankCards', (s: StorageService) => s.getBankCards(), null],
      ['getCompanyCodes', (s: StorageService) => s.getCompanyCodes(), null],
      ['getPaymentMethods', (s: StorageService) => s.getPaymentMethods(), null],
      ['getLastOrder', (s: StorageService) => s.getLastOrder(), null],
      ['getAppLanguage', (s: StorageService) => s.getAppLanguage(), null],
    ])('%s reads never-written keys as null', async (_label, read, expected) => {
      expect(await read(t.storage)).toStrictEqual(expected);
    });

    it('yields the pair when only one of them is stored', async () => {
      await t.storage.saveCurrentTaxiCompany(company);
      expect(await t.storage.checkAuth()).toStrictEqual([null, company]);
    });

    // The three writes and the read share one key, so the read takes the fourth turn and sees
    // orderId 2. Without the queue it could run before them.
    it('lets a read made right after an unawaited write see that write', async () => {
      void t.storage.saveLastOrder({ orderId: 1 });
      void t.storage.saveLastOrder(null);
      void t.storage.saveLastOrder({ orderId: 2 });
      expect(await t.storage.getLastOrder()).toStrictEqual({ orderId: 2 });
    });
  });

  describe('recent places', () => {
    const names = async () => (await t.storage.getRecentPlaces()).map((p) => p.displayAddressTitle);

    it('keeps the chosen places under "recentPlaces", most recent first, without repeats', async () => {
      await t.storage.saveRecentPlace(place('A', 55.1));
      await t.storage.saveRecentPlace(place('B', 55.2));
      await t.storage.saveRecentPlace(place('A', 55.1));
      expect(t.stored('recentPlaces')).toStrictEqual([place('A', 55.1), place('B', 55.2)]);
      expect(await t.storage.getRecentPlaces()).toStrictEqual([place('A', 55.1), place('B', 55.2)]);
    });

    it('lets back-to-back saves all take effect, in call order', async () => {
      const saves = ['A', 'B', 'C', 'D', 'E', 'F'].map((name, i) => t.storage.saveRecentPlace(place(name, 55 + i / 10)));
      // The read is queued behind the six saves although none was awaited. Each save starts from
      // the list the one before it wrote, and only five places are kept, so A, the oldest, drops
      // out.
      expect(await names()).toEqual(['F', 'E', 'D', 'C', 'B']);
      await Promise.all(saves);
    });

    it.each([
      ['never written', undefined],
      ['null', 'null'],
      ['not JSON', '[{"lat":'],
      ['a record', '{"lat":1}'],
    ])('reads a list that is %s as none', async (_label, text) => {
      // The raw text goes in directly, since seed would turn it into valid JSON; undefined leaves
      // the key unwritten.
      if (text !== undefined) t.memory.values.set('recentPlaces', text);
      await expect(t.storage.getRecentPlaces()).resolves.toEqual([]);
    });

    it('reads only the usable entries', async () => {
      // Of the four entries only A is an object with coordinates; the bad ones must not cost the
      // good one.
      t.seed('recentPlaces', [null, place('A', 55.1), { displayAddressTitle: 'no coordinates' }, 'B']);
      expect(await names()).toEqual(['A']);
    });

    it('reads none, without rejecting, when the device cannot read the key', async () => {
      t.memory.failRead('recentPlaces');
      await expect(t.storage.getRecentPlaces()).resolves.toEqual([]);
    });

    // Text that was read but does not parse counts as an empty list, so the save goes ahead. When
    // the read itself fails, the save is given up instead.
    it('replaces a list that is not JSON with the new place', async () => {
      t.memory.values.set('recentPlaces', 'garbage');
      await t.storage.saveRecentPlace(place('A', 55.1));
      expect(await names()).toEqual(['A']);
    });

    it('leaves the list as it was, without rejecting, when the device cannot read or write it', async () => {
      t.seed('recentPlaces', [place('A', 55.1)]);
      // A failed read ends the save before it writes, so B does not replace a list that may still
      // be there.
      t.memory.failRead('recentPlaces');
      await expect(t.storage.saveRecentPlace(place('B', 55.2))).resolves.toBeUndefined();
      t.memory.heal();
      // Now the read works and the write fails; the error is logged and the promise still
      // resolves.
      t.memory.failWrite('recentPlaces');
      await expect(t.storage.saveRecentPlace(place('C', 55.3))).resolves.toBeUndefined();
      t.memory.heal();
      expect(await names()).toEqual(['A']);
    });
  });

  describe('order history and saved places', () => {
    const ended = (orderId: string, endedAt: number) => historyEntry(orderId, { endedAt });

    it('keeps ended orders under "orderHistory", newest first, back-to-back saves all taking effect', async () => {
      // The index serves as endedAt, so order 1 ends first at 0 and order 3 last at 2.
      const saves = ['1', '2', '3'].map((id, i) => t.storage.saveOrderHistoryEntry(ended(id, i)));
      expect((await t.storage.getOrderHistory()).map((e) => e.orderId)).toEqual(['3', '2', '1']);
      await Promise.all(saves);
      expect(t.stored('orderHistory')).toHaveLength(3);
    });

    it('keeps home and work under "savedPlaces"; null removes one', async () => {
      await t.storage.saveSavedPlace('home', place('H', 55.3));
      await t.storage.saveSavedPlace('work', place('W', 55.4));
      await t.storage.saveSavedPlace('home', null);
      expect(await t.storage.getSavedPlaces()).toStrictEqual({ work: place('W', 55.4) });
    });

    it('reads none, and overwrites nothing, when the device cannot read them', async () => {
      t.seed('orderHistory', [ended('1', 1)]);
      t.memory.failRead('orderHistory');
      t.memory.failRead('savedPlaces');
      await expect(t.storage.getOrderHistory()).resolves.toEqual([]);
      await expect(t.storage.getSavedPlaces()).resolves.toEqual({});
      // Had the save treated the failed read as an empty history, order 1 would be overwritten and
      // the last check would find only order 2.
      await expect(t.storage.saveOrderHistoryEntry(ended('2', 2))).resolves.toBeUndefined();
      t.memory.heal();
      expect((await t.storage.getOrderHistory()).map((e) => e.orderId)).toEqual(['1']);
    });

    it('are cleared at logout', async () => {
      await t.storage.saveOrderHistoryEntry(ended('1', 1));
      await t.storage.saveSavedPlace('home', place('H', 55.3));
      await t.storage.saveLogOutData();
      expect(await t.storage.getOrderHistory()).toEqual([]);
      expect(await t.storage.getSavedPlaces()).toEqual({});
    });
  });

  describe('saveLogOutData', () => {
    it('clears every key', async () => {
      for (const key of ALL_STORE_KEYS) t.seed(key, { some: key });
      await t.storage.saveLogOutData();
      // The key itself must be gone; a stored null would read back as null too and hide the
      // difference.
      for (const key of ALL_STORE_KEYS) expect(t.memory.values.has(key)).toBe(false);
      expect(await t.storage.checkAuth()).toEqual([null, null]);
      expect(await t.storage.checkPreviousRegistration()).toEqual([null, null]);
      expect(await t.storage.getTaxiCompanies()).toBeNull();
      expect(await t.storage.getVandorSettings()).toBeNull();
      expect(await t.storage.getBankCards()).toBeNull();
      expect(await t.storage.getCompanyCodes()).toBeNull();
      expect(await t.storage.getPaymentMethods()).toBeNull();
      expect(await t.storage.getLastOrder()).toBeNull();
      expect(await t.storage.getAppLanguage()).toBeNull();
      expect(await t.storage.getRecentPlaces()).toEqual([]);
    });

    it('forgets the recent places, also one saved just before', async () => {
      await t.storage.saveRecentPlace(place('A', 55.1));
      // This save is not awaited when logout is called. The clear takes a turn on all keys, so it
      // runs after B is written; otherwise B could land in the emptied store.
      void t.storage.saveRecentPlace(place('B', 55.2));
      await t.storage.saveLogOutData();
      expect(t.memory.values.has('recentPlaces')).toBe(false);
      expect(await t.storage.getRecentPlaces()).toEqual([]);
    });

    it('clears after the writes called before it and before those called after it', async () => {
      void t.storage.saveAppLanguage('en');
      const cleared = t.storage.saveLogOutData();
      // The clear holds all keys at once, so this write waits for it although it uses a different
      // key than the language. The user therefore survives, and the checkAuth read below queues
      // behind this write.
      void t.storage.saveUserData(user);
      await cleared;
      expect(await t.storage.getAppLanguage()).toBeNull();
      expect(await t.storage.checkAuth()).toEqual([user, null]);
    });

    // Unlike the saves that only log a failure, logout rejects with the very same error object, so
    // the caller learns that the clear did not succeed.
    it('passes a failing clear on', async () => {
      const failure = new Error('clear broken');
      t.memory.failClear(failure);
      await expect(t.storage.saveLogOutData()).rejects.toBe(failure);
    });
  });
});
