/*
 * Throws generated replies of broken shape at the place functions and at castServerBodies, and
 * checks rules that must hold whatever arrives instead of exact outputs. Small generators are
 * nested into whole replies: a component goes into a place, and a place into a details reply.
 * Every test runs once per entry of FUZZ_CASES, which is handed to fc.assert as its run
 * parameters, with the seed in the title so that a failing case can be found again.
 */
import fc from 'fast-check';
import { FUZZ_CASES, fuzzedList, fuzzedRecord, fuzzedReply, hostileText, hugeNumber, isShownAsText } from '../server/reply-fuzz.testing';
import type { AddressPoint } from '../records/address-point';
import { isLatitude, isLongitude } from '../core/geo-point';
import { castServerBodies } from './cast-server-bodies';
import { placeDetailsPoint } from './place-details-point';
import { placeSuggestions } from './place-suggestions';
import { placeToAddressPoint } from './place-to-address-point';
import { placeTypeLabels } from './place-type-labels';

/**
 * Mixes values on the globe with ones that may lie off it, such as 150, and with values that are
 * no usable coordinate, so both the accepting and the refusing path are reached.
 */
const coordinate = fc.oneof(
  fc.double({ min: -90, max: 90, noNaN: true }),
  fc.double({ min: -200, max: 200, noNaN: true }),
  hugeNumber,
  hostileText,
);
const component = fuzzedRecord({
  types: fuzzedList(fc.constantFrom('street_number', 'route', 'locality', 'country')),
  short_name: hostileText,
  long_name: hostileText,
});
const place = fuzzedRecord({
  name: hostileText,
  formatted_address: hostileText,
  address_components: fuzzedList(component),
  geometry: fuzzedRecord({ location: fuzzedRecord({ lat: coordinate, lng: coordinate }) }),
});
const TEXT_FIELDS = ['displayAddressTitle', 'shortAddress', 'fullAddress', 'housing', 'street', 'city', 'country'] as const;

function expectTextsOnly(point: AddressPoint): void {
  for (const name of TEXT_FIELDS) {
    // Optional fields are left out of a point when the place lacks them, so only the fields
    // present are checked.
    if (name in point) expect(isShownAsText(point[name])).toBe(true);
  }
}

describe('place replies of the wrong shape', () => {
  it.each(FUZZ_CASES)('place search gives rows of text with a place id (seed $seed)', (runs) => {
    const prediction = fuzzedRecord({
      place_id: hostileText,
      types: fuzzedList(fc.constantFrom('airport', 'train_station', 'route')),
      terms: fuzzedList(fuzzedRecord({ value: hostileText })),
    });
    fc.assert(
      fc.property(fuzzedReply({ status: fc.constant('OK'), predictions: fuzzedList(prediction) }), (reply) => {
        // An empty list passes without a check, which is right for a reply whose status or list
        // was spoiled.
        for (const row of placeSuggestions(reply)) {
          expect(row.place_id).not.toBe('');
          expect(isShownAsText(row.place_id) && isShownAsText(row.mainText) && isShownAsText(row.subText)).toBe(true);
          expect(() => placeTypeLabels(row.types)).not.toThrow();
        }
      }),
      runs,
    );
  });

  it.each(FUZZ_CASES)('place details give an address of texts at a real coordinate, or none (seed $seed)', (runs) => {
    fc.assert(
      fc.property(fuzzedReply({ status: fc.constant('OK'), result: place }), (reply) => {
        const point = placeDetailsPoint(reply);
        // A property that returns undefined counts as passed, so a refused reply ends here.
        if (point === null) return;
        expectTextsOnly(point);
        expect(isLatitude(point.lat) && isLongitude(point.lon)).toBe(true);
      }),
      runs,
    );
  });

  it.each(FUZZ_CASES)('a reverse geocoding result gives an address of texts at the camera target (seed $seed)', (runs) => {
    fc.assert(
      fc.property(place, (result) => {
        // A given coordinate replaces the place's own, so the generated geometry must have no
        // effect on the result.
        const point = placeToAddressPoint(result, { lat: 55.75, lng: 37.62 });
        expectTextsOnly(point);
        expect([point.lat, point.lon]).toEqual([55.75, 37.62]);
      }),
      runs,
    );
  });

  it.each(FUZZ_CASES)('server bodies give dimensions only from numbers the server sent (seed $seed)', (runs) => {
    const dimension = fc.oneof(fc.integer({ min: 1, max: 20 }), hugeNumber, hostileText);
    const info = fc.oneof(fuzzedRecord({ length: dimension, width: dimension, height: dimension, volume: dimension }), hostileText);
    // Looking up '__proto__' in a plain object finds a prototype instead of undefined; the pattern
    // for the type below would catch such a value.
    const body = fuzzedRecord({ id: fc.oneof(fc.constantFrom('AwningTruck', 'OpenBoardTruck', '__proto__'), hostileText), info });
    fc.assert(
      fc.property(fc.array(fc.oneof(body, hostileText), { maxLength: 5 }), fc.integer({ min: 0, max: 5000 }), (list, capacity) => {
        // Entries that are not records are dropped; the others keep their order.
        const records = list.filter((entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object');
        const cast = castServerBodies(list, capacity);
        expect(cast.length).toBe(records.length);
        cast.forEach((b, i) => {
          expect(b.params.map((p) => p.name)).toEqual(['length', 'width', 'height', 'volume']);
          if (b.type !== undefined) expect(b.type).toMatch(/^[a-z-]+-\d+$/);
          // Pairing by index works only because the lengths were found equal and the order is
          // kept.
          const info = records[i]['info'];
          const sentAsRecord = info !== null && typeof info === 'object' && !Array.isArray(info);
          for (const param of b.params) {
            // The rule goes one way: a value other than NaN must have been sent as a number, while
            // NaN itself is accepted without a check.
            if (!Number.isNaN(param.value))
              expect(sentAsRecord && typeof (info as Record<string, unknown>)[param.name] === 'number').toBe(true);
          }
        });
      }),
      runs,
    );
  });
});
