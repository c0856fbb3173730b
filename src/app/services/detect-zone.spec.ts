/*
 * Checks detectZone on overlapping squares, one with text vertices, beside an entry without
 * vertices. The answer depends on entry order: big, small and later all contain (3.5, 3.5), and
 * the last one, later, is expected.
 */
import { detectZone, GeoZones } from './detect-zone';

// "big" covers "small"; "later" overlaps "small" only; names chosen so file order matters.
const zones: GeoZones = {
  big: [
    [0, 0],
    [0, 10],
    [10, 10],
    [10, 0],
  ],
  small: [
    ['2', '2'],
    ['2', '4'],
    ['4', '4'],
    ['4', '2'],
  ],
  empty: [],
  later: [
    [3, 3],
    [3, 6],
    [6, 6],
    [6, 3],
  ],
};

describe('detectZone', () => {
  it.each([
    ['in one zone only', 8, 8, 'big'],
    ['in two zones: the later one', 2.5, 2.5, 'small'],
    ['in three zones: the last one', 3.5, 3.5, 'later'],
    ['outside every zone', 20, 20, null],
  ])('%s', (_label, lat, lng, expected) => {
    expect(detectZone(zones, lat, lng)).toBe(expected);
  });

  it('no zones yields null', () => {
    expect(detectZone({}, 1, 1)).toBeNull();
  });
});
