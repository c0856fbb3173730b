import { readRegistrationReply, tokenRegistrationRecord } from './token-registration';

describe('tokenRegistrationRecord', () => {
  it('adds the holder name and the id from vendor and bin to the token reply', () => {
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
});

describe('readRegistrationReply', () => {
  const card = { token: 'tok_1', vendor: 'VISA', last4Digits: '1111' };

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

  it.each([
    ['the list', { list: [card] }, [card]],
    ['an empty list', { list: [] }, []],
    ['no list', {}, null],
    ['a list that is not one', { list: 'x' }, null],
  ])('stores %s of a reply without error', (_what, reply, list) => {
    expect(readRegistrationReply(reply)).toEqual({ kind: 'stored-list', list });
  });

  it.each([null, undefined, 'ok', 42, []])('takes %j, which is no reply record, as a failure', (reply) => {
    expect(readRegistrationReply(reply)).toEqual({ kind: 'refused', message: 'ERROR.unknown-error' });
  });
});
