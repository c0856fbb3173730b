import type { HomeOrder, RateOption } from './home-order';
import { hasAddress, hasCost } from './main-button';
import { priceOrNone } from './price';
import { entryPricesRate, type PricedClass } from './price-match';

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

export interface AppliedCostList {
  rates: RateOption[];
  /** The selected tariff's cost, from the entry its row shows; absent when no entry priced that row. */
  cost?: CostOfOrder;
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
 * Sets each entry's price on the first tariff it prices and takes the selected tariff's cost from the entry its row
 * shows, so the order carries the very price the passenger sees. Each tariff is matched with its own body (the
 * selected one with the order's), so a body chosen for one class never takes the prices of the others.
 * Returns new tariff records.
 */
export function applyCostList(rates: RateOption[], selected: RateOption | undefined, entries: CostEntry[]): AppliedCostList {
  const shown = shownEntries(rates, selected, entries);
  const result: AppliedCostList = {
    rates: rates.map((rate, i) => {
      const entry = shown[i];
      return entry ? { ...rate, price: entry.sum } : { ...rate };
    }),
  };
  const entry = selected ? shown[rates.findIndex((rate) => rate.carClass === selected.carClass)] : undefined;
  if (entry) result.cost = costOf(entry);
  return result;
}

/**
 * The cost of a tariff about to be selected (and its body), as its row shows it from the last cost list, so that
 * choosing another tariff never keeps the previous tariff's price. Both are undefined when the list prices it not.
 */
export function costForRate(rates: RateOption[], entries: CostEntry[], rate: RateOption): CostOfOrder {
  return applyCostList(rates, rate, entries).cost ?? { calculatedCost: undefined, freezedCost: undefined };
}

/** The order with the selected tariff as the applied list prices it, and the cost of its row. */
export function pricedOrder(order: HomeOrder, applied: AppliedCostList): HomeOrder {
  const selected = order.rate;
  const rate = selected ? (applied.rates.find((r) => r.carClass === selected.carClass) ?? selected) : undefined;
  return { ...order, rate, ...applied.cost };
}

/** For each tariff, the entry whose price it shows: the last of those for which it is the first tariff priced. */
function shownEntries(rates: RateOption[], selected: RateOption | undefined, entries: CostEntry[]): (CostEntry | undefined)[] {
  const pricedAs = (rate: RateOption): RateOption => (selected && rate.carClass === selected.carClass ? selected : rate);
  const shown: (CostEntry | undefined)[] = rates.map(() => undefined);
  for (const entry of entries) {
    const i = rates.findIndex((rate) => entryPricesRate(pricedAs(rate), entry));
    if (i >= 0) shown[i] = entry;
  }
  return shown;
}

/** Both figures of one entry, so a frozen price never belongs to another entry's price; 0 counts as none. */
function costOf(entry: CostEntry): CostOfOrder {
  return {
    calculatedCost: hasCost(entry.sum) ? entry.sum : undefined,
    freezedCost: hasCost(entry.freezedCost) ? entry.freezedCost : undefined,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
