import { isLatitude, isLongitude } from '../core/geo-point';
import type { AddressPoint } from '../records/address-point';
import { type PlaceResult, placeToAddressPoint } from './place-to-address-point';

/**
 * The address point of a place details reply, or null when the reply is not "OK".
 * A result without a location on the globe gives null too: the order cannot be sent to a point the map cannot show.
 */
export function placeDetailsPoint(reply: unknown): AddressPoint | null {
  if (reply === null || typeof reply !== 'object') return null;
  const { status, result } = reply as { status?: unknown; result?: unknown };
  if (status !== 'OK' || result === null || typeof result !== 'object') return null;
  const point = placeToAddressPoint(result as PlaceResult);
  return isLatitude(point.lat) && isLongitude(point.lon) ? point : null;
}
