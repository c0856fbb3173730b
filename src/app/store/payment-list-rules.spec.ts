/*
 * Checks the pure list functions that merge, rebuild and mark payment methods, with no storage
 * involved. Small builders make the cards, codes and methods for the merge and marking tests,
 * while the rebuild tests take their earlier list from the real converters, so that its ids and
 * data agree with what a rebuild produces. Two tests also look at the input afterwards, because
 * the functions must return new lists and leave the stored one as it was.
 */
import { BankCardRecord } from '../records/bank-card-record';
import { CompanyCodeRecord } from '../records/company-code-record';
import { IPaymentMethod } from '../records/payment-method';
import { PaymentMethodFromCompanyCode } from '../records/payment-method-from-company-code';
import { PaymentMethodFromPaymentsOSBankCards_new } from '../records/payment-method-from-payments-os-bank-cards';
import { PaymentMethodType } from '../records/payment-method-type';
import {
  clearDefaultPaymentMethod,
  isSameChoice,
  markDefaultPaymentMethod,
  mergeCompanyCode,
  mergeKeepingDefault,
  mergePaymentMethod,
  rebuildPaymentMethods,
  removeCardByToken,
} from './payment-list-rules';

const card = (token: string): BankCardRecord => ({ token, vendor: 'VISA', last4Digits: '1111' });

/**
 * The id may be a number or a text, since mergeCompanyCode compares ids through String and its
 * table needs both forms.
 */
const code = (id: string | number, pass: string, displayName = 'Acme'): CompanyCodeRecord => ({
  id,
  displayName,
  phone: '+7000',
  contactClientPass: 'Ivanov',
  passForCashlessPayment: pass,
});

/**
 * The token decides the kind: without one the method is a company code with undefined data, which
 * cardTokenOf has to read as no token.
 */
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
  // Null must act like an empty list; without the fallback in replaceFirstOrAppend, spreading null
  // into an array would throw.
  it.each([
    ['absent', null],
    ['empty', []],
  ])('starts a new list when the stored list is %s', (_label, stored) => {
    expect(mergeCompanyCode(stored, code(1, 'P'))).toEqual([code(1, 'P')]);
  });

  // Both id and code must match for a replacement. Against the stored (1, P) and (2, Q), the
  // incoming (1, R) and (3, P) each match on one field only and go to the end, while the text '1'
  // equals the number 1 after String and replaces the first entry.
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
    // The stored list still reads Old and Other, so the replacement went into a copy.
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
    // Two entries share payment_a. The search stops at index 0, so the second one keeps its text
    // and the length stays three.
    const stored = [method('payment_a', 't1'), method('payment_b'), method('payment_a', 't2')];
    const incoming = { ...method('payment_a'), displayedText: 'new' };
    expect(mergePaymentMethod(stored, incoming).map((m) => m.displayedText)).toEqual(['new', 'payment_b', 'payment_a']);
  });

  it('appends a method with a new id', () => {
    expect(mergePaymentMethod([method('payment_a')], method('payment_b')).map((m) => m.id)).toEqual(['payment_a', 'payment_b']);
  });
});

describe('default marking', () => {
  // One id for both cards, so only the tokens tok-a and tok-b can separate them.
  const twinCards = [method('payment_VISA_1111', 'tok-a', true), method('payment_VISA_1111', 'tok-b')];

  // The list starts with two defaults, on tok-a and on payment_7, so the rows also show that old
  // flags are dropped. Choosing payment_VISA_1111 without a token marks nothing, as undefined
  // differs from both tokens.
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
    // The cast is needed because the record type has no token to set to null. cardTokenOf turns
    // that null into undefined, which then equals the missing token of the other method.
    const nullToken = { ...method('payment_7'), data: { ...code(7, 'P'), token: null } as unknown as CompanyCodeRecord };
    expect(isSameChoice(nullToken, method('payment_7'))).toBe(true);
  });

  it('clears every default flag without touching the stored list', () => {
    const stored = [method('a', 't', true), method('b', undefined, true)];
    expect(clearDefaultPaymentMethod(stored).map((m) => m.isDefault)).toEqual([false, false]);
    // Each method is copied before its flag is set; changing the objects in place would show here
    // as false.
    expect(stored.map((m) => m.isDefault)).toEqual([true, true]);
  });
});

describe('rebuildPaymentMethods', () => {
  const visa = (token: string): BankCardRecord => ({ token, vendor: 'VISA', last4Digits: '1111' });
  const master: BankCardRecord = { token: 'tok-m', vendor: 'MASTERCARD', last4Digits: '4444' };
  const acme = code(17, 'ACME-1');
  // Shares id 17 with the code above, so both convert to the same method id and compete for one
  // place in the list.
  const acme2 = code(17, 'ACME-2', 'Acme new');
  const globex = code(30, 'GLOBEX', 'Globex');

  /** The stored list as the store holds it: the converters' methods, with the default on the starred entry. */
  const methodsOf = (cards: BankCardRecord[], codes: CompanyCodeRecord[], defaultText?: string): IPaymentMethod[] =>
    [...PaymentMethodFromPaymentsOSBankCards_new(cards), ...PaymentMethodFromCompanyCode(codes)].map((m) => ({
      ...m,
      isDefault: describeMethod(m) === defaultText,
    }));
  /** A method as a short text: the card token or the company code, starred when default. */
  const describeMethod = (m: IPaymentMethod): string =>
    (m.data as Partial<BankCardRecord>).token ?? (m.data as Partial<CompanyCodeRecord>).passForCashlessPayment ?? m.id;
  // One array of texts checks order, identity and default together.
  const shown = (methods: IPaymentMethod[]) => methods.map((m) => describeMethod(m) + (m.isDefault ? '*' : ''));

  type Case = [string, BankCardRecord[] | null, CompanyCodeRecord[] | null, IPaymentMethod[] | null, string[]];
  // The rows are built while the describe body runs, so methodsOf and describeMethod must be
  // initialised above this point. In the last two rows one method has to be picked for id 17: with
  // ACME-1 stored before, the ACME-2 method met first gives way to it; with nothing stored, ACME-2
  // replaces ACME-1 because it comes later.
  it.each<Case>([
    ['reload: the default code stays', [visa('tok-a')], [acme], methodsOf([visa('tok-a')], [acme], 'ACME-1'), ['tok-a', 'ACME-1*']],
    ['reload: the default card stays', [visa('tok-a')], [acme], methodsOf([visa('tok-a')], [acme], 'tok-a'), ['tok-a*', 'ACME-1']],
    [
      'card added: the default code stays',
      [visa('tok-a'), master],
      [globex],
      methodsOf([visa('tok-a')], [globex], 'GLOBEX'),
      ['tok-a', 'tok-m', 'GLOBEX*'],
    ],
    ['card added: the default card stays', [master, visa('tok-a')], null, methodsOf([visa('tok-a')], [], 'tok-a'), ['tok-m', 'tok-a*']],
    [
      'another card deleted: the default stays',
      [master],
      [acme],
      methodsOf([visa('tok-a'), master], [acme], 'tok-m'),
      ['tok-m*', 'ACME-1'],
    ],
    [
      'the default card deleted: none is default',
      [master],
      [acme],
      methodsOf([visa('tok-a'), master], [acme], 'tok-a'),
      ['tok-m', 'ACME-1'],
    ],
    ['the last card deleted: the codes stay', [], [acme], methodsOf([visa('tok-a')], [acme], 'ACME-1'), ['ACME-1*']],
    [
      'twin card ids: the token keeps the default apart',
      [visa('tok-a'), visa('tok-b')],
      null,
      methodsOf([visa('tok-a'), visa('tok-b')], [], 'tok-b'),
      ['tok-a', 'tok-b*'],
    ],
    ['the default twin deleted: none is default', [visa('tok-a')], null, methodsOf([visa('tok-a'), visa('tok-b')], [], 'tok-b'), ['tok-a']],
    [
      'codes lost by an earlier save come back',
      [visa('tok-a')],
      [acme, globex],
      methodsOf([visa('tok-a')], [], 'tok-a'),
      ['tok-a*', 'ACME-1', 'GLOBEX'],
    ],
    ['nothing stored before: none is default', [visa('tok-a')], [acme], null, ['tok-a', 'ACME-1']],
    ['no cards and no codes: an empty list', null, null, methodsOf([visa('tok-a')], [], 'tok-a'), []],
    ['a shared code id: the code in use stays', null, [acme2, acme], methodsOf([], [acme], 'ACME-1'), ['ACME-1*']],
    ['a shared code id with none in use: the later code', null, [acme, acme2], null, ['ACME-2']],
  ])('%s', (_label, cards, codes, previous, expected) => {
    expect(shown(rebuildPaymentMethods(cards, codes, previous))).toEqual(expected);
  });

  it('builds whole records in the stored format', () => {
    // A rebuild from the same cards and codes must equal this list in every field, including
    // isDefault on both entries.
    const previous = methodsOf([visa('tok-a')], [acme], 'ACME-1');
    expect(rebuildPaymentMethods([visa('tok-a')], [acme], previous)).toStrictEqual(previous);
  });
});

describe('mergeKeepingDefault (a company code entered again)', () => {
  // The flag is set after the spread, so it wins over what the converter gives.
  const acmeMethod = (pass: string, isDefault = false) => ({ ...PaymentMethodFromCompanyCode([code(17, pass)])[0], isDefault });
  const visaMethod = { ...PaymentMethodFromPaymentsOSBankCards_new([card('tok-a')])[0], isDefault: false };

  // The flag of the entered method counts for nothing: the new code comes in with isDefault true
  // and ends as false, since no stored method with its id could hand a flag on. ACME-2 does take
  // over true from the ACME-1 method it replaces.
  it.each([
    ['the default code: stays default', [visaMethod, acmeMethod('ACME-1', true)], acmeMethod('ACME-1'), [false, true]],
    ['a code of the same id, the default replaced: default', [acmeMethod('ACME-1', true)], acmeMethod('ACME-2'), [true]],
    [
      'a code that was not default: stays not default',
      [{ ...visaMethod, isDefault: true }, acmeMethod('ACME-1')],
      acmeMethod('ACME-1'),
      [true, false],
    ],
    ['a new code: appended, not default', [{ ...visaMethod, isDefault: true }], acmeMethod('ACME-1', true), [true, false]],
    ['the first code: not default', null, acmeMethod('ACME-1'), [false]],
  ])('%s', (_label, stored, entered, defaults) => {
    const merged = mergeKeepingDefault(stored, entered);
    expect(merged.map((m) => m.isDefault)).toEqual(defaults);
    // Only the flag survives from the replaced method; the data must be that of the code just
    // entered.
    expect(merged.find((m) => m.id === entered.id)?.data).toStrictEqual(entered.data);
  });
});
