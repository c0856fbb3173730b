import type { GeoPoint } from '../../core/geo-point';
import type { AddressPoint } from '../../records/address-point';

/** The map position of an address, which names its longitude `lon`. */
export function pointOf(address: AddressPoint): GeoPoint {
  return { lat: address.lat, lng: address.lon };
}
