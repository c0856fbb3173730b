// Prices: every class of the company from the route's length and the class tariff; for vans one
// price per body ("order/costList").
import type { LatLng } from '../geo/index';
import { streetRoute } from '../fleet/street-routes';
import type { CarClass, Tariff } from './car-classes';
import type { CompanyDefinition } from './companies';
import { bodiesOf } from './truck-bodies';

/**
 * Turns a route and a class tariff into money. The route is measured first, stop by stop, and the
 * distance then goes through one pricing formula, either for a single class and body or for the
 * whole price list. Nothing is stored between calls, so the same distance and tariff give the same
 * sum in the list and in an order.
 */
export interface CostEntry {
  carClass: string;
  sum: number;
  freezedCost: number;
  carBasket?: string;
}

/**
 * Adds up the legs source to first stop, first to second and so on, so the order of the stops
 * matters; an empty list gives 0.
 */
export function tripDistanceMeters(source: LatLng, destinations: readonly LatLng[]): number {
  let total = 0;
  let from = source;
  for (const to of destinations) {
    total += streetRoute(from, to).distanceMeters;
    from = to;
  }
  return total;
}

export function price(tariff: Tariff, distanceMeters: number, factor = 1): number {
  // With base 100, perKm 20, minimum 150, roundTo 50 and 3500 m, raw is 170 and the result is
  // rounded up to 200.
  const raw = (tariff.base + (tariff.perKm * distanceMeters) / 1000) * factor;
  // The minimum is scaled by the body factor too, so a dearer body also has a higher floor.
  const atLeast = Math.max(raw, tariff.minimum * factor);
  return Math.ceil(atLeast / tariff.roundTo) * tariff.roundTo;
}

/** The price of one class (and body, for vans); undefined when the body does not belong to the class. */
export function classPrice(carClass: CarClass, distanceMeters: number, carBasket?: string): number | undefined {
  const bodies = bodiesOf(carClass.value);
  if (carBasket === undefined || bodies.length === 0) {
    // A body named for a class without bodies has no price, while a van class without a named body
    // is priced at factor 1.
    if (carBasket !== undefined) return undefined;
    return price(carClass.tariff, distanceMeters);
  }
  const body = bodies.find((b) => b.id.toLowerCase() === carBasket.toLowerCase());
  return body ? price(carClass.tariff, distanceMeters, body.priceFactor) : undefined;
}

export function costList(company: CompanyDefinition, distanceMeters: number): CostEntry[] {
  const entries: CostEntry[] = [];
  for (const c of company.carClasses) {
    const bodies = bodiesOf(c.value);
    if (bodies.length === 0) {
      const sum = price(c.tariff, distanceMeters);
      entries.push({ carClass: c.value, sum, freezedCost: sum });
      continue;
    }
    for (const body of bodies) {
      const sum = price(c.tariff, distanceMeters, body.priceFactor);
      entries.push({ carClass: c.value, carBasket: body.id, sum, freezedCost: sum });
    }
  }
  return entries;
}
