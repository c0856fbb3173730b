/*
 * Replaces Math.random() with fixed values to check both ends of the range and its coverage.
 */
import { randomInteger } from './random-integer';

describe('randomInteger', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [0, 1, 11, 1],
    [0.999999, 1, 11, 11],
    [0.5, 1, 11, 6],
    [0, -3, 3, -3],
    [0.999999, -3, 3, 3],
    [0.999999, 5, 5, 5],
  ])('with Math.random() at %d, (%d, %d) gives %d', (r, min, max, expected) => {
    // For 0.999999 and -3 to 3 the sum is -3 + 6.999993, which floors to 3.
    vi.spyOn(Math, 'random').mockReturnValue(r);
    expect(randomInteger(min, max)).toBe(expected);
  });

  it('reaches every value of the range with equal steps of Math.random()', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 110; i++) {
      vi.spyOn(Math, 'random').mockReturnValue(i / 110);
      seen.add(randomInteger(1, 11));
    }
    // Without the comparator, sort would order by text and put 10 before 2.
    expect([...seen].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });
});
