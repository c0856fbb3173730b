import { amountText } from './amount-text';

describe('amountText', () => {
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
