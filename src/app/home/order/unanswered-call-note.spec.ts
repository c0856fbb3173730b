/*
 * Checks how long a noted call counts as fresh and which order ids may claim it. The time is
 * passed in by each test, so no clock is faked.
 */
import { UNANSWERED_CALL_FRESH_MS, UnansweredCallNote, type UnansweredCall } from './unanswered-call-note';

/**
 * An arbitrary starting time; only the distance from it matters.
 */
const T0 = 1_000_000;
const call = (at = T0): UnansweredCall => ({ at, request: { order: { vehicleClass: 'Eco' } as never }, order: {} });

describe('UnansweredCallNote', () => {
  // The limit itself is already stale: one millisecond less is still fresh.
  it.each([
    ['at once', 0, true],
    ['a minute later', 60_000, true],
    ['just before it goes stale', UNANSWERED_CALL_FRESH_MS - 1, true],
    ['when it goes stale', UNANSWERED_CALL_FRESH_MS, false],
    ['an hour later', 3_600_000, false],
  ])('is fresh %s: %s', (_name, after, fresh) => {
    const note = new UnansweredCallNote();
    note.write(call());
    expect(note.fresh(T0 + after) !== null).toBe(fresh);
  });

  it('forgets a stale call for good, and holds none after clear()', () => {
    const note = new UnansweredCallNote();
    note.write(call());
    expect(note.fresh(T0 + UNANSWERED_CALL_FRESH_MS)).toBeNull();
    // Asking again with an earlier time still gives null, so the stale read removed the call
    // rather than just hiding it.
    expect(note.fresh(T0)).toBeNull();
    note.write(call());
    note.clear();
    expect(note.fresh(T0)).toBeNull();
  });

  // Ids are compared as text, so "10" matches the remembered 10, and a value that is no usable id
  // leaves the call in place.
  it.each<[string, unknown, boolean]>([
    ['an unknown numeric id', 11, true],
    ['an unknown text id', 'A-11', true],
    ['an order this screen had', 10, false],
    ['the same order written as text', '10', false],
    ['no id', undefined, false],
    ['an empty id', '', false],
    ['a record as id', { id: 11 }, false],
  ])('gives the call for %s: %s', (_name, orderId, taken) => {
    const note = new UnansweredCallNote();
    note.remember(10);
    const written = call();
    note.write(written);
    expect(note.takeFor(orderId, T0 + 1_000)).toBe(taken ? written : null);
    // Taken once: the next message finds no call.
    expect(note.fresh(T0 + 1_000)).toBe(taken ? null : written);
  });

  it('gives no call once it is stale', () => {
    const note = new UnansweredCallNote();
    note.write(call());
    expect(note.takeFor(11, T0 + UNANSWERED_CALL_FRESH_MS)).toBeNull();
  });
});
