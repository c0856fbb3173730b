// Identifiers handed out by search and geocoding and read back by place details.
// Streets: "street:<area>:<street>[:<house>]"; places: "place:<area>:<place>".

export type PlaceRef =
  { kind: 'street'; areaId: string; streetId: string; house?: string } | { kind: 'place'; areaId: string; placeId: string };

const STREET = /^street:([a-z0-9-]+):([a-z0-9-]+)(?::([0-9a-zа-я/]{1,12}))?$/;
const PLACE = /^place:([a-z0-9-]+):([a-z0-9-]+)$/;

export function streetPlaceId(areaId: string, streetId: string, house?: string): string {
  return house ? `street:${areaId}:${streetId}:${house}` : `street:${areaId}:${streetId}`;
}

export function placePlaceId(areaId: string, placeId: string): string {
  return `place:${areaId}:${placeId}`;
}

/** The parsed reference, or null when the text is not one of ours. */
export function parsePlaceId(text: string): PlaceRef | null {
  const s = STREET.exec(text);
  if (s) return { kind: 'street', areaId: s[1], streetId: s[2], house: s[3] };
  const p = PLACE.exec(text);
  if (p) return { kind: 'place', areaId: p[1], placeId: p[2] };
  return null;
}
