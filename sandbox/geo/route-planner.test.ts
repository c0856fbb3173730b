/*
 * Exercises planRoute and randomStreetPoint on the shared road graph built from the gazetteer. The
 * route cases check that a path keeps to drivable streets, that its distance and duration agree
 * with its points, and that a straight two-point segment comes back where no street route exists.
 * One group tests the data more than the code, by looking for streets that cannot be reached. The
 * random point cases use a seeded generator, so a failure can be repeated.
 */
import { describe, expect, it } from 'vitest';
import { areas } from './gazetteer/areas.ts';
import { haversineMeters, pathLengthMeters } from './haversine.ts';
import { planRoute } from './route-planner.ts';
import { randomStreetPoint } from './random-street-point.ts';
import { roadGraph } from './road-graph.ts';
import { findStreetLine, pointAtOffset } from './street-lines.ts';

const middleOf = (areaId: string, streetId: string) => {
  const line = findStreetLine(areaId, streetId)!;
  return pointAtOffset(line, line.length / 2).point;
};

/** Every inner point of a route lies on a drivable street. */
function onStreets(points: { lat: number; lng: number }[]): boolean {
  // The first and last points are the caller's own and need not be on a street, so they are left
  // out. With two points nothing remains and the answer is true, which is why the caller also
  // checks the number of points.
  return points.slice(1, -1).every((p) => roadGraph().index.nearest(p, 1) !== null);
}

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('planRoute', () => {
  it.each([
    ['Moscow: Tverskaya to Leninsky', 'moscow', 'tverskaya', 'leninsky'],
    ['Moscow: Arbat to Prospekt Mira', 'moscow', 'arbat', 'mira'],
    ['Petersburg: Nevsky to Sredny V.O.', 'piter', 'nevsky', 'sredny-vo'],
    ['Nairobi: Moi Ave to Waiyaki Way', 'kenya', 'moi-ave', 'waiyaki-way'],
    ['Adler: Kirova to Demokraticheskaya', 'test', 'kirova', 'demokraticheskaya'],
  ])('%s follows streets from end to end', (_name, area, a, b) => {
    const from = middleOf(area, a),
      to = middleOf(area, b);
    const route = planRoute(from, to);
    expect(route.points[0]).toEqual(from);
    expect(route.points[route.points.length - 1]).toEqual(to);
    expect(route.points.length).toBeGreaterThan(2);
    expect(onStreets(route.points)).toBe(true);
    expect(route.distanceMeters).toBe(Math.round(pathLengthMeters(route.points)));
    // The route's distance is rounded and may fall just below the exact straight line, hence the
    // floor.
    expect(route.distanceMeters).toBeGreaterThanOrEqual(Math.floor(haversineMeters(from, to)));
    // A street route is longer than the crow flies, but not absurdly so.
    expect(route.distanceMeters).toBeLessThan(2.2 * haversineMeters(from, to));
  });

  it('times the trip at 30 km/h', () => {
    const route = planRoute(middleOf('moscow', 'tverskaya'), middleOf('moscow', 'mira'));
    // 30 / 3.6 is 8.33 m/s, so 1000 m take 120 s. The time is derived from the rounded distance.
    expect(route.durationSeconds).toBe(Math.round(route.distanceMeters / (30 / 3.6)));
  });

  it('reaches Sheremetyevo by the Leningrad highways', () => {
    const route = planRoute(middleOf('moscow', 'tverskaya'), { lat: 55.9726, lng: 37.4146 });
    const line = findStreetLine('moscow', 'leningradskoye-sh')!;
    // Being within 1 m of one of the highway's vertices counts as using it.
    const usesHighway = route.points.some((p) => line.points.some((v) => haversineMeters(p, v) < 1));
    expect(usesHighway).toBe(true);
    expect(route.distanceMeters).toBeGreaterThan(25000);
  });

  it('keeps two points on one street segment on that street', () => {
    const line = findStreetLine('moscow', 'tverskaya')!;
    const a = pointAtOffset(line, 100).point,
      b = pointAtOffset(line, 200).point;
    const route = planRoute(a, b);
    // The distance must be the direct one; a detour by way of a graph node would make it longer.
    expect(route.distanceMeters).toBe(Math.round(haversineMeters(a, b)));
  });

  it.each([
    ['between two cities', { lat: 55.7558, lng: 37.6173 }, { lat: -1.2864, lng: 36.8172 }],
    ['from the open sea', { lat: 43.3, lng: 39.7 }, { lat: 43.43, lng: 39.92 }],
  ])('falls back to a straight segment %s', (_name, from, to) => {
    const route = planRoute(from, to);
    // The result holds exactly the two given points, so callers get a drawable line even without a
    // street route.
    expect(route.points).toEqual([from, to]);
    expect(route.distanceMeters).toBe(Math.round(haversineMeters(from, to)));
  });

  it('answers a zero-length straight segment for a point that is not a number', () => {
    const bad = { lat: NaN, lng: 37.6 },
      good = { lat: 55.75, lng: 37.6 };
    // toEqual treats NaN as equal to NaN, so the bad point can be compared. The distance and
    // duration must be 0 and not NaN.
    expect(planRoute(bad, good)).toEqual({ points: [bad, good], distanceMeters: 0, durationSeconds: 0 });
  });

  it('answers a route of zero length from a street point to itself', () => {
    const p = middleOf('moscow', 'arbat');
    expect(planRoute(p, p).distanceMeters).toBe(0);
  });

  // Guards the hand-made data: a street that joins nothing would silently get straight-line routes.
  it.each(areas.map((a) => [a.id, a] as const))('connects every drivable street of %s', (_id, area) => {
    const drivable = area.streets.filter((s) => !s.pedestrian);
    // One starting street is enough: edges run both ways, so streets that can all be reached from
    // it can also reach each other.
    const from = middleOf(area.id, drivable[0].id);
    // Two points or fewer are the mark of the straight-line fallback. Collecting the ids makes a
    // failure name the streets that are cut off.
    const cut = drivable
      .slice(1)
      .filter((s) => planRoute(from, middleOf(area.id, s.id)).points.length <= 2)
      .map((s) => s.id);
    expect(cut).toEqual([]);
  });
});

describe('randomStreetPoint', () => {
  const near = { lat: 55.76, lng: 37.61 };

  it('places points on streets within the radius', () => {
    const rnd = seeded(7);
    for (let i = 0; i < 50; i++) {
      const p = randomStreetPoint(near, 800, rnd);
      // The limit applies to the point itself, not just to its street, since a street near the
      // centre may run far out of the circle.
      expect(haversineMeters(near, p)).toBeLessThanOrEqual(800);
      expect(roadGraph().index.nearest(p, 1)).not.toBeNull();
    }
  });

  it('repeats itself for the same random sequence', () => {
    // Each call needs a fresh generator; a shared one would carry on its sequence and give the
    // second call other numbers.
    expect(randomStreetPoint(near, 500, seeded(3))).toEqual(randomStreetPoint(near, 500, seeded(3)));
  });

  it('returns the point itself when no street is within reach', () => {
    const sea = { lat: 43.3, lng: 39.7 };
    expect(randomStreetPoint(sea, 500, seeded(1))).toEqual(sea);
  });
});
