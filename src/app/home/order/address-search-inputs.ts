import type { AddressPoint, AddressSearchInputs } from '../../records/address-point';
import type { OrderStep } from '../order-step';
import type { HomeOrder } from './home-order';

export interface AddressSearchOptions {
  isTrucks: boolean;
  /** The last address found at the map centre or chosen in the search; may be empty. */
  searchPoint: AddressPoint | null | undefined;
  order: HomeOrder;
  /** True when opened from an address line or by the back button. */
  fillSearchText: boolean;
  translate: (key: string) => string;
}

/** The inputs of the address search for the current step; null outside the two address steps. */
export function addressSearchInputs(step: OrderStep, opts: AddressSearchOptions): AddressSearchInputs | null {
  if (step !== 'search-source' && step !== 'search-destination') return null;
  const titleKey = step === 'search-source' ? 'HOME_PAGE.where-to-go-text' : 'HOME_PAGE.where-to-go-text-2';
  const inputs: AddressSearchInputs = {
    pageTitle: opts.translate(opts.isTrucks ? `${titleKey}-trucks` : titleKey),
    addressPoint: opts.searchPoint ?? null,
    mCurrentUIMode: step,
    fillSearchText: opts.fillSearchText,
  };
  if (step === 'search-destination') {
    const sourceText = opts.order.sourceAddress?.shortAddress;
    if (sourceText !== undefined) inputs.mSourceAddressText = sourceText;
  }
  return inputs;
}
