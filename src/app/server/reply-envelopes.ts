import type { BankCardRecord } from '../records/bank-card-record';
import { bankCardsFromList } from '../records/bank-cards-from-list';
import type { OrderStatusRecord } from '../records/order-status-record';
import type { TaxiCompany } from '../records/taxi-company';
import type { OrderNotKnown } from './channel-events';
import { isUsableCompany } from './usable-company';

function field(reply: unknown, name: string): unknown {
  return reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>)[name] : undefined;
}

/**
 * The company list of a registration-service reply, or undefined when its `payload` is not a list.
 * Entries without a region or a key are left out: the registration screen could neither show nor select them.
 */
export function companiesFromReply(reply: unknown): TaxiCompany[] | undefined {
  const payload = field(reply, 'payload');
  if (!Array.isArray(payload)) return undefined;
  // A list of good companies is held as it came.
  return payload.every(isUsableCompany) ? (payload as TaxiCompany[]) : payload.filter(isUsableCompany);
}

/** The status record worth publishing, or null when the reply carries no status. */
export function orderStatusFromReply(reply: unknown): OrderStatusRecord | null {
  const status = field(reply, 'status');
  return status !== undefined && status !== null && status !== '' ? (reply as OrderStatusRecord) : null;
}

/** The refusals that say the server has no such order for this user: the order cannot be followed or cancelled there. */
const NOT_KNOWN_TYPES: ReadonlySet<string> = new Set(['NotFound', 'AuthenticationException']);

/** The refusal of an order call that says the server does not know the order (or the user), or null. */
export function orderNotKnownFromReply(reply: unknown): OrderNotKnown | null {
  const type = field(field(reply, 'error'), 'type');
  return typeof type === 'string' && NOT_KNOWN_TYPES.has(type) ? { orderNotKnown: type } : null;
}

/**
 * The cards of a "Payment/UserTokens" reply, or null for an error, an empty list or no list.
 * The cards are checked as every server card list is (`bankCardsFromList`).
 */
export function bankCardsFromReply(reply: unknown): BankCardRecord[] | null {
  if (field(reply, 'error')) return null;
  const list = field(reply, 'list');
  if (!Array.isArray(list)) return null;
  const cards = bankCardsFromList(list);
  return cards.length > 0 ? cards : null;
}

/** Geo and Google replies report success as `status` "OK". */
export function isOkReply(reply: unknown): boolean {
  return field(reply, 'status') === 'OK';
}
