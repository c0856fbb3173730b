/*
 * Pins the whole cash entry; toStrictEqual also fails on an extra key set to undefined, so no
 * empty source record slips in.
 */
import { cashPaymentMethod } from './cash-payment-method';
import { PaymentMethodType } from '../records/payment-method-type';

describe('cashPaymentMethod', () => {
  it('is the cash entry with the given text and no source record', () => {
    expect(cashPaymentMethod('Cash')).toStrictEqual({
      id: 'payment_cash',
      displayedText: 'Cash',
      type: PaymentMethodType.Cash,
      isDefault: false,
      icon: 'cash.svg',
    });
  });
});
