/*
 * Checks the geocoding, route and place calls of ApiService against a fake HTTP backend. They fall
 * into two groups: geocodeRequest and routeBuildRequest accept only a reply with status "OK" and
 * otherwise reject, while new_geocodeRequest and getPlaceDetails hand back the reply whatever its
 * status and carry the company key in the address. All four share one time-out of 10000 ms. Each
 * test starts the call, answers the open request, then awaits the result.
 */
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, AppConfig } from '../core/app-config';
import { COMPANY, OTHER, useApiService } from './api-service-test-bed.testing';
import { RequestFailedError, RequestTimeoutError, ServerReplyError } from './request-errors';

describe('ApiService service calls', () => {
  const t = useApiService();
  let config: AppConfig;
  beforeEach(() => (config = TestBed.inject(APP_CONFIG)));

  describe('geo calls', () => {
    // A function, not a constant, because `config` is set only when the hook runs, after this
    // line.
    const geo = () => config.GEOCODE_API_URL;

    it('geocodeRequest asks Google for the point and yields its results', async () => {
      const results = t.api.geocodeRequest({ type: 'reverse', coordinate: { lat: 55.75, lng: 37.61 } });
      const req = t.http.expectOne((r) => r.url === config.GOOGLE_GEOCODE_URL);
      expect(req.request.params.get('language')).toBe('en');
      expect(req.request.params.get('key')).toBe(config.GOOGLE_API_KEY);
      // Latitude comes first, joined by a comma with no space.
      expect(req.request.params.get('latlng')).toBe('55.75,37.61');
      req.flush({ status: 'OK', results: [{ formatted_address: 'Red Square' }] });
      await expect(results).resolves.toEqual([{ formatted_address: 'Red Square' }]);
    });

    // Only a real array counts as results. The record has a key 0 and the text has a length, so a
    // looser check than one for an array could let either through.
    it.each<[string, unknown]>([
      ['no results', { status: 'OK' }],
      ['results that are a record', { status: 'OK', results: { 0: { formatted_address: 'Red Square' } } }],
      ['results that are a text', { status: 'OK', results: 'Red Square' }],
    ])('geocodeRequest yields no results for an "OK" reply with %s', async (_case, reply) => {
      const results = t.api.geocodeRequest({ type: 'reverse', coordinate: { lat: 1, lng: 2 } });
      t.http.expectOne(() => true).flush(reply as object);
      await expect(results).resolves.toEqual([]);
    });

    // ZERO_RESULTS is a failure here even though the HTTP exchange succeeded; the error carries
    // the status and the whole reply, so a caller can still tell "nothing found" from other
    // refusals.
    it.each([
      ['geocodeRequest', () => t.api.geocodeRequest({ type: 'reverse', coordinate: { lat: 1, lng: 2 } })],
      ['routeBuildRequest', () => t.api.routeBuildRequest({ origin: '1,2', destination: '3,4' })],
    ])('%s fails with a reply whose status is not "OK"', async (_name, send) => {
      const result = send();
      const reply = { status: 'ZERO_RESULTS', results: [] };
      t.http.expectOne(() => true).flush(reply);
      await expect(result).rejects.toBeInstanceOf(ServerReplyError);
      await expect(result).rejects.toMatchObject({ reply, status: 'ZERO_RESULTS' });
    });

    // A request that never got a reply must stay distinguishable from one answered with a bad
    // status, hence RequestFailedError and not ServerReplyError.
    it('geocodeRequest passes a transport failure on', async () => {
      const result = t.api.geocodeRequest({ type: 'reverse', coordinate: { lat: 1, lng: 2 } });
      t.http.expectOne(() => true).error(new ProgressEvent('error'));
      await expect(result).rejects.toBeInstanceOf(RequestFailedError);
    });

    it('routeBuildRequest sends both points and yields the whole reply', async () => {
      const route = t.api.routeBuildRequest({ origin: '55.1,37.2', destination: '55.3,37.4' });
      const req = t.http.expectOne((r) => r.url === `${geo()}1.x/routeBuild`);
      expect(req.request.params.get('lang')).toBe('en');
      expect(req.request.params.get('fromPoint')).toBe('55.1,37.2');
      expect(req.request.params.get('toPoint')).toBe('55.3,37.4');
      // The caller gets the status along with the routes, whereas geocodeRequest unwraps its
      // results.
      const reply = { status: 'OK', routes: [{ overview_polyline: { points: '_p~iF' } }] };
      req.flush(reply);
      await expect(route).resolves.toEqual(reply);
    });

    it.each([
      ['new_geocodeRequest', 'placeSearch', (r: object) => t.api.new_geocodeRequest(r)],
      ['getPlaceDetails', 'placeDetails', (r: object) => t.api.getPlaceDetails(r)],
    ])('%s names the company and yields the reply whatever its status', async (_name, call, send) => {
      t.session.setServerSettings(COMPANY);
      const result = send({ query: 'Tverskaya 1', lang: 'en' });
      const req = t.http.expectOne((r) => r.url === `${geo()}1.x/${call}?taxiserviceid=ridexa`);
      // The company key is already part of the address, so the caller's fields must be joined with
      // "&", not a second "?". The space in the query becomes %20.
      expect(req.request.urlWithParams).toBe(`${geo()}1.x/${call}?taxiserviceid=ridexa&query=Tverskaya%201&lang=en`);
      req.flush({ status: 'ZERO_RESULTS' });
      await expect(result).resolves.toEqual({ status: 'ZERO_RESULTS' });
      expect(t.makeLoader).not.toHaveBeenCalled();
    });

    it.each([
      ['new_geocodeRequest', 'placeSearch', (r: object) => t.api.new_geocodeRequest(r)],
      ['getPlaceDetails', 'placeDetails', (r: object) => t.api.getPlaceDetails(r)],
    ])('%s encodes a company key so it cannot change the address', async (_name, call, send) => {
      // The key holds characters with a meaning in an address. Encoded, "&" becomes %26, "=" %3D,
      // "/" %2F and "#" %23, while the dots stay.
      t.session.setServerSettings({ ...OTHER, settings: { ...OTHER.settings, key: 'k&taxiserviceid=other/../#x' } });
      const result = send({ placeId: 'p1' });
      const req = t.http.expectOne(() => true);
      expect(req.request.url).toBe(`${geo()}1.x/${call}?taxiserviceid=k%26taxiserviceid%3Dother%2F..%2F%23x`);
      // Left unencoded, the "&" would start a second taxiserviceid and getAll would return two
      // values; one value equal to the key shows that it survives the round trip.
      expect(new URL(req.request.urlWithParams).searchParams.getAll('taxiserviceid')).toEqual(['k&taxiserviceid=other/../#x']);
      req.flush({ status: 'OK' });
      await result;
    });

    it.each([
      ['geocodeRequest', () => t.api.geocodeRequest({ type: 'reverse', coordinate: { lat: 1, lng: 2 } })],
      ['routeBuildRequest', () => t.api.routeBuildRequest({ origin: '1,2', destination: '3,4' })],
      ['new_geocodeRequest', () => t.api.new_geocodeRequest({ searchText: 'a' })],
      ['getPlaceDetails', () => t.api.getPlaceDetails({ placeId: 'p1' })],
    ])('%s fails with a time-out error when no reply comes within 10000 ms', async (_name, send) => {
      const result = send();
      const outcome = vi.fn();
      // One mock takes both outcomes, so settling early in either way is noticed at 9999 ms, and
      // the later rejection already has a handler.
      result.then(outcome, outcome);
      const req = t.http.expectOne(() => true);

      await vi.advanceTimersByTimeAsync(9999);
      expect(outcome).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toHaveBeenCalledExactlyOnceWith(expect.any(RequestTimeoutError));
      // Abandoned, so a late reply cannot reach the caller.
      expect(req.cancelled).toBe(true);
    });

    // With no company selected the call is still sent, and the missing key turns into the four
    // letters "null" in the address.
    it('names no company as the text "null" before one is selected', async () => {
      const result = t.api.new_geocodeRequest({ query: 'a' });
      const req = t.http.expectOne(() => true);
      expect(req.request.url).toBe(`${geo()}1.x/placeSearch?taxiserviceid=null`);
      req.flush({ status: 'OK' });
      await result;
    });
  });
});
