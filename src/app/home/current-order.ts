import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { APP_CONFIG } from '../core/app-config';
import { log } from '../core/log';
import type { IPaymentMethod } from '../records/payment-method';
import type { OrderStatusRecord } from '../records/order-status-record';
import type { OrderStatusEvent } from '../server/channel-events';
import { AppAlert } from '../services/app-alert';
import { GeolocationService } from '../services/geolocation.service';
import { OrderPresence } from '../services/order-presence';
import type { OrderEndStatus } from '../store/order-history';
import { OrderHistoryKeeping } from './history/order-history-keeping';
import { HomeMap } from './map/home-map';
import { pointOf } from './map/point-of';
import { pricedOrder } from './order/cost-list';
import type { HomeOrder, ServerOrder } from './order/home-order';
import { hasAddress, hasCost, mainButtonEnabled } from './order/main-button';
import { DefaultPaymentMethod } from './order/default-payment-method';
import { OrderCall } from './order/order-call';
import { ORDER_CREATE_ERROR_TITLE } from './order/order-creation';
import { OrderRoute } from './order/order-route';
import { TariffList } from './order/tariff-list';
import { UnansweredCall } from './order/unanswered-call';
import { OrderStep } from './order-step';
import { HomePanel } from './panel/home-panel';
import { AssignedDriver } from './tracking/assigned-driver';
import { DriverOnMap } from './tracking/driver-on-map';
import { LastOrder } from './tracking/last-order';
import { OrderTracker } from './tracking/order-tracker';
import { sameOrderId } from './tracking/same-order-id';
import { NOT_KNOWN_ANSWERS_TO_END, orderEndSign } from './tracking/order-end';
import { StatusEffects } from './tracking/status-effects';
import { StatusActions, reportsError, statusActions } from './tracking/status-table';
import { convertServerOrderToHomeOrder, getCurrentOrderStepByStatus } from './tracking/stored-order';

const CLASS_NAME = 'CurrentOrder';

/**
 * The order on the home screen and its life: the mode, the order being prepared, and, once created, the order
 * as the server holds it, followed by status records until it is cancelled or closed. Provided by the home screen.
 */
@Injectable()
export class CurrentOrder {
  private readonly appAlert = inject(AppAlert);
  private readonly geolocation = inject(GeolocationService);
  private readonly homeMap = inject(HomeMap);
  private readonly panel = inject(HomePanel);
  private readonly tracker = inject(OrderTracker);
  private readonly tariffs = inject(TariffList);
  private readonly route = inject(OrderRoute);
  private readonly driver = inject(DriverOnMap);
  private readonly effects = inject(StatusEffects);
  private readonly unanswered = inject(UnansweredCall);
  private readonly assignedDriver = inject(AssignedDriver);
  private readonly paymentDefault = inject(DefaultPaymentMethod);
  private readonly history = inject(OrderHistoryKeeping);
  private readonly call = inject(OrderCall);
  private readonly lastOrder = inject(LastOrder);
  private readonly destroyRef = inject(DestroyRef);

  /** The cargo edition. */
  readonly mIsTrucks = signal(inject(APP_CONFIG).IS_TRUCKS_TAXI).asReadonly();
  readonly mCurrentOrderStep = signal<OrderStep>('search-source');
  /** The order being prepared, and then followed. */
  readonly mOrder = signal<HomeOrder>({});
  /** The created order as sent and stored; null while there is none. */
  readonly mServerOrder = signal<ServerOrder | null>(null);
  /** The last status record handled. */
  readonly mOrderProcess = signal<OrderStatusRecord | null>(null);
  /** The status of the last record handled, so that the actions of entering a status run once. */
  mOldOrderStatus = '';
  /** Answers in a row that the server does not know the current order. */
  private notKnownAnswers = 0;
  readonly mDriverInfo = this.assignedDriver.info;
  readonly mDriverAwaitConfirmed = this.assignedDriver.comeOutSent;
  /** Asked for and not yet answered or assigned: the call stays locked. */
  readonly isTaxiRequested = signal(false);
  /** From the call until the first status record: the order is the server's, so the panel no longer changes it. */
  readonly creating = computed(
    () => this.mCurrentOrderStep() === 'select-rate' && (this.isTaxiRequested() || this.mServerOrder() !== null),
  );
  readonly mAllAvailableRates = this.tariffs.mAllAvailableRates.asReadonly();
  readonly currency = this.tariffs.currency.asReadonly();

  readonly mainEnabled = computed(() => mainButtonEnabled(this.mCurrentOrderStep(), this.mOrder(), this.isTaxiRequested()));

  constructor() {
    // The menu and the screens it opens must not touch an order that is asked for or under way.
    const handBack = inject(OrderPresence).attach(computed(() => this.isTaxiRequested() || this.mServerOrder() !== null));
    this.destroyRef.onDestroy(handBack);
    this.tariffs.costLists.pipe(takeUntilDestroyed()).subscribe((entries) => {
      const applied = this.tariffs.applyCostList(entries, this.mOrder().rate);
      this.mOrder.update((order) => pricedOrder(order, applied));
    });
    // The default changes under the screen too (the card list reloaded after start-up): the order not yet sent
    // takes it at once, so it pays with what the payment methods screen marks. An order asked for keeps its method.
    this.paymentDefault.changes.pipe(takeUntilDestroyed()).subscribe((method) => {
      if (!this.isTaxiRequested() && !this.mServerOrder()) this.setPaymentMethod(method);
    });
  }

  /** A new mode, with its panel height. */
  setStep(step: OrderStep): void {
    this.mCurrentOrderStep.set(step);
    this.panel.setAnimationOutHeight(step);
  }

  refreshAllAvailableRates(): void {
    this.tariffs.refreshAllAvailableRates(this.mOrder().rate, this.mIsTrucks());
    this.panel.setAnimationOutHeight(this.mCurrentOrderStep());
  }

  refreshOrderCost(): void {
    this.tariffs.refreshOrderCost(this.mOrder());
  }

  /** The order takes the default payment method of the store, cash when there is none. */
  async refreshPaymentMethods(): Promise<void> {
    const method = await this.paymentDefault.read();
    if (method) this.setPaymentMethod(method);
  }

  private setPaymentMethod(method: IPaymentMethod): void {
    this.mOrder.update((order) => ({ ...order, paymentMethod: method }));
  }

  // --- creating ---

  /** The body of the order request; the payment kind decides its payment fields. */
  createOrderRequestObject() {
    return this.call.request(this.mOrder());
  }

  async createOrder(): Promise<void> {
    // The last call may have turned up while the passenger was asked.
    if (!(await this.unanswered.mayCall()) || this.mServerOrder()) return;
    const request = this.createOrderRequestObject();
    const prepared = this.mOrder();
    this.homeMap.setDragEnabled(false);
    this.isTaxiRequested.set(true);
    const outcome = await this.call.send(request);
    if (outcome.kind === 'created') {
      this.takeUpCreated({ ...request.order, orderId: outcome.orderId });
      return;
    }
    if (outcome.kind === 'unanswered') this.unanswered.lost(request, prepared);
    this.lastOrder.save(null);
    this.isTaxiRequested.set(false);
    this.homeMap.setDragEnabled(true);
    await this.appAlert.show({ title: ORDER_CREATE_ERROR_TITLE, message: outcome.messageKey }, { operation: `${CLASS_NAME}.createOrder` });
  }

  /**
   * A push message about an order: the current one is asked for its status at once. With none current, an order
   * nobody here knows may be the one of the unanswered call: it is taken up as that call's order.
   */
  onOrderMessage(orderId: unknown): void {
    if (this.mServerOrder()) {
      this.tracker.refreshNow(orderId);
      return;
    }
    const call = this.unanswered.callOf(orderId);
    if (!call) return;
    log(CLASS_NAME, 'onOrderMessage', 'the unanswered call has its order', { orderId });
    this.mOrder.set(call.order);
    this.homeMap.setDragEnabled(false);
    this.isTaxiRequested.set(true);
    this.takeUpCreated({ ...call.request.order, orderId });
  }

  /** The server holds the order: stored, current, and followed from its first status. */
  private takeUpCreated(order: ServerOrder): void {
    this.unanswered.known(order.orderId);
    this.lastOrder.save(order);
    this.mServerOrder.set(order);
    const source = this.mOrder().sourceAddress;
    if (hasAddress(source)) void this.homeMap.setMapCenter(pointOf(source), undefined, true);
    // Following sends the first status request at once.
    this.subscribeToOrderStatusRefresh();
  }

  // --- following ---

  /** Follows the current order: one chain of status requests, each answer handled before the next is asked for. */
  subscribeToOrderStatusRefresh(): void {
    const order = this.mServerOrder();
    if (!order || order.orderId === undefined) return;
    if (sameOrderId(this.tracker.currentOrderId(), order.orderId)) return;
    this.tracker.follow(order.orderId, (event) => this.onOrderStatus(event));
  }

  private onOrderStatus(event: OrderStatusEvent): void {
    const order = this.mServerOrder();
    if (!order) return;
    const end = orderEndSign(event);
    this.notKnownAnswers = end === 'not-known' ? this.notKnownAnswers + 1 : 0;
    if (end === 'ended' || this.notKnownAnswers >= NOT_KNOWN_ANSWERS_TO_END) {
      void this.endOrderElsewhere(order, end ?? 'not-known');
      return;
    }
    if (end === 'not-known') return;
    this.homeMap.invalidateSize();
    const record = event as OrderStatusRecord & { error?: unknown };
    const actions = statusActions(this.mOldOrderStatus, record);
    if (!reportsError(record)) {
      this.applyRecord(order, record);
      if (actions.mapDrag !== null) this.homeMap.setDragEnabled(actions.mapDrag);
      if (actions.installPanelDrag) this.panel.makeResizableDiv(() => this.mCurrentOrderStep());
      this.effects.payment(actions, record);
    }
    this.applyStatusTable(actions, record.status as string);
  }

  /** The record's own values: the last status, the server's cost, the stored copy, the driver. */
  private applyRecord(order: ServerOrder, record: OrderStatusRecord): void {
    this.mOrderProcess.set(record);
    const updated: ServerOrder = { ...order, status: record.status };
    this.mServerOrder.set(updated);
    if (typeof record.cost === 'number' && hasCost(record.cost)) {
      this.mOrder.update((o) => ({ ...o, calculatedCost: record.cost }));
    }
    this.lastOrder.save(updated);
    this.assignedDriver.take(record);
  }

  private applyStatusTable(actions: StatusActions, status: string): void {
    const query = {
      orderId: this.mOrderProcess()?.orderId ?? this.mServerOrder()?.orderId,
      status,
      current: () => this.mServerOrder(),
      route: () => this.mOrder().routePoints,
    };
    if (actions.requestDriverPosition && status === 'transporting') this.driver.getDriverPosition(query);
    if (actions.step) this.mCurrentOrderStep.set(actions.step);
    if (actions.entering) {
      this.effects.entering(actions, this.mCurrentOrderStep());
      this.mOldOrderStatus = status;
    }
    if (actions.requestDriverPosition && status === 'driving') this.driver.getDriverPosition(query);
    this.effects.everyRecord(actions, this.mServerOrder());
    if (actions.clearTaxiRequested) this.isTaxiRequested.set(false);
  }

  comeOut(): Promise<void> {
    return this.assignedDriver.comeOut(this.mServerOrder()?.orderId);
  }

  // --- cancelling ---

  async handleCancelTaxiSearch(): Promise<void> {
    const order = this.mServerOrder();
    if (!order) return;
    this.isTaxiRequested.set(false);
    const outcome = await this.call.cancel(order.orderId);
    if (!sameOrderId(this.mServerOrder()?.orderId, order.orderId)) return;
    if (outcome === 'cancelled' || outcome === 'gone') {
      // An order the server does not know cannot be cancelled, nor followed: it ends here all the same.
      this.keepInHistory('cancelled');
      this.returnToTariffs();
      return;
    }
    // The order goes on; its status shows where it stands (it may have ended elsewhere).
    this.tracker.refreshNow(order.orderId);
    await this.appAlert.show(
      { title: 'HOME_PAGE.order-not-cancelled-title', message: 'HOME_PAGE.order-not-cancelled-text' },
      { operation: `${CLASS_NAME}.handleCancelTaxiSearch` },
    );
  }

  /** The server says the order is over without a trip, or no longer knows it: the passenger is told and may call again. */
  private async endOrderElsewhere(order: ServerOrder, why: 'ended' | 'not-known'): Promise<void> {
    log(CLASS_NAME, 'endOrderElsewhere', 'order no longer active', { orderId: order.orderId, why });
    this.effects.orderEnded();
    // An order the server no longer knows has no known end to keep.
    if (why === 'ended') this.keepInHistory('cancelled');
    this.returnToTariffs();
    await this.appAlert.show(
      { title: 'HOME_PAGE.order-not-active-title', message: 'HOME_PAGE.order-not-active-text' },
      { operation: `${CLASS_NAME}.endOrderElsewhere` },
    );
  }

  /** The order followed to its end is kept on the phone for "My orders". */
  keepInHistory(status: OrderEndStatus, rating?: number): void {
    const serverOrder = this.mServerOrder();
    if (!serverOrder) return;
    this.history.keep({ status, order: this.mOrder(), serverOrder, driver: this.mDriverInfo(), currency: this.currency(), rating });
  }

  /** The order ends before its trip: back to the tariffs with the route, tariff, cost and payment method kept. */
  private returnToTariffs(): void {
    this.forgetOrder();
    this.homeMap.setDragEnabled(true);
    this.setStep('select-rate');
    this.panel.collapsePanel();
    this.homeMap.removeMarker('arrival-time');
    this.homeMap.removeMarker('driver');
    const { sourceAddress: source, destinationAddress: destination, routePoints } = this.mOrder();
    if (hasAddress(source) && hasAddress(destination)) this.route.drawRoute(source, destination, routePoints);
  }

  /** The order ends on this screen: not followed nor stored, no current order, no driver, nothing asked of him. */
  private forgetOrder(): void {
    this.tracker.stop();
    this.isTaxiRequested.set(false);
    this.mOldOrderStatus = '';
    this.lastOrder.save(null);
    this.notKnownAnswers = 0;
    this.mServerOrder.set(null);
    this.mOrderProcess.set(null);
    this.assignedDriver.forget();
    this.driver.forget();
  }

  // --- restoring and closing ---

  /** The order stored under "lastOrder" is taken up again and followed at once. */
  restoreStoredOrder(): void {
    this.lastOrder
      .read()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((stored) => {
        if (stored && !this.mServerOrder()) this.restore(stored);
      });
  }

  private restore(stored: ServerOrder): void {
    log(CLASS_NAME, 'restoreStoredOrder', 'order taken up again', { status: stored.status });
    this.unanswered.known(stored.orderId);
    this.mServerOrder.set(stored);
    if (this.mAllAvailableRates().length === 0) this.refreshAllAvailableRates();
    this.mOrder.set(convertServerOrderToHomeOrder(stored, this.mAllAvailableRates()));
    // The restored order takes the default payment method itself, whenever the screen was shown.
    void this.refreshPaymentMethods();
    this.setStep(getCurrentOrderStepByStatus(stored.status));
    this.mOldOrderStatus = stored.status ?? '';
    if (stored.status === 'notassigned') {
      this.homeMap.setDragEnabled(false);
    } else {
      this.homeMap.setDragEnabled(true);
      this.panel.makeResizableDiv(() => this.mCurrentOrderStep());
    }
    this.subscribeToOrderStatusRefresh();
  }

  /** After the trip: a fresh order at the trip's destination. */
  closeOrder(): void {
    const finished = this.mServerOrder();
    this.setStep('search-source');
    this.panel.collapsePanel();
    this.mOrder.set({});
    this.tariffs.forgetPrices();
    const destination = finished?.destinations?.[0];
    if (hasAddress(destination)) void this.homeMap.moveToDisplayZoom(pointOf(destination));
    this.forgetOrder();
    void this.refreshPaymentMethods();
    this.homeMap.clearMap();
    this.homeMap.setDragEnabled(true);
    this.homeMap.setMyLocationEnabled(this.homeMap.mIsGpsAvailable());
    this.geolocation.startWatch();
  }
}
