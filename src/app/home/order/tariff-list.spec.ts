/*
 * Drives the tariff service through a test injector with a fake server whose answers each test
 * releases by hand, so replies can arrive late, out of order or as failures. The cost refresh
 * cases follow a request to the published list or the failure flag; they do not put prices on the
 * tariffs. The price and body cases skip the server and hand entries straight to the service.
 * There the order matters: tariffs are built first, then priced or given a body, and read again
 * after each change because the rows are replaced, not altered.
 */
import { TestBed } from '@angular/core/testing';
import type { AddressPoint } from '../../records/address-point';
import type { TruckBody } from '../../records/truck-body';
import { ApiService } from '../../server/api.service';
import { Session } from '../../server/session';
import { AppService } from '../../services/app.service';
import type { CostEntry } from './cost-list';
import type { HomeOrder } from './home-order';
import { TariffList } from './tariff-list';

const at = (lat: number, lon: number): AddressPoint => ({
  displayAddressTitle: 'A',
  shortAddress: 'A',
  fullAddress: 'A, Moscow',
  lat,
  lon,
});
/**
 * Names are given in English only, matching the language the fake app service reports.
 */
const BUNDLE = {
  CarOptions: {
    CarClasses: [
      { Value: 'Eco', Name: [{ Lang: 'en', Value: 'Economy' }] },
      { Value: 'Biz', Name: [{ Lang: 'en', Value: 'Business' }] },
    ],
  },
};
const body: TruckBody = { id: 'AwningTruck', type: 'awning-truck-500', params: [] };

/**
 * One cost request waiting for its answer, with the two ends of its promise.
 */
interface Pending {
  body: { class: string };
  resolve: (reply: unknown) => void;
  reject: (failure: unknown) => void;
}

/**
 * Builds a new service with its own fakes for each test, so no prices, requests or failure flag
 * carry over.
 */
function setUp() {
  const pending: Pending[] = [];
  const session = { getVandorSettings: () => BUNDLE, getCurrency: () => ' rub.' };
  const api = {
    getOrderCostList: vi.fn(
      (request: { class: string }) => new Promise<unknown>((resolve, reject) => pending.push({ body: request, resolve, reject })),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      TariffList,
      { provide: ApiService, useValue: api },
      { provide: Session, useValue: session },
      { provide: AppService, useValue: { getCurrentLanguage: () => 'en' } },
    ],
  });
  const tariffs = TestBed.inject(TariffList);
  const lists: CostEntry[][] = [];
  // Subscribed before any request is made, since a plain Subject does not replay lists to a late
  // subscriber.
  tariffs.costLists.subscribe((entries) => lists.push(entries));
  return { tariffs, api, pending, lists };
}

/**
 * The route is the same for every class and has both addresses, so a cost request can be made from
 * it.
 */
const order = (carClass: string): HomeOrder => ({
  rate: { carClass },
  sourceAddress: at(55.75, 37.62),
  destinationAddress: at(55.7, 37.5),
});

describe('TariffList', () => {
  // Resetting the module destroys the service's injector, which also ends its subscription to cost
  // requests.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  describe('the cost refresh', () => {
    it('a late price list never overwrites a newer one', async () => {
      const t = setUp();
      t.tariffs.refreshOrderCost(order('Eco'));
      t.tariffs.refreshOrderCost(order('Biz'));
      // The newer request is answered first and the older one after it; the older answer was
      // already dropped when the second request was made.
      t.pending[1].resolve({ sum: [{ carClass: 'Biz', sum: 700 }] });
      t.pending[0].resolve({ sum: [{ carClass: 'Eco', sum: 300 }] });
      // Promise answers reach the subscriber in a microtask, so the test yields before it looks at
      // the lists.
      await Promise.resolve();
      await Promise.resolve();
      expect(t.lists).toEqual([[{ carClass: 'Biz', sum: 700 }]]);
    });

    it.each<[string, (p: Pending) => void]>([
      ['fails', (p) => p.reject(new Error('timeout'))],
      ['answers with an error', (p) => p.resolve({ error: 'no tariff' })],
      ['answers without prices', (p) => p.resolve({ sum: [] })],
    ])('sets no prices when the newest request %s, nor lets an older answer in', async (_case, answer) => {
      const t = setUp();
      t.tariffs.refreshOrderCost(order('Eco'));
      t.tariffs.refreshOrderCost(order('Biz'));
      answer(t.pending[1]);
      t.pending[0].resolve({ sum: [{ carClass: 'Eco', sum: 300 }] });
      // A timer runs after the queued microtasks, so the failure path and the late older answer
      // have both had their chance by now.
      await new Promise((resolve) => setTimeout(resolve));
      expect(t.lists).toEqual([]);
      // The list still takes the next request.
      t.tariffs.refreshOrderCost(order('Eco'));
      // This works only because a failure is caught inside the single request; if it reached the
      // outer stream, the subscription would end and no later request would be sent.
      t.pending[2].resolve({ sum: [{ carClass: 'Eco', sum: 310 }] });
      await new Promise((resolve) => setTimeout(resolve));
      expect(t.lists).toEqual([[{ carClass: 'Eco', sum: 310 }]]);
    });

    // Each row takes one needed part from an otherwise complete order, so that part alone stops
    // the request.
    it.each<[string, HomeOrder]>([
      ['a tariff', { ...order('Eco'), rate: undefined }],
      ['a pick-up', { ...order('Eco'), sourceAddress: undefined }],
      ['a destination', { ...order('Eco'), destinationAddress: undefined }],
    ])('asks nothing for an order without %s', (_case, incomplete) => {
      const t = setUp();
      t.tariffs.refreshOrderCost(incomplete);
      expect(t.api.getOrderCostList).not.toHaveBeenCalled();
    });

    it('asks nothing more once the screen has gone', () => {
      const t = setUp();
      // Destroying the injector stands for leaving the screen: the request is still pushed, but
      // nobody listens to it any more.
      TestBed.resetTestingModule();
      t.tariffs.refreshOrderCost(order('Eco'));
      expect(t.api.getOrderCostList).not.toHaveBeenCalled();
    });
  });

  describe('prices', () => {
    it('a list puts its prices on the tariffs, and a tariff chosen later takes its own price from it', () => {
      const t = setUp();
      t.tariffs.refreshAllAvailableRates(undefined, false);
      // These rows are taken before any price is known, so the costs found for them below must
      // come from the service's current state, not from the objects passed in.
      const [eco, biz] = t.tariffs.mAllAvailableRates();
      const applied = t.tariffs.applyCostList(
        [
          { carClass: 'Eco', sum: 300, freezedCost: 290 },
          { carClass: 'Biz', sum: 700, freezedCost: 680 },
        ],
        eco,
      );
      expect(applied.cost).toEqual({ calculatedCost: 300, freezedCost: 290 });
      expect(t.tariffs.mAllAvailableRates().map((r) => r.price)).toEqual([300, 700]);
      // Biz gets 700 and 680 from the kept list without a new request; Eco's 300 and 290 must not
      // stay.
      expect(t.tariffs.select(eco, biz, false)).toEqual({ calculatedCost: 700, freezedCost: 680 });
      t.tariffs.forgetPrices();
      // Both places a cost could come from, the priced rows and the kept list, have been emptied.
      expect(t.tariffs.select(biz, eco, false)).toEqual({ calculatedCost: undefined, freezedCost: undefined });
    });

    it('rebuilds the tariffs in the language with the currency', () => {
      const t = setUp();
      t.tariffs.refreshAllAvailableRates(undefined, false);
      expect(t.tariffs.mAllAvailableRates()).toEqual([
        { carClass: 'Eco', displayName: 'Economy' },
        { carClass: 'Biz', displayName: 'Business' },
      ]);
      expect(t.tariffs.currency()).toBe(' rub.');
    });
  });

  describe('a failed cost list', () => {
    // The last column is the expected failure flag; an answer without a list counts as a failure
    // just as a refused request does.
    it.each<[string, (p: Pending) => void, boolean]>([
      ['is refused', (p) => p.reject(new Error('503')), true],
      ['answers without a list', (p) => p.resolve({ status: 'error' }), true],
      ['answers with a list', (p) => p.resolve({ sum: [{ carClass: 'Eco', sum: 300 }] }), false],
    ])('when the request %s, the failure is known: %s', async (_case, answer, failed) => {
      const t = setUp();
      t.tariffs.refreshAllAvailableRates(undefined, false);
      t.tariffs.refreshOrderCost(order('Eco'));
      expect(t.tariffs.costFailed()).toBe(false);
      answer(t.pending[0]);
      // Waits for either outcome, so the same step serves the rows that fail and the one that
      // succeeds.
      await vi.waitFor(() => expect(t.tariffs.costFailed() || t.lists.length > 0).toBe(true));
      expect(t.tariffs.costFailed()).toBe(failed);
      // A failed request publishes nothing, not even an empty list.
      expect(t.lists.length).toBe(failed ? 0 : 1);
    });

    it('is forgotten when the prices are asked for again, and when they are forgotten', async () => {
      const t = setUp();
      t.tariffs.refreshOrderCost(order('Eco'));
      t.pending[0].reject(new Error('offline'));
      await vi.waitFor(() => expect(t.tariffs.costFailed()).toBe(true));
      // The flag drops as soon as prices are asked for again, before any answer, so an old failure
      // is not shown during the new wait.
      t.tariffs.refreshOrderCost(order('Eco'));
      expect(t.tariffs.costFailed()).toBe(false);
      t.pending[1].reject(new Error('offline'));
      await vi.waitFor(() => expect(t.tariffs.costFailed()).toBe(true));
      t.tariffs.forgetPrices();
      expect(t.tariffs.costFailed()).toBe(false);
    });

    it('forgetting the prices takes them off the tariffs too, keeping the bodies', () => {
      const t = setUp();
      t.tariffs.refreshAllAvailableRates(undefined, true);
      t.tariffs.withTruckBody(t.tariffs.mAllAvailableRates()[0], body);
      // The entry names no body, yet it prices the Eco row that has one.
      t.tariffs.applyCostList([{ carClass: 'Eco', sum: 646 }], t.tariffs.mAllAvailableRates()[0]);
      expect(t.tariffs.mAllAvailableRates()[0].price).toBe(646);
      t.tariffs.forgetPrices();
      expect(t.tariffs.mAllAvailableRates()).toEqual([
        { carClass: 'Eco', displayName: 'Economy', truckBody: body },
        { carClass: 'Biz', displayName: 'Business' },
      ]);
    });
  });

  describe('bodies of the cargo edition', () => {
    // Only Biz is the selected class, so Eco has no body in either edition.
    it.each([
      [true, body],
      [false, undefined],
    ])('a rebuild in the cargo edition (%s) keeps the body chosen for the selected class', (isTrucks, kept) => {
      const t = setUp();
      t.tariffs.refreshAllAvailableRates({ carClass: 'Biz', truckBody: body }, isTrucks);
      expect(t.tariffs.mAllAvailableRates().map((r) => r.truckBody)).toEqual([undefined, kept]);
    });

    it('a chosen body goes on its class; another class chosen later drops it, the same class keeps it', () => {
      const t = setUp();
      t.tariffs.refreshAllAvailableRates(undefined, true);
      const withBody = t.tariffs.withTruckBody(t.tariffs.mAllAvailableRates()[0], body);
      expect(t.tariffs.mAllAvailableRates()[0]).toEqual(withBody);
      // Previous and new class are the same here, so the body stays; the next choice moves from
      // Eco to Biz and clears Eco's.
      t.tariffs.select(withBody, withBody, true);
      expect(t.tariffs.mAllAvailableRates()[0].truckBody).toEqual(body);
      t.tariffs.select(withBody, t.tariffs.mAllAvailableRates()[1], true);
      expect(t.tariffs.mAllAvailableRates()[0].truckBody).toBeUndefined();
    });

    it('back on the screen the rebuilt tariffs take each class’s own price, the selected one its body’s', () => {
      const t = setUp();
      t.tariffs.refreshAllAvailableRates(undefined, true);
      const selected = t.tariffs.withTruckBody(t.tariffs.mAllAvailableRates()[0], body);
      // Eco has an entry for each of two bodies and the chosen one is not the last, so taking the
      // wrong entry would give 570 instead of 600. Biz has no body chosen and takes its single
      // entry, 900.
      const list: CostEntry[] = [
        { carClass: 'Eco', carBasket: 'AwningTruck', sum: 600 },
        { carClass: 'Eco', carBasket: 'OpenBoardTruck', sum: 570 },
        { carClass: 'Biz', carBasket: 'OpenBoardTruck', sum: 900 },
      ];
      t.tariffs.refreshAllAvailableRates(selected, true);
      // A rebuild starts from the bundle, which carries no prices, and brings back only the body;
      // the list has to be applied again.
      expect(t.tariffs.mAllAvailableRates().map((r) => r.price)).toEqual([undefined, undefined]);
      t.tariffs.applyCostList(list, selected);
      expect(t.tariffs.mAllAvailableRates().map((r) => r.price)).toEqual([600, 900]);
      // Picked again, the class gives its row's figure: its body's, not the class's last entry.
      const [eco, biz] = t.tariffs.mAllAvailableRates();
      expect(t.tariffs.select(selected, eco, true)).toEqual({ calculatedCost: 600, freezedCost: undefined });
      expect(t.tariffs.select(eco, biz, true)).toEqual({ calculatedCost: 900, freezedCost: undefined });
    });

    it('a body chosen takes the price of the body before off its row, until a list prices it again', () => {
      const t = setUp();
      t.tariffs.refreshAllAvailableRates(undefined, true);
      const list: CostEntry[] = [
        { carClass: 'Eco', carBasket: 'AwningTruck', sum: 600 },
        { carClass: 'Eco', carBasket: 'OpenBoardTruck', sum: 570 },
      ];
      t.tariffs.applyCostList(list, t.tariffs.mAllAvailableRates()[0]);
      // With no body chosen yet, the class's last entry gives the price, 570.
      expect(t.tariffs.mAllAvailableRates()[0].price).toBe(570);
      const withBody = t.tariffs.withTruckBody(t.tariffs.mAllAvailableRates()[0], body);
      // Checks that the key itself is gone, which toEqual would not tell apart from a price of
      // undefined.
      expect(withBody).not.toHaveProperty('price');
      expect(t.tariffs.mAllAvailableRates()[0]).toEqual(withBody);
      // The same list now gives 600, because the row's body matches the first entry.
      expect(t.tariffs.applyCostList(list, withBody).cost).toEqual({ calculatedCost: 600, freezedCost: undefined });
      expect(t.tariffs.mAllAvailableRates()[0].price).toBe(600);
    });

    it('the passenger edition keeps the bodies on another choice', () => {
      const t = setUp();
      t.tariffs.refreshAllAvailableRates(undefined, false);
      const withBody = t.tariffs.withTruckBody(t.tariffs.mAllAvailableRates()[0], body);
      // Moves from Eco to Biz as in the cargo case, but with the flag false the step that clears
      // the earlier body is skipped.
      t.tariffs.select(withBody, t.tariffs.mAllAvailableRates()[1], false);
      expect(t.tariffs.mAllAvailableRates()[0].truckBody).toEqual(body);
    });
  });
});
