// Address records in the shape of Google's place results, shared by geocoding and place details.
import type { Area, Lang, Names, Place, Street } from './gazetteer/gazetteer-types.ts';
import type { LatLng } from './lat-lng.ts';
import { localName } from './gazetteer/local-name.ts';

/**
 * Turns gazetteer records into address components, a one-line address, a geometry and a type list,
 * the pieces that make up a PlaceResult. Both address builders take the same AddressParts and
 * settle the locality through localityOf, so the two forms of one address name the same town.
 */
export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface PlaceResult {
  address_components: AddressComponent[];
  formatted_address: string;
  geometry: { location: LatLng; location_type: string; viewport: { northeast: LatLng; southwest: LatLng } };
  place_id: string;
  types: string[];
  name?: string;
}

export interface AddressParts {
  area: Area;
  lang: Lang;
  street?: Street;
  house?: string;
  /** Overrides the street's or area's locality (a place out of town). */
  locality?: Names;
}

/**
 * The most specific source wins: an explicit override, then the street's own locality, then the
 * area's city.
 */
function localityOf(p: AddressParts): Names {
  return p.locality ?? p.street?.locality ?? p.area.city;
}

export function addressComponents(p: AddressParts): AddressComponent[] {
  const out: AddressComponent[] = [];
  // A house number without a street is dropped, here and in formattedAddress.
  if (p.street && p.house) out.push({ long_name: p.house, short_name: p.house, types: ['street_number'] });
  if (p.street) out.push({ long_name: localName(p.street.name, p.lang), short_name: localName(p.street.short, p.lang), types: ['route'] });
  const locality = localName(localityOf(p), p.lang);
  out.push({ long_name: locality, short_name: locality, types: ['locality', 'political'] });
  const region = localName(p.area.region, p.lang);
  // Pushed even when it equals the locality; only the one-line form leaves out the repeat.
  out.push({ long_name: region, short_name: region, types: ['administrative_area_level_1', 'political'] });
  out.push({ long_name: localName(p.area.country, p.lang), short_name: p.area.countryCode, types: ['country', 'political'] });
  return out;
}

/** "Тверская ул., 7, Москва, Россия"; a leading name is given for places without a street address. */
export function formattedAddress(p: AddressParts, leadingName?: string): string {
  const parts: string[] = [];
  if (leadingName) parts.push(leadingName);
  if (p.street) parts.push(localName(p.street.short, p.lang));
  if (p.street && p.house) parts.push(p.house);
  const locality = localName(localityOf(p), p.lang);
  const region = localName(p.area.region, p.lang);
  parts.push(locality);
  // Nairobi in English gives "Nairobi, Nairobi County, Kenya"; in Russian both names are
  // "Найроби", so it appears once.
  if (region !== locality) parts.push(region);
  parts.push(localName(p.area.country, p.lang));
  return parts.join(', ');
}

export function geometryAt(location: LatLng, locationType: string): PlaceResult['geometry'] {
  // Half the box in degrees: latitude 59.93 spans 59.92865 to 59.93135, about 150 m each way.
  // Longitude uses the same figure, so the box gets narrower in metres away from the equator.
  const d = 0.00135;
  return {
    location,
    location_type: locationType,
    viewport: { northeast: { lat: location.lat + d, lng: location.lng + d }, southwest: { lat: location.lat - d, lng: location.lng - d } },
  };
}

/** Google-style types of a place: its own, then the generic ones. */
export function placeTypes(place: Place): string[] {
  // Added once even if a place has both station types; an airport does not get it.
  const extra = place.types.includes('subway_station') || place.types.includes('train_station') ? ['transit_station'] : [];
  return [...place.types, ...extra, 'point_of_interest', 'establishment'];
}
