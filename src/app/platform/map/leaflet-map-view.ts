import { inject, type Provider } from '@angular/core';
// The ES module build: bundled without CommonJS interop.
import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { ReplaySubject, Subject } from 'rxjs';
import type { GeoPoint } from '../../core/geo-point';
import { APP_CONFIG } from '../../core/app-config';
import {
  CameraMove,
  MAP_VIEW_FACTORY,
  MapCamera,
  MapMarker,
  MapPolyline,
  MapView,
  MapViewOptions,
  MarkerOptions,
  PolylineOptions,
} from './map-view';

export interface LeafletTileSettings {
  /** Template with {z}, {x} and {y}. */
  url: string;
  /** Shown small in the map's corner when the tile source asks for credit; HTML from the build settings only. */
  attribution?: string;
}

const STYLE_ELEMENT_ID = 'app-leaflet-css';
const LINK_ELEMENT_ID = 'app-leaflet-stylesheet';
/** Leaflet's own stylesheet, shipped as an asset and linked on first use, so it loads with the map only. */
const LEAFLET_STYLESHEET = 'assets/leaflet/leaflet.css';
/** The class of the tile layer, which the dark scheme darkens; markers and lines sit in other panes and keep their colours. */
const TILE_LAYER_CLASS = 'app-tiles';
/**
 * Inverting the lightness turns the light sheet dark with light labels; the hue turn brings water and parks back to
 * their own colours, and the lowered brightness and contrast keep streets apart from blocks without glare.
 */
export const DARK_TILE_FILTER = 'invert(1) hue-rotate(180deg) brightness(0.95) contrast(0.9) saturate(0.7)';
/** The class of the panes that hold lines. */
const LINE_PANE_CLASS = 'app-line-pane';
/** A line keeps its colour on the dark tiles; a thin light edge keeps a dark line visible there. */
export const DARK_LINE_FILTER = 'drop-shadow(0 0 1px #fff) drop-shadow(0 0 1px #fff)';
const OWN_STYLES = `
.leaflet-container { font: inherit; }
@media (prefers-color-scheme: dark) {
  .leaflet-container { background: #1b1c1f; }
  .${TILE_LAYER_CLASS} { filter: ${DARK_TILE_FILTER}; }
  .${LINE_PANE_CLASS} { filter: ${DARK_LINE_FILTER}; }
}
.leaflet-control-attribution { font-size: 9px; line-height: 1.4; padding: 0 4px; opacity: 0.8; }
.app-my-location { border-radius: 50%; background: #2f80ed; border: 3px solid #fff; box-sizing: border-box;
  box-shadow: 0 0 0 6px rgba(47, 128, 237, 0.2), 0 1px 3px rgba(0, 0, 0, 0.35); }
`;
/** An animated move that reports no end (Leaflet drops `moveend` for an interrupted fly) settles this long after its duration. */
const MOVE_SETTLE_MARGIN_MS = 1000;
const MY_LOCATION_SIZE = 18;
/** Leaflet's overlay pane sits at 400 and its shadow pane at 500; line panes stay between them, under the markers. */
const LINE_PANE_BASE_Z = 400;
const LINE_PANE_MAX_OFFSET = 99;

interface PendingMove {
  resolve: () => void;
  timer: ReturnType<typeof setTimeout>;
}

/** Creates the map views of the home screen on Leaflet; put it in the home page's own providers. */
export function provideLeafletMapView(tiles?: LeafletTileSettings): Provider {
  return {
    provide: MAP_VIEW_FACTORY,
    useFactory: () => {
      const settings = tiles ?? { url: inject(APP_CONFIG).MAP_TILE_URL };
      return (element: HTMLElement, options: MapViewOptions) => createLeafletMapView(element, options, settings);
    },
  };
}

export function createLeafletMapView(element: HTMLElement, options: MapViewOptions, tiles: LeafletTileSettings): MapView {
  injectStyles(element.ownerDocument);
  return new LeafletMapView(element, options, tiles);
}

function injectStyles(doc: Document): void {
  if (doc.getElementById(STYLE_ELEMENT_ID)) return;
  const link = doc.createElement('link');
  link.id = LINK_ELEMENT_ID;
  link.rel = 'stylesheet';
  link.href = LEAFLET_STYLESHEET;
  const style = doc.createElement('style');
  style.id = STYLE_ELEMENT_ID;
  style.textContent = OWN_STYLES;
  // The app's own rules come after Leaflet's, so they win where both speak.
  doc.head.append(link, style);
}

const toLatLng = (point: GeoPoint): L.LatLng => L.latLng(point.lat, point.lng);

function iconOf(options: MarkerOptions): L.Icon {
  return L.icon({
    iconUrl: options.icon,
    iconSize: [options.size.width, options.size.height],
    iconAnchor: [options.iconAnchor.x, options.iconAnchor.y],
  });
}

class LeafletMapView implements MapView {
  private readonly readySubject = new ReplaySubject<void>(1);
  private readonly startedSubject = new Subject<void>();
  private readonly stoppedSubject = new Subject<void>();
  readonly ready = this.readySubject.asObservable();
  readonly cameraMoveStarted = this.startedSubject.asObservable();
  readonly cameraMoveStopped = this.stoppedSubject.asObservable();

  private readonly map: L.Map;
  private readonly markers = new Set<LeafletMarker>();
  private readonly polylines = new Set<L.Polyline>();
  private readonly resizeObserver: ResizeObserver | null = null;
  private pendingMove: PendingMove | null = null;
  /** Set while the view re-measures itself: a resize keeps the centre and is no camera movement. */
  private resizing = false;
  private myLocationEnabled = false;
  private myLocation: L.LatLng | null = null;
  private myLocationMarker: L.Marker | null = null;
  private destroyed = false;
  private tilesFrame: number | null = null;
  private tilesTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly element: HTMLElement,
    options: MapViewOptions,
    tiles: LeafletTileSettings,
  ) {
    this.map = L.map(element, {
      center: toLatLng(options.camera.target),
      zoom: options.camera.zoom,
      minZoom: options.minZoom,
      maxZoom: options.maxZoom,
      dragging: options.drag,
      zoomControl: false,
      attributionControl: false,
      boxZoom: false,
      keyboard: false,
      // The element's own size is watched below; window resizes would report camera stops that are none.
      trackResize: false,
    });
    const tileLayer = L.tileLayer(tiles.url, { minZoom: options.minZoom, maxZoom: options.maxZoom, className: TILE_LAYER_CLASS });
    // The tiles are asked for once the next frame is drawn: each tile that arrives takes the page a task (an SVG
    // tile a whole document), and the screen's render right after the creation (the pick-up's address, when it is
    // at hand) should not queue behind them.
    this.tilesFrame = requestAnimationFrame(() => {
      this.tilesFrame = null;
      this.tilesTimer = setTimeout(() => {
        this.tilesTimer = null;
        tileLayer.addTo(this.map);
      });
    });
    if (tiles.attribution)
      L.control.attribution({ prefix: false, position: 'bottomright' }).addAttribution(tiles.attribution).addTo(this.map);

    this.map.on('movestart', () => {
      if (!this.resizing) this.startedSubject.next();
    });
    this.map.on('moveend', () => this.onMoveEnd());
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.invalidateSize());
      this.resizeObserver.observe(element);
    }
    // Leaflet is loaded as soon as it has a view; the replay lets the caller subscribe after creation.
    this.map.whenReady(() => {
      this.readySubject.next();
      this.readySubject.complete();
    });
  }

  getCamera(): MapCamera {
    const center = this.map.wrapLatLng(this.map.getCenter());
    return { target: { lat: center.lat, lng: center.lng }, zoom: this.map.getZoom() };
  }

  moveCamera(move: CameraMove): Promise<void> {
    if (this.destroyed) return Promise.resolve();
    // A new move interrupts the one under way; that one still reports its end.
    this.settlePendingMove();
    const duration = Math.max(0, move.duration ?? 0);
    const zoom = this.limitZoom(move.zoom ?? this.map.getZoom());
    return new Promise<void>((resolve, reject) => {
      const pending: PendingMove = {
        resolve,
        timer: setTimeout(() => this.settlePendingMove(pending), duration + MOVE_SETTLE_MARGIN_MS),
      };
      this.pendingMove = pending;
      try {
        // A fly over an element with no size computes no position ("Invalid LatLng"): there the camera jumps.
        const size = this.map.getSize();
        if (duration > 0 && size.x > 0 && size.y > 0) this.map.flyTo(toLatLng(move.target), zoom, { duration: duration / 1000 });
        else this.map.setView(toLatLng(move.target), zoom, { animate: false });
      } catch (failure) {
        clearTimeout(pending.timer);
        if (this.pendingMove === pending) this.pendingMove = null;
        reject(failure);
      }
    });
  }

  setDragEnabled(enabled: boolean): void {
    if (enabled) this.map.dragging.enable();
    else this.map.dragging.disable();
  }

  setMyLocationEnabled(enabled: boolean): void {
    this.myLocationEnabled = enabled;
    this.renderMyLocation();
  }

  setMyLocation(position: GeoPoint | null): void {
    this.myLocation = position ? toLatLng(position) : null;
    this.renderMyLocation();
  }

  addMarker(options: MarkerOptions): MapMarker {
    const marker = new LeafletMarker(this.map, options, (removed) => this.markers.delete(removed));
    this.markers.add(marker);
    return marker;
  }

  addPolyline(options: PolylineOptions): MapPolyline {
    // Leaflet draws straight segments; route lines are dense enough that a geodesic curve would not differ.
    const line = L.polyline(options.points.map(toLatLng), {
      color: options.color,
      weight: options.width,
      opacity: 1,
      interactive: options.clickable,
      pane: this.linePane(options.zIndex),
    }).addTo(this.map);
    this.polylines.add(line);
    return {
      remove: () => {
        line.remove();
        this.polylines.delete(line);
      },
    };
  }

  clear(): void {
    for (const marker of [...this.markers]) marker.remove();
    for (const line of this.polylines) line.remove();
    this.polylines.clear();
  }

  getSize(): { width: number; height: number } {
    return { width: this.element.clientWidth, height: this.element.clientHeight };
  }

  invalidateSize(): void {
    if (this.destroyed) return;
    this.resizing = true;
    try {
      this.map.invalidateSize({ pan: true, animate: false });
    } finally {
      this.resizing = false;
    }
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    if (this.tilesFrame !== null) cancelAnimationFrame(this.tilesFrame);
    if (this.tilesTimer) clearTimeout(this.tilesTimer);
    this.resizeObserver?.disconnect();
    this.settlePendingMove();
    this.startedSubject.complete();
    this.stoppedSubject.complete();
    this.readySubject.complete();
    this.map.remove();
  }

  private onMoveEnd(): void {
    if (this.resizing) return;
    this.settlePendingMove();
    this.stoppedSubject.next();
  }

  /** Settles the given move, or whichever is under way. */
  private settlePendingMove(which: PendingMove | null = this.pendingMove): void {
    if (!which || which !== this.pendingMove) return;
    this.pendingMove = null;
    clearTimeout(which.timer);
    which.resolve();
  }

  /** Leaflet's fly does not clamp its zoom itself. */
  private limitZoom(zoom: number): number {
    return Math.min(Math.max(zoom, this.map.getMinZoom()), this.map.getMaxZoom());
  }

  private linePane(zIndex: number): string {
    const offset = Math.min(Math.max(Math.round(zIndex), 0), LINE_PANE_MAX_OFFSET);
    const name = `app-lines-${offset}`;
    if (!this.map.getPane(name)) {
      const pane = this.map.createPane(name);
      pane.style.zIndex = String(LINE_PANE_BASE_Z + offset);
      pane.classList.add(LINE_PANE_CLASS);
    }
    return name;
  }

  private renderMyLocation(): void {
    const position = this.myLocationEnabled ? this.myLocation : null;
    if (!position) {
      this.myLocationMarker?.remove();
      this.myLocationMarker = null;
    } else if (this.myLocationMarker) {
      this.myLocationMarker.setLatLng(position);
    } else {
      this.myLocationMarker = L.marker(position, {
        icon: L.divIcon({ className: 'app-my-location', iconSize: [MY_LOCATION_SIZE, MY_LOCATION_SIZE], html: '' }),
        interactive: false,
        keyboard: false,
        // Under the screen's own markers.
        zIndexOffset: -1000,
      }).addTo(this.map);
    }
  }
}

class LeafletMarker implements MapMarker {
  private readonly layer: L.Marker;
  private removed = false;

  constructor(
    private readonly map: L.Map,
    private options: MarkerOptions,
    private readonly onRemoved: (marker: LeafletMarker) => void,
  ) {
    this.layer = L.marker(toLatLng(options.position), {
      icon: iconOf(options),
      // Only markers that pan on a tap take taps; the others let them through to the map.
      interactive: options.autoPan,
      keyboard: false,
      autoPan: false,
    }).addTo(map);
    if (options.autoPan) this.layer.on('click', () => this.panIntoView());
  }

  setPosition(position: GeoPoint): void {
    this.options = { ...this.options, position };
    this.layer.setLatLng(toLatLng(position));
  }

  setIcon(icon: string): void {
    this.options = { ...this.options, icon };
    this.layer.setIcon(iconOf(this.options));
  }

  setVisible(visible: boolean): void {
    if (this.removed) return;
    if (visible && !this.map.hasLayer(this.layer)) this.layer.addTo(this.map);
    else if (!visible) this.layer.remove();
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.layer.remove();
    this.onRemoved(this);
  }

  /** Pans just enough for the whole image to show. */
  private panIntoView(): void {
    const { size, iconAnchor } = this.options;
    this.map.panInside(this.layer.getLatLng(), {
      paddingTopLeft: [iconAnchor.x, iconAnchor.y],
      paddingBottomRight: [size.width - iconAnchor.x, size.height - iconAnchor.y],
    });
  }
}
