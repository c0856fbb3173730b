/*
 * Checks how entered feedback becomes the request body: absent or unusable parts turn into 0 and
 * '', and the order id passes through untouched.
 */
import { feedbackBody, type OrderCompletedComment } from './feedback-body';

describe('feedbackBody', () => {
  // Only whole numbers from 1 to 5 survive: 7, 2.5 and the string '3' all become 0, without
  // rounding or conversion.
  it.each<[string, OrderCompletedComment, number, string]>([
    ['nothing touched', {}, 0, ''],
    ['stars only', { rating: 4 }, 4, ''],
    ['comment only', { text: 'Quick and clean' }, 0, 'Quick and clean'],
    ['both', { rating: 5, text: 'Thanks' }, 5, 'Thanks'],
    ['a comment typed and erased', { rating: 1, text: '' }, 1, ''],
    ['a rating out of range', { rating: 7 }, 0, ''],
    ['a fractional rating', { rating: 2.5 }, 0, ''],
    ['a rating that is not a number', { rating: '3' as unknown as number }, 0, ''],
  ])('%s', (_name, comment, rating, feedback) => {
    expect(feedbackBody(4411, comment)).toEqual({ orderId: 4411, rating, feedback });
  });

  // toBe compares without conversion, so '4411' must stay a string and 4411 a number.
  it.each([4411, '4411', 'a-17'])('keeps the order id %j as the server gave it', (orderId) => {
    expect(feedbackBody(orderId, {}).orderId).toBe(orderId);
  });
});
