/** Only a `result` of exactly true confirms the deletion; anything else leaves the card as it is. */
export function isCardDeletionConfirmed(reply: unknown): boolean {
  return reply !== null && typeof reply === 'object' && (reply as { result?: unknown }).result === true;
}
