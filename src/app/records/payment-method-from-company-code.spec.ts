/*
 * Checks how company code records become payment methods: the record id gives the method id, name
 * and client pass give the text, and the record goes along as data. Missing input counts as an
 * empty list.
 */
import { CompanyCodeRecord } from './company-code-record';
import { PaymentMethodFromCompanyCode } from './payment-method-from-company-code';
import { PaymentMethodType } from './payment-method-type';

const acme: CompanyCodeRecord = {
  id: 17,
  displayName: 'Acme',
  phone: '+70000000000',
  contactClientPass: 'Ivanov',
  passForCashlessPayment: 'ACME-1',
};

describe('PaymentMethodFromCompanyCode', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', []],
  ])('yields an empty list for %s input', (_label, input) => {
    expect(PaymentMethodFromCompanyCode(input)).toEqual([]);
  });

  it.each([
    [17, 'payment_17'],
    ['abc', 'payment_abc'],
  ])('uses the text form of the record id %o', (id, expected) => {
    expect(PaymentMethodFromCompanyCode([{ ...acme, id }])[0].id).toBe(expected);
  });

  it('builds a company code method without the deletable flag', () => {
    const [method] = PaymentMethodFromCompanyCode([acme]);
    // toStrictEqual also fails on a key that is present but undefined, which toEqual would let
    // pass, so a stray `canBeDeleted: undefined` would show up here.
    expect(method).toStrictEqual({
      id: 'payment_17',
      displayedText: 'Acme *** Ivanov',
      type: PaymentMethodType.CompanyCode,
      isDefault: false,
      data: acme,
      icon: 'company-code.svg',
    });
    expect('canBeDeleted' in method).toBe(false);
  });
});
