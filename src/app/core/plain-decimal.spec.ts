/*
 * Pins down which values count as a plain decimal number and which give undefined. The first table
 * runs with the default point-only reading, the second with the decimal comma switched on. Texts
 * that Number alone would accept, such as "0x37" or "1e3", must fail in the first table.
 */
import { readPlainDecimal } from './plain-decimal';

describe('readPlainDecimal', () => {
  it.each<[string, unknown, number | undefined]>([
    ['a number', 55.75, 55.75],
    ['a negative number', -37.5, -37.5],
    ['a decimal text', '55.75', 55.75],
    ['a signed text', '-37.5', -37.5],
    ['a plus sign', '+12', 12],
    ['blanks around', ' 43.43 ', 43.43],
    ['a point without digits after', '12.', 12],
    ['a point without digits before', '.5', 0.5],
    ['hexadecimal', '0x37', undefined],
    ['binary', '0b11', undefined],
    ['octal', '0o7', undefined],
    ['an exponent', '1e3', undefined],
    ['the text Infinity', 'Infinity', undefined],
    ['the text -Infinity', '-Infinity', undefined],
    ['the text NaN', 'NaN', undefined],
    ['trailing text', '55abc', undefined],
    ['two points', '1.2.3', undefined],
    ['a comma', '12,5', undefined],
    ['blanks inside', '1 200', undefined],
    ['an empty text', '', undefined],
    ['only blanks', '   ', undefined],
    ['a lone sign', '-', undefined],
    ['a lone point', '.', undefined],
    ['hundreds of digits', '9'.repeat(400), undefined],
    ['Infinity', Infinity, undefined],
    ['NaN', Number.NaN, undefined],
    ['a record', { valueOf: () => 1 }, undefined],
    ['a list', [55], undefined],
    ['null', null, undefined],
    ['true', true, undefined],
  ])('%s -> %j', (_case, value, expected) => {
    // The 400 nines match the digit pattern but convert to Infinity, so only the finite check
    // after conversion rejects them. The record is refused by its type, before its valueOf could
    // supply 1.
    expect(readPlainDecimal(value)).toBe(expected);
  });

  it.each<[string, string, number | undefined]>([
    ['a decimal comma', '12,5', 12.5],
    ['a negative value with a comma', '-1,25', -1.25],
    ['a point still', '43.43', 43.43],
    ['only the first comma as the point', '12,5,7', undefined],
    ['a comma and a point', '1,2.5', undefined],
    ['hexadecimal', '0x37', undefined],
  ])('with the decimal comma: %s (%j) -> %j', (_case, value, expected) => {
    // Only the first comma is replaced: "12,5,7" becomes "12.5,7" and "1,2.5" becomes "1.2.5", and
    // neither fits the pattern.
    expect(readPlainDecimal(value, true)).toBe(expected);
  });
});
