/*
 * Runs the payment methods screen from `setup`, over an in-memory key-value store, and checks both
 * the rows on screen and the values left in that store. Rows are compared as [text, check mark,
 * delete control] in screen order: cash, stored methods, add entry. One group covers how the list
 * is built and follows the store; the other covers choosing a default in both editions, during an
 * order and when a write fails. Where a test changes the page or the store itself, it calls
 * `render` before reading rows, because the DOM follows only then.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { useFakeTimersPerTest } from '../core/fake-timers.testing';
import { OrderPresence } from '../services/order-presence';
import { PaymentMethodFromPaymentsOSBankCards_new } from '../records/payment-method-from-payments-os-bank-cards';
import { acmeMethod, ADD, CASH, master, masterMethod, setup, visa, visaMethod } from './payment-methods.page.testing';

describe('PaymentMethodsPage', () => {
  // `render` in the setup advances Vitest's fake clock, so fake timers have to be on before a test
  // calls `setup`.
  useFakeTimersPerTest();

  it('shows the title and leaves by back navigation', async () => {
    const s = await setup();
    expect(s.root.querySelector('ion-title')?.textContent?.trim()).toBe('Payment method');
    s.page.dismiss();
    expect(s.nav.back).toHaveBeenCalledOnce();
  });

  describe('the list', () => {
    // The stored company code is marked as default, yet cash shows no check: with the setting off,
    // the stored marks play no part. Both editions must agree on this.
    it.each([false, true])('without the setting shows cash alone, unmarked, and reads no store (cargo %s)', async (isTrucks) => {
      const s = await setup({ showStored: false, isTrucks, stored: [{ ...acmeMethod, isDefault: true }, visaMethod] });
      expect(s.rows()).toEqual([[CASH, false, false]]);
      // The spy is placed before the page is created, so a read made in the page's constructor
      // would be counted here.
      expect(s.readStore).not.toHaveBeenCalled();
      expect(s.page.availablePaymentMethodsToAdd).toEqual(['bank-card']);
    });

    it('with the setting shows cash, the stored methods with their marks and delete controls, then the add entry', async () => {
      const s = await setup({ stored: [visaMethod, { ...acmeMethod, isDefault: true }] });
      // The company code holds the default, so cash carries no check. A delete control appears on
      // the card row alone; company codes get none.
      expect(s.rows()).toEqual([
        [CASH, false, false],
        ['VISA xx1111', false, true],
        ['Acme *** Ivanov', true, false],
        [ADD, false, false],
      ]);
      expect(s.page.availablePaymentMethodsToAdd).toEqual(['bank-card', 'company-code']);
    });

    it('follows a list stored while it is open, so its mark is the default the home screen pays with', async () => {
      const s = await setup({ stored: [{ ...visaMethod, isDefault: true }] });
      // Makes sure the old card carries the check first, so the rows below prove a change and not
      // the starting state.
      expect(s.rows().map(([text, check]) => [text, check])).toContainEqual(['VISA xx1111', true]);
      // The start-up card reload finishing while the screen is open: the card is gone elsewhere.
      await s.storage.saveBankCardsList([master]);
      // Saving reaches the page through the storage's change stream; the new rows are in the DOM
      // only after this render.
      await s.render();
      // The marked card left the list together with its mark and the new card has none, so the
      // check falls back to cash.
      expect(s.rows()).toEqual([
        [CASH, true, false],
        ['MASTERCARD xx0042', false, true],
        [ADD, false, false],
      ]);
    });

    it('marks cash when no stored method is the default, as the home screen then pays cash', async () => {
      const s = await setup({ stored: [visaMethod] });
      // Unlike the test with the setting off, cash is marked here: with stored methods shown, the
      // lack of a stored default means cash.
      expect(s.rows()[0]).toEqual([CASH, true, false]);
    });

    it("shows each row with its own image, else its kind's", async () => {
      const s = await setup({ stored: [visaMethod, { ...acmeMethod, icon: '' }] });
      // `getAttribute` gives the path as it was bound, while the `src` property of an image would
      // be resolved to an absolute address.
      const images = [...s.root.querySelectorAll('[data-testid="payment-row-icon"]')].map((i) => i.getAttribute('src'));
      expect(images).toEqual([
        'assets/icon/payment-methods-icon/cash.svg',
        'assets/icon/payment-methods-icon/credit-card-white.svg',
        'assets/icon/payment-methods-icon/company-code.svg',
        'assets/icon/payment-methods-icon/add-payment-method.svg',
      ]);
    });

    it('falls back to cash and the add entry when the stored methods cannot be read', async () => {
      // The card is in the store, but reading its key fails; the page catches that and builds the
      // list from null.
      const s = await setup({ stored: [visaMethod], unreadable: true });
      expect(s.rows()).toEqual([
        [CASH, true, false],
        [ADD, false, false],
      ]);
    });
  });

  describe('choosing the default', () => {
    it('writes nothing when the row already carries the check mark', async () => {
      const s = await setup({ stored: [{ ...visaMethod, isDefault: true }, acmeMethod] });
      // Counted after `setup`, so the comparison below concerns only what the tap writes.
      const writes = s.kv.writes.length;
      await s.tapRow('VISA xx1111');
      expect(s.kv.writes).toHaveLength(writes);
      // Still null from the load: a stored default shows as a mark in the list and is not copied
      // into this signal.
      expect(s.page.selectedPaymentMethod()).toBeNull();
    });

    it.each([false, true])('cash clears every stored default (cargo %s)', async (isTrucks) => {
      const s = await setup({ isTrucks, stored: [visaMethod, { ...acmeMethod, isDefault: true }] });
      await s.tapRow(CASH);
      expect(s.rows().map(([text, check]) => [text, check])).toEqual([
        [CASH, true],
        ['VISA xx1111', false],
        ['Acme *** Ivanov', false],
        [ADD, false],
      ]);
      // Each entry is [id, token, default mark]; a company code has no token. Cash is not stored
      // as a record, so choosing it shows as a list in which no entry is marked.
      expect(s.storedDefaults()).toEqual([
        ['payment_VISA_1111', 'tok-v', false],
        ['payment_7', undefined, false],
      ]);
      expect(s.page.selectedPaymentMethod()?.id).toBe('payment_cash');
    });

    it('in the passenger edition marks the chosen card in the stored list, told apart from its twin by the token', async () => {
      // Both cards get the id payment_VISA_1111, so only the token can tell which one was chosen.
      const [twinA, twinB] = PaymentMethodFromPaymentsOSBankCards_new([visa, { ...visa, token: 'tok-w' }]);
      const s = await setup({ stored: [twinA, twinB, { ...acmeMethod, isDefault: true }] });
      // Index 0 is cash, 1 the first twin and 2 the second. The page is called directly because
      // `tapRow` finds a row by its text and would hit the first twin.
      s.page.selectPaymentMethod(null, s.page.availablePaymentMethods()[2]);
      await s.render();
      expect(s.rows().map(([, check]) => check)).toEqual([false, false, true, false, false]);
      expect(s.storedDefaults()).toEqual([
        ['payment_VISA_1111', 'tok-v', false],
        ['payment_VISA_1111', 'tok-w', true],
        ['payment_7', undefined, false],
      ]);
      // The one call is the load at creation; choosing a default does not load the list again.
      expect(s.storage.getPaymentMethods).toHaveBeenCalledOnce();
    });

    it('in the cargo edition puts the chosen method into the stored list, then marks it', async () => {
      const s = await setup({ isTrucks: true, stored: [{ ...visaMethod, isDefault: true }] });
      // A row the stored list lacks: it is appended before it is marked.
      s.page.availablePaymentMethods.update((list) => [...list.slice(0, 2), masterMethod, ...list.slice(2)]);
      // The added row must be in the DOM before it can be tapped.
      await s.render();
      await s.tapRow('MASTERCARD xx0042');
      // The card that was the default loses its mark as the new one gets it, so a single default
      // remains.
      expect(s.storedDefaults()).toEqual([
        ['payment_VISA_1111', 'tok-v', false],
        ['payment_MASTERCARD_0042', 'tok-m', true],
      ]);
    });

    it('keeps the stored default while an order is current, and says why', async () => {
      const s = await setup({ stored: [{ ...visaMethod, isDefault: true }, acmeMethod] });
      // From here on the page sees a current order, and the tap below must stop before any choice
      // is made.
      TestBed.inject(OrderPresence).attach(signal(true));
      const writes = s.kv.writes.length;
      await s.tapRow('Acme *** Ivanov');
      expect(s.kv.writes).toHaveLength(writes);
      // The check stays on the card at index 1, as the page returns before it changes its list.
      expect(s.rows().map(([, check]) => check)).toEqual([false, true, false, false]);
      expect(s.appAlert.show).toHaveBeenCalledWith(
        { title: 'HOME_PAGE.order-process-unavailable-change-pm-title', message: 'HOME_PAGE.order-process-unavailable-change-pm-text' },
        expect.anything(),
      );
    });

    it('goes on as chosen when the store cannot take the choice', async () => {
      const s = await setup({ stored: [visaMethod, acmeMethod] });
      // Set after `setup`, so the load succeeds and only the write caused by the tap fails.
      s.kv.failWrite('paymentMethods');
      await s.tapRow('Acme *** Ivanov');
      // The page updates its list before it tries to store the choice, so the check moves to index
      // 2 although the write fails.
      expect(s.rows().map(([, check]) => check)).toEqual([false, false, true, false]);
      expect(s.appAlert.show).not.toHaveBeenCalled();
    });
  });
});
