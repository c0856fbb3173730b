import { distanceMeters } from '../../core/distance-meters';
import type { GeoPoint } from '../../core/geo-point';

/** City driving speed assumed for the straight line from the driver to the pick-up. */
const CITY_METERS_PER_MINUTE = 25_000 / 60;
/** The arrival-time marker images run from 1 to 11 minutes. */
export const ARRIVAL_MINUTES_MIN = 1;
export const ARRIVAL_MINUTES_MAX = 11;

/**
 * Minutes shown on the arrival-time marker: from the driver's last known position at city speed, rounded up;
 * null while no position is known, as there is then no figure to show.
 */
export function arrivalMinutes(driver: GeoPoint | null, pickUp: GeoPoint): number | null {
  const minutes = drivingMinutes(driver, pickUp);
  if (minutes === null) return null;
  return Math.min(ARRIVAL_MINUTES_MAX, Math.max(ARRIVAL_MINUTES_MIN, minutes));
}

/** Whole minutes, at least one, for the straight line at city speed; null without a usable position. */
export function drivingMinutes(driver: GeoPoint | null, pickUp: GeoPoint): number | null {
  if (!driver) return null;
  const minutes = Math.ceil(distanceMeters(driver, pickUp) / CITY_METERS_PER_MINUTE);
  return Number.isFinite(minutes) ? Math.max(1, minutes) : null;
}
