/*
 * Obtains the device position and works out which named zone it lies in. Detection loads the zone
 * file, asks for a fix, stores the point and publishes a success or error event; a plain position
 * request skips the zones. A watch feeds the same lastLocation, so whichever source finishes last
 * determines its value. Errors from loading and positioning are logged here, and callers learn the
 * outcome through the event streams and lastLocation, not through a returned value.
 */
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, Observable, Subject } from 'rxjs';
import { HttpTransport } from '../platform/http-transport';
import { PositionFix, PositionSource } from '../platform/position-source';
import { detectZone, GeoZones } from './detect-zone';
import { GeoPoint } from '../core/geo-point';
import { log, logError } from '../core/log';
import { publishToObservers } from '../core/publish-to-observers';

export type GeoLocationEvent = { success: true } | { error: true };

export type AutoDetectRegionEvent = { status: 'success'; region: string } | { status: 'error'; reason: string };

/**
 * The id is optional because the record is created before watchPosition is called, and the record
 * itself, not the id, identifies the current watch.
 */
interface RunningWatch {
  id?: Promise<string>;
}

const GEOZONES_URL = './assets/geozones/all.json';
const DETECT_TIMEOUT_MS = 3000;
const FIX_TIMEOUT_MS = 5000;

@Injectable({ providedIn: 'root' })
export class GeolocationService {
  private readonly http = inject(HttpTransport);
  private readonly positionSource = inject(PositionSource);

  lastLocation: GeoPoint | null = null;
  /**
   * Holds the zones of the last successful load; a failed load leaves the previous ones in place.
   */
  geoZones: GeoZones = {};
  private readonly geoLocationSubject = new Subject<GeoLocationEvent>();
  private readonly autoDetectRegionSubject = new Subject<AutoDetectRegionEvent>();
  /** The outcome of each `getPosition()`, published only while someone listens. */
  readonly geoLocationEvents: Observable<GeoLocationEvent> = this.geoLocationSubject.asObservable();
  /** The outcome of each `detectRegion()`, published only while someone listens. */
  readonly autoDetectRegionEvents: Observable<AutoDetectRegionEvent> = this.autoDetectRegionSubject.asObservable();

  /** The running watch; updates from any other (stopped) watch are ignored. */
  private watch: RunningWatch | null = null;

  /**
   * Each step runs only if the one before succeeded, and each failure publishes its own reason and
   * returns. Failures before a point is known leave lastLocation as it was.
   */
  async detectRegion(): Promise<void> {
    try {
      const zones = await firstValueFrom(this.http.get<GeoZones>(GEOZONES_URL));
      // typeof reports object for null and for arrays too, so both need their own check before the
      // answer is used as a name-to-polygon map.
      if (zones === null || typeof zones !== 'object' || Array.isArray(zones)) throw new Error('not a zone map');
      this.geoZones = zones;
    } catch (failure) {
      logError('GeolocationService', 'detectRegion', 'loading geo zones', failure);
      this.publishRegion({ status: 'error', reason: 'ERROR while loading geo zones from file' });
      return;
    }

    let fix: PositionFix;
    try {
      fix = await this.positionSource.getCurrentPosition(fixOptions(DETECT_TIMEOUT_MS));
    } catch (failure) {
      logError('GeolocationService', 'detectRegion', 'receiving coordinates', failure);
      this.publishRegion({ status: 'error', reason: 'ERROR while receive coordinates' });
      return;
    }

    const point = toPoint(fix);
    if (!point) {
      log('GeolocationService', 'detectRegion', 'no coordinates in the answer');
      this.publishRegion({ status: 'error', reason: 'could not receive coordinates' });
      return;
    }
    // Stored before the zone lookup, so a point outside every zone is still kept although the
    // published event is an error.
    this.lastLocation = point;

    const region = detectZone(this.geoZones, point.lat, point.lng);
    log('GeolocationService', 'detectRegion', 'region', { ...point, region });
    this.publishRegion(region === null ? { status: 'error', reason: 'could not determine region' } : { status: 'success', region });
  }

  async getPosition(): Promise<void> {
    let point: GeoPoint | null = null;
    try {
      point = toPoint(await this.positionSource.getCurrentPosition(fixOptions(FIX_TIMEOUT_MS)));
      if (!point) log('GeolocationService', 'getPosition', 'no coordinates in the answer');
    } catch (failure) {
      logError('GeolocationService', 'getPosition', 'receiving coordinates', failure);
    }
    // Runs after success and failure alike: a failed request replaces an older point with null. It
    // must precede publishing, so that a listener reading lastLocation sees the value that belongs
    // to the event.
    this.lastLocation = point;
    this.publishLocation(point ? { success: true } : { error: true });
  }

  /** A watch already running is stopped first, so only one ever feeds `lastLocation`. */
  startWatch(): void {
    this.stopWatch();
    // A fresh object per start gives the callback something unique to compare with. After a
    // restart the old closure still holds its own record, the comparison fails, and its updates
    // are ignored.
    const watch: RunningWatch = {};
    this.watch = watch;
    watch.id = this.positionSource.watchPosition((position, error) => {
      if (this.watch !== watch) return;
      const point = toPoint(position);
      if (point) this.lastLocation = point;
      else if (error) logError('GeolocationService', 'startWatch', 'watch update', error);
    });
    watch.id.catch((failure) => {
      logError('GeolocationService', 'startWatch', 'starting the watch', failure);
      // The failure may arrive after another watch has started; without the comparison it would
      // wipe the newer watch's record.
      if (this.watch === watch) this.watch = null;
    });
  }

  stopWatch(): void {
    const watch = this.watch;
    if (!watch) return;
    // Cleared at once, before the id is known, so updates arriving while clearWatch is still
    // pending are already ignored.
    this.watch = null;
    // A watch that failed to start has nothing to clear; its failure is already logged.
    watch.id
      ?.then(
        (id) => this.positionSource.clearWatch(id),
        () => undefined,
      )
      .catch((failure) => logError('GeolocationService', 'stopWatch', 'clearing the watch', failure));
  }

  private publishLocation(event: GeoLocationEvent): void {
    publishToObservers(this.geoLocationSubject, event, 'GeolocationService.getPosition');
  }

  private publishRegion(event: AutoDetectRegionEvent): void {
    publishToObservers(this.autoDetectRegionSubject, event, 'GeolocationService.detectRegion');
  }
}

function fixOptions(timeout: number) {
  // A maximumAge of 0 rules out a cached position, so each request needs a new fix within the
  // given timeout in milliseconds.
  return { enableHighAccuracy: true, maximumAge: 0, timeout };
}

/** Both coordinates must be present numbers; anything less counts as no coordinates. */
function toPoint(fix: PositionFix | null | undefined): GeoPoint | null {
  const lat = fix?.coords?.latitude;
  const lng = fix?.coords?.longitude;
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : null;
}
