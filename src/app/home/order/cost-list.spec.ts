/*
 * Follows a cost list from request to order: costListRequest builds the query, costEntries sifts
 * the reply, applyCostList prices the tariff rows and picks the selected row's cost, and
 * pricedOrder merges both into the order. costForRate runs the same pricing on entries already
 * received when another tariff is chosen. The rule behind most cases is that the order carries the
 * figure its row shows, or none. The last block sends generated replies through the same chain.
 */
import type { AddressPoint } from '../../records/address-point';
import type { TruckBody } from '../../records/truck-body';
import { CostEntry, CostOfOrder, applyCostList, costEntries, costForRate, costListRequest, pricedOrder } from './cost-list';
import type { HomeOrder, RateOption } from './home-order';
import fc from 'fast-check';
import { FUZZ_CASES, fuzzedList, fuzzedRecord, fuzzedReply, hostileText, hugeNumber, isShownAsText } from '../../server/reply-fuzz.testing';
import { amountText } from './amount-text';
import { priceAmount } from './price';

const point = (lat: number, lon: number): AddressPoint => ({
  displayAddressTitle: 'A',
  shortAddress: 'A',
  fullAddress: 'A, Moscow',
  lat,
  lon,
});
/**
 * Leaves the id key out altogether when none is given, as for a body from the built-in tables;
 * body('') has the key but with an empty text.
 */
const body = (id?: string): TruckBody => ({ ...(id === undefined ? {} : { id }), type: 'awning-truck-1000', params: [] });
const eco: RateOption = { carClass: 'Eco', displayName: 'Economy' };
const biz: RateOption = { carClass: 'Biz', displayName: 'Business' };

describe('costListRequest', () => {
  const order: HomeOrder = { rate: eco, sourceAddress: point(55.1, 37.1), destinationAddress: point(55.2, 37.2) };

  it('asks for the selected class between the two points', () => {
    expect(costListRequest(order)).toStrictEqual({
      class: 'Eco',
      destinations: [{ kind: '', lat: 55.2, lon: 37.2 }],
      source: { kind: '', lat: 55.1, lon: 37.1 },
    });
  });

  // The last case keeps the address record and takes away its latitude, so testing merely that a
  // destination exists would not be enough to stop the request.
  it.each<[string, HomeOrder]>([
    ['no tariff', { ...order, rate: undefined }],
    ['no pick-up', { ...order, sourceAddress: undefined }],
    ['no destination', { ...order, destinationAddress: undefined }],
    ['an incomplete destination', { ...order, destinationAddress: { ...point(1, 2), lat: undefined as unknown as number } }],
  ])('asks nothing with %s', (_case, given) => {
    expect(costListRequest(given)).toBeNull();
  });

  it('builds a fresh body each time, since the request client adds its fields to it', () => {
    expect(costListRequest(order)).not.toBe(costListRequest(order));
  });
});

describe('costEntries', () => {
  // The reply with an error also holds a usable entry, which shows that the error wins. An empty
  // sum gives null, whereas a list holding nothing but malformed items would pass this check and
  // give an empty array.
  it.each([
    ['no reply', undefined],
    ['a null reply', null],
    ['a text reply', 'ok'],
    ['a reply with an error', { error: { type: 'AuthenticationException' }, sum: [{ carClass: 'Eco', sum: 1 }] }],
    ['a reply without sum', {}],
    ['an empty sum', { sum: [] }],
    ['a sum that is not a list', { sum: 100 }],
  ])('ignores %s', (_case, reply) => {
    expect(costEntries(reply)).toBeNull();
  });

  it('keeps well-formed entries in order and skips the rest', () => {
    const reply = {
      sum: [
        { carClass: 'Eco', sum: 100, freezedCost: 90 },
        null,
        { sum: 5 },
        { carClass: 7, sum: 5 },
        { carClass: 'TRUCK1000', sum: 500, carBasket: 'AwningTruck' },
        { carClass: 'Biz', sum: 300, carBasket: 12 },
      ],
    };
    // Three of the six items survive: null, the item without a class and the one with a numeric
    // class are dropped. The Biz entry loses its numeric carBasket but keeps its price. Since
    // toStrictEqual tells an undefined key from a missing one, freezedCost must be absent where
    // the item had none.
    expect(costEntries(reply)).toStrictEqual([
      { carClass: 'Eco', sum: 100, freezedCost: 90 },
      { carClass: 'TRUCK1000', sum: 500, carBasket: 'AwningTruck' },
      { carClass: 'Biz', sum: 300 },
    ]);
  });

  it.each<[string, unknown, unknown]>([
    ['a number', 350, 350],
    ['a text, kept as written', '350.50', '350.50'],
    ['zero', 0, 0],
    ['a negative number', -100, undefined],
    ['a negative text', '-100', undefined],
    ['an infinite number', Infinity, undefined],
    ['the text Infinity', 'Infinity', undefined],
    ['a hexadecimal text', '0x1F4', undefined],
    ['a text that is no number', 'free', undefined],
    ['a record', { amount: 350 }, undefined],
  ])('takes as the sum and frozen cost %s: %j -> %j', (_case, value, expected) => {
    // One value goes into both fields because both pass through priceOrNone. A refused value does
    // not remove the entry: it stays with an undefined sum, so there is an entry to destructure in
    // every case.
    const [entry] = costEntries({ sum: [{ carClass: 'Eco', sum: value, freezedCost: value }] })!;
    expect([entry.sum, entry.freezedCost]).toEqual([expected, expected]);
  });

  // Traces -100 through the chain: costEntries turns it into undefined, the row takes that as its
  // price, and amountText prints "---". The cost object is still present, because the entry did
  // match the row, and both its figures are undefined.
  it('shows no price for a negative sum and leaves the order without a cost to call with', () => {
    const entries = costEntries({ sum: [{ carClass: 'Eco', sum: -100, freezedCost: -90 }] })!;
    const applied = applyCostList([eco], eco, entries);
    expect(amountText(applied.rates[0].price)).toBe('---');
    expect(applied.cost).toStrictEqual({ calculatedCost: undefined, freezedCost: undefined });
    expect(costForRate([eco], entries, eco)).toStrictEqual({ calculatedCost: undefined, freezedCost: undefined });
  });
});

describe('applyCostList', () => {
  it('prices each class ignoring case and takes the selected class as the cost', () => {
    // The Van entry fits neither tariff, so its row index is -1 and it is passed over without
    // adding a row.
    const entries: CostEntry[] = [
      { carClass: 'eco', sum: 100, freezedCost: 95 },
      { carClass: 'BIZ', sum: 300, freezedCost: 290 },
      { carClass: 'Van', sum: 900 },
    ];
    expect(applyCostList([eco, biz], biz, entries)).toStrictEqual({
      rates: [
        { ...eco, price: 100 },
        { ...biz, price: 300 },
      ],
      cost: { calculatedCost: 300, freezedCost: 290 },
    });
  });

  // The two-entry cases rest on the loop in shownEntries, where a later entry for a row replaces
  // the earlier one: 100/95 then 120/115 ends as 120/115, and 100 then 0 ends without a cost. In
  // the last case the cost itself is undefined, since no entry priced the Eco row; that differs
  // from a cost object with undefined figures.
  it.each<[string, CostEntry[], CostOfOrder | undefined]>([
    ['a zero sum gives no cost', [{ carClass: 'Eco', sum: 0, freezedCost: 0 }], { calculatedCost: undefined, freezedCost: undefined }],
    ['a missing frozen price gives only the cost', [{ carClass: 'Eco', sum: 100 }], { calculatedCost: 100, freezedCost: undefined }],
    [
      'a zero frozen price gives only the cost',
      [{ carClass: 'Eco', sum: 100, freezedCost: 0 }],
      { calculatedCost: 100, freezedCost: undefined },
    ],
    [
      'the last entry of the selected class, which its row shows',
      [
        { carClass: 'Eco', sum: 100, freezedCost: 95 },
        { carClass: 'ECO', sum: 120, freezedCost: 115 },
      ],
      { calculatedCost: 120, freezedCost: 115 },
    ],
    [
      'a last entry of zero, which its row shows, so no cost from an earlier one',
      [
        { carClass: 'Eco', sum: 100, freezedCost: 95 },
        { carClass: 'eco', sum: 0 },
      ],
      { calculatedCost: undefined, freezedCost: undefined },
    ],
    ['entries of other classes, which set no cost', [{ carClass: 'Biz', sum: 300, freezedCost: 290 }], undefined],
  ])('the selected tariff’s cost from %s', (_case, entries, cost) => {
    const applied = applyCostList([eco, biz], eco, entries);
    expect(applied.cost).toStrictEqual(cost);
    // A zero stays 0 in the row but becomes undefined in the cost, hence the fallback to 0.
    // Without a cost object the row was not priced and there is nothing to compare.
    if (cost) expect(applied.rates[0].price).toBe(cost.calculatedCost ?? 0);
  });

  it('shows a zero price in the row', () => {
    expect(applyCostList([eco], eco, [{ carClass: 'Eco', sum: 0 }]).rates[0].price).toBe(0);
  });

  // The result must have no cost key at all, as toStrictEqual would reject one set to undefined.
  it('prices rows but sets no cost without a selected tariff', () => {
    expect(applyCostList([eco], undefined, [{ carClass: 'Eco', sum: 100, freezedCost: 95 }])).toStrictEqual({
      rates: [{ ...eco, price: 100 }],
    });
  });

  it('gives nothing for an empty tariff list', () => {
    expect(applyCostList([], undefined, [{ carClass: 'Eco', sum: 100 }])).toStrictEqual({ rates: [] });
  });

  describe('with bodies', () => {
    const truck = (truckBody?: TruckBody): RateOption => ({ carClass: 'TRUCK1000', displayName: '1 t', truckBody });
    // The order of these entries matters: 700 stands last and is therefore the price whenever the
    // body cannot decide. The lower-case class of the second entry still belongs to the same row.
    const bodies: CostEntry[] = [
      { carClass: 'TRUCK1000', carBasket: 'IsothermalBoxTruck', sum: 500, freezedCost: 500 },
      { carClass: 'truck1000', carBasket: 'AwningTruck', sum: 600, freezedCost: 600 },
      { carClass: 'TRUCK1000', carBasket: 'OpenBoardTruck', sum: 700, freezedCost: 700 },
    ];

    it.each<[string, TruckBody | undefined, unknown]>([
      ['a body with an id takes its own price', body('AwningTruck'), 600],
      ['a body from the built-in tables (no id) takes the last price, as the order cost does', body(), 700],
      ['a body with an empty id takes the last price', body(''), 700],
      ['no body takes the last price', undefined, 700],
    ])('%s', (_case, truckBody, price) => {
      const selected = truck(truckBody);
      const { rates } = applyCostList([selected], selected, bodies);
      expect(rates[0].price).toBe(price);
      // Pricing copies the tariff record shallowly, so the row must keep the very same body
      // object.
      expect(rates[0].truckBody).toBe(truckBody);
    });

    describe('on a list of several van classes', () => {
      const van = (carClass: string, truckBody?: TruckBody): RateOption => ({ carClass, ...(truckBody ? { truckBody } : {}) });
      // Every class priced per body, as the dispatch server answers; the other classes share the body ids.
      const list: CostEntry[] = [
        { carClass: 'TRUCK500', carBasket: 'AllMetalWagonTruck', sum: 400 },
        ...bodies,
        { carClass: 'TRUCK1500', carBasket: 'IsothermalBoxTruck', sum: 800, freezedCost: 790 },
        { carClass: 'TRUCK1500', carBasket: 'OpenBoardTruck', sum: 900, freezedCost: 890 },
        { carClass: 'REFR1000', carBasket: 'RefrigiratorTruck', sum: 1000 },
      ];

      // Prices are in row order: TRUCK500, TRUCK1000, TRUCK1500, REFR1000. IsothermalBoxTruck
      // exists under two classes, so choosing it for TRUCK1500 must give that row 800 while
      // TRUCK1000 stays at its last price, 700, and does not drop to its own 500 for that body.
      it.each<[string, RateOption, unknown[]]>([
        ['no body', van('TRUCK1000'), [400, 700, 900, 1000]],
        ['a body from the server', van('TRUCK1000', body('AwningTruck')), [400, 600, 900, 1000]],
        ['a body that another class has too', van('TRUCK1500', body('IsothermalBoxTruck')), [400, 700, 800, 1000]],
        ['a built-in body', van('TRUCK500', body()), [400, 700, 900, 1000]],
      ])('with %s selected every class keeps its own price, on tariffs built anew', (_case, selected, prices) => {
        // Rebuilt tariffs carry no price from before, and only the selected class its body.
        const rates = ['TRUCK500', 'TRUCK1000', 'TRUCK1500', 'REFR1000'].map((c) => (c === selected.carClass ? selected : van(c)));
        expect(applyCostList(rates, selected, list).rates.map((r) => r.price)).toEqual(prices);
      });

      it.each<[string, RateOption, CostOfOrder]>([
        ['a body from the server: its own entry', van('TRUCK1000', body('AwningTruck')), { calculatedCost: 600, freezedCost: 600 }],
        ['a built-in body: the class’s last entry', van('TRUCK1000', body()), { calculatedCost: 700, freezedCost: 700 }],
        ['no body: the class’s last entry', van('TRUCK1000'), { calculatedCost: 700, freezedCost: 700 }],
        [
          'a body id another class has too: its own class’s entry',
          van('TRUCK1500', body('IsothermalBoxTruck')),
          { calculatedCost: 800, freezedCost: 790 },
        ],
      ])('the order carries the figure its row shows, with %s', (_case, selected, cost) => {
        const rates = ['TRUCK500', 'TRUCK1000', 'TRUCK1500', 'REFR1000'].map((c) => (c === selected.carClass ? selected : van(c)));
        const applied = applyCostList(rates, selected, list);
        expect(applied.cost).toStrictEqual(cost);
        // Row and order are compared directly, because a passenger who sees 600 in the row must
        // not get an order carrying the class's last price of 700.
        expect(applied.rates.find((r) => r.carClass === selected.carClass)?.price).toBe(cost.calculatedCost);
        // Choosing the tariff on the list already received gives the same figures.
        expect(costForRate(rates, list, selected)).toStrictEqual(cost);
      });

      // shownEntries matches the selected class through the selected record, not through its row.
      // Without that swap the bare TRUCK1000 row would fall to the last price, 700, although the
      // order's body costs 600. TRUCK1500 is not selected, so it is matched as it stands and shows
      // 900.
      it('prices the selected class with the order’s body when its row has lost it', () => {
        const selected = van('TRUCK1000', body('AwningTruck'));
        const { rates } = applyCostList([van('TRUCK1000'), van('TRUCK1500')], selected, list);
        expect(rates.map((r) => r.price)).toEqual([600, 900]);
      });
    });

    it('takes the order cost from the chosen body’s entry, not from the class’s last', () => {
      const selected = truck(body('AwningTruck'));
      expect(applyCostList([selected], selected, bodies).cost).toStrictEqual({ calculatedCost: 600, freezedCost: 600 });
    });

    // An entry without carBasket names no body, so it has to price the class whichever body is
    // chosen; otherwise the row would stay without a price.
    it('prices entries without a body even when a body is chosen', () => {
      const selected = truck(body('AwningTruck'));
      const { rates } = applyCostList([selected], selected, [{ carClass: 'TRUCK1000', sum: 450 }]);
      expect(rates[0].price).toBe(450);
    });
  });

  it('returns new tariff records and leaves its inputs alone', () => {
    // Writing to a frozen object throws in module code, so setting a price in place would fail the
    // test at once. The freeze is shallow and does not cover the nested body.
    const rates = [Object.freeze({ ...eco, truckBody: body('AwningTruck') }), Object.freeze({ ...biz })];
    const entries = [Object.freeze({ carClass: 'Eco', sum: 100 })];
    const applied = applyCostList(rates, rates[0], entries);
    expect(applied.rates[0]).not.toBe(rates[0]);
    expect(applied.rates[0]).toStrictEqual({ ...rates[0], price: 100 });
    expect(rates[0]).not.toHaveProperty('price');
  });
});

describe('costForRate', () => {
  const entries: CostEntry[] = [
    { carClass: 'Eco', sum: 100, freezedCost: 95 },
    { carClass: 'Biz', sum: 300, freezedCost: 290 },
  ];

  // The cost is worked out anew from one fixed list at each switch, so Eco, Biz, Eco gives 100/95,
  // 300/290 and 100/95 again, with nothing carried over from the tariff just left.
  it('gives each tariff its own price when switching from Eco to Biz and back', () => {
    const first = applyCostList([eco, biz], eco, entries);
    expect(first.cost).toStrictEqual({ calculatedCost: 100, freezedCost: 95 });
    expect(costForRate([eco, biz], entries, biz)).toStrictEqual({ calculatedCost: 300, freezedCost: 290 });
    expect(costForRate([eco, biz], entries, eco)).toStrictEqual({ calculatedCost: 100, freezedCost: 95 });
  });

  // When no entry prices the tariff, costForRate still returns both keys, set to undefined. Spread
  // over an order, such a result clears the previous tariff's figures, which an empty object would
  // leave in place.
  it.each<[string, CostEntry[], RateOption, unknown, unknown]>([
    ['a class missing from the list', entries, { carClass: 'Van' }, undefined, undefined],
    ['an empty list', [], eco, undefined, undefined],
    ['a class in another case', [{ carClass: 'ECO', sum: 100, freezedCost: 95 }], eco, 100, 95],
    ['a zero price', [{ carClass: 'Eco', sum: 0, freezedCost: 0 }], eco, undefined, undefined],
    ['a missing frozen price', [{ carClass: 'Eco', sum: 100 }], eco, 100, undefined],
    [
      'a later zero entry, which the row shows, so no earlier price',
      [
        { carClass: 'Eco', sum: 100, freezedCost: 95 },
        { carClass: 'Eco', sum: 0 },
      ],
      eco,
      undefined,
      undefined,
    ],
    [
      'a later entry without a frozen price, which does not borrow the earlier one',
      [
        { carClass: 'Eco', sum: 100, freezedCost: 95 },
        { carClass: 'Eco', sum: 120 },
      ],
      eco,
      120,
      undefined,
    ],
    [
      'the chosen body',
      [
        { carClass: 'TRUCK1000', carBasket: 'AwningTruck', sum: 600, freezedCost: 590 },
        { carClass: 'TRUCK1000', carBasket: 'OpenBoardTruck', sum: 700, freezedCost: 690 },
      ],
      { carClass: 'TRUCK1000', truckBody: body('AwningTruck') },
      600,
      590,
    ],
    [
      'a built-in body, which no entry can name, so the class’s last price is taken',
      [
        { carClass: 'TRUCK1000', carBasket: 'AwningTruck', sum: 600, freezedCost: 590 },
        { carClass: 'TRUCK1000', carBasket: 'OpenBoardTruck', sum: 700, freezedCost: 690 },
      ],
      { carClass: 'TRUCK1000', truckBody: body() },
      700,
      690,
    ],
  ])('handles %s', (_case, list, rate, calculatedCost, freezedCost) => {
    // Biz stands first so that the tariff under test is not at index 0; in the Van case the Biz
    // row is priced at 300, and that figure must not end up in the result.
    expect(costForRate([biz, rate], list, rate)).toStrictEqual({ calculatedCost, freezedCost });
  });
});

describe('pricedOrder', () => {
  // The old figures 50 and 45 let the cases tell a kept value from an overwritten one, and
  // orderComment stands for the fields that pricing must leave alone.
  const order: HomeOrder = { rate: eco, calculatedCost: 50, freezedCost: 45, orderComment: 'gate 2' };

  it('takes the priced record of the selected class and the cost the list set', () => {
    const applied = { rates: [{ ...eco, price: 100 }, biz], cost: { calculatedCost: 100, freezedCost: 95 } };
    expect(pricedOrder(order, applied)).toStrictEqual({
      rate: { ...eco, price: 100 },
      calculatedCost: 100,
      freezedCost: 95,
      orderComment: 'gate 2',
    });
  });

  // Spreading an absent cost adds nothing, so 50 and 45 remain. A cost object with undefined
  // figures does overwrite them, because spread copies keys whose value is undefined; this is what
  // separates the first case from the third.
  it.each<[string, CostOfOrder | undefined, unknown, unknown]>([
    ['keeps both costs when no entry priced the row', undefined, 50, 45],
    ['drops the frozen price of before when the row’s entry has none', { calculatedCost: 100, freezedCost: undefined }, 100, undefined],
    ['drops the cost of before when the row’s entry has none', { calculatedCost: undefined, freezedCost: undefined }, undefined, undefined],
  ])('%s', (_case, cost, calculatedCost, freezedCost) => {
    expect(pricedOrder(order, { rates: [eco, biz], ...(cost ? { cost } : {}) })).toMatchObject({ calculatedCost, freezedCost });
  });

  it('keeps the selected tariff as it was when the list no longer has its class', () => {
    // The same object is expected, not a copy: no row has the class Eco, so the lookup finds
    // nothing and the order's own tariff is the fallback.
    expect(pricedOrder(order, { rates: [biz] }).rate).toBe(eco);
  });

  it('sets no tariff on an order without one', () => {
    // pricedOrder writes the rate key in either case, so it appears as undefined even on an order
    // that had none.
    expect(pricedOrder({}, { rates: [eco] })).toStrictEqual({ rate: undefined });
  });
});

describe('the cost list under replies of the wrong shape', () => {
  afterEach(() => vi.restoreAllMocks());

  // The second tariff has a body with an id, so generated entries can meet both ways of matching:
  // by class alone and by class with a body.
  const rates: RateOption[] = [
    { carClass: 'Eco', displayName: 'Economy' },
    { carClass: 'Biz', displayName: 'Business', truckBody: { id: 'AwningTruck', params: [] } },
  ];

  it.each(FUZZ_CASES)('prices tariffs with values the tariff list can show as text (seed $seed)', (runs) => {
    // Of the four fixed texts, '350' can serve as a price, while '-100', '0x1F4' and 'Infinity'
    // have to come out of costEntries as undefined. 'eco' reaches the Eco row despite its case,
    // and 'Other' belongs to no tariff here.
    const entry = fuzzedRecord({
      carClass: fc.constantFrom('Eco', 'eco', 'Biz', 'Other'),
      sum: fc.oneof(hugeNumber, hostileText, fc.constantFrom('-100', '350', '0x1F4', 'Infinity')),
      carBasket: fc.constantFrom('AwningTruck', 'OpenBoardTruck'),
      freezedCost: hugeNumber,
    });
    fc.assert(
      fc.property(
        fuzzedReply({ error: fc.constantFrom(null, undefined), sum: fuzzedList(entry) }),
        fc.constantFrom(...rates),
        (reply, selected) => {
          const entries = costEntries(reply);
          // An ignored reply leaves nothing to price, so the run ends here and counts as passed.
          if (entries === null) return;
          const applied = applyCostList(rates, selected, entries);
          // Entries set prices on existing rows; whatever they hold, they must not add, drop or
          // reorder a row.
          expect(applied.rates.map((r) => r.carClass)).toEqual(rates.map((r) => r.carClass));
          for (const rate of applied.rates) {
            expect(isShownAsText(amountText(rate.price))).toBe(true);
            // A price may be a text kept as written, such as '350', so it goes through priceAmount
            // before being compared with 0. An undefined price is left out, as it stands for a row
            // without one.
            if (rate.price !== undefined) expect(priceAmount(rate.price)).toBeGreaterThanOrEqual(0);
          }
          expect(isShownAsText(amountText(applied.cost?.calculatedCost))).toBe(true);
          // The order carries what the selected row shows, or nothing to call with.
          const shown = applied.rates.find((r) => r.carClass === selected.carClass)?.price;
          // The comparison runs one way: a row showing 0 goes with an undefined cost, so the two
          // are compared only when a cost exists.
          if (applied.cost?.calculatedCost !== undefined) expect(applied.cost.calculatedCost).toBe(shown);
        },
      ),
      runs,
    );
  });
});
