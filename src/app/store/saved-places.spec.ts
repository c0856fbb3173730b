/*
 * Checks setting, changing and removing the home and work places, and reading them back from
 * stored data of unknown shape.
 */
import type { AddressPoint } from '../records/address-point';
import { savedPlacesFromStore, withSavedPlace } from './saved-places';

/**
 * The coordinates are the same for every place, which does no harm here because places are held by
 * kind and not compared with each other.
 */
const place = (name: string): AddressPoint => ({
  displayAddressTitle: name,
  shortAddress: name,
  fullAddress: `Moscow, ${name}`,
  lat: 55.7,
  lon: 37.6,
});
const home = place('Lenina, 5');
const work = place('Tverskaya, 7');

describe('withSavedPlace', () => {
  it.each([
    ['sets a place not set yet', {}, 'work', work, { work }],
    ['changes a set place, leaving the other', { home, work }, 'home', place('Arbat, 1'), { home: place('Arbat, 1'), work }],
    ['removes a place with null', { home, work }, 'home', null, { work }],
    ['ignores a point without coordinates', { home }, 'home', { displayAddressTitle: 'x' } as AddressPoint, { home }],
  ] as const)('%s', (_name, places, kind, point, expected) => {
    // The strict comparison tells a removed key from one left as undefined, so removal has to
    // delete the key.
    expect(withSavedPlace(places, kind, point)).toStrictEqual(expected);
  });
});

describe('savedPlacesFromStore', () => {
  // An unusable home must not cost the usable work place. The gym entry holds a proper point and
  // is still left out, because only the known kinds are looked up.
  it.each<[string, unknown, object]>([
    ['never written', null, {}],
    ['a list', [home], {}],
    ['both set', { home, work }, { home, work }],
    ['an unusable place and an unknown kind', { home: { lat: 1 }, work, gym: home }, { work }],
  ])('reads %s', (_name, stored, expected) => {
    expect(savedPlacesFromStore(stored)).toStrictEqual(expected);
  });
});
