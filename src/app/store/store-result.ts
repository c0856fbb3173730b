/** Outcome of a payment-list operation of the store. */
export interface StoreResult {
  success: boolean;
  /** The result of the inner step, where given. */
  result?: unknown;
  /** The store's failure, where given. */
  error?: unknown;
  msg?: string;
}

export const SAVE_CARD_DATA_ERROR = 'Save card data error';
export const PAYMENT_METHODS_SAVED = 'Payment methods saved success';
export const PAYMENT_METHODS_NOT_SAVED = 'Payment methods not saved';
