/*
 * Drives the order preparation through the whole home screen: tests move a fake map, click page
 * buttons and queue modal answers, then read the order state, the calls made to the API and the
 * rendered elements. Most cases start by walking to the pick-up or to the tariffs with a shared
 * helper, then change one answer and go on. Timers are faked, so the delay before an address
 * lookup passes only when a test advances it, and settle lets pending work and rendering finish
 * before anything is read.
 */
import { BUNDLE, Harness, place, point, settle, setUp, toSelectRate, useHomeScreen, withPickUp } from '../home-screen.testing';

const mainButton = (h: Harness): HTMLElement => h.fixture.nativeElement.querySelector('[data-testid="main-button"]');
/**
 * The waiting mark is read from the rendered page, so it is checked separately from the
 * addressPending signal behind it.
 */
const isWaiting = (h: Harness) => !!h.fixture.nativeElement.querySelector('[data-testid="main-button-waiting"]');
const failedNote = (h: Harness): HTMLElement | null => h.fixture.nativeElement.querySelector('[data-testid="lookup-failed"]');

const failedCost = (h: Harness): HTMLElement | null => h.fixture.nativeElement.querySelector('[data-testid="cost-failed"]');
/**
 * A second pick-up away from the Tverskaya one, chosen through the search when a test needs a new
 * route.
 */
const BUNDLE_POINT = point('Petrovka St', 55.76, 37.61);

/** The user drags the map to the point: the camera starts, then rests there. */
async function dragTo(h: Harness, lat: number, lng: number): Promise<void> {
  // The lookup has not been sent when this returns: the caller still has to advance the clock by
  // 500 ms after the camera rests.
  h.map().fireCameraMoveStarted();
  await settle(h.fixture);
  h.map().fireCameraMoveStopped({ lat, lng });
  await settle(h.fixture);
}

describe('OrderPreparation', () => {
  useHomeScreen();

  describe('from pick-up to tariffs', () => {
    it('confirms the pick-up, opens the destination search, and on confirming selects the first tariff, prices it and draws the route', async () => {
      const h = await setUp();
      await toSelectRate(h);
      // The first modal opened is the destination search, which must start with the confirmed
      // pick-up's text and an empty search field.
      expect(h.modals.opened[0]).toMatchObject({
        pageTitle: 'HOME_PAGE.where-to-go-text-2',
        mCurrentUIMode: 'search-destination',
        mSourceAddressText: 'Tverskaya St, 1',
        fillSearchText: false,
      });
      expect(h.order.mCurrentOrderStep()).toBe('select-rate');
      expect(h.order.mOrder().rate?.carClass).toBe('Eco');
      expect(h.api.getOrderCostList).toHaveBeenCalledWith(expect.objectContaining({ class: 'Eco' }));
      // One cost list prices both tariffs, though the request names just Eco; the order then takes
      // the figures of the selected first one, 300 and the frozen 290.
      expect(h.order.mAllAvailableRates().map((r) => r.price)).toEqual([300, 700]);
      expect(h.order.mOrder()).toMatchObject({ calculatedCost: 300, freezedCost: 290 });
      expect(h.map().livePolylines).toHaveLength(1);
      expect(h.map().liveMarkers.map((m) => m.icon)).toEqual(['assets/icon/map-icons/point_a.png', 'assets/icon/map-icons/point_b.png']);
      // By the time the route is shown, the position watch and the own-position mark are both off.
      expect(h.geo.stopWatch).toHaveBeenCalled();
      expect(h.map().myLocationEnabled).toBe(false);
    });

    it('a failed route shows the route alert and leaves the tariffs usable', async () => {
      const h = await setUp();
      // The route is requested on the way to the tariffs, so the rejection has to be in place
      // before walking there.
      h.api.routeBuildRequest.mockRejectedValue({ status: 'ZERO_RESULTS' });
      await toSelectRate(h);
      expect(h.alert.show).toHaveBeenCalledWith(
        { title: 'ERROR.error-common-title-1', message: 'HOME_PAGE.route-build-error-description' },
        expect.anything(),
      );
      // A missing route line does not send the user back; the step stays at the tariffs and the
      // map simply has no polyline.
      expect(h.order.mCurrentOrderStep()).toBe('select-rate');
      expect(h.map().livePolylines).toHaveLength(0);
    });

    it('another tariff takes its own price and frozen price from the last cost list', async () => {
      const h = await setUp();
      await toSelectRate(h);
      // Price and frozen price must change together: 700 goes with 680 and, on return, 300 with
      // 290. A mix would send figures of two classes.
      h.preparation.onSelectCarClass(h.order.mAllAvailableRates()[1]);
      expect(h.order.mOrder()).toMatchObject({ calculatedCost: 700, freezedCost: 680 });
      h.preparation.onSelectCarClass(h.order.mAllAvailableRates()[0]);
      expect(h.order.mOrder()).toMatchObject({ calculatedCost: 300, freezedCost: 290 });
    });

    it('with no tariffs confirms into "select-rate" without a rate, a cost request or a working call button', async () => {
      // An empty class list leaves nothing to select first, so the step is reached with no rate
      // and hence nothing to price.
      const h = await setUp({ bundle: { ...BUNDLE, CarOptions: { CarClasses: [] } } });
      await toSelectRate(h);
      expect(h.order.mCurrentOrderStep()).toBe('select-rate');
      expect(h.order.mOrder().rate).toBeUndefined();
      expect(h.api.getOrderCostList).not.toHaveBeenCalled();
      // Without a rate there is no calculated cost, and hasCost(undefined) is false, so the click
      // must not reach the order request.
      h.page.mainButtonClicked();
      await settle(h.fixture);
      expect(h.api.createOrder).not.toHaveBeenCalled();
    });
  });

  describe('prices of the route', () => {
    it('a failed cost list leaves the tariffs without the previous prices, says so, and its retry brings the prices', async () => {
      const h = await setUp();
      await toSelectRate(h);
      // The next modal closes without a choice, so going back does not pick an address by itself.
      h.modals.answerNext(undefined);
      h.page.backClicked();
      await settle(h.fixture);
      // The rejection holds for one call; the retry further down gets the usual list again.
      h.api.getOrderCostList.mockRejectedValueOnce(new Error('503'));
      // The point is spread into a new object, so changes to the order's address cannot leak into
      // the shared constant.
      h.modals.answerNext({ routeAction: 'address-selected', addressPoint: { ...BUNDLE_POINT } } as never);
      await h.page.showSearchAddressPage(true);
      // Lets the 500 ms lookup delay run out, so the main button is no longer waiting when it is
      // clicked.
      await vi.advanceTimersByTimeAsync(500);
      await settle(h.fixture);
      h.page.mainButtonClicked();
      await settle(h.fixture);

      expect(h.order.mCurrentOrderStep()).toBe('select-rate');
      // The earlier 300 and 700 belong to the old route. Keeping them would let the user order the
      // new route at the wrong price.
      expect(h.order.mAllAvailableRates().map((r) => r.price)).toEqual([undefined, undefined]);
      expect(h.order.mOrder().calculatedCost).toBeUndefined();
      expect(failedCost(h)?.textContent).toContain('HOME_PAGE.cost-list-failed');

      failedCost(h)!.querySelector<HTMLElement>('[data-testid="cost-retry"]')!.click();
      await settle(h.fixture);
      // The retry has to clear the note as well as restore the prices and the order's own cost.
      expect(failedCost(h)).toBeNull();
      expect(h.order.mAllAvailableRates().map((r) => r.price)).toEqual([300, 700]);
      expect(h.order.mOrder().calculatedCost).toBe(300);
    });

    // The last column is how many more cost requests showing the screen again may cause: one at
    // the tariffs, none once an order is being created or a car is searched for.
    it.each<[string, (h: Harness) => Promise<void>, number]>([
      ['at the tariffs', async () => undefined, 1],
      [
        'while the order is being created',
        async (h) => {
          // A promise that never settles holds the screen in the creating state for the rest of
          // the test.
          h.api.createOrder.mockImplementationOnce(() => new Promise(() => undefined));
          h.page.mainButtonClicked();
          await settle(h.fixture);
        },
        0,
      ],
      [
        'during the search',
        async (h) => {
          h.page.mainButtonClicked();
          await settle(h.fixture);
        },
        0,
      ],
    ])('the screen shown again %s asks for the prices %i times', async (_case, reach, asked) => {
      const h = await setUp();
      await toSelectRate(h);
      await reach(h);
      // Walking to the tariffs has already asked for prices, so the test counts the difference
      // from here rather than the total.
      const before = h.api.getOrderCostList.mock.calls.length;
      const cost = h.order.mOrder().calculatedCost;
      h.page.ionViewWillEnter();
      await settle(h.fixture);
      expect(h.api.getOrderCostList.mock.calls.length - before).toBe(asked);
      // The cost stays the same in all three cases, so neither a refresh nor its absence may leave
      // the order without a price.
      expect(h.order.mOrder().calculatedCost).toBe(cost);
    });
  });

  describe('the address at the pin', () => {
    it('the main button waits from the start of a drag until the moved pin has its address, and then confirms that address', async () => {
      const h = await setUp();
      await withPickUp(h);
      // The answer echoes the requested coordinate, so the confirmed address shows which pin
      // position was looked up.
      h.api.geocodeRequest.mockImplementation(async (req) => [place('Petrovka St', req.coordinate.lat, req.coordinate.lng)]);

      h.map().fireCameraMoveStarted();
      await settle(h.fixture);
      expect([h.preparation.addressPending(), isWaiting(h)]).toEqual([true, true]);
      // First early click, with the camera still moving: it must not confirm the old address.
      h.page.mainButtonClicked();
      h.map().fireCameraMoveStopped({ lat: 55.76, lng: 37.61 });
      await settle(h.fixture);
      // Second early click, with the pin at rest but its lookup still to come.
      h.page.mainButtonClicked();
      // One millisecond short of the 500 ms delay, so the button must still be waiting; the single
      // millisecond advanced below completes it.
      await vi.advanceTimersByTimeAsync(499);
      await settle(h.fixture);
      expect(h.preparation.addressPending()).toBe(true);
      // Both early clicks left no trace: the step has not moved and the order still holds the
      // former pick-up.
      expect(h.order.mCurrentOrderStep()).toBe('search-source');
      expect(h.order.mOrder().sourceAddress?.shortAddress).toBe('Tverskaya St, 1');

      await vi.advanceTimersByTimeAsync(1);
      await settle(h.fixture);
      expect([h.preparation.addressPending(), isWaiting(h)]).toEqual([false, false]);
      h.page.mainButtonClicked();
      await settle(h.fixture);
      expect(h.order.mCurrentOrderStep()).toBe('search-destination');
      expect(h.order.mOrder().sourceAddress).toMatchObject({ shortAddress: 'Petrovka St, 1', lat: 55.76, lon: 37.61 });
    });

    it('an answer for the pick-up that lands after the destination step has begun is dropped', async () => {
      const h = await setUp();
      await withPickUp(h);
      // Holds the resolvers of unanswered lookups, so the test decides when the answer lands.
      const answers: ((results: unknown[]) => void)[] = [];
      h.api.geocodeRequest.mockImplementation(() => new Promise<unknown[]>((resolve) => answers.push(resolve)));
      await dragTo(h, 55.76, 37.61);
      await vi.advanceTimersByTimeAsync(500);
      // The step moves on by another way than the main button, which waits for the lookup.
      h.order.setStep('search-destination');
      // The late answer belongs to the pick-up, but the step is now the destination. Written
      // blindly, it would either replace the confirmed pick-up or become the destination.
      answers[0]([place('Petrovka St', 55.76, 37.61)]);
      await settle(h.fixture);

      expect(h.order.mOrder().sourceAddress?.shortAddress).toBe('Tverskaya St, 1');
      expect(h.order.mOrder().destinationAddress).toBeUndefined();
      // The shown search point has to be guarded too, not just the order, or the screen would show
      // Petrovka while the order holds Tverskaya.
      expect(h.preparation.mSearchAddressPoint()?.shortAddress).toBe('Tverskaya St, 1');
    });

    it.each<[string, () => Promise<unknown[]>]>([
      ['finds nothing', async () => []],
      ['fails', async () => Promise.reject(new Error('offline'))],
    ])('a lookup that %s says so under the lines, until an address is found or chosen', async (_case, answer) => {
      const h = await setUp();
      await withPickUp(h);
      expect(failedNote(h)).toBeNull();
      // Only the next lookup goes wrong; the second drag gets the normal answer.
      h.api.geocodeRequest.mockImplementationOnce(answer);
      await dragTo(h, 55.76, 37.61);
      await vi.advanceTimersByTimeAsync(500);
      await settle(h.fixture);
      expect(failedNote(h)?.textContent).toContain('HOME_PAGE.address-lookup-failed');
      // Reads aria-disabled first and falls back to the disabled property, so the check works for
      // either way of marking the button.
      expect(mainButton(h).getAttribute('aria-disabled') ?? String((mainButton(h) as HTMLButtonElement).disabled)).toBe('true');

      // While the next lookup is under way the note gives way to the waiting button.
      await dragTo(h, 55.77, 37.62);
      // Checked before the clock moves, so the note goes when the new drag starts and not when its
      // address arrives.
      expect(failedNote(h)).toBeNull();
      await vi.advanceTimersByTimeAsync(500);
      await settle(h.fixture);
      expect(failedNote(h)).toBeNull();
      // The latitude of the second drag shows that the address found replaced the failed one.
      expect(h.order.mOrder().sourceAddress?.lat).toBe(55.77);
    });

    it('the camera flying to the route on the tariffs never holds the call button', async () => {
      const h = await setUp();
      await toSelectRate(h);
      // The same event that starts a wait in the address steps must not do so here, as the camera
      // also moves to fit the route.
      h.map().fireCameraMoveStarted();
      await settle(h.fixture);
      expect(h.preparation.addressPending()).toBe(false);
      expect(h.page['mainEnabled']()).toBe(true);
    });
  });

  describe('cargo edition', () => {
    it('the body button opens the body choice; a chosen body prices the tariff again and travels as carBasket', async () => {
      const h = await setUp({ trucks: true });
      await toSelectRate(h);
      // In the cargo edition a price is not enough: the call button stays hidden until a body is
      // chosen.
      expect(h.fixture.nativeElement.querySelector('[data-testid="call-button"]')).toBeNull();
      const body = { id: 'AwningTruck', type: 'awning-truck-500', params: [] };
      h.modals.answerNext({ truckBody: body } as never);
      // Counted before the body is chosen, so the later check sees exactly one further cost
      // request.
      const costRequests = h.api.getOrderCostList.mock.calls.length;
      h.fixture.nativeElement.querySelector('[data-testid="body-button"]').click();
      await settle(h.fixture);
      expect(h.modals.opened.at(-1)).toMatchObject({ mTruckRate: { carClass: 'Eco' } });
      // The body must sit on the order's rate, which the request reads, and on the list entry,
      // which the tariff row shows.
      expect(h.order.mOrder().rate?.truckBody).toEqual(body);
      expect(h.order.mAllAvailableRates()[0].truckBody).toEqual(body);
      expect(h.api.getOrderCostList).toHaveBeenCalledTimes(costRequests + 1);
      expect(h.order.createOrderRequestObject().order.carBasket).toBe('AwningTruck');
      expect(h.fixture.nativeElement.querySelector('[data-testid="call-button"]')).not.toBeNull();
      // Another van class drops the body of the one chosen before.
      h.preparation.onSelectCarClass(h.order.mAllAvailableRates()[1]);
      // Index 0 is the class just left; its body must be gone so that returning to it does not
      // bring back an old choice.
      expect(h.order.mAllAvailableRates()[0].truckBody).toBeUndefined();
    });

    describe('with a price per body', () => {
      // Eco appears twice. With no body chosen its last entry applies, 570 and 560; with
      // AwningTruck chosen the matching entry gives 600 and 590.
      const PER_BODY = {
        sum: [
          { carClass: 'Eco', carBasket: 'AwningTruck', sum: 600, freezedCost: 590 },
          { carClass: 'Eco', carBasket: 'OpenBoardTruck', sum: 570, freezedCost: 560 },
          { carClass: 'Biz', carBasket: 'AwningTruck', sum: 900, freezedCost: 880 },
        ],
      };
      const awning = { id: 'AwningTruck', type: 'awning-truck-500', params: [] };
      // Reads the price as rendered, so the test can compare what the user sees with what the
      // order sends.
      const rowPrice = (h: Harness): string =>
        h.fixture.nativeElement.querySelector('[data-testid="rate-Eco"] [data-testid="rate-price"]').textContent.trim();

      async function chooseAwning(h: Harness): Promise<void> {
        h.modals.answerNext({ truckBody: awning } as never);
        h.fixture.nativeElement.querySelector('[data-testid="body-button"]').click();
        await settle(h.fixture);
      }

      it('the order sends the figure the row shows for the chosen body, not the class’s last one', async () => {
        const h = await setUp({ trucks: true });
        // Replaces the usual list before the walk, since the first prices are requested on the
        // way.
        h.api.getOrderCostList.mockResolvedValue(PER_BODY);
        await toSelectRate(h);
        expect(h.order.mOrder()).toMatchObject({ calculatedCost: 570, freezedCost: 560 });
        await chooseAwning(h);
        // Matching just the start of the text leaves room for whatever follows the number in the
        // row.
        expect(rowPrice(h)).toMatch(/^600/);
        const { order } = h.order.createOrderRequestObject();
        expect(order).toMatchObject({ calculatedCost: 600, freezedCost: 590, carBasket: 'AwningTruck' });
      });

      it('the cost of the body before is not offered while the new body has no price', async () => {
        const h = await setUp({ trucks: true });
        h.api.getOrderCostList.mockResolvedValue(PER_BODY);
        await toSelectRate(h);
        // Queued after the first prices came in, so it is the request caused by the body choice
        // that fails.
        h.api.getOrderCostList.mockRejectedValueOnce(new Error('offline'));
        await chooseAwning(h);
        // The new body is kept while the 570 and 560 of the earlier state are cleared; otherwise
        // the order would pair AwningTruck with another body's price.
        expect(h.order.mOrder()).toMatchObject({ calculatedCost: undefined, freezedCost: undefined, rate: { truckBody: awning } });
        expect(rowPrice(h)).toMatch(/^---/);
        expect(failedCost(h)).not.toBeNull();
        // A body is chosen, yet hasCost(undefined) is false, so the call button stays away until a
        // price arrives.
        expect(h.fixture.nativeElement.querySelector('[data-testid="call-button"]')).toBeNull();
      });
    });

    it('keeps the chosen body when the screen shows again and the tariffs are rebuilt and priced anew', async () => {
      const h = await setUp({ trucks: true });
      await toSelectRate(h);
      const body = { id: 'AwningTruck', type: 'awning-truck-500', params: [] };
      h.modals.answerNext({ truckBody: body } as never);
      h.fixture.nativeElement.querySelector('[data-testid="body-button"]').click();
      await settle(h.fixture);
      const costRequests = h.api.getOrderCostList.mock.calls.length;
      // Entering again rebuilds the tariff list from the settings, and a fresh entry has no body
      // unless the chosen one is carried over.
      h.page.ionViewWillEnter();
      await settle(h.fixture);
      // Exactly one further request: carrying the body over must not trigger a second pricing.
      expect(h.api.getOrderCostList).toHaveBeenCalledTimes(costRequests + 1);
      expect(h.order.mOrder().rate?.truckBody).toEqual(body);
      expect(h.order.mAllAvailableRates()[0].truckBody).toEqual(body);
      expect(h.order.createOrderRequestObject().order.carBasket).toBe('AwningTruck');
      expect(h.fixture.nativeElement.querySelector('[data-testid="call-button"]')).not.toBeNull();
    });
  });
});
