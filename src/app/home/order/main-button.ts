import type { AddressPoint } from '../../records/address-point';
import type { HomeOrder } from './home-order';
import { priceAmount } from './price';

/** An address counts only when complete: a text to show and a position to send. */
export function hasAddress(point: Partial<AddressPoint> | null | undefined): point is AddressPoint {
  if (!point) return false;
  const hasText = isText(point.shortAddress) || isText(point.fullAddress);
  return hasText && isCoordinate(point.lat) && isCoordinate(point.lon);
}

/** A price counts only when it is one (the server may send it as text) and not 0. */
export function hasCost(value: unknown): boolean {
  const amount = priceAmount(value);
  return amount !== undefined && amount !== 0;
}

/** Whether the main button (and the call button) may act in the mode. */
export function mainButtonEnabled(step: string, order: HomeOrder, isTaxiRequested: boolean): boolean {
  if (isTaxiRequested) return false;
  switch (step) {
    case 'search-source':
      return hasAddress(order.sourceAddress);
    case 'search-destination':
      return hasAddress(order.destinationAddress);
    case 'select-rate':
      return hasCost(order.calculatedCost);
    default:
      return false;
  }
}

function isText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

function isCoordinate(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value);
}
