/** A position in decimal degrees. */
export interface GeoPoint {
  lat: number;
  lng: number;
}

/** A latitude in decimal degrees: a finite number from -90 to 90. */
export function isLatitude(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= 90;
}

/** A longitude in decimal degrees: a finite number from -180 to 180. */
export function isLongitude(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= 180;
}

export function isOnGlobe(point: GeoPoint): boolean {
  return isLatitude(point.lat) && isLongitude(point.lng);
}
