// Fault path patterns: "*" for any run of characters, case ignored, no backtracking.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { compileGlob } from './glob';

describe('compileGlob', () => {
  it.each([
    ['order/status', 'order/status', true],
    ['order/status', 'Order/Status', true],
    ['order/status', 'order/statusx', false],
    ['order/*', 'order/status', true],
    ['order/*', 'order/', true],
    ['order/*', 'orders/status', false],
    ['*', '', true],
    ['*', 'anything/at/all', true],
    ['enlisto*/register/*/resend-sms', 'enlisto-trucks/register/17/resend-sms', true],
    ['enlisto*/register/*/resend-sms', 'enlisto/register/17/confirm', false],
    ['*status', 'order/status', true],
    ['a*a', 'a', false],
    ['a*a', 'aa', true],
    ['ab*bc', 'abc', false],
    ['**x**', 'x', true],
    ['order/st.tus', 'order/status', false],
    ['(a|b)+', '(a|b)+', true],
  ])('%s against %s: %s', (pattern, path, expected) => {
    // Two rows hold the rules that are easy to lose. 'ab*bc' must refuse 'abc': the start and end
    // pieces need 4 characters together and may not share the one "b". In the last row the
    // brackets, bar and plus are plain characters.
    expect(compileGlob(pattern)(path)).toBe(expected);
  });

  it('agrees with the plain reading of the pattern', () => {
    // The split on "*" comes before the escaping, so other regular expression signs become
    // literals. The "s" flag lets ".*" cross line breaks too.
    const reference = (pattern: string, text: string) =>
      new RegExp(
        `^${pattern
          .split('*')
          .map((p) => p.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
          .join('.*')}$`,
        'is',
      ).test(text);
    // A tiny alphabet makes matches and near misses frequent, and the capitals on either side
    // exercise case folding.
    const piece = fc.string({ unit: fc.constantFrom('a', 'b', '/', '*', 'A'), maxLength: 8 });
    const text = fc.string({ unit: fc.constantFrom('a', 'b', '/', 'B'), maxLength: 12 });
    fc.assert(fc.property(piece, text, (p, t) => compileGlob(p)(t) === reference(p, t)));
  });

  it('answers at once for a pattern of many "*" against a long path that almost matches', () => {
    // Such a pattern as a regular expression holds the event loop for seconds.
    const pattern = `${'a*'.repeat(40)}b`;
    expect(compileGlob(pattern)('a'.repeat(5000))).toBe(false);
    // The leading "a" and the 39 middle ones take the first 40 characters, leaving the rest to the
    // stars.
    expect(compileGlob(pattern)(`${'a'.repeat(5000)}b`)).toBe(true);
  });
});
