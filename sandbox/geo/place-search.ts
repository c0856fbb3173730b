// Suggestions for typed text: streets (with a house number when one is typed) and named places.
import type { Area, Lang, Place, PlaceType, Street } from './gazetteer/gazetteer-types.ts';
import type { LatLng } from './lat-lng.ts';
import { localName } from './gazetteer/local-name.ts';
import { haversineMeters } from './haversine.ts';
import { isHouseOnStreet } from './house-numbers.ts';
import { placePlaceId, streetPlaceId } from './place-id.ts';
import { placeTypes } from './address-result.ts';
import { isHouseWord, searchWords } from './search-text.ts';
import { projectOntoSegment } from './segment-projection.ts';
import { findStreetLine } from './street-lines.ts';
import { housePosition } from './street-address.ts';

/**
 * Each offset in terms is a position in description. distance_meters is left out altogether, not
 * set to undefined, when the request had no point.
 */
export interface PlacePrediction {
  place_id: string;
  description: string;
  types: string[];
  terms: { offset: number; value: string }[];
  structured_formatting: { main_text: string; secondary_text: string };
  distance_meters?: number;
}

/**
 * The language picks the wording of the answer only; the text may be typed in either language.
 * radiusMeters has an effect only together with near.
 */
export interface SearchRequest {
  text: string;
  lang: Lang;
  areas: readonly Area[];
  near?: LatLng;
  radiusMeters: number;
}

const MAX_PREDICTIONS = 10;
const MAX_TEXT = 200;
const MAX_WORDS = 10;

/** Words a user may add to find a kind of place ("метро Арбатская", "hotel"). */
const TYPE_WORDS: Record<PlaceType, string[]> = {
  subway_station: ['метро', 'станция', 'metro', 'subway', 'station'],
  airport: ['аэропорт', 'airport'],
  train_station: ['вокзал', 'жд', 'railway', 'station', 'train'],
  shopping_mall: ['тц', 'трц', 'торговый', 'центр', 'mall', 'shopping'],
  lodging: ['отель', 'гостиница', 'hotel'],
  hospital: ['больница', 'hospital'],
  tourist_attraction: [],
};

/**
 * One searchable street or place: entriesOf sets exactly one of the two, and searchPlaces picks
 * the branch by testing street. A hit in nameWords can score up to 5, while a hit in extraWords
 * gives 0.5 at most.
 */
interface Entry {
  area: Area;
  street?: Street;
  place?: Place;
  nameWords: string[];
  extraWords: string[];
}

const words = (...texts: (string | undefined)[]) => texts.flatMap((t) => (t ? searchWords(t) : []));

function areaWords(area: Area): string[] {
  return words(area.city.ru, area.city.en, area.country.ru, area.country.en, area.region.ru, area.region.en);
}

/**
 * Keyed by the Area object itself and filled once, so streets or places added to an area after its
 * first search are not picked up.
 */
const entriesByArea = new Map<Area, Entry[]>();

function entriesOf(area: Area): Entry[] {
  let entries = entriesByArea.get(area);
  if (entries) return entries;
  const around = areaWords(area);
  entries = [
    ...area.streets.map((street) => ({
      area,
      street,
      nameWords: words(street.name.ru, street.name.en, street.short.ru, street.short.en, ...(street.aliases ?? [])),
      extraWords: [...around, ...words(street.locality?.ru, street.locality?.en)],
    })),
    ...area.places.map((place) => ({
      area,
      place,
      nameWords: words(place.name.ru, place.name.en, ...(place.aliases ?? [])),
      extraWords: [...around, ...place.types.flatMap((t) => TYPE_WORDS[t]), ...words(place.locality?.ru, place.locality?.en)],
    })),
  ];
  entriesByArea.set(area, entries);
  return entries;
}

/**
 * How well one typed word fits the entry: 5 a whole word, 3..4 the start of one (the more of it
 * typed, the better), 1 inside one, 0.5 only the city or the kind of place, 0 not at all.
 */
function wordScore(q: string, entry: Entry): number {
  let best = 0;
  for (const w of entry.nameWords) {
    if (w === q) return 5;
    // A whole word has already returned, so the ratio stays below 1 and a prefix scores between 3
    // and 4: "твер" against "тверская" gives 3 + 4/8 = 3.5. Matches inside a word need three
    // letters, which keeps one or two typed letters from hitting names all over the list.
    if (w.startsWith(q)) best = Math.max(best, 3 + q.length / w.length);
    else if (q.length >= 3 && w.includes(q)) best = Math.max(best, 1);
  }
  // Reached only when no name word fitted, so a city or type word cannot add to a name match. A
  // prefix is enough here too.
  if (best === 0 && entry.extraWords.some((w) => w.startsWith(q))) best = 0.5;
  return best;
}

/**
 * Adds up the word scores, but a single word that fits nowhere rejects the entry, whatever the
 * others scored. At least one word must hit the name, otherwise typing just a city or "hotel"
 * would list everything there. A type word plus a full name word gives 0.5 + 5 = 5.5. Word order
 * plays no part.
 */
function matchScore(query: string[], entry: Entry): number {
  let total = 0,
    onName = false;
  for (const q of query) {
    const s = wordScore(q, entry);
    if (s === 0) return 0;
    if (s >= 1) onName = true;
    total += s;
  }
  return onName ? total : 0;
}

/**
 * Takes the smallest distance to any segment, so a long street counts as near wherever it passes
 * the point. Each gazetteer street must have a line, as the result of the lookup is not checked. A
 * line of fewer than two points would leave Infinity, which a finite radius rejects.
 */
function distanceToStreet(p: LatLng, area: Area, street: Street): number {
  const line = findStreetLine(area.id, street.id)!;
  let best = Infinity;
  for (let i = 1; i < line.points.length; i++) best = Math.min(best, projectOntoSegment(p, line.points[i - 1], line.points[i]).distance);
  return best;
}

function prediction(id: string, termValues: string[], types: string[], distance?: number): PlacePrediction {
  let offset = 0;
  const terms = termValues.map((value) => {
    const term = { offset, value };
    // The 2 is the length of the ", " that joins description, so the two must change together.
    // "Тверская улица, 7" has 17 characters, which puts the city at offset 19.
    offset += value.length + 2;
    return term;
  });
  return {
    place_id: id,
    description: termValues.join(', '),
    types,
    terms,
    structured_formatting: { main_text: termValues[0], secondary_text: termValues.slice(1).join(', ') },
    ...(distance !== undefined ? { distance_meters: Math.round(distance) } : {}),
  };
}

/**
 * distance stays unrounded here for the radius check and the sort; the prediction carries the
 * rounded one.
 */
interface Candidate {
  score: number;
  distance?: number;
  prediction: PlacePrediction;
}

function streetCandidate(entry: Entry & { street: Street }, words: string[], req: SearchRequest): Candidate | null {
  const { area, street } = entry;
  // The last word may be a house number: "Тверская 7", "Tverskaya St, 7".
  let house: string | undefined;
  let nameQuery = words;
  // Requires a second word, so a number typed alone is matched as a name and not split off.
  if (words.length > 1 && isHouseWord(words[words.length - 1])) {
    house = words[words.length - 1];
    nameQuery = words.slice(0, -1);
    // An unknown number is dropped from the answer but stays out of nameQuery as well, so the
    // street itself is still offered. parseInt reads the leading digits only, while house keeps
    // the whole word for the title and the id.
    if (!street.houses || !isHouseOnStreet(street.houses, parseInt(house, 10))) house = undefined;
  }
  const score = matchScore(nameQuery, entry);
  if (score === 0) return null;
  const lang = req.lang;
  const line = findStreetLine(area.id, street.id)!;
  const distance = req.near
    ? house
      ? haversineMeters(req.near, housePosition(line, house))
      : distanceToStreet(req.near, area, street)
    : undefined;
  const title = house ? `${localName(street.name, lang)}, ${house}` : localName(street.name, lang);
  const locality = localName(street.locality ?? area.city, lang);
  // A house found on the street adds a point, so a full name word with a number gets 5 + 1 = 6 and
  // beats a street of the same name that lacks the number.
  return {
    score: score + (house ? 1 : 0),
    distance,
    prediction: prediction(
      streetPlaceId(area.id, street.id, house),
      [title, locality, localName(area.country, lang)],
      house ? ['street_address'] : ['route'],
      distance,
    ),
  };
}

/**
 * Unlike a street, a place gets all the words, a trailing number included, so the number has to
 * fit one of its own words.
 */
function placeCandidate(entry: Entry & { place: Place }, words: string[], req: SearchRequest): Candidate | null {
  const score = matchScore(words, entry);
  if (score === 0) return null;
  const { area, place } = entry;
  const lang = req.lang;
  const distance = req.near ? haversineMeters(req.near, { lat: place.at[0], lng: place.at[1] }) : undefined;
  const terms = [localName(place.name, lang)];
  // The street line is added only if the address names a street of the same area; otherwise the
  // locality follows the name directly.
  const street = place.address && area.streets.find((s) => s.id === place.address!.street);
  if (street && place.address) terms.push(`${localName(street.short, lang)}, ${place.address.house}`);
  terms.push(localName(place.locality ?? area.city, lang), localName(area.country, lang));
  return { score, distance, prediction: prediction(placePlaceId(area.id, place.id), terms, placeTypes(place), distance) };
}

export function searchPlaces(req: SearchRequest): PlacePrediction[] {
  // Nobody types more than a few words for an address; the cap keeps a pasted essay cheap.
  const query = searchWords(req.text.slice(0, MAX_TEXT)).slice(0, MAX_WORDS);
  if (query.length === 0) return [];
  const found: Candidate[] = [];
  for (const area of req.areas) {
    for (const entry of entriesOf(area)) {
      const c = entry.street
        ? streetCandidate(entry as Entry & { street: Street }, query, req)
        : placeCandidate(entry as Entry & { place: Place }, query, req);
      // An undefined distance means that no point was sent, so there is no radius to apply.
      if (c && (c.distance === undefined || c.distance <= req.radiusMeters)) found.push(c);
    }
  }
  // Distance only breaks ties: a better text match stays ahead of a nearer one. Without a point
  // all distances count as 0, and the stable sort keeps equal scores in gazetteer order.
  found.sort((x, y) => y.score - x.score || (x.distance ?? 0) - (y.distance ?? 0));
  return found.slice(0, MAX_PREDICTIONS).map((c) => c.prediction);
}
