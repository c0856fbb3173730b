// Shapes of the hand-made gazetteer. Coordinates are [lat, lng] pairs to keep the data files compact.

export type Lang = 'ru' | 'en';

/** A name in both languages; `ru` falls back to `en` where the local form is Latin anyway. */
export interface Names {
  en: string;
  ru?: string;
}

export type Vertex = readonly [number, number];

/** Place types understood by the app's search labels, plus a generic one for landmarks. */
export type PlaceType = 'subway_station' | 'airport' | 'train_station' | 'shopping_mall' | 'lodging' | 'hospital' | 'tourist_attraction';

export interface Street {
  /** Unique within its area; lower case, digits and dashes. */
  id: string;
  /** Long form for suggestions: "Тверская улица", "Tverskaya Street". */
  name: Names;
  /** Short form for addresses (the "route" component): "Тверская ул.", "Tverskaya St". */
  short: Names;
  path: readonly Vertex[];
  /** House numbers at the first and the last vertex; absent where houses are not numbered. */
  houses?: { first: number; last: number };
  /** Drawn wider on tiles. */
  major?: boolean;
  /** Extra search words (former or colloquial names). */
  aliases?: readonly string[];
  /** Locality when it differs from the area's city (roads out of town). */
  locality?: Names;
  /** Closed to cars: found and drawn, never routed along. */
  pedestrian?: boolean;
}

export interface Place {
  id: string;
  name: Names;
  types: readonly PlaceType[];
  at: Vertex;
  /** Postal address on a street of the same area. */
  address?: { street: string; house: string };
  /** Locality when it differs from the area's city (airports outside town). */
  locality?: Names;
  /** How far from `at` a map point still counts as this place, in metres. */
  radius?: number;
  aliases?: readonly string[];
}

export interface Area {
  id: string;
  city: Names;
  /** The "administrative_area_level_1" component. */
  region: Names;
  country: Names;
  countryCode: string;
  /** Company keys (taxiserviceid) served in this area. */
  companyKeys: readonly string[];
  streets: readonly Street[];
  places: readonly Place[];
}
