/*
 * Checks how paymentLine joins an amount and a method text, and what remains when either is
 * absent.
 */
import { paymentLine } from './payment-line';

describe('paymentLine', () => {
  // Zero counts as an amount and gives "0 rub.", while null, undefined and a record give none. The
  // currency brings its own leading space.
  it.each<[string, unknown, string, string | null | undefined, string]>([
    ['amount and card', 199, ' rub.', 'VISA xx1111', '199 rub., VISA xx1111'],
    ['an amount given as text, paid in cash', '350', ' KES', 'Cash', '350 KES, Cash'],
    ['no amount yet: the method alone', undefined, ' rub.', 'VISA xx1111', 'VISA xx1111'],
    ['an amount the server wrote as a record counts as none', { sum: 1 }, ' rub.', 'Cash', 'Cash'],
    ['no method: the amount alone', 199, ' rub.', undefined, '199 rub.'],
    ['a blank method text', 199, ' rub.', '  ', '199 rub.'],
    ['neither', null, ' rub.', null, ''],
    ['a free trip is still an amount', 0, ' rub.', 'Cash', '0 rub., Cash'],
  ])('%s', (_name, amount, currency, method, expected) => {
    expect(paymentLine(amount, currency, method)).toBe(expected);
  });
});
