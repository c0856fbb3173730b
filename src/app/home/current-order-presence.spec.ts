/*
 * Checks what the home screen tells `OrderPresence` about its order. `orderCurrent` covers the
 * time from the call until a refusal, a cancellation, the closing or the end of the screen.
 * `shownOrderId` is narrower: it needs a created order and a visible screen. The tests act on the
 * screen or the order and read the service, never setting it themselves.
 */
import { TestBed } from '@angular/core/testing';
import { OrderPresence } from '../services/order-presence';
import { ORDER, called, settle, setUp, toSelectRate, useHomeScreen } from './home-screen.testing';

describe('CurrentOrder and the order presence', () => {
  useHomeScreen();

  // Looked up at each use, because the body of `describe` runs before a test has configured the
  // `TestBed`; injecting there would create the injector too early.
  const presence = () => TestBed.inject(OrderPresence);

  it('reports no order while one is being prepared', async () => {
    const h = await setUp();
    await toSelectRate(h);
    expect(h.order.mCurrentOrderStep()).toBe('select-rate');
    expect(presence().orderCurrent()).toBe(false);
  });

  it('reports the order from the call on, before the server has answered', async () => {
    const h = await setUp();
    await toSelectRate(h);
    let answer: (reply: unknown) => void = () => undefined;
    // Keeps the creation request open until the test calls `answer`. The promise's executor runs
    // at once, so `answer` is the real resolver as soon as the call is made.
    h.api.createOrder.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    h.page.mainButtonClicked();
    await settle(h.fixture);
    expect(presence().orderCurrent()).toBe(true);
    // A refusal takes back the presence that was reported in advance.
    answer({ status: 'error', error: { type: 'Other' } });
    await settle(h.fixture);
    expect(presence().orderCurrent()).toBe(false);
  });

  it.each([
    ['cancelled', async (h: Awaited<ReturnType<typeof setUp>>) => h.order.handleCancelTaxiSearch()],
    ['closed', async (h: Awaited<ReturnType<typeof setUp>>) => h.order.closeOrder()],
  ])('reports the created order until it is %s', async (_name, end) => {
    const h = await setUp();
    await called(h);
    expect(h.order.mServerOrder()).toMatchObject({ orderId: ORDER });
    expect(presence().orderCurrent()).toBe(true);
    await end(h);
    await settle(h.fixture);
    expect(presence().orderCurrent()).toBe(false);
  });

  it('reports a restored order', async () => {
    const h = await setUp({ stored: { orderId: ORDER, status: 'driving' } });
    await settle(h.fixture);
    expect(presence().orderCurrent()).toBe(true);
  });

  it('reports no order once the screen has ended', async () => {
    const h = await setUp();
    await called(h);
    // Nothing is awaited after this, so the presence has to be cleared during the destruction
    // itself.
    h.fixture.destroy();
    expect(presence().orderCurrent()).toBe(false);
  });

  describe('the order on screen', () => {
    it('is the created order while the screen is visible, none behind another screen or once it has ended', async () => {
      const h = await setUp();
      await toSelectRate(h);
      expect(presence().shownOrderId()).toBeNull();
      await called(h);
      // The id is reported as text, although the server gave a number.
      expect(presence().shownOrderId()).toBe(String(ORDER));
      // Called by hand in place of Ionic's navigation. Leaving hides the id but does not end the
      // order, so entering brings the same id back.
      h.page.ionViewWillLeave();
      expect(presence().shownOrderId()).toBeNull();
      h.page.ionViewDidEnter();
      expect(presence().shownOrderId()).toBe(String(ORDER));
      await h.order.closeOrder();
      await settle(h.fixture);
      expect(presence().shownOrderId()).toBeNull();
    });

    it('is none once the screen has ended', async () => {
      const h = await setUp({ stored: { orderId: ORDER, status: 'driving' } });
      await settle(h.fixture);
      expect(presence().shownOrderId()).toBe(String(ORDER));
      h.fixture.destroy();
      expect(presence().shownOrderId()).toBeNull();
    });
  });
});
