/*
 * Feeds randomly misshapen server replies to the functions that turn them into prices, orders,
 * routes, driver data and map settings. Each test builds a generator of replies that are partly
 * right and partly broken, runs a handler on many of them, and checks what comes out. A handler
 * may refuse a reply, with null or an error outcome, but what it does accept must be fit to show
 * or draw. The handlers are called directly, with no Angular and no requests.
 */
import fc from 'fast-check';
import { FUZZ_RUNS, fuzzedList, fuzzedRecord, fuzzedReply, hostileText, hugeNumber, isShownAsText } from '../server/reply-fuzz.testing';
import { canCreateMap, readMapSettings } from './map/map-settings';
import { amountText } from './order/amount-text';
import { applyCostList, costEntries, costForRate } from './order/cost-list';
import type { RateOption } from './order/home-order';
import { creationOutcome } from './order/order-creation';
import { buildRateOptions } from './order/rate-options';
import { routePointsFromReply } from './order/route';
import { stepOfStatus } from './order-step';
import { driverInfoFrom, getCarFullName } from './tracking/driver-info';
import { driverPositionFromReply } from './tracking/driver-position';
import { orderIdText } from './tracking/same-order-id';
import { statusActions } from './tracking/status-table';

const STATUSES = [
  'notassigned',
  'driving',
  'waiting',
  'transporting',
  'payment',
  'payment_connecting',
  'payment_progress',
  'payment_redirect',
  'payment_rejected',
  'completed',
];
/**
 * Mixes known statuses with arbitrary text, so that both the recognised and the unrecognised
 * branch are reached.
 */
const status = fc.oneof(fc.constantFrom(...STATUSES), hostileText);
/**
 * The doubles stay within 90, so they are valid both as latitude and as longitude. Zero is added
 * on purpose: it is a real coordinate that a truthiness check would drop.
 */
const coordinate = fc.oneof(fc.double({ min: -90, max: 90, noNaN: true }), fc.constant(0), hugeNumber, hostileText);
/**
 * One tariff has a truck body and one has none, so cost entries are matched both with and without
 * a basket to compare.
 */
const rates: RateOption[] = [
  { carClass: 'Eco', displayName: 'Economy' },
  { carClass: 'Biz', displayName: 'Business', truckBody: { id: 'AwningTruck', params: [] } },
];

describe('home screen reply handlers under replies of the wrong shape', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a cost list prices tariffs with values the tariff list can show as text', () => {
    // The classes cover an exact match, one that differs in case, and one that belongs to no
    // tariff.
    const entry = fuzzedRecord({
      carClass: fc.constantFrom('Eco', 'eco', 'Biz', 'Other'),
      sum: fc.oneof(hugeNumber, hostileText),
      carBasket: fc.constantFrom('AwningTruck', 'OpenBoardTruck'),
      freezedCost: hugeNumber,
    });
    fc.assert(
      fc.property(
        fuzzedReply({ error: fc.constantFrom(null, undefined), sum: fuzzedList(entry) }),
        fc.constantFrom(...rates),
        (reply, selected) => {
          const entries = costEntries(reply);
          // Null means that the reply held no usable list, so there is nothing to price and the
          // run passes.
          if (entries === null) return;
          const applied = applyCostList(rates, selected, entries);
          // Prices may change, but the tariffs must stay the same in number and order: Eco, then
          // Biz, whatever the reply lists.
          expect(applied.rates.map((r) => r.carClass)).toEqual(rates.map((r) => r.carClass));
          for (const rate of applied.rates) expect(isShownAsText(amountText(rate.price))).toBe(true);
          expect(isShownAsText(amountText(applied.calculatedCost))).toBe(true);
          expect(isShownAsText(amountText(costForRate(entries, selected).calculatedCost))).toBe(true);
        },
      ),
      FUZZ_RUNS,
    );
  });

  it('an order is created only with an id that can be followed', () => {
    const reply = fuzzedReply({
      status: fc.constantFrom('ok', 'error'),
      orderId: fc.oneof(fc.integer(), hostileText),
      error: fuzzedRecord({ type: fc.constantFrom('AuthenticationException', 'Other') }),
    });
    fc.assert(
      fc.property(reply, (r) => {
        const outcome = creationOutcome(r);
        // An outcome of kind "created" must carry an id that can be written as text. Any other
        // outcome must name a message of the home page.
        if (outcome.kind === 'created') expect(orderIdText(outcome.orderId)).not.toBeNull();
        else expect(outcome.messageKey).toMatch(/^HOME_PAGE\./);
      }),
      FUZZ_RUNS,
    );
  });

  it('a route is drawn only from points on the globe', () => {
    // Besides arbitrary text there is a full line, the same line cut short, and two degenerate
    // strings, so decoding is also tried on input that ends too early.
    const polyline = fc.oneof(
      fc.constantFrom('_p~iF~ps|U_ulLnnqC_mqNvxq`@', '_p~iF', '??', '~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~~'),
      hostileText,
    );
    const reply = fuzzedReply({
      status: fc.constant('OK'),
      routes: fuzzedList(fuzzedRecord({ overview_polyline: fuzzedRecord({ points: polyline }) })),
    });
    fc.assert(
      fc.property(reply, (r) => {
        const points = routePointsFromReply(r);
        if (points === null) return;
        // No route must be told by null. An empty array would get past the check above and fail
        // here.
        expect(points.length).toBeGreaterThan(0);
        // A NaN coordinate fails too, since comparing NaN gives false.
        for (const p of points) expect(Math.abs(p.lat) <= 90 && Math.abs(p.lng) <= 180).toBe(true);
      }),
      FUZZ_RUNS,
    );
  });

  it('a status record gives a known mode or none, and a driver card of texts', () => {
    const record = fuzzedRecord({
      status,
      orderId: fc.oneof(fc.integer(), hostileText),
      error: fc.constantFrom(null, false, '', true, 'boom'),
      redirectUrl: hostileText,
      cost: hugeNumber,
      carBrand: hostileText,
      carColor: hostileText,
      carModel: hostileText,
      carNumber: fc.oneof(hostileText, hugeNumber),
      driverName: hostileText,
      driverPhone: fc.oneof(hostileText, hugeNumber),
    });
    fc.assert(
      fc.property(fc.constantFrom('', ...STATUSES), record, (previous, r) => {
        const actions = statusActions(previous, r);
        // Null leaves the step as it is. Otherwise the step must agree with what the status alone
        // maps to.
        if (actions.step !== null) expect(actions.step).toBe(stepOfStatus(r['status']));
        if (actions.openPaymentPage) expect(typeof r['redirectUrl']).toBe('string');
        const info = driverInfoFrom(r);
        for (const value of Object.values(info)) expect(isShownAsText(value)).toBe(true);
        expect(isShownAsText(getCarFullName(info))).toBe(true);
      }),
      FUZZ_RUNS,
    );
  });

  it('a driver position is a point on the globe, the car gone, or nothing', () => {
    const reply = fuzzedReply({ points: fuzzedList(fuzzedRecord({ lat: coordinate, lon: coordinate })) });
    fc.assert(
      fc.property(reply, (r) => {
        const position = driverPositionFromReply(r);
        // Passes both for no answer and for a car that is gone; the bounds matter just for a
        // position.
        if (position?.kind !== 'at') return;
        // Number.isFinite does not convert its argument, so a numeric string such as "12" fails
        // here, although Math.abs would accept it.
        expect(Number.isFinite(position.point.lat) && Math.abs(position.point.lat) <= 90).toBe(true);
        expect(Number.isFinite(position.point.lng) && Math.abs(position.point.lng) <= 180).toBe(true);
      }),
      FUZZ_RUNS,
    );
  });

  it('the settings bundle gives tariffs with text codes and names, and a map only with a full centre', () => {
    const name = fuzzedRecord({ Lang: fc.constantFrom('en', 'ru'), Value: hostileText });
    const carClass = fuzzedRecord({ Value: hostileText, Name: fuzzedList(name) });
    // The latitude can also be "55,75", a number written with a decimal comma, which the settings
    // have to cope with.
    const bundle = fuzzedRecord({
      CarOptions: fuzzedRecord({ CarClasses: fuzzedList(carClass) }),
      MapDefaultRegionCenterLat: fc.oneof(coordinate, fc.constant('55,75')),
      MapDefaultRegionCenterLon: coordinate,
      MapDefaultRegionZoomLevel: fc.oneof(hugeNumber, hostileText),
      MapZoomLevelMax: fc.oneof(hugeNumber, hostileText),
    });
    fc.assert(
      fc.property(bundle, fc.constantFrom('en', 'ru'), (b, lang) => {
        for (const rate of buildRateOptions(b, lang)) {
          expect(isShownAsText(rate.carClass)).toBe(true);
          if (rate.displayName !== undefined) expect(isShownAsText(rate.displayName)).toBe(true);
        }
        const settings = readMapSettings(b);
        // The three numbers need to be finite just when canCreateMap agrees; incomplete settings
        // are a valid result.
        if (canCreateMap(settings)) {
          expect([settings.centerLat, settings.centerLon, settings.zoom].every(Number.isFinite)).toBe(true);
        }
      }),
      FUZZ_RUNS,
    );
  });
});
