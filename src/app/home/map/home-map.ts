import { DestroyRef, Injectable, Signal, inject, signal } from '@angular/core';
import { Observable, Subject, Subscription, interval, map, take } from 'rxjs';
import { MAP_VIEW_FACTORY, MapMarker, MapPolyline, MapView } from '../../platform/map/map-view';
import type { GeoPoint } from '../../core/geo-point';
import { GeolocationService } from '../../services/geolocation.service';
import { HomeMapShown } from '../../services/home-map-shown';
import { log } from '../../core/log';
import type { Insets } from './camera-fit';
import { CameraMoves } from './camera-moves';
import { MarkerKind, arrivalTimeIcon, markerOptions } from './map-markers';
import { MAP_ZOOM_LEVEL_MIN, MapSettings, canCreateMap, mapZoomLevelMax, readMapSettings } from './map-settings';
import { routeLine } from './route-line';
import { ZOOM_IN_DURATION_MS, ZOOM_OUT_DURATION_MS, zoomInLevel, zoomOutLevel } from './zoom-step';

/** Duration of an animated `setMapCenter`. */
export const MAP_CENTER_DURATION_MS = 300;
/** How often the own-position display takes up the position watch's latest fix. */
export const MY_LOCATION_REFRESH_MS = 1000;

const CLASS_NAME = 'HomeMap';

export type MarkerHandle = 'source' | 'destination' | 'arrival-time' | 'driver';

const HANDLE_FIELDS = {
  source: 'mRouteMarker_A',
  destination: 'mRouteMarker_B',
  'arrival-time': 'mArrivalTimeMarker',
  driver: 'mDriverMarker',
} as const satisfies Record<MarkerHandle, keyof HomeMap>;

/**
 * The home screen's map: settings, creation, the ready sequence, camera, markers and the route line.
 * Screen-scoped (provided by the home page); every operation does nothing while there is no map.
 */
@Injectable()
export class HomeMap {
  private readonly mapViewFactory = inject(MAP_VIEW_FACTORY);
  private readonly geolocation = inject(GeolocationService);
  private readonly homeMapShown = inject(HomeMapShown);

  private map: MapView | null = null;
  private mapSettings: MapSettings = {};
  private readonly ready = signal(false);
  private readonly positionRequested = signal(false);
  private readonly gpsAvailable = signal(false);
  private readonly cameraStops = new Subject<GeoPoint>();
  private readonly cameraMoves = new CameraMoves(
    () => this.map,
    () => ({ min: MAP_ZOOM_LEVEL_MIN, max: mapZoomLevelMax(this.mapSettings) }),
  );
  /** The map was created at the position already known, so its first stop is reported rather than flown to. */
  private openedAtKnownPosition = false;
  private readonly subscriptions = new Subscription();
  private myLocationFollow: Subscription | null = null;

  readonly mapIsReady: Signal<boolean> = this.ready.asReadonly();
  /** True from the map's readiness until the first position answer; disables the my-position button. */
  readonly mGeoPositionRequested: Signal<boolean> = this.positionRequested.asReadonly();
  /** A position fix has arrived through the position channel since the map was ready. */
  readonly mIsGpsAvailable: Signal<boolean> = this.gpsAvailable.asReadonly();
  /** From the start of a camera movement to its end: the centre is not yet where it will rest. */
  readonly cameraMoving: Signal<boolean> = this.cameraMoves.moving.asReadonly();
  /** The camera target at each stop, while the map exists. */
  readonly cameraStopped: Observable<GeoPoint> = this.cameraStops.asObservable();

  mRouteMarker_A: MapMarker | null = null;
  mRouteMarker_B: MapMarker | null = null;
  mRoutePolyline: MapPolyline | null = null;
  mArrivalTimeMarker: MapMarker | null = null;
  mDriverMarker: MapMarker | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  settings(): MapSettings {
    return this.mapSettings;
  }

  loadMapSettings(bundle: Record<string, unknown> | undefined): void {
    this.mapSettings = readMapSettings(bundle);
    log(CLASS_NAME, 'loadMapSettings', 'map settings', this.mapSettings);
  }

  /** Creates the map in the element when the settings give a centre and zoom; true when the screen has a map. */
  initMap(element: HTMLElement): boolean {
    if (this.map) return true;
    const settings = this.mapSettings;
    if (!canCreateMap(settings)) {
      log(CLASS_NAME, 'initMap', 'no default centre or zoom level: no map', settings);
      return false;
    }
    // Opened where the passenger already is: no flight from the company's default centre to get there.
    const known = this.geolocation.lastLocation;
    this.openedAtKnownPosition = known !== null;
    const camera = known
      ? { target: { lat: known.lat, lng: known.lng }, zoom: settings.displayPositionZoomMax ?? (settings.zoom as number) }
      : { target: { lat: settings.centerLat as number, lng: settings.centerLon as number }, zoom: settings.zoom as number };
    const view = this.mapViewFactory(element, {
      camera,
      minZoom: MAP_ZOOM_LEVEL_MIN,
      maxZoom: mapZoomLevelMax(settings),
      drag: true,
    });
    this.map = view;
    this.subscriptions.add(view.ready.pipe(take(1)).subscribe(() => this.onMapReady()));
    this.subscriptions.add(view.cameraMoveStarted.subscribe(() => this.cameraMoves.moving.set(true)));
    this.subscriptions.add(
      view.cameraMoveStopped.pipe(map(() => view.getCamera().target)).subscribe((target) => {
        this.cameraMoves.moving.set(false);
        this.cameraStops.next(target);
      }),
    );
    return true;
  }

  hasMap(): boolean {
    return this.map !== null;
  }

  /** Moves the camera, keeping its zoom unless one is given; settles when the move has ended. */
  setMapCenter(point: GeoPoint, zoom?: number, animated = false): Promise<void> {
    return this.cameraMoves.moveTo(point, zoom, animated ? MAP_CENTER_DURATION_MS : 0, 'setMapCenter');
  }

  /** After a new settings bundle: back to the default centre and zoom, once the map is ready. */
  moveToDefaultCentre(): Promise<void> {
    const { centerLat, centerLon, zoom } = this.mapSettings;
    if (!this.ready() || centerLat === undefined || centerLon === undefined) return Promise.resolve();
    return this.setMapCenter({ lat: centerLat, lng: centerLon }, zoom, true);
  }

  moveToDisplayZoom(point: GeoPoint): Promise<void> {
    return this.setMapCenter(point, this.mapSettings.displayPositionZoomMax, true);
  }

  /** The my-position button: to the last known position; nothing when none is known. */
  geoPositionRequest(): void {
    const position = this.geolocation.lastLocation;
    if (!this.map || !position) return;
    void this.moveToDisplayZoom(position);
  }

  zoomIn(): void {
    if (!this.map) return;
    const camera = this.map.getCamera();
    const zoom = zoomInLevel(camera.zoom, mapZoomLevelMax(this.mapSettings));
    void this.cameraMoves.moveTo(camera.target, zoom, ZOOM_IN_DURATION_MS, 'zoomIn');
  }

  zoomOut(): void {
    if (!this.map) return;
    const camera = this.map.getCamera();
    const zoom = zoomOutLevel(camera.zoom, MAP_ZOOM_LEVEL_MIN);
    void this.cameraMoves.moveTo(camera.target, zoom, ZOOM_OUT_DURATION_MS, 'zoomOut');
  }

  setDragEnabled(on: boolean): void {
    this.map?.setDragEnabled(on);
  }

  /** The map's own position display, following the position watch's latest fix while on. */
  setMyLocationEnabled(on: boolean): void {
    const view = this.map;
    if (!view) return;
    view.setMyLocationEnabled(on);
    this.myLocationFollow?.unsubscribe();
    this.myLocationFollow = null;
    if (!on) return;
    view.setMyLocation(this.geolocation.lastLocation);
    this.myLocationFollow = interval(MY_LOCATION_REFRESH_MS).subscribe(() => view.setMyLocation(this.geolocation.lastLocation));
  }

  /** A marker of the given kind from the marker table; `icon` replaces its image. None without a map. */
  placeMarker(kind: MarkerKind, position: GeoPoint, icon?: string): MapMarker | null {
    return this.map?.addMarker(markerOptions(kind, position, icon)) ?? null;
  }

  /** Draws the route: both ends' markers, the line through the points (or straight between the ends); settles once the camera is fitted. */
  createMarkers(source: GeoPoint, destination: GeoPoint, routePoints?: GeoPoint[] | null): Promise<void> {
    const view = this.map;
    if (!view) return Promise.resolve();
    // A redrawing replaces what the handles held; a marker no handle refers to could never be removed again.
    this.mRouteMarker_A?.remove();
    this.mRouteMarker_B?.remove();
    this.mRoutePolyline?.remove();
    this.mRouteMarker_A = this.placeMarker('route-source', source);
    this.mRouteMarker_B = this.placeMarker('route-destination', destination);
    const points = routePoints?.length ? routePoints : [source, destination];
    this.mRoutePolyline = view.addPolyline(routeLine(points));
    return this.zoomToPoints(points);
  }

  /**
   * Frames the points in the part of the map area the passenger sees: clear of the controls, the panel's edge and
   * the marker images. Without room for it (the panel dragged over the map) the frame waits for the area to grow.
   */
  zoomToPoints(points: GeoPoint[]): Promise<void> {
    if (!this.map || points.length === 0) return Promise.resolve();
    return this.cameraMoves.framePoints(points);
  }

  /** The mode's controls over the map, kept clear by the next fits; the current frame is fitted anew to them. */
  setControlInsets(controls: Insets): void {
    this.cameraMoves.setControlInsets(controls);
  }

  /** The screen shown again or hidden behind another: camera moves asked for meanwhile wait for it. */
  setShown(shown: boolean): void {
    this.cameraMoves.setShown(shown);
    if (shown) this.invalidateSize();
  }

  /** The route line alone, where none is drawn: the course of the trip under way. */
  showRouteLine(points: readonly GeoPoint[]): void {
    const view = this.map;
    if (!view || this.mRoutePolyline || points.length < 2) return;
    this.mRoutePolyline = view.addPolyline(routeLine(points));
  }

  /** Back from the tariffs: the line and the destination marker go, the pick-up marker is only hidden. */
  hideRoute(): void {
    this.cameraMoves.forgetFrame();
    this.mRoutePolyline?.remove();
    this.mRoutePolyline = null;
    this.mRouteMarker_B?.remove();
    this.mRouteMarker_B = null;
    this.mRouteMarker_A?.setVisible(false);
  }

  /** The search has begun: the route and both of its markers go. */
  removeRoute(): void {
    this.cameraMoves.forgetFrame();
    this.removeMarker('source');
    this.removeMarker('destination');
    this.mRoutePolyline?.remove();
    this.mRoutePolyline = null;
  }

  /** Removes and forgets one marker; the pick-up and destination handles hold either kind. */
  removeMarker(handle: MarkerHandle): void {
    const field = HANDLE_FIELDS[handle];
    this[field]?.remove();
    this[field] = null;
  }

  /** The waiting kind of the pick-up or destination marker, placed only where that marker is absent. */
  placeMarkerOnce(kind: 'waiting-source' | 'waiting-destination', position: GeoPoint): void {
    const field = kind === 'waiting-source' ? 'mRouteMarker_A' : 'mRouteMarker_B';
    if (!this[field]) this[field] = this.placeMarker(kind, position);
  }

  /** The arrival-time marker at the pick-up with the given minutes; later calls only change its figure. */
  showArrivalTime(pickUp: GeoPoint, minutes: number): void {
    const icon = arrivalTimeIcon(minutes);
    if (this.mArrivalTimeMarker) this.mArrivalTimeMarker.setIcon(icon);
    else this.mArrivalTimeMarker = this.placeMarker('arrival-time', pickUp, icon);
  }

  /** The driver's car at the position: placed the first time, moved afterwards. */
  showDriver(position: GeoPoint): void {
    if (this.mDriverMarker) this.mDriverMarker.setPosition(position);
    else this.mDriverMarker = this.placeMarker('driver', position);
  }

  /** Removes everything drawn and forgets every handle, so the next order places its markers anew. */
  clearMap(): void {
    this.cameraMoves.forgetFrame();
    this.map?.clear();
    this.mRouteMarker_A = null;
    this.mRouteMarker_B = null;
    this.mRoutePolyline = null;
    this.mArrivalTimeMarker = null;
    this.mDriverMarker = null;
  }

  /** Re-measures the map area; a move that waited for it is made, and a frame whose area changed is fitted anew. */
  invalidateSize(): void {
    const view = this.map;
    if (!view) return;
    view.invalidateSize();
    this.cameraMoves.areaMeasured(view);
  }

  destroy(): void {
    this.myLocationFollow?.unsubscribe();
    this.myLocationFollow = null;
    this.subscriptions.unsubscribe();
    this.map?.destroy();
    this.map = null;
    this.ready.set(false);
    this.cameraStops.complete();
  }

  private onMapReady(): void {
    log(CLASS_NAME, 'onMapReady', 'map ready');
    this.positionRequested.set(true);
    this.ready.set(true);
    this.homeMapShown.shown.set(true);
    const known = this.geolocation.lastLocation;
    if (this.openedAtKnownPosition) {
      this.positionRequested.set(false);
      this.reportFirstStop();
    } else if (known) {
      void this.moveToDisplayZoom(known);
      this.positionRequested.set(false);
    } else {
      this.subscriptions.add(
        this.geolocation.geoLocationEvents.pipe(take(1)).subscribe((event) => {
          this.positionRequested.set(false);
          if ('success' in event) this.onFirstFix();
          else this.onNoFix();
        }),
      );
      void this.geolocation.getPosition();
    }
    this.geolocation.startWatch();
  }

  private onFirstFix(): void {
    const position = this.geolocation.lastLocation;
    const moved = position ? this.moveToDisplayZoom(position) : Promise.resolve();
    // The fix has arrived whether or not the camera got there.
    void moved.then(() => {
      if (!this.map) return;
      this.gpsAvailable.set(true);
      this.setMyLocationEnabled(true);
    });
  }

  /** No position: the pick-up is looked up at the default centre straight away. */
  private onNoFix(): void {
    if (this.map) this.cameraStops.next(this.map.getCamera().target);
  }

  /**
   * The camera rests where it was created, so no move reports a stop: report one, for the pick-up's lookup.
   * A view may be ready within its creation, before the screen has finished what follows it: once that is done.
   * (Not a task later: the screen's entrance keeps the page busy, and a task would wait for it.)
   */
  private reportFirstStop(): void {
    const view = this.map;
    queueMicrotask(() => {
      if (view && this.map === view) this.cameraStops.next(view.getCamera().target);
    });
  }
}
