import { BankCardRecord } from '../records/bank-card-record';
import { CompanyCodeRecord } from '../records/company-code-record';
import { IPaymentMethod } from '../records/payment-method';
import { PaymentMethodType } from '../records/payment-method-type';
import {
  clearDefaultPaymentMethod,
  isSameChoice,
  markDefaultPaymentMethod,
  mergeCompanyCode,
  mergePaymentMethod,
  removeCardByToken,
} from './payment-list-rules';

const card = (token: string): BankCardRecord => ({ token, vendor: 'VISA', last4Digits: '1111' });

const code = (id: string | number, pass: string, displayName = 'Acme'): CompanyCodeRecord => ({
  id,
  displayName,
  phone: '+7000',
  contactClientPass: 'Ivanov',
  passForCashlessPayment: pass,
});

const method = (id: string, token?: string, isDefault = false): IPaymentMethod => ({
  id,
  displayedText: id,
  type: token === undefined ? PaymentMethodType.CompanyCode : PaymentMethodType.InternationalCard,
  isDefault,
  data: token === undefined ? undefined : card(token),
  icon: 'x.svg',
});

describe('removeCardByToken', () => {
  it.each([
    ['the matching card', [card('a'), card('b')], 'a', ['b']],
    ['nothing when no card matches', [card('a')], 'z', ['a']],
    ['the last card, leaving an empty list', [card('a')], 'a', []],
  ])('removes %s', (_label, cards, token, left) => {
    expect(removeCardByToken(cards, token).map((c) => c.token)).toEqual(left);
  });
});

describe('mergeCompanyCode', () => {
  it.each([
    ['absent', null],
    ['empty', []],
  ])('starts a new list when the stored list is %s', (_label, stored) => {
    expect(mergeCompanyCode(stored, code(1, 'P'))).toEqual([code(1, 'P')]);
  });

  it.each([
    [
      'same id and code: replaces in place',
      code(1, 'P', 'New'),
      [
        ['1', 'P', 'New'],
        ['2', 'Q', 'Other'],
      ],
    ],
    [
      'same id, other code: appends',
      code(1, 'R', 'New'),
      [
        ['1', 'P', 'Old'],
        ['2', 'Q', 'Other'],
        ['1', 'R', 'New'],
      ],
    ],
    [
      'other id, same code: appends',
      code(3, 'P', 'New'),
      [
        ['1', 'P', 'Old'],
        ['2', 'Q', 'Other'],
        ['3', 'P', 'New'],
      ],
    ],
    [
      'same id as text: replaces',
      code('1', 'P', 'New'),
      [
        ['1', 'P', 'New'],
        ['2', 'Q', 'Other'],
      ],
    ],
  ])('%s', (_label, incoming, expected) => {
    const stored = [code(1, 'P', 'Old'), code(2, 'Q', 'Other')];
    const merged = mergeCompanyCode(stored, incoming);
    expect(merged.map((c) => [String(c.id), c.passForCashlessPayment, c.displayName])).toEqual(expected);
    expect(stored.map((c) => c.displayName)).toEqual(['Old', 'Other']);
  });
});

describe('mergePaymentMethod', () => {
  it.each([
    ['absent', null],
    ['empty', []],
  ])('starts a new list when the stored list is %s', (_label, stored) => {
    expect(mergePaymentMethod(stored, method('payment_1'))).toEqual([method('payment_1')]);
  });

  it('replaces only the first entry with the same id, in place', () => {
    const stored = [method('payment_a', 't1'), method('payment_b'), method('payment_a', 't2')];
    const incoming = { ...method('payment_a'), displayedText: 'new' };
    expect(mergePaymentMethod(stored, incoming).map((m) => m.displayedText)).toEqual(['new', 'payment_b', 'payment_a']);
  });

  it('appends a method with a new id', () => {
    expect(mergePaymentMethod([method('payment_a')], method('payment_b')).map((m) => m.id)).toEqual(['payment_a', 'payment_b']);
  });
});

describe('default marking', () => {
  const twinCards = [method('payment_VISA_1111', 'tok-a', true), method('payment_VISA_1111', 'tok-b')];

  it.each([
    ['the card with the chosen token only', method('payment_VISA_1111', 'tok-b'), [false, true, false]],
    ['a method without token matching one without token', method('payment_7'), [false, false, true]],
    ['nothing when the chosen method is not listed', method('payment_none'), [false, false, false]],
    ['nothing when only the id matches and the token is absent', method('payment_VISA_1111'), [false, false, false]],
    ['nothing when only the token matches', method('payment_other', 'tok-a'), [false, false, false]],
  ])('marks %s', (_label, chosen, defaults) => {
    const marked = markDefaultPaymentMethod([...twinCards, method('payment_7', undefined, true)], chosen);
    expect(marked.map((m) => m.isDefault)).toEqual(defaults);
  });

  it('treats a null token like an absent one', () => {
    const nullToken = { ...method('payment_7'), data: { ...code(7, 'P'), token: null } as unknown as CompanyCodeRecord };
    expect(isSameChoice(nullToken, method('payment_7'))).toBe(true);
  });

  it('clears every default flag without touching the stored list', () => {
    const stored = [method('a', 't', true), method('b', undefined, true)];
    expect(clearDefaultPaymentMethod(stored).map((m) => m.isDefault)).toEqual([false, false]);
    expect(stored.map((m) => m.isDefault)).toEqual([true, true]);
  });
});
