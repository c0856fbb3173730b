/*
 * Checks how the rows of the payment methods screen are put together from the setting, the stored
 * value and two texts. The stored value is passed as read, so the cases also feed it null, an
 * object and a list with broken entries. Cash takes the check mark exactly when no usable stored
 * method has it, and most cases therefore compare pairs of id and mark.
 */
import { CompanyCodeRecord } from '../records/company-code-record';
import { PaymentMethodFromCompanyCode } from '../records/payment-method-from-company-code';
import { PaymentMethodFromPaymentsOSBankCards_new } from '../records/payment-method-from-payments-os-bank-cards';
import { IPaymentMethod } from '../records/payment-method';
import { addPaymentMethodEntry, paymentMethodsList } from './payment-methods-list';

const code: CompanyCodeRecord = { id: 7, displayName: 'Acme', phone: '+7', contactClientPass: 'Ivanov', passForCashlessPayment: 'ACME-1' };
const [visa] = PaymentMethodFromPaymentsOSBankCards_new([{ token: 'tok-a', vendor: 'VISA', last4Digits: '1111' }]);
const [acme] = PaymentMethodFromCompanyCode([code]);
const texts = { cashText: 'Cash', addText: 'Add payment method' };
const ids = (list: IPaymentMethod[]) => list.map((m) => [m.id, m.isDefault]);

describe('paymentMethodsList', () => {
  // The second case holds a marked company code, yet cash stays alone and unmarked: without the
  // setting the stored value is not looked at.
  it.each([
    ['nothing stored', null],
    ['methods stored, one default', [visa, { ...acme, isDefault: true }]],
  ])('without the setting lists cash alone, unmarked (%s)', (_label, stored) => {
    expect(paymentMethodsList({ showStored: false, stored, ...texts })).toStrictEqual([
      { id: 'payment_cash', displayedText: 'Cash', type: 'cash', isDefault: false, icon: 'cash.svg' },
    ]);
  });

  // With visa and acme both unmarked no stored default is found, so cash gets true; once acme is
  // marked, cash turns false and acme keeps its mark. Among the broken entries, null and 'x' are
  // no objects and the third has no text id, so only visa remains and cash is marked.
  it.each([
    [
      'nothing stored',
      null,
      [
        ['payment_cash', true],
        ['payment_add_payment_method', false],
      ],
    ],
    [
      'an unreadable value',
      { not: 'a list' },
      [
        ['payment_cash', true],
        ['payment_add_payment_method', false],
      ],
    ],
    [
      'no default stored',
      [visa, acme],
      [
        ['payment_cash', true],
        ['payment_VISA_1111', false],
        ['payment_7', false],
        ['payment_add_payment_method', false],
      ],
    ],
    [
      'a stored default',
      [visa, { ...acme, isDefault: true }],
      [
        ['payment_cash', false],
        ['payment_VISA_1111', false],
        ['payment_7', true],
        ['payment_add_payment_method', false],
      ],
    ],
    [
      'entries that are no records',
      [null, 'x', { displayedText: 'no id' }, visa],
      [
        ['payment_cash', true],
        ['payment_VISA_1111', false],
        ['payment_add_payment_method', false],
      ],
    ],
  ])('with the setting lists cash, the stored methods and the add entry (%s)', (_label, stored, expected) => {
    expect(ids(paymentMethodsList({ showStored: true, stored, ...texts }))).toEqual(expected);
  });

  // Stored rows are copied with only isDefault brought to a plain boolean; losing any other field,
  // such as the source record, would fail the strict comparison.
  it('keeps stored rows whole, delete flag and source record included', () => {
    const list = paymentMethodsList({ showStored: true, stored: [visa], ...texts });
    expect(list[1]).toStrictEqual(visa);
    expect(list[2]).toStrictEqual(addPaymentMethodEntry('Add payment method'));
    expect(list[2]).toMatchObject({ icon: 'add-payment-method.svg', displayedText: 'Add payment method', isDefault: false });
    // The add entry shares its kind with bank cards, so the kind cannot tell that there is nothing
    // to delete; the flag has to be absent.
    expect(list[2].canBeDeleted).toBeUndefined();
  });
});
