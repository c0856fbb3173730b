import type { OrderStatusEvent } from '../../server/channel-events';

/**
 * Statuses outside the status table that say the order is over without a trip: cancelled by the dispatcher or the
 * driver, rejected, or gone. Servers write them in several ways ("canceled", "Cancelled", "not_found").
 */
const ENDED_STATUSES: ReadonlySet<string> = new Set(['canceled', 'cancelled', 'rejected', 'notfound']);

/**
 * Answers in a row that say the server does not know the order before the screen lets it go: a server may not
 * know an order for a moment right after creating it, and a car sent to a passenger who gave up is worse than
 * 10 more seconds of search.
 */
export const NOT_KNOWN_ANSWERS_TO_END = 2;

export function endedWithoutTrip(status: unknown): boolean {
  return typeof status === 'string' && ENDED_STATUSES.has(status.toLowerCase().replace(/[\s_-]/g, ''));
}

/** What one status answer says about the order's end: over, not known to the server, or neither. */
export function orderEndSign(event: OrderStatusEvent): 'ended' | 'not-known' | null {
  if ('orderNotKnown' in event) return 'not-known';
  return endedWithoutTrip((event as { status?: unknown }).status) ? 'ended' : null;
}
