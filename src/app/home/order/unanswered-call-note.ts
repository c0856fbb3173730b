import type { OrderCreateRequest } from '../../server/order-create-request';
import { orderIdText } from '../tracking/same-order-id';
import type { HomeOrder, ServerOrder } from './home-order';

/**
 * How long after a creation that got no answer its order may still turn up. A dispatch server's search for a car
 * rarely lasts longer, and the order shows itself by the push message of the driver's assignment.
 */
export const UNANSWERED_CALL_FRESH_MS = 5 * 60_000;

/** A call whose "order/create" got no answer: what was sent, and the order as the screen then held it. */
export interface UnansweredCall {
  readonly at: number;
  readonly request: OrderCreateRequest<ServerOrder>;
  readonly order: HomeOrder;
}

/** The note of the last unanswered call, and the orders this screen already knows, so that none is taken up twice. */
export class UnansweredCallNote {
  private call: UnansweredCall | null = null;
  private readonly known = new Set<string>();

  write(call: UnansweredCall): void {
    this.call = call;
  }

  clear(): void {
    this.call = null;
  }

  /** The call while its order may still turn up; null after UNANSWERED_CALL_FRESH_MS or when there is none. */
  fresh(now: number): UnansweredCall | null {
    const call = this.call;
    if (call && now - call.at >= UNANSWERED_CALL_FRESH_MS) this.call = null;
    return this.call;
  }

  /** An order this screen has had as its current order. */
  remember(orderId: unknown): void {
    const text = orderIdText(orderId);
    if (text !== null) this.known.add(text);
  }

  /** The fresh call that an order id nobody here knows may belong to; taking it clears the note. */
  takeFor(orderId: unknown, now: number): UnansweredCall | null {
    const text = orderIdText(orderId);
    const call = this.fresh(now);
    if (text === null || !call || this.known.has(text)) return null;
    this.call = null;
    return call;
  }
}
