import type { AddressPoint } from '../../records/address-point';
import { decodePath } from '../../core/decode-path';
import { type GeoPoint, isOnGlobe } from '../../core/geo-point';

/** The route request between two addresses, each as "lat,lon". */
export function routeRequest(source: AddressPoint, destination: AddressPoint): { origin: string; destination: string } {
  return { origin: `${source.lat},${source.lon}`, destination: `${destination.lat},${destination.lon}` };
}

/** The first route's course, or null when the reply has no usable route. */
export function routePointsFromReply(reply: unknown): GeoPoint[] | null {
  const routes = isRecord(reply) ? reply['routes'] : undefined;
  const first: unknown = Array.isArray(routes) ? routes[0] : undefined;
  const polyline = isRecord(first) ? first['overview_polyline'] : undefined;
  const encoded = isRecord(polyline) ? polyline['points'] : undefined;
  if (typeof encoded !== 'string' || !isWellFormedPolyline(encoded)) return null;
  const points = decodePath(encoded);
  return points.every(isOnGlobe) ? points : null;
}

/**
 * The decoder reads a cut or garbled text without complaint (a missing longitude becomes 0), so the text is
 * checked first: only characters of the format, each value closed by a character below "_", values in pairs.
 */
function isWellFormedPolyline(text: string): boolean {
  let closedValues = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 63 || code > 126) return false;
    if (code < 95) closedValues++;
  }
  return closedValues > 0 && closedValues % 2 === 0 && text.charCodeAt(text.length - 1) < 95;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
