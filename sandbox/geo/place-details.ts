// Details of a suggestion (or of a geocoding result) by the id handed out with it.
import type { Lang } from './gazetteer/gazetteer-types.ts';
import { areaById } from './gazetteer/areas.ts';
import { localName } from './gazetteer/local-name.ts';
import { addressComponents, formattedAddress, geometryAt, placeTypes, type PlaceResult } from './address-result.ts';
import { parsePlaceId, placePlaceId, streetPlaceId } from './place-id.ts';
import { findStreetLine } from './street-lines.ts';
import { housePosition } from './street-address.ts';

/**
 * Keeps an id that can't be parsed apart from one that parses but names nothing, so that the route
 * can answer the first with 400 and the second with 200.
 */
export type DetailsOutcome = { status: 'OK'; result: PlaceResult } | { status: 'NOT_FOUND' } | { status: 'INVALID_REQUEST' };

export function placeDetails(placeId: string, lang: Lang): DetailsOutcome {
  const ref = parsePlaceId(placeId);
  if (!ref) return { status: 'INVALID_REQUEST' };
  const area = areaById(ref.areaId);
  if (!area) return { status: 'NOT_FOUND' };

  if (ref.kind === 'street') {
    const line = findStreetLine(area.id, ref.streetId);
    if (!line) return { status: 'NOT_FOUND' };
    const street = line.street;
    // On a street without house numbers the house in the id is dropped, and the answer describes
    // the street as a whole, including the place_id returned.
    const house = street.houses ? ref.house : undefined;
    const parts = { area, lang, street, house };
    // With a house, "street:test:lenina:7" is named "ул. Ленина, 7" in Russian and typed
    // street_address; without it, the full name "улица Ленина" and the type route are used.
    return {
      status: 'OK',
      result: {
        name: house ? `${localName(street.short, lang)}, ${house}` : localName(street.name, lang),
        address_components: addressComponents(parts),
        formatted_address: formattedAddress(parts),
        geometry: geometryAt(housePosition(line, house), house ? 'RANGE_INTERPOLATED' : 'GEOMETRIC_CENTER'),
        place_id: streetPlaceId(area.id, street.id, house),
        types: house ? ['street_address'] : ['route'],
      },
    };
  }

  // Place ids are looked up within their own area, so two areas may use the same one.
  const place = area.places.find((p) => p.id === ref.placeId);
  if (!place) return { status: 'NOT_FOUND' };
  // The street is optional twice over: a place may have no address, or its address may name a
  // street the area doesn't list. In both cases the house is left out too, and the place's name
  // leads the formatted address.
  const street = place.address ? area.streets.find((s) => s.id === place.address!.street) : undefined;
  const parts = { area, lang, street, house: street ? place.address!.house : undefined, locality: place.locality };
  const name = localName(place.name, lang);
  return {
    status: 'OK',
    result: {
      name,
      address_components: addressComponents(parts),
      // Without a street address the name leads, so the app's short address still says where.
      formatted_address: formattedAddress(parts, street ? undefined : name),
      geometry: geometryAt({ lat: place.at[0], lng: place.at[1] }, 'ROOFTOP'),
      place_id: placePlaceId(area.id, place.id),
      types: placeTypes(place),
    },
  };
}
