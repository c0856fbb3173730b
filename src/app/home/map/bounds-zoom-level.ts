import type { MapBounds } from '../../platform/map/map-view';

const WORLD_PX = 256;
const ZOOM_MAX = 21;

/** The largest zoom at which the bounds fit a map area of the given size, with no margin (Web Mercator). */
export function getBoundsZoomLevel(bounds: MapBounds, size: { height: number; width: number }): number {
  const latFraction = (latRad(bounds.northEast.lat) - latRad(bounds.southWest.lat)) / Math.PI;
  const lngDiff = bounds.northEast.lng - bounds.southWest.lng;
  const lngFraction = (lngDiff < 0 ? lngDiff + 360 : lngDiff) / 360;
  return Math.min(zoom(size.height, latFraction), zoom(size.width, lngFraction), ZOOM_MAX);
}

function latRad(lat: number): number {
  const sin = Math.sin((lat * Math.PI) / 180);
  const radX2 = Math.log((1 + sin) / (1 - sin)) / 2;
  return Math.max(Math.min(radX2, Math.PI), -Math.PI) / 2;
}

/** A zero fraction gives Infinity, so the other dimension (or the cap) decides. */
function zoom(lengthPx: number, fraction: number): number {
  return Math.floor(Math.log2(lengthPx / WORLD_PX / fraction));
}
