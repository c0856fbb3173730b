import { type AddressPoint, isAddressPoint } from '../records/address-point';

/** How many chosen destinations the address search offers again. */
export const RECENT_PLACES_MAX = 5;

/** The two lines of a recent place's row. */
export interface RecentPlaceText {
  mainText: string;
  subText: string;
}

/**
 * Puts the point first and drops the entries that stand for the same place, keeping at most `max`.
 * A point without coordinates cannot be ordered to, so it is not remembered.
 */
export function withRecentPlace(
  list: readonly AddressPoint[] | null | undefined,
  point: AddressPoint,
  max = RECENT_PLACES_MAX,
): AddressPoint[] {
  const earlier = Array.isArray(list) ? list.filter(isAddressPoint) : [];
  const candidates = isAddressPoint(point) ? [point, ...earlier] : [...earlier];
  const kept: AddressPoint[] = [];
  for (const candidate of candidates) {
    if (kept.length >= max) break;
    if (!kept.some((entry) => sameRecentPlace(entry, candidate))) kept.push(candidate);
  }
  return kept;
}

/** Same place: equal coordinates at about a metre, or the same non-empty full address. */
export function sameRecentPlace(a: AddressPoint, b: AddressPoint): boolean {
  const sameSpot = roundCoordinate(a.lat) === roundCoordinate(b.lat) && roundCoordinate(a.lon) === roundCoordinate(b.lon);
  const sameAddress = a.fullAddress !== '' && a.fullAddress === b.fullAddress;
  return sameSpot || sameAddress;
}

/** The stored list as far as it can be used: entries of another shape are left out. */
export function recentPlacesFromStore(value: unknown, max = RECENT_PLACES_MAX): AddressPoint[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isAddressPoint).slice(0, Math.max(0, max));
}

/** The place's own name first, its full address under it when that says more. */
export function recentPlaceText(point: AddressPoint): RecentPlaceText {
  const mainText = point.displayAddressTitle || point.shortAddress || point.fullAddress;
  return { mainText, subText: point.fullAddress === mainText ? '' : point.fullAddress };
}

function roundCoordinate(degrees: number): number {
  return Math.round(degrees * 1e5);
}
