/*
 * Pins down what the address search receives for a home step: a title by step and cargo flag, the
 * search point as given, the pick-up text for the destination search, and null outside the two
 * address steps. A stub stands in for the translation, so titles compare without a language
 * catalogue.
 */
import type { AddressPoint } from '../../records/address-point';
import type { OrderStep } from '../order-step';
import { addressSearchInputs } from './address-search-inputs';

const point: AddressPoint = {
  displayAddressTitle: 'Tverskaya 1',
  shortAddress: 'Tverskaya 1',
  fullAddress: 'Tverskaya 1, Moscow',
  lat: 55.7,
  lon: 37.6,
};
/**
 * Differs from the pick-up point in text and position, so confusing the search point with the
 * order's source address would show in the results.
 */
const found: AddressPoint = { ...point, shortAddress: 'Arbat 10', lat: 55.75 };
/**
 * Wraps the key in quote marks, which proves that a title went through translate and is not the
 * bare key.
 */
const translate = (key: string) => `«${key}»`;

describe('addressSearchInputs', () => {
  it.each<[OrderStep, boolean, string]>([
    ['search-source', false, '«HOME_PAGE.where-to-go-text»'],
    ['search-source', true, '«HOME_PAGE.where-to-go-text-trucks»'],
    ['search-destination', false, '«HOME_PAGE.where-to-go-text-2»'],
    ['search-destination', true, '«HOME_PAGE.where-to-go-text-2-trucks»'],
  ])('titles %s (cargo %o) in the current language', (step, isTrucks, title) => {
    const inputs = addressSearchInputs(step, {
      isTrucks,
      searchPoint: found,
      order: { sourceAddress: point },
      fillSearchText: true,
      translate,
    });
    expect(inputs?.pageTitle).toBe(title);
  });

  // The order does have a source address here, so the missing mSourceAddressText comes from the
  // step alone. toStrictEqual would also fail if that key were present as undefined.
  it('opens the pick-up search with the last found point and no pick-up text', () => {
    expect(
      addressSearchInputs('search-source', {
        isTrucks: false,
        searchPoint: found,
        order: { sourceAddress: point },
        fillSearchText: false,
        translate,
      }),
    ).toStrictEqual({
      pageTitle: '«HOME_PAGE.where-to-go-text»',
      addressPoint: found,
      mCurrentUIMode: 'search-source',
      fillSearchText: false,
    });
  });

  it('opens the destination search with the pick-up text', () => {
    expect(
      addressSearchInputs('search-destination', {
        isTrucks: false,
        searchPoint: found,
        order: { sourceAddress: point },
        fillSearchText: true,
        translate,
      }),
    ).toStrictEqual({
      pageTitle: '«HOME_PAGE.where-to-go-text-2»',
      addressPoint: found,
      mCurrentUIMode: 'search-destination',
      mSourceAddressText: 'Tverskaya 1',
      fillSearchText: true,
    });
  });

  it('passes an empty search point and leaves out a missing pick-up text', () => {
    const inputs = addressSearchInputs('search-destination', {
      isTrucks: false,
      searchPoint: undefined,
      order: {},
      fillSearchText: true,
      translate,
    });
    expect(inputs?.addressPoint).toBeNull();
    // The key itself has to be absent, because it is assigned only once a short address is found.
    expect(inputs).not.toHaveProperty('mSourceAddressText');
  });

  it.each<OrderStep>(['select-rate', 'order-created', 'order-driving', 'order-completed'])('opens nothing in %s', (step) => {
    expect(addressSearchInputs(step, { isTrucks: false, searchPoint: found, order: {}, fillSearchText: true, translate })).toBeNull();
  });
});
