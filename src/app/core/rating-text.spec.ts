/*
 * Checks the figure shown for a rating in two languages, and the values that count as no rating.
 */
import { ratingText } from './rating-text';

describe('ratingText', () => {
  it.each<[string, unknown, string, string | null]>([
    ['a number in English', 4.7, 'en', '4.7'],
    ['a number in Russian', 4.7, 'ru', '4,7'],
    ['a whole number keeps one decimal', 5, 'en', '5.0'],
    ['more decimals round to one', 4.86, 'ru', '4,9'],
    ['a text with a decimal comma, in English', '4,9', 'en', '4.9'],
    ['a text with a decimal point, in Russian', ' 4.2 ', 'ru', '4,2'],
    ['absent', undefined, 'en', null],
    ['null', null, 'ru', null],
    ['empty', '', 'en', null],
    ['not a figure', 'good', 'en', null],
    ['the text "null" servers write', 'null', 'ru', null],
    ['nobody has rated yet', 0, 'en', null],
    ['beyond five stars', 7, 'en', null],
    ['negative', -1, 'en', null],
    ['not finite', Number.NaN, 'en', null],
    ['a record, not a figure', { value: 4 }, 'en', null],
  ])('%s', (_name, value, language, expected) => {
    // 4.86 passes the scale check unrounded and becomes "4,9" only in formatting. "null" and
    // "good" fail the digit pattern, while 0, 7 and -1 fall outside the scale.
    expect(ratingText(value, language)).toBe(expected);
  });
});
