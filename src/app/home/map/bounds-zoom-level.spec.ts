/*
 * Checks getBoundsZoomLevel against fixed zooms for boxes where the latitude, the longitude or the
 * cap of 21 decides. Most of the corner cases build their box with boundsOf; the antimeridian one
 * writes it out, with the western corner at the larger longitude.
 */
import { boundsOf } from '../../platform/map/map-view';
import { getBoundsZoomLevel } from './bounds-zoom-level';

describe('getBoundsZoomLevel', () => {
  // In the meridian case 1° at the equator is about 1/360 of the world's height, and log2(256 /
  // 256 * 360) is 8.49, floored to 8.
  it.each([
    // One latitude: its zoom is infinite, the longitude decides: floor(log2(400 / 256 / (0.01 / 360))).
    [
      'two points 0.01° apart on one latitude, 400 px wide',
      [
        { lat: 43.43, lng: 39.92 },
        { lat: 43.43, lng: 39.93 },
      ],
      { width: 400, height: 600 },
      15,
    ],
    ['a single point', [{ lat: 55.75, lng: 37.62 }], { width: 400, height: 600 }, 21],
    [
      'two points on one meridian: the latitude decides',
      [
        { lat: 0, lng: 10 },
        { lat: 1, lng: 10 },
      ],
      { width: 400, height: 256 },
      8,
    ],
    [
      'the whole world in one tile',
      [
        { lat: -85.0511, lng: -180 },
        { lat: 85.0511, lng: 180 },
      ],
      { width: 256, height: 256 },
      0,
    ],
    [
      'a city box on a wide area: the tighter latitude decides',
      [
        { lat: 55.7, lng: 37.55 },
        { lat: 55.8, lng: 37.7 },
      ],
      { width: 1000, height: 400 },
      11,
    ],
  ])('%s -> %i', (_case, points, size, expected) => {
    expect(getBoundsZoomLevel(boundsOf(points), size)).toBe(expected);
  });

  it('takes a longitude span across the antimeridian the short way round', () => {
    // 400 / 256 / (0.02 / 360) is 28125, whose log2 is about 14.78, hence 14.
    const bounds = { northEast: { lat: 0, lng: -179.99 }, southWest: { lat: 0, lng: 179.99 }, center: { lat: 0, lng: 180 } };
    // lngDiff -359.98 + 360 = 0.02°.
    expect(getBoundsZoomLevel(bounds, { width: 400, height: 400 })).toBe(14);
  });

  it('never goes above 21 on a huge map area', () => {
    // Uncapped, a millionth of a degree across 4000 px would give zoom 32.
    expect(
      getBoundsZoomLevel(
        boundsOf([
          { lat: 1, lng: 1 },
          { lat: 1.000001, lng: 1.000001 },
        ]),
        { width: 4000, height: 4000 },
      ),
    ).toBe(21);
  });
});
