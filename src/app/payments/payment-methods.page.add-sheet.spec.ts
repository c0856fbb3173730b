/*
 * Drives the payment methods page through its add sheet: a tap on the add row opens the sheet, and
 * a button there leads to the bank card screen, the company code modal or, in the cargo edition, a
 * refusal. The screens it opens are faked and put their new method into the store themselves. The
 * page learns of it only from the result handed back, and shows the new row only if that result
 * makes it reload.
 */
import { useFakeTimersPerTest } from '../core/fake-timers.testing';
import { AddCompanyCodePage } from './add-company-code.page';
import { acmeMethod, ADD, CASH, masterMethod, setup, visaMethod } from './payment-methods.page.testing';

describe('PaymentMethodsPage', () => {
  useFakeTimersPerTest();

  describe('the add sheet', () => {
    it('opens from the add entry with one button per kind and no cancel button', async () => {
      const s = await setup({ stored: [visaMethod] });
      // Counted after setup, so that writes made while the page loads do not blur the check that
      // opening the sheet stores nothing.
      const writes = s.kv.writes.length;
      await s.tapRow(ADD);
      expect(s.sheets.buttons.map((b) => [b.text, b.role])).toEqual([
        ['t:PAYMENT_METHODS_PAGE.pay-bank-card', undefined],
        ['t:PAYMENT_METHODS_PAGE.pay-company-code', undefined],
      ]);
      expect(s.sheets.opened[0].mode).toBeUndefined();
      expect(s.kv.writes).toHaveLength(writes);
      // The add row is a list row like the others, so the marks must show that a tap on it chose
      // nothing: cash keeps the mark.
      expect(s.rows().map(([, check]) => check)).toEqual([true, false, false]);
    });

    it.each([
      [true, false, 'add-payment-sheet-ios'],
      [true, true, 'add-payment-sheet-iphone-10'],
    ])('takes the iOS style on iOS %s, iPhone 10 %s', async (isIos, isIos10, cssClass) => {
      const s = await setup({ isIos, isIos10 });
      await s.page.presentActionSheet();
      expect(s.sheets.opened[0]).toMatchObject({ mode: 'ios', cssClass });
    });

    it('in the cargo edition offers only the card button, also with the stored methods listed', async () => {
      const s = await setup({ isTrucks: true, stored: [visaMethod] });
      await s.tapRow(ADD);
      expect(s.sheets.buttons.map((b) => b.text)).toEqual(['t:PAYMENT_METHODS_PAGE.pay-bank-card']);
    });

    it.each(['bank-card', 'company-code'])(
      'in the cargo edition answers %s with the refusal, closed by its OK, and opens nothing',
      async (kind) => {
        const s = await setup({ isTrucks: true });
        // The handler is called directly because the cargo sheet offers no company code button;
        // the refusal has to hold for that kind as well.
        await s.page.handleAddPaymentMethod(kind);
        // The shared alert, with its one "OK" button.
        expect(s.appAlert.show).toHaveBeenCalledExactlyOnceWith(
          { title: 'ERROR.error-common-title-1', message: 'ERROR.ADD_BANK_CARD.unavailable-pay-bank-card' },
          expect.not.objectContaining({ button: expect.anything() }),
        );
        expect(s.overlays.alerts).toHaveLength(0);
        expect(s.bankCardScreen.open).not.toHaveBeenCalled();
        expect(s.modals.create).not.toHaveBeenCalled();
      },
    );

    // The store gains the MasterCard in all three cases, so the row's presence depends on the
    // reload alone. A close with undefined or with cardAdded false leaves the list as it was,
    // although the store has changed.
    it.each([
      [{ cardAdded: true }, true],
      [undefined, false],
      [{ cardAdded: false }, false],
    ])('opens the bank card screen from its button; a close with %o reloads: %s', async (result, reloads) => {
      const s = await setup({ stored: [visaMethod] });
      s.bankCardScreen.open.mockImplementation(async () => {
        // What the card screen stores before it closes.
        s.kv.values.set('paymentMethods', JSON.stringify([visaMethod, masterMethod]));
        return result;
      });
      await s.tapRow(ADD);
      s.sheets.tap('t:PAYMENT_METHODS_PAGE.pay-bank-card');
      await s.render();
      expect(s.bankCardScreen.open).toHaveBeenCalledOnce();
      expect(s.rows().some(([text]) => text === 'MASTERCARD xx0042')).toBe(reloads);
    });

    it.each([
      [{ codeAdded: true }, true],
      [undefined, false],
    ])('opens the company code screen from its button; a close with %o reloads: %s', async (result, reloads) => {
      const s = await setup();
      s.modals.answerNext(result);
      // This one-time create stores the code before the modal closes, and records the options
      // itself because the check on the opened component reads them from there.
      s.modals.create.mockImplementationOnce(async (options) => {
        s.modals.opened.push(options);
        s.kv.values.set('paymentMethods', JSON.stringify([acmeMethod]));
        return { present: async () => undefined, onDidDismiss: async () => ({ data: result }) };
      });
      await s.tapRow(ADD);
      s.sheets.tap('t:PAYMENT_METHODS_PAGE.pay-company-code');
      await s.render();
      expect(s.modals.opened[0]).toMatchObject({ component: AddCompanyCodePage });
      expect(s.rows().some(([text]) => text === 'Acme *** Ivanov')).toBe(reloads);
    });

    it('goes on when the company code screen cannot be shown', async () => {
      const s = await setup();
      // The rejection stands for a modal that never opens; the handler must still resolve, and the
      // list keeps its two rows.
      s.modals.create.mockRejectedValueOnce(new Error('no overlay'));
      await expect(s.page.handleAddPaymentMethod('company-code')).resolves.toBeUndefined();
      expect(s.rows()).toEqual([
        [CASH, true, false],
        [ADD, false, false],
      ]);
    });
  });
});
