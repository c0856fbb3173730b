/*
 * Checks how the server's bank cards become payment methods that can be deleted. Vendor and last
 * digits form both id and text, while the whole card travels along as data. The fixtures include
 * two cards that differ only by token among the fields used here, because the id can't tell such
 * cards apart.
 */
import { BankCardRecord } from './bank-card-record';
import { PaymentMethodFromPaymentsOSBankCards_new } from './payment-method-from-payments-os-bank-cards';
import { PaymentMethodType } from './payment-method-type';

/**
 * expiry and holder are not named in BankCardRecord; they show that unknown fields reach `data`
 * unchanged.
 */
const visa1111: BankCardRecord = { token: 'tok-a', vendor: 'VISA', last4Digits: '1111', expiry: '12/30', holder: { name: 'A' } };
const visa1111Again: BankCardRecord = { token: 'tok-b', vendor: 'VISA', last4Digits: '1111' };
/**
 * The leading zeros survive because the digits are text; as a number they would print as 42.
 */
const master0042: BankCardRecord = { token: 'tok-c', vendor: 'MASTERCARD', last4Digits: '0042' };

describe('PaymentMethodFromPaymentsOSBankCards_new', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', []],
  ])('yields an empty list for %s input', (_label, input) => {
    expect(PaymentMethodFromPaymentsOSBankCards_new(input)).toEqual([]);
  });

  it.each([
    [visa1111, 'payment_VISA_1111', 'VISA xx1111'],
    [master0042, 'payment_MASTERCARD_0042', 'MASTERCARD xx0042'],
  ])('builds a deletable international card method from %o', (card, id, displayedText) => {
    const [method] = PaymentMethodFromPaymentsOSBankCards_new([card]);
    expect(method).toStrictEqual({
      id,
      displayedText,
      type: PaymentMethodType.InternationalCard,
      isDefault: false,
      data: card,
      icon: 'credit-card-white.svg',
      canBeDeleted: true,
    });
  });

  it('keeps the input order, carries unknown card fields and never yields the Card kind', () => {
    const methods = PaymentMethodFromPaymentsOSBankCards_new([master0042, visa1111]);
    expect(methods.map((m) => m.id)).toEqual(['payment_MASTERCARD_0042', 'payment_VISA_1111']);
    expect(methods[1].data).toEqual(visa1111);
    // Compared with the literal text instead of the enum member, so a changed enum value fails
    // here too.
    expect(methods.every((m) => m.type === 'internationalcard')).toBe(true);
  });

  // Both ids are "payment_VISA_1111", so code that must find one particular card has to compare
  // `data.token`, not the method id.
  it('gives two cards with the same vendor and digits the same id, told apart only by token', () => {
    const [a, b] = PaymentMethodFromPaymentsOSBankCards_new([visa1111, visa1111Again]);
    expect(a.id).toBe(b.id);
    expect((a.data as BankCardRecord).token).toBe('tok-a');
    expect((b.data as BankCardRecord).token).toBe('tok-b');
  });

  // Only the top level is copied: a replaced token stays out of the method, while a nested record
  // such as `holder` would still be shared.
  it('copies the source record instead of sharing it', () => {
    const card: BankCardRecord = { token: 't', vendor: 'VISA', last4Digits: '2222' };
    const [method] = PaymentMethodFromPaymentsOSBankCards_new([card]);
    card.token = 'changed';
    expect((method.data as BankCardRecord).token).toBe('t');
  });
});
