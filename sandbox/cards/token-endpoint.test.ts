/*
 * Runs the card token endpoint on a real test server over HTTP and checks both outcomes of a
 * request: an issued token or a failure record. One server is started before the tests and shared
 * by them, so tokens issued by one test are still held while the next runs. Each POST body starts
 * from one valid live request with a few fields overridden, which ties the outcome to the fields a
 * case names. The first group covers issuing and reading back, the second the refusals and which
 * of several faults is reported.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCardTestServer, type CardTestServer } from './card-test-server';
import { isDeclinedCardToken } from './index';
import { PUBLIC_KEYS } from './public-keys';

let server: CardTestServer;
beforeAll(async () => {
  server = await startCardTestServer();
});
afterAll(() => server.close());

/**
 * An override of undefined removes the field altogether, because JSON.stringify drops such keys;
 * that is how the "no card number" and "no environment" cases are made.
 */
const request = (overrides: Record<string, unknown> = {}) => ({
  public_key: PUBLIC_KEYS.live,
  environment: 'live',
  holder_name: 'Anna Petrova',
  card_number: '4111 1111 1111 1111',
  expiration_date: '12/45',
  cvv: '123',
  ...overrides,
});

/**
 * Fetch does not reject on a 4xx status, so refusals come back here like successes and the caller
 * compares the status itself.
 */
async function postToken(body: unknown): Promise<{ status: number; reply: Record<string, unknown> }> {
  const res = await fetch(`${server.url}/pos/tokens`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, reply: (await res.json()) as Record<string, unknown> };
}

describe('POST /pos/tokens with the test cards', () => {
  // Spaces and hyphens are stripped before the BIN and last digits are cut: 4000-0000-0000-0002
  // becomes 4000000000000002, giving 400000 and 0002.
  it.each([
    ['4111 1111 1111 1111', 'VISA', '411111', '1111', false],
    ['5555555555554444', 'MASTERCARD', '555555', '4444', false],
    ['4000-0000-0000-0002', 'VISA', '400000', '0002', true],
  ])('%s tokenises as %s', async (number, vendor, bin, last4, declined) => {
    const { status, reply } = await postToken(request({ card_number: number }));
    expect(status).toBe(201);
    expect(reply).toMatchObject({
      vendor,
      bin_number: bin,
      last_4_digits: last4,
      holder_name: 'Anna Petrova',
      expiration_date: '12/2045',
    });
    // This holds for the declined card too, so its special prefix must itself begin with tok_.
    expect(reply.token).toEqual(expect.stringMatching(/^tok_/));
    expect(isDeclinedCardToken(reply.token as string)).toBe(declined);
  });

  it('issues a new token on each request and keeps only the card list fields', async () => {
    const first = (await postToken(request())).reply;
    const second = (await postToken(request())).reply;
    expect(first.token).not.toBe(second.token);

    const kept = await (await fetch(`${server.url}/pos/tokens/${first.token}`)).json();
    // toEqual fails on extra fields, so a BIN or security code kept in the vault would break this
    // test.
    expect(kept).toEqual({
      token: first.token,
      last_4_digits: '1111',
      vendor: 'VISA',
      holder_name: 'Anna Petrova',
      expiration_date: '12/2045',
    });
    expect((await fetch(`${server.url}/pos/tokens/tok_unknown`)).status).toBe(404);
  });

  it('accepts the test key in the test environment', async () => {
    const { status } = await postToken(request({ public_key: PUBLIC_KEYS.test, environment: 'test' }));
    expect(status).toBe(201);
  });
});

describe('POST /pos/tokens refusals', () => {
  // Each row breaks one field. 4111 1111 1111 1112 has a Luhn sum of 31, not a multiple of 10,
  // while 42 passes Luhn (8 + 2) and is refused for its length alone.
  it.each([
    ['a number failing the Luhn check', { card_number: '4111 1111 1111 1112' }, 'Invalid PAN'],
    ['a number with letters', { card_number: '4111 1111 1111 111a' }, 'Invalid PAN'],
    ['a number too short', { card_number: '42' }, 'Invalid PAN'],
    ['an expiry in the past', { expiration_date: '01/20' }, 'Invalid expiration date'],
    ['month 13', { expiration_date: '13/45' }, 'Invalid expiration date'],
    ['an expiry that is not a date', { expiration_date: 'soon' }, 'Invalid expiration date'],
    ['no holder name', { holder_name: '' }, 'Missing required parameters'],
    ['a blank holder name', { holder_name: '   ' }, 'Missing required parameters'],
    ['no card number', { card_number: undefined }, 'Missing required parameters'],
    ['no expiry', { expiration_date: '' }, 'Missing required parameters'],
    ['no security code', { cvv: '' }, 'Missing required parameters'],
    ['a number that is not a text', { card_number: 4111111111111111 }, 'Missing required parameters'],
    ['a two-digit security code', { cvv: '12' }, 'Invalid CVV'],
  ])('%s -> "%s"', async (_what, overrides, description) => {
    const { status, reply } = await postToken(request(overrides));
    expect(status).toBe(400);
    expect(reply).toMatchObject({ category: 'validation_error', description });
    expect(reply).not.toHaveProperty('token');
  });

  it('reports missing parameters before a bad number', async () => {
    // Both fields are wrong here: 1234 is too short for a card number, but the empty cvv must win.
    const { reply } = await postToken(request({ card_number: '1234', cvv: '' }));
    expect(reply.description).toBe('Missing required parameters');
    expect(reply.more_info).toContain('cvv');
  });

  it.each([
    ['an unknown public key', { public_key: '11111111-2222-4333-8444-555555555555' }, 401, 'Unknown public key'],
    ['no public key', { public_key: undefined }, 401, 'Missing public key'],
    ['the test key in the live environment', { public_key: PUBLIC_KEYS.test }, 401, 'Public key does not match the environment'],
    ['an unknown environment', { environment: 'production' }, 400, 'Unknown environment'],
    ['no environment', { environment: undefined }, 400, 'Missing environment'],
  ])('%s is refused before the card is looked at', async (_what, overrides, status, description) => {
    // The card number is bad in every row, so a validation_error would show that the card was
    // checked before the access.
    const res = await postToken(request({ card_number: 'bad', ...overrides }));
    expect(res.status).toBe(status);
    expect(res.reply).toMatchObject({ description });
    expect(res.reply.category).not.toBe('validation_error');
  });

  it('never echoes card data in a failure', async () => {
    // The number fails Luhn, so the refusal comes from the card number check, the place most
    // likely to quote it.
    const { reply } = await postToken(request({ card_number: '4111 1111 1111 1112', cvv: '987' }));
    const text = JSON.stringify(reply);
    expect(text).not.toContain('4111');
    expect(text).not.toContain('987');
  });

  // Both bodies are valid JSON, so they get past parsing and reach the endpoint's own check for an
  // object.
  it.each([
    ['a list', [1, 2]],
    ['a text', 'card'],
  ])('answers a body that is %s with a failure record', async (_what, body) => {
    const { status, reply } = await postToken(body);
    expect(status).toBe(400);
    expect(reply).toMatchObject({ category: 'request_error' });
  });
});
