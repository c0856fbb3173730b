import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  Type,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { GestureController } from '@ionic/angular/gesture-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { Gesture } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, arrowBack, locateOutline, remove } from 'ionicons/icons';
import type { IPaymentMethod } from '../records/payment-method';
import { AddressSearchPage } from '../places/address-search.page';
import { TruckBodySelectPage, type TruckBodySelectResult } from '../places/truck-body-select.page';
import type { AddressPoint, AddressSearchResult } from '../records/address-point';
import { AppLifecycle } from '../platform/app-lifecycle';
import { provideLeafletMapView } from '../platform/map/leaflet-map-view';
import { ApiService } from '../server/api.service';
import { DISPATCH } from '../server/dispatch-paths';
import type { OrderStatusEvent } from '../server/channel-events';
import type { OrderStatusRecord } from '../records/order-status-record';
import { AppAlert } from '../services/app-alert';
import { AppService } from '../services/app.service';
import { ExternalPages } from '../services/external-pages';
import { ModalScreens } from '../services/modal-screens';
import { Overlays } from '../services/overlays';
import { GeolocationService } from '../services/geolocation.service';
import { log, logError } from '../core/log';
import { APP_CONFIG } from '../core/app-config';
import { AppRuntime } from '../core/app-runtime';
import { TIME_PERIOD_TO_EXIT, decideRootPress } from '../services/back-press-window';
import { StorageService } from '../store/storage.service';
import type { InAppBrowserWindow } from '../platform/in-app-browser';
import { PushUpService } from '../services/push-up.service';
import { HOME_BACK_BUTTON_PRIORITY, takeBackButton } from '../services/take-back-button';
import { AddressBlockComponent } from './blocks/address-block.component';
import { OrderBlockComponent } from './blocks/order-block.component';
import { CompletionBlockComponent } from './completion/completion-block.component';
import { OrderCompletedComment, feedbackBody } from './completion/feedback-body';
import { SearchBlockComponent } from './blocks/search-block.component';
import { TariffBlockComponent } from './blocks/tariff-block.component';
import { CentreLookup } from './map/centre-lookup';
import { HomeMap } from './map/home-map';
import { addressSearchInputs } from './order/address-search-inputs';
import { amountText } from './order/amount-text';
import { CostEntry, applyCostList, costEntries, costForRate, costListRequest } from './order/cost-list';
import type { HomeOrder, RateOption, ServerOrder } from './order/home-order';
import { hasAddress, mainButtonEnabled } from './order/main-button';
import { ORDER_CREATE_COMMON_TEXT, ORDER_CREATE_ERROR_TITLE, creationOutcome } from './order/order-creation';
import { createOrderRequestObject } from './order/order-request';
import { defaultPaymentMethod } from './order/payment-of-order';
import { buildRateOptions, withChosenBody } from './order/rate-options';
import { routePointsFromReply, routeRequest } from './order/route';
import { OrderStep, isAddressStep, modeTitleKey } from './order-step';
import { DRAG_STEPS } from './panel/drag-decision';
import { installPanelDrag } from './panel/panel-drag';
import { iosPaddingBottom, panelHeight } from './panel/panel-height';
import { arrivalMinutes } from './tracking/arrival-minutes';
import { CancelQuestion, cancelQuestionOptions } from './tracking/cancel-question';
import { DriverInfo, driverInfoFrom, getCarFullName } from './tracking/driver-info';
import { driverPositionFromReply } from './tracking/driver-position';
import { OrderTracker } from './tracking/order-tracker';
import { sameOrderId } from './tracking/same-order-id';
import { StatusActions, reportsError, statusActions } from './tracking/status-table';
import { convertServerOrderTomOrder, getCurrentOrderStepByStatus, storedOrder } from './tracking/stored-order';

const CLASS_NAME = 'HomePage';
/** The panel's heights are written in a unit of 10 CSS pixels. */
const PANEL_UNIT_PX = 10;
const PANEL_ANIMATION_MS = 600;
const ZOOM_BUTTON_STEPS: readonly OrderStep[] = ['search-source', 'search-destination', 'select-rate'];
const ORDER_BLOCK_STEPS: readonly OrderStep[] = ['order-driving', 'order-waiting', 'order-transporting', 'order-payment'];
const CHEVRON_STEPS: readonly OrderStep[] = ['order-driving', 'order-waiting', 'order-transporting'];
/** The payment page stays this long after the payment failure alert has been shown. */
const PAYMENT_WINDOW_CLOSE_MS = 5000;

export interface ArrivalCarTime {
  value: number;
  kind: string;
}

/** The main screen: a map with a panel over its lower part, driven by the current mode. */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonMenuButton,
    IonIcon,
    TranslatePipe,
    AddressBlockComponent,
    TariffBlockComponent,
    SearchBlockComponent,
    OrderBlockComponent,
    CompletionBlockComponent,
  ],
  providers: [provideLeafletMapView(), HomeMap, CentreLookup, OrderTracker],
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
  private readonly modalScreens = inject(ModalScreens);
  private readonly overlays = inject(Overlays);
  private readonly externalPages = inject(ExternalPages);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly gestureController = inject(GestureController);
  private readonly pushUp = inject(PushUpService);
  private readonly nav = inject(NavController);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  protected readonly homeMap = inject(HomeMap);
  private readonly centreLookup = inject(CentreLookup);
  protected readonly tracker = inject(OrderTracker);
  private readonly config = inject(APP_CONFIG);
  private readonly runtime = inject(AppRuntime);

  private readonly mapCanvas = viewChild.required<ElementRef<HTMLElement>>('mapCanvas');
  private readonly panel = viewChild.required<ElementRef<HTMLElement>>('panel');

  readonly mCurrentOrderStep = signal<OrderStep>('search-source');
  readonly mOrder = signal<HomeOrder>({});
  readonly mServerOrder = signal<ServerOrder | null>(null);
  readonly mOrderProcess = signal<OrderStatusRecord | null>(null);
  mOldOrderStatus = '';
  readonly mDriverInfo = signal<DriverInfo | null>(null);
  readonly mDriverAwaitConfirmed = signal(false);
  readonly mOrderCompletedComment = signal<OrderCompletedComment>({});
  mCancelSearchTaxiActionSheet: HTMLIonActionSheetElement | null = null;
  browserWindow: InAppBrowserWindow | null = null;
  errorPaymentAlertRequested = false;
  isDivResizable = false;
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
  private panelGesture: Gesture | null = null;
  /** The camera is being fitted to the route. */
  private routeFit: Promise<void> | null = null;
  /** The driver's last reported position, for the arrival minutes. */
  private lastDriverPoint: { lat: number; lng: number } | null = null;
  private paymentWindowTimer: ReturnType<typeof setTimeout> | null = null;
  /** The feedback of the finished order is on its way; "Is done" waits for it. */
  protected readonly feedbackBusy = signal(false);
  private modalOpen = false;
  private panelAnimationTimer: ReturnType<typeof setTimeout> | null = null;
  private destroyed = false;
  protected readonly currency = signal('');

  protected readonly mainEnabled = computed(() => mainButtonEnabled(this.mCurrentOrderStep(), this.mOrder(), this.isTaxiRequested()));
  protected readonly showZoomButtons = computed(() => ZOOM_BUTTON_STEPS.includes(this.mCurrentOrderStep()));
  protected readonly showMenuButton = computed(() => isAddressStep(this.mCurrentOrderStep()));
  protected readonly modeTitle = computed(() => (this.mOrderProcessUIExpanded() ? null : modeTitleKey(this.mCurrentOrderStep())));
  /** The panel's CSS height: the whole screen when expanded, else the collapsed height. */
  protected readonly panelCssHeight = computed(() => (this.animationState() === 'in' ? '100%' : remToCss(this.animationOutHeight())));
  /** The map area ends under the panel's top edge. */
  protected readonly mapCssBottom = computed(() => `calc(${remToCss(this.animationOutHeight())} - 1rem)`);
  protected readonly selectedRateName = computed(() => this.mOrder().rate?.displayName ?? '');
  protected readonly showOrderBlock = computed(() => ORDER_BLOCK_STEPS.includes(this.mCurrentOrderStep()));
  protected readonly carLine = computed(() => getCarFullName(this.mDriverInfo()));
  protected readonly costText = computed(() => amountText(this.mOrder().calculatedCost));

  constructor() {
    addIcons({ add, remove, arrowBack, locateOutline });
    this.destroyRef.onDestroy(() => this.onDestroy());
    void this.firstShow();
  }

  // --- showing and destruction ---

  private async firstShow(): Promise<void> {
    this.apiService.vandorSettingsState.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      if (event?.vandorSettingsChanged) this.onVandorSettingsChanged();
    });
    this.mIsTrucks.set(this.config.IS_TRUCKS_TAXI);
    this.setAnimationOutHeight();
    await this.platform.ready();
    if (this.destroyed) return;
    this.isIos = this.runtime.isIos();
    this.isIos_10 = this.runtime.isIos10();
    this.ios_padding_bottom.set(iosPaddingBottom(this.isIos, this.isIos_10));
    this.setAnimationOutHeight();
    // The shell passes a press on to this claim only on the home root with nothing open over it.
    takeBackButton(this.platform, this.destroyRef, HOME_BACK_BUTTON_PRIORITY, () => this.handleHardwareBackButtonClick());
    this.pushUp.orderMessages.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((message) => this.tracker.refreshNow(message.orderId));
    afterNextRender(
      () => {
        this.loadMap();
        void this.restoreStoredOrder();
      },
      { injector: this.injector },
    );
  }

  /** Ionic calls this each time the screen becomes the visible page of the stack, the first time included. */
  ionViewWillEnter(): void {
    void this.refreshPaymentMethods();
    this.refreshAllAvailableRates();
    if (this.mOrder().rate) void this.refreshOrderCost();
  }

  private onDestroy(): void {
    this.destroyed = true;
    this.tracker.stop();
    this.panelGesture?.destroy();
    if (this.paymentWindowTimer) clearTimeout(this.paymentWindowTimer);
    if (this.panelAnimationTimer) clearTimeout(this.panelAnimationTimer);
  }

  private loadMap(): void {
    this.homeMap.loadMapSettings(this.apiService.getVandorSettings());
    if (!this.homeMap.initMap(this.mapCanvas().nativeElement)) {
      log(CLASS_NAME, 'loadMap', 'no map: the settings give no centre or zoom');
      return;
    }
    this.homeMap.cameraStopped.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((target) => {
      // The end of the fit to the route is no place the user chose, even when the user has gone back meanwhile.
      if (isAddressStep(this.mCurrentOrderStep()) && !this.routeFit) this.centreLookup.request(target);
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
    if (!inputs) return;
    // The dialog is named after its title, the step's heading.
    const result = await this.openModal<AddressSearchResult>(AddressSearchPage, { ...inputs }, inputs.pageTitle ?? '');
    if (result && !this.destroyed) this.onAddressSearchResult(result);
  }

  /**
   * One modal screen over the home screen at a time: a second tap while one opens does nothing.
   * Yields the screen's result, or nothing when it closed without one or could not be shown.
   */
  private async openModal<R>(component: Type<unknown>, componentProps: Record<string, unknown>, label: string): Promise<R | undefined> {
    if (this.modalOpen) return undefined;
    this.modalOpen = true;
    try {
      return await this.modalScreens.open<R>(component, label, componentProps);
    } finally {
      this.modalOpen = false;
    }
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
      await this.appAlert.show(
        { title: 'ERROR.error-common-title-1', message: 'HOME_PAGE.route-build-error-description' },
        { operation: `${CLASS_NAME}.buildRoute` },
      );
      return;
    }
    this.mOrder.update((order) => ({ ...order, routePoints: points }));
    this.drawRoute(pointOf(source!), pointOf(destination!), points);
  }

  private drawRoute(
    source: { lat: number; lng: number },
    destination: { lat: number; lng: number },
    points?: { lat: number; lng: number }[],
  ): void {
    const fit = this.homeMap.createMarkers(source, destination, points);
    this.routeFit = fit;
    void fit.finally(() => {
      if (this.routeFit === fit) this.routeFit = null;
    });
  }

  // --- tariffs and cost ---

  refreshAllAvailableRates(): void {
    const rates = buildRateOptions(this.apiService.getVandorSettings(), this.appService.getCurrentLanguage());
    this.mAllAvailableRates.set(this.mIsTrucks() ? withChosenBody(rates, this.mOrder().rate) : rates);
    this.currency.set(this.apiService.getCurrency());
    this.setAnimationOutHeight();
  }

  onSelectCarClass(rate: RateOption): void {
    const previous = this.mOrder().rate;
    if (this.mIsTrucks() && previous && previous.carClass !== rate.carClass) {
      this.mAllAvailableRates.update((rates) => rates.map((r) => (r.carClass === previous.carClass ? { ...r, truckBody: undefined } : r)));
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

  /** Cargo edition: the body of the selected van class, then its cost. */
  async showTruckBodySelect(): Promise<void> {
    const rate = this.mOrder().rate;
    if (!rate) return;
    const result = await this.openModal<TruckBodySelectResult>(
      TruckBodySelectPage,
      { mTruckRate: rate },
      this.appService.translate('HOME_PAGE.choice-body'),
    );
    const truckBody = result?.truckBody;
    if (!truckBody || this.destroyed || this.mOrder().rate?.carClass !== rate.carClass) return;
    const withBody: RateOption = { ...rate, truckBody };
    this.mAllAvailableRates.update((rates) => rates.map((r) => (r.carClass === rate.carClass ? withBody : r)));
    this.mOrder.update((order) => ({ ...order, rate: withBody }));
    await this.refreshOrderCost();
  }

  // --- comment and payment method ---

  async addOrderComment(): Promise<void> {
    const t = (key: string) => this.appService.translate(key);
    try {
      const alert = await this.overlays.getAlert(
        null,
        t('HOME_PAGE.order-comment-title'),
        null,
        {
          text: t('COMMON.ok'),
          handler: (data: Record<string, string> | undefined) => {
            this.mOrder.update((order) => ({ ...order, orderComment: data?.['orderComment'] ?? '' }));
          },
        },
        { text: t('COMMON.cancel'), role: 'cancel' },
        [
          {
            name: 'orderComment',
            type: 'text',
            placeholder: t('HOME_PAGE.order-comment-placeholder'),
            value: this.mOrder().orderComment ?? '',
          },
        ],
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
      this.mServerOrder.set(order);
      const source = this.mOrder().sourceAddress;
      if (hasAddress(source)) void this.homeMap.setMapCenter(pointOf(source!), undefined, true);
      // Following sends the first status request at once.
      this.subscribeToOrderStatusRefresh();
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

  // --- following the order ---

  /** Follows the current order: one chain of status requests, each answer handled before the next is asked for. */
  subscribeToOrderStatusRefresh(): void {
    const order = this.mServerOrder();
    if (!order || order.orderId === undefined) return;
    if (sameOrderId(this.tracker.currentOrderId(), order.orderId)) return;
    this.tracker.follow(order.orderId, (event) => this.onOrderStatus(event));
  }

  private async onOrderStatus(event: OrderStatusEvent): Promise<void> {
    const order = this.mServerOrder();
    if (!order || this.destroyed) return;
    this.homeMap.invalidateSize();
    const record = event as OrderStatusRecord & { error?: unknown };
    const actions = statusActions(this.mOldOrderStatus, record);
    if (!reportsError(record)) {
      this.applyRecord(order, record);
      if (actions.mapDrag !== null) this.homeMap.setDragEnabled(actions.mapDrag);
      if (actions.installPanelDrag) this.makeResizableDiv();
      if (actions.openPaymentPage) this.openPaymentPage(record.redirectUrl as string);
      if (actions.paymentRejected) await this.showPaymentRejected();
      // The order may have ended while the alert was being shown.
      if (this.destroyed || !sameOrderId(this.mServerOrder()?.orderId, order.orderId)) return;
    }
    this.applyStatusTable(actions, record.status as string);
  }

  /** The record's own values: the last status, the server's cost, the stored copy, the driver. */
  private applyRecord(order: ServerOrder, record: OrderStatusRecord): void {
    this.mOrderProcess.set(record);
    const updated: ServerOrder = { ...order, status: record.status };
    this.mServerOrder.set(updated);
    if (typeof record.cost === 'number' && record.cost !== 0) {
      this.mOrder.update((o) => ({ ...o, calculatedCost: record.cost }));
    }
    void this.storage.saveLastOrder(updated);
    if (!this.mDriverInfo() && record.status !== 'notassigned') this.mDriverInfo.set(driverInfoFrom(record));
  }

  private applyStatusTable(actions: StatusActions, status: string): void {
    if (actions.requestDriverPosition && status === 'transporting') void this.getDriverPosition();
    if (actions.step) this.mCurrentOrderStep.set(actions.step);
    if (actions.entering) {
      if (actions.panelHeight) this.setAnimationOutHeight();
      if (actions.collapse) this.collapsePanel();
      if (actions.closeQuestion) this.closeCancelQuestion();
      this.mOldOrderStatus = status;
    }
    if (actions.removeRoute) this.homeMap.removeRoute();
    if (actions.requestDriverPosition && status === 'driving') void this.getDriverPosition();
    if (actions.arrivalMarker) this.showArrivalTime();
    if (actions.removeArrivalMarker) this.homeMap.removeMarker('arrival-time');
    if (actions.placeWaitingMarkers) this.placeWaitingMarkers();
    if (actions.removeSourceMarker) this.homeMap.removeMarker('source');
    if (actions.removeDestinationMarker) this.homeMap.removeMarker('destination');
    if (actions.clearMap) this.homeMap.clearMap();
    if (actions.endFollowing) this.tracker.stop();
    if (actions.closePaymentWindow) this.closePaymentWindow();
    if (actions.clearTaxiRequested) this.isTaxiRequested.set(false);
  }

  private collapsePanel(): void {
    this.setAnimationState('out');
    this.mOrderProcessUIExpanded.set(false);
  }

  /** The arrival-time marker at the pick-up, showing the minutes the driver needs; a new figure each record. */
  private showArrivalTime(): void {
    const source = this.mServerOrder()?.source;
    if (!hasAddress(source)) return;
    const minutes = arrivalMinutes(this.lastDriverPoint, pointOf(source!), () => AppService.randomInteger(1, 11));
    this.homeMap.showArrivalTime(pointOf(source!), minutes);
  }

  private placeWaitingMarkers(): void {
    const order = this.mServerOrder();
    const source = order?.source;
    const destination = order?.destinations?.[0];
    if (hasAddress(source)) this.homeMap.placeMarkerOnce('waiting-source', pointOf(source!));
    if (hasAddress(destination)) this.homeMap.placeMarkerOnce('waiting-destination', pointOf(destination!));
  }

  async getDriverPosition(): Promise<void> {
    const orderId = this.mOrderProcess()?.orderId ?? this.mServerOrder()?.orderId;
    let reply: unknown;
    try {
      reply = await this.apiService.getDriverPosition(orderId);
    } catch {
      return; // the request client has logged it; the marker stays where it was
    }
    const position = driverPositionFromReply(reply);
    const order = this.mServerOrder();
    if (!position || !order || !sameOrderId(order.orderId, orderId) || this.destroyed) return;
    if (position.kind === 'none') {
      this.homeMap.removeMarker('driver');
      return;
    }
    this.lastDriverPoint = position.point;
    this.homeMap.showDriver(position.point);
    if (hasAddress(order.source)) void this.homeMap.zoomToPoints([pointOf(order.source!), position.point]);
  }

  protected callToDriver(): void {
    const phone = this.mDriverInfo()?.driverPhone;
    if (phone) this.externalPages.callToPhone(phone);
  }

  async comeOut(): Promise<void> {
    const orderId = this.mServerOrder()?.orderId;
    if (orderId === undefined || this.mDriverAwaitConfirmed()) return;
    try {
      await this.apiService.informGoToCar(orderId);
    } catch {
      // A failed message counts as sent: the driver sees the passenger come out anyway.
    }
    this.mDriverAwaitConfirmed.set(true);
  }

  // --- cancelling ---

  async onCancelTaxiSearch(version: CancelQuestion): Promise<void> {
    const t = (key: string) => this.appService.translate(key);
    try {
      const sheet = await this.actionSheetController.create(cancelQuestionOptions(version, t, () => void this.handleCancelTaxiSearch()));
      this.mCancelSearchTaxiActionSheet = sheet;
      void sheet.onDidDismiss().then(() => {
        if (this.mCancelSearchTaxiActionSheet === sheet) this.mCancelSearchTaxiActionSheet = null;
      });
      await sheet.present();
    } catch (err) {
      logError(CLASS_NAME, 'onCancelTaxiSearch', 'question not shown', err);
    }
  }

  private closeCancelQuestion(): void {
    const sheet = this.mCancelSearchTaxiActionSheet;
    this.mCancelSearchTaxiActionSheet = null;
    sheet?.dismiss().catch((err) => logError(CLASS_NAME, 'closeCancelQuestion', 'question not closed', err));
  }

  async handleCancelTaxiSearch(): Promise<void> {
    const order = this.mServerOrder();
    if (!order) return;
    this.isTaxiRequested.set(false);
    let reply: unknown;
    try {
      reply = await this.apiService.cancelOrder(order.orderId);
    } catch {
      return; // the order goes on, and so does following it
    }
    const cancelled = (reply as { status?: unknown } | null)?.status === 'Canceled';
    if (!cancelled || !sameOrderId(this.mServerOrder()?.orderId, order.orderId)) return;
    this.tracker.stop();
    this.homeMap.setDragEnabled(true);
    this.mOldOrderStatus = '';
    void this.storage.saveLastOrder(null);
    this.forgetOrder();
    this.setStep('select-rate');
    this.collapsePanel();
    this.homeMap.removeMarker('arrival-time');
    this.homeMap.removeMarker('driver');
    const { sourceAddress: source, destinationAddress: destination, routePoints } = this.mOrder();
    if (hasAddress(source) && hasAddress(destination)) this.drawRoute(pointOf(source!), pointOf(destination!), routePoints);
  }

  /** The order ends on this screen: no current order, no driver, nothing asked of him. */
  private forgetOrder(): void {
    this.mServerOrder.set(null);
    this.mOrderProcess.set(null);
    this.mDriverInfo.set(null);
    this.mDriverAwaitConfirmed.set(false);
    this.lastDriverPoint = null;
  }

  // --- card payment ---

  /** The payment page; a page already open stays as it is instead of opening again with every record. */
  private openPaymentPage(url: string): void {
    if (this.browserWindow) return;
    const window = this.externalPages.openUrl(url);
    if (!window) return;
    window.show();
    this.browserWindow = window;
    window.on('exit', () => {
      if (this.browserWindow === window) this.browserWindow = null;
    });
  }

  private closePaymentWindow(): void {
    if (this.paymentWindowTimer) clearTimeout(this.paymentWindowTimer);
    this.paymentWindowTimer = null;
    const window = this.browserWindow;
    this.browserWindow = null;
    window?.close();
  }

  /** Shown once per rejection the user has not yet dismissed; a later rejection shows it again. */
  private async showPaymentRejected(): Promise<void> {
    if (this.errorPaymentAlertRequested) return;
    this.errorPaymentAlertRequested = true;
    const dismissed = this.appAlert.show(
      { title: 'ERROR.error-common-title-1', message: 'HOME_PAGE.order-payment-card-error-text' },
      { untilDismissed: true, operation: `${CLASS_NAME}.showPaymentRejected` },
    );
    void dismissed.then(() => (this.errorPaymentAlertRequested = false));
    if (this.browserWindow) {
      if (this.paymentWindowTimer) clearTimeout(this.paymentWindowTimer);
      this.paymentWindowTimer = setTimeout(() => this.closePaymentWindow(), PAYMENT_WINDOW_CLOSE_MS);
    }
  }

  // --- restoring and closing ---

  private async restoreStoredOrder(): Promise<void> {
    let stored: ServerOrder | null = null;
    try {
      stored = storedOrder(await this.storage.getLastOrder());
    } catch (err) {
      logError(CLASS_NAME, 'restoreStoredOrder', 'stored order unreadable', err);
    }
    if (!stored || this.destroyed || this.mServerOrder()) return;
    log(CLASS_NAME, 'restoreStoredOrder', 'order taken up again', { status: stored.status });
    this.mServerOrder.set(stored);
    if (this.mAllAvailableRates().length === 0) this.refreshAllAvailableRates();
    this.mOrder.set(convertServerOrderTomOrder(stored, this.mAllAvailableRates()));
    // The restored order takes the default payment method itself, whenever the screen was shown.
    void this.refreshPaymentMethods();
    this.setStep(getCurrentOrderStepByStatus(stored.status));
    this.mOldOrderStatus = stored.status ?? '';
    if (stored.status === 'notassigned') {
      this.homeMap.setDragEnabled(false);
    } else {
      this.homeMap.setDragEnabled(true);
      this.makeResizableDiv();
    }
    this.subscribeToOrderStatusRefresh();
  }

  logRatingChange(rating: number | undefined): void {
    this.mOrderCompletedComment.update((c) => ({ ...c, rating }));
  }

  protected onCompletedCommentText(text: string | undefined): void {
    this.mOrderCompletedComment.update((c) => ({ ...c, text }));
  }

  async confirmOrderCompletedComment(): Promise<void> {
    const order = this.mServerOrder();
    if (!order || this.feedbackBusy()) return;
    this.feedbackBusy.set(true);
    try {
      await this.apiService.callDispatch(
        DISPATCH.orderFeedback,
        feedbackBody(this.apiService.getApiKey() ?? '', order.orderId, this.mOrderCompletedComment()),
      );
    } catch {
      // The trip is over either way; the rating is lost with a failed request.
    } finally {
      this.feedbackBusy.set(false);
    }
    if (this.mServerOrder() === order) this.closeOrder();
  }

  closeOrder(): void {
    const finished = this.mServerOrder();
    this.setStep('search-source');
    this.collapsePanel();
    this.mOrder.set({});
    this.lastCostEntries = [];
    const destination = finished?.destinations?.[0];
    if (hasAddress(destination)) void this.homeMap.moveToDisplayZoom(pointOf(destination!));
    this.tracker.stop();
    this.mOldOrderStatus = '';
    void this.storage.saveLastOrder(null);
    this.forgetOrder();
    this.mOrderCompletedComment.set({});
    this.isTaxiRequested.set(false);
    void this.refreshPaymentMethods();
    this.homeMap.clearMap();
    this.homeMap.setDragEnabled(true);
    this.homeMap.setMyLocationEnabled(this.homeMap.mIsGpsAvailable());
    this.geolocation.startWatch();
  }

  // --- the panel in the order modes ---

  toggleShowDiv(name: string): void {
    if (name !== 'divA' || !CHEVRON_STEPS.includes(this.mCurrentOrderStep())) return;
    const expanded = !this.mOrderProcessUIExpanded();
    this.mOrderProcessUIExpanded.set(expanded);
    this.setAnimationState(expanded ? 'in' : 'out');
  }

  /** The drag gesture on the panel, installed once; it acts only in the order modes. */
  makeResizableDiv(): void {
    if (this.isDivResizable) return;
    this.isDivResizable = true;
    this.panelGesture = installPanelDrag(this.panel().nativeElement, this.gestureController, {
      isActive: () => DRAG_STEPS.has(this.mCurrentOrderStep()),
      onUp: () => {
        this.animationOutHeight.set(`${document.documentElement.clientHeight / PANEL_UNIT_PX}rem`);
        if (this.animationState() === 'out') {
          this.setAnimationState('in');
          this.mOrderProcessUIExpanded.set(true);
        }
      },
      onDown: () => {
        this.animationOutHeight.set(`${this.minimumAnimationOutHeight()}rem`);
        if (this.animationState() === 'in') {
          this.setAnimationState('out');
          this.mOrderProcessUIExpanded.set(false);
        }
      },
    });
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
