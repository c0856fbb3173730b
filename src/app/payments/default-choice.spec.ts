/*
 * Checks the choice of a default method as a pure step that returns the new list, the selected
 * entry and the way to store it. The rows come from the record builders, and two of the cards
 * share one id, so a match by id alone would mark both and fail. The constants are shared between
 * the cases, which works only while chooseDefault leaves its input untouched.
 */
import { cashPaymentMethod } from './cash-payment-method';
import { chooseDefault } from './default-choice';
import { PaymentMethodFromCompanyCode } from '../records/payment-method-from-company-code';
import { PaymentMethodFromPaymentsOSBankCards_new } from '../records/payment-method-from-payments-os-bank-cards';
import { IPaymentMethod } from '../records/payment-method';

const cash = cashPaymentMethod('Cash');
// Same vendor and digits: one id, told apart by the token.
const [cardA, cardB] = PaymentMethodFromPaymentsOSBankCards_new([
  { token: 'tok-a', vendor: 'VISA', last4Digits: '1111' },
  { token: 'tok-b', vendor: 'VISA', last4Digits: '1111' },
]);
const [acme] = PaymentMethodFromCompanyCode([
  { id: 7, displayName: 'Acme', phone: '+7', contactClientPass: 'I', passForCashlessPayment: 'ACME-1' },
]);
const marks = (list: IPaymentMethod[]) => list.map((m) => m.isDefault);

describe('chooseDefault', () => {
  it('does nothing for the row that already carries the check mark', () => {
    const list = [cash, { ...acme, isDefault: true }];
    expect(chooseDefault(list, list[1], false)).toBeNull();
  });

  // Cash gives 'clear-default' in both editions because its id is tested before the edition; the
  // edition matters only for the other methods.
  it.each([
    ['cash, passenger', cash, false, 'clear-default', [true, false, false, false]],
    ['cash, cargo', cash, true, 'clear-default', [true, false, false, false]],
    ['a card, passenger', cardB, false, 'mark', [false, false, true, false]],
    ['a card, cargo', cardB, true, 'add-then-mark', [false, false, true, false]],
    ['a company code, passenger', acme, false, 'mark', [false, false, false, true]],
  ] as const)('moves the check mark to %s and says how to store it', (_label, chosen, isTrucks, write, expected) => {
    // The first card is the current default; only the chosen row (by id and token) takes the mark.
    const list = [cash, { ...cardA, isDefault: true }, cardB, acme];
    // For cardB the mark leaves cardA at index 1 and lands on index 2: [false, false, true,
    // false].
    const choice = chooseDefault(list, chosen, isTrucks)!;
    expect(choice.write).toBe(write);
    expect(marks(choice.list)).toEqual(expected);
    expect(choice.selected).toStrictEqual({ ...chosen, isDefault: true });
  });

  it('leaves the rows it was given unchanged', () => {
    const list = [{ ...cash, isDefault: true }, acme];
    chooseDefault(list, acme, false);
    // A change made in place would show here as [false, true].
    expect(marks(list)).toEqual([true, false]);
  });
});
