/*
 * Joins the map, the order and the panel on one screen and leaves the work itself to injected
 * services. The order's current step drives the display and the buttons: computed signals derive
 * the visible blocks and texts from it, and the back and main buttons branch on it. Start-up goes
 * in stages: the constructor sets up what needs no rendered view, platform readiness adds back
 * presses and order pushes, and the next render creates the map, restores a stored order and takes
 * up a route to order again. Ionic's view hooks then tell the map and the push handling whether
 * the screen can be seen.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, arrowBack, locateOutline, remove } from 'ionicons/icons';
import { from } from 'rxjs';
import { AppRuntime } from '../core/app-runtime';
import { log, logError } from '../core/log';
import { AppLifecycle } from '../platform/app-lifecycle';
import { provideLeafletMapView } from '../platform/map/leaflet-map-view';
import { Session } from '../server/session';
import { AppAlert } from '../services/app-alert';
import { ExternalPages } from '../services/external-pages';
import { OrderPresence } from '../services/order-presence';
import { TIME_PERIOD_TO_EXIT, decideRootPress } from '../services/back-press-window';
import { PushUpService } from '../services/push-up.service';
import { HOME_BACK_BUTTON_PRIORITY, takeBackButton } from '../services/take-back-button';
import { AddressBlockComponent } from './blocks/address-block.component';
import { OrderBlockComponent } from './blocks/order-block.component';
import { SearchBlockComponent } from './blocks/search-block.component';
import { TariffBlockComponent } from './blocks/tariff-block.component';
import { CompletionBlockComponent } from './completion/completion-block.component';
import { OrderCompletion } from './completion/order-completion';
import { CurrentOrder } from './current-order';
import { HomeModal } from './home-modal';
import { CentreLookup } from './map/centre-lookup';
import { ZOOM_BUTTON_STEPS, controlInsets } from './map/control-insets';
import { HomeMap } from './map/home-map';
import { amountText, amountWithCurrency } from './order/amount-text';
import { DefaultPaymentMethod } from './order/default-payment-method';
import { OrderCall } from './order/order-call';
import { OrderCommentDialog } from './order/order-comment-dialog';
import { OrderPreparation } from './order/order-preparation';
import { paymentLine } from './order/payment-line';
import { OrderRoute } from './order/order-route';
import { PlaceScreens } from './order/place-screens';
import { RepeatCallQuestion } from './order/repeat-call-question';
import { TariffList } from './order/tariff-list';
import { UnansweredCall } from './order/unanswered-call';
import { OrderStep, isAddressStep, modeTitleKey } from './order-step';
import { HomePanel } from './panel/home-panel';
import { PaymentWindow } from './payment-window/payment-window';
import { AssignedDriver } from './tracking/assigned-driver';
import { CancelQuestion } from './tracking/cancel-question';
import { CancelQuestionSheet } from './tracking/cancel-question-sheet';
import { getCarFullName } from './tracking/driver-info';
import { DriverOnMap } from './tracking/driver-on-map';
import { LastOrder } from './tracking/last-order';
import { OrderTracker } from './tracking/order-tracker';
import { orderIdText } from './tracking/same-order-id';
import { StatusEffects } from './tracking/status-effects';
import { TripShare } from './tracking/trip-share';
import { OrderAgain } from './history/order-again';
import { OrderHistoryKeeping } from './history/order-history-keeping';

const CLASS_NAME = 'HomePage';
/**
 * Steps with a driver on the order, up to payment. 'order-created' and 'order-completed' are steps
 * too but are not listed, so showOrderBlock is false in them.
 */
const ORDER_BLOCK_STEPS: readonly OrderStep[] = ['order-driving', 'order-waiting', 'order-transporting', 'order-payment'];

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
  // The screen's own services: they end with it.
  providers: [
    provideLeafletMapView(),
    HomeMap,
    CentreLookup,
    OrderTracker,
    HomePanel,
    HomeModal,
    PaymentWindow,
    CancelQuestionSheet,
    DriverOnMap,
    StatusEffects,
    TariffList,
    OrderRoute,
    RepeatCallQuestion,
    UnansweredCall,
    AssignedDriver,
    DefaultPaymentMethod,
    OrderHistoryKeeping,
    OrderCall,
    LastOrder,
    CurrentOrder,
    OrderPreparation,
    PlaceScreens,
    OrderCommentDialog,
    OrderCompletion,
    TripShare,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.css',
})
export class HomePage {
  private readonly platform = inject(Platform);
  private readonly session = inject(Session);
  private readonly appAlert = inject(AppAlert);
  private readonly externalPages = inject(ExternalPages);
  private readonly pushUp = inject(PushUpService);
  private readonly nav = inject(NavController);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly runtime = inject(AppRuntime);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly cancelQuestion = inject(CancelQuestionSheet);
  protected readonly homeMap = inject(HomeMap);
  protected readonly tracker = inject(OrderTracker);
  protected readonly homePanel = inject(HomePanel);
  protected readonly order = inject(CurrentOrder);
  protected readonly preparation = inject(OrderPreparation);
  private readonly placeScreens = inject(PlaceScreens);
  private readonly commentDialog = inject(OrderCommentDialog);
  protected readonly completion = inject(OrderCompletion);
  protected readonly tripShare = inject(TripShare);
  /**
   * Not among the component's providers, so it comes from an injector above and can carry a route
   * here from another screen.
   */
  private readonly orderAgain = inject(OrderAgain);

  /**
   * A required query throws when read before the view exists, so loadMap reads it only from the
   * after-render callback.
   */
  private readonly mapCanvas = viewChild.required<ElementRef<HTMLElement>>('mapCanvas');
  private readonly panelElement = viewChild.required<ElementRef<HTMLElement>>('panel');

  /** The visible page of the stack: another screen opened over it hides it until it shows again. */
  private readonly onScreen = signal(true);

  /**
   * Time of the last back press that counted towards leaving, in Date.now() milliseconds; null
   * when none counts. Presses handled by the select-rate and search-destination steps reset it.
   */
  lastTimeBackPress: number | null = null;
  readonly timePeriodToExit = TIME_PERIOD_TO_EXIT;

  /**
   * The signal itself, not its value: each this.step() reads the current step, and the computed
   * signals below follow it. Field initializers run in order, so this line has to stay below the
   * one that injects the order.
   */
  private readonly step = this.order.mCurrentOrderStep;
  protected readonly showZoomButtons = computed(() => ZOOM_BUTTON_STEPS.includes(this.step()));
  protected readonly showMenuButton = computed(() => isAddressStep(this.step()));
  /**
   * An expanded panel gives null whatever the step is; the title key returns when the panel is
   * folded.
   */
  protected readonly modeTitle = computed(() => (this.homePanel.mOrderProcessUIExpanded() ? null : modeTitleKey(this.step())));
  protected readonly selectedRateName = computed(() => this.order.mOrder().rate?.displayName ?? '');
  protected readonly showOrderBlock = computed(() => ORDER_BLOCK_STEPS.includes(this.step()));
  protected readonly carLine = computed(() => getCarFullName(this.order.mDriverInfo()));
  protected readonly costText = computed(() => amountText(this.order.mOrder().calculatedCost));
  protected readonly searchPriceText = computed(() => amountWithCurrency(this.order.mOrder().calculatedCost, this.order.currency()));
  /**
   * Inside the arrow function the bare name is the imported function; the signal of the same name
   * is reached only through this.
   */
  protected readonly paymentLine = computed(() =>
    paymentLine(this.order.mOrder().calculatedCost, this.order.currency(), this.order.mOrder().paymentMethod?.displayedText),
  );
  /** The main button acts only on the address the pin shows. */
  protected readonly mainEnabled = computed(() => this.order.mainEnabled() && !this.preparation.addressPending());

  constructor() {
    // Ionicons finds an icon by name only after it is registered, so an icon newly used by name in
    // the template has to be added here as well.
    addIcons({ add, remove, arrowBack, locateOutline });
    // Handed over as a function because the panel element does not exist yet while the constructor
    // runs; reading the query here would throw.
    this.homePanel.attach(() => this.panelElement().nativeElement);
    // A push about the order on screen only repeats it, so it comes as a banner (PushUpService).
    const handBack = inject(OrderPresence).attachShown(
      computed(() => (this.onScreen() ? orderIdText(this.order.mServerOrder()?.orderId) : null)),
    );
    // OrderPresence is not provided by this component and so is not destroyed with it; the
    // function it returned is therefore run explicitly when the screen goes.
    this.destroyRef.onDestroy(handBack);
    // Runs again when the step changes. Going from 'select-rate' to 'order-created', for example,
    // the insets drop from 56 px at the top and right to 0, while the bottom keeps its 16.
    effect(() => this.homeMap.setControlInsets(controlInsets(this.step())));
    // takeUntilDestroyed needs no argument here because the constructor is an injection context;
    // the order messages subscription below runs later and must pass destroyRef.
    this.session.vandorSettingsState.pipe(takeUntilDestroyed()).subscribe((event) => {
      if (event?.vandorSettingsChanged) this.onVandorSettingsChanged();
    });
    this.homePanel.setAnimationOutHeight(this.step());
    // The promise is turned into an observable so that takeUntilDestroyed can drop it: if the
    // screen is destroyed before the platform is ready, onPlatformReady never runs on it.
    from(this.platform.ready())
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.onPlatformReady());
  }

  /**
   * Runs once, after the constructor has finished, so whatever needs an injection context in here
   * gets its destroyRef or injector passed explicitly.
   */
  private onPlatformReady(): void {
    this.homePanel.setDevice(this.runtime.isIos(), this.runtime.isIos10());
    // The constructor has already set this height, but before the panel was told the device; it is
    // set again now that setDevice has run.
    this.homePanel.setAnimationOutHeight(this.step());
    // The shell passes a press on to this claim only on the home root with nothing open over it.
    takeBackButton(this.platform, this.destroyRef, HOME_BACK_BUTTON_PRIORITY, () => this.handleHardwareBackButtonClick());
    this.pushUp.orderMessages.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((message) => this.order.onOrderMessage(message.orderId));
    // Waits for a render so that the map's container is in the DOM. The injector is passed because
    // this callback is outside an injection context, where afterNextRender would otherwise throw.
    afterNextRender(
      () => {
        // The map comes first, since a route to order again is to be shown on it. A map that could
        // not be created is only logged, and the two calls below still run.
        this.loadMap();
        this.order.restoreStoredOrder();
        // ionViewWillEnter leaves a waiting request alone while the map is not ready, so on a
        // first showing it is picked up here.
        this.takeOrderAgain();
      },
      { injector: this.injector },
    );
  }

  /** Ionic calls this each time the screen becomes the visible page of the stack, the first time included. */
  ionViewWillEnter(): void {
    // Not awaited: entering the screen does not wait for the payment methods, and the lines below
    // must not rely on the fresh list.
    void this.order.refreshPaymentMethods();
    this.order.refreshAllAvailableRates();
    // Covers a return from another screen with the map already made. Without the check the request
    // would be taken, and so used up, before the map could show its route.
    if (this.homeMap.mapIsReady()) this.takeOrderAgain();
    // Only the order being prepared is priced here: once called, the server's cost is the order's.
    if (this.step() === 'select-rate' && !this.order.creating() && this.order.mOrder().rate) this.order.refreshOrderCost();
  }

  /** Shown again after another screen: the camera takes up what was asked of it meanwhile. */
  ionViewDidEnter(): void {
    // Visibility is switched on when the entering transition has ended but switched off as soon as
    // leaving begins, so the screen counts as hidden during both transitions.
    this.onScreen.set(true);
    this.homeMap.setShown(true);
  }

  /** Another screen comes over this one: its map is hidden, so camera moves wait until it shows again. */
  ionViewWillLeave(): void {
    // From here the signal given to OrderPresence yields null, so no order counts as being on
    // screen while another page covers this one.
    this.onScreen.set(false);
    this.homeMap.setShown(false);
  }

  /** "Order again" of a receipt, once the map can show its route. */
  private takeOrderAgain(): void {
    // Both callers may run with nothing waiting; an empty result leaves the current preparation
    // untouched.
    const again = this.orderAgain.take();
    if (again) this.preparation.orderAgain(again.source, again.destination);
  }

  private loadMap(): void {
    // Settings go in before initMap, which takes its centre and zoom from them.
    this.homeMap.loadMapSettings(this.session.getVandorSettings());
    if (!this.homeMap.initMap(this.mapCanvas().nativeElement)) log(CLASS_NAME, 'loadMap', 'no map: the settings give no centre or zoom');
  }

  /**
   * Before the map exists only the settings and the rates are renewed; the camera needs no move
   * then, because loadMap reads the session's settings again when it creates the map.
   */
  private onVandorSettingsChanged(): void {
    this.homeMap.loadMapSettings(this.session.getVandorSettings());
    if (this.homeMap.mapIsReady()) void this.homeMap.moveToDefaultCentre();
    this.order.refreshAllAvailableRates();
  }

  // --- back ---

  handleHardwareBackButtonClick(): void {
    // Two steps use the press to go back within the screen; any other step treats it as a press on
    // the root, where it may leave the application.
    const step = this.step();
    if (step === 'select-rate') {
      // Forgets an earlier root press, so that it cannot pair with a later one and close the
      // application after the passenger has moved about in between.
      this.lastTimeBackPress = null;
      this.backClicked();
      return;
    }
    if (step === 'search-destination') {
      this.lastTimeBackPress = null;
      void this.showSearchAddressPage(true);
      return;
    }
    // The decision holds both whether to leave and which press time to remember. The time is
    // stored before exit is tried, so the next press is judged by it even if exit fails.
    const decision = decideRootPress(this.lastTimeBackPress, Date.now(), this.timePeriodToExit);
    this.lastTimeBackPress = decision.lastTimeBackPress;
    if (decision.exit) {
      log(CLASS_NAME, 'handleHardwareBackButtonClick', 'leaving the application');
      // A failed exit is logged and the screen simply stays open.
      this.lifecycle.exit().catch((err) => logError(CLASS_NAME, 'handleHardwareBackButtonClick', 'exit failed', err));
    }
  }

  /** Back from the tariffs to choosing the destination, with the search opened again. */
  backClicked(): void {
    // The order being created keeps its route: the press is ignored, as the locked arrow is.
    if (this.order.creating()) return;
    // The preparation steps back first, so the search opens over a screen that is already choosing
    // the destination.
    this.preparation.backClicked();
    void this.showSearchAddressPage(true);
  }

  // --- preparing the order ---

  mainButtonClicked(): void {
    // Checked again in the handler, so a click that arrives while the address is still pending
    // confirms nothing.
    if (!this.mainEnabled()) return;
    // Only the preparing steps have an action; in any other step the click falls through without
    // effect.
    switch (this.step()) {
      case 'search-source':
        this.preparation.confirmSource();
        // The source is confirmed before the search for the destination opens. The search text is
        // not filled here, unlike on the way back, which passes true.
        void this.showSearchAddressPage(false);
        break;
      case 'search-destination':
        this.preparation.confirmDestination();
        break;
      case 'select-rate':
        void this.order.createOrder();
        break;
    }
  }

  showSearchAddressPage(fillSearchText: boolean): Promise<void> {
    return this.placeScreens.showSearchAddressPage(fillSearchText);
  }

  protected showTruckBodySelect(): Promise<void> {
    return this.placeScreens.showTruckBodySelect();
  }

  protected addOrderComment(): Promise<void> {
    return this.commentDialog.addOrderComment();
  }

  /**
   * A locked call explains in an alert why the method cannot be changed and never navigates. An
   * unlocked one opens the page, unless the order is just being created, when it does nothing at
   * all.
   */
  protected toPaymentMethodsPage(locked = false): void {
    if (locked) {
      void this.appAlert.show(
        { title: 'HOME_PAGE.order-process-unavailable-change-pm-title', message: 'HOME_PAGE.order-process-unavailable-change-pm-text' },
        { operation: `${CLASS_NAME}.toPaymentMethodsPage` },
      );
      return;
    }
    if (this.order.creating()) return;
    // navigateForward returns a promise, so a failed navigation is caught and logged here instead
    // of becoming an unhandled rejection.
    this.nav.navigateForward('/payment-methods').catch((err) => logError(CLASS_NAME, 'toPaymentMethodsPage', 'not opened', err));
  }

  // --- the order under way ---

  protected onCancelTaxiSearch(version: CancelQuestion): Promise<void> {
    // The cancelling itself is passed as a callback: calling this method only puts the question,
    // and the sheet decides whether the callback runs.
    return this.cancelQuestion.onCancelTaxiSearch(version, () => void this.order.handleCancelTaxiSearch());
  }

  protected callToDriver(): void {
    // The driver or the phone may be absent, and an empty phone counts as absent; the press then
    // does nothing.
    const phone = this.order.mDriverInfo()?.driverPhone;
    if (phone) this.externalPages.callToPhone(phone);
  }

  /** The chevron of the order panel. */
  toggleShowDiv(name: string): void {
    this.homePanel.toggleShowDiv(name, this.step());
  }
}
