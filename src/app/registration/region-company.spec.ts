/*
 * Checks the two steps from a detected region to a company: mapping the region name to a region
 * code and key, then finding the entry with that pair in a list.
 */
import { TaxiCompany } from '../records/taxi-company';
import { isSameCompany } from '../records/taxi-company';
import { regionCompany } from './region-company';
import { findCompany } from '../records/taxi-company';

const company = (regionCode: string, key: string): TaxiCompany => ({ regionCode, settings: { key, host: 'h', port: 1 } });

describe('regionCompany', () => {
  // "toString" is a name that plain objects inherit; it must give null just as the unknown
  // "london" does.
  it.each([
    ['moscow', { key: 'ridexa', regionCode: 'Moscow' }],
    ['piter', { key: 'ridexa', regionCode: 'Petersburg' }],
    ['kenya', { key: 'kenya', regionCode: 'Kenya' }],
    ['test', { key: 'kenya', regionCode: 'Kenya' }],
    ['london', null],
    ['toString', null],
  ])('%s', (region, expected) => {
    expect(regionCompany(region)).toEqual(expected);
  });

  // The edition changes the key for Moscow and Petersburg but not for Kenya, and the region codes
  // stay the same.
  it.each([
    ['moscow', { key: 'haulora', regionCode: 'Moscow' }],
    ['piter', { key: 'haulora', regionCode: 'Petersburg' }],
    ['kenya', { key: 'kenya', regionCode: 'Kenya' }],
  ])("in the cargo edition %s names the cargo directory's key", (region, expected) => {
    expect(regionCompany(region, true)).toEqual(expected);
  });
});

describe('findCompany and isSameCompany', () => {
  const list = [company('Moscow', 'ridexa'), company('Petersburg', 'ridexa'), company('Kenya', 'kenya')];

  // "Kenya" and "ridexa" both occur in the list, but in different entries, so the pair finds
  // nothing.
  it.each([
    ['Petersburg', 'ridexa', list[1]],
    ['Kenya', 'kenya', list[2]],
    ['Kenya', 'ridexa', null],
    ['Moscow', 'haulora', null],
  ])('%s / %s', (regionCode, key, expected) => {
    expect(findCompany(list, regionCode, key)).toBe(expected);
  });

  // The first row compares two separate objects: equal region code and key are enough.
  it.each([
    [company('Moscow', 'ridexa'), company('Moscow', 'ridexa'), true],
    [company('Moscow', 'ridexa'), company('Petersburg', 'ridexa'), false],
    [company('Moscow', 'ridexa'), company('Moscow', 'haulora'), false],
    [company('Moscow', 'ridexa'), null, false],
  ])('same company %#', (a, b, same) => {
    expect(isSameCompany(a, b)).toBe(same);
  });
});
