import type { BankCardRecord } from '../payments/bank-card-record';
import type { OrderStatusRecord } from './order-status-record';
import type { TaxiCompany } from './taxi-company';

function field(reply: unknown, name: string): unknown {
  return reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>)[name] : undefined;
}

/** The company list of a registration-service reply, or undefined when its `payload` is not a list. */
export function companiesFromReply(reply: unknown): TaxiCompany[] | undefined {
  const payload = field(reply, 'payload');
  return Array.isArray(payload) ? (payload as TaxiCompany[]) : undefined;
}

/** The status record worth publishing, or null when the reply carries no status. */
export function orderStatusFromReply(reply: unknown): OrderStatusRecord | null {
  const status = field(reply, 'status');
  return status !== undefined && status !== null && status !== '' ? (reply as OrderStatusRecord) : null;
}

/** The cards of a "Payment/UserTokens" reply, or null for an error, an empty list or no list. */
export function bankCardsFromReply(reply: unknown): BankCardRecord[] | null {
  if (field(reply, 'error')) return null;
  const list = field(reply, 'list');
  return Array.isArray(list) && list.length > 0 ? (list as BankCardRecord[]) : null;
}

/** Geo and Google replies report success as `status` "OK". */
export function isOkReply(reply: unknown): boolean {
  return field(reply, 'status') === 'OK';
}
