import type { Provider } from '@angular/core';
import { ReplaySubject, Subject } from 'rxjs';
import type { GeoPoint } from '../../core/geo-point';
import {
  CameraMove,
  MAP_VIEW_FACTORY,
  MapCamera,
  MapMarker,
  MapPolyline,
  MapView,
  MapViewFactory,
  MapViewOptions,
  MarkerOptions,
  PolylineOptions,
} from './map-view';

export class FakeMapMarker implements MapMarker {
  visible = true;
  removed = false;
  constructor(public options: MarkerOptions) {}

  get position(): GeoPoint {
    return this.options.position;
  }

  get icon(): string {
    return this.options.icon;
  }

  setPosition(position: GeoPoint): void {
    this.options = { ...this.options, position };
  }

  setIcon(icon: string): void {
    this.options = { ...this.options, icon };
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  remove(): void {
    this.removed = true;
  }
}

export class FakeMapPolyline implements MapPolyline {
  removed = false;
  constructor(readonly options: PolylineOptions) {}

  remove(): void {
    this.removed = true;
  }
}

/**
 * How camera moves end: "complete" at once (the camera takes the target, a stop is reported, the promise resolves),
 * "hold" until `finishMoves()`, or "fail" (the promise rejects, the camera stays).
 */
export type FakeMoveMode = 'complete' | 'hold' | 'fail';

/** A map view that records what is asked of it; tests fire its events and set its camera and size. */
export class FakeMapView implements MapView {
  private readonly readySubject = new ReplaySubject<void>(1);
  private readonly startedSubject = new Subject<void>();
  private readonly stoppedSubject = new Subject<void>();
  readonly ready = this.readySubject.asObservable();
  readonly cameraMoveStarted = this.startedSubject.asObservable();
  readonly cameraMoveStopped = this.stoppedSubject.asObservable();

  camera: MapCamera;
  size = { width: 400, height: 600 };
  moveMode: FakeMoveMode = 'complete';
  readonly moves: CameraMove[] = [];
  readonly markers: FakeMapMarker[] = [];
  readonly polylines: FakeMapPolyline[] = [];
  dragEnabled: boolean;
  myLocationEnabled = false;
  myLocation: GeoPoint | null = null;
  /** Every drag and own-position switch, in order. */
  readonly dragSwitches: boolean[] = [];
  readonly myLocationSwitches: boolean[] = [];
  clearCount = 0;
  invalidateCount = 0;
  destroyed = false;
  private held: { move: CameraMove; resolve: () => void }[] = [];

  constructor(
    readonly element: HTMLElement,
    readonly options: MapViewOptions,
  ) {
    this.camera = { target: { ...options.camera.target }, zoom: options.camera.zoom };
    this.dragEnabled = options.drag;
  }

  /** Markers neither removed nor cleared. */
  get liveMarkers(): FakeMapMarker[] {
    return this.markers.filter((m) => !m.removed);
  }

  get livePolylines(): FakeMapPolyline[] {
    return this.polylines.filter((p) => !p.removed);
  }

  get lastMove(): CameraMove | undefined {
    return this.moves[this.moves.length - 1];
  }

  fireReady(): void {
    this.readySubject.next();
    this.readySubject.complete();
  }

  /** Reports the start of a camera movement (a user's drag begins). */
  fireCameraMoveStarted(): void {
    this.startedSubject.next();
  }

  /** Reports a camera stop, after moving the camera to `target` when one is given (a user's drag). */
  fireCameraMoveStopped(target?: GeoPoint): void {
    if (target) this.camera = { ...this.camera, target };
    this.stoppedSubject.next();
  }

  /** Ends the held moves in order, as the real map would. */
  finishMoves(): void {
    const held = this.held;
    this.held = [];
    for (const { move, resolve } of held) this.endMove(move, resolve);
  }

  getCamera(): MapCamera {
    return { target: { ...this.camera.target }, zoom: this.camera.zoom };
  }

  moveCamera(move: CameraMove): Promise<void> {
    this.moves.push(move);
    if (this.moveMode === 'fail') return Promise.reject(new Error('camera move failed'));
    this.startedSubject.next();
    return new Promise<void>((resolve) => {
      if (this.moveMode === 'hold') this.held.push({ move, resolve });
      else this.endMove(move, resolve);
    });
  }

  setDragEnabled(enabled: boolean): void {
    this.dragEnabled = enabled;
    this.dragSwitches.push(enabled);
  }

  setMyLocationEnabled(enabled: boolean): void {
    this.myLocationEnabled = enabled;
    this.myLocationSwitches.push(enabled);
  }

  setMyLocation(position: GeoPoint | null): void {
    this.myLocation = position;
  }

  addMarker(options: MarkerOptions): FakeMapMarker {
    const marker = new FakeMapMarker(options);
    this.markers.push(marker);
    return marker;
  }

  addPolyline(options: PolylineOptions): FakeMapPolyline {
    const line = new FakeMapPolyline(options);
    this.polylines.push(line);
    return line;
  }

  clear(): void {
    this.clearCount++;
    for (const m of this.markers) m.removed = true;
    for (const p of this.polylines) p.removed = true;
  }

  getSize(): { width: number; height: number } {
    return { ...this.size };
  }

  invalidateSize(): void {
    this.invalidateCount++;
  }

  destroy(): void {
    this.destroyed = true;
    this.stoppedSubject.complete();
  }

  private endMove(move: CameraMove, resolve: () => void): void {
    this.camera = { target: { ...move.target }, zoom: move.zoom ?? this.camera.zoom };
    this.stoppedSubject.next();
    resolve();
  }
}

/** Hands out fake map views and keeps them for the test to inspect. */
export class FakeMapViewFactory {
  readonly views: FakeMapView[] = [];
  readonly create: MapViewFactory = (element, options) => {
    const view = new FakeMapView(element, options);
    this.views.push(view);
    return view;
  };

  get last(): FakeMapView | undefined {
    return this.views[this.views.length - 1];
  }
}

export function provideFakeMapView(factory: FakeMapViewFactory): Provider {
  return { provide: MAP_VIEW_FACTORY, useValue: factory.create };
}
