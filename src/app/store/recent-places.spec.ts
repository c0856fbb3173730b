/*
 * Checks how recent destinations are put in order, read back from untyped stored data and turned
 * into two lines of text. Places are compared by their titles in list order, so one short array
 * shows both what was kept and where it stands.
 */
import type { AddressPoint } from '../records/address-point';
import { recentPlaceText, recentPlacesFromStore, withRecentPlace } from './recent-places';

/**
 * The points A to F lie a tenth of a degree apart and have different addresses, so none of them
 * counts as another's duplicate.
 */
const point = (name: string, lat: number, lon: number, fullAddress = `Moscow, ${name}`): AddressPoint => ({
  displayAddressTitle: name,
  shortAddress: name,
  fullAddress,
  lat,
  lon,
});
const names = (list: AddressPoint[]) => list.map((p) => p.displayAddressTitle);

const a = point('A', 55.1, 37.1);
const b = point('B', 55.2, 37.2);
const c = point('C', 55.3, 37.3);
const d = point('D', 55.4, 37.4);
const e = point('E', 55.5, 37.5);
const f = point('F', 55.6, 37.6);

describe('withRecentPlace', () => {
  // The new point goes in first, so an older entry for the same place is the one that drops out.
  // For A2, 55.200001 and 37.199999 round to 5520000 and 3720000 in units of 1e-5 degrees, the
  // same as B, although the addresses differ.
  it.each([
    ['an empty list', [], a, ['A']],
    ['no list', null, a, ['A']],
    ['a new place', [b, c], a, ['A', 'B', 'C']],
    ['a place already first', [a, b], a, ['A', 'B']],
    ['a place further down, moved to the front', [b, c, a], a, ['A', 'B', 'C']],
    ['a sixth place, dropping the oldest', [b, c, d, e, f], a, ['A', 'B', 'C', 'D', 'E']],
    ['a place near the same spot (under a metre)', [b, c], point('A2', 55.200001, 37.199999, 'elsewhere'), ['A2', 'C']],
    ['a place with the same full address elsewhere', [b, c], point('B2', 10, 10, b.fullAddress), ['B2', 'C']],
  ])('with %s', (_label, list, added, expected) => {
    expect(names(withRecentPlace(list, added))).toEqual(expected);
  });

  it('keeps the newest version of a place that comes back', () => {
    const renamed = { ...a, displayAddressTitle: 'A, entrance 2' };
    expect(withRecentPlace([a, b], renamed)[0]).toBe(renamed);
  });

  // The first pair differs by five rounding units (5575000 and 5575005). The second shows that two
  // empty addresses don't count as equal; the empty text is passed on purpose, since leaving it
  // out would bring in the default address.
  it.each([
    ['neighbours a few metres apart', point('X', 55.75, 37.61, ''), point('Y', 55.75005, 37.61, '')],
    ['two places with an empty full address', point('X', 1, 1, ''), point('Y', 2, 2, '')],
  ])('keeps %s apart', (_label, first, second) => {
    expect(names(withRecentPlace([first], second))).toEqual(['Y', 'X']);
  });

  it.each([
    ['no coordinates', { displayAddressTitle: 'X', shortAddress: 'X', fullAddress: 'Moscow, X' }],
    ['a coordinate that is not a number', { ...point('X', 1, 1), lat: Number.NaN }],
  ])('does not remember a point with %s', (_label, added) => {
    expect(names(withRecentPlace([a], added as AddressPoint))).toEqual(['A']);
  });

  it('honours another maximum and leaves the given list as it was', () => {
    const list = [b, c, d];
    expect(names(withRecentPlace(list, a, 2))).toEqual(['A', 'B']);
    expect(names(list)).toEqual(['B', 'C', 'D']);
  });

  it('drops unusable and duplicate entries that were already in the list', () => {
    // The address of 'B again' differs from that of B, so its coordinates alone mark it as a
    // duplicate.
    const list = [b, null, { name: 'junk' }, point('B again', 55.2, 37.2), c] as unknown as AddressPoint[];
    expect(names(withRecentPlace(list, a))).toEqual(['A', 'B', 'C']);
  });
});

describe('recentPlacesFromStore', () => {
  it.each([
    ['null', null],
    ['a text', 'A'],
    ['a record', { 0: a }],
    ['a number', 5],
  ])('reads %s as no places', (_label, stored) => {
    expect(recentPlacesFromStore(stored)).toEqual([]);
  });

  it('keeps the usable entries in order, at most five', () => {
    // Filtering has to come before the cut to five: cutting first would keep only A and D, because
    // null and the broken B and C would use up places.
    const stored = [a, null, { ...b, lat: '55.2' }, { ...c, fullAddress: undefined }, d, e, f, point('G', 1, 1), 'H'];
    expect(names(recentPlacesFromStore(stored))).toEqual(['A', 'D', 'E', 'F', 'G']);
  });

  it('keeps the whole entry, optional fields included', () => {
    const full = { ...a, housing: '7', street: 'Tverskaya', city: 'Moscow', country: 'Russia' };
    expect(recentPlacesFromStore([full])).toStrictEqual([full]);
  });
});

describe('recentPlaceText', () => {
  // An empty title falls through to the short address. The second line stays empty when it would
  // repeat the first.
  it.each([
    ['a named place', point('Sheremetyevo', 1, 1, 'Moscow Oblast, Khimki'), 'Sheremetyevo', 'Moscow Oblast, Khimki'],
    ['a place whose full address is its name', point('Moscow, Tverskaya', 1, 1, 'Moscow, Tverskaya'), 'Moscow, Tverskaya', ''],
    ['a place without a name', { ...point('', 1, 1, 'Moscow, Arbat, 1'), shortAddress: 'Arbat, 1' }, 'Arbat, 1', 'Moscow, Arbat, 1'],
  ])('shows %s', (_label, place, mainText, subText) => {
    expect(recentPlaceText(place)).toEqual({ mainText, subText });
  });
});
