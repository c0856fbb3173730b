import { GeoPolygon, pointInPolygon } from './point-in-polygon';

// Unit square, latitudes 0..1, longitudes 0..1.
const square: GeoPolygon = [
  [0, 0],
  [0, 1],
  [1, 1],
  [1, 0],
];
const squareAsTexts: GeoPolygon = square.map(([a, b]) => [String(a), String(b)] as const);
// Concave "U": the notch between longitudes 0.4 and 0.6 above latitude 0.3 is outside.
const uShape: GeoPolygon = [
  [0, 0],
  [0, 1],
  [1, 1],
  [1, 0.6],
  [0.3, 0.6],
  [0.3, 0.4],
  [1, 0.4],
  [1, 0],
];
// Triangle with a vertex at longitude 0.5: (0, 0), (1, 0.5), (0, 1).
const triangle: GeoPolygon = [
  [0, 0],
  [1, 0.5],
  [0, 1],
];

describe('pointInPolygon', () => {
  it.each([
    ['centre, numbers', square, 0.5, 0.5, true],
    ['centre, texts', squareAsTexts, 0.5, 0.5, true],
    ['beyond the greater latitude', square, 1.5, 0.5, false],
    ['below the lesser latitude', square, -0.5, 0.5, false],
    ['beside, texts', squareAsTexts, 0.5, 1.5, false],
    ['arm of the U', uShape, 0.8, 0.2, true],
    ['notch of the U', uShape, 0.8, 0.5, false],
    ['base of the U under the notch', uShape, 0.1, 0.5, true],
    [
      'negative latitudes',
      [
        [-1, 36],
        [-1, 37],
        [-2, 37],
        [-2, 36],
      ] as GeoPolygon,
      -1.5,
      36.5,
      true,
    ],
  ])('%s', (_label, polygon, lat, lng, expected) => {
    expect(pointInPolygon(lat, lng, polygon)).toBe(expected);
  });

  it.each([
    // Only the edge leaving the apex upwards counts, so the apex is not counted twice.
    ['under the apex', triangle, 0.5, 0.5, true],
    ['beyond the apex', triangle, 1.5, 0.5, false],
    // A side at the point's longitude lies "below" it: the lesser-longitude side is in, the greater out.
    ['on the side at the lesser longitude', square, 0.5, 0, true],
    ['on the side at the greater longitude', square, 0.5, 1, false],
  ])('vertex longitude equal to the point: %s', (_label, polygon, lat, lng, expected) => {
    expect(pointInPolygon(lat, lng, polygon)).toBe(expected);
  });

  it('an empty polygon contains nothing', () => {
    expect(pointInPolygon(0, 0, [])).toBe(false);
  });
});
