import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { catchError, from, map, of } from 'rxjs';
import { APP_CONFIG } from '../core/app-config';
import { log, logError } from '../core/log';
import type { IPaymentMethod } from '../records/payment-method';
import type { OrderStatusRecord } from '../records/order-status-record';
import type { OrderStatusEvent } from '../server/channel-events';
import { ApiService } from '../server/api.service';
import { Session } from '../server/session';
import { AppAlert } from '../services/app-alert';
import { AppService } from '../services/app.service';
import { GeolocationService } from '../services/geolocation.service';
import { StorageService } from '../store/storage.service';
import { HomeMap } from './map/home-map';
import { pointOf } from './map/point-of';
import { pricedOrder } from './order/cost-list';
import type { HomeOrder, ServerOrder } from './order/home-order';
import { hasAddress, mainButtonEnabled } from './order/main-button';
import { ORDER_CREATE_COMMON_TEXT, ORDER_CREATE_ERROR_TITLE, creationOutcome } from './order/order-creation';
import { createOrderRequestObject } from './order/order-request';
import { OrderRoute } from './order/order-route';
import { defaultPaymentMethod } from './order/payment-of-order';
import { TariffList } from './order/tariff-list';
import { OrderStep } from './order-step';
import { HomePanel } from './panel/home-panel';
import { DriverInfo, driverInfoFrom } from './tracking/driver-info';
import { DriverOnMap } from './tracking/driver-on-map';
import { OrderTracker } from './tracking/order-tracker';
import { sameOrderId } from './tracking/same-order-id';
import { StatusEffects } from './tracking/status-effects';
import { StatusActions, reportsError, statusActions } from './tracking/status-table';
import { convertServerOrderToHomeOrder, getCurrentOrderStepByStatus, storedOrder } from './tracking/stored-order';

const CLASS_NAME = 'CurrentOrder';

/**
 * The order on the home screen and its life: the mode, the order being prepared, and, once created, the order
 * as the server holds it, followed by status records until it is cancelled or closed. Provided by the home screen.
 */
@Injectable()
export class CurrentOrder {
  private readonly api = inject(ApiService);
  private readonly session = inject(Session);
  private readonly appService = inject(AppService);
  private readonly appAlert = inject(AppAlert);
  private readonly storage = inject(StorageService);
  private readonly geolocation = inject(GeolocationService);
  private readonly homeMap = inject(HomeMap);
  private readonly panel = inject(HomePanel);
  private readonly tracker = inject(OrderTracker);
  private readonly tariffs = inject(TariffList);
  private readonly route = inject(OrderRoute);
  private readonly driver = inject(DriverOnMap);
  private readonly effects = inject(StatusEffects);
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
  readonly mDriverInfo = signal<DriverInfo | null>(null);
  readonly mDriverAwaitConfirmed = signal(false);
  /** Asked for and not yet answered or assigned: the call stays locked. */
  readonly isTaxiRequested = signal(false);
  readonly mAllAvailableRates = this.tariffs.mAllAvailableRates.asReadonly();
  readonly currency = this.tariffs.currency.asReadonly();

  readonly mainEnabled = computed(() => mainButtonEnabled(this.mCurrentOrderStep(), this.mOrder(), this.isTaxiRequested()));

  /** Counts the stored lists applied, so a read begun before one of them never overrides it. */
  private paymentListsSeen = 0;

  constructor() {
    this.tariffs.costLists.pipe(takeUntilDestroyed()).subscribe((entries) => {
      const applied = this.tariffs.applyCostList(entries, this.mOrder().rate);
      this.mOrder.update((order) => pricedOrder(order, applied));
    });
    // The default changes under the screen too (the card list reloaded after start-up): the order not yet sent
    // takes it at once, so it pays with what the payment methods screen marks. A sent order keeps its method.
    this.storage.paymentMethodsChanges.pipe(takeUntilDestroyed()).subscribe((stored) => {
      this.paymentListsSeen++;
      if (!this.mServerOrder()) this.takeDefaultPaymentMethod(stored);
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
    const seen = this.paymentListsSeen;
    let stored: IPaymentMethod[] | null = null;
    try {
      stored = await this.storage.getPaymentMethods();
    } catch (err) {
      logError(CLASS_NAME, 'refreshPaymentMethods', 'stored payment methods unreadable', err);
    }
    if (seen === this.paymentListsSeen) this.takeDefaultPaymentMethod(stored);
  }

  private takeDefaultPaymentMethod(stored: unknown): void {
    const method = defaultPaymentMethod(stored, this.appService.translate('PAYMENT_METHODS_PAGE.cash'));
    this.mOrder.update((order) => ({ ...order, paymentMethod: method }));
  }

  // --- creating ---

  /** The body of the order request; the payment kind decides its payment fields. */
  createOrderRequestObject() {
    return createOrderRequestObject(this.mOrder(), {
      phone: this.session.getUserData()?.phone,
      isTrucks: this.mIsTrucks(),
    });
  }

  async createOrder(): Promise<void> {
    const request = this.createOrderRequestObject();
    this.homeMap.setDragEnabled(false);
    this.isTaxiRequested.set(true);
    let reply: unknown;
    let failed = false;
    try {
      reply = await this.api.createOrder(request);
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
      if (hasAddress(source)) void this.homeMap.setMapCenter(pointOf(source), undefined, true);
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
    if (typeof record.cost === 'number' && record.cost !== 0) {
      this.mOrder.update((o) => ({ ...o, calculatedCost: record.cost }));
    }
    void this.storage.saveLastOrder(updated);
    if (!this.mDriverInfo() && record.status !== 'notassigned') this.mDriverInfo.set(driverInfoFrom(record));
  }

  private applyStatusTable(actions: StatusActions, status: string): void {
    const askedAbout = this.mOrderProcess()?.orderId ?? this.mServerOrder()?.orderId;
    const current = () => this.mServerOrder();
    if (actions.requestDriverPosition && status === 'transporting') this.driver.getDriverPosition(askedAbout, current);
    if (actions.step) this.mCurrentOrderStep.set(actions.step);
    if (actions.entering) {
      this.effects.entering(actions, this.mCurrentOrderStep());
      this.mOldOrderStatus = status;
    }
    if (actions.requestDriverPosition && status === 'driving') this.driver.getDriverPosition(askedAbout, current);
    this.effects.everyRecord(actions, this.mServerOrder());
    if (actions.clearTaxiRequested) this.isTaxiRequested.set(false);
  }

  async comeOut(): Promise<void> {
    const orderId = this.mServerOrder()?.orderId;
    if (orderId === undefined || this.mDriverAwaitConfirmed()) return;
    try {
      await this.api.informGoToCar(orderId);
    } catch {
      // A failed message counts as sent: the driver sees the passenger come out anyway.
    }
    this.mDriverAwaitConfirmed.set(true);
  }

  // --- cancelling ---

  async handleCancelTaxiSearch(): Promise<void> {
    const order = this.mServerOrder();
    if (!order) return;
    this.isTaxiRequested.set(false);
    let reply: unknown;
    try {
      reply = await this.api.cancelOrder(order.orderId);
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
    this.panel.collapsePanel();
    this.homeMap.removeMarker('arrival-time');
    this.homeMap.removeMarker('driver');
    const { sourceAddress: source, destinationAddress: destination, routePoints } = this.mOrder();
    if (hasAddress(source) && hasAddress(destination)) this.route.drawRoute(source, destination, routePoints);
  }

  /** The order ends on this screen: no current order, no driver, nothing asked of him. */
  private forgetOrder(): void {
    this.mServerOrder.set(null);
    this.mOrderProcess.set(null);
    this.mDriverInfo.set(null);
    this.mDriverAwaitConfirmed.set(false);
    this.driver.forget();
  }

  // --- restoring and closing ---

  /** The order stored under "lastOrder" is taken up again and followed at once. */
  restoreStoredOrder(): void {
    from(this.storage.getLastOrder())
      .pipe(
        map(storedOrder),
        catchError((err: unknown) => {
          logError(CLASS_NAME, 'restoreStoredOrder', 'stored order unreadable', err);
          return of(null);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((stored) => {
        if (stored && !this.mServerOrder()) this.restore(stored);
      });
  }

  private restore(stored: ServerOrder): void {
    log(CLASS_NAME, 'restoreStoredOrder', 'order taken up again', { status: stored.status });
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
    this.tracker.stop();
    this.mOldOrderStatus = '';
    void this.storage.saveLastOrder(null);
    this.forgetOrder();
    this.isTaxiRequested.set(false);
    void this.refreshPaymentMethods();
    this.homeMap.clearMap();
    this.homeMap.setDragEnabled(true);
    this.homeMap.setMyLocationEnabled(this.homeMap.mIsGpsAvailable());
    this.geolocation.startWatch();
  }
}
