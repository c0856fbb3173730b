/*
 * Checks that a zoom step moves by one level and stops at the limit, so 18 with max 19 gives 19
 * and 19 stays 19.
 */
import { zoomInLevel, zoomOutLevel } from './zoom-step';

describe('zoom steps', () => {
  it.each([
    [12, 19, 13],
    [18, 19, 19],
    [19, 19, 19],
  ])('in from %i with max %i -> %i', (current, max, expected) => {
    expect(zoomInLevel(current, max)).toBe(expected);
  });

  it.each([
    [12, 1, 11],
    [2, 1, 1],
    [1, 1, 1],
  ])('out from %i with min %i -> %i', (current, min, expected) => {
    expect(zoomOutLevel(current, min)).toBe(expected);
  });
});
