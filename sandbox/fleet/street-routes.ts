// Routes along streets from the geo stand-in, with a straight line as the fallback when the geo
// stand-in has no route (or fails), so a trip never stalls on a missing road.
import { type LatLng, planRoute } from '../geo/index';
import { pathLengthMeters } from '../geo/haversine';

export interface StreetRoute {
  points: LatLng[];
  distanceMeters: number;
}

export function streetRoute(from: LatLng, to: LatLng): StreetRoute {
  try {
    const route = planRoute(from, to);
    const points = Array.isArray(route?.points) ? route.points.filter((p) => Number.isFinite(p?.lat) && Number.isFinite(p?.lng)) : [];
    if (points.length >= 2) {
      const distance = route.distanceMeters > 0 ? route.distanceMeters : pathLengthMeters(points);
      // A route with a length of zero between two different points is not usable.
      if (distance > 0 || pathLengthMeters([from, to]) === 0) return { points, distanceMeters: distance };
    }
  } catch {
    // fall through to the straight line
  }
  // Straight line, lengthened by a typical street detour factor.
  return { points: [from, to], distanceMeters: pathLengthMeters([from, to]) * 1.3 };
}
