// Flat-earth projection of a point onto a segment: exact enough for street-scale distances.
import type { LatLng } from './lat-lng.ts';
import { M_PER_DEG_LAT, haversineMeters } from './haversine.ts';

export interface SegmentProjection {
  /** Position along the segment, 0 at a, 1 at b. */
  t: number;
  point: LatLng;
  distance: number;
  /** Which side of a->b the point lies on; 0 on the line. */
  side: 'left' | 'right' | 'on';
}

export function projectOntoSegment(p: LatLng, a: LatLng, b: LatLng): SegmentProjection {
  const kx = M_PER_DEG_LAT * Math.cos((p.lat * Math.PI) / 180);
  const ax = (a.lng - p.lng) * kx,
    ay = (a.lat - p.lat) * M_PER_DEG_LAT;
  const bx = (b.lng - p.lng) * kx,
    by = (b.lat - p.lat) * M_PER_DEG_LAT;
  const dx = bx - ax,
    dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len2));
  const point = { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
  // Cross product of the segment direction and a->p (p is the origin here).
  const cross = dx * -ay - dy * -ax;
  const side = Math.abs(cross) < 1e-9 ? 'on' : cross > 0 ? 'left' : 'right';
  return { t, point, distance: haversineMeters(p, point), side };
}

/** A point moved sideways from the direction a->b by the given metres (positive = left). */
export function offsetSideways(point: LatLng, a: LatLng, b: LatLng, meters: number): LatLng {
  const kx = M_PER_DEG_LAT * Math.cos((point.lat * Math.PI) / 180);
  const dx = (b.lng - a.lng) * kx,
    dy = (b.lat - a.lat) * M_PER_DEG_LAT;
  const len = Math.hypot(dx, dy);
  if (len === 0) return point;
  // Left normal of (dx, dy) is (-dy, dx).
  return { lat: point.lat + ((dx / len) * meters) / M_PER_DEG_LAT, lng: point.lng + ((-dy / len) * meters) / kx };
}

/** Crossing point of two segments as fractions along each, or null when they do not cross. */
export function segmentCrossing(a: LatLng, b: LatLng, c: LatLng, d: LatLng): { t: number; u: number } | null {
  const kx = Math.cos((a.lat * Math.PI) / 180);
  const rx = (b.lng - a.lng) * kx,
    ry = b.lat - a.lat;
  const sx = (d.lng - c.lng) * kx,
    sy = d.lat - c.lat;
  const qx = (c.lng - a.lng) * kx,
    qy = c.lat - a.lat;
  const denom = rx * sy - ry * sx;
  if (Math.abs(denom) < 1e-15) return null;
  const t = (qx * sy - qy * sx) / denom;
  const u = (qx * ry - qy * rx) / denom;
  return t >= 0 && t <= 1 && u >= 0 && u <= 1 ? { t, u } : null;
}
