/*
 * Checks which blanks after a digit become no-break spaces.
 */
import { keepNumberWithUnit } from './number-with-unit';

describe('keepNumberWithUnit', () => {
  it.each([
    ['Refrigerated van up to 1 t', 'Refrigerated van up to 1\u00a0t'],
    ['Van up to 500 kg', 'Van up to 500\u00a0kg'],
    ['Рефрижератор до 1,5 т', 'Рефрижератор до 1,5\u00a0т'],
    ['Van up to 1.5 t', 'Van up to 1.5\u00a0t'],
    ['2 to 3 t', '2\u00a0to 3\u00a0t'],
    ['Economy', 'Economy'],
    ['Van 1 - 2 t', 'Van 1 - 2\u00a0t'],
    ['Car 4 ', 'Car 4 '],
  ])('%j reads %j', (name, shown) => {
    // In "1 - 2 t" the blank after 1 stays plain, because a hyphen follows it and not a letter.
    expect(keepNumberWithUnit(name)).toBe(shown);
  });
});
