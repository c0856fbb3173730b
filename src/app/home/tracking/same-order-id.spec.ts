/*
 * Checks that order ids compare by text form, and that values which are neither finite numbers nor
 * non-empty texts match nothing, not even themselves.
 */
import { orderIdText, sameOrderId } from './same-order-id';

describe('sameOrderId', () => {
  // Infinity is refused because different oversized ids would all turn into it and appear equal.
  it.each<[string, unknown, unknown, boolean]>([
    ['one number', 42, 42, true],
    ['a number and its text', 42, '42', true],
    ['one text', 'A-1', 'A-1', true],
    ['id 0', 0, '0', true],
    ['two orders', 42, 43, false],
    ['no id on either side', undefined, undefined, false],
    ['null and its text', null, 'null', false],
    ['empty texts', '', '', false],
    ['a record whose text form throws', { toString: 1 }, { toString: 1 }, false],
    ['a list and its only entry', [42], 42, false],
    ['true and its text', true, 'true', false],
    ['Infinity from an oversized number', Infinity, 'Infinity', false],
  ])('%s', (_case, a, b, same) => {
    expect(sameOrderId(a, b)).toBe(same);
    // Only the first id is checked for null explicitly, so both orders are tried.
    expect(sameOrderId(b, a)).toBe(same);
  });

  it('gives the text form of numbers and texts only', () => {
    expect([orderIdText(7), orderIdText('7'), orderIdText(''), orderIdText({}), orderIdText(NaN)]).toEqual(['7', '7', null, null, null]);
  });
});
