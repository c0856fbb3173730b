/*
 * Checks the text sent for a route request and the reading of the reply's encoded course into
 * points. Fixed replies cover one good course and the ways a reply can be unusable, which must
 * give null rather than a partial line. Generated replies then check that whatever is returned has
 * at least one point and stays within the globe's ranges.
 */
import type { AddressPoint } from '../../records/address-point';
import { routePointsFromReply, routeRequest } from './route';
import fc from 'fast-check';
import { FUZZ_CASES, fuzzedList, fuzzedRecord, fuzzedReply, hostileText } from '../../server/reply-fuzz.testing';

const at = (lat: number, lon: number): AddressPoint => ({ displayAddressTitle: '', shortAddress: 'x', fullAddress: 'x', lat, lon });
const replyWith = (points: unknown) => ({ status: 'OK', routes: [{ overview_polyline: { points } }] });

describe('routeRequest', () => {
  it('writes each end as "lat,lon"', () => {
    expect(routeRequest(at(55.757, 37.615), at(-1.2921, 36.8219))).toEqual({
      origin: '55.757,37.615',
      destination: '-1.2921,36.8219',
    });
  });
});

describe('routePointsFromReply', () => {
  it('decodes the first route as lat/lng points', () => {
    // The second route, "??", is itself well formed and decodes to the point 0,0, so reading the
    // wrong route would show up here.
    const reply = {
      status: 'OK',
      routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulLnnqC_mqNvxq`@' } }, { overview_polyline: { points: '??' } }],
    };
    const points = routePointsFromReply(reply)!;
    // After the first point the text holds differences, for example 38.5 + 2.2 = 40.7; rounding to
    // five decimals removes the floating-point noise of such sums.
    expect(points.map((p) => [Number(p.lat.toFixed(5)), Number(p.lng.toFixed(5))])).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });

  // "_p~iF" closes one value, at "F", and an odd count means a latitude without its longitude. In
  // the next row "|" is not below "_", so the second value is left open. A space lies below the
  // format's lowest character, "?".
  it.each([
    ['no reply', undefined],
    ['a reply without routes', { status: 'OK' }],
    ['an empty route list', { status: 'ZERO_RESULTS', routes: [] }],
    ['a route without a course', { routes: [{}] }],
    ['a missing text', replyWith(undefined)],
    ['an empty text', replyWith('')],
    ['a text that is not text', replyWith(12)],
    ['a text cut after a latitude', replyWith('_p~iF')],
    ['a text cut inside a value', replyWith('_p~iF~ps|')],
    ['a text with characters outside the format', replyWith('_p~iF ~ps|U')],
  ])('gives no route for %s', (_case, reply) => {
    expect(routePointsFromReply(reply)).toBeNull();
  });
});

describe('routePointsFromReply under replies of the wrong shape', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(FUZZ_CASES)('draws a route only from points on the globe (seed $seed)', (runs) => {
    // The run of "~" never closes a value and must be refused, while a real course and "??" keep
    // some generated replies readable.
    const polyline = fc.oneof(
      fc.constantFrom('_p~iF~ps|U_ulLnnqC_mqNvxq`@', '_p~iF', '??', '~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~'),
      hostileText,
    );
    const reply = fuzzedReply({
      status: fc.constant('OK'),
      routes: fuzzedList(fuzzedRecord({ overview_polyline: fuzzedRecord({ points: polyline }) })),
    });
    fc.assert(
      fc.property(reply, (r) => {
        const points = routePointsFromReply(r);
        if (points === null) return;
        // An empty list would pass the loop below unnoticed, so the length is checked first.
        expect(points.length).toBeGreaterThan(0);
        for (const p of points) expect(Math.abs(p.lat) <= 90 && Math.abs(p.lng) <= 180).toBe(true);
      }),
      runs,
    );
  });
});
