/*
 * Pins down with fixed examples which parts of a reply survive decoding: usable companies, bank
 * cards with a token, and the refusals that mean an order is unknown. Unusable entries are dropped
 * individually, while a reply with nothing to offer gives undefined or null, depending on the
 * decoder.
 */
import { bankCardsFromReply, companiesFromReply, orderNotKnownFromReply } from './reply-envelopes';

const moscow = { regionCode: 'Moscow', settings: { key: 'ridexa', host: 'dispatch.example', port: 8080 } };

describe('companiesFromReply', () => {
  // An empty list stays an empty list, whereas a payload that is no list gives undefined, so
  // callers can tell the two apart. In the mixed list only the last of eight entries has both a
  // region that is not blank and a text key.
  it.each([
    ['a list as it came', { payload: [moscow] }, [moscow]],
    ['an empty list', { payload: [] }, []],
    ['no list', { payload: { a: 1 } }, undefined],
    [
      'entries without a region, with a blank one or without a key left out',
      {
        payload: [
          null,
          'x',
          {},
          { regionCode: 5, settings: { key: 'ridexa' } },
          { regionCode: 'Kenya' },
          { regionCode: 'Kenya', settings: { key: 7 } },
          { regionCode: ' ', settings: { key: 'ridexa' } },
          moscow,
        ],
      },
      [moscow],
    ],
  ])('%s', (_name, reply, expected) => {
    expect(companiesFromReply(reply)).toEqual(expected);
  });
});

describe('bankCardsFromReply', () => {
  const visa = { token: 't-1', vendor: 'VISA', last4Digits: '4242', expiry: '12/30' };

  // A card needs a token that is a non-empty text. Bad labels do not cost the card: the number
  // 1234 becomes '1234', and a vendor object that cannot be converted to text becomes ''.
  it.each([
    ['cards as they came', { list: [visa] }, [visa]],
    ['an error', { error: 'x', list: [visa] }, null],
    ['an empty list', { list: [] }, null],
    ['only entries that are no cards', { list: [null, 'x', [], {}, { token: '' }, { token: 5 }] }, null],
    ['the cards among entries that are none', { list: [null, visa, { vendor: 'MC' }] }, [visa]],
    [
      'labels that are not texts',
      { list: [{ token: 't-2', vendor: { toString: 1 }, last4Digits: 1234 }] },
      [{ token: 't-2', vendor: '', last4Digits: '1234' }],
    ],
  ])('%s', (_name, reply, expected) => {
    expect(bankCardsFromReply(reply)).toEqual(expected);
  });
});

describe('orderNotKnownFromReply', () => {
  // The decision rests on error.type alone, whatever the status says. The array ['NotFound'] would
  // read as 'NotFound' if converted to text, so this case holds the decoder to a real string.
  it.each([
    ['an unknown order', { error: { type: 'NotFound', message: 'no order 5' } }, { orderNotKnown: 'NotFound' }],
    ['a forgotten user', { status: 'error', error: { type: 'AuthenticationException' } }, { orderNotKnown: 'AuthenticationException' }],
    ['a refusal of another kind', { status: 'NotCanceled', error: { type: 'InvalidOperation' } }, null],
    ['an error without a type', { error: 'NotFound' }, null],
    ['a type that is not a text', { error: { type: ['NotFound'] } }, null],
    ['no error', { status: 'driving' }, null],
    ['no reply', null, null],
  ])('%s', (_name, reply, expected) => {
    expect(orderNotKnownFromReply(reply)).toEqual(expected);
  });
});
