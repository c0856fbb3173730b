/*
 * Checks the two pure functions around registering a card token with plain objects, so no mock or
 * set-up order is involved. One group builds the request record from a token reply; the other
 * feeds untyped replies to the reader and compares the whole outcome. The reply tables split by
 * result: refusals caused by an error, lists that get stored, and replies without an error that
 * still count as failures.
 */
import { readRegistrationReply, tokenRegistrationRecord } from './token-registration';

describe('tokenRegistrationRecord', () => {
  it('adds the holder name and the id from vendor and bin to the token reply', () => {
    // The reply brings its own holder_name so that the order of the merge shows: the argument is
    // written after the spread reply and wins. With the spread last, 'from provider' would end up
    // in the record.
    const reply = { token: 'tok_1', vendor: 'VISA', bin_number: '411111', last_4_digits: '1111', holder_name: 'from provider' };
    expect(tokenRegistrationRecord(reply, 'ANNA IVANOVA')).toEqual({
      token: 'tok_1',
      vendor: 'VISA',
      bin_number: '411111',
      last_4_digits: '1111',
      holder_name: 'ANNA IVANOVA',
      id: 'VISA_411111',
    });
  });

  it('writes a number BIN in its text form into the id', () => {
    expect(tokenRegistrationRecord({ token: 'tok_1', vendor: 'MASTERCARD', bin_number: 510510 }, '')['id']).toBe('MASTERCARD_510510');
  });
});

describe('readRegistrationReply', () => {
  const card = { token: 'tok_1', vendor: 'VISA', last4Digits: '1111' };

  // In the 'boom' row, reading message off a string gives undefined, so the general key results
  // instead of an exception. The last row has a usable card and is refused all the same, because
  // the error is looked at before the list.
  it.each([
    [
      'a message with "already used"',
      { error: { message: 'Card token already used by another user' } },
      'ERROR.ADD_BANK_CARD.card-token-already-used',
    ],
    [
      '"already used" inside a longer text',
      { error: { message: 'token is already used.' } },
      'ERROR.ADD_BANK_CARD.card-token-already-used',
    ],
    ['another message', { error: { message: 'Authentication failed' } }, 'ERROR.unknown-error'],
    ['no message', { error: {} }, 'ERROR.unknown-error'],
    ['a text error', { error: 'boom' }, 'ERROR.unknown-error'],
    ['an error beside a list', { error: { message: 'x' }, list: [card] }, 'ERROR.unknown-error'],
  ])('refuses a reply with an error holding %s', (_what, reply, message) => {
    expect(readRegistrationReply(reply)).toEqual({ kind: 'refused', message });
  });

  // Entries without a filled text token drop out and the rest keep their order. A label that is a
  // number becomes text, 4444 to '4444', while a record or list as label becomes ''.
  it.each([
    ['the list', { list: [card] }, [card]],
    ['the cards of a list with entries that are none', { list: [{}, card, { token: '' }, null] }, [card]],
    [
      'cards with labels that are not texts, as texts',
      {
        list: [
          { token: 't-2', vendor: { name: 'VISA' }, last4Digits: [1, 2] },
          { token: 't-3', vendor: 'MC', last4Digits: 4444 },
        ],
      },
      [
        { token: 't-2', vendor: '', last4Digits: '' },
        { token: 't-3', vendor: 'MC', last4Digits: '4444' },
      ],
    ],
  ])('stores %s of a reply without error', (_what, reply, list) => {
    expect(readRegistrationReply(reply)).toEqual({ kind: 'stored-list', list });
  });

  // The list holds the card just added: a reply without one would wipe the stored cards.
  it.each<[string, unknown]>([
    ['no record', null],
    ['nothing', undefined],
    ['a text', 'ok'],
    ['a number', 42],
    ['a list', []],
    ['a status without list', { status: 'ok' }],
    ['an empty record', {}],
    ['a list that is not one', { list: 'x' }],
    ['a record as the list', { list: { 0: card } }],
    ['an empty list', { list: [] }],
    ['only a card without token', { list: [{}] }],
    ['only cards without a text token', { list: [{ token: 5, vendor: 'VISA' }, { token: { id: 't' } }, { token: '' }] }],
  ])('takes a reply with %s as a failure', (_what, reply) => {
    expect(readRegistrationReply(reply)).toEqual({ kind: 'refused', message: 'ERROR.unknown-error' });
  });
});
