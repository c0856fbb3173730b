/*
 * Checks encoder and decoder as a pair, by round trip, so the JSON text itself is not pinned.
 */
import { decodeStoreValue, encodeStoreValue } from './store-value-codec';

describe('store value codec', () => {
  // The rows 0, false and '' would come back as null if the encoder used || instead of ??.
  it.each([
    ['a record', { name: 'Ann', phone: '+7000', nested: { list: [1, 'two', null] } }],
    ['a list of records', [{ id: 'payment_1' }, { id: 'payment_2', isDefault: true }]],
    ['an empty list', []],
    ['a text', 'device'],
    ['an empty text', ''],
    ['a number', 0],
    ['a boolean', false],
    ['null', null],
  ])('reads back %s exactly as written', (_label, value) => {
    expect(decodeStoreValue(encodeStoreValue(value))).toStrictEqual(value);
  });

  it('keeps undefined as null', () => {
    expect(decodeStoreValue(encodeStoreValue(undefined))).toBeNull();
  });

  it('reads a missing text as null', () => {
    expect(decodeStoreValue(null)).toBeNull();
  });
});
