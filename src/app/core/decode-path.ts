import { GeoPoint } from './geo-point';

/** Decodes an Encoded Polyline Algorithm Format text; precision 0 or absent means 5. */
export function decodePath(encoded: string, precision?: number): GeoPoint[] {
  const factor = Math.pow(10, -(precision || 5));
  const points: GeoPoint[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;

  // Bitwise operators keep every step in 32-bit signed integers, as the format expects.
  const readValue = (): number => {
    let result = 0;
    let shift = 0;
    let b: number;
    do {
      b = encoded.charCodeAt(index++) - 63;
      result |= (b & 31) << shift;
      shift += 5;
    } while (b >= 32);
    return result & 1 ? ~(result >> 1) : result >> 1;
  };

  while (index < encoded.length) {
    lat = (lat + readValue()) | 0;
    lng = (lng + readValue()) | 0;
    points.push({ lat: lat * factor, lng: lng * factor });
  }
  return points;
}
