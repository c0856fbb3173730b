/** One entry of the place search's `predictions`; other fields the service sends are kept but not read. */
export interface PlacePrediction {
  place_id: string;
  types: string[];
  terms: { value: string }[];
  [field: string]: unknown;
}

/** A prediction with the two lines its row shows. */
export interface PlaceSuggestion extends PlacePrediction {
  mainText: string;
  subText: string;
}

/**
 * The suggestions of a place search reply, in reply order; none unless the status is "OK".
 * Entries without a place id are left out: their details could never be asked for.
 */
export function placeSuggestions(reply: unknown): PlaceSuggestion[] {
  if (reply === null || typeof reply !== 'object') return [];
  const { status, predictions } = reply as { status?: unknown; predictions?: unknown };
  if (status !== 'OK' || !Array.isArray(predictions)) return [];
  return predictions.filter(isPrediction).map(toSuggestion);
}

function isPrediction(value: unknown): value is Record<string, unknown> & { place_id: string } {
  if (value === null || typeof value !== 'object') return false;
  const placeId = (value as Record<string, unknown>)['place_id'];
  return typeof placeId === 'string' && placeId !== '';
}

function toSuggestion(prediction: Record<string, unknown> & { place_id: string }): PlaceSuggestion {
  const terms = Array.isArray(prediction['terms']) ? prediction['terms'] : [];
  const values = terms.map(termValue);
  const types = Array.isArray(prediction['types']) ? prediction['types'].filter((type): type is string => typeof type === 'string') : [];
  return {
    ...prediction,
    types,
    terms: values.map((value) => ({ value })),
    mainText: values[0] ?? '',
    subText: values
      .slice(1)
      .filter((value) => value !== '')
      .join(', '),
  };
}

function termValue(term: unknown): string {
  const value = term !== null && typeof term === 'object' ? (term as { value?: unknown }).value : undefined;
  return typeof value === 'string' ? value : '';
}
