/*
 * Feeds placeDetailsPoint a well-formed reply and then replies broken in one place or another. The
 * good result is shared, and several failing rows spread it with only the geometry changed, so a
 * null there comes from the coordinates and not from the rest of the place. The limits tried lie
 * just outside the globe: 90.01 for latitude and -180.01 for longitude.
 */
import { placeDetailsPoint } from './place-details-point';

const result = {
  name: 'Sheremetyevo',
  formatted_address: 'Khimki, Moscow Oblast, Russia',
  address_components: [{ types: ['locality'], short_name: 'Khimki', long_name: 'Khimki' }],
  geometry: { location: { lat: 55.97, lng: 37.41 } },
};

describe('placeDetailsPoint', () => {
  it('builds the point of an "OK" reply from its result', () => {
    // Strict equality also rejects keys that hold undefined, so street, housing and country must
    // be absent. With no route or number, both addresses fall back to the formatted one.
    expect(placeDetailsPoint({ status: 'OK', result })).toStrictEqual({
      displayAddressTitle: 'Sheremetyevo',
      city: 'Khimki',
      shortAddress: 'Khimki, Moscow Oblast, Russia',
      fullAddress: 'Khimki, Moscow Oblast, Russia',
      lat: 55.97,
      lon: 37.41,
    });
  });

  it.each([
    ['another status', { status: 'NOT_FOUND', result }],
    ['no status', { result }],
    ['no result', { status: 'OK' }],
    ['a null result', { status: 'OK', result: null }],
    ['a result that is a text', { status: 'OK', result: 'Sheremetyevo' }],
    ['a result without a location', { status: 'OK', result: { ...result, geometry: {} } }],
    ['a location that is not numbers', { status: 'OK', result: { ...result, geometry: { location: { lat: '55', lng: null } } } }],
    ['a location off the globe', { status: 'OK', result: { ...result, geometry: { location: { lat: 95, lng: -181 } } } }],
    ['a latitude above 90', { status: 'OK', result: { ...result, geometry: { location: { lat: 90.01, lng: 37.41 } } } }],
    ['a longitude below -180', { status: 'OK', result: { ...result, geometry: { location: { lat: 55.97, lng: -180.01 } } } }],
    ['null', null],
    ['a text', 'OK'],
  ])('gives no point for %s', (_label, reply) => {
    expect(placeDetailsPoint(reply)).toBeNull();
  });
});
