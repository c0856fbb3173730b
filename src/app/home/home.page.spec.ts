import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController, NavController, Platform } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import type { AddressPoint, AddressSearchResult } from '../places/address-point';
import { AppLifecycle } from '../platform/app-lifecycle';
import { FakeMapViewFactory, provideFakeMapView, type FakeMapView } from '../platform/map/fake-map-view.testing';
import { ApiService } from '../server/api.service';
import type { OrderStatusEvent } from '../server/channel-events';
import type { VandorSettings } from '../server/vandor-settings';
import { AppAlert } from '../services/app-alert';
import { AppService, type BackButtonEvent } from '../services/app.service';
import { GeolocationService, type GeoLocationEvent } from '../services/geolocation.service';
import { AppConfig } from '../shell/app-config';
import { StorageService } from '../store/storage.service';
import { HomePage } from './home.page';

const BUNDLE: VandorSettings = {
  MapDefaultRegionCenterLat: '55,75',
  MapDefaultRegionCenterLon: '37.62',
  MapDefaultRegionZoomLevel: '12',
  MapDisplayPositionZoomLevelMax: '16',
  MapZoomLevelMax: '18',
  CarOptions: {
    CarClasses: [
      { Value: 'Eco', Name: [{ Lang: 'en', Value: 'Economy' }] },
      { Value: 'Biz', Name: [{ Lang: 'en', Value: 'Business' }] },
    ],
  },
};

const place = (name: string, lat: number, lng: number) => ({
  name,
  address_components: [
    { types: ['route'], short_name: name },
    { types: ['street_number'], short_name: '1' },
    { types: ['locality'], short_name: 'Moscow' },
  ],
  geometry: { location: { lat, lng } },
});

const point = (name: string, lat: number, lon: number): AddressPoint => ({
  displayAddressTitle: name, street: name, housing: '1', city: 'Moscow',
  shortAddress: `${name}, 1`, fullAddress: `Moscow, ${name}, 1`, lat, lon,
});

const COST_REPLY = {
  sum: [
    { carClass: 'ECO', sum: 300, freezedCost: 290 },
    { carClass: 'Biz', sum: 700, freezedCost: 680 },
  ],
};

class FakeApi {
  readonly vandorSettingsState = new Subject<{ vandorSettingsChanged: true }>();
  readonly orderStatusSubject = new Subject<OrderStatusEvent>();
  bundle: VandorSettings | undefined = BUNDLE;
  readonly geocodeRequest = vi.fn(async (_req: { coordinate: { lat: number; lng: number } }): Promise<unknown[]> => [
    place('Tverskaya St', _req.coordinate.lat, _req.coordinate.lng),
  ]);
  readonly getOrderCostList = vi.fn(async (_body: object): Promise<unknown> => COST_REPLY);
  readonly routeBuildRequest = vi.fn(async (_req: object): Promise<unknown> => ({
    status: 'OK', routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' } }],
  }));
  readonly createOrder = vi.fn(async (_req: object): Promise<unknown> => ({ status: 'ok', orderId: 77 }));
  readonly getOrderStatus = vi.fn(async (_id: unknown) => undefined);
  getVandorSettings() { return this.bundle; }
  getCurrency() { return ' rub.'; }
  getApiKey() { return 'api-1'; }
  getUserData() { return { name: 'Anna', phone: '+79990000000' }; }
}

class FakeGeolocation {
  lastLocation: { lat: number; lng: number } | null = null;
  readonly geoLocationSubject = new Subject<GeoLocationEvent>();
  readonly getPosition = vi.fn(async () => undefined);
  readonly startWatch = vi.fn();
  readonly stopWatch = vi.fn();
}

class FakeModals {
  readonly opened: Record<string, unknown>[] = [];
  private readonly answers: (AddressSearchResult | undefined)[] = [];
  answerNext(result: AddressSearchResult | undefined) { this.answers.push(result); }
  create = vi.fn(async (options: { componentProps: Record<string, unknown> }) => {
    this.opened.push(options.componentProps);
    const data = this.answers.shift();
    return { present: async () => undefined, onDidDismiss: async () => ({ data }) };
  });
}

interface Harness {
  fixture: ComponentFixture<HomePage>;
  page: HomePage;
  api: FakeApi;
  geo: FakeGeolocation;
  modals: FakeModals;
  alert: { show: ReturnType<typeof vi.fn> };
  storage: { getPaymentMethods: ReturnType<typeof vi.fn>; saveLastOrder: ReturnType<typeof vi.fn> };
  back: Subject<BackButtonEvent>;
  exit: ReturnType<typeof vi.fn>;
  map: () => FakeMapView;
}

async function settle(fixture: ComponentFixture<HomePage>): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }
}

async function setUp(options: { bundle?: VandorSettings | undefined } = {}): Promise<Harness> {
  const api = new FakeApi();
  if ('bundle' in options) api.bundle = options.bundle;
  const geo = new FakeGeolocation();
  const modals = new FakeModals();
  const alert = { show: vi.fn(async () => undefined) };
  const storage = { getPaymentMethods: vi.fn(async () => null), saveLastOrder: vi.fn(async () => undefined) };
  const back = new Subject<BackButtonEvent>();
  const exit = vi.fn(async () => undefined);
  const factory = new FakeMapViewFactory();
  const appService = {
    hardwareBackButtonSubject: back,
    translate: (key: string) => key,
    getCurrentLanguage: () => 'en',
    getAlert: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: ApiService, useValue: api },
      { provide: AppService, useValue: appService },
      { provide: AppAlert, useValue: alert },
      { provide: StorageService, useValue: storage },
      { provide: GeolocationService, useValue: geo },
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: AppLifecycle, useValue: { exit, hideSplash: vi.fn() } },
    ],
  });
  TestBed.overrideComponent(HomePage, { add: { providers: [provideFakeMapView(factory)] } });
  const fixture = TestBed.createComponent(HomePage);
  const page = fixture.componentInstance;
  await settle(fixture);
  page.ionViewWillEnter();
  await settle(fixture);
  return {
    fixture, page, api, geo, modals, alert, storage, back, exit,
    map: () => {
      const view = factory.last;
      if (!view) throw new Error('no map created');
      return view;
    },
  };
}

/** The map is ready, there is no position, and the pick-up is looked up at the default centre. */
async function withPickUp(h: Harness): Promise<void> {
  h.map().fireReady();
  h.geo.geoLocationSubject.next({ error: true });
  await vi.advanceTimersByTimeAsync(500);
  await settle(h.fixture);
}

async function toSelectRate(h: Harness): Promise<void> {
  await withPickUp(h);
  h.modals.answerNext({ routeAction: 'address-selected', addressPoint: point('Arbat St', 55.75, 37.59) });
  h.page.mainButtonClicked();
  await settle(h.fixture);
  // The camera's stop at the chosen place looks the destination up again there.
  await vi.advanceTimersByTimeAsync(500);
  await settle(h.fixture);
  h.page.mainButtonClicked();
  await settle(h.fixture);
}

describe('HomePage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    AppConfig.IS_TRUCKS_TAXI = false;
    AppConfig.IS_IOS = false;
    AppConfig.IS_IOS_10 = false;
  });
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  describe('first show', () => {
    it('creates the map at the default centre read with a decimal comma, and fills the pick-up from the map centre', async () => {
      const h = await setUp();
      expect(h.map().options.camera).toEqual({ target: { lat: 55.75, lng: 37.62 }, zoom: 12 });
      await withPickUp(h);
      expect(h.api.geocodeRequest).toHaveBeenCalledTimes(1);
      expect(h.page.mOrder().sourceAddress).toMatchObject({ shortAddress: 'Tverskaya St, 1', lat: 55.75, lon: 37.62 });
      expect(h.page.arrivalCarTime()).toEqual({ value: expect.any(Number), kind: 'COMMON.minutes.short' });
      expect(h.fixture.nativeElement.querySelector('[data-testid="source-address"]').textContent).toContain('Tverskaya St, 1');
    });

    it('creates no map without a default centre, and the panel still works', async () => {
      const h = await setUp({ bundle: { CarOptions: BUNDLE.CarOptions } });
      expect(() => h.map()).toThrow();
      expect(h.page.mCurrentOrderStep()).toBe('search-source');
      expect(h.page.mAllAvailableRates().map((r) => r.carClass)).toEqual(['Eco', 'Biz']);
    });

    it('takes the default payment method from the store each time the screen is shown', async () => {
      const h = await setUp();
      expect(h.page.mOrder().paymentMethod).toMatchObject({ id: 'payment_cash', type: 'cash' });
      const code = { id: 'payment_code_1', displayedText: 'ACME', type: 'company-code', isDefault: true, icon: 'company-code.svg' };
      h.storage.getPaymentMethods.mockResolvedValue([{ ...code, id: 'payment_x', isDefault: false }, code]);
      h.page.ionViewWillEnter();
      await settle(h.fixture);
      expect(h.page.mOrder().paymentMethod).toEqual(code);
    });
  });

  describe('panel heights', () => {
    it.each([
      [false, false, '20.2rem', '23.8rem', '34.2rem'],
      [true, false, '20.7rem', '24.3rem', '34.7rem'],
      [true, true, '21.7rem', '25.3rem', '35.7rem'],
    ])('iOS %s, iPhone10 %s: %s, %s, %s through the three steps', async (ios, ios10, source, destination, rate) => {
      AppConfig.IS_IOS = ios;
      AppConfig.IS_IOS_10 = ios10;
      const h = await setUp();
      expect(h.page.animationOutHeight()).toBe(source);
      h.modals.answerNext(undefined);
      await withPickUp(h);
      h.page.mainButtonClicked();
      await settle(h.fixture);
      expect(h.page.animationOutHeight()).toBe(destination);
      h.page.mOrder.update((o) => ({ ...o, destinationAddress: point('Arbat St', 55.75, 37.59) }));
      h.page.mainButtonClicked();
      await settle(h.fixture);
      expect(h.page.animationOutHeight()).toBe(rate);
      expect(h.fixture.nativeElement.querySelector('[data-testid="panel"]').style.height).toBe(`${Number.parseFloat(rate) * 10}px`);
    });
  });

  describe('from pick-up to tariffs', () => {
    it('confirms the pick-up, opens the destination search, and on confirming selects the first tariff, prices it and draws the route', async () => {
      const h = await setUp();
      await toSelectRate(h);
      expect(h.modals.opened[0]).toMatchObject({
        pageTitle: 'HOME_PAGE.where-to-go-text-2', mCurrentUIMode: 'search-destination', mSourceAddressText: 'Tverskaya St, 1', fillSearchText: false,
      });
      expect(h.page.mCurrentOrderStep()).toBe('select-rate');
      expect(h.page.mOrder().rate?.carClass).toBe('Eco');
      expect(h.api.getOrderCostList).toHaveBeenCalledWith(expect.objectContaining({ class: 'Eco' }));
      expect(h.page.mAllAvailableRates().map((r) => r.price)).toEqual([300, 700]);
      expect(h.page.mOrder()).toMatchObject({ calculatedCost: 300, freezedCost: 290 });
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
        { title: 'ERROR.error-common-title-1', message: 'HOME_PAGE.route-build-error-description' }, expect.anything(),
      );
      expect(h.page.mCurrentOrderStep()).toBe('select-rate');
      expect(h.map().livePolylines).toHaveLength(0);
    });

    it('another tariff takes its own price and frozen price from the last cost list', async () => {
      const h = await setUp();
      await toSelectRate(h);
      h.page.onSelectCarClass(h.page.mAllAvailableRates()[1]);
      expect(h.page.mOrder()).toMatchObject({ calculatedCost: 700, freezedCost: 680 });
      h.page.onSelectCarClass(h.page.mAllAvailableRates()[0]);
      expect(h.page.mOrder()).toMatchObject({ calculatedCost: 300, freezedCost: 290 });
    });

    it('with no tariffs confirms into "select-rate" without a rate, a cost request or a working call button', async () => {
      const h = await setUp({ bundle: { ...BUNDLE, CarOptions: { CarClasses: [] } } });
      await toSelectRate(h);
      expect(h.page.mCurrentOrderStep()).toBe('select-rate');
      expect(h.page.mOrder().rate).toBeUndefined();
      expect(h.api.getOrderCostList).not.toHaveBeenCalled();
      h.page.mainButtonClicked();
      await settle(h.fixture);
      expect(h.api.createOrder).not.toHaveBeenCalled();
    });
  });

  describe('back', () => {
    it('backClicked returns to the destination, unsets it, reopens the search filled in, and takes down the route', async () => {
      const h = await setUp();
      await toSelectRate(h);
      h.page.onSelectCarClass(h.page.mAllAvailableRates()[1]);
      h.modals.answerNext(undefined);
      h.geo.startWatch.mockClear();
      h.page.backClicked();
      await settle(h.fixture);
      expect(h.page.mCurrentOrderStep()).toBe('search-destination');
      expect(h.page.mOrder().destinationAddress).toBeUndefined();
      expect(h.modals.opened.at(-1)).toMatchObject({ mCurrentUIMode: 'search-destination', fillSearchText: true });
      expect(h.map().livePolylines).toHaveLength(0);
      const [pickUp, destination] = h.map().markers;
      expect([pickUp.visible, pickUp.removed, destination.removed]).toEqual([false, false, true]);
      expect(h.geo.startWatch).toHaveBeenCalledTimes(1);
      // Confirming again starts from the first tariff, whatever was chosen before.
      h.page.mOrder.update((o) => ({ ...o, destinationAddress: point('Arbat St', 55.75, 37.59) }));
      h.page.mainButtonClicked();
      await settle(h.fixture);
      expect(h.page.mOrder().rate?.carClass).toBe('Eco');
    });

    it('the hardware back button goes back from the tariffs and reopens the search in the destination step', async () => {
      const h = await setUp();
      await toSelectRate(h);
      h.modals.answerNext(undefined);
      h.back.next({ backClicked: true, component: 'HomePage' });
      await settle(h.fixture);
      expect(h.page.mCurrentOrderStep()).toBe('search-destination');
      const opened = h.modals.opened.length;
      h.modals.answerNext(undefined);
      h.back.next({ backClicked: true, component: 'HomePage' });
      await settle(h.fixture);
      expect(h.page.mCurrentOrderStep()).toBe('search-destination');
      expect(h.modals.opened).toHaveLength(opened + 1);
      h.back.next({ backClicked: true, component: 'OtherPage' });
      await settle(h.fixture);
      expect(h.modals.opened).toHaveLength(opened + 1);
    });

    it.each([
      [4999, 1],
      [5001, 0],
    ])('in "search-source" a second press %i ms after the first leaves %i times', async (gap, exits) => {
      const h = await setUp();
      h.back.next({ backClicked: true, component: 'HomePage' });
      expect(h.exit).not.toHaveBeenCalled();
      vi.advanceTimersByTime(gap);
      h.back.next({ backClicked: true, component: 'HomePage' });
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
      expect(h.page.mCurrentOrderStep()).toBe('search-source');
      expect(h.page.mOrder().destinationAddress).toBeUndefined();
      expect(h.map().lastMove).toMatchObject({ target: { lat: 55.75, lng: 37.62 } });
      expect(h.map().lastMove?.duration ?? 0).toBe(0);
    });

    it('"address-selected" sets the step\'s address and moves the camera there at the display zoom', async () => {
      const h = await setUp();
      await withPickUp(h);
      h.modals.answerNext({ routeAction: 'address-selected', addressPoint: point('Arbat St', 55.7, 37.5) });
      await h.page.showSearchAddressPage(true);
      expect(h.page.mOrder().sourceAddress?.shortAddress).toBe('Arbat St, 1');
      expect(h.map().lastMove).toMatchObject({ target: { lat: 55.7, lng: 37.5 }, zoom: 16 });
    });
  });

  describe('creating the order', () => {
    it('stores the created order with its id, follows it and keeps the call locked', async () => {
      const h = await setUp();
      await toSelectRate(h);
      h.page.mainButtonClicked();
      await settle(h.fixture);
      const sent = h.api.createOrder.mock.calls[0][0] as { apiId: string; order: Record<string, unknown> };
      expect(sent).toMatchObject({ apiId: 'api-1', order: { vehicleClass: 'Eco', calculatedCost: 300, availablePaymentTypes: ['Cash'] } });
      expect(h.storage.saveLastOrder).toHaveBeenLastCalledWith(expect.objectContaining({ orderId: 77, vehicleClass: 'Eco' }));
      expect(h.page.mServerOrder()).toMatchObject({ orderId: 77 });
      expect(h.api.getOrderStatus).toHaveBeenCalledWith(77);
      expect(h.page.isTaxiRequested()).toBe(true);
      expect(h.map().dragEnabled).toBe(false);
      h.page.mainButtonClicked();
      await settle(h.fixture);
      expect(h.api.createOrder).toHaveBeenCalledTimes(1);
      // The first status record of this order shows the search.
      h.api.orderStatusSubject.next({ status: 'notassigned', orderId: 77 });
      expect(h.page.mCurrentOrderStep()).toBe('order-created');
    });

    it.each([
      ['a refusal by the legal entity', async () => ({ status: 'error', error: { type: 'AuthenticationException' } }), 'HOME_PAGE.order-create-unavailable-jur-person-not-found'],
      ['another refusal', async () => ({ status: 'error', error: { type: 'Other' } }), 'HOME_PAGE.order-create-unavailable-common-text'],
      ['a failed request', async () => { throw new Error('timeout'); }, 'HOME_PAGE.order-create-unavailable-common-text'],
    ])('after %s: nothing stored, the alert, and everything ready to call again', async (_name, answer, message) => {
      const h = await setUp();
      await toSelectRate(h);
      h.api.createOrder.mockImplementation(answer);
      h.page.mainButtonClicked();
      await settle(h.fixture);
      expect(h.storage.saveLastOrder).toHaveBeenLastCalledWith(null);
      expect(h.alert.show).toHaveBeenCalledWith({ title: 'HOME_PAGE.order-create-unavailable-title', message }, expect.anything());
      expect(h.page.isTaxiRequested()).toBe(false);
      expect(h.map().dragEnabled).toBe(true);
      expect(h.page.mCurrentOrderStep()).toBe('select-rate');
      expect(h.page.mOrder().rate?.carClass).toBe('Eco');
    });

    it('ignores a status record of another order', async () => {
      const h = await setUp();
      await toSelectRate(h);
      h.page.mainButtonClicked();
      await settle(h.fixture);
      h.api.orderStatusSubject.next({ status: 'driving', orderId: 12 });
      expect(h.page.mCurrentOrderStep()).toBe('select-rate');
    });
  });

  it('ends its channel subscriptions and the map when destroyed', async () => {
    const h = await setUp();
    const view = h.map();
    h.fixture.destroy();
    expect(h.api.orderStatusSubject.observed).toBe(false);
    expect(h.api.vandorSettingsState.observed).toBe(false);
    expect(h.back.observed).toBe(false);
    expect(view.destroyed).toBe(true);
  });

  it('a new settings bundle recentres the ready map and rebuilds the tariffs', async () => {
    const h = await setUp();
    h.map().fireReady();
    h.api.bundle = { ...BUNDLE, MapDefaultRegionCenterLat: '59.93', MapDefaultRegionCenterLon: '30.31', CarOptions: { CarClasses: [{ Value: 'Com', Name: [] }] } };
    h.api.vandorSettingsState.next({ vandorSettingsChanged: true });
    await settle(h.fixture);
    expect(h.map().lastMove).toMatchObject({ target: { lat: 59.93, lng: 30.31 }, zoom: 12 });
    expect(h.page.mAllAvailableRates().map((r) => r.carClass)).toEqual(['Com']);
  });
});

