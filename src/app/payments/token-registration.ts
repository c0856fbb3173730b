import type { BankCardRecord } from '../records/bank-card-record';

/** The token reply completed for the dispatch server with the holder's name and the card's id; the request client adds the api key. */
export function tokenRegistrationRecord(reply: Record<string, unknown>, holderName: string): Record<string, unknown> {
  return { ...reply, holder_name: holderName, id: `${reply['vendor']}_${reply['bin_number']}` };
}

/** What the registration reply leads to: the card list to store, or the alert message of a refusal. */
export type RegistrationOutcome = { kind: 'stored-list'; list: BankCardRecord[] | null } | { kind: 'refused'; message: string };

/**
 * A reply with `error` is a refusal ("already used" names a card of another user); any other record carries
 * the user's card list, an absent list meaning none. A reply that is no record at all is a failure, not a
 * success with an empty list: it would wipe the stored cards.
 */
export function readRegistrationReply(reply: unknown): RegistrationOutcome {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return { kind: 'refused', message: 'ERROR.unknown-error' };
  const { error, list } = reply as { error?: unknown; list?: unknown };
  if (error !== undefined && error !== null) {
    const message = (error as { message?: unknown }).message;
    const alreadyUsed = typeof message === 'string' && message.includes('already used');
    return { kind: 'refused', message: alreadyUsed ? 'ERROR.ADD_BANK_CARD.card-token-already-used' : 'ERROR.unknown-error' };
  }
  return { kind: 'stored-list', list: Array.isArray(list) ? (list as BankCardRecord[]) : null };
}
