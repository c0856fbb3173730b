/*
 * Pins the capital first letter for absent, empty, Latin, Cyrillic and digit-led text, the rest
 * untouched.
 */
import { ucfirst } from './ucfirst';

describe('ucfirst', () => {
  it.each([
    ['a', 'A'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['toyota camry', 'Toyota camry'],
    ['bMW', 'BMW'],
    ['белый', 'Белый'],
    ['1st', '1st'],
  ])('%j gives %j', (input, expected) => {
    expect(ucfirst(input)).toBe(expected);
  });
});
