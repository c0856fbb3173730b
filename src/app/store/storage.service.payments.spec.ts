/*
 * Runs card, company code and default operations through the storage service against an in-memory
 * store and checks what is stored afterwards. Cards and codes have their own keys, and the payment
 * methods are a third list that has to follow both while keeping the passenger's default. Most
 * groups await one step after another; the last one starts calls back to back and expects them to
 * take effect in call order.
 */
import { BankCardRecord } from '../records/bank-card-record';
import { CompanyCodeRecord } from '../records/company-code-record';
import { IPaymentMethod } from '../records/payment-method';
import { StorageService } from './storage.service';
import { acme, acmeMethod, cardMethods, master, useStorageService, visaA, visaB } from './storage.service.testing';

describe('StorageService', () => {
  const t = useStorageService();

  describe('saveBankCardsList', () => {
    it('keeps the cards and replaces the payment methods with their conversion', async () => {
      const result = await t.storage.saveBankCardsList([visaA, master]);
      expect(result.success).toBe(true);
      expect(t.stored('bankCards')).toStrictEqual([visaA, master]);
      expect(t.stored('paymentMethods')).toStrictEqual(cardMethods(visaA, master));
    });

    // A filled list is saved first, so that the null has to replace something. No company code is
    // stored here; with one, its method would stay in the list.
    it.each([
      ['an empty list', []],
      ['null', null],
      ['no list', undefined],
    ])('stores null under both keys for %s', async (_label, cards) => {
      await t.storage.saveBankCardsList([visaA]);
      await expect(t.storage.saveBankCardsList(cards)).resolves.toEqual({ success: true });
      // The raw text 'null' shows that the key is written with an empty value and not removed.
      expect(t.memory.values.get('bankCards')).toBe('null');
      expect(t.memory.values.get('paymentMethods')).toBe('null');
      expect(await t.storage.getBankCards()).toBeNull();
      expect(await t.storage.getPaymentMethods()).toBeNull();
    });
  });

  describe('what the passenger chose, through card and code operations', () => {
    // A step takes the service as an argument because the table is built before any test runs.
    type Step = (s: StorageService) => Promise<unknown>;
    // Called without arguments this saves an empty list, which is the reload without cards.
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
    // The given method serves only to find the stored entry by id and token, so its own flag may
    // be false.
    const choose =
      (method: IPaymentMethod): Step =>
      (s) =>
        s.setDefaultPaymentMethod(method);
    const [visaAMethod] = cardMethods(visaA);
    const [masterMethod] = cardMethods(master);
    /** Each stored method by its token or company code, starred when default. */
    const shown = async () =>
      ((await t.storage.getPaymentMethods()) ?? []).map(
        (m) => String((m.data as BankCardRecord).token ?? (m.data as CompanyCodeRecord).passForCashlessPayment) + (m.isDefault ? '*' : ''),
      );

    // Where the chosen card disappears, no entry has a star, and no other method may inherit the
    // default. In the last row ACME-2 takes over the method and the flag of ACME-1, and the card
    // save after it must not bring ACME-1 back, although both codes are still stored.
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
      // Each step finishes before the next begins; overlapping calls have their own tests further
      // down.
      for (const step of steps) await step(t.storage);
      expect(await shown()).toEqual(expected);
    });

    it('brings back the methods of stored codes that an earlier save had dropped', async () => {
      // Seeding the lists directly gives a state in which a code is stored but its method is
      // missing from the list.
      t.seed('companyCodes', [acme()]);
      t.seed('paymentMethods', [{ ...visaAMethod, isDefault: true }]);
      await t.storage.saveBankCardsList([visaA]);
      expect(await t.storage.getPaymentMethods()).toStrictEqual([{ ...visaAMethod, isDefault: true }, acmeMethod()]);
    });

    it('tells every written list, and the clear, to whoever follows the payment methods', async () => {
      const seen: unknown[] = [];
      // A null list gives undefined here, so the expected array can tell a cleared list from one
      // without defaults.
      t.storage.paymentMethodsChanges.subscribe((methods) => seen.push(methods?.map((m) => m.isDefault)));
      await t.storage.saveBankCardsList([visaA]);
      await t.storage.setDefaultPaymentMethod(visaAMethod);
      await t.storage.saveBankCardsList([]);
      await t.storage.saveLogOutData();
      // One entry for each of the four calls in order: the card save, the default, the save
      // without cards and the log-out. Nothing is recorded for the subscription itself.
      expect(seen).toEqual([[false], [true], undefined, undefined]);
    });
  });

  describe('removeBankCard', () => {
    it('removes only the card with the token, even beside a twin with the same id', async () => {
      // The first two cards share a method id, so removing by id would take both; the token takes
      // one.
      await t.storage.saveBankCardsList([visaA, visaB, master]);
      await expect(t.storage.removeBankCard('tok-a')).resolves.toEqual({ success: true });
      expect(t.stored('bankCards')).toStrictEqual([visaB, master]);
      expect(t.stored('paymentMethods')).toStrictEqual(cardMethods(visaB, master));
    });

    it('stores empty lists under both keys when the last card is removed', async () => {
      await t.storage.saveBankCardsList([visaA]);
      await t.storage.removeBankCard('tok-a');
      // Removing the last card leaves an empty list, not the null that saving an empty list or
      // removing from an empty one stores.
      expect(await t.storage.getBankCards()).toStrictEqual([]);
      expect(await t.storage.getPaymentMethods()).toStrictEqual([]);
    });

    it.each([
      ['absent', undefined],
      ['empty', []],
    ])('stores null under both keys when the card list is %s', async (_label, cards) => {
      if (cards) t.seed('bankCards', cards);
      // No company code is stored behind this method, so nothing brings it back and the key ends
      // as null.
      t.seed('paymentMethods', [acmeMethod()]);
      await expect(t.storage.removeBankCard('tok-a')).resolves.toEqual({ success: true });
      expect(t.memory.values.get('bankCards')).toBe('null');
      expect(t.memory.values.get('paymentMethods')).toBe('null');
    });
  });

  describe('saveCompanyCode', () => {
    it('starts the code list and adds its method beside the card methods, not default', async () => {
      await t.storage.saveBankCardsList([visaA]);
      const result = await t.storage.saveCompanyCode(acme());
      // The inner result is that of adding the payment method, passed along inside the result of
      // the code save.
      expect(result).toEqual({ success: true, result: { success: true, msg: 'Payment methods saved success' } });
      expect(await t.storage.getCompanyCodes()).toStrictEqual([acme()]);
      expect(await t.storage.getPaymentMethods()).toStrictEqual([...cardMethods(visaA), acmeMethod()]);
    });

    it('replaces a stored code with the same id and code, and its method', async () => {
      // Only the display name differs between the two saves, so finding New alone proves a
      // replacement in both lists.
      await t.storage.saveCompanyCode(acme('ACME-1', 'Old'));
      await t.storage.saveCompanyCode(acme('ACME-1', 'New'));
      expect(await t.storage.getCompanyCodes()).toStrictEqual([acme('ACME-1', 'New')]);
      expect(await t.storage.getPaymentMethods()).toStrictEqual([acmeMethod('ACME-1', 'New')]);
    });

    it('appends a code with the same id but another code, whose method replaces the earlier one and keeps its default', async () => {
      await t.storage.saveCompanyCode(acme('ACME-1'));
      await t.storage.setDefaultPaymentMethod(acmeMethod('ACME-1'));
      await t.storage.saveCompanyCode(acme('ACME-2'));
      // The two lists follow different rules: codes are told apart by id and code together,
      // methods by id alone. That leaves two codes but only one method for id 17.
      expect(await t.storage.getCompanyCodes()).toStrictEqual([acme('ACME-1'), acme('ACME-2')]);
      expect(await t.storage.getPaymentMethods()).toStrictEqual([{ ...acmeMethod('ACME-2'), isDefault: true }]);
    });
  });

  describe('addPaymentMethod', () => {
    it.each([
      ['absent', undefined, ['payment_17']],
      ['empty', [], ['payment_17']],
      ['without that id', cardMethods(master), ['payment_MASTERCARD_0042', 'payment_17']],
      ['with that id', [{ ...acmeMethod(), displayedText: 'old' }, ...cardMethods(master)], ['payment_17', 'payment_MASTERCARD_0042']],
    ])('merges into a list that is %s', async (_label, list, ids) => {
      // The absent row seeds nothing, so the key has never been written.
      if (list) t.seed('paymentMethods', list);
      await expect(t.storage.addPaymentMethod(acmeMethod())).resolves.toEqual({
        success: true,
        msg: 'Payment methods saved success',
      });
      const methods = await t.storage.getPaymentMethods();
      expect(methods?.map((m) => m.id)).toEqual(ids);
      // The whole entry is compared, which shows that the text 'old' went with the replaced
      // method.
      expect(methods?.find((m) => m.id === 'payment_17')).toStrictEqual(acmeMethod());
    });
  });

  describe('default payment method', () => {
    it('marks only the entry with the same id and token', async () => {
      await t.storage.saveBankCardsList([visaA, visaB]);
      await t.storage.saveCompanyCode(acme());
      // Both cards have the same id, so the flag can reach the second one only through its token.
      await t.storage.setDefaultPaymentMethod(cardMethods(visaB)[0]);
      expect(await t.defaults()).toEqual([false, true, false]);
      await t.storage.setDefaultPaymentMethod(acmeMethod());
      expect(await t.defaults()).toEqual([false, false, true]);
    });

    it('leaves no default when the chosen method is not stored', async () => {
      await t.storage.saveBankCardsList([visaA]);
      await t.storage.setDefaultPaymentMethod(cardMethods(visaA)[0]);
      // The master card was never saved. Choosing it still takes the flag from the first card,
      // because every entry is compared anew with the chosen method.
      await t.storage.setDefaultPaymentMethod(cardMethods(master)[0]);
      expect(await t.defaults()).toEqual([false]);
    });

    it('removeDefaultPaymentMethod clears every default flag', async () => {
      // Two flags are set at once, so clearing only the first default would be noticed.
      t.seed('paymentMethods', [
        { ...acmeMethod(), isDefault: true },
        { ...cardMethods(visaA)[0], isDefault: true },
      ]);
      await t.storage.removeDefaultPaymentMethod();
      expect(await t.defaults()).toEqual([false, false]);
    });

    it.each([
      ['setDefaultPaymentMethod', (s: StorageService) => s.setDefaultPaymentMethod(acmeMethod())],
      ['removeDefaultPaymentMethod', (s: StorageService) => s.removeDefaultPaymentMethod()],
    ])('%s writes nothing to an empty or absent list', async (_label, act) => {
      // The first call meets a key that was never written, the second the empty list seeded
      // between them. Neither may add to the recorded writes.
      await act(t.storage);
      t.seed('paymentMethods', []);
      await act(t.storage);
      expect(t.memory.writes).toEqual([]);
    });
  });

  describe('back-to-back calls', () => {
    it('applies add then set default, both unawaited', async () => {
      await t.storage.saveBankCardsList([visaA]);
      // Both calls start before either is awaited. If the second read the list too early, it would
      // not find the new method and would leave no default at all.
      const added = t.storage.addPaymentMethod(acmeMethod());
      const marked = t.storage.setDefaultPaymentMethod(acmeMethod());
      await Promise.all([added, marked]);
      expect(await t.defaults()).toEqual([false, true]);
    });

    it('applies a company code save then set default on its method', async () => {
      const saved = t.storage.saveCompanyCode(acme());
      // The save changes the code list first and the method list after it, so the marking has to
      // wait for the whole operation and not just for its first write.
      const marked = t.storage.setDefaultPaymentMethod(acmeMethod());
      await Promise.all([saved, marked]);
      expect(await t.defaults()).toEqual([true]);
    });

    it('applies two adds and keeps both', async () => {
      // If both read the absent list at the same time, the later write would lose the other
      // method.
      await Promise.all([t.storage.addPaymentMethod(acmeMethod()), t.storage.addPaymentMethod(cardMethods(master)[0])]);
      expect((await t.storage.getPaymentMethods())?.map((m) => m.id)).toEqual(['payment_17', 'payment_MASTERCARD_0042']);
    });

    it('applies a card list save after a company code save, in call order', async () => {
      await Promise.all([t.storage.saveCompanyCode(acme()), t.storage.saveBankCardsList([visaA])]);
      // The card comes first although the code was saved first: a rebuilt list puts cards before
      // codes.
      expect(await t.storage.getPaymentMethods()).toStrictEqual([...cardMethods(visaA), acmeMethod()]);
    });

    it('runs the next operation after one that failed', async () => {
      // This fault stays in place for the whole test. Adding a card method still succeeds, as it
      // has no need of the company codes.
      t.memory.failRead('companyCodes');
      const failed = t.storage.saveCompanyCode(acme());
      const added = t.storage.addPaymentMethod(cardMethods(master)[0]);
      // The failure must reach its own caller and must not block or reject the call waiting behind
      // it.
      await expect(failed).rejects.toMatchObject({ success: false });
      await expect(added).resolves.toMatchObject({ success: true });
      expect(await t.storage.getPaymentMethods()).toStrictEqual(cardMethods(master));
    });
  });
});
