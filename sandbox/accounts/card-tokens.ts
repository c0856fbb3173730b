// Card tokens per user ("Payment/AddToken", "Payment/UserTokens", "Payment/DeleteToken").
// A token belongs to the first user who registers it; another user gets an "already used" error.

export interface CardRecord {
  token: string;
  vendor: string;
  last4Digits: string;
}

/**
 * Adds what the book keeps to itself: `list` and `find` copy out the three `CardRecord` fields by
 * name, so the owner, holder name and time stay inside.
 */
interface StoredCard extends CardRecord {
  owner: string;
  holderName: string;
  addedAt: number;
}

export type AddResult = { ok: true; list: CardRecord[] } | { ok: false; message: string };

export class CardTokenBook {
  private cards = new Map<string, StoredCard>();

  add(owner: string, card: CardRecord & { holderName: string }, now: number): AddResult {
    const existing = this.cards.get(card.token);
    if (existing && existing.owner !== owner) {
      return { ok: false, message: 'Card token already used by another user' };
    }
    // A token the same owner adds again keeps its first record, `addedAt` included; the call still
    // succeeds and returns the unchanged list.
    if (!existing) this.cards.set(card.token, { ...card, owner, addedAt: now });
    return { ok: true, list: this.list(owner) };
  }

  /**
   * Cards come in the order they were first added, as the map keeps insertion order; a user
   * without cards gets an empty array.
   */
  list(owner: string): CardRecord[] {
    return [...this.cards.values()]
      .filter((c) => c.owner === owner)
      .map(({ token, vendor, last4Digits }) => ({ token, vendor, last4Digits }));
  }

  find(owner: string, token: string): CardRecord | undefined {
    const card = this.cards.get(token);
    return card && card.owner === owner ? { token: card.token, vendor: card.vendor, last4Digits: card.last4Digits } : undefined;
  }

  /**
   * False stands for an unknown token and for another user's alike, and in both cases nothing is
   * removed.
   */
  delete(owner: string, token: string): boolean {
    const card = this.cards.get(token);
    if (!card || card.owner !== owner) return false;
    this.cards.delete(token);
    return true;
  }

  count(): number {
    return this.cards.size;
  }

  clear(): void {
    this.cards.clear();
  }
}
