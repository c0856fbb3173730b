import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';
import type { GeoPoint } from '../../core/geo-point';

/** A point of an image in pixels, from its top left corner. */
export interface PixelPoint {
  x: number;
  y: number;
}

export interface MapCamera {
  target: GeoPoint;
  zoom: number;
}

/** What the map is created with; the map draws no controls of its own. */
export interface MapViewOptions {
  camera: MapCamera;
  minZoom: number;
  maxZoom: number;
  /** Dragging (panning) by gesture; pinch and wheel zoom are always on, tilt and rotation always off. */
  drag: boolean;
}

export interface MarkerOptions {
  position: GeoPoint;
  /** Path relative to the application's files, e.g. "assets/icon/map-icons/point_a.png". */
  icon: string;
  size: { width: number; height: number };
  /** The point of the image that sits on the position. */
  iconAnchor: PixelPoint;
  /** Where an info window would attach; kept for the drawing's fidelity. */
  markerAnchor?: PixelPoint;
  /** The map may pan to show the marker when it is tapped. */
  autoPan: boolean;
}

export interface MapMarker {
  setPosition(position: GeoPoint): void;
  setIcon(icon: string): void;
  setVisible(visible: boolean): void;
  remove(): void;
}

export interface PolylineOptions {
  points: GeoPoint[];
  color: string;
  width: number;
  geodesic: boolean;
  clickable: boolean;
  zIndex: number;
}

export interface MapPolyline {
  remove(): void;
}

export interface MapBounds {
  northEast: GeoPoint;
  southWest: GeoPoint;
  center: GeoPoint;
}

export interface CameraMove {
  target: GeoPoint;
  /** Keeps the current zoom when absent. */
  zoom?: number;
  /** Milliseconds; 0 or absent moves at once. */
  duration?: number;
}

/** The app's own map interface; only its implementation knows the map library. */
export interface MapView {
  /** Emits once, when the map can be used. */
  readonly ready: Observable<void>;
  /** Emits when a camera movement begins, gesture or programmatic. */
  readonly cameraMoveStarted: Observable<void>;
  /** Emits after every camera movement that has ended, gesture or programmatic. */
  readonly cameraMoveStopped: Observable<void>;
  getCamera(): MapCamera;
  /** Resolves when the move has ended; an animated move that is interrupted still resolves. Rejects on failure. */
  moveCamera(move: CameraMove): Promise<void>;
  setDragEnabled(enabled: boolean): void;
  setMyLocationEnabled(enabled: boolean): void;
  /** Shows (or, with null, hides) the device's own position on the map. */
  setMyLocation(position: GeoPoint | null): void;
  addMarker(options: MarkerOptions): MapMarker;
  addPolyline(options: PolylineOptions): MapPolyline;
  /** Removes every marker and line drawn. */
  clear(): void;
  /** The map area's current size in CSS pixels. */
  getSize(): { width: number; height: number };
  /** Re-measures the element after a layout change. */
  invalidateSize(): void;
  destroy(): void;
}

export type MapViewFactory = (element: HTMLElement, options: MapViewOptions) => MapView;

/** Creates map views; provided at bootstrap, replaced by a fake in tests. */
export const MAP_VIEW_FACTORY = new InjectionToken<MapViewFactory>('MapViewFactory');

/** The bounds of a list of points; the centre is the middle of the corners. */
export function boundsOf(points: readonly GeoPoint[]): MapBounds {
  let north = -90,
    south = 90,
    east = -180,
    west = 180;
  for (const p of points) {
    north = Math.max(north, p.lat);
    south = Math.min(south, p.lat);
    east = Math.max(east, p.lng);
    west = Math.min(west, p.lng);
  }
  return {
    northEast: { lat: north, lng: east },
    southWest: { lat: south, lng: west },
    center: { lat: (north + south) / 2, lng: (east + west) / 2 },
  };
}
