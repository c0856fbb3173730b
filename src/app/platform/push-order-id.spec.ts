/*
 * Runs a table of payloads through the reader: 17 becomes "17", while empty, null, nested or
 * missing ids and payloads that are no object give undefined.
 */
import { pushOrderId } from './push-order-id';

describe('pushOrderId', () => {
  it.each([
    [{ orderId: '17' }, '17'],
    [{ orderId: 17 }, '17'],
    [{ orderId: '' }, undefined],
    [{ orderId: null }, undefined],
    [{ orderId: { id: 1 } }, undefined],
    [{ other: '17' }, undefined],
    [undefined, undefined],
    ['17', undefined],
  ])('%o -> %o', (data, expected) => {
    expect(pushOrderId(data)).toBe(expected);
  });
});
