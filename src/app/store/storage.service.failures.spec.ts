/*
 * Makes single reads or writes of the in-memory store fail and checks what each storage method
 * then tells its caller. The methods differ in this: some reject with a result object, one
 * resolves with success false, some pass the store's error on as it is, and some resolve with
 * nothing. A caller has to handle the form that belongs to the method it uses, so these tests fix
 * each of them.
 */
import { StorageService } from './storage.service';
import { acme, acmeMethod, cardMethods, company, master, registration, user, useStorageService, visaA } from './storage.service.testing';

describe('StorageService', () => {
  const t = useStorageService();

  describe('failures', () => {
    const cardError = { success: false, msg: 'Save card data error' };

    // Each row names the kind of access, the key that breaks and the call. Failures in the middle
    // of a save count as well: a failing methods write rejects the card save like a failing card
    // write.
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
      if (kind === 'read') t.memory.failRead(key, failure);
      else t.memory.failWrite(key, failure);
      // The error that was planted must come back inside the rejection, beside the fixed message.
      await expect(act(t.storage)).rejects.toStrictEqual({ ...expected, error: failure });
    });

    it.each([
      ['card read', 'read', 'bankCards'],
      ['code read', 'read', 'companyCodes'],
      ['card write', 'write', 'bankCards'],
      ['methods write', 'write', 'paymentMethods'],
    ])('removeBankCard fails with success false only on a failing %s', async (_label, kind, key) => {
      // The cards are saved before the fault is set, since the same keys have to work for this
      // preparation.
      await t.storage.saveBankCardsList([visaA, master]);
      if (kind === 'read') t.memory.failRead(key);
      else t.memory.failWrite(key);
      // The strict comparison means that this rejection carries neither an error nor a message,
      // unlike the one from saveBankCardsList.
      await expect(t.storage.removeBankCard('tok-a')).rejects.toStrictEqual({ success: false });
    });

    it.each([
      ['read', 'read'],
      ['write', 'write'],
    ])('addPaymentMethod yields "Payment methods not saved" on a failing %s', async (_label, kind) => {
      const failure = new Error('broken');
      if (kind === 'read') t.memory.failRead('paymentMethods', failure);
      else t.memory.failWrite('paymentMethods', failure);
      // This promise resolves even on failure, so a caller that only catches rejections would miss
      // it and must look at success.
      await expect(t.storage.addPaymentMethod(acmeMethod())).resolves.toStrictEqual({
        success: false,
        error: failure,
        msg: 'Payment methods not saved',
      });
    });

    // Both operations need the codes to build the new method list. If the cards were written
    // before the codes were read, a failing read would leave the two lists in disagreement.
    it.each([
      ['saveBankCardsList', (s: StorageService) => s.saveBankCardsList([visaA])],
      ['removeBankCard', (s: StorageService) => s.removeBankCard('tok-m')],
    ])('%s changes neither list when the company codes cannot be read', async (_label, act) => {
      t.seed('bankCards', [master]);
      t.seed('paymentMethods', cardMethods(master));
      t.memory.failRead('companyCodes');
      // A partial match, because the two rejections have different shapes and share only success
      // false.
      await expect(act(t.storage)).rejects.toMatchObject({ success: false });
      expect(t.stored('bankCards')).toStrictEqual([master]);
      expect(t.stored('paymentMethods')).toStrictEqual(cardMethods(master));
    });

    it('saveCompanyCode fails when its payment method could not be stored', async () => {
      const failure = new Error('broken');
      t.memory.failWrite('paymentMethods', failure);
      // The inner result is the one addPaymentMethod resolves with on a failing write. Here it
      // becomes a rejection, with the same error also placed at the top level.
      await expect(t.storage.saveCompanyCode(acme())).rejects.toStrictEqual({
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
      t.memory.failRead(key, failure);
      // Identity is checked: the caller gets the very error object, not a wrapped copy.
      await expect(read(t.storage)).rejects.toBe(failure);
    });

    it.each([
      ['setPaymentMethods', 'paymentMethods', (s: StorageService) => s.setPaymentMethods([])],
      ['saveTaxiCompanies', 'taxiCompanies', (s: StorageService) => s.saveTaxiCompanies([company])],
    ])('%s passes a failing write on unchanged', async (_label, key, write) => {
      const failure = new Error('write broken');
      t.memory.failWrite(key, failure);
      await expect(write(t.storage)).rejects.toBe(failure);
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
      // The list must not be empty, because the two default methods write nothing to an empty one
      // and the failing write would never be reached.
      t.seed('paymentMethods', [acmeMethod()]);
      t.memory.failWrite(key);
      await expect(act(t.storage)).resolves.toBeUndefined();
      // Clears the write fault first, so that the second round meets a failing read alone.
      t.memory.heal();
      t.memory.failRead('paymentMethods');
      await expect(act(t.storage)).resolves.toBeUndefined();
    });

    it('does not log card tokens when a card save fails', async () => {
      t.memory.failWrite('bankCards', new Error('disk full'));
      // The rejection is expected and swallowed, since only the log lines matter here.
      await t.storage.saveBankCardsList([visaA]).catch(() => undefined);
      // vi.mocked changes only the type, so console.warn must already be a mock at this point.
      const lines = vi.mocked(console.warn).mock.calls.flat().join(' ');
      // Proves that something was logged; without it the token check below would also pass on an
      // empty log.
      expect(lines).toContain('disk full');
      expect(lines).not.toContain('tok-a');
    });
  });
});
