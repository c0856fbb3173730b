/*
 * Pins the strict reading of a deletion reply: 1, the text 'true', null and a reply without a
 * result all count as unconfirmed.
 */
import { isCardDeletionConfirmed } from './card-deletion-reply';

describe('isCardDeletionConfirmed', () => {
  it.each([
    [{ result: true }, true],
    [{ result: false }, false],
    [{ result: 'true' }, false],
    [{ result: 1 }, false],
    [{}, false],
    [{ error: { message: 'no such card' } }, false],
    [null, false],
    ['true', false],
  ])('reply %o confirms: %s', (reply, confirmed) => {
    expect(isCardDeletionConfirmed(reply)).toBe(confirmed);
  });
});
