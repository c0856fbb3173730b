/*
 * Covers how OrderPresence reads signals lent by an owner and how it falls back to the store. The
 * current order and the order on screen follow the same lending rules, so both are tested for
 * following, handing back and a late hand-back. Only orderKnown reads the store, faked here
 * through a replaceable function.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StorageService } from '../store/storage.service';
import { OrderPresence } from './order-presence';

describe('OrderPresence', () => {
  let presence: OrderPresence;
  // The fake store calls this variable through an arrow function, so a test can swap the reader
  // after the service has been injected.
  let stored: () => Promise<unknown>;

  beforeEach(() => {
    stored = async () => null;
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: StorageService, useValue: { getLastOrder: () => stored() } }],
    });
    presence = TestBed.inject(OrderPresence);
  });

  describe('the current order', () => {
    it('is none while no screen owns one', () => {
      expect(presence.orderCurrent()).toBe(false);
    });

    it('follows the owner while attached', () => {
      const owner = signal(false);
      presence.attach(owner);
      expect(presence.orderCurrent()).toBe(false);
      // No second attach is needed: the service keeps the signal itself, not its value, and reads
      // it anew.
      owner.set(true);
      expect(presence.orderCurrent()).toBe(true);
      owner.set(false);
      expect(presence.orderCurrent()).toBe(false);
    });

    it('is forgotten once the owner hands its signal back', () => {
      const detach = presence.attach(signal(true));
      detach();
      expect(presence.orderCurrent()).toBe(false);
    });

    it('stays with a newer owner when an older one hands back late', () => {
      const detachOld = presence.attach(signal(false));
      presence.attach(signal(true));
      // Handing back clears the holder only while it still holds that same signal. Without this
      // check a screen destroyed late would wipe out its successor's order.
      detachOld();
      expect(presence.orderCurrent()).toBe(true);
    });
  });

  describe('the order on screen', () => {
    it('follows the owner while attached and is none once handed back', () => {
      const owner = signal<string | null>('42');
      const detach = presence.attachShown(owner);
      expect(presence.shownOrderId()).toBe('42');
      owner.set(null);
      expect(presence.shownOrderId()).toBeNull();
      // An id is set again before detaching, so the null below can come only from the hand-back
      // and not from the owner's own value.
      owner.set('43');
      detach();
      expect(presence.shownOrderId()).toBeNull();
    });

    it('stays with a newer owner when an older one hands back late', () => {
      const detachOld = presence.attachShown(signal('41'));
      presence.attachShown(signal('42'));
      detachOld();
      expect(presence.shownOrderId()).toBe('42');
    });
  });

  describe('a known order', () => {
    // Any id other than null or undefined counts, so 0 is a known order. A text fails the object
    // check, and a rejected read is logged and counts as no order.
    it.each<[string, () => Promise<unknown>, boolean]>([
      ['nothing stored', async () => null, false],
      ['a stored order with its id', async () => ({ orderId: 77, status: 'driving' }), true],
      ['a stored order with id 0', async () => ({ orderId: 0 }), true],
      ['a stored record without an id', async () => ({ status: 'driving' }), false],
      ['a stored text', async () => 'garbage', false],
      ['an unreadable store', async () => Promise.reject(new Error('store')), false],
    ])('with %s and no current order: %s', async (_name, read, known) => {
      stored = read;
      await expect(presence.orderKnown()).resolves.toBe(known);
    });

    it('is the current order, whatever the store holds', async () => {
      // The store still yields null from beforeEach, so the true below must come from the lent
      // signal.
      presence.attach(signal(true));
      await expect(presence.orderKnown()).resolves.toBe(true);
    });
  });
});
