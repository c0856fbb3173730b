/*
 * Tests how a stored order is brought back: whether the stored value can be followed at all, what
 * of it goes into the rebuilt home order, and which mode its status shows. The three functions are
 * called directly on plain records, without Angular. Most cases change one field of the complete
 * `order` below, so a failure points to that field.
 */
import type { AddressPoint } from '../../records/address-point';
import type { RateOption, ServerOrder } from '../order/home-order';
import { convertServerOrderToHomeOrder, getCurrentOrderStepByStatus, storedOrder } from './stored-order';

const address = (name: string, lat: number): AddressPoint => ({
  displayAddressTitle: name,
  shortAddress: name,
  fullAddress: `Adler, ${name}`,
  lat,
  lon: 39.9,
});

const source = address('Kurortny Ave, 12', 43.43);
const first = address('Airport', 43.44);
const second = address('Station', 43.45);

/**
 * Two destinations and a comment are there to be dropped: the rebuilt order takes only the first
 * destination and never the comment.
 */
const order: ServerOrder = {
  adds: [],
  bookmins: 0,
  booktype: 'exact',
  calculatedCost: 350,
  freezedCost: 'f-1',
  destinations: [first, second],
  orderComment: 'By the gate',
  recipientBlackListed: 'no',
  recipientLoyal: 'no',
  route: [],
  source,
  urgent: false,
  vehicleClass: 'Comfort',
  orderId: 17,
  status: 'driving',
};

/**
 * 'Comfort' appears twice so that the order of the list matters: the match must be the entry at
 * index 1 with price 350, not the later one with price 1.
 */
const rates: RateOption[] = [{ carClass: 'Eco' }, { carClass: 'Comfort', price: 350 }, { carClass: 'Comfort', price: 1 }];

describe('storedOrder', () => {
  it.each<[string, unknown, boolean]>([
    ['an order with an id', order, true],
    ['an id of 0', { orderId: 0 }, true],
    ['an id as text', { orderId: 'a-17' }, true],
    ['no id', { ...order, orderId: undefined }, false],
    ['a null id', { orderId: null }, false],
    ['an empty id', { orderId: '' }, false],
    ['a record as id', { orderId: { toString: 1 } }, false],
    ['true as id', { orderId: true }, false],
    ['nothing stored', null, false],
    ['a list', [order], false],
    ['a text', '17', false],
  ])('%s', (_case, value, found) => {
    // `toBe` asks for the very same object, so `storedOrder` must hand back what it was given and
    // not a copy. An id of 0 passes, which a truthiness test on the id would refuse.
    expect(storedOrder(value)).toBe(found ? value : null);
  });
});

describe('convertServerOrderToHomeOrder', () => {
  it('takes costs, addresses and the first tariff of the stored class, without the comment', () => {
    expect(convertServerOrderToHomeOrder(order, rates)).toEqual({
      calculatedCost: 350,
      freezedCost: 'f-1',
      destinationAddress: first,
      sourceAddress: source,
      rate: rates[1],
    });
  });

  // The list of the last row starts with an empty class name: a missing stored class must not
  // match it, as it would if undefined were first turned into ''.
  it.each<[string, Partial<ServerOrder>, RateOption[]]>([
    ['a class the list lacks', { vehicleClass: 'Business' }, rates],
    ['an empty tariff list', {}, []],
    ['no stored class', { vehicleClass: undefined }, [{ carClass: '' }, ...rates]],
  ])('sets no tariff for %s', (_case, change, list) => {
    // Checks that the key itself is absent; `toEqual` would also accept a `rate` that is present
    // but undefined.
    expect(convertServerOrderToHomeOrder({ ...order, ...change }, list)).not.toHaveProperty('rate');
  });

  it('copes with a stored copy without destinations, source or costs', () => {
    const bare = { orderId: 3, status: 'notassigned' } as unknown as ServerOrder;
    expect(convertServerOrderToHomeOrder(bare, rates)).toEqual({});
  });
});

describe('getCurrentOrderStepByStatus', () => {
  // 'payment_redirect' gives no mode while an order is followed, but a restored order must show
  // the payment, so it is looked up before `stepOfStatus`. Unknown and missing statuses fall back
  // to the search.
  it.each([
    ['notassigned', 'order-created'],
    ['driving', 'order-driving'],
    ['waiting', 'order-waiting'],
    ['transporting', 'order-transporting'],
    ['payment', 'order-payment'],
    ['payment_connecting', 'order-payment'],
    ['payment_progress', 'order-payment'],
    ['payment_rejected', 'order-payment'],
    ['completed', 'order-completed'],
    ['payment_redirect', 'order-payment'],
    ['onhold', 'order-created'],
    [undefined, 'order-created'],
  ])('%o -> %s', (status, step) => {
    expect(getCurrentOrderStepByStatus(status)).toBe(step);
  });
});
