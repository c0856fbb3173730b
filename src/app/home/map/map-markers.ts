import type { GeoPoint } from '../../core/geo-point';
import type { MarkerOptions } from '../../platform/map/map-view';
import { type Insets, NO_INSETS } from './camera-fit';

export type MarkerKind = 'route-source' | 'route-destination' | 'waiting-source' | 'waiting-destination' | 'arrival-time' | 'driver';

export type MarkerStyle = Omit<MarkerOptions, 'position'>;

const ICONS = 'assets/icon/map-icons/';

/** The smallest and largest minute figure drawn on the arrival-time images. */
export const ARRIVAL_MINUTES_MIN = 1;
export const ARRIVAL_MINUTES_MAX = 11;

export function arrivalTimeIcon(minutes: number): string {
  return `${ICONS}timed_markers/marker_${minutes}_min.png`;
}

/** Image, size and anchor of each marker the home screen draws. */
export const MARKER_STYLES: Readonly<Record<MarkerKind, MarkerStyle>> = {
  'route-source': {
    icon: `${ICONS}point_a.png`,
    size: { width: 32, height: 32 },
    iconAnchor: { x: 12, y: 32 },
    autoPan: false,
  },
  'route-destination': {
    icon: `${ICONS}point_b.png`,
    size: { width: 32, height: 32 },
    iconAnchor: { x: 12, y: 32 },
    markerAnchor: { x: 12, y: 0 },
    autoPan: false,
  },
  'waiting-source': {
    icon: `${ICONS}route_point_a_4x.png`,
    size: { width: 32, height: 32 },
    iconAnchor: { x: 12, y: 32 },
    autoPan: false,
  },
  'waiting-destination': {
    icon: `${ICONS}route_point_b_4x.png`,
    size: { width: 32, height: 32 },
    iconAnchor: { x: 12, y: 32 },
    markerAnchor: { x: 12, y: 0 },
    autoPan: false,
  },
  'arrival-time': {
    icon: arrivalTimeIcon(ARRIVAL_MINUTES_MIN),
    size: { width: 50, height: 72 },
    iconAnchor: { x: 25, y: 72 },
    autoPan: true,
  },
  driver: {
    icon: `${ICONS}driver_icon.png`,
    size: { width: 70, height: 72 },
    iconAnchor: { x: 35, y: 72 },
    autoPan: true,
  },
};

/** The options of a marker of the given kind; `icon` replaces the kind's image (the arrival time's figure). */
export function markerOptions(kind: MarkerKind, position: GeoPoint, icon?: string): MarkerOptions {
  const style = MARKER_STYLES[kind];
  return { ...style, size: { ...style.size }, position: { ...position }, icon: icon ?? style.icon };
}

/** How far the marker images reach beyond their points on each side, the largest of every kind. */
export function markerReach(styles: Readonly<Record<string, MarkerStyle>> = MARKER_STYLES): Insets {
  const reach = { ...NO_INSETS };
  for (const { size, iconAnchor } of Object.values(styles)) {
    reach.top = Math.max(reach.top, iconAnchor.y);
    reach.bottom = Math.max(reach.bottom, size.height - iconAnchor.y);
    reach.left = Math.max(reach.left, iconAnchor.x);
    reach.right = Math.max(reach.right, size.width - iconAnchor.x);
  }
  return reach;
}
