/*
 * Checks the two sides of a row key: different rows of one list get different keys, and a row
 * keeps its key when its mark or text changes. The methods are built by the real converters, so
 * their ids are the ones the app uses.
 */
import { PaymentMethodFromCompanyCode } from '../records/payment-method-from-company-code';
import { PaymentMethodFromPaymentsOSBankCards_new } from '../records/payment-method-from-payments-os-bank-cards';
import { cashPaymentMethod } from './cash-payment-method';
import { paymentRowKey } from './payment-row-key';

/**
 * The first two share vendor and digits and so the same id; only their tokens differ.
 */
const [visa, twin, master] = PaymentMethodFromPaymentsOSBankCards_new([
  { token: 'tok-v', vendor: 'VISA', last4Digits: '1111' },
  { token: 'tok-w', vendor: 'VISA', last4Digits: '1111' },
  { token: 'tok-m', vendor: 'MASTERCARD', last4Digits: '0042' },
]);
const [code] = PaymentMethodFromCompanyCode([
  { id: 7, displayName: 'Acme', phone: '+7', contactClientPass: 'x', passForCashlessPayment: 'A-1' },
]);

describe('paymentRowKey', () => {
  it('tells every row of a list apart, twin cards with the same id included', () => {
    const keys = [cashPaymentMethod('Cash'), visa, twin, master, code].map(paymentRowKey);
    // A set drops duplicates, so equal sizes mean that no two keys match.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.each([
    ['a card', visa, { ...visa, isDefault: true, displayedText: 'renamed' }],
    ['a company code', code, { ...code, isDefault: true }],
  ])('stays the same for %s whose marks change', (_name, before, after) => {
    expect(paymentRowKey(after)).toBe(paymentRowKey(before));
  });
});
