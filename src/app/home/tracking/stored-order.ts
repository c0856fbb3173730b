import { OrderStep, stepOfStatus } from '../order-step';
import type { HomeOrder, RateOption, ServerOrder } from '../order/home-order';
import { orderIdText } from './same-order-id';

/** The stored "lastOrder" when it is an order that can be followed: a record with an id. */
export function storedOrder(value: unknown): ServerOrder | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  return orderIdText((value as { orderId?: unknown }).orderId) === null ? null : (value as ServerOrder);
}

/** The order record rebuilt from the stored order; the comment is not kept and the payment method is set by the caller. */
export function convertServerOrderToHomeOrder(order: ServerOrder, rates: readonly RateOption[]): HomeOrder {
  const rebuilt: HomeOrder = {};
  if (order.calculatedCost !== undefined) rebuilt.calculatedCost = order.calculatedCost;
  if (order.freezedCost !== undefined) rebuilt.freezedCost = order.freezedCost;
  // A copy written by an older version may lack the list.
  const destination = Array.isArray(order.destinations) ? order.destinations[0] : undefined;
  if (destination) rebuilt.destinationAddress = destination;
  if (order.source) rebuilt.sourceAddress = order.source;
  const rate = rates.find((r) => r.carClass === order.vehicleClass);
  if (rate) rebuilt.rate = rate;
  return rebuilt;
}

/**
 * Stored statuses whose records leave the mode as it is, but which name the mode the order was in when stored:
 * the card payment page stands for the payment.
 */
const RESTORED_STEP: Readonly<Record<string, OrderStep>> = {
  payment_redirect: 'order-payment',
};

/** The mode of a stored status; one that gives none (not yet known) shows the search until the first record. */
export function getCurrentOrderStepByStatus(status: unknown): OrderStep {
  if (typeof status === 'string' && Object.hasOwn(RESTORED_STEP, status)) return RESTORED_STEP[status];
  return stepOfStatus(status) ?? 'order-created';
}
