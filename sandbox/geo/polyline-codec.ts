// Encoded Polyline Algorithm Format, precision 5: the form route replies carry.
import type { LatLng } from './lat-lng.ts';

/**
 * Puts the sign in the lowest bit, then writes five bits per character, lowest group first, with
 * 0x20 set while more follow. So 1 becomes 2 and gives "A", while -1 becomes 1 and gives "@".
 */
function encodeValue(value: number): string {
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

export function encodePolyline(points: readonly LatLng[]): string {
  let prevLat = 0,
    prevLng = 0,
    out = '';
  for (const p of points) {
    const lat = Math.round(p.lat * 1e5),
      lng = Math.round(p.lng * 1e5);
    // The difference is taken between rounded values, so rounding errors do not add up along the
    // line.
    out += encodeValue(lat - prevLat) + encodeValue(lng - prevLng);
    prevLat = lat;
    prevLng = lng;
  }
  return out;
}

export function decodePolyline(text: string): LatLng[] {
  const points: LatLng[] = [];
  let index = 0,
    lat = 0,
    lng = 0;
  // Reads one value and moves the shared index past it, so latitude must be read before longitude.
  const next = (): number => {
    let result = 0,
      shift = 0,
      byte: number;
    do {
      if (index >= text.length) throw new Error('truncated polyline');
      byte = text.charCodeAt(index++) - 63;
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20);
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < text.length) {
    lat += next();
    lng += next();
    points.push({ lat: lat / 1e5, lng: lng / 1e5 });
  }
  return points;
}
