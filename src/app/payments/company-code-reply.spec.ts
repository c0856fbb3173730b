/*
 * Checks how a reply turns into a company code record or into null. One valid reply serves as the
 * base, and most cases spread their own fields over it, so a failure points at the field that was
 * changed. The code alone decides validity: a bad code gives null, while bad values in other
 * fields become empty text and the record is kept.
 */
import { companyCodeFromReply } from './company-code-reply';

const reply = {
  passForCashlessPayment: 'ACME-2024',
  contactClientPass: 'Ivanov',
  phone: '+74950000000',
  displayName: 'Acme',
  id: 42,
  balance: 1000,
};

describe('companyCodeFromReply', () => {
  it('keeps the five record fields, in record order, and drops the rest', () => {
    const record = companyCodeFromReply(reply);
    expect(record).toStrictEqual({
      id: 42,
      displayName: 'Acme',
      phone: '+74950000000',
      contactClientPass: 'Ivanov',
      passForCashlessPayment: 'ACME-2024',
    });
    // toStrictEqual ignores the order of keys, so the order is checked apart; the base reply lists
    // them differently.
    expect(Object.keys(record!)).toEqual(['id', 'displayName', 'phone', 'contactClientPass', 'passForCashlessPayment']);
  });

  it('takes a numeric code in its text form', () => {
    expect(companyCodeFromReply({ ...reply, passForCashlessPayment: 2024 })?.passForCashlessPayment).toBe('2024');
  });

  // JSON.parse reads 1e400 as Infinity without an error, so an oversized number arrives as a
  // non-finite one and has to be turned down here.
  it.each([
    ['no reply', null],
    ['a text reply', 'ok'],
    ['a refusal', { error: { type: 'NotFound', message: 'unknown company code' } }],
    ['no code', { ...reply, passForCashlessPayment: undefined }],
    ['an empty code', { ...reply, passForCashlessPayment: '' }],
    ['a null code', { ...reply, passForCashlessPayment: null }],
    ['a code that is no text', { ...reply, passForCashlessPayment: { value: 'x' } }],
    ['a code of -Infinity', { ...reply, passForCashlessPayment: -Infinity }],
    ['an oversized numeric code', JSON.parse('{"passForCashlessPayment":1e400}')],
    ['a NaN code', { ...reply, passForCashlessPayment: Number.NaN }],
    ['a code that is true', { ...reply, passForCashlessPayment: true }],
    ['a code that is a list', { ...reply, passForCashlessPayment: ['ACME'] }],
  ])('reads %s as an invalid code', (_label, value) => {
    expect(companyCodeFromReply(value)).toBeNull();
  });

  // Plain String() would throw on { toString: 1 }, so this row also shows that an odd record
  // cannot break the reading.
  it.each([
    ['records and lists', { displayName: { toString: 1 }, contactClientPass: {}, phone: [1], id: { a: 1 } }],
    ['missing fields', { displayName: undefined, contactClientPass: null, phone: true, id: undefined }],
  ])('keeps only texts of a valid code whose other fields are %s', (_label, fields) => {
    expect(companyCodeFromReply({ ...reply, ...fields })).toStrictEqual({
      id: '',
      displayName: '',
      phone: '',
      contactClientPass: '',
      passForCashlessPayment: 'ACME-2024',
    });
  });
});
