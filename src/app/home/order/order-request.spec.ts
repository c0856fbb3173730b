/*
 * Pins the request body that createOrderRequestObject builds: its key order, the payment fields by
 * method and edition, the body id, and the fields dropped for lack of a value. The cases share one
 * filled-in cargo order, and those needing a variation spread it into a new object, so the fixture
 * stays unchanged and the cases can run in any order. Phone and edition come in through a separate
 * requester, which lets the same order be sent as passenger or as cargo. Several checks look at
 * the presence of a key as well as its value, because a key holding undefined is not the same as a
 * field left out.
 */
import { cashPaymentMethod } from '../../payments/cash-payment-method';
import type { IPaymentMethod } from '../../records/payment-method';
import { PaymentMethodType } from '../../records/payment-method-type';
import type { AddressPoint } from '../../records/address-point';
import type { HomeOrder } from './home-order';
import { createOrderRequestObject } from './order-request';

/**
 * Each field here has a value, so the copy sent equals the constant and the expected request can
 * name it directly.
 */
const source: AddressPoint = {
  displayAddressTitle: 'Tverskaya 1',
  housing: '1',
  street: 'Tverskaya',
  city: 'Moscow',
  country: 'Russia',
  shortAddress: 'Tverskaya 1',
  fullAddress: 'Tverskaya 1, Moscow, Russia',
  lat: 55.757,
  lon: 37.615,
};
/**
 * The housing key exists but holds undefined, so the copy in the request must come out without it:
 * seven keys here, six in the expected destination.
 */
const destination: AddressPoint = {
  displayAddressTitle: 'Arbat 10',
  street: 'Arbat',
  housing: undefined,
  shortAddress: 'Arbat 10',
  fullAddress: 'Arbat 10, Moscow',
  lat: 55.751,
  lon: 37.59,
};
const card: IPaymentMethod = {
  id: 'payment_VISA_1111',
  displayedText: 'VISA xx1111',
  type: PaymentMethodType.InternationalCard,
  isDefault: true,
  data: { token: 'tok-1', vendor: 'VISA', last4Digits: '1111' },
  icon: 'credit-card-white.svg',
};
/**
 * Of this record only passForCashlessPayment reaches the request, as cashlessClientPass; the id,
 * name, phone and contact stay behind.
 */
const companyCode: IPaymentMethod = {
  id: 'payment_17',
  displayedText: 'Acme *** Ivanov',
  type: PaymentMethodType.CompanyCode,
  isDefault: true,
  data: { id: 17, displayName: 'Acme', phone: '+7', contactClientPass: 'Ivanov', passForCashlessPayment: 'ACME-1' },
  icon: 'company-code.svg',
};
const truckBody = { id: 'AwningTruck', type: 'awning-truck-1000', params: [] };

/**
 * The two costs differ, 600 and 590, so swapping them would fail the first case. The tariff
 * carries a body even for passenger cases, which shows that the edition decides whether the body
 * id is sent.
 */
const order: HomeOrder = {
  sourceAddress: source,
  destinationAddress: destination,
  rate: { carClass: 'TRUCK1000', displayName: '1 t', price: 600, truckBody },
  calculatedCost: 600,
  freezedCost: 590,
  orderComment: 'Gate 3',
  paymentMethod: cashPaymentMethod('Cash'),
};
const passenger = { phone: '+79990001122', isTrucks: false };
const cargo = { ...passenger, isTrucks: true };

describe('createOrderRequestObject', () => {
  it('builds the order in the server field order, addresses whole', () => {
    const request = createOrderRequestObject({ ...order, paymentMethod: card }, passenger);
    expect(Object.keys(request)).toEqual(['order']);
    // Array equality depends on order, so this is the check that holds the field order; the object
    // comparison below would pass with the keys in any order.
    expect(Object.keys(request.order)).toEqual([
      'adds',
      'bookmins',
      'booktype',
      'calculatedCost',
      'destinations',
      'freezedCost',
      'orderComment',
      'recipientBlackListed',
      'recipientLoyal',
      'recipientPhone',
      'route',
      'source',
      'urgent',
      'vehicleClass',
      'availablePaymentTypes',
      'cardToken',
    ]);
    // Strict equality tells a missing key from one holding undefined. With toEqual, a destination
    // still carrying housing as undefined would pass.
    expect(request.order).toStrictEqual({
      adds: [],
      bookmins: 15,
      booktype: 'exact',
      calculatedCost: 600,
      destinations: [
        {
          displayAddressTitle: 'Arbat 10',
          street: 'Arbat',
          shortAddress: 'Arbat 10',
          fullAddress: 'Arbat 10, Moscow',
          lat: 55.751,
          lon: 37.59,
        },
      ],
      freezedCost: 590,
      orderComment: 'Gate 3',
      recipientBlackListed: 'no',
      recipientLoyal: 'yes',
      recipientPhone: '+79990001122',
      route: [],
      source,
      urgent: false,
      vehicleClass: 'TRUCK1000',
      availablePaymentTypes: ['InternationalCard'],
      cardToken: 'tok-1',
    });
    // The comparison above would also pass if the address object itself were handed over; this
    // line requires a copy.
    expect(request.order.source).not.toBe(source);
  });

  // A card keeps its payment type in the cargo edition but loses its token, while a company code
  // sends its pass in both editions. The "bank-card" kind matches no branch of orderPaymentFields
  // and adds no payment field at all.
  it.each<[string, IPaymentMethod | undefined, typeof passenger, object]>([
    ['cash, passenger', cashPaymentMethod('Cash'), passenger, { availablePaymentTypes: ['Cash'] }],
    ['cash, cargo', cashPaymentMethod('Cash'), cargo, { availablePaymentTypes: ['Cash'] }],
    ['no method, as cash', undefined, passenger, { availablePaymentTypes: ['Cash'] }],
    ['company code, passenger', companyCode, passenger, { availablePaymentTypes: ['1'], cashlessClientPass: 'ACME-1' }],
    ['company code, cargo', companyCode, cargo, { availablePaymentTypes: ['1'], cashlessClientPass: 'ACME-1' }],
    ['card, passenger', card, passenger, { availablePaymentTypes: ['InternationalCard'], cardToken: 'tok-1' }],
    ['card, cargo', card, cargo, { availablePaymentTypes: ['InternationalCard'] }],
    ['"bank-card" kind', { ...card, type: PaymentMethodType.Card }, passenger, {}],
  ])('sends the payment fields of %s', (_case, paymentMethod, who, expected) => {
    const sent = createOrderRequestObject({ ...order, paymentMethod }, who).order;
    // Narrows the request to the three payment keys, so the strict comparison catches a surplus
    // payment field as well as a missing one.
    const paymentFields = Object.fromEntries(
      Object.entries(sent).filter(([key]) => ['availablePaymentTypes', 'cashlessClientPass', 'cardToken'].includes(key)),
    );
    expect(paymentFields).toStrictEqual(expected);
  });

  // The empty id needs its own row: withoutEmpty drops only undefined and null, so '' would be
  // sent if the builder did not first turn it into undefined.
  it.each<[string, HomeOrder, typeof passenger, string | undefined]>([
    ['the body id in the cargo edition', order, cargo, 'AwningTruck'],
    ['no body in the passenger edition', order, passenger, undefined],
    [
      'no body id for a built-in body',
      { ...order, rate: { carClass: 'TRUCK1000', truckBody: { type: 'awning-truck-1000', params: [] } } },
      cargo,
      undefined,
    ],
    ['no body id for an empty id', { ...order, rate: { carClass: 'TRUCK1000', truckBody: { ...truckBody, id: '' } } }, cargo, undefined],
    ['nothing without a body', { ...order, rate: { carClass: 'TRUCK1000' } }, cargo, undefined],
  ])('sends %s', (_case, given, who, carBasket) => {
    const sent = createOrderRequestObject(given, who).order;
    expect(sent.carBasket).toBe(carBasket);
    // Reading a missing key and reading one set to undefined both give undefined, so the key's
    // presence is checked separately.
    expect('carBasket' in sent).toBe(carBasket !== undefined);
  });

  it('puts the body id after the tariff', () => {
    const keys = Object.keys(createOrderRequestObject(order, cargo).order);
    // Paid in cash, the order has no pass or token, so the slice from the tariff to the end holds
    // exactly these three keys.
    expect(keys.slice(keys.indexOf('vehicleClass'))).toEqual(['vehicleClass', 'carBasket', 'availablePaymentTypes']);
  });

  // The row without costs is the state OrderPreparation leaves the order in until a new price
  // arrives, when both costs are cleared together.
  it.each<[string, HomeOrder, string[]]>([
    ['a comment never entered', { ...order, orderComment: undefined }, ['orderComment']],
    ['no cost', { ...order, calculatedCost: undefined, freezedCost: undefined }, ['calculatedCost', 'freezedCost']],
    ['no tariff', { ...order, rate: undefined }, ['vehicleClass']],
    ['no pick-up', { ...order, sourceAddress: undefined }, ['source']],
  ])('leaves out the fields of %s', (_case, given, missing) => {
    const sent = createOrderRequestObject(given, passenger).order;
    for (const key of missing) expect(sent).not.toHaveProperty(key);
  });

  it('sends a comment confirmed empty as an empty text', () => {
    // An empty text is a value to withoutEmpty, so '' is sent while an undefined comment is left
    // out.
    expect(createOrderRequestObject({ ...order, orderComment: '' }, passenger).order.orderComment).toBe('');
  });

  it('leaves out the recipient phone when the user has none', () => {
    expect(createOrderRequestObject(order, { ...passenger, phone: undefined }).order).not.toHaveProperty('recipientPhone');
  });

  it('sends no destinations without a destination', () => {
    // Unlike the pick-up, whose key disappears, a missing destination leaves the key in place with
    // an empty list.
    expect(createOrderRequestObject({ ...order, destinationAddress: undefined }, passenger).order.destinations).toEqual([]);
  });
});
