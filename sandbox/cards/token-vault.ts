// The tokens issued so far. Only what a card list shows is kept: never the number, BIN or code.
import { randomUUID } from 'node:crypto';
import { formatExpiry } from './card-expiry';
import { DECLINED_TEST_CARD, DECLINED_TOKEN_PREFIX } from './declined-card';
import type { CardDetails } from './token-request';

export interface StoredCardToken {
  token: string;
  last_4_digits: string;
  vendor: string;
  holder_name: string;
  expiration_date: string;
}

/** Bounds the memory of a long-running sandbox; the oldest tokens go first. */
const MAX_TOKENS = 10_000;

export class TokenVault {
  private readonly tokens = new Map<string, StoredCardToken>();

  issue(card: CardDetails): StoredCardToken {
    const prefix = card.digits === DECLINED_TEST_CARD ? DECLINED_TOKEN_PREFIX : 'tok_';
    const stored: StoredCardToken = {
      token: prefix + randomUUID(),
      last_4_digits: card.digits.slice(-4),
      vendor: card.brand,
      holder_name: card.holderName,
      expiration_date: formatExpiry(card.expiry),
    };
    this.tokens.set(stored.token, stored);
    if (this.tokens.size > MAX_TOKENS) this.tokens.delete(this.tokens.keys().next().value!);
    return stored;
  }

  get(token: string): StoredCardToken | undefined {
    return this.tokens.get(token);
  }
}
