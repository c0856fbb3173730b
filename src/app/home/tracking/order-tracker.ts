import { DestroyRef, Injectable, Signal, inject, signal } from '@angular/core';
import { Subscription, timer } from 'rxjs';
import type { OrderStatusEvent } from '../../server/channel-events';
import { ApiService } from '../../server/api.service';
import { log, logError } from '../../core/log';
import { sameOrderId } from './same-order-id';

/** Wait after a handled status answer before the next request of the same order. */
export const ORDER_STATUS_POLL_MS = 10_000;

const CLASS_NAME = 'OrderTracker';

type StatusHandler = (event: OrderStatusEvent) => void | Promise<void>;

/** One order's chain of status requests. */
interface Chain {
  readonly orderId: unknown;
  readonly handle: StatusHandler;
  /** From sending a request until its answer is handled and the next one scheduled. */
  busy: boolean;
  next: Subscription | null;
}

/** A failed request (network, time-out): no status from the server at all. */
function isFailure(event: OrderStatusEvent): boolean {
  return event.error === true && !('status' in event);
}

/**
 * Follows the current order by asking for its status: one chain per order, each handled answer scheduling
 * the next request, so a cancelled or closed order never drives a new one. Provided by the home screen.
 */
@Injectable()
export class OrderTracker {
  private readonly api = inject(ApiService);

  private readonly offlineState = signal(false);
  /** True from a failed status request until the next answer. */
  readonly offline: Signal<boolean> = this.offlineState.asReadonly();
  private chain: Chain | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Starts the one chain of the order: a status request at once; each handled answer schedules the next 10 000 ms later. */
  follow(orderId: unknown, handle: (event: OrderStatusEvent) => void | Promise<void>): void {
    this.stop();
    log(CLASS_NAME, 'follow', 'following the order', { orderId });
    const chain: Chain = { orderId, handle, busy: false, next: null };
    this.chain = chain;
    void this.ask(chain);
  }

  /** Ends the chain: nothing scheduled is sent, an answer still on its way is dropped. */
  stop(): void {
    const chain = this.chain;
    if (!chain) return;
    chain.next?.unsubscribe();
    chain.next = null;
    this.chain = null;
    this.offlineState.set(false);
    log(CLASS_NAME, 'stop', 'order no longer followed', { orderId: chain.orderId });
  }

  /**
   * Asks at once (push message), unless a request is in flight; the schedule restarts from that answer.
   * A message that names another order than the current one asks nothing.
   */
  refreshNow(orderId?: unknown): void {
    const chain = this.chain;
    if (!chain || chain.busy) return;
    if (orderId !== undefined && orderId !== null && orderId !== '' && !sameOrderId(orderId, chain.orderId)) return;
    void this.ask(chain);
  }

  currentOrderId(): unknown | null {
    return this.chain ? this.chain.orderId : null;
  }

  private async ask(chain: Chain): Promise<void> {
    if (chain !== this.chain || chain.busy) return;
    chain.next?.unsubscribe();
    chain.next = null;
    chain.busy = true;
    let event: OrderStatusEvent | null;
    try {
      event = await this.api.getOrderStatus(chain.orderId);
    } catch (err) {
      // getOrderStatus reports failures as events; anything else is treated the same way.
      event = { error: true, details: err };
    }
    // Stopped, or another order followed, while the answer was on its way.
    if (chain !== this.chain) return;
    this.offlineState.set(event !== null && isFailure(event));
    if (event && this.isForChain(event, chain)) {
      try {
        await chain.handle(event);
      } catch (err) {
        logError(CLASS_NAME, 'ask', 'status not handled', err);
      }
    }
    if (chain !== this.chain) return;
    chain.busy = false;
    // An answer without a status, or about another order, still keeps the order followed.
    chain.next = timer(ORDER_STATUS_POLL_MS).subscribe(() => void this.ask(chain));
  }

  private isForChain(event: OrderStatusEvent, chain: Chain): boolean {
    const orderId = (event as { orderId?: unknown }).orderId;
    if (orderId === undefined || orderId === null || sameOrderId(orderId, chain.orderId)) return true;
    log(CLASS_NAME, 'ask', 'answer about another order dropped', { orderId, current: chain.orderId });
    return false;
  }
}
