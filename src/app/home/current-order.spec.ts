/*
 * Follows an order through the whole home screen, from the call to its completion. The tests set
 * the server's replies on mocks, let `next` deliver a status record, and read the result from the
 * order's signals, the map, the storage and the rendered page. The first group covers the
 * creation, which counts as done only when the server returns an id. The second covers the chain
 * of status requests, one per 10 s, which moves the screen from mode to mode until the order is
 * completed or cancelled. A record counts only if it carries the followed order's id.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import type { OrderStatusEvent } from '../server/channel-events';
import { FUZZ_RUNS, fuzzedList, fuzzedRecord, fuzzedReply, hostileText, hugeNumber } from '../server/reply-fuzz.testing';
import { DRIVER, ORDER, called, next, point, settle, setUp, toSelectRate, useHomeScreen } from './home-screen.testing';

describe('CurrentOrder', () => {
  useHomeScreen();

  describe('creating the order', () => {
    it('stores the created order with its id, follows it and keeps the call locked', async () => {
      const h = await setUp();
      await toSelectRate(h);
      h.page.mainButtonClicked();
      await settle(h.fixture);
      // Read from the recorded call, because the object is built inside the order and cannot be
      // reached in another way here.
      const sent = h.api.createOrder.mock.calls[0][0] as { order: Record<string, unknown> };
      expect(sent).toMatchObject({ order: { vehicleClass: 'Eco', calculatedCost: 300, availablePaymentTypes: ['Cash'] } });
      expect(h.storage.saveLastOrder).toHaveBeenLastCalledWith(expect.objectContaining({ orderId: 77, vehicleClass: 'Eco' }));
      expect(h.order.mServerOrder()).toMatchObject({ orderId: 77 });
      // The id from the creation reply is the one asked about, and this first request does not
      // wait for an interval.
      expect(h.api.getOrderStatus).toHaveBeenCalledWith(77);
      // The first status record of this order shows the search; the call stays locked until a driver is assigned.
      expect(h.order.mCurrentOrderStep()).toBe('order-created');
      expect(h.order.isTaxiRequested()).toBe(true);
      expect(h.map().dragEnabled).toBe(false);
      // A tap while the search runs must do nothing; without the lock it would order a second car.
      h.page.mainButtonClicked();
      await settle(h.fixture);
      expect(h.api.createOrder).toHaveBeenCalledTimes(1);
    });

    // The first two cases are answers, the third is a request that throws. They differ in the
    // message alone: the state after each must allow a new call.
    it.each([
      [
        'a refusal by the legal entity',
        async () => ({ status: 'error', error: { type: 'AuthenticationException' } }),
        'HOME_PAGE.order-create-unavailable-jur-person-not-found',
      ],
      ['another refusal', async () => ({ status: 'error', error: { type: 'Other' } }), 'HOME_PAGE.order-create-unavailable-common-text'],
      [
        'a request without an answer (the order may have been made)',
        async () => {
          throw new Error('timeout');
        },
        'HOME_PAGE.order-create-no-answer-text',
      ],
    ])('after %s: nothing stored, the alert, and everything ready to call again', async (_name, answer, message) => {
      const h = await setUp();
      await toSelectRate(h);
      h.api.createOrder.mockImplementation(answer);
      h.page.mainButtonClicked();
      await settle(h.fixture);
      // Null must be the last write, or the next start would restore an order that the server
      // never confirmed.
      expect(h.storage.saveLastOrder).toHaveBeenLastCalledWith(null);
      expect(h.alert.show).toHaveBeenCalledWith({ title: 'HOME_PAGE.order-create-unavailable-title', message }, expect.anything());
      expect(h.order.isTaxiRequested()).toBe(false);
      expect(h.map().dragEnabled).toBe(true);
      expect(h.order.mCurrentOrderStep()).toBe('select-rate');
      // The chosen tariff survives, so calling again needs no new choice.
      expect(h.order.mOrder().rate?.carClass).toBe('Eco');
    });

    it('ignores a status record of another order', async () => {
      const h = await setUp();
      await toSelectRate(h);
      // Set before the call, so that the first status request already returns a record of order 12
      // while 77 is followed. The record is dropped and the mode stays at the tariffs, though the
      // order itself was created.
      h.api.status = { status: 'driving', orderId: 12 };
      h.page.mainButtonClicked();
      await settle(h.fixture);
      expect(h.order.mCurrentOrderStep()).toBe('select-rate');
    });
  });

  describe('following the order', () => {
    it('takes status records, driver positions and cancel replies of any shape without an error, an unknown mode or markup', async () => {
      // The modes that may follow from a called order. 'select-rate' belongs to them because the
      // cancellation at the end of each run may be accepted.
      const STEPS = [
        'order-created',
        'order-driving',
        'order-waiting',
        'order-transporting',
        'order-payment',
        'order-completed',
        'select-rate',
      ];
      // Texts and numbers are mixed, as a server may send either in a field that is shown on the
      // page.
      const text = fc.oneof(hostileText, hugeNumber);
      // The order id is given as this order's own, because records of another order are ignored
      // and their odd values would never reach the screen.
      const record = fuzzedRecord({
        status: fc.constantFrom(
          'notassigned',
          'driving',
          'waiting',
          'transporting',
          'payment_redirect',
          'payment_rejected',
          'completed',
          'Unknown',
        ),
        orderId: fc.constant(ORDER),
        error: fc.constantFrom(undefined, null, true),
        cost: hugeNumber,
        redirectUrl: hostileText,
        carBrand: text,
        carColor: text,
        carModel: text,
        carNumber: text,
        driverName: text,
        driverPhone: text,
      });
      // Valid latitudes and longitudes are mixed with huge numbers and texts, so that positions
      // which can be drawn and ones which cannot turn up in the same list.
      const coordinate = fc.oneof(fc.double({ min: -90, max: 90, noNaN: true }), hugeNumber, hostileText);
      const position = fuzzedReply({ points: fuzzedList(fuzzedRecord({ lat: coordinate, lon: coordinate })) });
      const cancelReply = fuzzedReply({ status: fc.constantFrom('Canceled', 'canceled') });
      // Each run takes one to three records in a row, so a malformed one is also followed by
      // another that meets whatever state it left.
      await fc.assert(
        fc.asyncProperty(fc.array(record, { minLength: 1, maxLength: 3 }), position, cancelReply, async (records, geodata, cancelled) => {
          // Silenced and recorded at the same time; the recorded lines are searched below for a
          // status that no mode handles.
          const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
          try {
            const h = await setUp();
            h.api.getDriverPosition.mockImplementation(async () => geodata);
            h.api.cancelOrder.mockImplementation(async () => cancelled);
            await called(h);
            for (const r of records) await next(h, r as OrderStatusEvent);
            // Cancels after the records whatever mode they led to, so the fuzzed cancel reply is
            // also met in modes where no search is running.
            await h.order.handleCancelTaxiSearch();
            await settle(h.fixture);

            // Other warnings are allowed, since malformed input may well cause them. Only a line
            // saying that something was not handled fails the run.
            expect(warn.mock.calls.filter(([line]) => String(line).includes('not handled'))).toEqual([]);
            expect(STEPS).toContain(h.order.mCurrentOrderStep());
            const page: HTMLElement = h.fixture.nativeElement;
            // Hostile text has to end up as text. An element or attribute found here would mean
            // that it was parsed as markup.
            expect(page.querySelector('script, [onerror], [onload], a[href^="javascript"]')).toBeNull();
            // The second check of the same rule: this global would be set if a script within a
            // text had run.
            expect((window as { __hostile?: unknown }).__hostile).toBeUndefined();
          } finally {
            // Hooks run once per test and not once per generated case, so each case takes down its
            // own screen. Otherwise the next `setUp` would meet a test module that already exists.
            TestBed.resetTestingModule();
            // Gives `console.warn` back, so that the next case starts with a new spy and no
            // recorded lines.
            vi.restoreAllMocks();
          }
        }),
        { ...FUZZ_RUNS, numRuns: 25 },
      );
      // 25 whole screens, each through its statuses: slower than one case when the suite runs in parallel.
    }, 20_000);

    it('goes through search, approach, waiting, trip and payment to the completion, one request per 10 s', async () => {
      const h = await setUp();
      await called(h);
      expect(h.order.mCurrentOrderStep()).toBe('order-created');
      // The search keeps the route and its ends; the driver's assignment ends them.
      expect(h.map().livePolylines).toHaveLength(1);
      expect(h.map().liveMarkers.map((m) => m.icon)).toEqual(['assets/icon/map-icons/point_a.png', 'assets/icon/map-icons/point_b.png']);
      expect(h.api.getOrderStatus).toHaveBeenCalledTimes(1);
      // One millisecond short of the interval there must be no second request; it comes only with
      // the next step.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(h.api.getOrderStatus).toHaveBeenCalledTimes(1);

      await next(h, { status: 'driving', orderId: ORDER, ...DRIVER });
      expect(h.api.getOrderStatus).toHaveBeenCalledTimes(2);
      expect(h.order.mCurrentOrderStep()).toBe('order-driving');
      // The assigned driver ends the search: the route line goes, the call is unlocked and the map
      // can be dragged again.
      expect(h.map().livePolylines).toHaveLength(0);
      expect(h.order.isTaxiRequested()).toBe(false);
      expect(h.map().dragEnabled).toBe(true);
      expect(h.fixture.nativeElement.querySelector('[data-testid="car-line"]').textContent).toContain('White Polo');
      // A function and not a value, because the markers change with each status and are read again
      // after each step.
      const icons = () => h.map().liveMarkers.map((m) => m.icon);
      // The minutes come with the driver's position, 1 km away at 25 km/h: three, never a random figure before it.
      expect(icons()).toEqual(
        expect.arrayContaining(['assets/icon/map-icons/timed_markers/marker_3_min.png', 'assets/icon/map-icons/driver_icon.png']),
      );
      // The pick-up and the car, with the images above them clear of the top bar: the camera looks north of their middle.
      const { target } = h.map().lastMove!;
      // Both points share the longitude 37.62, so the camera moves only north. The middle of 55.75
      // and 55.759 is 55.7545, and the target has to lie above it but still below the car.
      expect(target.lng).toBeCloseTo(37.62, 6);
      expect(target.lat).toBeGreaterThan((55.75 + 55.759) / 2);
      expect(target.lat).toBeLessThan(55.759);
      // The same status a second time must keep both the mode and the minute marker; a repeated
      // record is the normal case while the car approaches.
      await next(h, { status: 'driving', orderId: ORDER, ...DRIVER });
      expect(icons()).toContain('assets/icon/map-icons/timed_markers/marker_3_min.png');
      expect(h.order.mCurrentOrderStep()).toBe('order-driving');

      await next(h, { status: 'waiting', orderId: ORDER, ...DRIVER });
      expect(h.order.mCurrentOrderStep()).toBe('order-waiting');
      // The minutes apply only to the approach, so the timed marker has to go once the car has
      // arrived.
      expect(icons().filter((i) => i.includes('timed_markers'))).toEqual([]);
      expect(icons()).toEqual(
        expect.arrayContaining(['assets/icon/map-icons/route_point_a_4x.png', 'assets/icon/map-icons/route_point_b_4x.png']),
      );
      // The waiting car stands at the pick-up, not where it was last reported.
      const source = h.order.mServerOrder()!.source!;
      expect(h.map().liveMarkers.find((m) => m.icon.endsWith('driver_icon.png'))?.position).toEqual({ lat: source.lat, lng: source.lon });
      // Sends the passenger's message to the server; the confirmed state is checked only after the
      // reply.
      await h.order.comeOut();
      expect(h.api.informGoToCar).toHaveBeenCalledWith(ORDER);
      expect(h.order.mDriverAwaitConfirmed()).toBe(true);

      await next(h, { status: 'transporting', orderId: ORDER, ...DRIVER });
      expect(h.order.mCurrentOrderStep()).toBe('order-transporting');
      // The cost arrives here, and the `completed` record below carries none. The total of 450 at
      // the end therefore shows that the cost is kept from one record to the next.
      await next(h, { status: 'payment', orderId: ORDER, cost: 450 });
      expect(h.order.mCurrentOrderStep()).toBe('order-payment');
      expect(icons()).not.toContain('assets/icon/map-icons/route_point_a_4x.png');
      // The stored copy follows the status, so that a restart during the payment returns to the
      // payment and not to the search.
      expect(h.storage.saveLastOrder).toHaveBeenLastCalledWith(expect.objectContaining({ orderId: ORDER, status: 'payment' }));

      await next(h, { status: 'completed', orderId: ORDER });
      expect(h.order.mCurrentOrderStep()).toBe('order-completed');
      // The total is the cost the server last gave.
      expect(h.order.mOrder().calculatedCost).toBe(450);
      expect(h.fixture.nativeElement.querySelector('[data-testid="done-button"]')).not.toBeNull();
      // Completion ends the chain: a minute at the 10 s interval would otherwise bring about six
      // more requests.
      const requests = h.api.getOrderStatus.mock.calls.length;
      await vi.advanceTimersByTimeAsync(60_000);
      expect(h.api.getOrderStatus).toHaveBeenCalledTimes(requests);
    });

    // Neither value can be a price, so the cost known before stays. The valid 450 afterwards shows
    // that a bad record does not block later ones.
    it.each([
      ['a negative cost', -100],
      ['an infinite cost', Infinity],
    ])("keeps the order's cost when a status record gives %s", async (_case, cost) => {
      const h = await setUp();
      await called(h);
      const before = h.order.mOrder().calculatedCost;
      await next(h, { status: 'payment', orderId: ORDER, cost });
      expect(h.order.mOrder().calculatedCost).toBe(before);
      await next(h, { status: 'payment', orderId: ORDER, cost: 450 });
      expect(h.order.mOrder().calculatedCost).toBe(450);
    });

    it('cancelling the search returns to the tariffs with the route, tariff, cost and payment method kept, and ends the chain', async () => {
      const h = await setUp();
      await called(h);
      const before = h.order.mOrder();
      // Goes through the real button, as the question comes before the cancellation; the tests
      // that call `handleCancelTaxiSearch` directly skip it.
      h.fixture.nativeElement.querySelector('[data-testid="cancel-search"]').click();
      await settle(h.fixture);
      expect(h.sheets.opened.at(-1)).toMatchObject({ header: 'HOME_PAGE.cancel-action-title', subHeader: 'HOME_PAGE.cancel-action-text' });
      h.sheets.tap('COMMON.yes');
      await settle(h.fixture);
      expect(h.api.cancelOrder).toHaveBeenCalledWith(ORDER);
      expect(h.order.mCurrentOrderStep()).toBe('select-rate');
      // The cost stays at 300 together with the tariff, so the passenger can call again without a
      // new calculation.
      expect(h.order.mOrder()).toMatchObject({ rate: before.rate, calculatedCost: 300, paymentMethod: before.paymentMethod });
      expect(h.map().livePolylines).toHaveLength(1);
      expect(h.storage.saveLastOrder).toHaveBeenLastCalledWith(null);
      // 30 s would bring three more requests if the chain had survived the cancellation.
      const requests = h.api.getOrderStatus.mock.calls.length;
      await vi.advanceTimersByTimeAsync(30_000);
      expect(h.api.getOrderStatus).toHaveBeenCalledTimes(requests);
    });

    it('a cancellation the server refuses leaves the order running and followed', async () => {
      const h = await setUp();
      await called(h);
      // An error without a type does not say that the order is gone, so it counts as a refusal and
      // the order goes on.
      h.api.cancelOrder.mockResolvedValue({ status: 'error' });
      await h.order.handleCancelTaxiSearch();
      expect(h.order.mCurrentOrderStep()).toBe('order-created');
      await next(h, { status: 'driving', orderId: ORDER, ...DRIVER });
      expect(h.order.mCurrentOrderStep()).toBe('order-driving');
    });

    it('a late answer of a cancelled order does not drive the next one', async () => {
      const h = await setUp();
      await called(h);
      await h.order.handleCancelTaxiSearch();
      h.api.createOrder.mockResolvedValue({ status: 'ok', orderId: 78 });
      // Replaces the status for each request from now on, so the new order receives records with
      // its own id.
      h.api.status = { status: 'notassigned', orderId: 78 };
      h.page.mainButtonClicked();
      await settle(h.fixture);
      // Only the length is used: it marks where the requests after this point begin. A timer left
      // from order 77 would show up among them beside the 78.
      const requests = h.api.getOrderStatus.mock.calls.map((c) => c[0]);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(h.api.getOrderStatus.mock.calls.map((c) => c[0]).slice(requests.length)).toEqual([78]);
    });

    // The last row has no stored status. The order is then restored as still searching, which
    // agrees with the 'notassigned' that the server is set to answer.
    it.each([
      ['driving', 'order-driving'],
      ['completed', 'order-completed'],
      ['payment_redirect', 'order-payment'],
      [undefined, 'order-created'],
    ])('restores a stored order with the status %s in %s and follows it at once', async (status, step) => {
      const stored = {
        adds: [],
        bookmins: 15,
        booktype: 'exact',
        destinations: [point('Arbat St', 55.75, 37.59)],
        source: point('Tverskaya St', 55.75, 37.62),
        recipientBlackListed: 'no',
        recipientLoyal: 'yes',
        route: [],
        urgent: false,
        vehicleClass: 'Biz',
        calculatedCost: 700,
        orderId: 90,
        status,
      };
      // The stored record names no payment method, so the restored order has to take it from the
      // passenger's methods; this is the only one and is marked as default.
      const code = { id: 'payment_code_1', displayedText: 'ACME', type: 'company-code', isDefault: true, icon: 'company-code.svg' };
      const h = await setUp({ stored, methods: [code], status: { status: status ?? 'notassigned', orderId: 90 } });
      expect(h.order.mCurrentOrderStep()).toBe(step);
      // The id comes from storage, and the request is made on restoring without waiting for an
      // interval.
      expect(h.api.getOrderStatus).toHaveBeenCalledWith(90);
      // `vehicleClass` 'Biz' turns into the rate and 700 is taken from the stored record, so
      // restoring depends on no new price.
      expect(h.order.mOrder()).toMatchObject({ rate: { carClass: 'Biz' }, calculatedCost: 700, paymentMethod: code });
      expect(h.order.mOrder().destinationAddress?.shortAddress).toBe('Arbat St, 1');
    });

    it('a push message about the order asks for its status at once', async () => {
      const h = await setUp();
      await called(h);
      const requests = h.api.getOrderStatus.mock.calls.length;
      // The message carries no status of its own. It only prompts a request, which then finds this
      // record.
      h.api.status = { status: 'driving', orderId: ORDER, ...DRIVER };
      // The id arrives as text while the order holds the number 77, so the two have to be matched
      // across types.
      h.push.next({ wasTapped: false, orderId: String(ORDER) });
      await settle(h.fixture);
      // Exactly one request more: the message brings the next one forward and does not start a
      // second chain beside the first.
      expect(h.api.getOrderStatus).toHaveBeenCalledTimes(requests + 1);
      expect(h.order.mCurrentOrderStep()).toBe('order-driving');
    });

    it('shows the no-connection note while status requests fail, and drops it at the next answer', async () => {
      const h = await setUp();
      await called(h);
      const note = () => h.fixture.nativeElement.querySelector('[data-testid="offline-note"]');
      // A failed request arrives as a record with `error` and no status. It changes the note but
      // not the mode, and the chain must go on, or the next answer could never remove the note.
      await next(h, { error: true, details: new Error('offline') });
      expect(note()).not.toBeNull();
      expect(h.order.mCurrentOrderStep()).toBe('order-created');
      await next(h, { status: 'driving', orderId: ORDER, ...DRIVER });
      expect(note()).toBeNull();
    });
  });
});
