import type { AddressPoint } from './address-point';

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

/** Builds the order's address record from a place; a given coordinate replaces the place's own. */
export function placeToAddressPoint(place: PlaceResult, coordinate?: { lat: number; lng: number }): AddressPoint {
  let housing: string | undefined;
  let street: string | undefined;
  let city: string | undefined;
  let country: string | undefined;
  for (const component of Array.isArray(place?.address_components) ? place.address_components : []) {
    const types = Array.isArray(component?.types) ? component.types : [];
    if (types.includes('street_number')) housing = component.short_name;
    if (types.includes('route')) street = component.short_name;
    if (types.includes('locality')) city = component.short_name;
    if (types.includes('country')) country = component.long_name;
  }
  let shortAddress = street && housing ? `${street}, ${housing}` : (street || housing || '');
  let fullAddress: string;
  if (!shortAddress) {
    shortAddress = place?.formatted_address ?? '';
    fullAddress = shortAddress;
  } else {
    fullAddress = city ? `${city}, ${shortAddress}` : shortAddress;
  }
  const location = place?.geometry?.location;
  const point: AddressPoint = {
    displayAddressTitle: place?.name ?? '',
    shortAddress,
    fullAddress,
    lat: coordinate ? coordinate.lat : (location?.lat as number),
    lon: coordinate ? coordinate.lng : (location?.lng as number),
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
