/*
 * Drives the home screen through whole orders and checks which endings reach the history, then how
 * a receipt's request starts a new order. The harness feeds server statuses in with next, and what
 * was kept is read from the calls to the storage mock. The second group puts a request into
 * OrderAgain and enters the home screen by calling ionViewWillEnter, the point at which the
 * request is taken. Order matters there: a request made after that call would wait for the next
 * visit.
 */
import type { OrderHistoryEntry } from '../../store/order-history';
import { DRIVER, ORDER, called, next, settle, setUp, toSelectRate, useHomeScreen, type Harness } from '../home-screen.testing';
import { OrderAgain } from './order-again';

/**
 * One element for each save, in call order, so the array's length also shows a double save.
 */
const kept = (h: Harness): OrderHistoryEntry[] => h.storage.saveOrderHistoryEntry.mock.calls.map(([entry]) => entry as OrderHistoryEntry);

describe('the history of orders followed to their end', () => {
  useHomeScreen();

  it('keeps a completed trip with its figures and the rating given, once, when "Is done" closes it', async () => {
    const h = await setUp();
    await called(h);
    const prepared = h.order.mOrder();
    await next(h, { status: 'driving', orderId: ORDER, ...DRIVER });
    await next(h, { status: 'transporting', orderId: ORDER });
    await next(h, { status: 'completed', orderId: ORDER, cost: 345 });
    // The completed status alone saves nothing: the entry has to wait for the passenger's rating,
    // which is known only when the comment screen is confirmed.
    expect(kept(h)).toEqual([]);
    h.completion.logRatingChange(4);
    await h.completion.confirmOrderCompletedComment();
    await settle(h.fixture);
    expect(kept(h)).toEqual([
      {
        orderId: String(ORDER),
        endedAt: Date.now(),
        status: 'completed',
        source: prepared.sourceAddress,
        destination: prepared.destinationAddress,
        tariff: prepared.rate?.displayName,
        cost: 345,
        currency: h.order.currency(),
        paymentLabel: prepared.paymentMethod?.displayedText,
        driverName: 'Ivan',
        car: 'White Polo',
        plate: 'A123BC',
        rating: 4,
      },
    ]);
    // The whole entry is searched as text, so the driver's phone number would be found in
    // whichever field it turned up.
    expect(JSON.stringify(kept(h))).not.toContain(DRIVER.driverPhone);
  });

  it('keeps a trip closed without stars as not rated', async () => {
    const h = await setUp();
    await called(h);
    // No driving status came before, so there are no driver details, and the entry carries empty
    // strings for them. The missing rating is null, not 0.
    await next(h, { status: 'completed', orderId: ORDER });
    await h.completion.confirmOrderCompletedComment();
    expect(kept(h).map((e) => [e.status, e.rating, e.driverName, e.plate])).toEqual([['completed', null, '', '']]);
  });

  it.each([
    ['the passenger cancels', { status: 'Canceled' }, 1],
    ['the server no longer knows the order the passenger cancels', { error: { type: 'NotFound' } }, 1],
    ['the server refuses to cancel', { status: 'Error' }, 0],
  ])('%s: kept as cancelled %i times', async (_name, reply, times) => {
    const h = await setUp();
    await called(h);
    await next(h, { status: 'driving', orderId: ORDER, ...DRIVER });
    // The reply decides the outcome: a cancelled or unknown order has ended and is kept once,
    // while a refusal leaves the order running and saves nothing.
    h.api.cancelOrder.mockResolvedValue(reply);
    await h.order.handleCancelTaxiSearch();
    expect(kept(h)).toHaveLength(times);
    if (times) expect(kept(h)[0]).toMatchObject({ status: 'cancelled', driverName: 'Ivan', rating: null });
  });

  it('keeps an order the dispatcher cancelled, but not one the server has merely lost', async () => {
    const ended = await setUp();
    await called(ended);
    // Here the cancellation arrives as a server status, without the passenger cancelling, and is
    // kept under the same 'cancelled' status.
    await next(ended, { status: 'canceled', orderId: ORDER });
    expect(kept(ended).map((e) => e.status)).toEqual(['cancelled']);
  });

  it('keeps nothing of an order the server stops knowing', async () => {
    const h = await setUp();
    await called(h);
    // After two such answers in a row the home screen has let go of the order. Its real ending is
    // unknown, so no entry is written.
    await next(h, { orderNotKnown: 'NotFound' });
    await next(h, { orderNotKnown: 'NotFound' });
    expect(h.order.mServerOrder()).toBeNull();
    expect(kept(h)).toEqual([]);
  });
});

describe('"Order again" on the home screen', () => {
  useHomeScreen();

  it("takes the receipt's addresses once, prices the first tariff and draws the route", async () => {
    const h = await setUp();
    await toSelectRate(h);
    const { sourceAddress: source, destinationAddress: destination } = h.order.mOrder();
    // Walks back from the tariff step to the source search, so that the later jump to
    // 'select-rate' can only come from the request.
    h.page.backClicked();
    h.preparation.onAddressSearchResult({ routeAction: 'to-search-source' });
    await settle(h.fixture);
    expect(h.order.mCurrentOrderStep()).toBe('search-source');
    // Taken before the request, so the later comparison proves that prices were asked for again
    // and not reused from the first visit.
    const costRequests = h.api.getOrderCostList.mock.calls.length;

    h.fixture.debugElement.injector.get(OrderAgain).request(source!, destination!);
    h.page.ionViewWillEnter();
    await settle(h.fixture);
    expect(h.order.mCurrentOrderStep()).toBe('select-rate');
    expect(h.order.mOrder()).toMatchObject({
      sourceAddress: source,
      destinationAddress: destination,
      rate: h.order.mAllAvailableRates()[0],
    });
    expect(h.api.getOrderCostList.mock.calls.length).toBeGreaterThan(costRequests);
    expect(h.map().livePolylines).toHaveLength(1);

    // Stepping back and entering again finds no pending request, since the first visit took it.
    // Were it still there, the step would jump to 'select-rate' again.
    h.page.backClicked();
    h.page.ionViewWillEnter();
    await settle(h.fixture);
    expect(h.order.mCurrentOrderStep()).toBe('search-destination');
  });

  it('starts nothing while an order is under way', async () => {
    const h = await setUp();
    await called(h);
    const order = h.order.mOrder();
    // The two ends are swapped on purpose: had the request been accepted, the order's source
    // address would have changed.
    h.fixture.debugElement.injector.get(OrderAgain).request(order.destinationAddress!, order.sourceAddress!);
    h.page.ionViewWillEnter();
    await settle(h.fixture);
    expect(h.order.mCurrentOrderStep()).toBe('order-created');
    expect(h.order.mOrder().sourceAddress).toBe(order.sourceAddress);
  });
});
