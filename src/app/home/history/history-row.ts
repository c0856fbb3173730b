import type { OrderHistoryEntry } from '../../store/order-history';
import { amountText } from '../order/amount-text';

/** One line of "My orders". */
export interface HistoryRow {
  orderId: string;
  dateText: string;
  destinationText: string;
  priceText: string;
  cancelled: boolean;
}

/** The cost with its currency text, which carries its own leading blank (" rub."), or "---" without a cost. */
export function historyPriceText(entry: Pick<OrderHistoryEntry, 'cost' | 'currency'>): string {
  const amount = amountText(entry.cost);
  return amount === '---' ? amount : `${amount}${entry.currency}`;
}

/** Day and time of the order's end in the interface language. */
export function historyDateText(endedAt: number, language: string): string {
  return new Intl.DateTimeFormat(language, { day: 'numeric', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit' }).format(
    new Date(endedAt),
  );
}

/** A place as a row names it: its short address, else its name or full address. */
export function placeText(point: OrderHistoryEntry['destination']): string {
  return point.shortAddress || point.displayAddressTitle || point.fullAddress;
}

export function historyRow(entry: OrderHistoryEntry, language: string): HistoryRow {
  return {
    orderId: entry.orderId,
    dateText: historyDateText(entry.endedAt, language),
    destinationText: placeText(entry.destination),
    priceText: historyPriceText(entry),
    cancelled: entry.status === 'cancelled',
  };
}
