/*
 * Tests the polygon data itself, first by shape and then by use. A table pins the vertex count,
 * value type, extent and first vertex of each zone, and the segment helpers check that its outline
 * never crosses itself. Known places then go through detectZone over the same data, with null
 * expected for those outside.
 */
import file from '../../assets/geozones/all.json';
import { detectZone, GeoZones } from './detect-zone';
import { GeoPolygon, pointInPolygon } from '../core/point-in-polygon';

const zones = file as unknown as GeoZones;
const round2 = (v: number) => Math.round(v * 100) / 100;

function segmentsCross(a: number[], b: number[], c: number[], d: number[]): boolean {
  // Sign of the cross product, telling on which side of the line p-q the point r lies. With p
  // (0,0) and q (1,0), r (0,1) gives 1, r (0,-1) gives -1 and a point on the line gives 0.
  const side = (p: number[], q: number[], r: number[]) => Math.sign((q[0] - p[0]) * (r[1] - p[1]) - (q[1] - p[1]) * (r[0] - p[0]));
  // Each segment must have the other's ends on strictly opposite sides. A touch or an overlap
  // gives 0 and does not count as a crossing.
  return side(a, b, c) * side(a, b, d) < 0 && side(c, d, a) * side(c, d, b) < 0;
}

function isSimpleRing(polygon: GeoPolygon): boolean {
  const v = polygon.map(([lat, lng]) => [Number(lat), Number(lng)]);
  const n = v.length;
  for (let i = 0; i < n; i++) {
    // Starts two edges on, because edge i + 1 shares a vertex with edge i. With n = 5 this leaves
    // five pairs to compare.
    for (let j = i + 2; j < n; j++) {
      if (i === 0 && j === n - 1) continue; // neighbours through the closing edge
      if (segmentsCross(v[i], v[(i + 1) % n], v[j], v[(j + 1) % n])) return false;
    }
  }
  return true;
}

describe('geozone file', () => {
  it('holds the zones in this order', () => {
    expect(Object.keys(zones)).toEqual(['test', 'moscow', 'piter', 'kenya']);
  });

  it.each([
    ['test', 5, 'number', [43.42, 43.44, 39.91, 39.94], [43.442608, 39.916718]],
    ['moscow', 234, 'string', [55.51, 55.92, 37.32, 37.91], ['55.580528', '37.570656']],
    ['piter', 96, 'number', [59.75, 60.1, 30.04, 30.56], [59.9950375522949, 30.064430236816406]],
    ['kenya', 41, 'string', [-1.45, -1.07, 36.62, 37.0], ['-1.443790', '36.950523']],
  ])('%s: %i vertices of %s values, extent, first vertex, simple open ring', (name, count, form, extent, first) => {
    const polygon = zones[name];
    expect(polygon).toHaveLength(count);
    for (const vertex of polygon) {
      expect(vertex).toHaveLength(2);
      for (const value of vertex) {
        expect(typeof value).toBe(form);
        expect(Number.isFinite(Number(value))).toBe(true);
      }
    }
    const lats = polygon.map((v) => Number(v[0]));
    const lngs = polygon.map((v) => Number(v[1]));
    const [minLat, maxLat, minLng, maxLng] = extent;
    // Two decimals are compared, so the first test latitude 43.442608 counts as 43.44.
    expect([Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)].map(round2)).toEqual([
      minLat,
      maxLat,
      minLng,
      maxLng,
    ]);
    expect(polygon[0]).toEqual(first);
    // The ring is stored open: isSimpleRing closes it through the modulo, and a repeated first
    // vertex would add an edge of no length.
    expect(polygon.at(-1)).not.toEqual(polygon[0]);
    expect(isSimpleRing(polygon)).toBe(true);
  });

  it.each([
    ['Red Square', 55.7539, 37.6208, 'moscow'],
    ['Moscow-City', 55.7496, 37.5371, 'moscow'],
    ['VDNKh', 55.8262, 37.6377, 'moscow'],
    ['Palace Square', 59.939, 30.3158, 'piter'],
    ['Moskovsky station', 59.9298, 30.3618, 'piter'],
    ['Pulkovo airport', 59.8003, 30.2625, 'piter'],
    ['Nairobi CBD', -1.2864, 36.8172, 'kenya'],
    ['Westlands', -1.2676, 36.8108, 'kenya'],
    ['JKIA', -1.3192, 36.9278, 'kenya'],
    ['test zone centre', 43.43, 39.925, 'test'],
    ['Tver', 56.8587, 35.9176, null],
    ['Kazan', 55.7963, 49.1088, null],
    ['Zelenograd', 55.9825, 37.1814, null],
    ['Kolpino', 59.75, 30.59, null],
    ['Mombasa', -4.0435, 39.6682, null],
    ['Thika', -1.0333, 37.0693, null],
    ['Helsinki', 60.1699, 24.9384, null],
  ])('%s is in %s', (_place, lat, lng, expected) => {
    expect(detectZone(zones, lat, lng)).toBe(expected);
  });

  it('Nairobi lies in the zone only with its latitude south (negative)', () => {
    // The zone's latitudes run from -1.45 to -1.07, so losing the minus sign puts the point
    // outside.
    expect(pointInPolygon(1.2864, 36.8172, zones['kenya'])).toBe(false);
  });
});
