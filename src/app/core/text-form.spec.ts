/*
 * Checks which values become label text and which become empty.
 */
import { textForm } from './text-form';

describe('textForm', () => {
  it.each<[string, unknown, string]>([
    ['a text', 'VISA', 'VISA'],
    ['an empty text', '', ''],
    ['a number', 1234, '1234'],
    ['zero', 0, '0'],
    ['-Infinity', -Infinity, ''],
    ['NaN', Number.NaN, ''],
    ['a record', { toString: 1 }, ''],
    ['a list', ['VISA'], ''],
    ['null', null, ''],
    ['true', true, ''],
  ])('%s -> %j', (_case, value, expected) => {
    // The record's toString is not callable, so converting it with String would throw.
    expect(textForm(value)).toBe(expected);
  });
});
