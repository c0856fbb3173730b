import { distanceMeters } from '../../core/distance-meters';
import type { GeoPoint } from '../../core/geo-point';

/**
 * What the camera frames during the trip: the car, the route still ahead of it (from the route point nearest the
 * car on), and the destination. The pick-up is behind the passenger by then.
 */
export function tripFrame(car: GeoPoint, destination: GeoPoint, route?: readonly GeoPoint[] | null): GeoPoint[] {
  if (!route?.length) return [car, destination];
  let nearest = 0;
  let best = Number.POSITIVE_INFINITY;
  route.forEach((point, index) => {
    const distance = distanceMeters(car, point);
    if (distance < best) {
      best = distance;
      nearest = index;
    }
  });
  return [car, ...route.slice(nearest), destination];
}
