/*
 * Ends a called or restored order before its trip is done and checks that the passenger is put
 * back at the tariffs. The end comes in one of three ways: a status record that says so, two
 * answers in a row that the server does not know the order, or the reply to a cancellation.
 * `expectBackAtTariffs` holds the state common to these endings, and the tests add whether an
 * alert is shown. The cases that must not end the order, such as an unfamiliar status or a refused
 * cancellation, stand beside them.
 */
import type { OrderStatusEvent } from '../server/channel-events';
import { DRIVER, ORDER, called, next, point, settle, setUp, useHomeScreen, type Harness } from './home-screen.testing';

/**
 * Shown when the end is learned from a status or from unknown-order answers. A cancellation the
 * server accepts shows no alert, as the passenger asked for it.
 */
const NOT_ACTIVE = { title: 'HOME_PAGE.order-not-active-title', message: 'HOME_PAGE.order-not-active-text' };
/**
 * Shown when a cancellation was refused or its request failed, while the order goes on being
 * followed.
 */
const NOT_CANCELLED = { title: 'HOME_PAGE.order-not-cancelled-title', message: 'HOME_PAGE.order-not-cancelled-text' };
/**
 * An answer without a status. One of these is tolerated and the second in a row ends the order,
 * unlike a record whose `status` is 'NotFound', which ends it at once.
 */
const NOT_FOUND: OrderStatusEvent = { orderNotKnown: 'NotFound' };

/** Back at the tariffs with the route and the order's choices kept, nothing stored, nothing followed. */
async function expectBackAtTariffs(h: Harness, before: ReturnType<Harness['order']['mOrder']>): Promise<void> {
  expect(h.order.mCurrentOrderStep()).toBe('select-rate');
  expect(h.order.mServerOrder()).toBeNull();
  expect(h.order.isTaxiRequested()).toBe(false);
  // `before` has to be read while the order still runs; it is the only record of which tariff and
  // payment method must survive the ending.
  expect(h.order.mOrder()).toMatchObject({ rate: before.rate, paymentMethod: before.paymentMethod });
  // Exactly one line: the route is on the map again, and no earlier drawing of it was left
  // underneath.
  expect(h.map().livePolylines).toHaveLength(1);
  expect(h.map().dragEnabled).toBe(true);
  expect(h.storage.saveLastOrder).toHaveBeenLastCalledWith(null);
  // Status requests come 10 s apart, so a chain still alive would add about six in this minute. An
  // unchanged count shows that it has stopped.
  const requests = h.api.getOrderStatus.mock.calls.length;
  await vi.advanceTimersByTimeAsync(60_000);
  expect(h.api.getOrderStatus).toHaveBeenCalledTimes(requests);
}

describe('CurrentOrder: an order that ends without its trip', () => {
  useHomeScreen();

  describe('a status that says the order ended', () => {
    // Rows with two records first bring a driver on screen, so that the checks for the driver's
    // details and markers have something that must disappear.
    it.each<[string, OrderStatusEvent[]]>([
      ['cancelled while searched for', [{ status: 'canceled', orderId: ORDER }]],
      ['cancelled with the other spelling', [{ status: 'Cancelled', orderId: ORDER }]],
      [
        'rejected on the way',
        [
          { status: 'driving', orderId: ORDER, ...DRIVER },
          { status: 'rejected', orderId: ORDER },
        ],
      ],
      [
        'not found while waiting',
        [
          { status: 'waiting', orderId: ORDER, ...DRIVER },
          { status: 'NotFound', orderId: ORDER },
        ],
      ],
      ['cancelled with an error field', [{ status: 'canceled', orderId: ORDER, error: 'by the dispatcher' }]],
    ])('%s: the alert, and back at the tariffs with the route', async (_name, records) => {
      const h = await setUp();
      await called(h);
      const before = h.order.mOrder();
      // The records are delivered one after another, each settled before the next, because the
      // later one has to meet the mode set by the earlier.
      for (const record of records) await next(h, record);
      expect(h.alert.show).toHaveBeenCalledWith(NOT_ACTIVE, expect.anything());
      expect(h.order.mDriverInfo()).toBeNull();
      // Looks only for the car and the minute markers; the markers of the route's ends may stay,
      // since the route is shown again.
      expect(
        h
          .map()
          .liveMarkers.map((m) => m.icon)
          .filter((icon) => /driver_icon|timed_markers/.test(icon)),
      ).toEqual([]);
      await expectBackAtTariffs(h, before);
    });

    it('closes the cancellation question and the payment page that belonged to the order', async () => {
      const h = await setUp();
      await called(h);
      await next(h, { status: 'payment_redirect', orderId: ORDER, redirectUrl: 'http://pay.example/1' });
      // The handle that the mocked `openUrl` returned for the redirect. The order has to keep it,
      // or it could not close the page when the cancellation arrives.
      const window = h.externalPages.openUrl.mock.results[0].value as { close: ReturnType<typeof vi.fn> };
      await next(h, { status: 'canceled', orderId: ORDER });
      expect(window.close).toHaveBeenCalled();
      expect(h.sheets.dismissed).not.toHaveBeenCalled();
    });

    it('lets the passenger call again at once, and follows the new order alone', async () => {
      const h = await setUp();
      await called(h);
      await next(h, { status: 'canceled', orderId: ORDER });
      h.api.createOrder.mockResolvedValue({ status: 'ok', orderId: 78 });
      // Both the creation reply and the status must name 78, because a status record of another
      // order is ignored and the screen would stay at the tariffs.
      h.api.status = { status: 'notassigned', orderId: 78 };
      h.page.mainButtonClicked();
      await settle(h.fixture);
      expect(h.api.createOrder).toHaveBeenCalledTimes(2);
      expect(h.order.mCurrentOrderStep()).toBe('order-created');
      const asked = h.api.getOrderStatus.mock.calls.length;
      await vi.advanceTimersByTimeAsync(10_000);
      // One interval later there is exactly one new request, for 78. A chain left over from the
      // first order would add its own id to this list.
      expect(h.api.getOrderStatus.mock.calls.slice(asked).map((c) => c[0])).toEqual([78]);
    });

    it('keeps the mode for any other status the table does not know', async () => {
      const h = await setUp();
      await called(h);
      // An unfamiliar status is neither an end nor an error: the mode stays, no alert appears, and
      // the `driving` record after it is still taken.
      await next(h, { status: 'on_hold', orderId: ORDER });
      expect(h.order.mCurrentOrderStep()).toBe('order-created');
      expect(h.alert.show).not.toHaveBeenCalled();
      await next(h, { status: 'driving', orderId: ORDER, ...DRIVER });
      expect(h.order.mCurrentOrderStep()).toBe('order-driving');
    });
  });

  describe('answers that the server does not know the order', () => {
    it('end the order at the second answer in a row, with the alert', async () => {
      const h = await setUp();
      await called(h);
      const before = h.order.mOrder();
      await next(h, NOT_FOUND);
      expect(h.order.mCurrentOrderStep()).toBe('order-created');
      expect(h.alert.show).not.toHaveBeenCalled();
      // The second answer gives another reason than the first. They count together, so it is the
      // run of unknown-order answers that matters and not their kind.
      await next(h, { orderNotKnown: 'AuthenticationException' });
      expect(h.alert.show).toHaveBeenCalledWith(NOT_ACTIVE, expect.anything());
      await expectBackAtTariffs(h, before);
    });

    it('count again after a status between them', async () => {
      const h = await setUp();
      await called(h);
      // The count goes 1, back to 0 at the real status, then 1 again, so the order survives. Only
      // the further answer below makes it 2.
      for (const answer of [NOT_FOUND, { status: 'notassigned', orderId: ORDER }, NOT_FOUND]) await next(h, answer);
      expect(h.order.mCurrentOrderStep()).toBe('order-created');
      expect(h.order.mServerOrder()).toMatchObject({ orderId: ORDER });
      await next(h, NOT_FOUND);
      expect(h.order.mCurrentOrderStep()).toBe('select-rate');
    });

    it('end a stored order the server no longer knows, back at its tariffs and route', async () => {
      const stored = {
        destinations: [point('Arbat St', 55.75, 37.59)],
        source: point('Tverskaya St', 55.75, 37.62),
        vehicleClass: 'Eco',
        calculatedCost: 300,
        orderId: 90,
        status: 'notassigned',
      };
      // The server does not know the order from the start, so the request made on restoring
      // already brings the first such answer, and a single further one ends the order.
      const h = await setUp({ stored, status: NOT_FOUND });
      h.map().fireReady();
      await settle(h.fixture);
      expect(h.order.mCurrentOrderStep()).toBe('order-created');
      await next(h, NOT_FOUND);
      expect(h.alert.show).toHaveBeenCalledWith(NOT_ACTIVE, expect.anything());
      expect(h.order.mCurrentOrderStep()).toBe('select-rate');
      // The tariff and the cost come from the stored record, as nothing was chosen on this screen:
      // `vehicleClass` 'Eco' becomes the rate and the cost stays 300.
      expect(h.order.mOrder()).toMatchObject({ rate: { carClass: 'Eco' }, calculatedCost: 300 });
      expect(h.storage.saveLastOrder).toHaveBeenLastCalledWith(null);
    });
  });

  describe('the cancel control', () => {
    // Three replies that mean there is nothing left to cancel. The last two are errors by form,
    // yet their types say that the server has no such order for this user, so they end it like a
    // plain confirmation.
    it.each([
      ['"Canceled"', { status: 'Canceled' }],
      ['an unknown order', { error: { type: 'NotFound', message: 'no order 77' } }],
      ['a forgotten user', { status: 'error', error: { type: 'AuthenticationException' } }],
    ])('after %s ends the order on this side, without an alert', async (_name, reply) => {
      const h = await setUp();
      await called(h);
      const before = h.order.mOrder();
      h.api.cancelOrder.mockResolvedValue(reply);
      await h.order.handleCancelTaxiSearch();
      await settle(h.fixture);
      expect(h.alert.show).not.toHaveBeenCalled();
      await expectBackAtTariffs(h, before);
    });

    it.each([
      ['a refusal', async () => ({ status: 'NotCanceled', error: { type: 'InvalidOperation' } })],
      [
        'a failed request',
        async () => {
          throw new Error('offline');
        },
      ],
    ])('after %s says so, asks for the status at once and follows the order on', async (_name, answer) => {
      const h = await setUp();
      await called(h);
      h.api.cancelOrder.mockImplementation(answer);
      const asked = h.api.getOrderStatus.mock.calls.length;
      // Set before cancelling, so that the request made right after the refusal finds the new
      // status. Set later, it would be seen only with the next regular request.
      h.api.status = { status: 'driving', orderId: ORDER, ...DRIVER };
      await h.order.handleCancelTaxiSearch();
      await settle(h.fixture);
      expect(h.alert.show).toHaveBeenCalledWith(NOT_CANCELLED, expect.anything());
      // One request more, though the test lets no 10 s interval pass: the refusal itself triggers
      // it.
      expect(h.api.getOrderStatus).toHaveBeenCalledTimes(asked + 1);
      expect(h.order.mCurrentOrderStep()).toBe('order-driving');
      expect(h.order.mServerOrder()).toMatchObject({ orderId: ORDER });
    });

    it('a refusal of an order that has ended elsewhere ends it once its status comes', async () => {
      const h = await setUp();
      await called(h);
      h.api.cancelOrder.mockResolvedValue({ status: 'NotCanceled', error: { type: 'InvalidOperation' } });
      // The refusal alone does not end the order. The status asked for right after it does, and so
      // the alert about an inactive order appears as well.
      h.api.status = { status: 'canceled', orderId: ORDER };
      await h.order.handleCancelTaxiSearch();
      await settle(h.fixture);
      expect(h.alert.show).toHaveBeenCalledWith(NOT_ACTIVE, expect.anything());
      expect(h.order.mCurrentOrderStep()).toBe('select-rate');
    });
  });
});
