/*
 * Checks the pure functions behind the add sheet with tables of inputs: the kinds offered, the
 * text key of a button, the sheet's style and where a tap leads. Offering a kind and acting on it
 * are decided by separate functions, so one case runs both together to keep them in agreement.
 */
import { addPaymentAction, addSheetButtonKey, addSheetStyle, paymentKindsToAdd } from './add-payment-sheet';

describe('the add sheet', () => {
  it.each([
    [false, false, ['bank-card']],
    [true, false, ['bank-card', 'company-code']],
    [false, true, ['bank-card']],
    [true, true, ['bank-card']],
  ])('offers these kinds with the stored methods listed %s, cargo %s', (showStored, isTrucks, kinds) => {
    expect(paymentKindsToAdd(showStored, isTrucks)).toEqual(kinds);
  });

  it.each([false, true])('offers no kind that the edition then refuses as another kind (cargo %s)', (isTrucks) => {
    // In the cargo edition every button is refused with the card message, so only the card button may be there.
    const offered = paymentKindsToAdd(true, isTrucks).filter((kind) => addPaymentAction(kind, isTrucks) === 'refuse');
    // In the passenger edition both kinds lead to a screen, so the filter leaves an empty list; in
    // cargo the lone card button is refused and stays in it.
    expect(offered).toEqual(isTrucks ? ['bank-card'] : []);
  });

  it.each([
    ['bank-card', 'PAYMENT_METHODS_PAGE.pay-bank-card'],
    ['company-code', 'PAYMENT_METHODS_PAGE.pay-company-code'],
  ])('names the %s button by %s', (kind, key) => {
    expect(addSheetButtonKey(kind)).toBe(key);
  });

  // The iOS test comes first, so the iPhone 10 flag without iOS still gives an empty style.
  it.each([
    [false, false, {}],
    [false, true, {}],
    [true, false, { mode: 'ios', cssClass: 'add-payment-sheet-ios' }],
    [true, true, { mode: 'ios', cssClass: 'add-payment-sheet-iphone-10' }],
  ])('styles the sheet for iOS %s, iPhone 10 %s', (isIos, isIos10, style) => {
    expect(addSheetStyle(isIos, isIos10)).toEqual(style);
  });

  // Cash is a known kind, yet it has no branch of its own and ends in the default, 'none'.
  it.each([
    ['bank-card', false, 'bank-card-screen'],
    ['company-code', false, 'company-code-screen'],
    ['cash', false, 'none'],
    ['bank-card', true, 'refuse'],
    ['company-code', true, 'refuse'],
  ] as const)('leads kind %s (cargo %s) to %s', (kind, isTrucks, action) => {
    expect(addPaymentAction(kind, isTrucks)).toBe(action);
  });
});
