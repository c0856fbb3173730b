// The geo service: "/geo/1.x/routeBuild", "/geo/1.x/placeSearch", "/geo/1.x/placeDetails".
import type { FastifyInstance } from 'fastify';
import type { Lang } from '../gazetteer/gazetteer-types.ts';
import { areasForCompany } from '../gazetteer/areas.ts';
import { pickLang } from '../language.ts';
import { placeDetails } from '../place-details.ts';
import { searchPlaces } from '../place-search.ts';
import { encodePolyline } from '../polyline-codec.ts';
import { planRoute, type PlannedRoute } from '../route-planner.ts';
import { distanceText, durationText } from '../route-texts.ts';
import { InvalidRequest } from './invalid-request.ts';
import { answerOrReject } from './answer-or-reject.ts';
import { latLngText, optionalLatLngPair, optionalNumber, optionalText, requiredText, type Query } from './query-values.ts';

/** The app always asks for 100 km; used when a caller leaves it out. */
const DEFAULT_RADIUS_M = 100000;

/**
 * Needs a route with at least one point: the bounds and both end locations are taken from the
 * list. The bounds are found per axis, so a corner need not lie on the route: (55.7, 37.6) and
 * (55.8, 37.5) give the northeast corner (55.8, 37.6).
 */
function routeReply(route: PlannedRoute, lang: Lang) {
  const lats = route.points.map((p) => p.lat),
    lngs = route.points.map((p) => p.lng);
  const first = route.points[0],
    last = route.points[route.points.length - 1];
  return {
    status: 'OK',
    routes: [
      {
        overview_polyline: { points: encodePolyline(route.points) },
        bounds: {
          northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
          southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
        },
        legs: [
          {
            distance: { value: route.distanceMeters, text: distanceText(route.distanceMeters, lang) },
            duration: { value: route.durationSeconds, text: durationText(route.durationSeconds, lang) },
            start_location: first,
            end_location: last,
          },
        ],
      },
    ],
  };
}

/**
 * Each handler does its parsing inside the callback given to answerOrReject, because only an
 * InvalidRequest thrown there becomes a 400; other errors are passed on.
 */
export function registerGeoServiceRoutes(app: FastifyInstance): void {
  app.get('/geo/1.x/routeBuild', async (request, reply) =>
    answerOrReject(
      reply,
      () => {
        const q = request.query as Query;
        // A missing lang is not an error: pickLang turns undefined into English.
        const lang = pickLang(optionalText(q, 'lang'));
        return routeReply(planRoute(latLngText(q, 'fromPoint'), latLngText(q, 'toPoint')), lang);
      },
      { routes: [] },
    ),
  );

  app.get('/geo/1.x/placeSearch', async (request, reply) =>
    answerOrReject(
      reply,
      () => {
        const q = request.query as Query;
        const company = requiredText(q, 'taxiserviceid');
        // Only a missing or blank radius takes the default. A sent "0" stays 0, since ?? replaces
        // just null and undefined, and is refused by the next check.
        const radius = optionalNumber(q, 'radius') ?? DEFAULT_RADIUS_M;
        if (radius <= 0) throw new InvalidRequest('"radius" must be positive');
        const predictions = searchPlaces({
          text: requiredText(q, 'searchText', true),
          lang: pickLang(optionalText(q, 'lang')),
          areas: areasForCompany(company),
          near: optionalLatLngPair(q, 'lat', 'lng'),
          radiusMeters: radius,
        });
        // Finding nothing is a valid answer with code 200, told apart by its status.
        return { status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS', predictions };
      },
      { predictions: [] },
    ),
  );

  app.get('/geo/1.x/placeDetails', async (request, reply) =>
    answerOrReject(reply, () => {
      const q = request.query as Query;
      // Called for its check alone: a missing or blank value throws, while the details are looked
      // up by id.
      requiredText(q, 'taxiserviceid');
      const placeId = requiredText(q, 'placeId');
      const outcome = placeDetails(placeId, pickLang(optionalText(q, 'lang')));
      // An unreadable id is the caller's mistake and becomes a 400; the echoed text is cut to 60
      // characters to keep the message short.
      if (outcome.status === 'INVALID_REQUEST') throw new InvalidRequest(`"placeId" is not a known id form: "${placeId.slice(0, 60)}"`);
      return outcome.status === 'OK' ? outcome : { status: 'NOT_FOUND', error_message: 'No place with this id' };
    }),
  );
}
