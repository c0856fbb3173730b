import { PaymentMethodType } from '../records/payment-method-type';

/**
 * The kinds the add sheet offers, in order. Company codes join cards only where the stored methods are listed, and
 * never in the cargo edition, which takes no company code; its card button stays, answered by the card refusal.
 */
export function paymentKindsToAdd(showStored: boolean, isTrucks: boolean): string[] {
  return showStored && !isTrucks ? [PaymentMethodType.Card, PaymentMethodType.CompanyCode] : [PaymentMethodType.Card];
}

/** The catalogue key of a kind's button: "PAYMENT_METHODS_PAGE.pay-" and the kind. */
export function addSheetButtonKey(kind: string): string {
  return `PAYMENT_METHODS_PAGE.pay-${kind}`;
}

/** iOS style on iOS, and the iPhone 10 family's variant of it there. */
export function addSheetStyle(isIos: boolean, isIos10: boolean): { mode?: 'ios'; cssClass?: string } {
  if (!isIos) return {};
  return { mode: 'ios', cssClass: isIos10 ? 'add-payment-sheet-iphone-10' : 'add-payment-sheet-ios' };
}

/** What a button of the add sheet leads to: the cargo edition refuses every kind; an unknown kind does nothing. */
export type AddPaymentAction = 'refuse' | 'bank-card-screen' | 'company-code-screen' | 'none';

export function addPaymentAction(kind: string, isTrucks: boolean): AddPaymentAction {
  if (isTrucks) return 'refuse';
  switch (kind) {
    case PaymentMethodType.Card:
      return 'bank-card-screen';
    case PaymentMethodType.CompanyCode:
      return 'company-code-screen';
    default:
      return 'none';
  }
}
