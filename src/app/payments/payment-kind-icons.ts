import { IPaymentMethod } from '../records/payment-method';
import { PAYMENT_METHOD_ICON_FOLDER, PaymentMethodIcons } from '../records/payment-method-icons';

/** Row image by kind text, for entries that carry no `icon` of their own. */
export const PAYMENT_KIND_ICONS: Readonly<Record<string, string>> = {
  cash: PaymentMethodIcons.cash,
  'bank-card': PaymentMethodIcons.bankCard,
  'company-code': PaymentMethodIcons.companyCode,
  'add-payment-method': PaymentMethodIcons.addPaymentMethod,
};

/** The image address of a row: the entry's own icon, else its kind's; none when neither is known. */
export function paymentRowIcon(method: Pick<IPaymentMethod, 'icon' | 'type'>): string | null {
  const file = method.icon || PAYMENT_KIND_ICONS[method.type];
  return file ? PAYMENT_METHOD_ICON_FOLDER + file : null;
}
