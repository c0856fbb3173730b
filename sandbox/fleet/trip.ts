// One order's life in the simulated fleet:
//   notassigned -> driving -> waiting -> transporting ->
//     cash / company code: payment -> completed
//     card: payment_connecting -> payment_progress -> payment_redirect -> completed
//                                                                      \-> payment_rejected -> completed (cash)
// Cancellation is possible while "notassigned", "driving" or "waiting"; the dispatcher (control API)
// can cancel any order that has not ended.
import type { LatLng } from '../geo/index';
import type { TimerHandle } from '../clock';
import type { Log } from '../logger';
import type { PaymentOutcome } from '../payments/payment-desk';
import type { SimScheduler } from '../scheduler';
import type { Driver, Fleet } from './fleet';
import { RouteMotion } from './route-motion';
import { streetRoute } from './street-routes';
import type { TripTimings } from './timings';

/**
 * Runs one simulated order as a chain of scheduled steps: a step changes the status through enter
 * and arms the following one through after, which holds a single timer. start begins the search,
 * assignDriver claims a car from the fleet, arrive and board take it through the wait and the
 * ride, and finishRide picks the payment path. A card order leaves through onPaymentOutcome, the
 * others complete after a delay. statusRecord and driverPosition work out their answers from the
 * status, the driver and the current leg, so these must change together.
 */
export type TripStatus =
  | 'notassigned'
  | 'driving'
  | 'waiting'
  | 'transporting'
  | 'payment'
  | 'payment_connecting'
  | 'payment_progress'
  | 'payment_redirect'
  | 'payment_rejected'
  | 'completed'
  | 'canceled';

/**
 * Applies to cancel only. cancelByDispatcher goes by ended instead, so an order in transporting
 * refuses the first and accepts the second.
 */
export const CANCELLABLE: readonly TripStatus[] = ['notassigned', 'driving', 'waiting'];

/**
 * finishRide only asks whether the kind is card, so a kind added here follows the cash path until
 * it gets a branch of its own.
 */
export type PaymentChoice =
  | { kind: 'cash' }
  | { kind: 'company-code'; code: string; companyName: string }
  | { kind: 'card'; token: string; cardLabel: string; declines: boolean };

export interface OrderDetails {
  id: number;
  companyId: string;
  apiId: string;
  phone: string;
  userName: string;
  vehicleClass: string;
  carBasket?: string;
  source: LatLng;
  destination: LatLng;
  sourceText: string;
  destinationText: string;
  comment?: string;
  payment: PaymentChoice;
  cost: number;
  currency: string;
}

/**
 * The two notices are called through safely, so a throw from them is logged and the trip goes on.
 * openPaymentPage must return its id and url synchronously, because the trip stores them before it
 * enters payment_redirect.
 */
export interface TripEvents {
  driverAssigned(trip: Trip): void;
  carArrived(trip: Trip): void;
  openPaymentPage(trip: Trip, onOutcome: (o: PaymentOutcome) => void): { id: string; url: string };
  closePaymentPage(id: string): void;
}

export interface TripDeps {
  scheduler: SimScheduler;
  fleet: Fleet;
  timings: TripTimings;
  events: TripEvents;
  log: Log;
}

export interface StatusRecord {
  orderId: number;
  status: TripStatus;
  cost: number;
  carBrand?: string;
  carColor?: string;
  carModel?: string;
  carNumber?: string;
  driverName?: string;
  driverPhone?: string;
  redirectUrl?: string;
}

/**
 * One timed drive. startedAt is scheduler time and, with durationMs, turns the current time into a
 * fraction of the route.
 */
interface Leg {
  motion: RouteMotion;
  startedAt: number;
  durationMs: number;
}

export class Trip {
  status: TripStatus = 'notassigned';
  readonly history: { status: TripStatus; at: number }[] = [];
  readonly informs: { type: string; msg: string; at: number }[] = [];
  feedback?: { rating: number; text: string; at: number };
  driver?: Driver;
  private leg?: Leg;
  /**
   * The one pending step; after cancels it before arming another, so two phases are never waiting
   * at once.
   */
  private timer?: TimerHandle;
  /**
   * Scheduler time at which the pending step is due; inform reads it to learn how much of the wait
   * is left.
   */
  private phaseEndsAt = 0;
  private payment?: { id: string; url: string };

  constructor(
    readonly order: OrderDetails,
    private readonly deps: TripDeps,
  ) {}

  start(): void {
    // The field already holds this status; entering it puts the first record into history and the
    // log.
    this.enter('notassigned');
    this.after(this.deps.timings.searchMs, () => this.assignDriver());
  }

  /** The reply of "order/status". */
  statusRecord(): StatusRecord {
    const record: StatusRecord = { orderId: this.order.id, status: this.status, cost: this.order.cost };
    // The driver field is not cleared at the end, so these details stay in the reply after
    // completion or cancellation.
    if (this.driver && this.status !== 'notassigned') {
      record.carBrand = this.driver.car.brand;
      record.carColor = this.driver.car.color;
      record.carModel = this.driver.car.model;
      record.carNumber = this.driver.car.number;
      record.driverName = this.driver.name;
      record.driverPhone = this.driver.phone;
    }
    if (this.status === 'payment_redirect' && this.payment) record.redirectUrl = this.payment.url;
    return record;
  }

  /** The driver's current position, or undefined before assignment and after the end. */
  driverPosition(): LatLng | undefined {
    if (!this.driver || this.status === 'completed' || this.status === 'canceled' || this.status === 'notassigned') return undefined;
    if (this.leg && (this.status === 'driving' || this.status === 'transporting')) {
      const elapsed = this.deps.scheduler.now() - this.leg.startedAt;
      // A leg of 60000 ms started at 1000 and asked at 16000 gives 15000 / 60000 = 0.25. A zero
      // duration counts as finished, which avoids dividing by zero.
      return this.leg.motion.positionAt(this.leg.durationMs > 0 ? elapsed / this.leg.durationMs : 1);
    }
    if (this.status === 'waiting') return this.order.source;
    return this.order.destination;
  }

  get cancellable(): boolean {
    return CANCELLABLE.includes(this.status);
  }

  /** true when cancelled; false when the order is past the point of cancelling. */
  cancel(): boolean {
    if (!this.cancellable) return false;
    // Read before the status changes: once it is canceled, driverPosition returns undefined and
    // the car would be released at driver.position instead of the place it has reached.
    const position = this.driverPosition();
    this.timer?.cancel();
    if (this.driver) this.deps.fleet.release(this.driver.id, position ?? this.driver.position);
    this.enter('canceled');
    return true;
  }

  get ended(): boolean {
    return this.status === 'completed' || this.status === 'canceled';
  }

  /** The dispatcher's cancellation: any order that has not ended, the payment page closed; false when it had ended. */
  cancelByDispatcher(): boolean {
    if (this.ended) return false;
    const position = this.driverPosition();
    this.timer?.cancel();
    if (this.driver) this.deps.fleet.release(this.driver.id, position ?? this.driver.position);
    // cancel needs no such step, as its statuses all come before a page is opened; here the order
    // may be in payment_redirect.
    if (this.payment) this.deps.events.closePaymentPage(this.payment.id);
    this.enter('canceled');
    return true;
  }

  /** "order/inform"; "gotocar" while waiting shortens the wait. */
  inform(type: string, msg: string): void {
    this.informs.push({ type, msg, at: this.deps.scheduler.now() });
    if (type === 'gotocar' && this.status === 'waiting') {
      const remaining = this.phaseEndsAt - this.deps.scheduler.now();
      // This can only shorten the wait: with a limit of 5000 ms, 20000 left becomes 5000, while
      // 3000 left stays as it is.
      if (remaining > this.deps.timings.waitingAfterGoToCarMs) this.after(this.deps.timings.waitingAfterGoToCarMs, () => this.board());
    }
  }

  /** Ends the trip's timers without a status change (sandbox reset). */
  stop(): void {
    this.timer?.cancel();
    if (this.payment) this.deps.events.closePaymentPage(this.payment.id);
  }

  private enter(status: TripStatus): void {
    this.status = status;
    this.history.push({ status, at: this.deps.scheduler.now() });
    this.deps.log(`[${this.order.companyId}] order ${this.order.id}: ${status}`);
  }

  private after(ms: number, step: () => void): void {
    this.timer?.cancel();
    this.phaseEndsAt = this.deps.scheduler.now() + ms;
    this.timer = this.deps.scheduler.after(ms, step);
  }

  private assignDriver(): void {
    if (this.status !== 'notassigned') return;
    const driver = this.deps.fleet.claimNearest(this.order.source, this.order.vehicleClass, this.order.id);
    if (!driver) {
      // With no car to claim the status stays notassigned, and the search repeats without a limit
      // until one is found or the order is cancelled or stopped.
      this.after(this.deps.timings.searchRetryMs, () => this.assignDriver());
      return;
    }
    this.driver = driver;
    // The leg is in place before the status becomes driving, so a driverAssigned listener can
    // already ask for the position.
    this.startLeg(driver.position, this.order.source, this.deps.timings.drivingMs);
    this.enter('driving');
    this.safely(() => this.deps.events.driverAssigned(this));
    this.after(this.deps.timings.drivingMs, () => this.arrive());
  }

  private arrive(): void {
    this.leg = undefined;
    this.enter('waiting');
    this.safely(() => this.deps.events.carArrived(this));
    this.after(this.deps.timings.waitingMs, () => this.board());
  }

  private board(): void {
    if (this.status !== 'waiting') return;
    this.startLeg(this.order.source, this.order.destination, this.deps.timings.transportingMs);
    this.enter('transporting');
    this.after(this.deps.timings.transportingMs, () => this.finishRide());
  }

  private finishRide(): void {
    this.leg = undefined;
    const t = this.deps.timings;
    if (this.order.payment.kind !== 'card') {
      this.enter('payment');
      this.after(t.paymentMs, () => this.complete());
      return;
    }
    this.enter('payment_connecting');
    this.after(t.paymentConnectingMs, () => {
      this.enter('payment_progress');
      this.after(t.paymentProgressMs, () => this.openPaymentPage());
    });
  }

  private openPaymentPage(): void {
    this.payment = this.deps.events.openPaymentPage(this, (outcome) => this.onPaymentOutcome(outcome));
    this.enter('payment_redirect');
    // Without an outcome in time the order counts as declined. An accepted outcome cancels this
    // timer, through after or complete.
    this.after(this.deps.timings.paymentPageExpiresMs, () => {
      if (this.payment) this.deps.events.closePaymentPage(this.payment.id);
      this.onPaymentOutcome('declined');
    });
  }

  private onPaymentOutcome(outcome: PaymentOutcome): void {
    // The first outcome leaves payment_redirect, so a repeated one, or one that comes after a
    // cancellation, changes nothing.
    if (this.status !== 'payment_redirect') return;
    if (outcome === 'paid') {
      this.complete();
      return;
    }
    this.enter('payment_rejected');
    this.after(this.deps.timings.rejectedToCashMs, () => this.complete());
  }

  private complete(): void {
    // A paid outcome arrives while the page-expiry timer is still pending, and this stops it from
    // firing on a completed order.
    this.timer?.cancel();
    if (this.driver) this.deps.fleet.release(this.driver.id, this.order.destination);
    this.enter('completed');
  }

  private startLeg(from: LatLng, to: LatLng, durationMs: number): void {
    const route = streetRoute(from, to);
    // Callers pass the same duration to after, so the fraction reaches 1 as the next step falls
    // due.
    this.leg = { motion: new RouteMotion(route.points), startedAt: this.deps.scheduler.now(), durationMs };
  }

  private safely(fn: () => void): void {
    try {
      fn();
    } catch (err) {
      this.deps.log(`[${this.order.companyId}] order ${this.order.id}: notification failed: ${(err as Error)?.message ?? err}`);
    }
  }
}
