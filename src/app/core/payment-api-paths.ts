/** The payment calls of the dispatch server; the dispatch table and the configuration both name them. */
export const PAYMENT_API_PATHS = {
  API_PAYMENT_ADD_TOKEN: 'Payment/AddToken',
  API_PAYMENT_USER_TOKENS: 'Payment/UserTokens',
  API_PAYMENT_DELETE_TOKEN: 'Payment/DeleteToken',
} as const;
