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
