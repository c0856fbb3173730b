/** A tokenised bank card as the dispatch server lists it; fields not named here are carried unchanged. */
export interface BankCardRecord {
  token: string;
  vendor: string;
  last4Digits: string;
  [field: string]: unknown;
}
