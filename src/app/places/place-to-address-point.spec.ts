/*
 * Pins down how placeToAddressPoint derives an order's address from a geo service place.
 * Components supply street, housing, city and country; the short and full address are composed
 * from them, or taken from the formatted address when there is neither street nor number.
 * Coordinates come from the caller if given, otherwise from the place, axis by axis. The later
 * groups pass data that breaks the declared types, hence their casts.
 */
import type { PlaceAddressComponent, PlaceResult } from './place-to-address-point';
import { placeToAddressPoint } from './place-to-address-point';

/**
 * The long name differs from the short one by default, so a test fails if the wrong one is read.
 * The second type shows that a component is matched by any of its types.
 */
const component = (type: string, short_name: string, long_name = `${short_name} (long)`): PlaceAddressComponent => ({
  types: [type, 'political'],
  short_name,
  long_name,
});
const number = component('street_number', '7');
const route = component('route', 'Tverskaya');
const locality = component('locality', 'Moscow');
const country = component('country', 'RU', 'Russia');

/**
 * The extra fields are spread last, so a test can remove one by passing undefined for it.
 */
const place = (components: PlaceAddressComponent[] | undefined, extra: Partial<PlaceResult> = {}): PlaceResult => ({
  name: 'Tverskaya St, 7',
  formatted_address: 'Tverskaya St, 7, Moscow, Russia, 125009',
  address_components: components,
  geometry: { location: { lat: 55.76, lng: 37.61 } },
  ...extra,
});
const formatted = 'Tverskaya St, 7, Moscow, Russia, 125009';

describe('placeToAddressPoint', () => {
  it('builds the whole point from a street address', () => {
    expect(placeToAddressPoint(place([number, route, locality, country]))).toStrictEqual({
      displayAddressTitle: 'Tverskaya St, 7',
      housing: '7',
      street: 'Tverskaya',
      city: 'Moscow',
      country: 'Russia',
      shortAddress: 'Tverskaya, 7',
      fullAddress: 'Moscow, Tverskaya, 7',
      lat: 55.76,
      lon: 37.61,
    });
  });

  // The order of the components does not affect the order of the address parts. A locality alone
  // does not count as an address: the short address stays empty, so both fall back to the
  // formatted text, and the city is not put in front of it.
  it.each([
    ['route, number and locality', [number, route, locality], 'Tverskaya, 7', 'Moscow, Tverskaya, 7'],
    ['route and number without a locality', [route, number, country], 'Tverskaya, 7', 'Tverskaya, 7'],
    ['a number without a route', [number, locality], '7', 'Moscow, 7'],
    ['a route without a number', [route, locality], 'Tverskaya', 'Moscow, Tverskaya'],
    ['only a locality', [locality, country], formatted, formatted],
    ['no components', [], formatted, formatted],
    ['components missing altogether', undefined, formatted, formatted],
  ])('%s', (_label, components, shortAddress, fullAddress) => {
    expect(placeToAddressPoint(place(components))).toMatchObject({ shortAddress, fullAddress });
  });

  it('takes the short names, the country long, and sets no field the place lacks', () => {
    const point = placeToAddressPoint(place([country, locality]));
    expect(point.city).toBe('Moscow');
    expect(point.country).toBe('Russia');
    expect(point).not.toHaveProperty('street');
    expect(point).not.toHaveProperty('housing');
  });

  it('lets a later component of the same type overwrite an earlier one', () => {
    // Each match assigns anew, so the last route and the last number win independently of each
    // other.
    const point = placeToAddressPoint(place([route, number, component('route', 'Tverskaya-Yamskaya'), component('street_number', '9')]));
    expect(point).toMatchObject({ street: 'Tverskaya-Yamskaya', housing: '9', shortAddress: 'Tverskaya-Yamskaya, 9' });
  });

  it('gives empty addresses to a place with neither street nor formatted address', () => {
    // The city is still set on the point, but it is only put before a short address that is not
    // empty, so the full address stays empty too.
    const point = placeToAddressPoint(place([locality], { formatted_address: undefined }));
    expect(point).toMatchObject({ shortAddress: '', fullAddress: '', city: 'Moscow' });
  });

  // The choice depends on whether a coordinate object was given, not on its numbers; testing the
  // numbers for truth would lose the point at 0, 0.
  it.each([
    ['its own location', undefined, { lat: 55.76, lon: 37.61 }],
    ['a given coordinate over its location', { lat: 59.93, lng: 30.31 }, { lat: 59.93, lon: 30.31 }],
    ['a given coordinate of zero', { lat: 0, lng: 0 }, { lat: 0, lon: 0 }],
  ])('places the point at %s', (_label, coordinate, expected) => {
    expect(placeToAddressPoint(place([route]), coordinate)).toMatchObject(expected);
  });

  it.each([
    ['no geometry', place([route], { geometry: undefined })],
    ['a geometry without a location', place([route], { geometry: {} })],
  ])('leaves the coordinates out for a place with %s', (_label, input) => {
    const point = placeToAddressPoint(input);
    // The fields must be gone, not merely undefined, so that the order carries no empty
    // coordinate.
    expect(point).not.toHaveProperty('lat');
    expect(point).not.toHaveProperty('lon');
  });

  it('uses a given coordinate for a place without a location', () => {
    expect(placeToAddressPoint(place([route], { geometry: undefined }), { lat: 1, lng: 2 })).toMatchObject({ lat: 1, lon: 2 });
  });

  // A text has an includes method as well: 'route'.includes('route') is true, so without the array
  // check the component whose types are a text would set the street to 'X'.
  it.each([
    ['null', null],
    ['an empty record', {}],
    ['components that are not records', { address_components: [null, 'route', { types: 'route', short_name: 'X' }] }],
    ['components that are not a list', { address_components: 'route' }],
  ])('copes with a place that is %s', (_label, input) => {
    const point = placeToAddressPoint(input as PlaceResult);
    expect(point).toMatchObject({ displayAddressTitle: '', shortAddress: '', fullAddress: '' });
    expect(point).not.toHaveProperty('street');
  });

  // Putting { toString: 1 } into a template string throws a TypeError, and ['A'] would quietly
  // turn into 'A'. Both have to be dropped before any address is composed. The coordinate is
  // given, so only texts are at stake here.
  it.each([
    ['a record as name and formatted address', { name: { toString: 1 }, formatted_address: {} }],
    ['a list as name and formatted address', { name: ['A'], formatted_address: [1] }],
    [
      'component names that are not texts',
      {
        address_components: [
          { types: ['route'], short_name: { toString: 1 } },
          { types: ['street_number'], short_name: 12 },
          { types: ['country'], long_name: [] },
        ],
      },
    ],
  ])('shows no text for %s', (_label, input) => {
    const point = placeToAddressPoint(input as unknown as PlaceResult, { lat: 1, lng: 2 });
    expect(point).toEqual({ displayAddressTitle: '', shortAddress: '', fullAddress: '', lat: 1, lon: 2 });
  });

  // Latitude and longitude are judged separately: with -90.5 and 37.6 only the longitude stays.
  // The limits themselves belong to the globe, so -90 and 180 are both kept.
  it.each<[string, unknown, unknown, object]>([
    ['texts', '55.7', '37.6', {}],
    ['a latitude above 90 and a longitude below -180', 95, -181, {}],
    ['a latitude below -90', -90.5, 37.6, { lon: 37.6 }],
    ['a longitude above 180', 55.7, 180.5, { lat: 55.7 }],
    ['infinite values', Infinity, -Infinity, {}],
    ['the edges of the globe', -90, 180, { lat: -90, lon: 180 }],
  ])('keeps only the coordinates on the globe of a location with %s', (_label, lat, lng, kept) => {
    const input = place([route], { geometry: { location: { lat, lng } } } as unknown as Partial<PlaceResult>);
    const point = placeToAddressPoint(input);
    expect(Object.fromEntries(Object.entries(point).filter(([name]) => name === 'lat' || name === 'lon'))).toEqual(kept);
  });
});
