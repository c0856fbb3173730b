// Reading the expiry date a user typed: "MM/YY", "MM/YYYY", "MM-YY", "MMYY", blanks allowed.

export interface CardExpiry {
  month: number;
  year: number;
}

export type ExpiryCheck = { ok: true; expiry: CardExpiry } | { ok: false; reason: 'malformed' | 'past' };

export function parseExpiry(text: string, now: Date): ExpiryCheck {
  const m = /^\s*(\d{1,2})\s*[/-]?\s*(\d{2}|\d{4})\s*$/.exec(text);
  // "MMYY" without a separator needs both month digits.
  if (!m || (m[1]!.length === 1 && !/[/-]/.test(text))) return { ok: false, reason: 'malformed' };
  const month = Number(m[1]);
  const year = m[2]!.length === 2 ? 2000 + Number(m[2]) : Number(m[2]);
  if (month < 1 || month > 12) return { ok: false, reason: 'malformed' };
  // A card is valid through the last day of its expiry month.
  const nowMonths = now.getUTCFullYear() * 12 + now.getUTCMonth();
  if (year * 12 + (month - 1) < nowMonths) return { ok: false, reason: 'past' };
  return { ok: true, expiry: { month, year } };
}

/** "MM/YYYY", the form the token reply carries. */
export function formatExpiry(expiry: CardExpiry): string {
  return `${String(expiry.month).padStart(2, '0')}/${expiry.year}`;
}
