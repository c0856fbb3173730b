import type { GeoPoint } from '../../core/geo-point';
import type { PolylineOptions } from '../../platform/map/map-view';

export const ROUTE_LINE_STYLE: Readonly<Omit<PolylineOptions, 'points'>> = {
  color: '#1E2023',
  width: 2,
  geodesic: true,
  clickable: false,
  zIndex: 10,
};

/** The line of a route through the points, as the home map and the receipts draw it. */
export function routeLine(points: readonly GeoPoint[]): PolylineOptions {
  return { ...ROUTE_LINE_STYLE, points: points.map((p) => ({ lat: p.lat, lng: p.lng })) };
}
