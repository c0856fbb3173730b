// The geo stand-in: a gazetteer of Moscow, Saint Petersburg, Nairobi and a test zone in Adler,
// with routing along its streets, place search, reverse geocoding and map tiles drawn from it.
import type { FastifyInstance } from 'fastify';
import { registerGeoServiceRoutes } from './http/geo-service-routes.ts';
import { registerGeocodeRoute } from './http/geocode-route.ts';
import { registerTileRoutes } from './http/tile-routes.ts';

export type { LatLng } from './lat-lng.ts';
export type { PlannedRoute } from './route-planner.ts';
export { planRoute } from './route-planner.ts';
export { randomStreetPoint } from './random-street-point.ts';

/** Mounts "/geo/1.x/*", "/maps/api/geocode/json" and "/tiles/:z/:x/:y" on the shared server. */
export function registerGeo(app: FastifyInstance): void {
  registerGeoServiceRoutes(app);
  registerGeocodeRoute(app);
  registerTileRoutes(app);
}
