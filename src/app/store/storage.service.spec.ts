import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BankCardRecord } from '../records/bank-card-record';
import { CompanyCodeRecord } from '../records/company-code-record';
import { PaymentMethodFromCompanyCode } from '../records/payment-method-from-company-code';
import { PaymentMethodFromPaymentsOSBankCards_new } from '../records/payment-method-from-payments-os-bank-cards';
import { IPaymentMethod } from '../records/payment-method';
import type { AddressPoint } from '../records/address-point';
import { KeyValueStore } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store.testing';
import { RegistrationData } from '../records/registration-data';
import { UserData } from '../records/user-data';
import { TaxiCompany } from '../records/taxi-company';
import { historyEntry } from './order-history-entry.testing';
import { StorageService } from './storage.service';
import { ALL_STORE_KEYS } from './store-keys';

const user: UserData = { name: 'Ann', phone: '+79990000000' };
const registration: RegistrationData = { name: 'Ann', phone: '+7999', conf: 'prod', taxiKey: 'ridexa', regID: 12 };
const company: TaxiCompany = {
  regionCode: 'Moscow',
  settings: { key: 'ridexa', host: 'dispatch.example', port: 8080 },
  apiID: 'api-1',
};
const visaA: BankCardRecord = { token: 'tok-a', vendor: 'VISA', last4Digits: '1111', extra: { kept: true } };
const visaB: BankCardRecord = { token: 'tok-b', vendor: 'VISA', last4Digits: '1111' };
const master: BankCardRecord = { token: 'tok-m', vendor: 'MASTERCARD', last4Digits: '0042' };
const acme = (pass = 'ACME-1', displayName = 'Acme'): CompanyCodeRecord => ({
  id: 17,
  displayName,
  phone: '+7000',
  contactClientPass: 'Ivanov',
  passForCashlessPayment: pass,
});
const acmeMethod = (pass = 'ACME-1', displayName = 'Acme'): IPaymentMethod => PaymentMethodFromCompanyCode([acme(pass, displayName)])[0];
const cardMethods = (...cards: BankCardRecord[]) => PaymentMethodFromPaymentsOSBankCards_new(cards);
const place = (name: string, lat: number): AddressPoint => ({
  displayAddressTitle: name,
  shortAddress: name,
  fullAddress: `Moscow, ${name}`,
  lat,
  lon: 37.6,
  city: 'Moscow',
});

describe('StorageService', () => {
  let memory: MemoryKeyValueStore;
  let storage: StorageService;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    memory = new MemoryKeyValueStore();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: KeyValueStore, useValue: memory }],
    });
    storage = TestBed.inject(StorageService);
  });

  afterEach(() => vi.restoreAllMocks());

  /** The value under a key as the device keeps it; undefined when never written. */
  const stored = (key: string): unknown => {
    const text = memory.values.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  };
  const seed = (key: string, value: unknown) => memory.values.set(key, JSON.stringify(value));
  const defaults = async () => (await storage.getPaymentMethods())?.map((m) => m.isDefault);

  describe('plain keys', () => {
    type Case = [string, string, (s: StorageService, v: never) => Promise<void>, (s: StorageService) => Promise<unknown>, unknown];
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
      await save(storage, value as never);
      expect(stored(key)).toStrictEqual(value);
      expect(await read(storage)).toStrictEqual(value);
    });

    it.each(cases.filter(([, key]) => key !== 'appLanguage'))(
      'reads the %s back as null after null was written',
      async (_label, _key, save, read, value) => {
        await save(storage, value as never);
        await save(storage, null as never);
        expect(await read(storage)).toBeNull();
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
      expect(await read(storage)).toStrictEqual(expected);
    });

    it('yields the pair when only one of them is stored', async () => {
      await storage.saveCurrentTaxiCompany(company);
      expect(await storage.checkAuth()).toStrictEqual([null, company]);
    });

    it('lets a read made right after an unawaited write see that write', async () => {
      void storage.saveLastOrder({ orderId: 1 });
      void storage.saveLastOrder(null);
      void storage.saveLastOrder({ orderId: 2 });
      expect(await storage.getLastOrder()).toStrictEqual({ orderId: 2 });
    });
  });

  describe('saveBankCardsList', () => {
    it('keeps the cards and replaces the payment methods with their conversion', async () => {
      const result = await storage.saveBankCardsList([visaA, master]);
      expect(result.success).toBe(true);
      expect(stored('bankCards')).toStrictEqual([visaA, master]);
      expect(stored('paymentMethods')).toStrictEqual(cardMethods(visaA, master));
    });

    it.each([
      ['an empty list', []],
      ['null', null],
      ['no list', undefined],
    ])('stores null under both keys for %s', async (_label, cards) => {
      await storage.saveBankCardsList([visaA]);
      await expect(storage.saveBankCardsList(cards)).resolves.toEqual({ success: true });
      expect(memory.values.get('bankCards')).toBe('null');
      expect(memory.values.get('paymentMethods')).toBe('null');
      expect(await storage.getBankCards()).toBeNull();
      expect(await storage.getPaymentMethods()).toBeNull();
    });
  });

  describe('what the passenger chose, through card and code operations', () => {
    type Step = (s: StorageService) => Promise<unknown>;
    const cards =
      (...list: BankCardRecord[]): Step =>
      (s) =>
        s.saveBankCardsList(list);
    const remove =
      (token: string): Step =>
      (s) =>
        s.removeBankCard(token);
    const enter =
      (pass = 'ACME-1'): Step =>
      (s) =>
        s.saveCompanyCode(acme(pass));
    const choose =
      (method: IPaymentMethod): Step =>
      (s) =>
        s.setDefaultPaymentMethod(method);
    const [visaAMethod] = cardMethods(visaA);
    const [masterMethod] = cardMethods(master);
    /** Each stored method by its token or company code, starred when default. */
    const shown = async () =>
      ((await storage.getPaymentMethods()) ?? []).map(
        (m) => String((m.data as BankCardRecord).token ?? (m.data as CompanyCodeRecord).passForCashlessPayment) + (m.isDefault ? '*' : ''),
      );

    it.each<[string, Step[], string[]]>([
      ['a default code, then a reload', [cards(visaA), enter(), choose(acmeMethod()), cards(visaA)], ['tok-a', 'ACME-1*']],
      [
        'a default code, then a card added',
        [cards(visaA), enter(), choose(acmeMethod()), cards(visaA, master)],
        ['tok-a', 'tok-m', 'ACME-1*'],
      ],
      ['a default code, then a card deleted', [cards(visaA, master), enter(), choose(acmeMethod()), remove('tok-a')], ['tok-m', 'ACME-1*']],
      ['a default code, then the last card deleted', [cards(visaA), enter(), choose(acmeMethod()), remove('tok-a')], ['ACME-1*']],
      ['a default code, then a reload without cards', [cards(visaA), enter(), choose(acmeMethod()), cards()], ['ACME-1*']],
      [
        'a default card, then a reload',
        [cards(visaA, master), enter(), choose(masterMethod), cards(visaA, master)],
        ['tok-a', 'tok-m*', 'ACME-1'],
      ],
      ['a default card, then another deleted', [cards(visaA, master), choose(masterMethod), remove('tok-a')], ['tok-m*']],
      [
        'the default card deleted: cash is default',
        [cards(visaA, master), enter(), choose(visaAMethod), remove('tok-a')],
        ['tok-m', 'ACME-1'],
      ],
      ['the default card gone at a reload: cash is default', [cards(visaA, master), choose(visaAMethod), cards(master)], ['tok-m']],
      ['a default code entered again', [cards(visaA), enter(), choose(acmeMethod()), enter()], ['tok-a', 'ACME-1*']],
      [
        'a default code, another code of its id entered',
        [enter(), choose(acmeMethod()), enter('ACME-2'), cards(visaA)],
        ['tok-a', 'ACME-2*'],
      ],
    ])('%s', async (_label, steps, expected) => {
      for (const step of steps) await step(storage);
      expect(await shown()).toEqual(expected);
    });

    it('brings back the methods of stored codes that an earlier save had dropped', async () => {
      seed('companyCodes', [acme()]);
      seed('paymentMethods', [{ ...visaAMethod, isDefault: true }]);
      await storage.saveBankCardsList([visaA]);
      expect(await storage.getPaymentMethods()).toStrictEqual([{ ...visaAMethod, isDefault: true }, acmeMethod()]);
    });

    it('tells every written list, and the clear, to whoever follows the payment methods', async () => {
      const seen: unknown[] = [];
      storage.paymentMethodsChanges.subscribe((methods) => seen.push(methods?.map((m) => m.isDefault)));
      await storage.saveBankCardsList([visaA]);
      await storage.setDefaultPaymentMethod(visaAMethod);
      await storage.saveBankCardsList([]);
      await storage.saveLogOutData();
      expect(seen).toEqual([[false], [true], undefined, undefined]);
    });
  });

  describe('removeBankCard', () => {
    it('removes only the card with the token, even beside a twin with the same id', async () => {
      await storage.saveBankCardsList([visaA, visaB, master]);
      await expect(storage.removeBankCard('tok-a')).resolves.toEqual({ success: true });
      expect(stored('bankCards')).toStrictEqual([visaB, master]);
      expect(stored('paymentMethods')).toStrictEqual(cardMethods(visaB, master));
    });

    it('stores empty lists under both keys when the last card is removed', async () => {
      await storage.saveBankCardsList([visaA]);
      await storage.removeBankCard('tok-a');
      expect(await storage.getBankCards()).toStrictEqual([]);
      expect(await storage.getPaymentMethods()).toStrictEqual([]);
    });

    it.each([
      ['absent', undefined],
      ['empty', []],
    ])('stores null under both keys when the card list is %s', async (_label, cards) => {
      if (cards) seed('bankCards', cards);
      seed('paymentMethods', [acmeMethod()]);
      await expect(storage.removeBankCard('tok-a')).resolves.toEqual({ success: true });
      expect(memory.values.get('bankCards')).toBe('null');
      expect(memory.values.get('paymentMethods')).toBe('null');
    });
  });

  describe('saveCompanyCode', () => {
    it('starts the code list and adds its method beside the card methods, not default', async () => {
      await storage.saveBankCardsList([visaA]);
      const result = await storage.saveCompanyCode(acme());
      expect(result).toEqual({ success: true, result: { success: true, msg: 'Payment methods saved success' } });
      expect(await storage.getCompanyCodes()).toStrictEqual([acme()]);
      expect(await storage.getPaymentMethods()).toStrictEqual([...cardMethods(visaA), acmeMethod()]);
    });

    it('replaces a stored code with the same id and code, and its method', async () => {
      await storage.saveCompanyCode(acme('ACME-1', 'Old'));
      await storage.saveCompanyCode(acme('ACME-1', 'New'));
      expect(await storage.getCompanyCodes()).toStrictEqual([acme('ACME-1', 'New')]);
      expect(await storage.getPaymentMethods()).toStrictEqual([acmeMethod('ACME-1', 'New')]);
    });

    it('appends a code with the same id but another code, whose method replaces the earlier one and keeps its default', async () => {
      await storage.saveCompanyCode(acme('ACME-1'));
      await storage.setDefaultPaymentMethod(acmeMethod('ACME-1'));
      await storage.saveCompanyCode(acme('ACME-2'));
      expect(await storage.getCompanyCodes()).toStrictEqual([acme('ACME-1'), acme('ACME-2')]);
      expect(await storage.getPaymentMethods()).toStrictEqual([{ ...acmeMethod('ACME-2'), isDefault: true }]);
    });
  });

  describe('addPaymentMethod', () => {
    it.each([
      ['absent', undefined, ['payment_17']],
      ['empty', [], ['payment_17']],
      ['without that id', cardMethods(master), ['payment_MASTERCARD_0042', 'payment_17']],
      ['with that id', [{ ...acmeMethod(), displayedText: 'old' }, ...cardMethods(master)], ['payment_17', 'payment_MASTERCARD_0042']],
    ])('merges into a list that is %s', async (_label, list, ids) => {
      if (list) seed('paymentMethods', list);
      await expect(storage.addPaymentMethod(acmeMethod())).resolves.toEqual({
        success: true,
        msg: 'Payment methods saved success',
      });
      const methods = await storage.getPaymentMethods();
      expect(methods?.map((m) => m.id)).toEqual(ids);
      expect(methods?.find((m) => m.id === 'payment_17')).toStrictEqual(acmeMethod());
    });
  });

  describe('default payment method', () => {
    it('marks only the entry with the same id and token', async () => {
      await storage.saveBankCardsList([visaA, visaB]);
      await storage.saveCompanyCode(acme());
      await storage.setDefaultPaymentMethod(cardMethods(visaB)[0]);
      expect(await defaults()).toEqual([false, true, false]);
      await storage.setDefaultPaymentMethod(acmeMethod());
      expect(await defaults()).toEqual([false, false, true]);
    });

    it('leaves no default when the chosen method is not stored', async () => {
      await storage.saveBankCardsList([visaA]);
      await storage.setDefaultPaymentMethod(cardMethods(visaA)[0]);
      await storage.setDefaultPaymentMethod(cardMethods(master)[0]);
      expect(await defaults()).toEqual([false]);
    });

    it('removeDefaultPaymentMethod clears every default flag', async () => {
      seed('paymentMethods', [
        { ...acmeMethod(), isDefault: true },
        { ...cardMethods(visaA)[0], isDefault: true },
      ]);
      await storage.removeDefaultPaymentMethod();
      expect(await defaults()).toEqual([false, false]);
    });

    it.each([
      ['setDefaultPaymentMethod', (s: StorageService) => s.setDefaultPaymentMethod(acmeMethod())],
      ['removeDefaultPaymentMethod', (s: StorageService) => s.removeDefaultPaymentMethod()],
    ])('%s writes nothing to an empty or absent list', async (_label, act) => {
      await act(storage);
      seed('paymentMethods', []);
      await act(storage);
      expect(memory.writes).toEqual([]);
    });
  });

  describe('back-to-back calls', () => {
    it('applies add then set default, both unawaited', async () => {
      await storage.saveBankCardsList([visaA]);
      const added = storage.addPaymentMethod(acmeMethod());
      const marked = storage.setDefaultPaymentMethod(acmeMethod());
      await Promise.all([added, marked]);
      expect(await defaults()).toEqual([false, true]);
    });

    it('applies a company code save then set default on its method', async () => {
      const saved = storage.saveCompanyCode(acme());
      const marked = storage.setDefaultPaymentMethod(acmeMethod());
      await Promise.all([saved, marked]);
      expect(await defaults()).toEqual([true]);
    });

    it('applies two adds and keeps both', async () => {
      await Promise.all([storage.addPaymentMethod(acmeMethod()), storage.addPaymentMethod(cardMethods(master)[0])]);
      expect((await storage.getPaymentMethods())?.map((m) => m.id)).toEqual(['payment_17', 'payment_MASTERCARD_0042']);
    });

    it('applies a card list save after a company code save, in call order', async () => {
      await Promise.all([storage.saveCompanyCode(acme()), storage.saveBankCardsList([visaA])]);
      expect(await storage.getPaymentMethods()).toStrictEqual([...cardMethods(visaA), acmeMethod()]);
    });

    it('runs the next operation after one that failed', async () => {
      memory.failRead('companyCodes');
      const failed = storage.saveCompanyCode(acme());
      const added = storage.addPaymentMethod(cardMethods(master)[0]);
      await expect(failed).rejects.toMatchObject({ success: false });
      await expect(added).resolves.toMatchObject({ success: true });
      expect(await storage.getPaymentMethods()).toStrictEqual(cardMethods(master));
    });
  });

  describe('failures', () => {
    const cardError = { success: false, msg: 'Save card data error' };

    it.each([
      ['saveBankCardsList: card write', 'write', 'bankCards', (s: StorageService) => s.saveBankCardsList([visaA]), cardError],
      ['saveBankCardsList: methods write', 'write', 'paymentMethods', (s: StorageService) => s.saveBankCardsList([visaA]), cardError],
      ['saveBankCardsList(null): methods write', 'write', 'paymentMethods', (s: StorageService) => s.saveBankCardsList(null), cardError],
      ['saveBankCardsList: code read', 'read', 'companyCodes', (s: StorageService) => s.saveBankCardsList([visaA]), cardError],
      ['saveBankCardsList: methods read', 'read', 'paymentMethods', (s: StorageService) => s.saveBankCardsList([visaA]), cardError],
      ['saveCompanyCode: code read', 'read', 'companyCodes', (s: StorageService) => s.saveCompanyCode(acme()), cardError],
      ['saveCompanyCode: code write', 'write', 'companyCodes', (s: StorageService) => s.saveCompanyCode(acme()), cardError],
    ])('%s fails with the failure and "Save card data error"', async (_label, kind, key, act, expected) => {
      const failure = new Error(`${key} broken`);
      if (kind === 'read') memory.failRead(key, failure);
      else memory.failWrite(key, failure);
      await expect(act(storage)).rejects.toStrictEqual({ ...expected, error: failure });
    });

    it.each([
      ['card read', 'read', 'bankCards'],
      ['code read', 'read', 'companyCodes'],
      ['card write', 'write', 'bankCards'],
      ['methods write', 'write', 'paymentMethods'],
    ])('removeBankCard fails with success false only on a failing %s', async (_label, kind, key) => {
      await storage.saveBankCardsList([visaA, master]);
      if (kind === 'read') memory.failRead(key);
      else memory.failWrite(key);
      await expect(storage.removeBankCard('tok-a')).rejects.toStrictEqual({ success: false });
    });

    it.each([
      ['read', 'read'],
      ['write', 'write'],
    ])('addPaymentMethod yields "Payment methods not saved" on a failing %s', async (_label, kind) => {
      const failure = new Error('broken');
      if (kind === 'read') memory.failRead('paymentMethods', failure);
      else memory.failWrite('paymentMethods', failure);
      await expect(storage.addPaymentMethod(acmeMethod())).resolves.toStrictEqual({
        success: false,
        error: failure,
        msg: 'Payment methods not saved',
      });
    });

    it.each([
      ['saveBankCardsList', (s: StorageService) => s.saveBankCardsList([visaA])],
      ['removeBankCard', (s: StorageService) => s.removeBankCard('tok-m')],
    ])('%s changes neither list when the company codes cannot be read', async (_label, act) => {
      seed('bankCards', [master]);
      seed('paymentMethods', cardMethods(master));
      memory.failRead('companyCodes');
      await expect(act(storage)).rejects.toMatchObject({ success: false });
      expect(stored('bankCards')).toStrictEqual([master]);
      expect(stored('paymentMethods')).toStrictEqual(cardMethods(master));
    });

    it('saveCompanyCode fails when its payment method could not be stored', async () => {
      const failure = new Error('broken');
      memory.failWrite('paymentMethods', failure);
      await expect(storage.saveCompanyCode(acme())).rejects.toStrictEqual({
        success: false,
        error: failure,
        msg: 'Save card data error',
        result: { success: false, error: failure, msg: 'Payment methods not saved' },
      });
    });

    it.each([
      ['getPaymentMethods', 'paymentMethods', (s: StorageService) => s.getPaymentMethods()],
      ['getLastOrder', 'lastOrder', (s: StorageService) => s.getLastOrder()],
      ['checkAuth (user)', 'userData', (s: StorageService) => s.checkAuth()],
      ['checkAuth (company)', 'currentTaxiCompany', (s: StorageService) => s.checkAuth()],
      ['checkPreviousRegistration', 'regData', (s: StorageService) => s.checkPreviousRegistration()],
    ])('%s passes a failing read on unchanged', async (_label, key, read) => {
      const failure = new Error('read broken');
      memory.failRead(key, failure);
      await expect(read(storage)).rejects.toBe(failure);
    });

    it.each([
      ['setPaymentMethods', 'paymentMethods', (s: StorageService) => s.setPaymentMethods([])],
      ['saveTaxiCompanies', 'taxiCompanies', (s: StorageService) => s.saveTaxiCompanies([company])],
    ])('%s passes a failing write on unchanged', async (_label, key, write) => {
      const failure = new Error('write broken');
      memory.failWrite(key, failure);
      await expect(write(storage)).rejects.toBe(failure);
    });

    it.each([
      ['saveUserData', 'userData', (s: StorageService) => s.saveUserData(user)],
      ['saveRegData', 'regData', (s: StorageService) => s.saveRegData(registration)],
      ['saveCurrentTaxiCompany', 'currentTaxiCompany', (s: StorageService) => s.saveCurrentTaxiCompany(company)],
      ['saveVandorSettings', 'vandorSettings', (s: StorageService) => s.saveVandorSettings({})],
      ['saveLastOrder', 'lastOrder', (s: StorageService) => s.saveLastOrder(null)],
      ['saveAppLanguage', 'appLanguage', (s: StorageService) => s.saveAppLanguage('en')],
      ['setDefaultPaymentMethod', 'paymentMethods', (s: StorageService) => s.setDefaultPaymentMethod(acmeMethod())],
      ['removeDefaultPaymentMethod', 'paymentMethods', (s: StorageService) => s.removeDefaultPaymentMethod()],
    ])('%s reports nothing when the store fails', async (_label, key, act) => {
      seed('paymentMethods', [acmeMethod()]);
      memory.failWrite(key);
      await expect(act(storage)).resolves.toBeUndefined();
      memory.heal();
      memory.failRead('paymentMethods');
      await expect(act(storage)).resolves.toBeUndefined();
    });

    it('does not log card tokens when a card save fails', async () => {
      memory.failWrite('bankCards', new Error('disk full'));
      await storage.saveBankCardsList([visaA]).catch(() => undefined);
      const lines = vi.mocked(console.warn).mock.calls.flat().join(' ');
      expect(lines).toContain('disk full');
      expect(lines).not.toContain('tok-a');
    });
  });

  describe('recent places', () => {
    const names = async () => (await storage.getRecentPlaces()).map((p) => p.displayAddressTitle);

    it('keeps the chosen places under "recentPlaces", most recent first, without repeats', async () => {
      await storage.saveRecentPlace(place('A', 55.1));
      await storage.saveRecentPlace(place('B', 55.2));
      await storage.saveRecentPlace(place('A', 55.1));
      expect(stored('recentPlaces')).toStrictEqual([place('A', 55.1), place('B', 55.2)]);
      expect(await storage.getRecentPlaces()).toStrictEqual([place('A', 55.1), place('B', 55.2)]);
    });

    it('lets back-to-back saves all take effect, in call order', async () => {
      const saves = ['A', 'B', 'C', 'D', 'E', 'F'].map((name, i) => storage.saveRecentPlace(place(name, 55 + i / 10)));
      expect(await names()).toEqual(['F', 'E', 'D', 'C', 'B']);
      await Promise.all(saves);
    });

    it.each([
      ['never written', undefined],
      ['null', 'null'],
      ['not JSON', '[{"lat":'],
      ['a record', '{"lat":1}'],
    ])('reads a list that is %s as none', async (_label, text) => {
      if (text !== undefined) memory.values.set('recentPlaces', text);
      await expect(storage.getRecentPlaces()).resolves.toEqual([]);
    });

    it('reads only the usable entries', async () => {
      seed('recentPlaces', [null, place('A', 55.1), { displayAddressTitle: 'no coordinates' }, 'B']);
      expect(await names()).toEqual(['A']);
    });

    it('reads none, without rejecting, when the device cannot read the key', async () => {
      memory.failRead('recentPlaces');
      await expect(storage.getRecentPlaces()).resolves.toEqual([]);
    });

    it('replaces a list that is not JSON with the new place', async () => {
      memory.values.set('recentPlaces', 'garbage');
      await storage.saveRecentPlace(place('A', 55.1));
      expect(await names()).toEqual(['A']);
    });

    it('leaves the list as it was, without rejecting, when the device cannot read or write it', async () => {
      seed('recentPlaces', [place('A', 55.1)]);
      memory.failRead('recentPlaces');
      await expect(storage.saveRecentPlace(place('B', 55.2))).resolves.toBeUndefined();
      memory.heal();
      memory.failWrite('recentPlaces');
      await expect(storage.saveRecentPlace(place('C', 55.3))).resolves.toBeUndefined();
      memory.heal();
      expect(await names()).toEqual(['A']);
    });
  });

  describe('order history and saved places', () => {
    const ended = (orderId: string, endedAt: number) => historyEntry(orderId, { endedAt });

    it('keeps ended orders under "orderHistory", newest first, back-to-back saves all taking effect', async () => {
      const saves = ['1', '2', '3'].map((id, i) => storage.saveOrderHistoryEntry(ended(id, i)));
      expect((await storage.getOrderHistory()).map((e) => e.orderId)).toEqual(['3', '2', '1']);
      await Promise.all(saves);
      expect(stored('orderHistory')).toHaveLength(3);
    });

    it('keeps home and work under "savedPlaces"; null removes one', async () => {
      await storage.saveSavedPlace('home', place('H', 55.3));
      await storage.saveSavedPlace('work', place('W', 55.4));
      await storage.saveSavedPlace('home', null);
      expect(await storage.getSavedPlaces()).toStrictEqual({ work: place('W', 55.4) });
    });

    it('reads none, and overwrites nothing, when the device cannot read them', async () => {
      seed('orderHistory', [ended('1', 1)]);
      memory.failRead('orderHistory');
      memory.failRead('savedPlaces');
      await expect(storage.getOrderHistory()).resolves.toEqual([]);
      await expect(storage.getSavedPlaces()).resolves.toEqual({});
      await expect(storage.saveOrderHistoryEntry(ended('2', 2))).resolves.toBeUndefined();
      memory.heal();
      expect((await storage.getOrderHistory()).map((e) => e.orderId)).toEqual(['1']);
    });

    it('are cleared at logout', async () => {
      await storage.saveOrderHistoryEntry(ended('1', 1));
      await storage.saveSavedPlace('home', place('H', 55.3));
      await storage.saveLogOutData();
      expect(await storage.getOrderHistory()).toEqual([]);
      expect(await storage.getSavedPlaces()).toEqual({});
    });
  });

  describe('saveLogOutData', () => {
    it('clears every key', async () => {
      for (const key of ALL_STORE_KEYS) seed(key, { some: key });
      await storage.saveLogOutData();
      for (const key of ALL_STORE_KEYS) expect(memory.values.has(key)).toBe(false);
      expect(await storage.checkAuth()).toEqual([null, null]);
      expect(await storage.checkPreviousRegistration()).toEqual([null, null]);
      expect(await storage.getTaxiCompanies()).toBeNull();
      expect(await storage.getVandorSettings()).toBeNull();
      expect(await storage.getBankCards()).toBeNull();
      expect(await storage.getCompanyCodes()).toBeNull();
      expect(await storage.getPaymentMethods()).toBeNull();
      expect(await storage.getLastOrder()).toBeNull();
      expect(await storage.getAppLanguage()).toBeNull();
      expect(await storage.getRecentPlaces()).toEqual([]);
    });

    it('forgets the recent places, also one saved just before', async () => {
      await storage.saveRecentPlace(place('A', 55.1));
      void storage.saveRecentPlace(place('B', 55.2));
      await storage.saveLogOutData();
      expect(memory.values.has('recentPlaces')).toBe(false);
      expect(await storage.getRecentPlaces()).toEqual([]);
    });

    it('clears after the writes called before it and before those called after it', async () => {
      void storage.saveAppLanguage('en');
      const cleared = storage.saveLogOutData();
      void storage.saveUserData(user);
      await cleared;
      expect(await storage.getAppLanguage()).toBeNull();
      expect(await storage.checkAuth()).toEqual([user, null]);
    });

    it('passes a failing clear on', async () => {
      const failure = new Error('clear broken');
      memory.failClear(failure);
      await expect(storage.saveLogOutData()).rejects.toBe(failure);
    });
  });
});
