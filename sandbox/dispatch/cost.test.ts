/*
 * Checks trip prices at two levels: the price function directly with a tariff and metres, and the
 * order/costList call through a running sandbox. The HTTP tests share one user registered up front
 * and one request builder, and each changes only the fields it is about. Replies are compared down
 * to their keys, class order and error texts, so a change to the Moscow class table shows up here
 * as well.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestSandbox, uniquePhone } from '../testing/test-sandbox';
import { MOSCOW_CLASSES } from './car-classes';
import { price } from './cost';

/**
 * The ids below are registered once and reused by later tests, so accounts have to survive from
 * one test to the next.
 */
const sb = useTestSandbox({}, { reset: false });
let ids: Record<string, string>;
beforeAll(async () => {
  // The result holds one api id per company key, which lets a test send the id of one company to
  // the server of another.
  ids = await sb.registerUser(uniquePhone());
});

/** One priced class in a cost list reply. */
interface CostEntry {
  carClass: string;
  carBasket?: string;
  sum: number;
}

/**
 * Overrides are spread last, so they win over the defaults. Passing undefined replaces a default
 * too, which is how the cases below leave out a required field.
 */
const request = (clientId: string, taxi: string, fields: Record<string, unknown> = {}) => ({
  class: 'Eco',
  destinations: [{ kind: '', lat: 55.7601, lon: 37.6301 }],
  source: { kind: '', lat: 55.7539, lon: 37.6208 },
  bookingDate: '2024-05-01T12:00:00',
  bookingTime: 0,
  clientId,
  taxi,
  ...fields,
});

describe('price', () => {
  it('grows with the distance, never goes below the minimum and is rounded up', () => {
    const eco = MOSCOW_CLASSES[0].tariff;
    // At distance 0 only the base of 99 is left, so the minimum of 199 applies.
    expect(price(eco, 0)).toBe(eco.minimum);
    // 20 km gives 99 + 18 * 20 = 459, well above the minimum.
    expect(price(eco, 20_000)).toBe(Math.ceil(eco.base + eco.perKm * 20));
    expect(price(eco, 30_000)).toBeGreaterThan(price(eco, 20_000));
    // 100 + 33 = 133, rounded up to the next multiple of 10.
    expect(price({ base: 100, perKm: 33, minimum: 0, roundTo: 10 }, 1000)).toBe(140);
  });
});

describe('order/costList', () => {
  it('prices every class of the company', async () => {
    const r = await sb.dispatchPost('moscow-ridexa', 'order/costList', request(ids.ridexa, 'ridexa'));
    expect(r.status).toBe(200);
    expect(Object.keys(r.body)).toEqual(['sum']);
    // Classes come back in the order of the tariff table, and the comparison by index further down
    // relies on it.
    expect(r.body.sum.map((e: CostEntry) => e.carClass)).toEqual(['Eco', 'Com', 'Biz', 'Min']);
    for (const e of r.body.sum) {
      expect(Object.keys(e).sort()).toEqual(['carClass', 'freezedCost', 'sum']);
      expect(e.sum).toBeGreaterThan(0);
      expect(e.freezedCost).toBe(e.sum);
    }
    const sums = r.body.sum.map((e: CostEntry) => e.sum);
    expect(sums[2]).toBeGreaterThan(sums[0]); // Business costs more than Economy
  });

  it('costs more for a longer trip', async () => {
    const near = await sb.dispatchPost('moscow-ridexa', 'order/costList', request(ids.ridexa, 'ridexa'));
    const far = await sb.dispatchPost(
      'moscow-ridexa',
      'order/costList',
      request(ids.ridexa, 'ridexa', { destinations: [{ kind: '', lat: 55.9, lon: 37.9 }] }),
    );
    // Both first entries are Eco, which leaves its minimum only after about 5.6 km (99 + 18 per km
    // passes 199). The far point is over 20 km away in a straight line; a nearer one could price
    // both trips at 199.
    expect(far.body.sum[0].sum).toBeGreaterThan(near.body.sum[0].sum);
  });

  it('prices vans per body, with the body as carBasket', async () => {
    const cargo = await sb.registerUser(uniquePhone(), 'cargo');
    const r = await sb.dispatchPost('moscow-haulora', 'order/costList', request(cargo.haulora, 'haulora', { class: 'TRUCK1000' }));
    const t1000 = r.body.sum.filter((e: CostEntry) => e.carClass === 'TRUCK1000');
    // One class yields an entry per body, so carClass alone does not identify a van price; the
    // pair with carBasket does.
    expect(t1000.map((e: CostEntry) => e.carBasket)).toEqual([
      'IsothermalBoxTruck',
      'AwningTruck',
      'ManufactoryBoxTruck',
      'AllMetalWagonTruck',
      'OpenBoardTruck',
    ]);
    expect(r.body.sum.filter((e: CostEntry) => e.carClass === 'TRUCK500')).toHaveLength(1);
    const isothermal = t1000.find((e: CostEntry) => e.carBasket === 'IsothermalBoxTruck').sum;
    const awning = t1000.find((e: CostEntry) => e.carBasket === 'AwningTruck').sum;
    expect(isothermal).toBeGreaterThan(awning);
  });

  it('answers an unknown client id with AuthenticationException', async () => {
    // The id is a well-formed string, so it passes field validation and fails only at the user
    // lookup.
    const r = await sb.dispatchPost('moscow-ridexa', 'order/costList', request('nobody', 'ridexa'));
    expect(r.body.error.type).toBe('AuthenticationException');
    expect(r.body.sum).toBeUndefined();
    // The kenya api id is not a ridexa user.
    expect((await sb.dispatchPost('moscow-ridexa', 'order/costList', request(ids.kenya, 'ridexa'))).body.error.type).toBe(
      'AuthenticationException',
    );
  });

  it.each([
    ['no source', { source: undefined }, '"source" is missing: send a JSON object'],
    ['a latitude out of range', { source: { kind: '', lat: 95, lon: 37 } }, '"source.lat" must be at most 90'],
    ['no destinations', { destinations: [] }, '"destinations" must hold at least 1 entry'],
    ['a destination without lon', { destinations: [{ lat: 55 }] }, '"destinations[0].lon" is required'],
    ['an unknown class', { class: 'Rocket' }, 'unknown class "Rocket"; this company has Eco, Com, Biz, Min'],
    ['another company key', { taxi: 'kenya' }, 'this server serves the company key "ridexa", not "kenya"'],
    ['no client id', { clientId: undefined }, '"clientId" is required'],
  ])('answers a cost request with %s with a 400', async (_what, fields, message) => {
    const r = await sb.dispatchPost('moscow-ridexa', 'order/costList', request(ids.ridexa, 'ridexa', fields));
    // Each case breaks a single field of a valid request, so the message can come only from that
    // field. It is matched in full, including the path to a nested entry.
    expect(r.status).toBe(400);
    expect(r.body.error).toEqual({ type: 'ValidationException', message });
  });
});
