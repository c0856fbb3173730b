import { type AddressPoint, isAddressPoint } from '../records/address-point';

/** The places the passenger names; the address search offers them above the recent ones, in this order. */
export const SAVED_PLACE_KINDS = ['home', 'work'] as const;
export type SavedPlaceKind = (typeof SAVED_PLACE_KINDS)[number];

export type SavedPlaces = Partial<Record<SavedPlaceKind, AddressPoint>>;

/** The places with this kind set to the point, or removed with null; a point without coordinates changes nothing. */
export function withSavedPlace(places: SavedPlaces, kind: SavedPlaceKind, point: AddressPoint | null): SavedPlaces {
  const next: SavedPlaces = { ...places };
  if (point === null) delete next[kind];
  else if (isAddressPoint(point)) next[kind] = point;
  return next;
}

/** The stored record as far as it can be used: a kind whose place is not a usable point reads as not set. */
export function savedPlacesFromStore(value: unknown): SavedPlaces {
  const places: SavedPlaces = {};
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return places;
  for (const kind of SAVED_PLACE_KINDS) {
    const point = (value as Record<string, unknown>)[kind];
    if (isAddressPoint(point)) places[kind] = point;
  }
  return places;
}
