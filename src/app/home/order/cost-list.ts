import type { HomeOrder, RateOption } from './home-order';
import { hasAddress, hasCost } from './main-button';
import { priceOrNone } from './price';
import { entryPricesRate, sameClass, type PricedClass } from './price-match';

/** One entry of the cost list reply. */
export interface CostEntry extends PricedClass {
  sum: unknown;
  freezedCost?: unknown;
}

export interface CostPoint {
  kind: '';
  lat: number;
  lon: number;
}

export interface CostListRequest {
  class: string;
  destinations: [CostPoint];
  source: CostPoint;
}

export interface CostOfOrder {
  calculatedCost?: unknown;
  freezedCost?: unknown;
}

export interface AppliedCostList extends CostOfOrder {
  rates: RateOption[];
}

/** The body of "order/costList"; null while the order lacks a tariff or either address. */
export function costListRequest(order: HomeOrder): CostListRequest | null {
  const { rate, sourceAddress, destinationAddress } = order;
  if (!rate || !hasAddress(sourceAddress) || !hasAddress(destinationAddress)) return null;
  return {
    class: rate.carClass,
    destinations: [{ kind: '', lat: destinationAddress.lat, lon: destinationAddress.lon }],
    source: { kind: '', lat: sourceAddress.lat, lon: sourceAddress.lon },
  };
}

/** The usable entries of a cost list reply; null when the reply is to be ignored. */
export function costEntries(reply: unknown): CostEntry[] | null {
  if (!isRecord(reply) || reply['error'] != null) return null;
  const sum = reply['sum'];
  if (!Array.isArray(sum) || sum.length === 0) return null;
  const entries: CostEntry[] = [];
  for (const item of sum) {
    if (!isRecord(item) || typeof item['carClass'] !== 'string') continue;
    // A negative or infinite sum is no price: the tariff shows none and cannot be ordered.
    const entry: CostEntry = { carClass: item['carClass'], sum: priceOrNone(item['sum']) };
    if (typeof item['carBasket'] === 'string') entry.carBasket = item['carBasket'];
    if ('freezedCost' in item) entry.freezedCost = priceOrNone(item['freezedCost']);
    entries.push(entry);
  }
  return entries;
}

/**
 * Sets each entry's price on the first tariff it prices and takes the selected class's cost.
 * Each tariff is matched with its own body (the selected one with the order's), so a body chosen for one class
 * never takes the prices of the others. Returns new tariff records, and only the cost fields that an entry set.
 */
export function applyCostList(rates: RateOption[], selected: RateOption | undefined, entries: CostEntry[]): AppliedCostList {
  const priced = rates.map((rate) => ({ ...rate }));
  const result: AppliedCostList = { rates: priced };
  const pricedAs = (rate: RateOption): RateOption => (selected && rate.carClass === selected.carClass ? selected : rate);
  for (const entry of entries) {
    const found = priced.find((rate) => entryPricesRate(pricedAs(rate), entry));
    if (found) found.price = entry.sum;
    // The order's cost follows the class alone; with several bodies of that class the last entry wins.
    if (selected && sameClass(selected.carClass, entry.carClass)) {
      if (hasCost(entry.sum)) result.calculatedCost = entry.sum;
      if (hasCost(entry.freezedCost)) result.freezedCost = entry.freezedCost;
    }
  }
  return result;
}

/**
 * The price and frozen price of one tariff (and its body) from the last cost list, so that choosing
 * another tariff never keeps the previous tariff's price. Both are undefined when the list has no price for it.
 */
export function costForRate(entries: CostEntry[], rate: RateOption): CostOfOrder {
  // Both come from one entry, so a frozen price never belongs to another body's price.
  const priced = entries.filter((entry) => entryPricesRate(rate, entry) && hasCost(entry.sum));
  const last = priced[priced.length - 1];
  return {
    calculatedCost: last?.sum,
    freezedCost: last && hasCost(last.freezedCost) ? last.freezedCost : undefined,
  };
}

/** The order with the selected tariff as the applied list prices it, and the cost fields the list set. */
export function pricedOrder(order: HomeOrder, applied: AppliedCostList): HomeOrder {
  const selected = order.rate;
  const rate = selected ? (applied.rates.find((r) => r.carClass === selected.carClass) ?? selected) : undefined;
  return {
    ...order,
    rate,
    ...(applied.calculatedCost !== undefined ? { calculatedCost: applied.calculatedCost } : {}),
    ...(applied.freezedCost !== undefined ? { freezedCost: applied.freezedCost } : {}),
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
