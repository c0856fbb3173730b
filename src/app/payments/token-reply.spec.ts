/*
 * Runs readTokenReply on reply texts and compares the complete outcome, either the token with its
 * reply or an alert with two text keys. Most inputs are objects passed through JSON.stringify, so
 * parsing is exercised along with the checks behind it. The tables follow the function's branches:
 * success, a described failure, and everything that ends in the unknown error.
 */
import { readTokenReply } from './token-reply';

const UNKNOWN = { title: 'ERROR.error-common-title-1', message: 'ERROR.unknown-error' };

describe('readTokenReply', () => {
  it.each([
    ['a text BIN', { token: 'tok_1', vendor: 'VISA', bin_number: '411111', last_4_digits: '1111', state: 'valid' }],
    ['a number BIN', { token: 'tok_1', vendor: 'MASTERCARD', bin_number: 510510 }],
  ])('takes a reply with a token, a vendor and %s, every field kept', (_what, reply) => {
    expect(readTokenReply(JSON.stringify(reply))).toEqual({ kind: 'token', reply });
  });

  // The 'toString' row guards the lookup by description: that name exists on every plain object
  // through its prototype, so indexing without the own-property check would find a function
  // instead of falling back to the unknown texts.
  it.each([
    ['Invalid PAN', 'ERROR.ADD_BANK_CARD.invalid-pan-title', 'ERROR.ADD_BANK_CARD.invalid-pan-message'],
    ['Invalid expiration date', 'ERROR.ADD_BANK_CARD.invalid-expiration-date-title', 'ERROR.ADD_BANK_CARD.invalid-expiration-date-message'],
    [
      'Missing required parameters',
      'ERROR.ADD_BANK_CARD.missing-required-params-title',
      'ERROR.ADD_BANK_CARD.missing-required-params-message',
    ],
    ['Invalid CVV', UNKNOWN.title, UNKNOWN.message],
    ['toString', UNKNOWN.title, UNKNOWN.message],
  ])('alerts a failure described %j', (description, title, message) => {
    const text = JSON.stringify({ category: 'validation_error', description, more_info: '' });
    expect(readTokenReply(text)).toEqual({ kind: 'alert', texts: { title, message } });
  });

  // The oversized BIN is written as raw text because JSON.stringify turns Infinity into null,
  // whereas JSON.parse reads 1e400 as Infinity, which is still of type number. The BIN { toString:
  // 1 } must be rejected by its type, since turning such a record into text would throw.
  it.each([
    ['neither token nor category', JSON.stringify({ state: 'odd' })],
    ['an empty token', JSON.stringify({ token: '', vendor: 'VISA' })],
    ['a token without vendor and BIN', JSON.stringify({ token: 'tok_1' })],
    ['a token with a record vendor', JSON.stringify({ token: 'tok_1', vendor: { name: 'VISA' }, bin_number: '411111' })],
    ['a token with an empty vendor', JSON.stringify({ token: 'tok_1', vendor: '', bin_number: '411111' })],
    ['a token without BIN', JSON.stringify({ token: 'tok_1', vendor: 'VISA' })],
    ['a token with a record BIN', JSON.stringify({ token: 'tok_1', vendor: 'VISA', bin_number: { toString: 1 } })],
    ['a token with an empty BIN', JSON.stringify({ token: 'tok_1', vendor: 'VISA', bin_number: '' })],
    ['a token with an oversized BIN', '{"token":"tok_1","vendor":"VISA","bin_number":1e400}'],
    ['a record token', JSON.stringify({ token: { id: 'tok_1' }, vendor: 'VISA', bin_number: '411111' })],
    ['a category without description', JSON.stringify({ category: 'api_authentication_error' })],
    ['text that is not JSON', 'Service Unavailable'],
    ['JSON null', 'null'],
    ['a JSON list', '[]'],
    ['no text', undefined],
  ])('alerts an unknown error for %s', (_what, text) => {
    expect(readTokenReply(text)).toEqual({ kind: 'alert', texts: UNKNOWN });
  });
});
