import { type AddressPoint, isAddressPoint } from '../records/address-point';

/** How many finished orders the phone keeps. */
export const ORDER_HISTORY_MAX = 50;

export type OrderEndStatus = 'completed' | 'cancelled';

/** One order the app followed to its end, as "My orders" and its receipt show it; kept on the phone only. */
export interface OrderHistoryEntry {
  /** The dispatch server's order id, as text. */
  orderId: string;
  /** When the order ended, in milliseconds since 1970. */
  endedAt: number;
  status: OrderEndStatus;
  source: AddressPoint;
  destination: AddressPoint;
  /** The tariff's name as it was shown. */
  tariff: string;
  /** Cargo edition: the body's name as it was shown. */
  body?: string;
  /** The last cost the order carried, as the server gave it; null when it had none. */
  cost: number | string | null;
  currency: string;
  /** The payment method as it was shown ("Cash", "VISA xx1111"). */
  paymentLabel: string;
  driverName: string;
  /** Colour, make and model. */
  car: string;
  plate: string;
  /** The stars given; null when none were. */
  rating: number | null;
}

/** Puts the entry first; an entry of the same order replaces the earlier one; at most `max` are kept. */
export function withHistoryEntry(
  list: readonly OrderHistoryEntry[] | null | undefined,
  entry: OrderHistoryEntry,
  max = ORDER_HISTORY_MAX,
): OrderHistoryEntry[] {
  const earlier = (list ?? []).filter((kept) => kept.orderId !== entry.orderId);
  return [entry, ...earlier].slice(0, Math.max(0, max));
}

/** The stored list as far as it can be shown, newest first; entries of another shape are left out. */
export function orderHistoryFromStore(value: unknown): OrderHistoryEntry[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isHistoryEntry)
    .sort((a, b) => b.endedAt - a.endedAt)
    .slice(0, ORDER_HISTORY_MAX);
}

const TEXT_FIELDS = ['orderId', 'tariff', 'currency', 'paymentLabel', 'driverName', 'car', 'plate'] as const;

function isHistoryEntry(value: unknown): value is OrderHistoryEntry {
  if (value === null || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  const cost = entry['cost'];
  const rating = entry['rating'];
  return (
    TEXT_FIELDS.every((field) => typeof entry[field] === 'string') &&
    Number.isFinite(entry['endedAt']) &&
    (entry['status'] === 'completed' || entry['status'] === 'cancelled') &&
    isAddressPoint(entry['source']) &&
    isAddressPoint(entry['destination']) &&
    (cost === null || typeof cost === 'string' || Number.isFinite(cost)) &&
    (rating === null || Number.isFinite(rating)) &&
    (entry['body'] === undefined || typeof entry['body'] === 'string')
  );
}
