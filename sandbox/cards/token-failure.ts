// The failure reply of the token endpoint: `category` and `description`, plus `more_info` that
// names the offending field. None of them ever carries card data.

export const INVALID_PAN = 'Invalid PAN';
export const INVALID_EXPIRATION_DATE = 'Invalid expiration date';
export const MISSING_REQUIRED_PARAMETERS = 'Missing required parameters';
export const INVALID_CVV = 'Invalid CVV';

export type FailureCategory = 'validation_error' | 'authentication_error' | 'request_error' | 'not_found';

export interface TokenFailure {
  category: FailureCategory;
  description: string;
  more_info: string;
}

export function tokenFailure(category: FailureCategory, description: string, moreInfo: string): TokenFailure {
  return { category, description, more_info: moreInfo };
}
