/*
 * Maps the server's bank cards to payment methods that can be deleted, each with its own copy of
 * the card.
 */
import { BankCardRecord } from './bank-card-record';
import { PAYMENT_METHOD_ID_PREFIX } from './payment-method-ids';
import { PaymentMethodIcons } from './payment-method-icons';
import { IPaymentMethod } from './payment-method';
import { PaymentMethodType } from './payment-method-type';

/** One deletable card method per server card, in input order; none is default. */
export function PaymentMethodFromPaymentsOSBankCards_new(cards: readonly BankCardRecord[] | null | undefined): IPaymentMethod[] {
  // VISA with 1111 gives "payment_VISA_1111" and "VISA xx1111". The id isn't unique: two cards
  // with equal vendor and digits share it and differ by `data.token`.
  return (cards ?? []).map((card) => ({
    id: `${PAYMENT_METHOD_ID_PREFIX}${card.vendor}_${card.last4Digits}`,
    displayedText: `${card.vendor} xx${card.last4Digits}`,
    type: PaymentMethodType.InternationalCard,
    isDefault: false,
    data: { ...card },
    icon: PaymentMethodIcons.bankCard,
    canBeDeleted: true,
  }));
}
