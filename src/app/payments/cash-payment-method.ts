import { CASH_PAYMENT_METHOD_ID } from '../records/payment-method-ids';
import { PaymentMethodIcons } from '../records/payment-method-icons';
import { IPaymentMethod } from '../records/payment-method';
import { PaymentMethodType } from '../records/payment-method-type';

/** The cash entry; never stored. `displayedText` is the caller's translation of "PAYMENT_METHODS_PAGE.cash". */
export function cashPaymentMethod(displayedText: string): IPaymentMethod {
  return {
    id: CASH_PAYMENT_METHOD_ID,
    displayedText,
    type: PaymentMethodType.Cash,
    isDefault: false,
    icon: PaymentMethodIcons.cash,
  };
}
