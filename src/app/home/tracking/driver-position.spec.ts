import { driverPositionFromReply } from './driver-position';
import fc from 'fast-check';
import { FUZZ_CASES, fuzzedList, fuzzedRecord, fuzzedReply, hostileText, hugeNumber } from '../../server/reply-fuzz.testing';

describe('driverPositionFromReply', () => {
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
    ['no reply', null, null],
    ['a text reply', 'points', null],
  ])('%s', (_case, reply, expected) => {
    expect(driverPositionFromReply(reply)).toEqual(expected);
  });
});

describe('driverPositionFromReply under replies of the wrong shape', () => {
  afterEach(() => vi.restoreAllMocks());

  const coordinate = fc.oneof(fc.double({ min: -90, max: 90, noNaN: true }), fc.constant(0), hugeNumber, hostileText);

  it.each(FUZZ_CASES)('gives a point on the globe, the car gone, or nothing (seed $seed)', (runs) => {
    const reply = fuzzedReply({ points: fuzzedList(fuzzedRecord({ lat: coordinate, lon: coordinate })) });
    fc.assert(
      fc.property(reply, (r) => {
        const position = driverPositionFromReply(r);
        if (position?.kind !== 'at') return;
        expect(Number.isFinite(position.point.lat) && Math.abs(position.point.lat) <= 90).toBe(true);
        expect(Number.isFinite(position.point.lng) && Math.abs(position.point.lng) <= 180).toBe(true);
      }),
      runs,
    );
  });
});
