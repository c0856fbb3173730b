import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import fc from 'fast-check';
import { Subject } from 'rxjs';
import type { AddressPoint, AddressSearchResult } from '../records/address-point';
import { AppLifecycle } from '../platform/app-lifecycle';
import { FakeMapViewFactory, provideFakeMapView, type FakeMapView } from '../platform/map/fake-map-view.testing';
import { ApiService } from '../server/api.service';
import type { OrderStatusEvent } from '../server/channel-events';
import { FUZZ_RUNS, fuzzedList, fuzzedRecord, fuzzedReply, hostileText, hugeNumber } from '../server/reply-fuzz.testing';
import type { VandorSettings } from '../server/vandor-settings';
import { AppAlert } from '../services/app-alert';
import { AppService } from '../services/app.service';
import { ExternalPages } from '../services/external-pages';
import { fakeBackButtonPlatform } from '../services/fake-back-button.testing';
import { Overlays } from '../services/overlays';
import { HOME_BACK_BUTTON_PRIORITY, SHELL_BACK_BUTTON_PRIORITY } from '../services/take-back-button';
import { GeolocationService, type GeoLocationEvent } from '../services/geolocation.service';
import { AppRuntime } from '../core/app-runtime';
import { provideTestConfig } from '../core/test-config.testing';
import { PushUpService } from '../services/push-up.service';
import type { PushMessage } from '../platform/push-messaging';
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
  displayAddressTitle: name,
  street: name,
  housing: '1',
  city: 'Moscow',
  shortAddress: `${name}, 1`,
  fullAddress: `Moscow, ${name}, 1`,
  lat,
  lon,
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
    status: 'OK',
    routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' } }],
  }));
  readonly createOrder = vi.fn(async (_req: object): Promise<unknown> => ({ status: 'ok', orderId: 77 }));
  /** What the next status request answers; null answers without a status. */
  status: OrderStatusEvent | null = { status: 'notassigned', orderId: 77 };
  readonly getOrderStatus = vi.fn(async (_id: unknown): Promise<OrderStatusEvent | null> => this.status);
  driverPoint: { lat: number; lon: number } = { lat: 55.759, lon: 37.62 };
  readonly getDriverPosition = vi.fn(async (_id: unknown): Promise<unknown> => ({ points: [this.driverPoint] }));
  readonly informGoToCar = vi.fn(async (_id: unknown): Promise<unknown> => ({}));
  readonly cancelOrder = vi.fn(async (_id: unknown): Promise<unknown> => ({ status: 'Canceled' }));
  readonly callDispatch = vi.fn(async (_call: unknown, _body: unknown): Promise<unknown> => ({}));
  getVandorSettings() {
    return this.bundle;
  }
  getCurrency() {
    return ' rub.';
  }
  getApiKey() {
    return 'api-1';
  }
  getUserData() {
    return { name: 'Anna', phone: '+79990000000' };
  }
}

class FakeGeolocation {
  lastLocation: { lat: number; lng: number } | null = null;
  readonly geoLocationSubject = new Subject<GeoLocationEvent>();
  readonly geoLocationEvents = this.geoLocationSubject.asObservable();
  readonly getPosition = vi.fn(async () => undefined);
  readonly startWatch = vi.fn();
  readonly stopWatch = vi.fn();
}

class FakeModals {
  readonly opened: Record<string, unknown>[] = [];
  private readonly answers: (AddressSearchResult | undefined)[] = [];
  answerNext(result: AddressSearchResult | undefined) {
    this.answers.push(result);
  }
  create = vi.fn(async (options: { componentProps: Record<string, unknown> }) => {
    this.opened.push(options.componentProps);
    const data = this.answers.shift();
    return { present: async () => undefined, onDidDismiss: async () => ({ data }) };
  });
}

class FakeActionSheets {
  readonly opened: ActionSheetOptions[] = [];
  readonly dismissed = vi.fn();
  create = vi.fn(async (options: ActionSheetOptions) => {
    this.opened.push(options);
    return {
      present: async () => undefined,
      dismiss: async () => {
        this.dismissed();
        return true;
      },
      onDidDismiss: () => new Promise(() => undefined),
    };
  });
  /** Taps a button of the last question. */
  tap(text: string) {
    const button = (this.opened.at(-1)?.buttons as ActionSheetButton[]).find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}"`);
    void button.handler?.();
  }
}

interface Harness {
  fixture: ComponentFixture<HomePage>;
  page: HomePage;
  api: FakeApi;
  geo: FakeGeolocation;
  modals: FakeModals;
  alert: { show: ReturnType<typeof vi.fn> };
  storage: { getPaymentMethods: ReturnType<typeof vi.fn>; saveLastOrder: ReturnType<typeof vi.fn>; getLastOrder: ReturnType<typeof vi.fn> };
  sheets: FakeActionSheets;
  push: Subject<PushMessage>;
  externalPages: { openUrl: ReturnType<typeof vi.fn>; callToPhone: ReturnType<typeof vi.fn> };
  back: ReturnType<typeof fakeBackButtonPlatform>;
  exit: ReturnType<typeof vi.fn>;
  map: () => FakeMapView;
}

async function settle(fixture: ComponentFixture<HomePage>): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }
}

interface SetUpOptions {
  bundle?: VandorSettings | undefined;
  /** What the store holds under "lastOrder". */
  stored?: unknown;
  methods?: unknown[];
  /** The first answer of the status requests. */
  status?: OrderStatusEvent | null;
  trucks?: boolean;
  ios?: boolean;
  ios10?: boolean;
}

async function setUp(options: SetUpOptions = {}): Promise<Harness> {
  const api = new FakeApi();
  if ('bundle' in options) api.bundle = options.bundle;
  if (options.status !== undefined) api.status = options.status;
  const geo = new FakeGeolocation();
  const modals = new FakeModals();
  const alert = { show: vi.fn(async () => undefined) };
  const storage = {
    getPaymentMethods: vi.fn(async (): Promise<unknown> => options.methods ?? null),
    saveLastOrder: vi.fn(async (_order: unknown) => undefined),
    getLastOrder: vi.fn(async (): Promise<unknown> => options.stored ?? null),
  };
  const sheets = new FakeActionSheets();
  const push = new Subject<PushMessage>();
  const back = fakeBackButtonPlatform();
  const exit = vi.fn(async () => undefined);
  const factory = new FakeMapViewFactory();
  const appService = {
    translate: (key: string) => key,
    getCurrentLanguage: () => 'en',
  };
  const externalPages = {
    openUrl: vi.fn(() => ({ show: vi.fn(), hide: vi.fn(), close: vi.fn(), on: vi.fn(() => () => undefined) })),
    callToPhone: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      provideTestConfig({ IS_TRUCKS_TAXI: options.trucks ?? false }),
      { provide: ApiService, useValue: api },
      { provide: AppService, useValue: appService },
      { provide: Overlays, useValue: { getAlert: vi.fn() } },
      { provide: ExternalPages, useValue: externalPages },
      { provide: AppAlert, useValue: alert },
      { provide: StorageService, useValue: storage },
      { provide: GeolocationService, useValue: geo },
      { provide: ModalController, useValue: modals },
      { provide: ActionSheetController, useValue: sheets },
      { provide: PushUpService, useValue: { orderMessages: push } },
      { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
      { provide: Platform, useValue: { ready: async () => 'dom', backButton: back.platform.backButton } },
      { provide: AppLifecycle, useValue: { exit, hideSplash: vi.fn() } },
    ],
  });
  TestBed.overrideComponent(HomePage, { add: { providers: [provideFakeMapView(factory)] } });
  TestBed.inject(AppRuntime).learnDevice({ isIos: options.ios ?? false, isIos10: options.ios10 ?? false });
  const fixture = TestBed.createComponent(HomePage);
  const page = fixture.componentInstance;
  await settle(fixture);
  page.ionViewWillEnter();
  await settle(fixture);
  return {
    fixture,
    page,
    api,
    geo,
    modals,
    alert,
    storage,
    back,
    exit,
    sheets,
    push,
    externalPages,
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
      const h = await setUp({ ios, ios10 });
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
        pageTitle: 'HOME_PAGE.where-to-go-text-2',
        mCurrentUIMode: 'search-destination',
        mSourceAddressText: 'Tverskaya St, 1',
        fillSearchText: false,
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
        { title: 'ERROR.error-common-title-1', message: 'HOME_PAGE.route-build-error-description' },
        expect.anything(),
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
      expect(h.page.mOrder().rate?.truckBody).toEqual(body);
      expect(h.page.mAllAvailableRates()[0].truckBody).toEqual(body);
      expect(h.api.getOrderCostList).toHaveBeenCalledTimes(costRequests + 1);
      expect(h.page.createOrderRequestObject().order.carBasket).toBe('AwningTruck');
      expect(h.fixture.nativeElement.querySelector('[data-testid="call-button"]')).not.toBeNull();
      // Another van class drops the body of the one chosen before.
      h.page.onSelectCarClass(h.page.mAllAvailableRates()[1]);
      expect(h.page.mAllAvailableRates()[0].truckBody).toBeUndefined();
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
      expect(h.page.mOrder().rate?.truckBody).toEqual(body);
      expect(h.page.mAllAvailableRates()[0].truckBody).toEqual(body);
      expect(h.page.createOrderRequestObject().order.carBasket).toBe('AwningTruck');
      expect(h.fixture.nativeElement.querySelector('[data-testid="call-button"]')).not.toBeNull();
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

    it('going back while the camera is still fitted to the route looks nothing up where the fit ends', async () => {
      const h = await setUp();
      await withPickUp(h);
      h.modals.answerNext({ routeAction: 'address-selected', addressPoint: point('Arbat St', 55.75, 37.59) });
      h.page.mainButtonClicked();
      await settle(h.fixture);
      await vi.advanceTimersByTimeAsync(500);
      await settle(h.fixture);
      h.map().moveMode = 'hold';
      h.page.mainButtonClicked();
      await settle(h.fixture);
      const lookups = h.api.geocodeRequest.mock.calls.length;
      h.modals.answerNext(undefined);
      h.page.backClicked();
      await settle(h.fixture);
      h.map().finishMoves();
      await vi.advanceTimersByTimeAsync(1_000);
      await settle(h.fixture);
      expect(h.api.geocodeRequest).toHaveBeenCalledTimes(lookups);
      expect(h.page.mOrder().destinationAddress).toBeUndefined();
      // A drag of the user's own afterwards is looked up as usual.
      h.map().fireCameraMoveStopped({ lat: 55.74, lng: 37.6 });
      await vi.advanceTimersByTimeAsync(500);
      await settle(h.fixture);
      expect(h.page.mOrder().destinationAddress).toMatchObject({ lat: 55.74, lon: 37.6 });
    });

    it('the hardware back button goes back from the tariffs and reopens the search in the destination step', async () => {
      const h = await setUp();
      await toSelectRate(h);
      h.modals.answerNext(undefined);
      await h.back.press();
      await settle(h.fixture);
      expect(h.page.mCurrentOrderStep()).toBe('search-destination');
      const opened = h.modals.opened.length;
      h.modals.answerNext(undefined);
      await h.back.press();
      await settle(h.fixture);
      expect(h.page.mCurrentOrderStep()).toBe('search-destination');
      expect(h.modals.opened).toHaveLength(opened + 1);
      // A press the shell keeps for itself never reaches the home screen's claim below it.
      expect(h.back.backHandlers.map((c) => c.priority)).toEqual([HOME_BACK_BUTTON_PRIORITY]);
      h.back.platform.backButton.subscribeWithPriority(SHELL_BACK_BUTTON_PRIORITY, () => undefined);
      await h.back.press();
      await settle(h.fixture);
      expect(h.modals.opened).toHaveLength(opened + 1);
    });

    it.each([
      [4999, 1],
      [5001, 0],
    ])('in "search-source" a second press %i ms after the first leaves %i times', async (gap, exits) => {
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
      // The first status record of this order shows the search; the call stays locked until a driver is assigned.
      expect(h.page.mCurrentOrderStep()).toBe('order-created');
      expect(h.page.isTaxiRequested()).toBe(true);
      expect(h.map().dragEnabled).toBe(false);
      h.page.mainButtonClicked();
      await settle(h.fixture);
      expect(h.api.createOrder).toHaveBeenCalledTimes(1);
    });

    it.each([
      [
        'a refusal by the legal entity',
        async () => ({ status: 'error', error: { type: 'AuthenticationException' } }),
        'HOME_PAGE.order-create-unavailable-jur-person-not-found',
      ],
      ['another refusal', async () => ({ status: 'error', error: { type: 'Other' } }), 'HOME_PAGE.order-create-unavailable-common-text'],
      [
        'a failed request',
        async () => {
          throw new Error('timeout');
        },
        'HOME_PAGE.order-create-unavailable-common-text',
      ],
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
      h.api.status = { status: 'driving', orderId: 12 };
      h.page.mainButtonClicked();
      await settle(h.fixture);
      expect(h.page.mCurrentOrderStep()).toBe('select-rate');
    });
  });

  describe('following the order', () => {
    const ORDER = 77;
    async function called(h: Harness): Promise<void> {
      await toSelectRate(h);
      h.page.mainButtonClicked();
      await settle(h.fixture);
    }
    /** The next scheduled status request answers with this record. */
    async function next(h: Harness, record: OrderStatusEvent | null): Promise<void> {
      h.api.status = record;
      await vi.advanceTimersByTimeAsync(10_000);
      await settle(h.fixture);
    }
    const driver = { carColor: 'white', carBrand: 'null', carModel: 'polo', carNumber: 'A123BC', driverName: 'Ivan', driverPhone: '+7900' };

    it('takes status records, driver positions and cancel replies of any shape without an error, an unknown mode or markup', async () => {
      const STEPS = [
        'order-created',
        'order-driving',
        'order-waiting',
        'order-transporting',
        'order-payment',
        'order-completed',
        'select-rate',
      ];
      const text = fc.oneof(hostileText, hugeNumber);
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
      const coordinate = fc.oneof(fc.double({ min: -90, max: 90, noNaN: true }), hugeNumber, hostileText);
      const position = fuzzedReply({ points: fuzzedList(fuzzedRecord({ lat: coordinate, lon: coordinate })) });
      const cancelReply = fuzzedReply({ status: fc.constantFrom('Canceled', 'canceled') });
      await fc.assert(
        fc.asyncProperty(fc.array(record, { minLength: 1, maxLength: 3 }), position, cancelReply, async (records, geodata, cancelled) => {
          const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
          try {
            const h = await setUp();
            h.api.getDriverPosition.mockImplementation(async () => geodata);
            h.api.cancelOrder.mockImplementation(async () => cancelled);
            await called(h);
            for (const r of records) await next(h, r as OrderStatusEvent);
            await h.page.handleCancelTaxiSearch();
            await settle(h.fixture);

            expect(warn.mock.calls.filter(([line]) => String(line).includes('not handled'))).toEqual([]);
            expect(STEPS).toContain(h.page.mCurrentOrderStep());
            const page: HTMLElement = h.fixture.nativeElement;
            expect(page.querySelector('script, [onerror], [onload], a[href^="javascript"]')).toBeNull();
            expect((window as { __hostile?: unknown }).__hostile).toBeUndefined();
          } finally {
            TestBed.resetTestingModule();
            vi.restoreAllMocks();
          }
        }),
        { ...FUZZ_RUNS, numRuns: 25 },
      );
    });

    it('goes through search, approach, waiting, trip and payment to the completion, one request per 10 s', async () => {
      const h = await setUp();
      await called(h);
      expect(h.page.mCurrentOrderStep()).toBe('order-created');
      expect(h.map().livePolylines).toHaveLength(0);
      expect(h.api.getOrderStatus).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(9_999);
      expect(h.api.getOrderStatus).toHaveBeenCalledTimes(1);

      await next(h, { status: 'driving', orderId: ORDER, ...driver });
      expect(h.api.getOrderStatus).toHaveBeenCalledTimes(2);
      expect(h.page.mCurrentOrderStep()).toBe('order-driving');
      expect(h.page.isTaxiRequested()).toBe(false);
      expect(h.map().dragEnabled).toBe(true);
      expect(h.fixture.nativeElement.querySelector('[data-testid="car-line"]').textContent).toContain('White Polo');
      const icons = () => h.map().liveMarkers.map((m) => m.icon);
      expect(icons()).toEqual(
        expect.arrayContaining([expect.stringMatching(/timed_markers\/marker_\d+_min\.png$/), 'assets/icon/map-icons/driver_icon.png']),
      );
      expect(h.map().lastMove?.target.lat).toBeCloseTo((55.75 + 55.759) / 2, 3);
      // Once the driver's position is known, 1 km away at 25 km/h: three minutes, not a random figure.
      await next(h, { status: 'driving', orderId: ORDER, ...driver });
      expect(icons()).toContain('assets/icon/map-icons/timed_markers/marker_3_min.png');
      expect(h.page.mCurrentOrderStep()).toBe('order-driving');

      await next(h, { status: 'waiting', orderId: ORDER, ...driver });
      expect(h.page.mCurrentOrderStep()).toBe('order-waiting');
      expect(icons().filter((i) => i.includes('timed_markers'))).toEqual([]);
      expect(icons()).toEqual(
        expect.arrayContaining(['assets/icon/map-icons/route_point_a_4x.png', 'assets/icon/map-icons/route_point_b_4x.png']),
      );
      await h.page.comeOut();
      expect(h.api.informGoToCar).toHaveBeenCalledWith(ORDER);
      expect(h.page.mDriverAwaitConfirmed()).toBe(true);

      await next(h, { status: 'transporting', orderId: ORDER, ...driver });
      expect(h.page.mCurrentOrderStep()).toBe('order-transporting');
      await next(h, { status: 'payment', orderId: ORDER, cost: 450 });
      expect(h.page.mCurrentOrderStep()).toBe('order-payment');
      expect(icons()).not.toContain('assets/icon/map-icons/route_point_a_4x.png');
      expect(h.storage.saveLastOrder).toHaveBeenLastCalledWith(expect.objectContaining({ orderId: ORDER, status: 'payment' }));

      await next(h, { status: 'completed', orderId: ORDER });
      expect(h.page.mCurrentOrderStep()).toBe('order-completed');
      // The total is the cost the server last gave.
      expect(h.page.mOrder().calculatedCost).toBe(450);
      expect(h.fixture.nativeElement.querySelector('[data-testid="done-button"]')).not.toBeNull();
      const requests = h.api.getOrderStatus.mock.calls.length;
      await vi.advanceTimersByTimeAsync(60_000);
      expect(h.api.getOrderStatus).toHaveBeenCalledTimes(requests);
    });

    it('"Is done" sends the rating and comment, then starts a fresh order at the trip\'s destination', async () => {
      const h = await setUp();
      await called(h);
      await next(h, { status: 'completed', orderId: ORDER });
      h.page.logRatingChange(3);
      h.page.logRatingChange(5);
      const storedBefore = h.storage.saveLastOrder.mock.calls.length;
      await h.page.confirmOrderCompletedComment();
      await settle(h.fixture);
      expect(h.api.callDispatch).toHaveBeenCalledWith(expect.objectContaining({ path: 'order/feedback' }), {
        apiId: 'api-1',
        orderId: ORDER,
        rating: 5,
        feedback: '',
      });
      expect(h.page.mCurrentOrderStep()).toBe('search-source');
      expect(h.page.mServerOrder()).toBeNull();
      expect(h.storage.saveLastOrder.mock.calls.slice(storedBefore)).toContainEqual([null]);
      expect(h.page.mOrder()).toEqual({ paymentMethod: expect.objectContaining({ id: 'payment_cash' }) });
      expect(h.map().liveMarkers).toEqual([]);
      expect(h.map().lastMove).toMatchObject({ target: { lat: 55.75, lng: 37.59 }, zoom: 16 });
      // The camera's stop there looks the new pick-up up.
      await vi.advanceTimersByTimeAsync(500);
      await settle(h.fixture);
      expect(h.page.mOrder().sourceAddress).toMatchObject({ lat: 55.75, lon: 37.59 });
    });

    it('a failed feedback request closes the order too', async () => {
      const h = await setUp();
      await called(h);
      await next(h, { status: 'completed', orderId: ORDER });
      h.api.callDispatch.mockRejectedValue(new Error('offline'));
      await h.page.confirmOrderCompletedComment();
      expect(h.page.mCurrentOrderStep()).toBe('search-source');
    });

    it('cancelling the search returns to the tariffs with the route, tariff, cost and payment method kept, and ends the chain', async () => {
      const h = await setUp();
      await called(h);
      const before = h.page.mOrder();
      h.fixture.nativeElement.querySelector('[data-testid="cancel-search"]').click();
      await settle(h.fixture);
      expect(h.sheets.opened.at(-1)).toMatchObject({ header: 'HOME_PAGE.cancel-action-title', subHeader: 'HOME_PAGE.cancel-action-text' });
      h.sheets.tap('COMMON.yes');
      await settle(h.fixture);
      expect(h.api.cancelOrder).toHaveBeenCalledWith(ORDER);
      expect(h.page.mCurrentOrderStep()).toBe('select-rate');
      expect(h.page.mOrder()).toMatchObject({ rate: before.rate, calculatedCost: 300, paymentMethod: before.paymentMethod });
      expect(h.map().livePolylines).toHaveLength(1);
      expect(h.storage.saveLastOrder).toHaveBeenLastCalledWith(null);
      const requests = h.api.getOrderStatus.mock.calls.length;
      await vi.advanceTimersByTimeAsync(30_000);
      expect(h.api.getOrderStatus).toHaveBeenCalledTimes(requests);
    });

    it('a cancellation the server refuses leaves the order running and followed', async () => {
      const h = await setUp();
      await called(h);
      h.api.cancelOrder.mockResolvedValue({ status: 'error' });
      await h.page.handleCancelTaxiSearch();
      expect(h.page.mCurrentOrderStep()).toBe('order-created');
      await next(h, { status: 'driving', orderId: ORDER, ...driver });
      expect(h.page.mCurrentOrderStep()).toBe('order-driving');
    });

    it('a late answer of a cancelled order does not drive the next one', async () => {
      const h = await setUp();
      await called(h);
      await h.page.handleCancelTaxiSearch();
      h.api.createOrder.mockResolvedValue({ status: 'ok', orderId: 78 });
      h.api.status = { status: 'notassigned', orderId: 78 };
      h.page.mainButtonClicked();
      await settle(h.fixture);
      const requests = h.api.getOrderStatus.mock.calls.map((c) => c[0]);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(h.api.getOrderStatus.mock.calls.map((c) => c[0]).slice(requests.length)).toEqual([78]);
    });

    it('opens the payment page once while it is open, and closes it 5 s after the rejection alert', async () => {
      const h = await setUp();
      await called(h);
      await next(h, { status: 'payment_redirect', orderId: ORDER, redirectUrl: 'http://127.0.0.1:8301/pay/1' });
      await next(h, { status: 'payment_redirect', orderId: ORDER, redirectUrl: 'http://127.0.0.1:8301/pay/1' });
      expect(h.externalPages.openUrl).toHaveBeenCalledTimes(1);
      const window = h.externalPages.openUrl.mock.results[0].value;
      let dismiss!: () => void;
      h.alert.show.mockImplementation(() => new Promise<void>((resolve) => (dismiss = resolve)));
      await next(h, { status: 'payment_rejected', orderId: ORDER });
      expect(h.alert.show).toHaveBeenCalledWith(
        { title: 'ERROR.error-common-title-1', message: 'HOME_PAGE.order-payment-card-error-text' },
        expect.objectContaining({ untilDismissed: true }),
      );
      expect(h.page.mCurrentOrderStep()).toBe('order-payment');
      await vi.advanceTimersByTimeAsync(4_999);
      expect(window.close).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(window.close).toHaveBeenCalled();
      // Shown once while open; again after the user dismissed it.
      await next(h, { status: 'payment_rejected', orderId: ORDER });
      expect(h.alert.show).toHaveBeenCalledTimes(1);
      dismiss();
      await next(h, { status: 'payment_rejected', orderId: ORDER });
      expect(h.alert.show).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['driving', 'order-driving'],
      ['completed', 'order-completed'],
      ['payment_redirect', 'order-created'],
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
      const code = { id: 'payment_code_1', displayedText: 'ACME', type: 'company-code', isDefault: true, icon: 'company-code.svg' };
      const h = await setUp({ stored, methods: [code], status: { status: status ?? 'notassigned', orderId: 90 } });
      expect(h.page.mCurrentOrderStep()).toBe(step);
      expect(h.api.getOrderStatus).toHaveBeenCalledWith(90);
      expect(h.page.mOrder()).toMatchObject({ rate: { carClass: 'Biz' }, calculatedCost: 700, paymentMethod: code });
      expect(h.page.mOrder().destinationAddress?.shortAddress).toBe('Arbat St, 1');
    });

    it('the first record after a restore with the stored status does not collapse the expanded panel', async () => {
      const stored = {
        destinations: [point('Arbat St', 55.75, 37.59)],
        source: point('Tverskaya St', 55.75, 37.62),
        vehicleClass: 'Eco',
        orderId: 91,
        status: 'transporting',
      };
      const h = await setUp({ stored, status: null });
      h.page.toggleShowDiv('divA');
      expect(h.page.animationState()).toBe('in');
      await next(h, { status: 'transporting', orderId: 91 });
      expect(h.page.animationState()).toBe('in');
      await next(h, { status: 'payment', orderId: 91 });
      expect(h.page.animationState()).toBe('out');
    });

    it('a push message about the order asks for its status at once', async () => {
      const h = await setUp();
      await called(h);
      const requests = h.api.getOrderStatus.mock.calls.length;
      h.api.status = { status: 'driving', orderId: ORDER, ...driver };
      h.push.next({ wasTapped: false, orderId: String(ORDER) });
      await settle(h.fixture);
      expect(h.api.getOrderStatus).toHaveBeenCalledTimes(requests + 1);
      expect(h.page.mCurrentOrderStep()).toBe('order-driving');
    });

    it('shows the no-connection note while status requests fail, and drops it at the next answer', async () => {
      const h = await setUp();
      await called(h);
      const note = () => h.fixture.nativeElement.querySelector('[data-testid="offline-note"]');
      await next(h, { error: true, details: new Error('offline') });
      expect(note()).not.toBeNull();
      expect(h.page.mCurrentOrderStep()).toBe('order-created');
      await next(h, { status: 'driving', orderId: ORDER, ...driver });
      expect(note()).toBeNull();
    });

    it('the chevron expands and collapses the order panel only in the approach, waiting and trip modes', async () => {
      const h = await setUp();
      await called(h);
      h.page.toggleShowDiv('divA');
      expect(h.page.animationState()).toBe('out');
      await next(h, { status: 'driving', orderId: ORDER, ...driver });
      h.fixture.nativeElement.querySelector('[data-testid="order-toggle"]').click();
      await settle(h.fixture);
      expect([h.page.animationState(), h.page.mOrderProcessUIExpanded()]).toEqual(['in', true]);
      expect(h.fixture.nativeElement.querySelector('[data-testid="order-details"]')).not.toBeNull();
      h.page.toggleShowDiv('divB');
      expect(h.page.animationState()).toBe('in');
      h.page.toggleShowDiv('divA');
      expect(h.page.animationState()).toBe('out');
    });
  });

  it('ends its channel subscriptions and the map when destroyed', async () => {
    const h = await setUp();
    const view = h.map();
    h.fixture.destroy();
    expect(h.api.vandorSettingsState.observed).toBe(false);
    expect(h.push.observed).toBe(false);
    expect(h.back.backHandlers.map((c) => c.released)).toEqual([true]);
    expect(view.destroyed).toBe(true);
  });

  it('a new settings bundle recentres the ready map and rebuilds the tariffs', async () => {
    const h = await setUp();
    h.map().fireReady();
    h.api.bundle = {
      ...BUNDLE,
      MapDefaultRegionCenterLat: '59.93',
      MapDefaultRegionCenterLon: '30.31',
      CarOptions: { CarClasses: [{ Value: 'Com', Name: [] }] },
    };
    h.api.vandorSettingsState.next({ vandorSettingsChanged: true });
    await settle(h.fixture);
    expect(h.map().lastMove).toMatchObject({ target: { lat: 59.93, lng: 30.31 }, zoom: 12 });
    expect(h.page.mAllAvailableRates().map((r) => r.carClass)).toEqual(['Com']);
  });
});
