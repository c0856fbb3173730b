/** Folder of the payment kinds' images; an `icon` of a payment method is a file name inside it. */
export const PAYMENT_METHOD_ICON_FOLDER = 'assets/icon/payment-methods-icon/';

export const PaymentMethodIcons = {
  cash: 'cash.svg',
  bankCard: 'credit-card-white.svg',
  companyCode: 'company-code.svg',
  addPaymentMethod: 'add-payment-method.svg',
  deletePaymentMethod: 'delete-payment-method.svg',
} as const;
