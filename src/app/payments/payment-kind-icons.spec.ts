/*
 * Checks the order in which a row's image is found: its own icon, then the icon of its kind, then
 * null. An empty icon text counts as missing.
 */
import { paymentRowIcon } from './payment-kind-icons';
import { PaymentMethodType } from '../records/payment-method-type';

describe('paymentRowIcon', () => {
  it.each([
    ['its own icon', { icon: 'credit-card-white.svg', type: PaymentMethodType.InternationalCard }, 'credit-card-white.svg'],
    ['cash without icon', { icon: '', type: PaymentMethodType.Cash }, 'cash.svg'],
    ['a company code without icon', { icon: '', type: PaymentMethodType.CompanyCode }, 'company-code.svg'],
    ['the card kind without icon', { icon: '', type: PaymentMethodType.Card }, 'credit-card-white.svg'],
  ])('shows %s', (_label, method, file) => {
    expect(paymentRowIcon(method)).toBe(`assets/icon/payment-methods-icon/${file}`);
  });

  // The international card kind has no entry in the icon map, so it gets an image only through its
  // own icon, as in the first row above.
  it('shows no image for a kind it does not know and no icon', () => {
    expect(paymentRowIcon({ icon: '', type: PaymentMethodType.InternationalCard })).toBeNull();
  });
});
