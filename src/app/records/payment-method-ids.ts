/** Every payment method id begins with this. */
export const PAYMENT_METHOD_ID_PREFIX = 'payment_';

export const CASH_PAYMENT_METHOD_ID = 'payment_cash';

/** Reserved for the list entry that adds a payment method. */
export const ADD_PAYMENT_METHOD_ID = 'payment_add_payment_method';
