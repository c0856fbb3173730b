/*
 * Ties each kind to its literal text: records are stored with these texts, so a changed value
 * would no longer match them.
 */
import { PaymentMethodType } from './payment-method-type';

describe('PaymentMethodType', () => {
  it.each([
    [PaymentMethodType.Cash, 'cash'],
    [PaymentMethodType.Card, 'bank-card'],
    [PaymentMethodType.CompanyCode, 'company-code'],
    [PaymentMethodType.InternationalCard, 'internationalcard'],
  ])('%s travels as the stored text %s', (kind, text) => {
    expect(kind).toBe(text);
  });
});
