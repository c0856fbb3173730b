/*
 * Covers the two steps from stored payment methods to an order's payment fields: picking the
 * default method, and turning a method into what is sent. Small builders make a fresh card or
 * company code for each row, with the default mark and the secret part as parameters. Both tables
 * compare strictly, so a key left as undefined fails.
 */
import { cashPaymentMethod } from '../../payments/cash-payment-method';
import type { IPaymentMethod } from '../../records/payment-method';
import { PaymentMethodType } from '../../records/payment-method-type';
import { defaultPaymentMethod, orderPaymentFields } from './payment-of-order';

const card = (isDefault: boolean, token = 'tok-1'): IPaymentMethod => ({
  id: 'payment_VISA_1111',
  displayedText: 'VISA xx1111',
  type: PaymentMethodType.InternationalCard,
  isDefault,
  data: { token, vendor: 'VISA', last4Digits: '1111' },
  icon: 'credit-card-white.svg',
  canBeDeleted: true,
});
const companyCode = (isDefault: boolean, pass = 'ACME-1'): IPaymentMethod => ({
  id: 'payment_17',
  displayedText: 'Acme *** Ivanov',
  type: PaymentMethodType.CompanyCode,
  isDefault,
  data: { id: 17, displayName: 'Acme', phone: '+70000000000', contactClientPass: 'Ivanov', passForCashlessPayment: pass },
  icon: 'company-code.svg',
});

describe('defaultPaymentMethod', () => {
  // In the first row the unmarked card is skipped and the company code wins over the marked card
  // after it, so list order decides between two defaults. In the junk row the text 'true' is not
  // the boolean true, and null must be passed over before its isDefault is read.
  it.each<[string, unknown, IPaymentMethod]>([
    ['the first method marked default', [card(false), companyCode(true), card(true, 'tok-2')], companyCode(true)],
    ['cash when none is marked default', [card(false), companyCode(false)], cashPaymentMethod('Наличные')],
    ['cash for an empty list', [], cashPaymentMethod('Наличные')],
    ['cash for no list', null, cashPaymentMethod('Наличные')],
    ['cash for a list that is not a list', { 0: card(true) }, cashPaymentMethod('Наличные')],
    ['cash when only junk entries are there', [null, 'x', { isDefault: 'true' }], cashPaymentMethod('Наличные')],
  ])('takes %s', (_case, stored, expected) => {
    expect(defaultPaymentMethod(stored, 'Наличные')).toStrictEqual(expected);
  });
});

describe('orderPaymentFields', () => {
  // Only the id and type differ from the cash entry, and orderPaymentFields chooses by type, so
  // this lands in its default branch.
  const bankCardKind: IPaymentMethod = { ...cashPaymentMethod('x'), id: 'payment_add', type: PaymentMethodType.Card };

  // A company code without its record still goes out as type '1', only without the pass key.
  it.each<[string, IPaymentMethod | undefined, boolean, object]>([
    ['cash', cashPaymentMethod('Cash'), false, { availablePaymentTypes: ['Cash'] }],
    ['no method as cash', undefined, false, { availablePaymentTypes: ['Cash'] }],
    ['a company code', companyCode(true), false, { availablePaymentTypes: ['1'], cashlessClientPass: 'ACME-1' }],
    ['a company code in the cargo edition', companyCode(true), true, { availablePaymentTypes: ['1'], cashlessClientPass: 'ACME-1' }],
    ['a card with its token', card(true), false, { availablePaymentTypes: ['InternationalCard'], cardToken: 'tok-1' }],
    ['a card in the cargo edition without its token', card(true), true, { availablePaymentTypes: ['InternationalCard'] }],
    ['the "bank-card" kind as nothing', bankCardKind, false, {}],
    ['a company code without its record', { ...companyCode(true), data: undefined }, false, { availablePaymentTypes: ['1'] }],
  ])('sends %s', (_case, method, isTrucks, expected) => {
    expect(orderPaymentFields(method, isTrucks)).toStrictEqual(expected);
  });
});
