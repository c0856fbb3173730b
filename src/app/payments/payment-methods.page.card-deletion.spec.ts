/*
 * Drives the deletion of a card from the row's delete control through the server's reply to the
 * store and the list. A confirmed reply removes the card and reloads, an unconfirmed one changes
 * nothing, and a failed request shows an alert and then reloads. Counts of store reads and writes,
 * compared before and after the tap, tell these paths apart where the rows alone would look the
 * same.
 */
import { useFakeTimersPerTest } from '../core/fake-timers.testing';
import { ADD, CASH, master, masterMethod, setup, visa, visaMethod } from './payment-methods.page.testing';

describe('PaymentMethodsPage', () => {
  useFakeTimersPerTest();

  describe('deleting a card', () => {
    it('asks the server with the card record and does not also choose the row', async () => {
      const s = await setup({ cards: [visa, master], stored: [visaMethod, masterMethod] });
      // With the deletion unconfirmed the page has no reason to write, so a write or a selected
      // method after the tap could only come from the row's own tap handler.
      s.api.deleteBankCard.mockResolvedValueOnce({ result: false });
      const writes = s.kv.writes.length;
      await s.tapDelete('VISA xx1111');
      expect(s.api.deleteBankCard).toHaveBeenCalledExactlyOnceWith(visa);
      expect(s.page.selectedPaymentMethod()).toBeNull();
      expect(s.kv.writes).toHaveLength(writes);
    });

    it('removes a confirmed card from the store and reloads the list', async () => {
      const s = await setup({ cards: [visa, master], stored: [visaMethod, masterMethod] });
      await s.tapDelete('VISA xx1111');
      // The store keeps card records under 'bankCards' apart from the listed methods; the record
      // must go from the first and the row from the screen.
      expect(JSON.parse(s.kv.values.get('bankCards')!)).toEqual([master]);
      expect(s.rows()).toEqual([
        [CASH, true, false],
        ['MASTERCARD xx0042', false, true],
        [ADD, false, false],
      ]);
      expect(s.appAlert.show).not.toHaveBeenCalled();
    });

    it('reloads after a confirmed deletion even when the store could not remove the card', async () => {
      const s = await setup({ cards: [visa], stored: [visaMethod] });
      // The removal is made to fail and the listed methods are emptied by hand, so the VISA row
      // can vanish only if the page reads the store again. The server has already deleted the
      // card, which is why the failed write brings no alert.
      s.kv.failWrite('bankCards');
      s.kv.values.set('paymentMethods', JSON.stringify([]));
      await s.tapDelete('VISA xx1111');
      expect(s.rows()).toEqual([
        [CASH, true, false],
        [ADD, false, false],
      ]);
      expect(s.appAlert.show).not.toHaveBeenCalled();
    });

    // Each reply here falls short of a result of exactly true. The equal read count shows that the
    // list was not even reloaded, which the unchanged row could not prove.
    it.each([
      ['result false', { result: false }],
      ['no result', {}],
      ['result as text', { result: 'true' }],
      ['no reply', null],
    ])('keeps the card without a word on %s', async (_label, reply) => {
      const s = await setup({ cards: [visa], stored: [visaMethod] });
      s.api.deleteBankCard.mockResolvedValueOnce(reply);
      const reads = s.readStore.mock.calls.length;
      const writes = s.kv.writes.length;
      await s.tapDelete('VISA xx1111');
      expect(s.rows()[1]).toEqual(['VISA xx1111', false, true]);
      expect(s.kv.writes).toHaveLength(writes);
      expect(s.readStore.mock.calls).toHaveLength(reads);
      expect(s.appAlert.show).not.toHaveBeenCalled();
    });

    it('says so when the request fails, then reloads once the alert is shown', async () => {
      const s = await setup({ cards: [visa], stored: [visaMethod] });
      s.api.deleteBankCard.mockRejectedValueOnce(new Error('timeout'));
      // Starts at -1, a count no real call can give, so an alert that was never shown cannot pass
      // for one shown at the right time.
      let readsWhenShown = -1;
      s.appAlert.show.mockImplementationOnce(async () => void (readsWhenShown = s.readStore.mock.calls.length));
      await s.tapDelete('VISA xx1111');
      expect(s.appAlert.show).toHaveBeenCalledExactlyOnceWith(
        { title: 'ERROR.error-common-title-1', message: 'ERROR.unknown-error' },
        expect.anything(),
      );
      // One read belongs to the first load and the second to the reload; a reload started before
      // the alert was shown would make this 2.
      expect(readsWhenShown).toBe(1);
      expect(s.readStore).toHaveBeenCalledTimes(2);
      // After a failed request the outcome on the server is unknown, so the stored card stays.
      expect(JSON.parse(s.kv.values.get('bankCards')!)).toEqual([visa]);
    });
  });
});
