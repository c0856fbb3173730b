// Reverse geocoding in the reply form of Google's Geocoding web service.
import type { FastifyInstance } from 'fastify';
import { pickLang } from '../language.ts';
import { reverseGeocode } from '../reverse-geocoder.ts';
import { InvalidRequest } from './invalid-request.ts';
import { answerOrReject } from './answer-or-reject.ts';
import { latLngText, optionalText, type Query } from './query-values.ts';

export function registerGeocodeRoute(app: FastifyInstance): void {
  app.get('/maps/api/geocode/json', async (request, reply) =>
    answerOrReject(
      reply,
      () => {
        const q = request.query as Query;
        // Any key will do (the app's is a build-time setting), but one must be sent, as with Google.
        const key = optionalText(q, 'key');
        if (!key || key.trim() === '') {
          return { error_message: 'You must use an API key to authenticate each request.', results: [], status: 'REQUEST_DENIED' };
        }
        if (optionalText(q, 'latlng') === undefined)
          throw new InvalidRequest("Invalid request. Missing the 'latlng' parameter (only reverse geocoding is offered).");
        const results = reverseGeocode(latLngText(q, 'latlng'), pickLang(optionalText(q, 'language')));
        return { results, status: results.length > 0 ? 'OK' : 'ZERO_RESULTS' };
      },
      { results: [] },
    ),
  );
}
