/** An address as the order carries it; sent whole in the order request. */
export interface AddressPoint {
  displayAddressTitle: string;
  housing?: string;
  street?: string;
  city?: string;
  country?: string;
  shortAddress: string;
  fullAddress: string;
  lat: number;
  lon: number;
}

/** What the address search screen closes with. */
export type AddressSearchResult =
  | { routeAction: 'address-selected'; addressPoint: AddressPoint }
  | { routeAction: 'to-search-source' }
  | { routeAction: 'to-search-destination' };

/** The inputs of the address search screen. */
export interface AddressSearchInputs {
  pageTitle?: string;
  addressPoint?: Partial<AddressPoint> | null;
  mCurrentUIMode?: 'search-source' | 'search-destination';
  mSourceAddressText?: string;
  fillSearchText?: boolean;
}

/** A stored value that can stand for an address point: the texts the rows show and finite coordinates. */
export function isAddressPoint(value: unknown): value is AddressPoint {
  if (value === null || typeof value !== 'object') return false;
  const point = value as Record<string, unknown>;
  return (
    Number.isFinite(point['lat']) &&
    Number.isFinite(point['lon']) &&
    typeof point['displayAddressTitle'] === 'string' &&
    typeof point['shortAddress'] === 'string' &&
    typeof point['fullAddress'] === 'string'
  );
}
