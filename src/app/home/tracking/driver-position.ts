import { type GeoPoint, isLatitude, isLongitude } from '../../core/geo-point';
import { readPlainDecimal } from '../../core/plain-decimal';

/** The driver's place in an "order/geodata" reply: gone at (0, 0), at a point, or null when the reply says nothing. */
export type DriverPosition = { kind: 'none' } | { kind: 'at'; point: GeoPoint };

/** Only the first point counts; a reply without one, or with a point that is no position, changes nothing. */
export function driverPositionFromReply(reply: unknown): DriverPosition | null {
  if (reply === null || typeof reply !== 'object') return null;
  const points = (reply as { points?: unknown }).points;
  if (!Array.isArray(points) || points.length === 0) return null;
  const first: unknown = points[0];
  if (first === null || typeof first !== 'object') return null;
  // Servers may write the coordinates as texts; only plain decimals count ("0x37" is no latitude).
  const lat = readPlainDecimal((first as { lat?: unknown }).lat);
  const lng = readPlainDecimal((first as { lon?: unknown }).lon);
  if (!isLatitude(lat) || !isLongitude(lng)) return null;
  // The server answers (0, 0) when it no longer knows where the car is.
  if (lat === 0 && lng === 0) return { kind: 'none' };
  return { kind: 'at', point: { lat, lng } };
}
