import { driverPositionFromReply } from './driver-position';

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
