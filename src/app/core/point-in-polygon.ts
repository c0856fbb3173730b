/** A vertex value as the geozone file stores it: a JSON number or a text holding a decimal number. */
export type GeoValue = number | string;

/** Latitude then longitude, in decimal degrees. */
export type GeoVertex = readonly [GeoValue, GeoValue];

/** Vertices in ring order; the ring closes from the last vertex back to the first. */
export type GeoPolygon = readonly GeoVertex[];

/**
 * Even-odd crossing test of (lat, lng). Comparisons are strict, so a vertex whose longitude
 * equals the point's counts as lying below it.
 */
export function pointInPolygon(lat: number, lng: number, polygon: GeoPolygon): boolean {
  const x = lat;
  const y = lng;
  const n = polygon.length;
  let inside = false;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const xi = Number(polygon[i][0]);
    const yi = Number(polygon[i][1]);
    const xj = Number(polygon[j][0]);
    const yj = Number(polygon[j][1]);
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) {
      inside = !inside;
    }
  }
  return inside;
}
