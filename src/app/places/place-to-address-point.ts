import { isLatitude, isLongitude } from '../core/geo-point';
import type { AddressPoint } from '../records/address-point';

export interface PlaceAddressComponent {
  types?: string[];
  short_name?: string;
  long_name?: string;
}

/** A place result as the geo service's details and Google's reverse geocoding give it. */
export interface PlaceResult {
  name?: string;
  formatted_address?: string;
  address_components?: PlaceAddressComponent[];
  geometry?: { location?: { lat?: number; lng?: number } };
}

/** A name from the geo services; anything but a text counts as absent, so the screen never shows a record's text form. */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Builds the order's address record from a place; a given coordinate replaces the place's own. */
export function placeToAddressPoint(place: PlaceResult, coordinate?: { lat: number; lng: number }): AddressPoint {
  let housing: string | undefined;
  let street: string | undefined;
  let city: string | undefined;
  let country: string | undefined;
  for (const component of Array.isArray(place?.address_components) ? place.address_components : []) {
    const types = Array.isArray(component?.types) ? component.types : [];
    if (types.includes('street_number')) housing = text(component.short_name);
    if (types.includes('route')) street = text(component.short_name);
    if (types.includes('locality')) city = text(component.short_name);
    if (types.includes('country')) country = text(component.long_name);
  }
  let shortAddress = street && housing ? `${street}, ${housing}` : street || housing || '';
  let fullAddress: string;
  if (!shortAddress) {
    shortAddress = text(place?.formatted_address) ?? '';
    fullAddress = shortAddress;
  } else {
    fullAddress = city ? `${city}, ${shortAddress}` : shortAddress;
  }
  const location = place?.geometry?.location;
  // A place off the globe has no position: it could be neither shown nor ordered to.
  const point: AddressPoint = {
    displayAddressTitle: text(place?.name) ?? '',
    shortAddress,
    fullAddress,
    lat: coordinate ? coordinate.lat : ((isLatitude(location?.lat) ? location.lat : undefined) as number),
    lon: coordinate ? coordinate.lng : ((isLongitude(location?.lng) ? location.lng : undefined) as number),
  };
  // Fields without a value stay out, so the order carries only what the place gave.
  if (housing !== undefined) point.housing = housing;
  if (street !== undefined) point.street = street;
  if (city !== undefined) point.city = city;
  if (country !== undefined) point.country = country;
  if (point.lat === undefined) delete (point as Partial<AddressPoint>).lat;
  if (point.lon === undefined) delete (point as Partial<AddressPoint>).lon;
  return point;
}
