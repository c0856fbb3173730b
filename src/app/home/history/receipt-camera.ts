import type { GeoPoint } from '../../core/geo-point';
import { type MapCamera, boundsOf } from '../../platform/map/map-view';
import { getBoundsZoomLevel } from '../map/bounds-zoom-level';

/** Street level at most: two ends a few metres apart still show their streets. */
export const RECEIPT_ZOOM_MAX = 16;
const RECEIPT_ZOOM_MIN = 2;

/** The camera that shows both ends of the trip on a map of this size, one zoom step out so the markers keep clear of the edges. */
export function receiptCamera(source: GeoPoint, destination: GeoPoint, size: { width: number; height: number }): MapCamera {
  const bounds = boundsOf([source, destination]);
  const fitted = getBoundsZoomLevel(bounds, size) - 1;
  const zoom = Number.isFinite(fitted) ? Math.min(Math.max(fitted, RECEIPT_ZOOM_MIN), RECEIPT_ZOOM_MAX) : RECEIPT_ZOOM_MIN;
  return { target: bounds.center, zoom };
}
