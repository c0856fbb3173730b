/** What the bank card screen hands back when it closes after a card was registered and stored. */
export interface AddBankCardResult {
  cardAdded: true;
}
