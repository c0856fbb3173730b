import { Injectable, inject } from '@angular/core';
import type { GeoPoint } from '../core/geo-point';
import { AppRuntime } from '../core/app-runtime';
import { ApiService } from '../server/api.service';

/** Points closer than this (about a centimetre) are one place: a map hands back its centre with rounding in the last digits. */
const SAME_POINT_DEGREES = 1e-7;

const samePoint = (a: GeoPoint, b: GeoPoint): boolean =>
  Math.abs(a.lat - b.lat) < SAME_POINT_DEGREES && Math.abs(a.lng - b.lng) < SAME_POINT_DEGREES;

interface AheadLookup {
  point: GeoPoint;
  language: string;
  reply: Promise<unknown[]>;
}

/**
 * The address lookups at a point. One may be sent ahead, at a login, for the position the home map will open at: it
 * travels alongside the settings and the home screen's code instead of queueing behind the map's tiles.
 */
@Injectable({ providedIn: 'root' })
export class ReverseLookup {
  private readonly api = inject(ApiService);
  private readonly runtime = inject(AppRuntime);

  private ahead: AheadLookup | null = null;

  /** Sends the lookup at the point now, for the next `lookUp`; a later call replaces it. */
  sendAhead(point: GeoPoint): void {
    const reply = this.send(point);
    // A failure here is met by the request sent anew when the lookup is taken.
    reply.catch(() => undefined);
    this.ahead = { point: { lat: point.lat, lng: point.lng }, language: this.runtime.language(), reply };
  }

  /**
   * The results at the point: the lookup sent ahead when it was for this point in the language now shown,
   * otherwise (or when that one failed) a new request. What was sent ahead serves once, the next lookup only.
   */
  lookUp(point: GeoPoint): Promise<unknown[]> {
    const ahead = this.ahead;
    this.ahead = null;
    if (ahead && samePoint(ahead.point, point) && ahead.language === this.runtime.language()) {
      return ahead.reply.catch(() => this.send(point));
    }
    return this.send(point);
  }

  private send(point: GeoPoint): Promise<unknown[]> {
    return this.api.geocodeRequest({ type: 'reverse', coordinate: { lat: point.lat, lng: point.lng } });
  }
}
