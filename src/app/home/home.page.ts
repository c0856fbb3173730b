import {
  ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, afterNextRender, computed, inject, signal, viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent, IonIcon, IonMenuButton, ModalController, NavController, Platform } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, arrowBack, locateOutline, remove } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import type { IPaymentMethod } from '../payments/payment-method';
import { AddressSearchPage } from '../places/address-search.page';
import type { AddressPoint, AddressSearchResult } from '../places/address-point';
import { AppLifecycle } from '../platform/app-lifecycle';
import { provideLeafletMapView } from '../platform/map/leaflet-map-view';
import { ApiService } from '../server/api.service';
import type { OrderStatusEvent } from '../server/channel-events';
import type { OrderStatusRecord } from '../server/order-status-record';
import { AppAlert } from '../services/app-alert';
import { AppService } from '../services/app.service';
import { GeolocationService } from '../services/geolocation.service';
import { log, logError } from '../services/log';
import { AppConfig } from '../shell/app-config';
import { TIME_PERIOD_TO_EXIT, decideRootPress } from '../shell/back-press-window';
import { StorageService } from '../store/storage.service';
import { AddressBlockComponent } from './blocks/address-block.component';
import { SearchBlockComponent } from './blocks/search-block.component';
import { TariffBlockComponent } from './blocks/tariff-block.component';
import { CentreLookup } from './map/centre-lookup';
import { HomeMap } from './map/home-map';
import { addressSearchInputs } from './order/address-search-inputs';
import { CostEntry, applyCostList, costEntries, costForRate, costListRequest } from './order/cost-list';
import type { HomeOrder, RateOption, ServerOrder } from './order/home-order';
import { hasAddress, mainButtonEnabled } from './order/main-button';
import { ORDER_CREATE_COMMON_TEXT, ORDER_CREATE_ERROR_TITLE, creationOutcome } from './order/order-creation';
import { createOrderRequestObject } from './order/order-request';
import { defaultPaymentMethod } from './order/payment-of-order';
import { buildRateOptions } from './order/rate-options';
import { routePointsFromReply, routeRequest } from './order/route';
import { OrderStep, isAddressStep, modeTitleKey, stepOfStatus } from './order-step';
import { iosPaddingBottom, panelHeight } from './panel/panel-height';

const CLASS_NAME = 'HomePage';
/** The panel's heights are written in a unit of 10 CSS pixels. */
const PANEL_UNIT_PX = 10;
const PANEL_ANIMATION_MS = 600;
const ZOOM_BUTTON_STEPS: readonly OrderStep[] = ['search-source', 'search-destination', 'select-rate'];

export interface ArrivalCarTime {
  value: number;
  kind: string;
}

/** The main screen: a map with a panel over its lower part, driven by the current mode. */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonMenuButton, IonIcon, TranslatePipe, AddressBlockComponent, TariffBlockComponent, SearchBlockComponent],
  providers: [provideLeafletMapView(), HomeMap, CentreLookup],
  templateUrl: './home.page.html',
  styleUrl: './home.page.css',
})
export class HomePage {
  private readonly platform = inject(Platform);
  private readonly apiService = inject(ApiService);
  private readonly appService = inject(AppService);
  private readonly appAlert = inject(AppAlert);
  private readonly storage = inject(StorageService);
  private readonly geolocation = inject(GeolocationService);
  private readonly modalController = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  protected readonly homeMap = inject(HomeMap);
  private readonly centreLookup = inject(CentreLookup);

  private readonly mapCanvas = viewChild.required<ElementRef<HTMLElement>>('mapCanvas');

  readonly mCurrentOrderStep = signal<OrderStep>('search-source');
  readonly mOrder = signal<HomeOrder>({});
  readonly mServerOrder = signal<ServerOrder | null>(null);
  readonly mOrderProcess = signal<OrderStatusRecord | null>(null);
  mOldOrderStatus = '';
  readonly mAllAvailableRates = signal<RateOption[]>([]);
  readonly mSearchAddressPoint = signal<AddressPoint | null>(null);
  readonly arrivalCarTime = signal<ArrivalCarTime | null>(null);
  readonly isTaxiRequested = signal(false);
  readonly mIsTrucks = signal(false);
  isIos = false;
  isIos_10 = false;
  readonly ios_padding_bottom = signal(0);
  readonly animationState = signal<'in' | 'out'>('out');
  readonly animationOutHeight = signal('20.2rem');
  readonly minimumAnimationOutHeight = signal(20.2);
  readonly mOrderProcessUIExpanded = signal(false);
  /** The panel is between "in" and "out"; only then does its height animate. */
  protected readonly panelAnimating = signal(false);
  lastTimeBackPress: number | null = null;
  readonly timePeriodToExit = TIME_PERIOD_TO_EXIT;

  /** The last cost list received; a tariff chosen later takes its own price from it. */
  private lastCostEntries: CostEntry[] = [];
  /** Only the newest cost request may set prices. */
  private costRequestSeq = 0;
  private orderStatusSubscription: Subscription | null = null;
  private searchPageOpen = false;
  private panelAnimationTimer: ReturnType<typeof setTimeout> | null = null;
  private destroyed = false;
  protected readonly currency = signal('');

  protected readonly mainEnabled = computed(() =>
    mainButtonEnabled(this.mCurrentOrderStep(), this.mOrder(), this.isTaxiRequested()),
  );
  protected readonly showZoomButtons = computed(() => ZOOM_BUTTON_STEPS.includes(this.mCurrentOrderStep()));
  protected readonly showMenuButton = computed(() => isAddressStep(this.mCurrentOrderStep()));
  protected readonly modeTitle = computed(() =>
    this.mOrderProcessUIExpanded() ? null : modeTitleKey(this.mCurrentOrderStep()),
  );
  /** The panel's CSS height: the whole screen when expanded, else the collapsed height. */
  protected readonly panelCssHeight = computed(() =>
    this.animationState() === 'in' ? '100%' : remToCss(this.animationOutHeight()),
  );
  /** The map area ends under the panel's top edge. */
  protected readonly mapCssBottom = computed(() => `calc(${remToCss(this.animationOutHeight())} - 1rem)`);
  protected readonly selectedRateName = computed(() => this.mOrder().rate?.displayName ?? '');

  constructor() {
    addIcons({ add, remove, arrowBack, locateOutline });
    this.destroyRef.onDestroy(() => this.onDestroy());
    void this.firstShow();
  }

  // --- showing and destruction ---

  private async firstShow(): Promise<void> {
    this.apiService.vandorSettingsState
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((event) => {
        if (event?.vandorSettingsChanged) this.onVandorSettingsChanged();
      });
    this.mIsTrucks.set(AppConfig.IS_TRUCKS_TAXI);
    this.setAnimationOutHeight();
    await this.platform.ready();
    if (this.destroyed) return;
    this.isIos = AppConfig.IS_IOS;
    this.isIos_10 = AppConfig.IS_IOS_10;
    this.ios_padding_bottom.set(iosPaddingBottom(this.isIos, this.isIos_10));
    this.setAnimationOutHeight();
    this.appService.hardwareBackButtonSubject
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((event) => {
        if (event?.backClicked && event.component === 'HomePage') this.handleHardwareBackButtonClick();
      });
    afterNextRender(() => this.loadMap(), { injector: this.injector });
    this.subscribeToOrderStatusRefresh();
  }

  /** Ionic calls this each time the screen becomes the visible page of the stack, the first time included. */
  ionViewWillEnter(): void {
    void this.refreshPaymentMethods();
    this.refreshAllAvailableRates();
    if (this.mOrder().rate) void this.refreshOrderCost();
  }

  private onDestroy(): void {
    this.destroyed = true;
    this.orderStatusSubscription?.unsubscribe();
    this.orderStatusSubscription = null;
    if (this.panelAnimationTimer) clearTimeout(this.panelAnimationTimer);
  }

  private loadMap(): void {
    this.homeMap.loadMapSettings(this.apiService.getVandorSettings());
    if (!this.homeMap.initMap(this.mapCanvas().nativeElement)) {
      log(CLASS_NAME, 'loadMap', 'no map: the settings give no centre or zoom');
      return;
    }
    this.homeMap.cameraStopped.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((target) => {
      if (isAddressStep(this.mCurrentOrderStep())) this.centreLookup.request(target);
    });
    this.centreLookup.found.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(({ address }) => this.onCentreAddress(address));
  }

  private onVandorSettingsChanged(): void {
    this.homeMap.loadMapSettings(this.apiService.getVandorSettings());
    if (this.homeMap.mapIsReady()) void this.homeMap.moveToDefaultCentre();
    this.refreshAllAvailableRates();
  }

  // --- modes and the panel ---

  private setStep(step: OrderStep): void {
    this.mCurrentOrderStep.set(step);
    this.setAnimationOutHeight();
  }

  setAnimationOutHeight(): void {
    const height = panelHeight(this.mCurrentOrderStep(), this.ios_padding_bottom());
    if (height) {
      this.minimumAnimationOutHeight.set(height.minimumAnimationOutHeight);
      this.animationOutHeight.set(height.animationOutHeight);
    }
    // The map follows the area left above the panel once the new height is laid out.
    afterNextRender(() => this.homeMap.invalidateSize(), { injector: this.injector });
  }

  /** Switches the panel between collapsed and expanded, animated both ways. */
  protected setAnimationState(state: 'in' | 'out'): void {
    if (this.animationState() === state) return;
    this.panelAnimating.set(true);
    this.animationState.set(state);
    if (this.panelAnimationTimer) clearTimeout(this.panelAnimationTimer);
    this.panelAnimationTimer = setTimeout(() => {
      this.panelAnimating.set(false);
      this.homeMap.invalidateSize();
    }, PANEL_ANIMATION_MS);
  }

  // --- hardware back button ---

  handleHardwareBackButtonClick(): void {
    const step = this.mCurrentOrderStep();
    if (step === 'select-rate') {
      this.lastTimeBackPress = null;
      this.backClicked();
      return;
    }
    if (step === 'search-destination') {
      this.lastTimeBackPress = null;
      void this.showSearchAddressPage(true);
      return;
    }
    const decision = decideRootPress(this.lastTimeBackPress, Date.now(), this.timePeriodToExit);
    this.lastTimeBackPress = decision.lastTimeBackPress;
    if (decision.exit) {
      log(CLASS_NAME, 'handleHardwareBackButtonClick', 'leaving the application');
      this.lifecycle.exit().catch((err) => logError(CLASS_NAME, 'handleHardwareBackButtonClick', 'exit failed', err));
    }
  }

  /** Back from the tariffs to choosing the destination. */
  backClicked(): void {
    this.setStep('search-destination');
    this.mOrder.update((order) => withoutCost({ ...order, destinationAddress: undefined, routePoints: undefined }));
    void this.showSearchAddressPage(true);
    this.homeMap.hideRoute();
    this.homeMap.setMyLocationEnabled(this.homeMap.mIsGpsAvailable());
    this.geolocation.startWatch();
  }

  // --- addresses ---

  setOrderAddressPoint(point: AddressPoint | undefined): void {
    const step = this.mCurrentOrderStep();
    if (step === 'search-source') this.mOrder.update((order) => ({ ...order, sourceAddress: point }));
    else if (step === 'search-destination') this.mOrder.update((order) => ({ ...order, destinationAddress: point }));
  }

  private onCentreAddress(address: AddressPoint | null): void {
    this.mSearchAddressPoint.set(address);
    this.setOrderAddressPoint(address ?? undefined);
    if (address) {
      this.arrivalCarTime.set({ value: AppService.randomInteger(1, 11), kind: this.appService.translate('COMMON.minutes.short') });
    }
  }

  async showSearchAddressPage(fillSearchText: boolean): Promise<void> {
    const step = this.mCurrentOrderStep();
    const inputs = addressSearchInputs(step, {
      isTrucks: this.mIsTrucks(),
      searchPoint: this.mSearchAddressPoint(),
      order: this.mOrder(),
      fillSearchText,
      translate: (key) => this.appService.translate(key),
    });
    // One search screen at a time: a second tap while it opens does nothing.
    if (!inputs || this.searchPageOpen) return;
    this.searchPageOpen = true;
    let result: AddressSearchResult | undefined;
    try {
      const modal = await this.modalController.create({ component: AddressSearchPage, componentProps: { ...inputs } });
      await modal.present();
      result = (await modal.onDidDismiss<AddressSearchResult>()).data;
    } catch (err) {
      logError(CLASS_NAME, 'showSearchAddressPage', 'address search not shown', err);
    } finally {
      this.searchPageOpen = false;
    }
    if (result && !this.destroyed) this.onAddressSearchResult(result);
  }

  private onAddressSearchResult(result: AddressSearchResult): void {
    const source = this.mOrder().sourceAddress;
    switch (result.routeAction) {
      case 'address-selected':
        this.mSearchAddressPoint.set(result.addressPoint);
        this.setOrderAddressPoint(result.addressPoint);
        void this.homeMap.moveToDisplayZoom(pointOf(result.addressPoint));
        break;
      case 'to-search-source':
        this.mOrder.update((order) => ({ ...order, destinationAddress: undefined }));
        this.setStep('search-source');
        if (hasAddress(source)) void this.homeMap.setMapCenter(pointOf(source!), undefined, false);
        break;
      case 'to-search-destination':
        this.setOrderAddressPoint(source);
        if (hasAddress(source)) void this.homeMap.moveToDisplayZoom(pointOf(source!));
        break;
    }
  }

  // --- the main button ---

  mainButtonClicked(): void {
    if (!this.mainEnabled()) return;
    switch (this.mCurrentOrderStep()) {
      case 'search-source':
        this.setStep('search-destination');
        void this.showSearchAddressPage(false);
        break;
      case 'search-destination':
        this.confirmDestination();
        break;
      case 'select-rate':
        void this.createOrder();
        break;
    }
  }

  private confirmDestination(): void {
    this.setStep('select-rate');
    const first = this.mAllAvailableRates()[0];
    // A price found for another route must not be sent with this one.
    this.lastCostEntries = [];
    this.mOrder.update((order) => withoutCost({ ...order, rate: first }));
    if (first) void this.refreshOrderCost();
    void this.buildRoute();
    this.homeMap.setMyLocationEnabled(false);
    this.geolocation.stopWatch();
  }

  private async buildRoute(): Promise<void> {
    const { sourceAddress: source, destinationAddress: destination } = this.mOrder();
    if (!hasAddress(source) || !hasAddress(destination)) return;
    let points = null;
    try {
      points = routePointsFromReply(await this.apiService.routeBuildRequest(routeRequest(source!, destination!)));
    } catch (err) {
      logError(CLASS_NAME, 'buildRoute', 'no route', err);
    }
    // An answer for a destination the user has since given up is dropped.
    if (this.mCurrentOrderStep() !== 'select-rate' || this.mOrder().destinationAddress !== destination) return;
    if (!points) {
      await this.appAlert.show({ title: 'ERROR.error-common-title-1', message: 'HOME_PAGE.route-build-error-description' }, { operation: `${CLASS_NAME}.buildRoute` });
      return;
    }
    this.mOrder.update((order) => ({ ...order, routePoints: points }));
    this.homeMap.createMarkers(pointOf(source!), pointOf(destination!), points);
  }

  // --- tariffs and cost ---

  refreshAllAvailableRates(): void {
    this.mAllAvailableRates.set(buildRateOptions(this.apiService.getVandorSettings(), this.appService.getCurrentLanguage()));
    this.currency.set(this.apiService.getCurrency());
    this.setAnimationOutHeight();
  }

  onSelectCarClass(rate: RateOption): void {
    const previous = this.mOrder().rate;
    if (this.mIsTrucks() && previous && previous.carClass !== rate.carClass) {
      this.mAllAvailableRates.update((rates) => rates.map((r) => (r === previous ? { ...r, truckBody: undefined } : r)));
    }
    // The chosen tariff carries its own price from the last cost list, never the previous tariff's.
    const cost = costForRate(this.lastCostEntries, rate);
    this.mOrder.update((order) => ({ ...order, rate, calculatedCost: cost.calculatedCost, freezedCost: cost.freezedCost }));
  }

  async refreshOrderCost(): Promise<void> {
    const request = costListRequest(this.mOrder());
    if (!request) return;
    const seq = ++this.costRequestSeq;
    let reply: unknown;
    try {
      reply = await this.apiService.getOrderCostList(request);
    } catch (err) {
      logError(CLASS_NAME, 'refreshOrderCost', 'cost list failed', err);
      return;
    }
    const entries = costEntries(reply);
    if (!entries || seq !== this.costRequestSeq || this.destroyed) return;
    this.lastCostEntries = entries;
    const applied = applyCostList(this.mAllAvailableRates(), this.mOrder().rate, entries);
    this.mAllAvailableRates.set(applied.rates);
    this.mOrder.update((order) => {
      const rate = order.rate ? (applied.rates.find((r) => r.carClass === order.rate!.carClass) ?? order.rate) : undefined;
      return {
        ...order,
        rate,
        ...(applied.calculatedCost !== undefined ? { calculatedCost: applied.calculatedCost } : {}),
        ...(applied.freezedCost !== undefined ? { freezedCost: applied.freezedCost } : {}),
      };
    });
  }

  showTruckBodySelect(): void {
    // The body choice comes with the cargo edition's work; its button stays hidden until then.
    log(CLASS_NAME, 'showTruckBodySelect', 'body choice not available yet');
  }

  // --- comment and payment method ---

  async addOrderComment(): Promise<void> {
    const t = (key: string) => this.appService.translate(key);
    try {
      const alert = await this.appService.getAlert(
        null, t('HOME_PAGE.order-comment-title'), null,
        {
          text: t('COMMON.ok'),
          handler: (data: Record<string, string> | undefined) => {
            this.mOrder.update((order) => ({ ...order, orderComment: data?.['orderComment'] ?? '' }));
          },
        },
        { text: t('COMMON.cancel'), role: 'cancel' },
        [{ name: 'orderComment', type: 'text', placeholder: t('HOME_PAGE.order-comment-placeholder'), value: this.mOrder().orderComment ?? '' }],
      );
      await alert.present();
    } catch (err) {
      logError(CLASS_NAME, 'addOrderComment', 'comment dialog not shown', err);
    }
  }

  async refreshPaymentMethods(): Promise<void> {
    let stored: IPaymentMethod[] | null = null;
    try {
      stored = await this.storage.getPaymentMethods();
    } catch (err) {
      logError(CLASS_NAME, 'refreshPaymentMethods', 'stored payment methods unreadable', err);
    }
    const method = defaultPaymentMethod(stored, this.appService.translate('PAYMENT_METHODS_PAGE.cash'));
    this.mOrder.update((order) => ({ ...order, paymentMethod: method }));
  }

  toPaymentMethodsPage(locked = false): void {
    if (locked) {
      void this.appAlert.show(
        { title: 'HOME_PAGE.order-process-unavailable-change-pm-title', message: 'HOME_PAGE.order-process-unavailable-change-pm-text' },
        { operation: `${CLASS_NAME}.toPaymentMethodsPage` },
      );
      return;
    }
    this.nav.navigateForward('/payment-methods').catch((err) => logError(CLASS_NAME, 'toPaymentMethodsPage', 'not opened', err));
  }

  // --- order creation ---

  createOrderRequestObject() {
    return createOrderRequestObject(this.mOrder(), {
      apiId: this.apiService.getApiKey() ?? '',
      phone: this.apiService.getUserData()?.phone,
      isTrucks: this.mIsTrucks(),
    });
  }

  private async createOrder(): Promise<void> {
    const request = this.createOrderRequestObject();
    this.homeMap.setDragEnabled(false);
    this.isTaxiRequested.set(true);
    let reply: unknown;
    let failed = false;
    try {
      reply = await this.apiService.createOrder(request);
    } catch (err) {
      logError(CLASS_NAME, 'createOrder', 'order not created', err);
      failed = true;
    }
    const outcome = failed ? null : creationOutcome(reply);
    if (outcome?.kind === 'created') {
      const order: ServerOrder = { ...request.order, orderId: outcome.orderId };
      void this.storage.saveLastOrder(order);
      this.subscribeToOrderStatusRefresh();
      this.mServerOrder.set(order);
      const source = this.mOrder().sourceAddress;
      if (hasAddress(source)) void this.homeMap.setMapCenter(pointOf(source!), undefined, true);
      void this.apiService.getOrderStatus(outcome.orderId);
      return;
    }
    void this.storage.saveLastOrder(null);
    this.isTaxiRequested.set(false);
    this.homeMap.setDragEnabled(true);
    await this.appAlert.show(
      { title: ORDER_CREATE_ERROR_TITLE, message: outcome?.kind === 'refused' ? outcome.messageKey : ORDER_CREATE_COMMON_TEXT },
      { operation: `${CLASS_NAME}.createOrder` },
    );
  }

  // --- following the order (the tracking work builds on this) ---

  subscribeToOrderStatusRefresh(): void {
    if (this.orderStatusSubscription && !this.orderStatusSubscription.closed) return;
    this.orderStatusSubscription = this.apiService.orderStatusSubject.subscribe((event) => this.onOrderStatus(event));
  }

  private onOrderStatus(event: OrderStatusEvent): void {
    if ('error' in event && event.error === true && !('status' in event)) return;
    const record = event as OrderStatusRecord;
    const current = this.mServerOrder();
    if (!current || String(record.orderId ?? current.orderId) !== String(current.orderId)) return;
    this.mOrderProcess.set(record);
    const step = stepOfStatus(record.status);
    if (step && step !== this.mCurrentOrderStep()) this.setStep(step);
    this.mOldOrderStatus = record.status;
  }

  // --- map controls ---

  protected zoomIn(): void {
    this.homeMap.zoomIn();
  }

  protected zoomOut(): void {
    this.homeMap.zoomOut();
  }

  protected geoPositionRequest(): void {
    this.homeMap.geoPositionRequest();
  }
}

/** "20.2rem" in the panel's own unit. */
function remToCss(rem: string): string {
  const value = Number.parseFloat(rem);
  return Number.isFinite(value) ? `${value * PANEL_UNIT_PX}px` : rem;
}

function pointOf(address: AddressPoint): { lat: number; lng: number } {
  return { lat: address.lat, lng: address.lon };
}

function withoutCost(order: HomeOrder): HomeOrder {
  return { ...order, calculatedCost: undefined, freezedCost: undefined };
}
