import { textForm } from '../core/text-form';
import type { BankCardRecord } from '../records/bank-card-record';
import { bankCardsFromList } from '../records/bank-cards-from-list';
import type { TokenReply } from './token-reply';

/** The token reply completed for the dispatch server with the holder's name and the card's id; the request client adds the api key. */
export function tokenRegistrationRecord(reply: TokenReply, holderName: string): Record<string, unknown> {
  return { ...reply, holder_name: holderName, id: `${reply.vendor}_${textForm(reply.bin_number)}` };
}

/** What the registration reply leads to: the card list to store, or the alert message of a refusal. */
export type RegistrationOutcome = { kind: 'stored-list'; list: BankCardRecord[] } | { kind: 'refused'; message: string };

const UNKNOWN_ERROR: RegistrationOutcome = { kind: 'refused', message: 'ERROR.unknown-error' };

/**
 * A reply with `error` is a refusal ("already used" names a card of another user); otherwise its `list` is the
 * user's whole card list, checked as the start-up list is. The list holds the card just added, so a reply that
 * is no record, has no list, or lists no usable card is a failure: storing it would wipe the stored cards.
 */
export function readRegistrationReply(reply: unknown): RegistrationOutcome {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return UNKNOWN_ERROR;
  const { error, list } = reply as { error?: unknown; list?: unknown };
  if (error !== undefined && error !== null) {
    const message = (error as { message?: unknown }).message;
    const alreadyUsed = typeof message === 'string' && message.includes('already used');
    return { kind: 'refused', message: alreadyUsed ? 'ERROR.ADD_BANK_CARD.card-token-already-used' : 'ERROR.unknown-error' };
  }
  const cards = Array.isArray(list) ? bankCardsFromList(list) : [];
  return cards.length > 0 ? { kind: 'stored-list', list: cards } : UNKNOWN_ERROR;
}
