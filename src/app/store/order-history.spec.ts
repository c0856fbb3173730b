/*
 * Covers both ways a history list comes about: `withHistoryEntry` adding one order, and
 * `orderHistoryFromStore` reading back a stored value of unknown shape. Entries are built by
 * `historyEntry` and differ mainly in id and end time, so most checks compare ids alone.
 */
import { historyEntry } from './order-history-entry.testing';
import { ORDER_HISTORY_MAX, type OrderHistoryEntry, orderHistoryFromStore, withHistoryEntry } from './order-history';

const entry = (orderId: string, endedAt: number, extra: Partial<OrderHistoryEntry> = {}): OrderHistoryEntry =>
  historyEntry(orderId, { endedAt, ...extra });
const ids = (list: OrderHistoryEntry[]) => list.map((e) => e.orderId);

describe('withHistoryEntry', () => {
  it.each([
    ['into no list', null, ['9']],
    ['before the earlier ones', [entry('2', 2), entry('1', 1)], ['9', '2', '1']],
    ['in place of an entry of the same order', [entry('2', 2), entry('9', 1), entry('1', 0)], ['9', '2', '1']],
  ])('puts the new entry first %s', (_name, list, expected) => {
    // The position comes from the insertion, not from sorting. In the last row the earlier "9" is
    // removed first, so the id appears once.
    expect(ids(withHistoryEntry(list, entry('9', 3)))).toEqual(expected);
  });

  it(`keeps the last ${ORDER_HISTORY_MAX}, dropping the oldest`, () => {
    // Runs from "50" down to "1", newest first. Adding "new" makes 51 entries and the cut to 50
    // drops "1", leaving "2" last.
    const full = Array.from({ length: ORDER_HISTORY_MAX }, (_, i) => entry(String(ORDER_HISTORY_MAX - i), ORDER_HISTORY_MAX - i));
    const next = withHistoryEntry(full, entry('new', 100));
    expect(next).toHaveLength(ORDER_HISTORY_MAX);
    expect(next[0].orderId).toBe('new');
    expect(next.at(-1)!.orderId).toBe('2');
    expect(ids(next)).not.toContain('1');
  });
});

describe('orderHistoryFromStore', () => {
  it('reads the usable entries newest first, at most the cap', () => {
    const stored = [entry('old', 1), entry('new', 3), entry('mid', 2)];
    expect(ids(orderHistoryFromStore(stored))).toEqual(['new', 'mid', 'old']);
    const many = Array.from({ length: ORDER_HISTORY_MAX + 5 }, (_, i) => entry(String(i), i));
    expect(orderHistoryFromStore(many)).toHaveLength(ORDER_HISTORY_MAX);
  });

  // After the two values that are no list, each row spoils one field of an otherwise valid entry,
  // so the rejection can be put down to that field.
  it.each<[string, unknown]>([
    ['not a list', { orderId: '1' }],
    ['null', null],
    ['an entry without coordinates', [{ ...entry('1', 1), source: { displayAddressTitle: 'x' } }]],
    ['an unknown end status', [{ ...entry('1', 1), status: 'driving' }]],
    ['a record as cost', [{ ...entry('1', 1), cost: { amount: 1 } }]],
    ['a text as time', [{ ...entry('1', 1), endedAt: 'yesterday' }]],
    ['a number as driver name', [{ ...entry('1', 1), driverName: 7 }]],
  ])('reads %s as no entry', (_name, stored) => {
    expect(orderHistoryFromStore(stored)).toEqual([]);
  });

  it('keeps a cost given as text, no cost, no rating and a cargo body', () => {
    const stored = [
      entry('1', 1, { cost: '250.50', rating: null, body: 'Awning up to 1 t' }),
      entry('2', 0, { cost: null, status: 'cancelled' }),
    ];
    // The JSON round trip gives plain data, as a store that keeps text would. The entries are
    // already newest first, so sorting leaves their order alone, and the strict comparison also
    // notices a `body` key set to undefined.
    expect(orderHistoryFromStore(JSON.parse(JSON.stringify(stored)))).toStrictEqual(stored);
  });
});
