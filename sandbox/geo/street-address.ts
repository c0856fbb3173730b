// Between map points and house numbers on one street line.
import type { LatLng } from './lat-lng.ts';
import type { SegmentProjection } from './segment-projection.ts';
import { offsetSideways } from './segment-projection.ts';
import { houseLocation, houseNumberAt } from './house-numbers.ts';
import { offsetOnLine, pointAtOffset, type StreetLine } from './street-lines.ts';

/** Houses stand this far from the centre line, so that a house's point geocodes to its own side. */
const HOUSE_SETBACK_M = 15;

/** The house number at a point projected onto segment `index`, when the street has numbers. */
export function houseAtProjection(line: StreetLine, index: number, projection: SegmentProjection): string | undefined {
  const houses = line.street.houses;
  if (!houses || line.length === 0) return undefined;
  const fraction = offsetOnLine(line, index, projection.t) / line.length;
  return String(houseNumberAt(houses, fraction, projection.side === 'right' ? 'right' : 'left'));
}

/** The map point of a house; the middle of the street when it has no numbers. */
export function housePosition(line: StreetLine, house: string | undefined): LatLng {
  const number = house ? parseInt(house, 10) : NaN;
  const houses = line.street.houses;
  if (!houses || !Number.isFinite(number)) return pointAtOffset(line, line.length / 2).point;
  const { fraction, side } = houseLocation(houses, number);
  const { point, index } = pointAtOffset(line, fraction * line.length);
  const setback = side === 'left' ? HOUSE_SETBACK_M : -HOUSE_SETBACK_M;
  return offsetSideways(point, line.points[index], line.points[index + 1], setback);
}
