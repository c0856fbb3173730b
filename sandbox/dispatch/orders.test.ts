// order/create, order/cancel and the isolation of users' orders.
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_TIMINGS as T } from '../fleet/timings';
import { address, serverOrder, useTestSandbox, uniquePhone } from '../testing/test-sandbox';

/**
 * Drives the dispatch servers through their HTTP calls and checks the replies, looking into the
 * sandbox state where a reply does not show enough. Time is moved by hand with the sandbox clock,
 * so a trip reaches a given status after an exact sum of phase lengths instead of a real wait.
 * Each test starts with a newly registered user, whose key is the default in the helpers.
 */
const sb = useTestSandbox();
let apiId: string;
beforeEach(async () => {
  apiId = (await sb.registerUser(uniquePhone())).ridexa;
});

const M = 'moscow-ridexa';
/**
 * Returns only the body, so tests that check the HTTP status post directly instead. The fields
 * given override those of a ready-made order.
 */
const create = async (fields: Record<string, unknown> = {}, key = apiId, company = M) =>
  (await sb.dispatchPost(company, 'order/create', { apiId: key, order: serverOrder(fields) })).body;
/**
 * Like the status helper below, it is tied to one company; only creation can be pointed at
 * another.
 */
const cancel = async (orderId: number, key = apiId) => (await sb.dispatchPost(M, 'order/cancel', { apiId: key, orderId })).body;
const status = async (orderId: number, key = apiId) => (await sb.dispatchPost(M, 'order/status', { apiId: key, orderId })).body;

describe('order/create', () => {
  it('answers an unknown api key with an error of type AuthenticationException', async () => {
    const r = await create({}, 'not-a-key');
    // Compared with "ok" rather than an exact text, as the error type is what this test pins down.
    expect(r.status).not.toBe('ok');
    expect(r.error.type).toBe('AuthenticationException');
    expect(r.orderId).toBeUndefined();
  });

  it('gives unique order ids across the dispatch servers', async () => {
    const a = await create();
    // The same user key is used at a second company, with addresses that suit its city, so the two
    // ids come from different servers.
    const b = await create({ source: address(59.93, 30.31), destinations: [address(59.94, 30.33)] }, apiId, 'petersburg-ridexa');
    expect(a.orderId).not.toBe(b.orderId);
  });

  // Each row holds a name, the fields that replace the order, and the exact message. The rows for
  // class, body and payment also fix the wording that lists the permitted values.
  it.each([
    ['no order', { order: undefined }, '"order" is missing: send a JSON object'],
    ['no source', { order: serverOrder({ source: undefined }) }, '"order.source" is missing: send a JSON object'],
    ['a source without lat', { order: serverOrder({ source: { lon: 37 } }) }, '"order.source.lat" is required'],
    ['no destinations', { order: serverOrder({ destinations: [] }) }, '"destinations" must hold at least 1 entry'],
    [
      'an unknown class',
      { order: serverOrder({ vehicleClass: 'TRUCK500' }) },
      'unknown vehicleClass "TRUCK500"; this company has Eco, Com, Biz, Min',
    ],
    ['a body on a car', { order: serverOrder({ carBasket: 'AwningTruck' }) }, 'carBasket is not used with the class Eco'],
    ['a card without token', { order: serverOrder({ availablePaymentTypes: ['InternationalCard'] }) }, 'a card order needs "cardToken"'],
    [
      'a company code order without code',
      { order: serverOrder({ availablePaymentTypes: ['1'] }) },
      'a company code order needs "cashlessClientPass"',
    ],
    [
      'unknown payment types',
      { order: serverOrder({ availablePaymentTypes: ['Bitcoin'] }) },
      'unknown payment types ["Bitcoin"]; use "Cash", "1" (company code) or "InternationalCard"',
    ],
    ['payment types not texts', { order: serverOrder({ availablePaymentTypes: [1] }) }, '"availablePaymentTypes" must be a list of texts'],
    ['a comment that is a number', { order: serverOrder({ orderComment: 5 }) }, '"orderComment" must be a text'],
  ])('answers an order with %s with a 400', async (_what, fields, message) => {
    // The row is spread last, so its order is the one sent; an undefined order is dropped when the
    // body becomes JSON and arrives as missing.
    const r = await sb.dispatchPost(M, 'order/create', { apiId, ...fields });
    expect(r.status).toBe(400);
    expect(r.body.error).toEqual({ type: 'ValidationException', message });
  });

  it('refuses a card token the user has not registered and an unknown company code', async () => {
    // The token is well formed, so the order passes reading and is refused only at the payment
    // check.
    const card = await create({ availablePaymentTypes: ['InternationalCard'], cardToken: 'tok_unknown' });
    expect(card).toEqual({ status: 'error', error: { type: 'PaymentException', message: expect.stringMatching(/not registered/) } });
    const code = await create({ availablePaymentTypes: ['1'], cashlessClientPass: 'NOPE' });
    expect(code.error.type).toBe('PaymentException');
  });

  it('takes a van order with its body, and refuses card payment in the cargo edition', async () => {
    const cargo = (await sb.registerUser(uniquePhone(), 'cargo')).haulora;
    const ok = await create({ vehicleClass: 'TRUCK1000', carBasket: 'AwningTruck' }, cargo, 'moscow-haulora');
    expect(ok.status).toBe('ok');
    // Read from the server's order book, because the reply to a creation holds only the status and
    // the id.
    const trip = sb.state.orders.get('moscow-haulora')!.get(ok.orderId)!;
    expect(trip.order.carBasket).toBe('AwningTruck');
    // A body from the app's built-in tables has no id: no carBasket.
    expect((await create({ vehicleClass: 'truck500' }, cargo, 'moscow-haulora')).status).toBe('ok');
    // Posted directly because the HTTP status matters here: a body of another class is a malformed
    // order, not a refusal.
    const wrongBody = await sb.dispatchPost('moscow-haulora', 'order/create', {
      apiId: cargo,
      order: serverOrder({ vehicleClass: 'REFR1000', carBasket: 'AwningTruck' }),
    });
    expect(wrongBody.status).toBe(400);
    expect(wrongBody.body.error.message).toBe('carBasket "AwningTruck" is not a body of REFR1000; use one of RefrigiratorTruck');
    // This token is not registered either, so the message expected below also shows that the
    // company's own rule is tested before the token.
    const card = await create(
      { vehicleClass: 'TRUCK1000', availablePaymentTypes: ['InternationalCard'], cardToken: 'tok' },
      cargo,
      'moscow-haulora',
    );
    expect(card.error).toEqual({ type: 'PaymentException', message: 'card payment is not available at this company' });
  });
});

describe('order/cancel', () => {
  // The second value is the time to let pass after creation. A status starts when the phases
  // before it have run out, so "waiting" needs the search plus the driving time.
  it.each([
    ['notassigned', 0],
    ['driving', T.searchMs],
    ['waiting', T.searchMs + T.drivingMs],
  ])('answers "Canceled" while the order is %s', async (expected, elapsed) => {
    const { orderId } = await create();
    sb.clock.advance(elapsed);
    // Confirms that the clock really brought the order to the named status before the cancellation
    // is tried.
    expect((await status(orderId)).status).toBe(expected);
    expect(await cancel(orderId)).toEqual({ status: 'Canceled', orderId });
    expect((await status(orderId)).status).toBe('canceled');
    // Nothing happens to a cancelled order afterwards, and its driver is free again.
    sb.clock.advance(10 * 60_000);
    expect((await status(orderId)).status).toBe('canceled');
    // The count of free drivers must equal the size of the fleet, which would fail if the
    // cancelled trip still held its driver.
    expect(sb.state.fleets.get(M)!.freeCount()).toBe(sb.state.fleets.get(M)!.list().length);
  });

  // The sums go on from the table above: once the waiting time is over the passenger is on the
  // way, and from then on cancelling is refused.
  it.each([
    ['transporting', T.searchMs + T.drivingMs + T.waitingMs],
    ['payment', T.searchMs + T.drivingMs + T.waitingMs + T.transportingMs],
    ['completed', T.searchMs + T.drivingMs + T.waitingMs + T.transportingMs + T.paymentMs],
  ])('refuses to cancel once the order is %s', async (expected, elapsed) => {
    const { orderId } = await create();
    sb.clock.advance(elapsed);
    const r = await cancel(orderId);
    expect(r.status).not.toBe('Canceled');
    expect(r.error).toEqual({ type: 'InvalidOperation', message: `order ${orderId} can no longer be cancelled (status "${expected}")` });
    // A refused cancellation must leave the status as it was.
    expect((await status(orderId)).status).toBe(expected);
  });

  it('refuses to cancel twice', async () => {
    const { orderId } = await create();
    await cancel(orderId);
    // The first cancellation ended the order, so the second is refused like any other that comes
    // too late.
    expect((await cancel(orderId)).status).toBe('NotCanceled');
  });
});

describe("one user's requests never touch another user's orders", () => {
  it('hides an order from another user', async () => {
    const other = (await sb.registerUser(uniquePhone())).ridexa;
    const { orderId } = await create();
    // Cancel is in the list on purpose: it would change the order if the owner were not compared.
    for (const path of ['order/status', 'order/cancel', 'order/geodata']) {
      const r = await sb.dispatchPost(M, path, { apiId: other, orderId });
      expect(r.body.error).toEqual({ type: 'NotFound', message: `no order ${orderId} for this user` });
    }
    // Asked with the owner's key, this shows that the other user's cancel attempt had no effect.
    expect((await status(orderId)).status).toBe('notassigned');
  });

  it('keeps other orders running when one request is malformed or fails', async () => {
    const other = (await sb.registerUser(uniquePhone())).ridexa;
    const { orderId } = await create({}, other);
    // The text is cut off in the middle of the JSON, so parsing the body fails; the next two calls
    // fail on a malformed id and on an order of another user.
    await sb.dispatchPost(M, 'order/create', '{"apiId": ');
    await sb.dispatchPost(M, 'order/status', { apiId, orderId: 'x' });
    await sb.dispatchPost(M, 'order/cancel', { apiId, orderId });
    sb.clock.advance(T.searchMs);
    // The other user's trip still moves from search to driving on time, so none of the three
    // failures disturbed it.
    expect((await status(orderId, other)).status).toBe('driving');
  });

  it('answers status requests for unknown orders and malformed ids', async () => {
    // A well-formed id that no order has gets a NotFound reply, unlike the malformed ids below.
    expect((await status(987654)).error.type).toBe('NotFound');
    // Text, a negative number, a fraction and null each break the rule for ids in a different way.
    for (const orderId of ['abc', -1, 1.5, null]) {
      const r = await sb.dispatchPost(M, 'order/status', { apiId, orderId });
      expect(r.status).toBe(400);
      expect(r.body.error.message).toMatch(/"orderId"/);
    }
  });

  it('refuses feedback before completion and checks the rating', async () => {
    const { orderId } = await create();
    const early = await sb.dispatchPost(M, 'order/feedback', { apiId, orderId, rating: 4, feedback: '' });
    expect(early.body.error.type).toBe('InvalidOperation');
    // The order is still not completed here, yet the rating is what gets reported, because fields
    // are checked before the status.
    const bad = await sb.dispatchPost(M, 'order/feedback', { apiId, orderId, rating: 7, feedback: '' });
    expect(bad.status).toBe(400);
    expect(bad.body.error.message).toBe('"rating" must be at most 5');
  });

  it('checks "order/inform"', async () => {
    const { orderId } = await create();
    // The empty message is accepted, so the missing type is the only thing wrong with this
    // request.
    const r = await sb.dispatchPost(M, 'order/inform', { apiId, orderId, msg: '' });
    expect(r.status).toBe(400);
    expect(r.body.error.message).toBe('"type" is required');
  });
});
