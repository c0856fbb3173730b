/*
 * Pins how an untrusted position reply becomes a point, the sign that the car is gone, or null.
 * Fixed examples name the exact result for each shape of reply. Generated replies have no known
 * result, so they are checked against two rules instead: a returned point lies on the globe, and a
 * coordinate that came as text held no letters.
 */
import { driverPositionFromReply } from './driver-position';
import { isLatitude, isLongitude } from '../../core/geo-point';
import fc from 'fast-check';
import { FUZZ_CASES, fuzzedList, fuzzedRecord, fuzzedReply, hostileText, hugeNumber } from '../../server/reply-fuzz.testing';

describe('driverPositionFromReply', () => {
  // Null and kind 'none' are kept apart: (0, 0) is an answer about the car, while an unreadable
  // reply is none. The row with null before a good point expects null, so the reader must not
  // search on for a usable entry. 91 and -181 lie just past the limits of 90 and 180.
  it.each<[string, unknown, unknown]>([
    [
      'the first point',
      {
        points: [
          { lat: 43.43, lon: 39.92 },
          { lat: 1, lon: 2 },
        ],
      },
      { kind: 'at', point: { lat: 43.43, lng: 39.92 } },
    ],
    ['numbers written as text', { points: [{ lat: '43.43', lon: '39.92' }] }, { kind: 'at', point: { lat: 43.43, lng: 39.92 } }],
    ['a point on the equator', { points: [{ lat: 0, lon: 39.92 }] }, { kind: 'at', point: { lat: 0, lng: 39.92 } }],
    ['(0, 0)', { points: [{ lat: 0, lon: 0 }] }, { kind: 'none' }],
    ['(0, 0) as text', { points: [{ lat: '0', lon: '0.0' }] }, { kind: 'none' }],
    ['an empty list', { points: [] }, null],
    ['no list', { status: 'ok' }, null],
    ['points that are no list', { points: { lat: 1, lon: 2 } }, null],
    ['a first point without lon', { points: [{ lat: 43.43 }] }, null],
    ['a first point that is no record', { points: [null, { lat: 1, lon: 2 }] }, null],
    ['empty coordinates', { points: [{ lat: '', lon: '' }] }, null],
    ['coordinates out of range', { points: [{ lat: 91, lon: 0 }] }, null],
    ['a longitude out of range', { points: [{ lat: 55.75, lon: -181 }] }, null],
    ['a hexadecimal text', { points: [{ lat: '0x37', lon: '37.62' }] }, null],
    ['an exponent text', { points: [{ lat: '55.75', lon: '3.762e1' }] }, null],
    ['a text with a unit', { points: [{ lat: '55.75N', lon: '37.62' }] }, null],
    ['the text Infinity', { points: [{ lat: 'Infinity', lon: '37.62' }] }, null],
    ['no reply', null, null],
    ['a text reply', 'points', null],
  ])('%s', (_case, reply, expected) => {
    expect(driverPositionFromReply(reply)).toEqual(expected);
  });
});

describe('driverPositionFromReply under replies of the wrong shape', () => {
  afterEach(() => vi.restoreAllMocks());

  // The range of 200 passes both limits, so texts out of range occur too. Tiny doubles add
  // exponent texts by themselves: String(1e-7) is "1e-7".
  const numberText = fc.oneof(
    fc.constantFrom('0x37', '0b101', '1e1', '55abc', 'Infinity', ' 12.5 ', '-0.0'),
    fc.double({ min: -200, max: 200, noNaN: true }).map(String),
  );
  // Plain numbers stay within 90, valid for latitude and longitude alike, so that some replies do
  // yield a point; the constant 0 makes the (0, 0) pair likely.
  const coordinate = fc.oneof(fc.double({ min: -90, max: 90, noNaN: true }), fc.constant(0), hugeNumber, hostileText, numberText);

  it.each(FUZZ_CASES)('gives a point on the globe, the car gone, or nothing (seed $seed)', (runs) => {
    const reply = fuzzedReply({ points: fuzzedList(fuzzedRecord({ lat: coordinate, lon: coordinate })) });
    fc.assert(
      fc.property(reply, (r) => {
        const position = driverPositionFromReply(r);
        // Null and 'none' carry no point to check, so these runs pass here.
        if (position?.kind !== 'at') return;
        expect(isLatitude(position.point.lat) && isLongitude(position.point.lng)).toBe(true);
        // A coordinate sent as text counts only as plain digits: no prefix, exponent or letters.
        const first = (r as { points: Record<string, unknown>[] }).points[0];
        // A result of kind 'at' means that points[0] was a record, so reading it cannot throw.
        // Numbers are skipped, since the rule concerns texts only.
        for (const sent of [first['lat'], first['lon']]) if (typeof sent === 'string') expect(sent).not.toMatch(/[a-z]/i);
      }),
      runs,
    );
  });
});
