/*
 * Settles which values count as a price to show, and how the others fall back to "---" or, with a
 * currency, to an empty text.
 */
import { amountText, amountWithCurrency } from './amount-text';

describe('amountText', () => {
  // String() would throw on { toString: 1 }, so such a record has to be refused by its type first.
  it.each([
    [undefined, '---'],
    [null, '---'],
    ['', '---'],
    [0, '0'],
    [349, '349'],
    ['1 200', '1 200'],
    [{ toString: 1 }, '---'],
    [{ amount: 349 }, '---'],
    [[349], '---'],
    [true, '---'],
    [Infinity, '---'],
  ])('%j shows as %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});

describe('amountWithCurrency', () => {
  it.each([
    [199, ' rub.', '199 rub.'],
    ['350', ' KES', '350 KES'],
    [0, ' rub.', '0 rub.'],
    [undefined, ' rub.', ''],
    [{ amount: 349 }, ' rub.', ''],
  ])('%j with %j shows as %j', (amount, currency, text) => {
    expect(amountWithCurrency(amount, currency)).toBe(text);
  });
});
