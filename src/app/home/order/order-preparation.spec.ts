import { BUNDLE, settle, setUp, toSelectRate, useHomeScreen } from '../home-screen.testing';

describe('OrderPreparation', () => {
  useHomeScreen();

  describe('from pick-up to tariffs', () => {
    it('confirms the pick-up, opens the destination search, and on confirming selects the first tariff, prices it and draws the route', async () => {
      const h = await setUp();
      await toSelectRate(h);
      expect(h.modals.opened[0]).toMatchObject({
        pageTitle: 'HOME_PAGE.where-to-go-text-2',
        mCurrentUIMode: 'search-destination',
        mSourceAddressText: 'Tverskaya St, 1',
        fillSearchText: false,
      });
      expect(h.order.mCurrentOrderStep()).toBe('select-rate');
      expect(h.order.mOrder().rate?.carClass).toBe('Eco');
      expect(h.api.getOrderCostList).toHaveBeenCalledWith(expect.objectContaining({ class: 'Eco' }));
      expect(h.order.mAllAvailableRates().map((r) => r.price)).toEqual([300, 700]);
      expect(h.order.mOrder()).toMatchObject({ calculatedCost: 300, freezedCost: 290 });
      expect(h.map().livePolylines).toHaveLength(1);
      expect(h.map().liveMarkers.map((m) => m.icon)).toEqual(['assets/icon/map-icons/point_a.png', 'assets/icon/map-icons/point_b.png']);
      expect(h.geo.stopWatch).toHaveBeenCalled();
      expect(h.map().myLocationEnabled).toBe(false);
    });

    it('a failed route shows the route alert and leaves the tariffs usable', async () => {
      const h = await setUp();
      h.api.routeBuildRequest.mockRejectedValue({ status: 'ZERO_RESULTS' });
      await toSelectRate(h);
      expect(h.alert.show).toHaveBeenCalledWith(
        { title: 'ERROR.error-common-title-1', message: 'HOME_PAGE.route-build-error-description' },
        expect.anything(),
      );
      expect(h.order.mCurrentOrderStep()).toBe('select-rate');
      expect(h.map().livePolylines).toHaveLength(0);
    });

    it('another tariff takes its own price and frozen price from the last cost list', async () => {
      const h = await setUp();
      await toSelectRate(h);
      h.preparation.onSelectCarClass(h.order.mAllAvailableRates()[1]);
      expect(h.order.mOrder()).toMatchObject({ calculatedCost: 700, freezedCost: 680 });
      h.preparation.onSelectCarClass(h.order.mAllAvailableRates()[0]);
      expect(h.order.mOrder()).toMatchObject({ calculatedCost: 300, freezedCost: 290 });
    });

    it('with no tariffs confirms into "select-rate" without a rate, a cost request or a working call button', async () => {
      const h = await setUp({ bundle: { ...BUNDLE, CarOptions: { CarClasses: [] } } });
      await toSelectRate(h);
      expect(h.order.mCurrentOrderStep()).toBe('select-rate');
      expect(h.order.mOrder().rate).toBeUndefined();
      expect(h.api.getOrderCostList).not.toHaveBeenCalled();
      h.page.mainButtonClicked();
      await settle(h.fixture);
      expect(h.api.createOrder).not.toHaveBeenCalled();
    });
  });

  describe('cargo edition', () => {
    it('the body button opens the body choice; a chosen body prices the tariff again and travels as carBasket', async () => {
      const h = await setUp({ trucks: true });
      await toSelectRate(h);
      expect(h.fixture.nativeElement.querySelector('[data-testid="call-button"]')).toBeNull();
      const body = { id: 'AwningTruck', type: 'awning-truck-500', params: [] };
      h.modals.answerNext({ truckBody: body } as never);
      const costRequests = h.api.getOrderCostList.mock.calls.length;
      h.fixture.nativeElement.querySelector('[data-testid="body-button"]').click();
      await settle(h.fixture);
      expect(h.modals.opened.at(-1)).toMatchObject({ mTruckRate: { carClass: 'Eco' } });
      expect(h.order.mOrder().rate?.truckBody).toEqual(body);
      expect(h.order.mAllAvailableRates()[0].truckBody).toEqual(body);
      expect(h.api.getOrderCostList).toHaveBeenCalledTimes(costRequests + 1);
      expect(h.order.createOrderRequestObject().order.carBasket).toBe('AwningTruck');
      expect(h.fixture.nativeElement.querySelector('[data-testid="call-button"]')).not.toBeNull();
      // Another van class drops the body of the one chosen before.
      h.preparation.onSelectCarClass(h.order.mAllAvailableRates()[1]);
      expect(h.order.mAllAvailableRates()[0].truckBody).toBeUndefined();
    });

    it('keeps the chosen body when the screen shows again and the tariffs are rebuilt and priced anew', async () => {
      const h = await setUp({ trucks: true });
      await toSelectRate(h);
      const body = { id: 'AwningTruck', type: 'awning-truck-500', params: [] };
      h.modals.answerNext({ truckBody: body } as never);
      h.fixture.nativeElement.querySelector('[data-testid="body-button"]').click();
      await settle(h.fixture);
      const costRequests = h.api.getOrderCostList.mock.calls.length;
      h.page.ionViewWillEnter();
      await settle(h.fixture);
      expect(h.api.getOrderCostList).toHaveBeenCalledTimes(costRequests + 1);
      expect(h.order.mOrder().rate?.truckBody).toEqual(body);
      expect(h.order.mAllAvailableRates()[0].truckBody).toEqual(body);
      expect(h.order.createOrderRequestObject().order.carBasket).toBe('AwningTruck');
      expect(h.fixture.nativeElement.querySelector('[data-testid="call-button"]')).not.toBeNull();
    });
  });
});
