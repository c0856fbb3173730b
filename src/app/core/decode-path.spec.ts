/*
 * Decodes known texts and compares rounded points, then builds a text of its own to push the
 * running sums past the 32-bit limit.
 */
import { decodePath } from './decode-path';

/**
 * Scaling by a power of ten leaves tiny binary fractions, so points are rounded before the exact
 * comparison.
 */
function rounded(points: { lat: number; lng: number }[], digits: number): [number, number][] {
  return points.map((p) => [Number(p.lat.toFixed(digits)), Number(p.lng.toFixed(digits))]);
}

describe('decodePath', () => {
  it.each([
    ['the empty text', '', undefined, []],
    [
      'the published example',
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      undefined,
      [
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ],
    ],
    [
      'precision 0 as 5',
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      0,
      [
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ],
    ],
    ['a single point at the origin', '??', undefined, [[0, 0]]],
    [
      'precision 6',
      '_izlhA~rlgdF_{geC~ywl@_kwzCn`{nI',
      6,
      [
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ],
    ],
  ])('decodes %s', (_name, encoded, precision, expected) => {
    expect(rounded(decodePath(encoded, precision), 6)).toEqual(expected);
  });

  it('reads precision 6 texts at a tenth of the default scale', () => {
    const encoded = '_p~iF~ps|U';
    // The text holds 3850000 for the latitude: 38.5 at five digits, 3.85 at six.
    expect(rounded(decodePath(encoded, 6), 6)).toEqual([[3.85, -12.02]]);
  });

  it('keeps the running sums in 32-bit signed arithmetic', () => {
    // The reverse of the decoder's readValue: the sign moves to the lowest bit, then five bits go
    // out per character, lowest first. So -1 becomes 1 and is written "@".
    const encodeValue = (v: number): string => {
      let n = v < 0 ? ~(v << 1) : v << 1;
      let out = '';
      while (n >= 0x20) {
        out += String.fromCharCode((0x20 | (n & 0x1f)) + 63);
        n >>>= 5;
      }
      return out + String.fromCharCode(n + 63);
    };
    // The largest step whose doubling, 2147483646, still fits a signed 32-bit integer.
    const step = 2 ** 30 - 1;
    const encoded = (encodeValue(step) + encodeValue(-1)).repeat(3);
    const lats = decodePath(encoded, 1).map((p) => Math.round(p.lat * 10));
    const lngs = decodePath(encoded, 1).map((p) => Math.round(p.lng * 10));
    // Three steps make 3221225469, above 2147483647, so the sum wraps to -1073741827.
    expect(lats).toEqual([step, 2 * step, 3 * step - 2 ** 32]);
    expect(lngs).toEqual([-1, -2, -3]);
  });
});
