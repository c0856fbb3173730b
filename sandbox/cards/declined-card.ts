// The test card that tokenises but whose payments the dispatch stand-in always declines. Its
// token carries a prefix so the decision needs only the token.

export const DECLINED_TEST_CARD = '4000000000000002';

export const DECLINED_TOKEN_PREFIX = 'tok_decline_';

export function isDeclinedCardToken(token: string): boolean {
  return token.startsWith(DECLINED_TOKEN_PREFIX);
}

/** The dispatch side sees only the last four digits of a registered card. */
export function isDeclinedCardLast4(last4Digits: string): boolean {
  return last4Digits === DECLINED_TEST_CARD.slice(-4);
}
