// Slippy-map tile arithmetic (Web Mercator, 256-pixel tiles).
import type { LatLng } from '../lat-lng.ts';
import type { Bounds } from '../segment-index.ts';

export const TILE_SIZE = 256;

/** World pixel coordinates at a zoom level. */
export function worldPixel(p: LatLng, z: number): { x: number; y: number } {
  const n = TILE_SIZE * 2 ** z;
  // At the poles the logarithm below would be infinite. At this limit y comes to 0 or n, which
  // makes the world map square.
  const lat = Math.max(-85.05112878, Math.min(85.05112878, p.lat));
  const s = Math.sin((lat * Math.PI) / 180);
  return { x: ((p.lng + 180) / 360) * n, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * n };
}

function tileLat(y: number, z: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / 2 ** z))) * 180) / Math.PI;
}

export function tileBounds(z: number, x: number, y: number): Bounds {
  // Tile rows count southwards, so the south edge is the north edge of row y + 1. At zoom 1,
  // column 1 spans longitudes 0 to 180.
  return { north: tileLat(y, z), south: tileLat(y + 1, z), west: (x / 2 ** z) * 360 - 180, east: ((x + 1) / 2 ** z) * 360 - 180 };
}
