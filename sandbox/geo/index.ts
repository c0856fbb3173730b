// Interface of the geo stand-in used by the rest of the sandbox. Replaced by the real gazetteer-backed module.
import type { FastifyInstance } from 'fastify';

export interface LatLng { lat: number; lng: number; }

export interface PlannedRoute {
  /** Points along streets, first = from, last = to. */
  points: LatLng[];
  distanceMeters: number;
  durationSeconds: number;
}

/** Mounts "/geo/1.x/*", "/maps/api/geocode/json" and "/tiles/:z/:x/:y" on the shared server. */
export function registerGeo(_app: FastifyInstance): void {}

/** A route along streets from one point to another. */
export function planRoute(from: LatLng, to: LatLng): PlannedRoute {
  return { points: [from, to], distanceMeters: 0, durationSeconds: 0 };
}

/** A point on a street within radiusMeters of near (for parking simulated drivers). */
export function randomStreetPoint(near: LatLng, _radiusMeters: number, _rnd: () => number): LatLng {
  return near;
}
