import { GeoPolygon, pointInPolygon } from '../core/point-in-polygon';

/** Zone name to polygon, in the geozone file's order. */
export type GeoZones = Readonly<Record<string, GeoPolygon>>;

/** The last zone in file order that contains the point, or null. */
export function detectZone(zones: GeoZones, lat: number, lng: number): string | null {
  let region: string | null = null;
  for (const [name, polygon] of Object.entries(zones)) {
    // A malformed entry must not hide the zones after it.
    if (Array.isArray(polygon) && pointInPolygon(lat, lng, polygon)) region = name;
  }
  return region;
}
