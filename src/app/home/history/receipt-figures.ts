/*
 * Turns a kept order into the ordered lines of its receipt. A full list is built first, with an
 * empty string for whatever the order lacks, then the blank lines are filtered out and a completed
 * trip gets its rating line at the end. Texts are ready to show, while catalogue keys are left for
 * the caller to translate.
 */
import type { OrderHistoryEntry } from '../../store/order-history';
import { historyDateText, historyPriceText, placeText } from './history-row';

/** One line of a receipt: a label and either a value as text or a catalogue key. */
export interface ReceiptFigure {
  name: string;
  labelKey: string;
  /**
   * Each line built here sets either value or valueKey, not both.
   */
  value?: string;
  valueKey?: string;
}

/**
 * Typed over the status union, so a newly added status does not compile until it has a key here.
 */
const STATUS_KEYS: Readonly<Record<OrderHistoryEntry['status'], string>> = {
  completed: 'ORDER_HISTORY_PAGE.completed',
  cancelled: 'ORDER_HISTORY_PAGE.cancelled',
};

/** The figures of the receipt in order; the ones the order never had (body, driver, car) are left out. */
export function receiptFigures(entry: OrderHistoryEntry, language: string): ReceiptFigure[] {
  const figures: ReceiptFigure[] = [
    { name: 'date', labelKey: 'ORDER_HISTORY_PAGE.date', value: historyDateText(entry.endedAt, language) },
    { name: 'status', labelKey: 'ORDER_HISTORY_PAGE.status', valueKey: STATUS_KEYS[entry.status] },
    { name: 'from', labelKey: 'ORDER_HISTORY_PAGE.from', value: placeText(entry.source) },
    { name: 'to', labelKey: 'ORDER_HISTORY_PAGE.to', value: placeText(entry.destination) },
    { name: 'tariff', labelKey: 'ORDER_HISTORY_PAGE.tariff', value: entry.tariff },
    { name: 'body', labelKey: 'ORDER_HISTORY_PAGE.body', value: entry.body ?? '' },
    { name: 'cost', labelKey: 'ORDER_HISTORY_PAGE.cost', value: historyPriceText(entry) },
    { name: 'payment', labelKey: 'ORDER_HISTORY_PAGE.payment', value: entry.paymentLabel },
    { name: 'driver', labelKey: 'ORDER_HISTORY_PAGE.driver', value: entry.driverName },
    { name: 'car', labelKey: 'ORDER_HISTORY_PAGE.car', value: entry.car },
    { name: 'plate', labelKey: 'ORDER_HISTORY_PAGE.plate', value: entry.plate },
  ];
  // Only an empty string drops a line; a cost of "---" stays.
  const shown = figures.filter((figure) => figure.valueKey !== undefined || figure.value !== '');
  // Added after the filter, so it comes last; a cancelled order has none.
  if (entry.status === 'completed') {
    // Rounded, then held to 1 to 5 stars: 4.4 gives four, 0 gives one and 7 gives five. Null means
    // not rated and is told apart first.
    shown.push(
      entry.rating === null
        ? { name: 'rating', labelKey: 'ORDER_HISTORY_PAGE.rating', valueKey: 'ORDER_HISTORY_PAGE.no-rating' }
        : { name: 'rating', labelKey: 'ORDER_HISTORY_PAGE.rating', value: '★'.repeat(Math.min(5, Math.max(1, Math.round(entry.rating)))) },
    );
  }
  return shown;
}
