import type { GeoPoint } from '../../core/geo-point';
import type { MapBounds } from '../../platform/map/map-view';
import { getBoundsZoomLevel } from './bounds-zoom-level';

/** Pixels kept clear on each side of the map area. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface CameraFit {
  target: GeoPoint;
  zoom: number;
}

export const NO_INSETS: Readonly<Insets> = { top: 0, right: 0, bottom: 0, left: 0 };
/** Room between the framed points (with their marker images) and whatever lies over the map's edge. */
export const FIT_EDGE_MARGIN_PX = 8;
/**
 * Less free map than this on either side and the passenger sees no map worth framing (a panel dragged over it, or a
 * screen not laid out): a fit there would zoom out to the whole region.
 */
export const FIT_AREA_MIN_PX = 64;

const WORLD_PX = 256;

/** What a fit keeps clear: the controls over the map, then the marker images around their points, then a margin. */
export function fitPadding(controls: Insets, markerReach: Insets): Insets {
  const side = (key: keyof Insets) => controls[key] + markerReach[key] + FIT_EDGE_MARGIN_PX;
  return { top: side('top'), right: side('right'), bottom: side('bottom'), left: side('left') };
}

/**
 * The camera that shows the bounds inside the map area less the padding, at the largest whole zoom within the range;
 * null when the free part of the area is too small to frame anything.
 */
export function fitCamera(
  bounds: MapBounds,
  size: { width: number; height: number },
  padding: Insets,
  zoomRange: { min: number; max: number },
): CameraFit | null {
  const free = { width: size.width - padding.left - padding.right, height: size.height - padding.top - padding.bottom };
  if (!(free.width >= FIT_AREA_MIN_PX && free.height >= FIT_AREA_MIN_PX)) return null;
  const zoom = Math.min(Math.max(getBoundsZoomLevel(bounds, free), zoomRange.min), zoomRange.max);
  const ne = project(bounds.northEast, zoom);
  const sw = project(bounds.southWest, zoom);
  // The bounds' middle goes to the middle of the free part, which lies off the area's centre by half the difference.
  const x = (ne.x + sw.x) / 2 - (padding.left - padding.right) / 2;
  const y = (ne.y + sw.y) / 2 - (padding.top - padding.bottom) / 2;
  return { target: unproject(x, y, zoom), zoom };
}

/** Web Mercator pixel of a point at a zoom. */
function project(point: GeoPoint, zoom: number): { x: number; y: number } {
  const world = WORLD_PX * 2 ** zoom;
  const sin = Math.sin((point.lat * Math.PI) / 180);
  return {
    x: ((point.lng + 180) / 360) * world,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world,
  };
}

function unproject(x: number, y: number, zoom: number): GeoPoint {
  const world = WORLD_PX * 2 ** zoom;
  const n = Math.PI * (1 - (2 * y) / world);
  return { lat: (Math.atan(Math.sinh(n)) * 180) / Math.PI, lng: (x / world) * 360 - 180 };
}
