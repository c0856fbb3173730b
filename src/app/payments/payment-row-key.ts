import type { IPaymentMethod } from '../records/payment-method';
import { cardTokenOf } from '../store/payment-list-rules';

/** What tells the rows of the list apart: card methods may share an id (same vendor and digits), so the token joins it. */
export function paymentRowKey(method: IPaymentMethod): string {
  return `${method.id}|${cardTokenOf(method) ?? ''}`;
}
