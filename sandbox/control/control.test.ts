// The control API: SMS inbox, reset, speed, state and the page for a person.
import { describe, expect, it } from 'vitest';
import { serverOrder, useTestSandbox, uniquePhone } from '../testing/test-sandbox';

/**
 * Drives the control routes over HTTP and checks their effect in the replies, in other routes and
 * in the in-memory `sb.state`. Most tests first make traffic with the harness helpers (a
 * registration, an order, a fault), then call a control route and read the result back elsewhere.
 * Time comes from the manual `sb.clock`, so an order moves to a later status only when a test
 * advances it. Several checks expect exact list contents, so they rely on each test starting with
 * an empty inbox, order list and fault list.
 */
const sb = useTestSandbox();

/**
 * Starts a registration and leaves it unconfirmed. The reply's `payload` is the registration id
 * that resend-sms and `state.registrations` take, and each call adds one SMS to the inbox, which
 * the counts below depend on.
 */
const register = (phone: string) => sb.get('enlisto/register', { name: 'A', phone, conf: 'prod', taxiKey: 'ridexa' });

describe('GET /sandbox/sms', () => {
  it('lists the inbox of a phone as phone, code, text, at, newest last', async () => {
    const phone = uniquePhone();
    const id = (await register(phone)).body.payload;
    // A second phone gives the filter something to leave out: two messages for `phone` (register
    // and resend), three in the whole inbox.
    await register(uniquePhone());
    await sb.get(`enlisto/register/${id}/resend-sms`);
    const r = await sb.get('sandbox/sms', { phone });
    expect(r.status).toBe(200);
    expect(r.body).toHaveLength(2);
    for (const m of r.body) {
      // Array equality is strict about order and length, so an added or moved field fails here.
      expect(Object.keys(m)).toEqual(['phone', 'code', 'text', 'at']);
      expect(m.phone).toBe(phone);
      expect(m.text).toBe(`Your code: "${m.code}"`);
      expect(new Date(m.at).toString()).not.toBe('Invalid Date');
    }
    // Equal times pass, since both messages may fall on the same instant.
    expect(r.body[1].at >= r.body[0].at).toBe(true);
    // The registration holds the code sent last, so this proves that the resent message is the one
    // at the end.
    expect(r.body[1].code).toBe(sb.state.registrations.get('passenger', id)!.code);
    // The phone matches however it is written; without a phone the whole inbox comes.
    expect((await sb.get('sandbox/sms', { phone: phone.replace('+', ' ') })).body).toHaveLength(2);
    expect((await sb.get('sandbox/sms')).body).toHaveLength(3);
    // A well-formed number without messages is an empty list, not an error; unusable numbers are
    // covered further down.
    expect((await sb.get('sandbox/sms', { phone: '+10000000000' })).body).toEqual([]);
  });
});

describe('POST /sandbox/reset', () => {
  it('forgets users, orders, SMS and faults, and restores the default speed', async () => {
    const ids = await sb.registerUser(uniquePhone());
    const order = await sb.dispatchPost('moscow-ridexa', 'order/create', { apiId: ids.ridexa, order: serverOrder() });
    await sb.post('sandbox/faults', { path: 'x', status: 500 });
    // 50 differs from the default of 1, so a reset that left the speed alone would show.
    await sb.post('sandbox/speed', { factor: 50 });
    const r = await sb.post('sandbox/reset');
    expect(r.body).toEqual({ status: 'ok', speed: 1 });
    expect((await sb.get('sandbox/sms')).body).toEqual([]);
    expect((await sb.get('sandbox/orders')).body).toEqual([]);
    expect((await sb.get('sandbox/faults')).body.faults).toEqual([]);
    expect((await sb.get('sandbox/speed')).body).toEqual({ factor: 1 });
    // The old api id is refused before the order matters, which shows that the user is gone and
    // not just the order.
    const status = await sb.dispatchPost('moscow-ridexa', 'order/status', { apiId: ids.ridexa, orderId: order.body.orderId });
    expect(status.body.error.type).toBe('AuthenticationException');
  });
});

describe('POST /sandbox/speed', () => {
  // One row per rule: absent, below the minimum, wrong type, above the maximum. The title prints
  // the body as JSON through %j.
  it.each([
    [{}, '"factor" is required'],
    [{ factor: 0 }, '"factor" must be at least 0.01'],
    [{ factor: 'fast' }, '"factor" must be a number'],
    [{ factor: 1e9 }, '"factor" must be at most 100000'],
  ])('refuses %j', async (body, message) => {
    const r = await sb.post('sandbox/speed', body);
    expect(r.status).toBe(400);
    expect(r.body.error.message).toBe(message);
  });

  // Sending nothing is told apart from sending `{}`: the message speaks of a missing body, not of
  // a required "factor".
  it('refuses a request without a body', async () => {
    const r = await sb.post('sandbox/speed');
    expect(r.status).toBe(400);
    expect(r.body.error.message).toMatch(/missing/);
  });
});

describe('state and page', () => {
  it('shows orders, companies and activity, and never an api id', async () => {
    const phone = uniquePhone();
    const ids = await sb.registerUser(phone);
    // Sent before the order on purpose: the activity check below expects the entries in the order
    // in which they happened.
    await sb.dispatchPost('moscow-ridexa', 'Settings/SetUserAppLanguage', { apiId: ids.ridexa, lang: 'en' });
    await sb.dispatchPost('moscow-ridexa', 'order/create', {
      apiId: ids.ridexa,
      order: serverOrder({ recipientPhone: phone, orderComment: 'Gate 3' }),
    });
    const r = await sb.get('sandbox/state');
    expect(r.body.orders).toHaveLength(1);
    // Only the listed fields are compared here; the search for api ids at the end covers the rest
    // of the reply.
    expect(r.body.orders[0]).toMatchObject({
      company: 'moscow-ridexa',
      status: 'notassigned',
      phone,
      vehicleClass: 'Eco',
      payment: 'cash',
      comment: 'Gate 3',
    });
    expect(r.body.companies.map((c: { id: string }) => c.id)).toEqual([
      'moscow-ridexa',
      'petersburg-ridexa',
      'kenya',
      'moscow-haulora',
      'petersburg-haulora',
    ]);
    // The list is exact, so registering the user must leave no activity entry of its own.
    expect(r.body.activity.map((a: { kind: string }) => a.kind)).toEqual(['language', 'order']);
    // Searches the raw text, so an id is found at whatever depth or under whatever key it appears.
    for (const id of Object.values(ids)) expect(r.text).not.toContain(id);
  });

  it('serves the page for a person', async () => {
    const res = await fetch(`${sb.sharedUrl}sandbox/`);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    const html = await res.text();
    for (const id of ['sms', 'orders', 'faults', 'activity']) expect(html).toContain(`id="${id}"`);
    // Without `redirect: 'manual'` fetch would follow the redirect and report the status of the
    // page instead of 302.
    expect((await fetch(`${sb.sharedUrl}sandbox`, { redirect: 'manual' })).status).toBe(302);
  });
});

describe('POST /sandbox/orders/:id/cancel', () => {
  const M = 'moscow-ridexa';

  // The number is how far the clock moves after the order is created: 0 leaves it searching, 9 s
  // puts the driver on the way, 60 s is within the trip.
  it.each([
    ['while searched for', 0, 'notassigned'],
    ['while the driver is on the way', 9_000, 'driving'],
    ['during the trip, past the passenger’s own cancelling', 60_000, 'transporting'],
  ])('cancels an order %s: the status says "canceled" and the driver is free again', async (_name, advanceMs, before) => {
    const apiId = (await sb.registerUser(uniquePhone())).ridexa;
    const { orderId } = (await sb.dispatchPost(M, 'order/create', { apiId, order: serverOrder() })).body;
    // Taken while the order is still "notassigned", so no driver is held yet. After the cancel the
    // count must be back at this number, whichever stage the order had reached.
    const freeBefore = sb.state.fleets.get(M)!.freeCount();
    sb.clock.advance(advanceMs);
    // Confirms the starting stage first; if the trip timings changed, the row would fail here
    // instead of testing the wrong stage.
    expect((await sb.dispatchPost(M, 'order/status', { apiId, orderId })).body.status).toBe(before);
    const r = await sb.post(`sandbox/orders/${orderId}/cancel`);
    expect(r.status).toBe(200);
    expect(r.body).toEqual({ orderId, status: 'canceled' });
    // Asks again through the dispatch route, because the control reply alone would not show what
    // the app sees.
    expect((await sb.dispatchPost(M, 'order/status', { apiId, orderId })).body).toMatchObject({ orderId, status: 'canceled' });
    expect(sb.state.fleets.get(M)!.freeCount()).toBe(freeBefore);
    expect((await sb.dispatchPost(M, 'order/geodata', { apiId, orderId })).body).toEqual({ points: [] });
    // Nothing moves it on afterwards.
    sb.clock.advance(600_000);
    // Ten more minutes go far beyond the 60 s at which a live order is in its trip, so a step left
    // scheduled would have changed the status by now.
    expect((await sb.dispatchPost(M, 'order/status', { apiId, orderId })).body.status).toBe('canceled');
  });

  it('refuses an order that has ended, and one that does not exist', async () => {
    const apiId = (await sb.registerUser(uniquePhone())).ridexa;
    const { orderId } = (await sb.dispatchPost(M, 'order/create', { apiId, order: serverOrder() })).body;
    // Ends the order the passenger's way, so the control route meets an order it did not cancel
    // itself. The 409 message must name the status in which it ended.
    await sb.dispatchPost(M, 'order/cancel', { apiId, orderId });
    const again = await sb.post(`sandbox/orders/${orderId}/cancel`);
    expect(again.status).toBe(409);
    expect(again.body.error.message).toMatch(/already ended.*canceled/);
    // A well-formed id that matches no order is 404, while text that is no number is 400.
    expect((await sb.post('sandbox/orders/999999/cancel')).status).toBe(404);
    expect((await sb.post('sandbox/orders/abc/cancel')).status).toBe(400);
  });
});

describe('GET /sandbox/console', () => {
  it('gives the lines logged after a line number, kept across a reset', async () => {
    // Lines survive a reset, so the console may already hold some. Remembering the last number
    // limits the checks to what this test logs.
    const start = (await sb.get('sandbox/console')).body.last as number;
    const phone = uniquePhone();
    await register(phone);
    await sb.post('sandbox/reset');
    const r = await sb.get('sandbox/console', { after: start });
    expect(r.status).toBe(200);
    const texts = (r.body.lines as { seq: number; text: string }[]).map((l) => l.text);
    // This line was logged before the reset, so finding it proves that the console was kept.
    expect(texts.some((t) => t.startsWith('[sms]') && t.includes(phone))).toBe(true);
    expect(texts.at(-1)).toBe('[control] sandbox reset');
    // `last` is the number of the newest line and `after` is exclusive: passing `last` back gives
    // nothing until something new is logged.
    expect(r.body.lines.at(-1).seq).toBe(r.body.last);
    expect((await sb.get('sandbox/console', { after: r.body.last })).body.lines).toEqual([]);
    expect((await sb.get('sandbox/console', { after: -1 })).status).toBe(400);
  });

  // Takes each secret through the routes that receive it, in bodies, queries and paths, then
  // searches all lines printed meanwhile.
  it('never carries an api key, a push token or card data over a whole journey with faults', async () => {
    const start = (await sb.get('sandbox/console')).body.last as number;
    const apiId = (await sb.registerUser(uniquePhone())).ridexa;
    const M = 'moscow-ridexa';
    const push = (await sb.post('push/register')).body.token as string;
    await sb.dispatchPost(M, 'Settings/SetFirebaseMessagingToken', { token: push, apiId, lang: 'en' });
    // With `times: 1` the first cancel below gets the 503 and the second reaches the handler, so
    // the lines of both outcomes are searched.
    await sb.post('sandbox/faults', { path: 'order/cancel', status: 503, times: 1 });
    const card = '4111111111111111';
    const tokenReply = await sb.post('pos/tokens', {
      public_key: '00000000-0000-4000-8000-000000000002',
      environment: 'test',
      holder_name: 'Anna Test',
      card_number: card,
      expiration_date: '12/40',
      cvv: '123',
    });
    const cardToken = tokenReply.body.token as string;
    // Guards the last check: without a real token, its absence from the console would prove
    // nothing.
    expect(cardToken).toBeTruthy();
    // This route spells the parameter `ApiId`, while the order routes take `apiId`.
    await sb.dispatchGet(M, 'Payment/AddToken', {
      token: cardToken,
      ApiId: apiId,
      vendor: 'VISA',
      last_4_digits: '1111',
      bin_number: '411111',
      holder_name: 'Anna Test',
    });
    const { orderId } = (
      await sb.dispatchPost(M, 'order/create', { apiId, order: serverOrder({ cardToken, availablePaymentTypes: ['InternationalCard'] }) })
    ).body;
    await sb.dispatchPost(M, 'order/status', { apiId, orderId });
    await sb.dispatchPost(M, 'order/cancel', { apiId, orderId });
    await sb.dispatchPost(M, 'order/cancel', { apiId, orderId });
    // Here the push token is part of the path, so a line that printed the path unchanged would
    // contain it.
    await sb.get(`push/messages/${push}`);
    const printed = ((await sb.get('sandbox/console', { after: start })).body.lines as { text: string }[]).map((l) => l.text).join('\n');
    // Shows that the journey was logged at all; an empty console would pass the secret checks
    // without testing anything.
    expect(printed).toContain(`order ${orderId}`);
    for (const secret of [apiId, push, cardToken, card]) expect(printed).not.toContain(secret);
  });
});

describe('POST /sandbox/fixture', () => {
  // Matches when one of the four forms occurs. It has no `g` flag, so repeated use keeps no
  // position between matches.
  const MARKUP = /<img src=x onerror=|<script>|<svg onload=|javascript:/;

  it('gives drivers, cars and places hostile texts that keep their own words first, until turned off or reset', async () => {
    expect((await sb.post('sandbox/fixture', { hostile: true })).body).toEqual({ hostile: true });
    expect((await sb.get('sandbox/fixture')).body).toEqual({ hostile: true });
    const drivers = sb.state.fleets.get('moscow-ridexa')!.list();
    for (const d of drivers) {
      for (const text of [d.name, d.car.brand, d.car.model, d.car.color, d.car.number]) expect(text).toMatch(MARKUP);
    }
    const search = await sb.get('geo/1.x/placeSearch', { taxiserviceid: 'ridexa', lang: 'en', searchText: 'Arbat' });
    const first = search.body.predictions[0];
    // The real name must come first and the markup after it, so that a search for "Arbat" still
    // makes sense to a reader.
    expect(first.structured_formatting.main_text).toMatch(/^Arbat.* </);
    expect(first.structured_formatting.main_text).toMatch(MARKUP);
    expect(first.description).toMatch(MARKUP);
    // `types` are values for programs rather than display text, so they stay as they are.
    expect(first.types.join(' ')).not.toMatch(MARKUP);
    // The id comes from a hostile prediction and must still lead to the place, with coordinates
    // that remain numbers.
    const details = await sb.get('geo/1.x/placeDetails', { taxiserviceid: 'ridexa', lang: 'en', placeId: first.place_id });
    expect(details.body.result.name).toMatch(MARKUP);
    expect(details.body.result.geometry.location.lat).toEqual(expect.any(Number));
    const reverse = await sb.get('maps/api/geocode/json', { latlng: '55.7651,37.6063', key: 'dev', language: 'en' });
    expect(reverse.body.status).toBe('OK');
    expect(reverse.body.results[0].address_components[0].long_name).toMatch(MARKUP);

    await sb.post('sandbox/fixture', { hostile: false });
    // Reads the fleet again after switching off: the same drivers must have their plain names back
    // without a reset.
    expect(
      sb.state.fleets
        .get('moscow-ridexa')!
        .list()
        .map((d) => d.name)
        .join(),
    ).not.toMatch(MARKUP);
    // Switched on again so that the reset has something to undo.
    await sb.post('sandbox/fixture', { hostile: true });
    await sb.post('sandbox/reset');
    expect((await sb.get('sandbox/fixture')).body).toEqual({ hostile: false });
    const plain = await sb.get('geo/1.x/placeSearch', { taxiserviceid: 'ridexa', lang: 'en', searchText: 'Arbat' });
    // Searches the whole reply as text. JSON leaves angle brackets unescaped and the pattern holds
    // no quotes, so markup would still match.
    expect(JSON.stringify(plain.body)).not.toMatch(MARKUP);
  });

  it('names the hostile driver of a running order in its status', async () => {
    const apiId = (await sb.registerUser(uniquePhone())).ridexa;
    const { orderId } = (await sb.dispatchPost('moscow-ridexa', 'order/create', { apiId, order: serverOrder() })).body;
    // Switched on after the order was made but before a driver is on the way, so an order already
    // running is affected too.
    await sb.post('sandbox/fixture', { hostile: true });
    sb.clock.advance(9_000);
    const status = (await sb.dispatchPost('moscow-ridexa', 'order/status', { apiId, orderId })).body;
    expect(status.status).toBe('driving');
    expect(status.driverName).toMatch(MARKUP);
    expect(status.carNumber).toMatch(MARKUP);
  });

  it('refuses a body without "hostile"', async () => {
    expect((await sb.post('sandbox/fixture', {})).status).toBe(400);
  });
});

describe('GET /sandbox/sms without a usable phone', () => {
  // None of these holds a digit. A request without `phone` lists the whole inbox, so a phone that
  // is present but unusable must not be treated as absent.
  it.each([[''], ['+'], ['abc'], ['  ']])('answers phone=%j with 400 instead of every inbox', async (phone) => {
    // Puts an SMS in the inbox; otherwise the check for its text could not fail.
    await register(uniquePhone());
    const r = await sb.get('sandbox/sms', { phone });
    expect(r.status).toBe(400);
    expect(r.text).not.toMatch(/Your code/);
  });
});

describe('origin of state-changing control requests', () => {
  // Uses fetch directly to control the Origin header. `undefined` leaves the header out, whereas
  // the string 'null' is sent as such.
  const send = (method: string, path: string, origin?: string, body?: string, type = 'application/json') =>
    fetch(`${sb.sharedUrl}${path}`, {
      method,
      headers: { ...(origin === undefined ? {} : { origin }), ...(body === undefined ? {} : { 'content-type': type }) },
      body,
    });
  // An Origin has no trailing slash, unlike `sharedUrl`. It is a function because the tables are
  // built while tests are collected, before hooks run.
  const ownOrigin = () => sb.sharedUrl.replace(/\/+$/, '');

  it.each([
    ['POST', 'sandbox/reset', undefined],
    ['POST', 'sandbox/speed', '{"factor":5}'],
    ['POST', 'sandbox/faults', '{"path":"x","status":500}'],
    ['DELETE', 'sandbox/faults', undefined],
  ])('refuses %s /%s from another site and changes nothing', async (method, path, body) => {
    // Gives the DELETE row something to lose and the other rows a list to compare with.
    await sb.post('sandbox/faults', { path: 'kept', status: 500 });
    // Besides a plain foreign site: the opaque origin "null", and a host that merely begins like a
    // local address, which a prefix comparison would let through.
    for (const origin of ['http://evil.example', 'null', 'http://127.0.0.1:8300.evil.example']) {
      const r = await send(method, path, origin, body);
      expect(r.status).toBe(403);
      expect((await r.json()).error.type).toBe('Forbidden');
    }
    expect((await sb.get('sandbox/faults')).body.faults.map((f: { path: string }) => f.path)).toEqual(['kept']);
    expect((await sb.get('sandbox/speed')).body).toEqual({ factor: 1 });
  });

  it('refuses a simple cross-site form post that needs no preflight', async () => {
    // Browsers send text/plain across sites without asking first, so the server itself has to
    // refuse by Origin.
    const r = await send('POST', 'sandbox/reset', 'http://evil.example', 'x=1', 'text/plain');
    expect(r.status).toBe(403);
  });

  it.each([
    ['no Origin (curl, tests)', () => undefined],
    ['the control page itself', ownOrigin],
    ['the app', () => 'http://localhost:8100'],
  ])('accepts %s', async (_name, origin) => {
    const r = await send('POST', 'sandbox/speed', origin(), '{"factor":5}');
    expect(r.status).toBe(200);
    expect((await sb.get('sandbox/speed')).body).toEqual({ factor: 5 });
  });

  it('leaves reading to anyone, as CORS keeps the answer from other sites', async () => {
    // The request is served, but without the allow-origin header a browser withholds the reply
    // from the calling page.
    const r = await send('GET', 'sandbox/state', 'http://evil.example');
    expect(r.status).toBe(200);
    expect(r.headers.get('access-control-allow-origin')).toBeNull();
  });
});
