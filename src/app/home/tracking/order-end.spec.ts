/*
 * Covers the two ways an order can finish without a trip: the server reports it in a status
 * answer, or the passenger cancels. The first two groups check how a status is recognised and how
 * a whole answer is then classed; the last checks how the reply to a cancel request is read.
 */
import type { OrderStatusEvent } from '../../server/channel-events';
import { cancelOutcome } from './cancel-outcome';
import { endedWithoutTrip, orderEndSign } from './order-end';

describe('endedWithoutTrip', () => {
  // Spellings meet because case, spaces, underscores and hyphens are removed before the lookup:
  // "Not-Found" style texts such as 'not_found' all become 'notfound'.
  it.each(['canceled', 'Canceled', 'cancelled', 'CANCELLED', 'rejected', 'Rejected', 'NotFound', 'not_found', 'not-found', 'not found'])(
    '%s ends the order',
    (status) => {
      expect(endedWithoutTrip(status)).toBe(true);
    },
  );

  // The whole text must match: 'payment_rejected' becomes 'paymentrejected', which is not in the
  // set although it contains 'rejected'. The list ['canceled'] fails on its type, before its text
  // form could match.
  it.each([
    'notassigned',
    'driving',
    'completed',
    'payment_rejected',
    'payment_redirect',
    'NotCanceled',
    'cancel',
    'Unknown',
    '',
    undefined,
    null,
    5,
    ['canceled'],
  ])('%j does not', (status) => {
    expect(endedWithoutTrip(status)).toBe(false);
  });
});

describe('orderEndSign', () => {
  // An error beside an ending status does not change the sign, and a failed request gives null, so
  // being offline never counts towards the order's end.
  it.each<[string, OrderStatusEvent, ReturnType<typeof orderEndSign>]>([
    ['a status that says the order ended', { status: 'canceled', orderId: 5 }, 'ended'],
    ['such a status with an error', { status: 'rejected', error: 'by driver' }, 'ended'],
    ['an answer that the order is not known', { orderNotKnown: 'NotFound' }, 'not-known'],
    ['one that the user is not known', { orderNotKnown: 'AuthenticationException' }, 'not-known'],
    ['a status of the table', { status: 'driving', orderId: 5 }, null],
    ['another unknown status', { status: 'on_hold', orderId: 5 }, null],
    ['a failed request', { error: true, details: new Error('offline') }, null],
  ])('%s: %s', (_name, event, sign) => {
    expect(orderEndSign(event)).toBe(sign);
  });
});

describe('cancelOutcome', () => {
  // Unlike the status check above, case matters here: 'Canceled' confirms the cancellation,
  // 'canceled' counts as refused. An empty or absent reply is refused too, so silence is not taken
  // for success.
  it.each([
    ['"Canceled"', { status: 'Canceled', orderId: 5 }, 'cancelled'],
    ['an unknown order', { error: { type: 'NotFound' } }, 'gone'],
    ['a forgotten user', { status: 'error', error: { type: 'AuthenticationException' } }, 'gone'],
    ['a cancellation too late', { status: 'NotCanceled', error: { type: 'InvalidOperation' } }, 'refused'],
    ['another spelling of the status', { status: 'canceled' }, 'refused'],
    ['an empty reply', {}, 'refused'],
    ['no reply', null, 'refused'],
  ])('%s: %s', (_name, reply, outcome) => {
    expect(cancelOutcome(reply)).toBe(outcome);
  });
});
