// The home screen under test: the page with its own services, every outside service a fake; never imported by the app.
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import type { AddressPoint, AddressSearchResult } from '../records/address-point';
import { AppLifecycle } from '../platform/app-lifecycle';
import { FakeMapViewFactory, provideFakeMapView, type FakeMapView } from '../platform/map/fake-map-view.testing';
import { ApiService } from '../server/api.service';
import { Session } from '../server/session';
import type { OrderStatusEvent } from '../server/channel-events';
import type { VandorSettings } from '../server/vandor-settings';
import { AppAlert } from '../services/app-alert';
import { AppService } from '../services/app.service';
import { ExternalPages } from '../services/external-pages';
import { fakeBackButtonPlatform } from '../services/fake-back-button.testing';
import { Overlays } from '../services/overlays';
import { GeolocationService, type GeoLocationEvent } from '../services/geolocation.service';
import { AppRuntime } from '../core/app-runtime';
import { provideTestConfig } from '../core/test-config.testing';
import { PushUpService } from '../services/push-up.service';
import type { PushMessage } from '../platform/push-messaging';
import { StorageService } from '../store/storage.service';
import { ShareSheet } from '../platform/share-sheet';
import { FakeActionSheets } from '../services/fake-action-sheets.testing';
import { OrderCompletion } from './completion/order-completion';
import { CurrentOrder } from './current-order';
import { HomePage } from './home.page';
import { OrderPreparation } from './order/order-preparation';
import { HomePanel } from './panel/home-panel';

/**
 * The numbers are text, as the settings reader has to parse them, and the latitude has a decimal
 * comma. The map is therefore expected at 55.75, 37.62 with zoom 12, and a chosen address is shown
 * at zoom 16.
 */
export const BUNDLE: VandorSettings = {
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

/**
 * A geocoder result in the shape of the server's answer. place('Tverskaya St', 55.75, 37.62) ends
 * up in the order as the short address "Tverskaya St, 1".
 */
export const place = (name: string, lat: number, lng: number) => ({
  name,
  address_components: [
    { types: ['route'], short_name: name },
    { types: ['street_number'], short_name: '1' },
    { types: ['locality'], short_name: 'Moscow' },
  ],
  geometry: { location: { lat, lng } },
});

/**
 * An address already in the application's own form, as the search dialog returns it. Note that it
 * has lon where the geocoder result above has lng.
 */
export const point = (name: string, lat: number, lon: number): AddressPoint => ({
  displayAddressTitle: name,
  street: name,
  housing: '1',
  city: 'Moscow',
  shortAddress: `${name}, 1`,
  fullAddress: `Moscow, ${name}, 1`,
  lat,
  lon,
});

/**
 * "ECO" differs in case from the "Eco" of the settings, and the tests still expect that tariff to
 * cost 300, so the match must ignore case. The price expected is sum, not freezedCost.
 */
export const COST_REPLY = {
  sum: [
    { carClass: 'ECO', sum: 300, freezedCost: 290 },
    { carClass: 'Biz', sum: 700, freezedCost: 680 },
  ],
};

/** Stands in for the request client and the session alike. */
export class FakeApi {
  /**
   * The event carries just a flag. A test therefore sets the new bundle first and emits
   * afterwards.
   */
  readonly vandorSettingsState = new Subject<{ vandorSettingsChanged: true }>();
  readonly orderStatusSubject = new Subject<OrderStatusEvent>();
  bundle: VandorSettings | undefined = BUNDLE;
  /**
   * Echoes the coordinate it was asked about, so the address found lies exactly where the camera
   * stopped.
   */
  readonly geocodeRequest = vi.fn(async (_req: { coordinate: { lat: number; lng: number } }): Promise<unknown[]> => [
    place('Tverskaya St', _req.coordinate.lat, _req.coordinate.lng),
  ]);
  /**
   * The requests are mocks, so a test can count them, read their arguments or hold back a single
   * answer.
   */
  readonly getOrderCostList = vi.fn(async (_body: object): Promise<unknown> => COST_REPLY);
  /**
   * Gives the same route whatever the two addresses are; tests check that a line is drawn, not
   * where it runs.
   */
  readonly routeBuildRequest = vi.fn(async (_req: object): Promise<unknown> => ({
    status: 'OK',
    routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' } }],
  }));
  readonly createOrder = vi.fn(async (_req: object): Promise<unknown> => ({ status: 'ok', orderId: 77 }));
  /** What the next status request answers; null answers without a status. */
  status: OrderStatusEvent | null = { status: 'notassigned', orderId: 77 };
  /**
   * Reads the field at the moment of the request, so a record put there is the answer to all later
   * requests until it is replaced.
   */
  readonly getOrderStatus = vi.fn(async (_id: unknown): Promise<OrderStatusEvent | null> => this.status);
  /**
   * Changed by tests to make the car move; the next position request picks up the new point.
   */
  driverPoint: { lat: number; lon: number } = { lat: 55.759, lon: 37.62 };
  readonly getDriverPosition = vi.fn(async (_id: unknown): Promise<unknown> => ({ points: [this.driverPoint] }));
  readonly informGoToCar = vi.fn(async (_id: unknown): Promise<unknown> => ({}));
  readonly cancelOrder = vi.fn(async (_id: unknown): Promise<unknown> => ({ status: 'Canceled' }));
  readonly callDispatch = vi.fn(async (_call: unknown, _body: unknown): Promise<unknown> => ({}));
  getVandorSettings() {
    return this.bundle;
  }
  getCurrency() {
    // The leading space belongs to the value: 300 is shown as "300 rub.".
    return ' rub.';
  }
  getUserData() {
    return { name: 'Anna', phone: '+79990000000' };
  }
}

/**
 * Starts with no known location. getPosition resolves with nothing, so a position or an error
 * reaches the page just when a test emits it on the subject.
 */
export class FakeGeolocation {
  lastLocation: { lat: number; lng: number } | null = null;
  readonly geoLocationSubject = new Subject<GeoLocationEvent>();
  readonly geoLocationEvents = this.geoLocationSubject.asObservable();
  readonly getPosition = vi.fn(async () => undefined);
  readonly startWatch = vi.fn();
  readonly stopWatch = vi.fn();
}

export class FakeModals {
  /**
   * The properties given to the dialogs, in the order they were opened, so at(-1) is the latest
   * one.
   */
  readonly opened: Record<string, unknown>[] = [];
  /**
   * A first-in, first-out queue of what the coming dialogs will return.
   */
  private readonly answers: (AddressSearchResult | undefined)[] = [];
  answerNext(result: AddressSearchResult | undefined) {
    this.answers.push(result);
  }
  /**
   * The answer is taken when the dialog is created, so answerNext has to be called before the
   * action that opens it. With an empty queue shift gives undefined, which looks like a dialog
   * closed without a choice.
   */
  create = vi.fn(async (options: { componentProps: Record<string, unknown> }) => {
    this.opened.push(options.componentProps);
    const data = this.answers.shift();
    return { present: async () => undefined, onDidDismiss: async () => ({ data }) };
  });
}

/**
 * What a test gets from setUp: the rendered page, the services it uses, and the fakes through
 * which a test plays the server, the device and the user.
 */
export interface Harness {
  fixture: ComponentFixture<HomePage>;
  page: HomePage;
  order: CurrentOrder;
  preparation: OrderPreparation;
  panel: HomePanel;
  completion: OrderCompletion;
  api: FakeApi;
  geo: FakeGeolocation;
  modals: FakeModals;
  alert: { show: ReturnType<typeof vi.fn> };
  storage: {
    getPaymentMethods: ReturnType<typeof vi.fn>;
    saveLastOrder: ReturnType<typeof vi.fn>;
    getLastOrder: ReturnType<typeof vi.fn>;
    /** Stands for every list the store writes under "paymentMethods". */
    paymentMethodsChanges: Subject<unknown[] | null>;
    saveOrderHistoryEntry: ReturnType<typeof vi.fn>;
  };
  shareSheet: { share: ReturnType<typeof vi.fn> };
  sheets: FakeActionSheets;
  push: Subject<PushMessage>;
  externalPages: { openUrl: ReturnType<typeof vi.fn>; callToPhone: ReturnType<typeof vi.fn> };
  back: ReturnType<typeof fakeBackButtonPlatform>;
  exit: ReturnType<typeof vi.fn>;
  /**
   * A function rather than a value, because settings without a centre create no map. It throws in
   * that case, and tests rely on that.
   */
  map: () => FakeMapView;
}

/**
 * Lets pending promises and timers already due run, then renders, five times over, because one
 * answer may start another request or change a signal. The fake clock does not move forward, so
 * waits such as 500 ms must be advanced separately.
 */
export async function settle(fixture: ComponentFixture<HomePage>): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }
}

export interface SetUpOptions {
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

export async function setUp(options: SetUpOptions = {}): Promise<Harness> {
  const api = new FakeApi();
  // Testing for the key lets a test pass bundle: undefined to mean that there are no settings at
  // all. Leaving the key out keeps BUNDLE. The status below needs no such test, as its special
  // value is null.
  if ('bundle' in options) api.bundle = options.bundle;
  if (options.status !== undefined) api.status = options.status;
  const geo = new FakeGeolocation();
  const modals = new FakeModals();
  const alert = { show: vi.fn(async () => undefined) };
  const storage = {
    getPaymentMethods: vi.fn(async (): Promise<unknown> => options.methods ?? null),
    saveLastOrder: vi.fn(async (_order: unknown) => undefined),
    getLastOrder: vi.fn(async (): Promise<unknown> => options.stored ?? null),
    paymentMethodsChanges: new Subject<unknown[] | null>(),
    saveOrderHistoryEntry: vi.fn(async (_entry: unknown) => undefined),
  };
  const shareSheet = { share: vi.fn(async (_options: { title: string; text: string }) => undefined) };
  const sheets = new FakeActionSheets();
  const push = new Subject<PushMessage>();
  const back = fakeBackButtonPlatform();
  const exit = vi.fn(async () => undefined);
  const factory = new FakeMapViewFactory();
  // Returns the key itself as the translation, so text translated through this service does not
  // depend on any language file.
  const appService = {
    translate: (key: string) => key,
    getCurrentLanguage: () => 'en',
  };
  const externalPages = {
    openUrl: vi.fn(() => ({ show: vi.fn(), hide: vi.fn(), close: vi.fn(), on: vi.fn(() => () => undefined) })),
    callToPhone: vi.fn(),
  };
  // ApiService and Session get the same object, so settings, user data and requests share one
  // state that a test can change in one place.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      provideTestConfig({ IS_TRUCKS_TAXI: options.trucks ?? false }),
      { provide: ApiService, useValue: api },
      { provide: Session, useValue: api },
      { provide: AppService, useValue: appService },
      { provide: Overlays, useValue: { getAlert: vi.fn(), getActionSheet: sheets.create } },
      { provide: ExternalPages, useValue: externalPages },
      { provide: AppAlert, useValue: alert },
      { provide: StorageService, useValue: storage },
      { provide: ShareSheet, useValue: shareSheet },
      { provide: GeolocationService, useValue: geo },
      { provide: ModalController, useValue: modals },
      { provide: PushUpService, useValue: { orderMessages: push } },
      { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
      { provide: Platform, useValue: { ready: async () => 'dom', backButton: back.platform.backButton } },
      { provide: AppLifecycle, useValue: { exit, hideSplash: vi.fn() } },
    ],
  });
  // Added at the component's level, so that the page's own injector finds the fake map. It has to
  // come before createComponent, after which the override would have no effect on this page.
  TestBed.overrideComponent(HomePage, { add: { providers: [provideFakeMapView(factory)] } });
  // The device is made known before the page exists, so that code running in its constructor
  // already sees the right platform.
  TestBed.inject(AppRuntime).learnDevice({ isIos: options.ios ?? false, isIos10: options.ios10 ?? false });
  const fixture = TestBed.createComponent(HomePage);
  const page = fixture.componentInstance;
  await settle(fixture);
  // No Ionic navigation runs here, so the entering hook is called by hand, after the first render.
  // A test that needs ionViewDidEnter calls it itself.
  page.ionViewWillEnter();
  await settle(fixture);
  // Services are looked up through the page's own injector, so that a test holds the very
  // instances the page works with.
  const screen = fixture.debugElement.injector;
  return {
    fixture,
    page,
    order: screen.get(CurrentOrder),
    preparation: screen.get(OrderPreparation),
    panel: screen.get(HomePanel),
    completion: screen.get(OrderCompletion),
    api,
    geo,
    modals,
    alert,
    storage,
    shareSheet,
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
export async function withPickUp(h: Harness): Promise<void> {
  // The error stands for a device that cannot be located, which leaves the camera at 55.75, 37.62.
  // The 500 ms let the delayed address lookup run.
  h.map().fireReady();
  h.geo.geoLocationSubject.next({ error: true });
  await vi.advanceTimersByTimeAsync(500);
  await settle(h.fixture);
}

/**
 * Walks the panel from the pick-up to the tariffs. The first press opens the address search, which
 * takes the queued answer; the second confirms the destination. The answer must be queued before
 * the first press, or the search would close without an address.
 */
export async function toSelectRate(h: Harness): Promise<void> {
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

/**
 * The same id that the fake createOrder returns, so status records built with it belong to the
 * order on the screen.
 */
export const ORDER = 77;

/**
 * The driver's fields of a status record, to be spread into one. The brand is the text "null", not
 * a null value.
 */
export const DRIVER = {
  carColor: 'white',
  carBrand: 'null',
  carModel: 'polo',
  carNumber: 'A123BC',
  driverName: 'Ivan',
  driverPhone: '+7900',
};

/** The order is created and its first status record ("notassigned") handled. */
export async function called(h: Harness): Promise<void> {
  // Needs api.status to hold the first record already; unless setUp was told otherwise, this is
  // "notassigned".
  await toSelectRate(h);
  h.page.mainButtonClicked();
  await settle(h.fixture);
}

/** The next scheduled status request answers with this record. */
export async function next(h: Harness, record: OrderStatusEvent | null): Promise<void> {
  // Set before the clock moves, since the request reads it when it is sent. The record stays in
  // place afterwards, so further requests repeat it.
  h.api.status = record;
  await vi.advanceTimersByTimeAsync(10_000);
  await settle(h.fixture);
}

/** Fake timers for each test of the screen. */
export function useHomeScreen(): void {
  // Must be in force before setUp, otherwise the page would start real timers that advancing the
  // fake clock cannot reach.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    // Destroys the page and its injector, so that no subscription or provider reaches into the
    // next test.
    TestBed.resetTestingModule();
  });
}
