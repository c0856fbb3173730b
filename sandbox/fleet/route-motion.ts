// A car's position along a route, as a share of the way travelled.
import type { LatLng } from '../geo/index';
import { haversineMeters as distanceMeters } from '../geo/haversine';

export class RouteMotion {
  /**
   * Metres from the start to the point of the same index, so it begins with 0 and never decreases.
   */
  private readonly cumulative: number[];
  readonly length: number;

  constructor(readonly points: readonly LatLng[]) {
    if (points.length === 0) throw new Error('a route needs at least one point');
    this.cumulative = [0];
    for (let i = 1; i < points.length; i++) this.cumulative.push(this.cumulative[i - 1] + distanceMeters(points[i - 1], points[i]));
    this.length = this.cumulative[this.cumulative.length - 1];
  }

  /** Position after `share` (0..1) of the route. */
  positionAt(share: number): LatLng {
    // NaN and both infinities count as 0, the start of the route.
    const s = Math.min(1, Math.max(0, Number.isFinite(share) ? share : 0));
    if (this.points.length === 1 || this.length === 0) {
      return s < 1 ? this.points[0] : this.points[this.points.length - 1];
    }
    const target = s * this.length;
    let i = 1;
    // With cumulative [0, 100, 300] and share 0.5, target is 150, i stops at 2 and t is 0.25.
    while (i < this.cumulative.length - 1 && this.cumulative[i] < target) i++;
    const segStart = this.cumulative[i - 1];
    const segLen = this.cumulative[i] - segStart;
    // Repeated points make a segment of length 0; t = 1 avoids dividing by it.
    const t = segLen > 0 ? (target - segStart) / segLen : 1;
    const a = this.points[i - 1];
    const b = this.points[i];
    return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
  }
}
