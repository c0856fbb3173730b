import { orderNotKnownFromReply } from '../../server/reply-envelopes';

/**
 * What the reply of "order/cancel" means on this side: cancelled; gone (the server does not know the order, so
 * there is nothing left to follow or to cancel); or refused, and the order goes on.
 */
export function cancelOutcome(reply: unknown): 'cancelled' | 'gone' | 'refused' {
  if ((reply as { status?: unknown } | null)?.status === 'Canceled') return 'cancelled';
  return orderNotKnownFromReply(reply) ? 'gone' : 'refused';
}
