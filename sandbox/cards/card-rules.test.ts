/*
 * Table tests for the card rules, called directly without a server: the Luhn check, expiry parsing
 * and scheme detection. The expiry tests pass in their own clock, so results don't depend on the
 * day they run.
 */
import { describe, expect, it } from 'vitest';
import { brandOf } from './card-brand';
import { parseExpiry } from './card-expiry';
import { passesLuhn } from './luhn';

describe('Luhn check', () => {
  it.each([
    ['4111111111111111', true],
    ['5555555555554444', true],
    ['4000000000000002', true],
    ['378282246310005', true],
    ['4111111111111112', false],
    ['5555555555554443', false],
    ['79927398713', true],
    ['79927398710', false],
    ['4111 1111 1111 1111', false],
    ['', false],
  ])('%s -> %s', (digits, ok) => {
    expect(passesLuhn(digits)).toBe(ok);
  });
});

describe('expiry parsing', () => {
  // Makes 05/26 the current month, so it is still accepted, while 04/26 is the nearest month that
  // counts as past.
  const now = new Date('2026-05-15T12:00:00Z');

  it.each([
    ['12/30', 12, 2030],
    ['1/31', 1, 2031],
    ['05/26', 5, 2026],
    ['05/2026', 5, 2026],
    [' 07 / 28 ', 7, 2028],
    ['07-28', 7, 2028],
    ['0728', 7, 2028],
  ])('reads %j as %i/%i', (text, month, year) => {
    expect(parseExpiry(text, now)).toEqual({ ok: true, expiry: { month, year } });
  });

  // "728" does match the pattern as 7 and 28, but is refused because a single month digit needs a
  // separator.
  it.each([
    ['04/26', 'past'],
    ['12/2025', 'past'],
    ['13/30', 'malformed'],
    ['00/30', 'malformed'],
    ['1230x', 'malformed'],
    ['12/3', 'malformed'],
    ['728', 'malformed'],
    ['', 'malformed'],
    ['ab/cd', 'malformed'],
  ])('refuses %j as %s', (text, reason) => {
    expect(parseExpiry(text, now)).toEqual({ ok: false, reason });
  });

  it('keeps a card valid through its expiry month, in UTC', () => {
    // In months since year 0, the card is 2026 * 12 + 4 = 24316. The last second of May gives the
    // same number, and one second later gives 24317.
    expect(parseExpiry('05/26', new Date('2026-05-31T23:59:59Z')).ok).toBe(true);
    expect(parseExpiry('05/26', new Date('2026-06-01T00:00:00Z')).ok).toBe(false);
  });
});

describe('card scheme', () => {
  // 2221 and 2200 are the lowest prefixes of the Mastercard and Mir ranges, so these cases pin the
  // lower bounds.
  it.each([
    ['4111111111111111', 'VISA'],
    ['5555555555554444', 'MASTERCARD'],
    ['2221000000000009', 'MASTERCARD'],
    ['378282246310005', 'AMERICAN_EXPRESS'],
    ['2200000000000004', 'MIR'],
    ['6011111111111117', 'UNKNOWN'],
  ])('%s is %s', (digits, brand) => {
    expect(brandOf(digits)).toBe(brand);
  });
});
