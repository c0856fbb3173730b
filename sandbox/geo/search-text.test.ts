/*
 * Tables of input and expected output pin how address text is cut into comparable words and which
 * words pass as house numbers.
 */
import { describe, expect, it } from 'vitest';
import { isHouseWord, searchWords } from './search-text.ts';

describe('searchWords', () => {
  it.each([
    ['Тверская ул., 7', ['тверская', 'ул', '7']],
    ['ТВЕРСКАЯ', ['тверская']],
    ['Каланчёвская', ['каланчевская']],
    ['пр-т Мира 15', ['проспект', 'мира', '15']],
    ['Зубовский б-р', ['зубовский', 'бульвар']],
    ['7-я линия В.О.', ['7я', 'линия', 'в', 'о']],
    ['Садовая-Кудринская', ['садовая', 'кудринская']],
    ['Арбат 7 / 1', ['арбат', '7/1']],
    ['  ,.;  ', []],
    ["St. Basil's", ['st', 'basil', 's']],
  ])('%j -> %j', (text, words) => {
    expect(searchWords(text)).toEqual(words);
  });
});

describe('isHouseWord', () => {
  // "7я" passes because one letter may follow the digits, which also lets in an ordinal such as
  // "7-я" once searchWords has joined it. "12345" fails on the limit of four digits.
  it.each([
    ['7', true],
    ['7а', true],
    ['7к2', true],
    ['7/1', true],
    ['12b', true],
    ['7я', true],
    ['12345', false],
    ['мира', false],
  ])('%s -> %s', (word, expected) => expect(isHouseWord(word)).toBe(expected));
});
