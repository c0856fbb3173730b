import type { GeoPoint } from '../../core/geo-point';

/** The driver's place in an "order/geodata" reply: gone at (0, 0), at a point, or null when the reply says nothing. */
export type DriverPosition = { kind: 'none' } | { kind: 'at'; point: GeoPoint };

function coordinate(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : null;
}

/** Only the first point counts; a reply without one, or with a point that is no position, changes nothing. */
export function driverPositionFromReply(reply: unknown): DriverPosition | null {
  if (reply === null || typeof reply !== 'object') return null;
  const points = (reply as { points?: unknown }).points;
  if (!Array.isArray(points) || points.length === 0) return null;
  const first: unknown = points[0];
  if (first === null || typeof first !== 'object') return null;
  const lat = coordinate((first as { lat?: unknown }).lat);
  const lng = coordinate((first as { lon?: unknown }).lon);
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  // The server answers (0, 0) when it no longer knows where the car is.
  if (lat === 0 && lng === 0) return { kind: 'none' };
  return { kind: 'at', point: { lat, lng } };
}
