import { signal } from '@angular/core';
import type { GeoPoint } from '../../core/geo-point';
import { logError } from '../../core/log';
import { MapView, boundsOf } from '../../platform/map/map-view';
import { type Insets, NO_INSETS, fitCamera, fitPadding } from './camera-fit';
import { markerReach } from './map-markers';

const CLASS_NAME = 'CameraMoves';

/** Duration of the camera fit to the route. */
export const ZOOM_TO_POINTS_DURATION_MS = 700;

type MapSize = { width: number; height: number };

/**
 * The home map's camera moves: the points it frames, fitted again when the map area changes; the one move that waits
 * while the map cannot take it; and whether the camera is under way. Held by `HomeMap`, which owns the view.
 */
export class CameraMoves {
  /** What lies over the map area's edges in the current mode; a fit keeps it clear. */
  private controls: Insets = NO_INSETS;
  /** The points the camera frames, fitted again when the map area changes; null once the camera went elsewhere. */
  private frame: GeoPoint[] | null = null;
  /** The map area's size at the last fit; null while the frame waits for room. */
  private framedSize: MapSize | null = null;
  /** The screen is the visible page of the stack; a hidden one has no size for the map to move in. */
  private shown = true;
  /** The latest camera move asked for while the map could not take it, made once the map is seen again. */
  private deferred: (() => Promise<void>) | null = null;

  /** From the start of a camera movement to its end: the centre is not yet where it will rest. */
  readonly moving = signal(false);

  constructor(
    private readonly view: () => MapView | null,
    private readonly zoomRange: () => { min: number; max: number },
  ) {}

  /** A move to a place of its own: the frame is given up. */
  moveTo(target: GeoPoint, zoom: number | undefined, duration: number, operation: string): Promise<void> {
    this.frame = null;
    return this.move(target, zoom, duration, operation);
  }

  /** The camera frames these points from now on. */
  framePoints(points: readonly GeoPoint[]): Promise<void> {
    this.frame = points.map((p) => ({ lat: p.lat, lng: p.lng }));
    return this.fitFrame();
  }

  /** What was framed is gone from the map: the camera stays where it is. */
  forgetFrame(): void {
    this.frame = null;
  }

  /** The mode's controls over the map, kept clear by the next fits; the current frame is fitted anew to them. */
  setControlInsets(controls: Insets): void {
    if (sameInsets(this.controls, controls)) return;
    this.controls = controls;
    this.framedSize = null;
  }

  setShown(shown: boolean): void {
    this.shown = shown;
  }

  /** The map area was measured anew: a move that waited for it is made, and a frame whose area changed is fitted anew. */
  areaMeasured(view: MapView): void {
    if (!this.canMove(view)) return;
    const deferred = this.deferred;
    this.deferred = null;
    if (deferred) void deferred();
    else if (this.frame && !sameSize(this.framedSize, view.getSize())) void this.fitFrame();
  }

  private fitFrame(): Promise<void> {
    const view = this.view();
    const points = this.frame;
    if (!view || !points) return Promise.resolve();
    if (!this.canMove(view)) return this.defer(() => this.fitFrame());
    const size = view.getSize();
    const fit = fitCamera(boundsOf(points), size, fitPadding(this.controls, markerReach()), this.zoomRange());
    this.framedSize = fit ? size : null;
    if (!fit) return Promise.resolve();
    return this.move(fit.target, fit.zoom, ZOOM_TO_POINTS_DURATION_MS, 'zoomToPoints');
  }

  /** A hidden screen's map measures nothing: a move there computes no position (an animated one throws). */
  private canMove(view: MapView): boolean {
    const { width, height } = view.getSize();
    return this.shown && width > 0 && height > 0;
  }

  /** Only the latest move waits: it is where the camera would have ended. */
  private defer(move: () => Promise<void>): Promise<void> {
    this.deferred = move;
    return Promise.resolve();
  }

  /** Camera moves never fail the caller: nothing can be done about a failed one but note it. */
  private async move(target: GeoPoint, zoom: number | undefined, duration: number, operation: string): Promise<void> {
    const view = this.view();
    if (!view) return;
    if (!this.canMove(view)) return this.defer(() => this.move(target, zoom, duration, operation));
    this.deferred = null;
    try {
      await view.moveCamera({ target: { lat: target.lat, lng: target.lng }, zoom, duration });
    } catch (failure) {
      logError(CLASS_NAME, operation, 'camera move', failure);
    } finally {
      // An interrupted or failed move may report no end; the camera is at rest once the move has settled.
      if (this.view() === view) this.moving.set(false);
    }
  }
}

function sameSize(a: MapSize | null, b: MapSize): boolean {
  return a !== null && a.width === b.width && a.height === b.height;
}

function sameInsets(a: Insets, b: Insets): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}
