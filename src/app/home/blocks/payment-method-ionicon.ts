import type { IPaymentMethod } from '../../records/payment-method';
import { PaymentMethodType } from '../../records/payment-method-type';

const IONICONS: Readonly<Record<string, string>> = {
  [PaymentMethodType.Cash]: 'cash-outline',
  [PaymentMethodType.CompanyCode]: 'business-outline',
  [PaymentMethodType.InternationalCard]: 'card-outline',
  [PaymentMethodType.Card]: 'card-outline',
};

/** The icon that stands for a payment method's kind in the home screen's panels. */
export function paymentMethodIonicon(method: IPaymentMethod | null | undefined): string {
  return IONICONS[method?.type ?? ''] ?? 'cash-outline';
}
