// A whole simulated trip over HTTP, driven by the manual clock: every status in order.
import { beforeEach, describe, expect, it } from 'vitest';
import { haversineMeters as distanceMeters } from '../geo/haversine';
import { DEMO_TIMINGS as T } from './timings';
import { serverOrder, useTestSandbox, uniquePhone } from '../testing/test-sandbox';

const sb = useTestSandbox();
let apiId: string;
// Each test gets its own user, so orders and cards of one test hang on a different api id from
// those of the next.
beforeEach(async () => {
  apiId = (await sb.registerUser(uniquePhone())).ridexa;
});

/**
 * The same key addresses the company in the HTTP calls and in the sandbox's own fleets and orders
 * maps, which lets a test compare replies with internal state.
 */
const M = 'moscow-ridexa';
/**
 * Replies are polled over HTTP after each clock step; nothing here waits in real time for a status
 * to change.
 */
const status = async (orderId: number) => (await sb.dispatchPost(M, 'order/status', { apiId, orderId })).body;
const geodata = async (orderId: number) => (await sb.dispatchPost(M, 'order/geodata', { apiId, orderId })).body;
/**
 * Checks the exact reply before returning the id, so a refused order fails here and not later as a
 * puzzling status.
 */
const create = async (fields: Record<string, unknown> = {}) => {
  const r = await sb.dispatchPost(M, 'order/create', { apiId, order: serverOrder(fields) });
  expect(r.body).toEqual({ status: 'ok', orderId: expect.any(Number) });
  return r.body.orderId as number;
};
/**
 * The random suffix keeps tokens distinct even when two tests use the same last four digits. The
 * returned token goes into the order as cardToken, which ties the trip to this card.
 */
const addCard = async (last4: string, token = `tok_${last4}_${Math.random().toString(36).slice(2)}`) => {
  const r = await sb.dispatchGet(M, 'Payment/AddToken', {
    token,
    vendor: 'VISA',
    bin_number: '400000',
    last_4_digits: last4,
    holder_name: 'A B',
    id: 'VISA_400000',
    ApiId: apiId,
  });
  expect(r.body.list).toBeDefined();
  return token;
};
/**
 * Fields that appear in the status reply only once a driver is assigned. They are compared as a
 * complete key set, so a field added to the reply must be added here too.
 */
const DRIVER_FIELDS = ['carBrand', 'carColor', 'carModel', 'carNumber', 'driverName', 'driverPhone'];

describe('a cash trip', () => {
  it('runs notassigned, driving, waiting, transporting, payment, completed with the trip cost', async () => {
    const orderId = await create();
    const first = await status(orderId);
    // toEqual, not toMatchObject: a driver field showing up before the assignment would fail the
    // test.
    expect(first).toEqual({ orderId, status: 'notassigned', cost: expect.any(Number) });
    expect(first.cost).toBeGreaterThan(0);
    expect((await geodata(orderId)).points).toEqual([]);

    // Pins the exact boundary: at 7,999 ms the order is still unassigned, and the next millisecond
    // brings the driver.
    sb.clock.advance(T.searchMs - 1);
    expect((await status(orderId)).status).toBe('notassigned');
    sb.clock.advance(1);
    const driving = await status(orderId);
    expect(driving.status).toBe('driving');
    expect(Object.keys(driving).sort()).toEqual(['cost', 'orderId', 'status', ...DRIVER_FIELDS].sort());
    for (const f of DRIVER_FIELDS) expect(driving[f]).toEqual(expect.any(String));
    expect(driving.driverPhone).toMatch(/^\+\d+$/);

    // The driver moves toward the pick-up.
    const pickup = { lat: 55.7539, lng: 37.6208 };
    // While a car is under way, its position is the first point. The reply names the longitude
    // "lon", whereas the distance function takes "lng", hence the conversion in d below.
    const start = (await geodata(orderId)).points[0];
    expect(Object.keys(start).sort()).toEqual(['lat', 'lon']);
    sb.clock.advance(T.drivingMs / 2);
    const halfway = (await geodata(orderId)).points[0];
    const d = (p: { lat: number; lon: number }) => distanceMeters({ lat: p.lat, lng: p.lon }, pickup);
    expect(d(halfway)).toBeLessThan(d(start));

    sb.clock.advance(T.drivingMs / 2);
    expect((await status(orderId)).status).toBe('waiting');
    // Within a metre rather than equal, because the position is computed in floating point.
    expect(d((await geodata(orderId)).points[0])).toBeLessThan(1);

    sb.clock.advance(T.waitingMs);
    expect((await status(orderId)).status).toBe('transporting');
    sb.clock.advance(T.transportingMs);
    const payment = await status(orderId);
    // The cost quoted at creation must survive unchanged through payment to completion.
    expect(payment).toMatchObject({ status: 'payment', cost: first.cost });
    sb.clock.advance(T.paymentMs);
    const done = await status(orderId);
    expect(done).toMatchObject({ orderId, status: 'completed', cost: first.cost, driverName: driving.driverName });
    expect((await geodata(orderId)).points).toEqual([]);

    // The history is read from the sandbox state because polling sees only the status at the
    // moment of the call; a wrong extra step between two polls would show up only here.
    const trip = sb.state.orders.get(M)!.get(orderId)!;
    expect(trip.history.map((h) => h.status)).toEqual(['notassigned', 'driving', 'waiting', 'transporting', 'payment', 'completed']);

    const feedback = await sb.dispatchPost(M, 'order/feedback', { apiId, orderId, rating: 5, feedback: 'Great' });
    expect(feedback.body).toEqual({ status: 'ok' });
    expect(trip.feedback).toMatchObject({ rating: 5, text: 'Great' });
    // "Is done" without stars sends rating 0 and an empty text.
    expect((await sb.dispatchPost(M, 'order/feedback', { apiId, orderId, rating: 0, feedback: '' })).body).toEqual({ status: 'ok' });
  });

  it('takes the nearest free driver, who is then busy until the trip ends', async () => {
    const fleet = sb.state.fleets.get(M)!;
    // Baseline before the order, so the test holds for a roster of any size.
    const free = fleet.freeCount();
    const orderId = await create();
    sb.clock.advance(T.searchMs);
    const trip = sb.state.orders.get(M)!.get(orderId)!;
    const pickup = { lat: 55.7539, lng: 37.6208 };
    // list() includes busy drivers, so the claimed one is still in here and is replaced by
    // Infinity below. Otherwise the driver would be compared with itself and the check would prove
    // less.
    const sameClass = fleet.list().filter((d) => d.carClass === 'Eco');
    const nearest = Math.min(...sameClass.map((d) => (d.id === trip.driver!.id ? Infinity : distanceMeters(d.position, pickup))));
    // Read right at the assignment, before the clock moves the trip on. Equality is allowed
    // because two cars may stand equally far away.
    expect(distanceMeters(trip.driver!.position, pickup)).toBeLessThanOrEqual(nearest);
    expect(fleet.freeCount()).toBe(free - 1);
    // 30 + 20 + 45 + 5 = 100 seconds, the rest of a cash trip after the search. The driver must be
    // free again at its end.
    sb.clock.advance(T.drivingMs + T.waitingMs + T.transportingMs + T.paymentMs);
    expect(trip.status).toBe('completed');
    expect(fleet.freeCount()).toBe(free);
  });

  it('records "I go out" and shortens the wait', async () => {
    const orderId = await create();
    sb.clock.advance(T.searchMs + T.drivingMs);
    expect((await status(orderId)).status).toBe('waiting');
    const r = await sb.dispatchPost(M, 'order/inform', { apiId, orderId, type: 'gotocar', msg: '' });
    expect(r.body).toEqual({ status: 'ok' });
    expect(sb.state.orders.get(M)!.get(orderId)!.informs).toEqual([{ type: 'gotocar', msg: '', at: expect.any(Number) }]);
    // 5 seconds are enough here instead of the full 20 of waitingMs.
    sb.clock.advance(T.waitingAfterGoToCarMs);
    expect((await status(orderId)).status).toBe('transporting');
  });

  it('waits in "notassigned" while every driver is busy', async () => {
    const drivers = sb.state.fleets.get(M)!.list().length;
    const orders = [];
    // The <= creates one order more than there are drivers. They are created one after another, so
    // the last one is the order left without a car.
    for (let i = 0; i <= drivers; i++) orders.push(await create());
    sb.clock.advance(T.searchMs);
    const statuses = await Promise.all(orders.map(async (id) => (await status(id)).status));
    expect(statuses.filter((s) => s === 'driving')).toHaveLength(drivers);
    expect(statuses.filter((s) => s === 'notassigned')).toHaveLength(1);
    // The first trips end 100 seconds after their assignment. The extra 3 seconds leave room for
    // one more look, in which the last order finds a freed driver.
    sb.clock.advance(T.drivingMs + T.waitingMs + T.transportingMs + T.paymentMs + T.searchRetryMs);
    expect((await status(orders.at(-1)!)).status).toBe('driving');
  });

  it('runs a trip in a few milliseconds at speed 1000, also when the speed changes mid-trip', async () => {
    const r = await sb.post('sandbox/speed', { factor: 1000 });
    expect(r.body).toEqual({ factor: 1000 });
    const orderId = await create();
    // 8,000 ms of searching shrink to 8 ms at factor 1000. The next steps take 300 ms for driving
    // at factor 100 and 7 ms for the remaining three phases at factor 10,000.
    sb.clock.advance(T.searchMs / 1000);
    expect((await status(orderId)).status).toBe('driving');
    await sb.post('sandbox/speed', { factor: 100 });
    sb.clock.advance(T.drivingMs / 100);
    expect((await status(orderId)).status).toBe('waiting');
    await sb.post('sandbox/speed', { factor: 10_000 });
    sb.clock.advance(Math.ceil((T.waitingMs + T.transportingMs + T.paymentMs) / 10_000));
    expect((await status(orderId)).status).toBe('completed');
  });

  it('pays a company code order like cash', async () => {
    // A payment type with a company password leads to the plain "payment" status; the card
    // statuses and the payment page do not appear.
    const orderId = await create({ availablePaymentTypes: ['1'], cashlessClientPass: 'acme-2024' });
    sb.clock.advance(T.searchMs + T.drivingMs + T.waitingMs + T.transportingMs);
    expect((await status(orderId)).status).toBe('payment');
    sb.clock.advance(T.paymentMs);
    expect((await status(orderId)).status).toBe('completed');
  });
});

describe('a card trip', () => {
  // 103,000 ms from creation to "payment_connecting". "payment_redirect" follows after another
  // 3,000 + 3,000 ms, which the tests add themselves.
  const toRedirect = T.searchMs + T.drivingMs + T.waitingMs + T.transportingMs;

  it('runs payment_connecting, payment_progress, payment_redirect and completes when paid on the page', async () => {
    const token = await addCard('4242');
    const orderId = await create({ availablePaymentTypes: ['InternationalCard'], cardToken: token });
    sb.clock.advance(toRedirect);
    expect((await status(orderId)).status).toBe('payment_connecting');
    sb.clock.advance(T.paymentConnectingMs);
    expect((await status(orderId)).status).toBe('payment_progress');
    sb.clock.advance(T.paymentProgressMs);
    const redirect = await status(orderId);
    expect(redirect.status).toBe('payment_redirect');
    expect(redirect.redirectUrl).toMatch(new RegExp(`^${sb.sharedUrl}pay/[0-9a-f]+$`));

    // Fetched by its full address, without an api id, the way a browser would open it.
    const page = await fetch(redirect.redirectUrl);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    const html = await page.text();
    expect(html).toContain('id="pay"');
    expect(html).toContain('id="decline"');
    expect(html).toContain('VISA xx4242');

    // The accept header selects a JSON reply; the form post in the next test gets HTML from the
    // same kind of address. Paying completes the order at once, with no clock step in between.
    const paid = await fetch(`${redirect.redirectUrl}/pay`, { method: 'POST', headers: { accept: 'application/json' } });
    expect(await paid.json()).toEqual({ state: 'paid', orderId });
    const done = await status(orderId);
    expect(done.status).toBe('completed');
    // The link is offered only while the payment is open.
    expect(done.redirectUrl).toBeUndefined();
    expect(
      sb.state.orders
        .get(M)!
        .get(orderId)!
        .history.map((h) => h.status),
    ).toEqual([
      'notassigned',
      'driving',
      'waiting',
      'transporting',
      'payment_connecting',
      'payment_progress',
      'payment_redirect',
      'completed',
    ]);
    // A second press changes nothing.
    const again = await fetch(`${redirect.redirectUrl}/decline`, { method: 'POST', headers: { accept: 'application/json' } });
    // The first answer stands: a decline sent after the payment still reports "paid".
    expect((await again.json()).state).toBe('paid');
  });

  it('ends "payment_rejected" when declined on the page, then the driver takes cash ("completed")', async () => {
    const token = await addCard('5556');
    const orderId = await create({ availablePaymentTypes: ['InternationalCard'], cardToken: token });
    // 103 + 3 + 3 = 109 seconds, the moment the payment page opens.
    sb.clock.advance(toRedirect + T.paymentConnectingMs + T.paymentProgressMs);
    const { redirectUrl } = await status(orderId);
    // A browser form post: HTML reply.
    const res = await fetch(`${redirectUrl}/decline`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
    });
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('declined');
    expect((await status(orderId)).status).toBe('payment_rejected');
    // A rejected payment is not the end of the order: 10 seconds later it completes as a cash
    // trip.
    sb.clock.advance(T.rejectedToCashMs);
    expect((await status(orderId)).status).toBe('completed');
  });

  it('rejects the always-declined test card (last digits 0002) even when "Pay" is pressed', async () => {
    const token = await addCard('0002');
    const orderId = await create({ availablePaymentTypes: ['InternationalCard'], cardToken: token });
    sb.clock.advance(toRedirect + T.paymentConnectingMs + T.paymentProgressMs);
    const { redirectUrl, status: s } = await status(orderId);
    expect(s).toBe('payment_redirect');
    expect(await (await fetch(redirectUrl)).text()).toContain('always-declined');
    const paid = await fetch(`${redirectUrl}/pay`, { method: 'POST', headers: { accept: 'application/json' } });
    // The card's last digits decide the outcome, not the button: "pay" answers "declined" and the
    // order takes the same path as a declined one.
    expect((await paid.json()).state).toBe('declined');
    expect((await status(orderId)).status).toBe('payment_rejected');
  });

  it('rejects the payment when nobody answers the page in time', async () => {
    const token = await addCard('1111');
    const orderId = await create({ availablePaymentTypes: ['InternationalCard'], cardToken: token });
    sb.clock.advance(toRedirect + T.paymentConnectingMs + T.paymentProgressMs);
    const { redirectUrl } = await status(orderId);
    // Three minutes without an answer reject the payment. The page's address keeps working
    // afterwards and says that it has expired.
    sb.clock.advance(T.paymentPageExpiresMs);
    expect((await status(orderId)).status).toBe('payment_rejected');
    expect(await (await fetch(redirectUrl)).text()).toContain('expired');
  });

  it('answers an unknown payment page with 404', async () => {
    // Both opening the page and pressing its button must give 404 for an id that was never handed
    // out.
    expect((await sb.get('pay/0000')).status).toBe(404);
    expect((await sb.post('pay/0000/pay')).status).toBe(404);
  });
});
