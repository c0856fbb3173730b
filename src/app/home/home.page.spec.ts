/*
 * Drives the whole home page against fake services and checks what the user would see: the order,
 * the panel, the map and the requests sent. A test starts with setUp, moves the page to the step
 * it needs with the shared helpers, then acts through buttons, dialogs, store changes or server
 * answers. Time is faked, so after an action a test settles the page and advances the clock where
 * a lookup or a status request is delayed. Dialog answers must be queued before the action that
 * opens the dialog.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Overlays } from '../services/overlays';
import { HOME_BACK_BUTTON_PRIORITY, SHELL_BACK_BUTTON_PRIORITY } from '../services/take-back-button';
import {
  BUNDLE,
  DRIVER,
  Harness,
  ORDER,
  called,
  next,
  point,
  settle,
  setUp,
  toSelectRate,
  useHomeScreen,
  withPickUp,
} from './home-screen.testing';

/** At the tariffs, the call tapped and its answer held until `answer` is called. */
async function callHeld(h: Harness): Promise<(reply: unknown) => void> {
  await toSelectRate(h);
  // A placeholder, replaced by the real resolver when the page sends the request. That is why the
  // function returns it after settling; returned earlier, it would do nothing.
  let answer: (reply: unknown) => void = () => undefined;
  // Holds this one request; a later one would get the usual answer.
  h.api.createOrder.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  h.page.mainButtonClicked();
  await settle(h.fixture);
  return answer;
}

/**
 * Gives null for a missing element, which the tests use to check that something is not shown.
 */
const el = (h: Harness, testId: string): HTMLElement | null => h.fixture.nativeElement.querySelector(`[data-testid="${testId}"]`);

describe('HomePage', () => {
  useHomeScreen();

  describe('another screen over this one', () => {
    it("moves the camera while hidden no more, and makes the latest fit once shown again, clear of the mode's top bar", async () => {
      const h = await setUp();
      await called(h);
      await next(h, { status: 'driving', orderId: ORDER, ...DRIVER });
      // The count before leaving, against which both later checks are made.
      const moves = h.map().moves.length;
      h.page.ionViewWillLeave();
      // Moves the car north, from 55.759 to 55.765, so that there is a reason to fit the camera
      // again.
      h.api.driverPoint = { lat: 55.765, lon: 37.62 };
      await next(h, { status: 'driving', orderId: ORDER, ...DRIVER });
      expect(h.map().moves.length).toBe(moves);
      // The marker follows the car even while the page is hidden; just the camera waits.
      expect(h.map().liveMarkers.find((m) => m.icon.endsWith('driver_icon.png'))?.position).toEqual({ lat: 55.765, lng: 37.62 });
      h.page.ionViewDidEnter();
      await settle(h.fixture);
      // One move makes up for what was held back. With the pick-up at 55.75 and the car at 55.765
      // the middle is 55.7575, and the camera has to look north of that.
      expect(h.map().moves.length).toBe(moves + 1);
      // The fit keeps the top bar's title clear: with the taller padding on top the camera looks north of the middle.
      expect(h.map().lastMove!.target.lat).toBeGreaterThan((55.75 + 55.765) / 2);
    });
  });

  describe('first show', () => {
    it('creates the map at the default centre read with a decimal comma, and fills the pick-up from the map centre', async () => {
      const h = await setUp();
      expect(h.map().options.camera).toEqual({ target: { lat: 55.75, lng: 37.62 }, zoom: 12 });
      await withPickUp(h);
      // Map readiness and the failed position together must lead to one lookup, not two.
      expect(h.api.geocodeRequest).toHaveBeenCalledTimes(1);
      expect(h.order.mOrder().sourceAddress).toMatchObject({ shortAddress: 'Tverskaya St, 1', lat: 55.75, lon: 37.62 });
      // No driver exists yet, so the pin carries no minutes.
      expect(el(h, 'pin-source')!.textContent!.trim()).toBe('');
      expect(h.fixture.nativeElement.querySelector('[data-testid="source-address"]').textContent).toContain('Tverskaya St, 1');
    });

    it('creates no map without a default centre, and the panel still works', async () => {
      // Keeps the tariffs but drops the map settings, to show that the panel does not depend on
      // the map.
      const h = await setUp({ bundle: { CarOptions: BUNDLE.CarOptions } });
      expect(() => h.map()).toThrow();
      expect(h.order.mCurrentOrderStep()).toBe('search-source');
      expect(h.order.mAllAvailableRates().map((r) => r.carClass)).toEqual(['Eco', 'Biz']);
    });

    it('takes the default payment method from the store each time the screen is shown', async () => {
      const h = await setUp();
      // The store answered null here, and cash is the fallback.
      expect(h.order.mOrder().paymentMethod).toMatchObject({ id: 'payment_cash', type: 'cash' });
      const code = { id: 'payment_code_1', displayedText: 'ACME', type: 'company-code', isDefault: true, icon: 'company-code.svg' };
      // The default entry is second in the list, so taking simply the first one would fail.
      h.storage.getPaymentMethods.mockResolvedValue([{ ...code, id: 'payment_x', isDefault: false }, code]);
      // Entering again is what makes the page read the store anew.
      h.page.ionViewWillEnter();
      await settle(h.fixture);
      expect(h.order.mOrder().paymentMethod).toEqual(code);
    });
  });

  describe('the default payment method written while the screen is shown', () => {
    const card = {
      id: 'payment_VISA_1111',
      displayedText: 'VISA xx1111',
      type: 'internationalcard',
      isDefault: true,
      icon: 'c.svg',
      data: { token: 't' },
    };

    it('becomes the method of the order being prepared, and goes back to cash when the store has none', async () => {
      const h = await setUp({ methods: [card] });
      await toSelectRate(h);
      expect(h.order.mOrder().paymentMethod).toEqual(card);
      // The card list reloaded after start-up, without the card: what the payment methods screen then marks.
      h.storage.paymentMethodsChanges.next([{ ...card, isDefault: false }]);
      await settle(h.fixture);
      expect(h.order.mOrder().paymentMethod).toMatchObject({ id: 'payment_cash' });
      // The card returns and the order is sent straight away, with no settling between, so the
      // store's change has to take effect at once for the token "t" to be in the request.
      h.storage.paymentMethodsChanges.next([card]);
      h.page.mainButtonClicked();
      await settle(h.fixture);
      expect(h.api.createOrder.mock.calls[0][0]).toMatchObject({ order: { availablePaymentTypes: ['InternationalCard'], cardToken: 't' } });
    });

    it('wins over a read begun before it', async () => {
      const h = await setUp();
      let answer: (methods: unknown) => void = () => undefined;
      // Holds one read of the store open, so that the change below arrives while it is still
      // pending.
      h.storage.getPaymentMethods.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      h.page.ionViewWillEnter();
      h.storage.paymentMethodsChanges.next([card]);
      // The late answer is null, which by itself would mean cash. The card must survive it,
      // because the change is newer than the read.
      answer(null);
      await settle(h.fixture);
      expect(h.order.mOrder().paymentMethod).toEqual(card);
    });

    it('leaves an order asked for with the method it was sent with, before and after the answer', async () => {
      const h = await setUp({ methods: [card] });
      const answer = await callHeld(h);
      // Without an order under way, null would put the method back to cash.
      h.storage.paymentMethodsChanges.next(null);
      await settle(h.fixture);
      expect(h.order.mOrder().paymentMethod).toEqual(card);
      answer({ status: 'ok', orderId: 77 });
      await settle(h.fixture);
      // The same change once more, now that the order exists, to cover the time after the answer
      // as well.
      h.storage.paymentMethodsChanges.next(null);
      await settle(h.fixture);
      expect(h.order.mOrder().paymentMethod).toEqual(card);
    });
  });

  describe('while the order is being created', () => {
    // Each row is one way to touch the panel. The test presses it twice: while the request is
    // pending, and again after the order was accepted but before any status record.
    it.each<[string, (h: Harness) => void]>([
      ['the back arrow', (h) => el(h, 'back-arrow')!.click()],
      ['the device back button', (h) => void h.back.press()],
      ['a tariff row', (h) => el(h, 'rate-Biz')!.click()],
      ['the comment item', (h) => el(h, 'comment-item')!.click()],
      ['the payment item', (h) => el(h, 'payment-item')!.click()],
      ['the call button again', (h) => h.page.mainButtonClicked()],
    ])('%s changes nothing of the order, before and after the answer', async (_case, press) => {
      const h = await setUp();
      const answer = await callHeld(h);
      // Taken after the call was tapped, so any difference later on comes from the presses.
      const before = h.order.mOrder();
      const modalsOpened = h.modals.opened.length;

      press(h);
      await settle(h.fixture);
      answer({ status: 'ok', orderId: 77 });
      // Set before the page has processed the answer, since promise callbacks run only during
      // settle. The first status request then finds no record, which keeps the page at the tariffs
      // with the order already accepted.
      h.api.status = null;
      await settle(h.fixture);
      press(h);
      await settle(h.fixture);

      expect(h.order.mCurrentOrderStep()).toBe('select-rate');
      expect(h.order.mOrder()).toEqual(before);
      // Tapping the Biz row would have made this 700, and going back would have removed the
      // destination.
      expect(h.order.mOrder()).toMatchObject({
        rate: { carClass: 'Eco' },
        calculatedCost: 300,
        destinationAddress: expect.objectContaining({ lat: 55.75, lon: 37.59 }),
      });
      expect(h.modals.opened.length).toBe(modalsOpened);
      expect(TestBed.inject(Overlays).getAlert).not.toHaveBeenCalled();
      expect(TestBed.inject(NavController).navigateForward).not.toHaveBeenCalled();
      expect(h.api.createOrder).toHaveBeenCalledTimes(1);
      // Still the one route line: going back would have taken it down.
      expect(h.map().livePolylines).toHaveLength(1);
    });

    it('locks the panel with progress on the call button until the first status record, and not after a refusal', async () => {
      const h = await setUp();
      const answer = await callHeld(h);
      // Both the state and the buttons are checked, as a lock in the state alone would still leave
      // the controls looking active.
      expect(h.order.creating()).toBe(true);
      expect((el(h, 'back-arrow') as HTMLButtonElement).disabled).toBe(true);
      expect((el(h, 'rate-Eco') as HTMLButtonElement).disabled).toBe(true);
      expect(el(h, 'call-progress')).not.toBeNull();

      // A refused order must give the panel back, so that the user can change something and call
      // again.
      answer({ status: 'error', message: 'NoCarsAvailable' });
      await settle(h.fixture);
      expect(h.order.creating()).toBe(false);
      expect((el(h, 'back-arrow') as HTMLButtonElement).disabled).toBe(false);
      expect((el(h, 'rate-Eco') as HTMLButtonElement).disabled).toBe(false);
      expect(el(h, 'call-progress')).toBeNull();
    });

    it('ends with the first status record, which shows the search', async () => {
      const h = await setUp();
      const answer = await callHeld(h);
      // The fake answers the first status request with "notassigned", and that record ends the
      // creating state.
      answer({ status: 'ok', orderId: 77 });
      await settle(h.fixture);
      expect(h.order.mCurrentOrderStep()).toBe('order-created');
      expect(h.order.creating()).toBe(false);
    });

    it('in the cargo edition keeps the call button, with progress, instead of an active body button', async () => {
      const h = await setUp({ trucks: true });
      await toSelectRate(h);
      const body = { id: 'AwningTruck', type: 'awning-truck-500', params: [] };
      // The cast is needed because the queue is typed for address results, while this answer is
      // meant for the truck body dialog; both go through the same fake.
      h.modals.answerNext({ truckBody: body } as never);
      el(h, 'body-button')!.click();
      await settle(h.fixture);
      // A promise that is never resolved keeps the order in creation for the rest of the test.
      h.api.createOrder.mockImplementationOnce(() => new Promise(() => undefined));
      h.page.mainButtonClicked();
      await settle(h.fixture);

      expect(el(h, 'body-button')).toBeNull();
      expect(el(h, 'call-button')?.getAttribute('aria-busy')).toBe('true');
      expect(el(h, 'call-progress')).not.toBeNull();
    });
  });

  describe('back', () => {
    it('backClicked returns to the destination, unsets it, reopens the search filled in, and takes down the route', async () => {
      const h = await setUp();
      await toSelectRate(h);
      // Picks Biz, so that the return to Eco at the end proves that the choice was reset.
      h.preparation.onSelectCarClass(h.order.mAllAvailableRates()[1]);
      // The reopened search is closed without a choice, which leaves the destination unset for the
      // checks below.
      h.modals.answerNext(undefined);
      // Forgets the calls made on the way here, so the count below covers going back alone.
      h.geo.startWatch.mockClear();
      h.page.backClicked();
      await settle(h.fixture);
      expect(h.order.mCurrentOrderStep()).toBe('search-destination');
      expect(h.order.mOrder().destinationAddress).toBeUndefined();
      expect(h.modals.opened.at(-1)).toMatchObject({ mCurrentUIMode: 'search-destination', fillSearchText: true });
      expect(h.map().livePolylines).toHaveLength(0);
      // This list keeps removed markers too, in order of creation, so the pick-up comes first and
      // the destination second.
      const [pickUp, destination] = h.map().markers;
      expect([pickUp.visible, pickUp.removed, destination.removed]).toEqual([false, false, true]);
      expect(h.geo.startWatch).toHaveBeenCalledTimes(1);
      // Confirming again starts from the first tariff, whatever was chosen before.
      h.order.mOrder.update((o) => ({ ...o, destinationAddress: point('Arbat St', 55.75, 37.59) }));
      h.page.mainButtonClicked();
      await settle(h.fixture);
      expect(h.order.mOrder().rate?.carClass).toBe('Eco');
    });

    it('going back while the camera is still fitted to the route looks nothing up where the fit ends', async () => {
      const h = await setUp();
      await withPickUp(h);
      h.modals.answerNext({ routeAction: 'address-selected', addressPoint: point('Arbat St', 55.75, 37.59) });
      h.page.mainButtonClicked();
      await settle(h.fixture);
      await vi.advanceTimersByTimeAsync(500);
      await settle(h.fixture);
      // Camera moves now stay unfinished until finishMoves is called, which leaves the fit to the
      // route under way while the user goes back.
      h.map().moveMode = 'hold';
      h.page.mainButtonClicked();
      await settle(h.fixture);
      // Counted before going back, so that one extra lookup would show.
      const lookups = h.api.geocodeRequest.mock.calls.length;
      h.modals.answerNext(undefined);
      h.page.backClicked();
      await settle(h.fixture);
      // The fit ends when the page is already in the destination step, where a camera stop
      // normally means a new address. The full second that follows is longer than the 500 ms a
      // lookup waits.
      h.map().finishMoves();
      await vi.advanceTimersByTimeAsync(1_000);
      await settle(h.fixture);
      expect(h.api.geocodeRequest).toHaveBeenCalledTimes(lookups);
      expect(h.order.mOrder().destinationAddress).toBeUndefined();
      // A drag of the user's own afterwards is looked up as usual.
      h.map().fireCameraMoveStopped({ lat: 55.74, lng: 37.6 });
      await vi.advanceTimersByTimeAsync(500);
      await settle(h.fixture);
      expect(h.order.mOrder().destinationAddress).toMatchObject({ lat: 55.74, lon: 37.6 });
    });

    it('the hardware back button goes back from the tariffs and reopens the search in the destination step', async () => {
      const h = await setUp();
      await toSelectRate(h);
      h.modals.answerNext(undefined);
      await h.back.press();
      await settle(h.fixture);
      expect(h.order.mCurrentOrderStep()).toBe('search-destination');
      const opened = h.modals.opened.length;
      h.modals.answerNext(undefined);
      // In the destination step a press keeps the step and opens the search again, hence one more
      // dialog.
      await h.back.press();
      await settle(h.fixture);
      expect(h.order.mCurrentOrderStep()).toBe('search-destination');
      expect(h.modals.opened).toHaveLength(opened + 1);
      // A press the shell keeps for itself never reaches the home screen's claim below it.
      expect(h.back.backHandlers.map((c) => c.priority)).toEqual([HOME_BACK_BUTTON_PRIORITY]);
      // With the shell's claim in place the next press must stop there, so the number of dialogs
      // stays the same.
      h.back.platform.backButton.subscribeWithPriority(SHELL_BACK_BUTTON_PRIORITY, () => undefined);
      await h.back.press();
      await settle(h.fixture);
      expect(h.modals.opened).toHaveLength(opened + 1);
    });

    // The limit lies between these two gaps: after 4999 ms the second press still counts as
    // confirming the first, after 5001 ms it is a first press again.
    it.each([
      [4999, 1],
      [5001, 0],
    ])('in "search-source" a second press %i ms after the first leaves %i times', async (gap, exits) => {
      // The page starts in "search-source", so no further steps are needed before pressing.
      const h = await setUp();
      await h.back.press();
      expect(h.exit).not.toHaveBeenCalled();
      vi.advanceTimersByTime(gap);
      await h.back.press();
      expect(h.exit).toHaveBeenCalledTimes(exits);
    });
  });

  describe('address search answers', () => {
    it('"to-search-source" clears the destination and goes back to the pick-up without animation', async () => {
      const h = await setUp();
      await withPickUp(h);
      h.modals.answerNext({ routeAction: 'to-search-source' });
      h.page.mainButtonClicked();
      await settle(h.fixture);
      expect(h.order.mCurrentOrderStep()).toBe('search-source');
      expect(h.order.mOrder().destinationAddress).toBeUndefined();
      expect(h.map().lastMove).toMatchObject({ target: { lat: 55.75, lng: 37.62 } });
      // A move with no duration counts as one without animation, the same as a duration of 0.
      expect(h.map().lastMove?.duration ?? 0).toBe(0);
    });

    it('"address-selected" sets the step\'s address and moves the camera there at the display zoom', async () => {
      const h = await setUp();
      await withPickUp(h);
      h.modals.answerNext({ routeAction: 'address-selected', addressPoint: point('Arbat St', 55.7, 37.5) });
      // Called while the pick-up is being chosen, so the address has to go to sourceAddress and
      // not to the destination. Awaiting the call covers the dialog and the camera move, so no
      // settling is needed.
      await h.page.showSearchAddressPage(true);
      expect(h.order.mOrder().sourceAddress?.shortAddress).toBe('Arbat St, 1');
      // 16 is the display zoom of the settings; the map was created at 12.
      expect(h.map().lastMove).toMatchObject({ target: { lat: 55.7, lng: 37.5 }, zoom: 16 });
    });
  });

  describe('where the order stands', () => {
    // Null means that the element is missing, an empty string that it is there without text.
    const text = (h: Harness, testId: string) => el(h, testId)?.textContent?.trim() ?? null;

    it('the search shows the tariff, its price and both addresses, and the payment its amount and method', async () => {
      const h = await setUp();
      await called(h);
      expect(h.order.mCurrentOrderStep()).toBe('order-created');
      expect(text(h, 'search-rate')).toBe(h.order.mOrder().rate!.displayName);
      // The amount of the Eco tariff, 300, followed by the currency text with its own space.
      expect(text(h, 'search-price')).toBe('300 rub.');
      expect(text(h, 'search-source')).toBe('Tverskaya St, 1');
      expect(text(h, 'search-destination')).toBe(h.order.mOrder().destinationAddress!.shortAddress);

      await next(h, { status: 'transporting', orderId: ORDER, ...DRIVER });
      // Before payment begins the summary must not be shown at all.
      expect(text(h, 'payment-summary')).toBeNull();
      await next(h, { status: 'payment', orderId: ORDER, cost: 450 });
      expect(h.order.mCurrentOrderStep()).toBe('order-payment');
      // The amount is the 450 of the status record, not the 300 calculated before the call.
      expect(text(h, 'payment-summary')).toBe(`450 rub., ${h.order.mOrder().paymentMethod!.displayedText}`);
    });
  });

  it('ends its channel subscriptions and the map when destroyed', async () => {
    const h = await setUp();
    // Taken before destroying, so that the view can still be examined afterwards.
    const view = h.map();
    h.fixture.destroy();
    // A subject that is still observed would keep calling into a page that no longer exists.
    expect(h.api.vandorSettingsState.observed).toBe(false);
    expect(h.push.observed).toBe(false);
    // One claim on the back button was made and it has been given up, so presses no longer reach
    // this page.
    expect(h.back.backHandlers.map((c) => c.released)).toEqual([true]);
    expect(view.destroyed).toBe(true);
  });

  it('a new settings bundle recentres the ready map and rebuilds the tariffs', async () => {
    const h = await setUp();
    // The map has to be ready first, as the test is about moving an existing map and not about
    // creating one.
    h.map().fireReady();
    // Put in place before the event, which carries no settings itself. The zoom is not changed, so
    // 12 is expected again, and a tariff with an empty list of names must still be offered.
    h.api.bundle = {
      ...BUNDLE,
      MapDefaultRegionCenterLat: '59.93',
      MapDefaultRegionCenterLon: '30.31',
      CarOptions: { CarClasses: [{ Value: 'Com', Name: [] }] },
    };
    h.api.vandorSettingsState.next({ vandorSettingsChanged: true });
    await settle(h.fixture);
    expect(h.map().lastMove).toMatchObject({ target: { lat: 59.93, lng: 30.31 }, zoom: 12 });
    expect(h.order.mAllAvailableRates().map((r) => r.carClass)).toEqual(['Com']);
  });
});
