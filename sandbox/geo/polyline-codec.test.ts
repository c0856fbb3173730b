/*
 * Checks the encoder and decoder against a known reference string, then against each other, and
 * last that cut input is refused. The fixed string is needed because a mistake made alike in both
 * directions would survive every round trip.
 */
import { describe, expect, it } from 'vitest';
import { decodePolyline, encodePolyline } from './polyline-codec.ts';

describe('encoded polyline', () => {
  it('matches the published example of the algorithm', () => {
    const points = [
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
      { lat: 43.252, lng: -126.453 },
    ];
    expect(encodePolyline(points)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual(points);
  });

  it.each([
    [
      'Moscow',
      [
        { lat: 55.7574, lng: 37.6144 },
        { lat: 55.7766, lng: 37.5826 },
      ],
    ],
    [
      'Nairobi, south and east',
      [
        { lat: -1.289, lng: 36.8156 },
        { lat: -1.3192, lng: 36.9278 },
        { lat: -1.289, lng: 36.8156 },
      ],
    ],
    [
      'repeated points',
      [
        { lat: 59.9366, lng: 30.3137 },
        { lat: 59.9366, lng: 30.3137 },
      ],
    ],
    ['one point', [{ lat: 43.43, lng: 39.92 }]],
    ['no points', []],
  ])('round-trips %s to 5 decimals', (_name, points) => {
    const decoded = decodePolyline(encodePolyline(points));
    expect(decoded).toHaveLength(points.length);
    decoded.forEach((p, i) => {
      expect(p.lat).toBeCloseTo(points[i].lat, 5);
      expect(p.lng).toBeCloseTo(points[i].lng, 5);
    });
  });

  it('rounds rather than truncates to the fifth decimal', () => {
    // 55.123456 scales to 5512345.6 and rounds to 5512346; -0.000006 scales to -0.6 and rounds to
    // -1. Truncating would give 55.12345 and 0.
    expect(decodePolyline(encodePolyline([{ lat: 55.123456, lng: -0.000006 }]))).toEqual([{ lat: 55.12346, lng: -0.00001 }]);
  });

  // In the first row the last character announces another one that is missing. The second ends
  // cleanly after a value, so the error comes from reading the longitude.
  it.each([
    ['a value cut in the middle', '_p~iF~ps|U_'],
    ['a latitude without its longitude', '_p~iF~ps|U_ulL'],
  ])('rejects %s', (_name, text) => {
    expect(() => decodePolyline(text)).toThrow(/truncated/);
  });
});
