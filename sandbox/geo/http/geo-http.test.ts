/*
 * Drives the geo routes over real HTTP: one Fastify server is started for the whole run, and the
 * tests read its replies as a client would. They cover reverse geocoding, place search and
 * details, route building and map tiles, checking both the fields of good answers and the form of
 * refusals. Some tests chain calls, passing an id from search on to details. The server and the
 * module-level tile cache are shared, so a tile drawn by one test may be served from memory to a
 * later one.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerGeo } from '../index.ts';
import { decodePolyline } from '../polyline-codec.ts';
import { haversineMeters } from '../haversine.ts';
import { worldPixel } from '../tiles/web-mercator.ts';

/**
 * Both are filled in beforeAll, so they may be read inside tests and hooks but not while the
 * describe blocks are being collected.
 */
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = Fastify();
  registerGeo(app);
  // Port 0 lets the system pick a free port, so parallel runs don't collide; the real number is
  // known only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Node's address() can also be null or a pipe name, and neither has a port; this check narrows
  // the type as well.
  if (!address || typeof address === 'string') throw new Error('no port');
  base = `http://127.0.0.1:${address.port}`;
});

afterAll(() => app.close());

/**
 * The body is read once as text and parsed only when json() is called, so the same helper serves
 * JSON replies and SVG tiles.
 */
const get = async (path: string, query: Record<string, string> = {}) => {
  const res = await fetch(`${base}${path}?${new URLSearchParams(query)}`);
  const text = await res.text();
  return { status: res.status, headers: res.headers, text, json: () => JSON.parse(text) };
};

// What the app sends, field by field.
const searchQuery = (searchText: string, extra: Record<string, string> = {}) => ({
  taxiserviceid: 'ridexa',
  lang: 'ru',
  lat: '55.7558',
  lng: '37.6173',
  radius: '100000',
  searchText,
  ...extra,
});

describe('GET /maps/api/geocode/json', () => {
  it('answers a point on Tverskaya in the Google form', async () => {
    const res = await get('/maps/api/geocode/json', { latlng: '55.7651,37.6063', key: 'any-build-key', language: 'ru' });
    expect(res.status).toBe(200);
    const body = res.json();
    expect(body.status).toBe('OK');
    const [first] = body.results;
    // Components are looked up by type rather than by position, so this test doesn't depend on
    // their order.
    const byType = (t: string) => first.address_components.find((c: { types: string[] }) => c.types.includes(t));
    expect(byType('route').short_name).toBe('Тверская ул.');
    expect(byType('street_number').short_name).toMatch(/^\d+$/);
    expect(byType('locality').short_name).toBe('Москва');
    expect(byType('country').long_name).toBe('Россия');
    expect(first.formatted_address).toMatch(/^Тверская ул\., \d+, Москва, Россия$/);
    // Three digits means a difference under 0.0005 degrees, about 55 m of latitude: the answer may
    // be moved from the asked point onto the street.
    expect(first.geometry.location.lat).toBeCloseTo(55.7651, 3);
  });

  // The point lies over 2 km south of the southernmost vertex in the test zone. toEqual also
  // proves that no error_message is added to an empty answer.
  it('answers ZERO_RESULTS away from any street', async () => {
    const body = (await get('/maps/api/geocode/json', { latlng: '43.40,39.90', key: 'k', language: 'en' })).json();
    expect(body).toEqual({ results: [], status: 'ZERO_RESULTS' });
  });

  // The key is checked before latlng, and the denial is an ordinary return value, so it is told by
  // the status field and not by a 400.
  it.each([
    ['no key', { latlng: '55.7651,37.6063', language: 'en' }],
    ['an empty key', { latlng: '55.7651,37.6063', key: '', language: 'en' }],
  ])('denies a request with %s', async (_name, query) => {
    const body = (await get('/maps/api/geocode/json', query)).json();
    expect(body.status).toBe('REQUEST_DENIED');
    expect(body.results).toEqual([]);
    expect(body.error_message).toBeTruthy();
  });

  // The missing parameter is caught by the route itself, the others by latLngText: "moscow" and
  // "55.7" give one part, "1,2,3" gives three, and "95,37" parses but fails the range check. Each
  // message has to name the parameter.
  it.each([
    ['no latlng', {}],
    ['a word', { latlng: 'moscow' }],
    ['one number', { latlng: '55.7' }],
    ['three numbers', { latlng: '1,2,3' }],
    ['a latitude beyond the pole', { latlng: '95,37' }],
  ])('rejects %s with 400', async (_name, query) => {
    const res = await get('/maps/api/geocode/json', { key: 'k', ...query });
    expect(res.status).toBe(400);
    expect(res.json()).toMatchObject({ status: 'INVALID_REQUEST', results: [] });
    expect(res.json().error_message).toMatch(/latlng/);
  });
});

describe('GET /geo/1.x/placeSearch and placeDetails', () => {
  // The place_id from search is passed on unchanged, which shows that the two endpoints agree on
  // its form. Search spells the street out in full, while the details name uses the short form.
  it('finds "Тверская 7" and resolves it to coordinates and address parts', async () => {
    const search = (await get('/geo/1.x/placeSearch', searchQuery('Тверская 7'))).json();
    expect(search.status).toBe('OK');
    const [first] = search.predictions;
    expect(first.terms.map((t: { value: string }) => t.value)).toEqual(['Тверская улица, 7', 'Москва', 'Россия']);

    const details = (await get('/geo/1.x/placeDetails', { taxiserviceid: 'ridexa', lang: 'ru', placeId: first.place_id })).json();
    expect(details.status).toBe('OK');
    const r = details.result;
    expect(r.name).toBe('Тверская ул., 7');
    expect(r.address_components).toEqual([
      { long_name: '7', short_name: '7', types: ['street_number'] },
      { long_name: 'Тверская улица', short_name: 'Тверская ул.', types: ['route'] },
      { long_name: 'Москва', short_name: 'Москва', types: ['locality', 'political'] },
      { long_name: 'Москва', short_name: 'Москва', types: ['administrative_area_level_1', 'political'] },
      { long_name: 'Россия', short_name: 'RU', types: ['country', 'political'] },
    ]);
    // The tolerance is wide because a house position is interpolated along the street, not
    // surveyed.
    expect(haversineMeters(r.geometry.location, { lat: 55.7616, lng: 37.6092 })).toBeLessThan(300);
  });

  it('answers English for lang=en', async () => {
    const search = (await get('/geo/1.x/placeSearch', searchQuery('Tverskaya 7', { lang: 'en' }))).json();
    expect(search.predictions[0].structured_formatting.main_text).toBe('Tverskaya Street, 7');
  });

  // A place without a street address has no route component, so its name takes the lead in the
  // formatted address.
  it('gives an airport its name as the start of the formatted address', async () => {
    const search = (await get('/geo/1.x/placeSearch', searchQuery('Шереметьево'))).json();
    const airport = search.predictions.find((p: { types: string[] }) => p.types.includes('airport'));
    const details = (await get('/geo/1.x/placeDetails', { taxiserviceid: 'ridexa', lang: 'ru', placeId: airport.place_id })).json();
    expect(details.result.name).toBe('Аэропорт Шереметьево');
    expect(details.result.formatted_address).toBe('Аэропорт Шереметьево, Химки, Москва, Россия');
    expect(details.result.address_components.some((c: { types: string[] }) => c.types.includes('route'))).toBe(false);
  });

  it('searches without a point when the app has none', async () => {
    // Destructuring takes lat and lng out together; leaving just one of them would be refused with
    // 400.
    const { lat: _lat, lng: _lng, ...noPoint } = searchQuery('Kenyatta', { taxiserviceid: 'kenya', lang: 'en' });
    const body = (await get('/geo/1.x/placeSearch', noPoint)).json();
    expect(body.predictions[0].place_id).toBe('street:kenya:kenyatta-ave');
  });

  // The single space gets past the required check because searchText is read with allowEmpty, so
  // it reaches the search and finds nothing instead of causing a 400.
  it('answers ZERO_RESULTS for text that matches nothing, and for blank text', async () => {
    for (const text of ['qwertyzzz', ' ']) {
      const body = (await get('/geo/1.x/placeSearch', searchQuery(text))).json();
      expect(body).toEqual({ status: 'ZERO_RESULTS', predictions: [] });
    }
  });

  it.each([
    ['no taxiserviceid', { taxiserviceid: undefined }, /taxiserviceid/],
    ['no searchText', { searchText: undefined }, /searchText/],
    ['lat without lng', { lng: undefined }, /lat.*lng/],
    ['a word for lat', { lat: 'north' }, /lat/],
    ['a word for radius', { radius: 'far' }, /radius/],
    ['a negative radius', { radius: '-5' }, /radius/],
  ])('rejects a search with %s', async (_name, change, message) => {
    // Entries set to undefined must be removed here, since URLSearchParams would otherwise send
    // the literal text "undefined" and the parameter would count as present.
    const query = Object.fromEntries(Object.entries({ ...searchQuery('Арбат'), ...change }).filter(([, v]) => v !== undefined)) as Record<
      string,
      string
    >;
    const res = await get('/geo/1.x/placeSearch', query);
    expect(res.status).toBe(400);
    expect(res.json().status).toBe('INVALID_REQUEST');
    expect(res.json().error_message).toMatch(message);
  });

  // The URL is built by hand because the get helper takes a record, which can't hold the same name
  // twice. The server sees a repeated parameter as an array, not a string.
  it('rejects a parameter given twice', async () => {
    const res = await fetch(`${base}/geo/1.x/placeSearch?${new URLSearchParams(searchQuery('Арбат'))}&searchText=again`);
    expect(res.status).toBe(400);
    expect((await res.json()).error_message).toMatch(/searchText.*once/);
  });

  // The code separates form from lookup: a missing parameter or an id that doesn't parse gives
  // 400, while a well-formed id that names no known street or area gives 200 with NOT_FOUND.
  it.each([
    ['no placeId', { taxiserviceid: 'ridexa', lang: 'ru' }, 400, 'INVALID_REQUEST'],
    ['no taxiserviceid', { lang: 'ru', placeId: 'street:moscow:arbat' }, 400, 'INVALID_REQUEST'],
    ['an id of another form', { taxiserviceid: 'ridexa', placeId: 'ChIJybDUc_xKtUYRTM9XV8zWRD0' }, 400, 'INVALID_REQUEST'],
    ['an unknown street', { taxiserviceid: 'ridexa', placeId: 'street:moscow:nowhere' }, 200, 'NOT_FOUND'],
    ['an unknown area', { taxiserviceid: 'ridexa', placeId: 'place:atlantis:gum' }, 200, 'NOT_FOUND'],
  ])('answers details with %s', async (_name, query, code, status) => {
    const res = await get('/geo/1.x/placeDetails', query);
    expect(res.status).toBe(code);
    expect(res.json().status).toBe(status);
  });
});

describe('GET /geo/1.x/routeBuild', () => {
  it('returns a street route as an encoded polyline from the pick-up to the destination', async () => {
    const from = { lat: 55.7651, lng: 37.6063 },
      to = { lat: 55.73, lng: 37.6 };
    const res = await get('/geo/1.x/routeBuild', { lang: 'ru', fromPoint: `${from.lat},${from.lng}`, toPoint: `${to.lat},${to.lng}` });
    expect(res.status).toBe(200);
    const body = res.json();
    expect(body.status).toBe('OK');
    const points = decodePolyline(body.routes[0].overview_polyline.points);
    // More than two points shows that the line is not just a straight hop between the ends.
    expect(points.length).toBeGreaterThan(2);
    expect(haversineMeters(points[0], from)).toBeLessThan(2);
    expect(haversineMeters(points[points.length - 1], to)).toBeLessThan(2);
    const leg = body.routes[0].legs[0];
    // The ends are about 3.9 km apart in a straight line, and a way along streets has to be
    // longer.
    expect(leg.distance.value).toBeGreaterThan(haversineMeters(from, to));
    expect(leg.distance.text).toMatch(/км$/);
    expect(leg.duration.value).toBeGreaterThan(0);
  });

  // "55.73;37.6" has no comma and so is a single part. "55.73," has an empty second part, which
  // Number would read as 0, so it must be refused before conversion.
  it.each([
    ['no fromPoint', { toPoint: '55.73,37.6' }, /fromPoint/],
    ['no toPoint', { fromPoint: '55.73,37.6' }, /toPoint/],
    ['a malformed point', { fromPoint: '55.73;37.6', toPoint: '55.73,37.6' }, /fromPoint/],
    ['an empty coordinate', { fromPoint: '55.73,', toPoint: '55.73,37.6' }, /fromPoint/],
  ])('rejects %s with 400', async (_name, query, message) => {
    const res = await get('/geo/1.x/routeBuild', { lang: 'en', ...query });
    expect(res.status).toBe(400);
    expect(res.json()).toMatchObject({ status: 'INVALID_REQUEST', routes: [] });
    expect(res.json().error_message).toMatch(message);
  });
});

describe('GET /tiles/:z/:x/:y', () => {
  // World pixels divided by the tile size of 256 and rounded down give the tile that holds the
  // point.
  const tileAt = (lat: number, lng: number, z: number) => {
    const w = worldPixel({ lat, lng }, z);
    return `/tiles/${z}/${Math.floor(w.x / 256)}/${Math.floor(w.y / 256)}`;
  };
  // A z15 tile that Tverskaya crosses from edge to edge.
  const tverskaya = tileAt(55.7675, 37.6015, 15);

  // Both extensions share one cache key, so the second request can be answered with the SVG drawn
  // for the first; the headers are set on each reply.
  it.each(['.svg', '.png'])('serves an SVG tile for %s, cacheable', async (ext) => {
    const res = await get(`${tverskaya}${ext}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
    expect(res.text.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    expect(res.text).toContain('Тверская ул.');
  });

  it('draws streets without names at lower zoom and names in the asked language', async () => {
    const low = await get(`${tileAt(55.7651, 37.6063, 13)}.svg`);
    expect(low.text).toContain('<path');
    expect(low.text).not.toContain('class="s"');
    // The language is part of the cache key, so the Russian drawing of this tile is not returned
    // for the English request.
    expect((await get(`${tverskaya}.svg`, { lang: 'en' })).text).toContain('Tverskaya St');
  });

  // A repeated lang arrives as an array and equals neither known code, so the tile falls back to
  // local names. The service routes differ here: they refuse a repeated parameter.
  it('ignores a lang it does not know or gets twice', async () => {
    for (const q of ['?lang=de', '?lang=ru&lang=en']) {
      const res = await fetch(`${base}${tverskaya}.svg${q}`);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('Тверская ул.');
    }
  });

  // Both indices are below 2^15 = 32768, so the address is valid and an empty drawing is a normal
  // 200.
  it('draws an empty tile over the sea', async () => {
    const res = await get('/tiles/15/1000/1000.svg');
    expect(res.status).toBe(200);
    expect(res.text).not.toContain('<path');
  });

  // Zoom 2 has 2^2 = 4 tiles each way, numbered 0 to 3, so 4 is the first index outside. The
  // refusal is plain text rather than a JSON envelope, hence the check on res.text.
  it.each([
    ['a zoom beyond the limit', '/tiles/25/0/0.svg'],
    ['x outside the zoom level', '/tiles/2/4/0.svg'],
    ['y outside the zoom level', '/tiles/2/0/4.svg'],
    ['an unknown extension', '/tiles/2/0/0.jpg'],
    ['words', '/tiles/a/b/c.svg'],
  ])('rejects %s with 400', async (_name, path) => {
    const res = await get(path);
    expect(res.status).toBe(400);
    expect(res.text).toMatch(/tile/i);
  });
});
