import type { RateOption } from './home-order';

/** The fields of a cost list entry that say which tariff it prices. */
export interface PricedClass {
  carClass: string;
  /** The body id the price is for (cargo tariffs). */
  carBasket?: string;
}

/** Class codes of the settings bundle and of the cost list are compared ignoring case. */
export function sameClass(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/**
 * Whether the entry prices the tariff: an entry of its class, and, when the tariff carries a body the dispatch
 * server named (a non-empty id), one for that body or for no body. A body narrows only its own tariff; a tariff
 * without a body, or with a built-in one (no id, so no entry can name it), takes any entry of its class, as the
 * order's cost does.
 */
export function entryPricesRate(rate: RateOption, entry: PricedClass): boolean {
  if (!sameClass(rate.carClass, entry.carClass)) return false;
  const id = rate.truckBody?.id;
  return !id || entry.carBasket === undefined || entry.carBasket === id;
}
