/*
 * Checks that numbers and positions along a street convert into each other on one sample range,
 * including clamped fractions and the extra number past the end.
 */
import { describe, expect, it } from 'vitest';
import { houseLocation, houseNumberAt, isHouseOnStreet } from './house-numbers.ts';

const houses = { first: 1, last: 32 };

describe('house numbers along a street', () => {
  // At fraction 1 on the left, raw is 32 and (32 - 1) / 2 = 15.5 rounds up to 16, giving 33.
  it.each([
    [0, 'left', 1],
    [0, 'right', 2],
    [1, 'left', 33],
    [1, 'right', 32],
    [0.5, 'left', 17],
    [0.5, 'right', 16],
    [-0.2, 'left', 1],
    [1.4, 'right', 32],
  ] as const)('fraction %s on the %s gives %s', (fraction, side, n) => {
    expect(houseNumberAt(houses, fraction, side)).toBe(n);
  });

  it.each([1, 2, 7, 8, 15, 31, 32])('house %s is found again where it is placed', (n) => {
    const { fraction, side } = houseLocation(houses, n);
    expect(houseNumberAt(houses, fraction, side)).toBe(n);
  });

  it('keeps odd numbers on the left and even on the right', () => {
    expect(houseLocation(houses, 7).side).toBe('left');
    expect(houseLocation(houses, 8).side).toBe('right');
  });

  // 33 passes because the odd side may run one beyond the last number.
  it.each([
    [0, false],
    [1, true],
    [33, true],
    [34, false],
  ])('house %s on a 1..32 street: %s', (n, ok) => {
    expect(isHouseOnStreet(houses, n)).toBe(ok);
  });
});
