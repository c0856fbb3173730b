// Card tokens per user and company codes.
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestSandbox, uniquePhone } from '../testing/test-sandbox';

/**
 * The tests below register "tok_a" again and again for a fresh alice, and a token can belong to
 * one user at a time, so they rely on cards not carrying over from one test to the next.
 */
const sb = useTestSandbox();
let alice: string;
let bob: string;
// Two separate users, because the ownership tests need a second valid key. Only the api id for the
// company key "ridexa" is kept; the Moscow and Petersburg servers used below both accept it.
beforeEach(async () => {
  alice = (await sb.registerUser(uniquePhone())).ridexa;
  bob = (await sb.registerUser(uniquePhone())).ridexa;
});

const M = 'moscow-ridexa';
// The token registration record the app sends: the provider's token reply plus holder_name, id and ApiId.
const tokenRecord = (token: string, apiId: string, last4 = '4242') => ({
  token,
  vendor: 'VISA',
  bin_number: '424242',
  last_4_digits: last4,
  holder_name: 'ALICE',
  expiration: '12-2030',
  token_type: 'credit_card',
  id: 'VISA_424242',
  ApiId: apiId,
});

describe('Payment/AddToken, UserTokens, DeleteToken', () => {
  it("registers a token and answers with the user's card list", async () => {
    const r = await sb.dispatchGet(M, 'Payment/AddToken', tokenRecord('tok_a', alice));
    // toEqual compares the whole body, so it also proves that holder_name, expiration and
    // bin_number stay out of the reply, and that last_4_digits comes back as last4Digits.
    expect(r.body).toEqual({ list: [{ token: 'tok_a', vendor: 'VISA', last4Digits: '4242' }] });
    const second = await sb.dispatchGet(M, 'Payment/AddToken', tokenRecord('tok_b', alice, '0002'));
    // The list holds both cards in the order they were added, not just the newest one.
    expect(second.body.list.map((c: { token: string }) => c.token)).toEqual(['tok_a', 'tok_b']);
    // Adding the same token again changes nothing.
    expect((await sb.dispatchGet(M, 'Payment/AddToken', tokenRecord('tok_a', alice))).body.list).toHaveLength(2);
    expect((await sb.dispatchGet(M, 'Payment/UserTokens', { ApiId: alice })).body.list).toHaveLength(2);
    // A user without cards gets an empty list, not an error.
    expect((await sb.dispatchGet(M, 'Payment/UserTokens', { ApiId: bob })).body).toEqual({ list: [] });
  });

  it('shares cards between the servers of one company key', async () => {
    await sb.dispatchGet(M, 'Payment/AddToken', tokenRecord('tok_a', alice));
    // The card was added through Moscow and is read through Petersburg. Both serve the key
    // "ridexa", so the same api id finds the same cards.
    expect((await sb.dispatchGet('petersburg-ridexa', 'Payment/UserTokens', { ApiId: alice })).body.list).toHaveLength(1);
  });

  it('refuses a token already registered by another user with an "already used" message', async () => {
    await sb.dispatchGet(M, 'Payment/AddToken', tokenRecord('tok_a', alice));
    const r = await sb.dispatchGet(M, 'Payment/AddToken', tokenRecord('tok_a', bob));
    // A refusal carries an error in place of the list, so a caller can tell the two apart by the
    // body.
    expect(r.body.list).toBeUndefined();
    expect(r.body.error.message).toContain('already used');
    // The refused attempt must leave nothing behind in bob's own list.
    expect((await sb.dispatchGet(M, 'Payment/UserTokens', { ApiId: bob })).body.list).toEqual([]);
  });

  it("deletes only the user's own token", async () => {
    await sb.dispatchGet(M, 'Payment/AddToken', tokenRecord('tok_a', alice));
    // Bob's key is valid, so this is not an authentication error: the result is false because the
    // card is not his. Alice's delete on the next lines succeeds only if bob's call left the card
    // in place.
    const byBob = await sb.dispatchGet(M, 'Payment/DeleteToken', { Token: 'tok_a', ApiId: bob });
    expect(byBob.body.result).toBe(false);
    expect((await sb.dispatchGet(M, 'Payment/DeleteToken', { Token: 'tok_a', ApiId: alice })).body).toEqual({ result: true });
    expect((await sb.dispatchGet(M, 'Payment/UserTokens', { ApiId: alice })).body.list).toEqual([]);
    // A repeated delete finds nothing to remove and answers false, again without needing an error.
    expect((await sb.dispatchGet(M, 'Payment/DeleteToken', { Token: 'tok_a', ApiId: alice })).body.result).toBe(false);
  });

  it('answers unknown keys with AuthenticationException', async () => {
    // "x" is a key that no user holds.
    expect((await sb.dispatchGet(M, 'Payment/UserTokens', { ApiId: 'x' })).body.error.type).toBe('AuthenticationException');
    expect((await sb.dispatchGet(M, 'Payment/AddToken', tokenRecord('tok_c', 'x'))).body.error.type).toBe('AuthenticationException');
    // DeleteToken keeps its result field next to the error, unlike the other two calls.
    // toMatchObject lets the error carry further fields, such as a message.
    expect((await sb.dispatchGet(M, 'Payment/DeleteToken', { Token: 't', ApiId: 'x' })).body).toMatchObject({
      result: false,
      error: { type: 'AuthenticationException' },
    });
  });

  it('checks the parameters', async () => {
    // Every card field is missing here, yet the message names "token", so that parameter is
    // checked first.
    const noToken = await sb.dispatchGet(M, 'Payment/AddToken', { ApiId: alice });
    expect(noToken.status).toBe(400);
    expect(noToken.body.error.message).toBe('"token" is required');
    // The spread comes first so that the two-digit value replaces the valid one from tokenRecord.
    const badDigits = await sb.dispatchGet(M, 'Payment/AddToken', { ...tokenRecord('t', alice), last_4_digits: '12' });
    expect(badDigits.body.error.message).toBe('"last_4_digits" must be four digits');
    expect((await sb.dispatchGet(M, 'Payment/UserTokens')).status).toBe(400);
    // The parameter is "Token" with a capital here but "token" in AddToken, and each message
    // repeats the spelling of its own call.
    expect((await sb.dispatchGet(M, 'Payment/DeleteToken', { ApiId: alice })).body.error.message).toBe('"Token" is required');
  });

  it('offers no cards at the cargo companies', async () => {
    // A cargo user has an api id under the key "haulora", so the refusal below comes from the
    // company and not from an unknown key.
    const cargo = (await sb.registerUser(uniquePhone(), 'cargo')).haulora;
    const r = await sb.dispatchGet('moscow-haulora', 'Payment/AddToken', tokenRecord('tok_t', cargo));
    expect(r.body.error.message).toMatch(/not available/);
    // Reading the cards still works there and gives an empty list; only adding one is refused.
    expect((await sb.dispatchGet('moscow-haulora', 'Payment/UserTokens', { ApiId: cargo })).body).toEqual({ list: [] });
  });
});

describe('order/GetClientByPassForCashlessPayment', () => {
  it('answers a known code with its company code record', async () => {
    const r = await sb.dispatchPost(M, 'order/GetClientByPassForCashlessPayment', { request: 'ACME-2024' });
    expect(r.body).toEqual({
      id: 5001,
      displayName: 'Acme LLC',
      phone: '+74950001001',
      contactClientPass: 'Anna Ivanova',
      passForCashlessPayment: 'ACME-2024',
    });
    // Blanks around the code and its letter case do not matter.
    expect((await sb.dispatchPost(M, 'order/GetClientByPassForCashlessPayment', { request: ' acme-2024 ' })).body.id).toBe(5001);
    // Another company key has its own codes, here "SAFARI-254" at the Kenya server.
    expect((await sb.dispatchPost('kenya', 'order/GetClientByPassForCashlessPayment', { request: 'SAFARI-254' })).body.displayName).toBe(
      'Safari Tours Ltd',
    );
  });

  it('answers an unknown or empty code without passForCashlessPayment', async () => {
    // An empty text counts as an unknown code, while a missing "request" is a malformed call, as
    // the last test shows.
    for (const request of ['NOPE', '']) {
      const r = await sb.dispatchPost(M, 'order/GetClientByPassForCashlessPayment', { request });
      // The HTTP status stays 200, so a caller has to look for passForCashlessPayment or error in
      // the body to learn that the code failed.
      expect(r.status).toBe(200);
      expect(r.body.passForCashlessPayment).toBeUndefined();
      expect(r.body.error).toEqual({ type: 'NotFound', message: 'unknown company code' });
    }
    // Codes belong to their company key.
    expect((await sb.dispatchPost('kenya', 'order/GetClientByPassForCashlessPayment', { request: 'ACME-2024' })).body.error).toBeDefined();
  });

  it('answers a body without "request" with a 400', async () => {
    // The body holds a valid code under the wrong name, so only the missing "request" can cause
    // the 400.
    const r = await sb.dispatchPost(M, 'order/GetClientByPassForCashlessPayment', { code: 'ACME-2024' });
    expect(r.status).toBe(400);
    expect(r.body.error.message).toBe('"request" is required');
  });
});
