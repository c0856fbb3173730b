// House numbers interpolated along a street: odd numbers on the left, even on the right,
// counting up from the street's first vertex, as Russian streets are numbered from the centre.
import type { Street } from './gazetteer/gazetteer-types.ts';

export type Side = 'left' | 'right';

/** The house number at a fraction (0..1) of the street's length on the given side. */
export function houseNumberAt(houses: NonNullable<Street['houses']>, fraction: number, side: Side): number {
  const raw = houses.first + Math.max(0, Math.min(1, fraction)) * (houses.last - houses.first);
  const odd = side === 'left';
  const n = odd ? 2 * Math.round((raw - 1) / 2) + 1 : 2 * Math.round(raw / 2);
  return Math.max(odd ? 1 : 2, n);
}

/** Where a house number sits: the fraction along the street and its side. */
export function houseLocation(houses: NonNullable<Street['houses']>, house: number): { fraction: number; side: Side } {
  const span = houses.last - houses.first;
  const fraction = span <= 0 ? 0 : Math.max(0, Math.min(1, (house - houses.first) / span));
  return { fraction, side: house % 2 === 1 ? 'left' : 'right' };
}

/** Numbers a street can have: its range plus one on either side for the other parity. */
export function isHouseOnStreet(houses: NonNullable<Street['houses']>, house: number): boolean {
  return house >= 1 && house <= houses.last + 1;
}
