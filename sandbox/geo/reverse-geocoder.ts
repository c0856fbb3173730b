// Address at a map point, as Google's reverse geocoding lists it: most specific result first.
import type { Lang, Place, Area } from './gazetteer/gazetteer-types.ts';
import type { LatLng } from './lat-lng.ts';
import { areas } from './gazetteer/areas.ts';
import { localName } from './gazetteer/local-name.ts';
import { haversineMeters } from './haversine.ts';
import { addressComponents, formattedAddress, geometryAt, placeTypes, type PlaceResult } from './address-result.ts';
import { placePlaceId, streetPlaceId } from './place-id.ts';
import { streetIndex } from './street-segment-index.ts';
import { houseAtProjection } from './street-address.ts';

/** Beyond this a point is off the street network: nothing to name. */
export const STREET_REACH_M = 300;
const DEFAULT_PLACE_RADIUS_M = 40;

/**
 * Compares distances as a share of each place's own radius, not in metres, so a large place can
 * win over a closer small one. 500 m from a place of radius 1000 gives 0.5 and beats 30 m from one
 * of radius 40, which gives 0.75. A ratio above 1 is outside the place, and null means the point
 * is inside none.
 */
function nearestPlace(p: LatLng): { area: Area; place: Place } | null {
  let best: { area: Area; place: Place; ratio: number } | null = null;
  for (const area of areas) {
    for (const place of area.places) {
      const ratio = haversineMeters(p, { lat: place.at[0], lng: place.at[1] }) / (place.radius ?? DEFAULT_PLACE_RADIUS_M);
      if (ratio <= 1 && (!best || ratio < best.ratio)) best = { area, place, ratio };
    }
  }
  return best;
}

/**
 * The two broadest results, city before country, which both branches of reverseGeocode append
 * last. They carry the location of the result before them, not a centre of the city or country.
 */
function areaResults(area: Area, lang: Lang, location: LatLng): PlaceResult[] {
  const country = localName(area.country, lang);
  return [
    {
      address_components: addressComponents({ area, lang }),
      formatted_address: formattedAddress({ area, lang }),
      geometry: geometryAt(location, 'APPROXIMATE'),
      place_id: `locality:${area.id}`,
      types: ['locality', 'political'],
    },
    {
      address_components: [{ long_name: country, short_name: area.countryCode, types: ['country', 'political'] }],
      formatted_address: country,
      geometry: geometryAt(location, 'APPROXIMATE'),
      place_id: `country:${area.countryCode.toLowerCase()}`,
      types: ['country', 'political'],
    },
  ];
}

/**
 * A street within reach takes precedence, even when the point is inside a place; the place then
 * lends only its name. A place answers by itself when no street is near, and with neither the list
 * is empty.
 */
export function reverseGeocode(p: LatLng, lang: Lang): PlaceResult[] {
  const hit = streetIndex.nearest(p, STREET_REACH_M);
  const near = nearestPlace(p);
  const results: PlaceResult[] = [];
  if (hit) {
    const { line, index } = hit.segment;
    const { area, street } = line;
    const house = houseAtProjection(line, index, hit.projection);
    // The reported location is the nearest point on the street's line, not the point that was
    // asked about.
    const location = hit.projection.point;
    // The name goes on one result only: the address if there is a house number, otherwise the
    // route.
    const name = near ? localName(near.place.name, lang) : undefined;
    if (house) {
      results.push({
        address_components: addressComponents({ area, lang, street, house }),
        formatted_address: formattedAddress({ area, lang, street, house }),
        geometry: geometryAt(location, 'RANGE_INTERPOLATED'),
        place_id: streetPlaceId(area.id, street.id, house),
        types: ['street_address'],
        ...(name ? { name } : {}),
      });
    }
    // Added with or without a house, so an address is followed by its street.
    results.push({
      address_components: addressComponents({ area, lang, street }),
      formatted_address: formattedAddress({ area, lang, street }),
      geometry: geometryAt(location, 'GEOMETRIC_CENTER'),
      place_id: streetPlaceId(area.id, street.id),
      types: ['route'],
      ...(name && !house ? { name } : {}),
    });
    return [...results, ...areaResults(area, lang, location)];
  }
  if (near) {
    // Off the streets but on a large place (an airfield): the place itself is the address.
    const { area, place } = near;
    // Here the location is the place's own point, which may be far from p on a large place.
    const location = { lat: place.at[0], lng: place.at[1] };
    const name = localName(place.name, lang);
    results.push({
      address_components: addressComponents({ area, lang, locality: place.locality }),
      formatted_address: formattedAddress({ area, lang, locality: place.locality }, name),
      geometry: geometryAt(location, 'GEOMETRIC_CENTER'),
      place_id: placePlaceId(area.id, place.id),
      types: placeTypes(place),
      name,
    });
    return [...results, ...areaResults(area, lang, location)];
  }
  return [];
}
