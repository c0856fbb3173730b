// Grid bucket index over segments, so nearest-street and tile queries stay fast.
import type { LatLng } from './lat-lng.ts';
import { M_PER_DEG_LAT } from './haversine.ts';
import { projectOntoSegment, type SegmentProjection } from './segment-projection.ts';

/**
 * Cell side in degrees, for both axes: about 1.1 km of latitude, and less on the ground in
 * longitude away from the equator.
 */
const CELL_DEG = 0.01;

export interface Segment {
  a: LatLng;
  b: LatLng;
}
export interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}
export interface NearestHit<S> {
  segment: S;
  projection: SegmentProjection;
}

/**
 * Cells are keyed by "i:j", i counting latitude steps and j longitude steps. Buckets are filled
 * only in the constructor, so segments added to the source array later are not found.
 */
export class SegmentIndex<S extends Segment> {
  private readonly cells = new Map<string, { i: number; j: number; items: S[] }>();

  constructor(segments: readonly S[]) {
    for (const s of segments) {
      // A segment goes into every cell of its bounding box, even those it only passes near. Its
      // ends may come in either order, and the loops below need the lower index first, hence min
      // and max.
      const [i0, i1, j0, j1] = cellRange(
        Math.min(s.a.lat, s.b.lat),
        Math.min(s.a.lng, s.b.lng),
        Math.max(s.a.lat, s.b.lat),
        Math.max(s.a.lng, s.b.lng),
      );
      for (let i = i0; i <= i1; i++) {
        for (let j = j0; j <= j1; j++) {
          const key = `${i}:${j}`;
          const bucket = this.cells.get(key);
          if (bucket) bucket.items.push(s);
          else this.cells.set(key, { i, j, items: [s] });
        }
      }
    }
  }

  /** Segments whose cells meet the bounds (a superset of those that cross them). */
  within(bounds: Bounds): S[] {
    // A segment spanning several cells sits in several buckets; the set returns it once.
    const found = new Set<S>();
    const [i0, i1, j0, j1] = cellRange(bounds.south, bounds.west, bounds.north, bounds.east);
    // Wide bounds (a world tile) would mean millions of empty cells: walk the filled ones instead.
    if ((i1 - i0 + 1) * (j1 - j0 + 1) > this.cells.size) {
      for (const c of this.cells.values()) if (c.i >= i0 && c.i <= i1 && c.j >= j0 && c.j <= j1) for (const s of c.items) found.add(s);
    } else {
      for (let i = i0; i <= i1; i++) for (let j = j0; j <= j1; j++) for (const s of this.cells.get(`${i}:${j}`)?.items ?? []) found.add(s);
    }
    return [...found];
  }

  nearest(p: LatLng, maxMeters: number, accept: (s: S) => boolean = () => true): NearestHit<S> | null {
    let best: NearestHit<S> | null = null;
    for (const s of this.within(boundsAround(p, maxMeters))) {
      if (!accept(s)) continue;
      const projection = projectOntoSegment(p, s.a, s.b);
      // The distance is checked again because the cells reach beyond the circle of maxMeters, as
      // do the corners of the box. On a tie the segment found first stays.
      if (projection.distance <= maxMeters && (!best || projection.distance < best.projection.distance)) best = { segment: s, projection };
    }
    return best;
  }
}

/** The box of about `meters` around a point. */
export function boundsAround(p: LatLng, meters: number): Bounds {
  const dLat = meters / M_PER_DEG_LAT;
  // A degree of longitude shrinks with the cosine of latitude, so at 60° the box is twice as wide
  // in degrees as it is high. The lower limit of 0.01 keeps the division finite at the poles.
  const dLng = meters / (M_PER_DEG_LAT * Math.max(0.01, Math.cos((p.lat * Math.PI) / 180)));
  return { south: p.lat - dLat, west: p.lng - dLng, north: p.lat + dLat, east: p.lng + dLng };
}

function cellRange(south: number, west: number, north: number, east: number): [number, number, number, number] {
  // Rounding down, not towards zero, keeps cells equal in size across zero: -0.005 falls in cell
  // -1 and 0.005 in cell 0.
  return [Math.floor(south / CELL_DEG), Math.floor(north / CELL_DEG), Math.floor(west / CELL_DEG), Math.floor(east / CELL_DEG)];
}
