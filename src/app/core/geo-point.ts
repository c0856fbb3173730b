/** A position in decimal degrees. */
export interface GeoPoint {
  lat: number;
  lng: number;
}
