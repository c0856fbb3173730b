/** The highest rating a record can carry: five stars. */
const RATING_MAX = 5;

/**
 * A record's rating as the current language writes it ("4.9" in English, "4,9" in Russian), or null when the record
 * has none: absent, empty, not a number, or outside the five-star scale. A rating of 0 means nobody has rated yet.
 */
export function ratingText(value: unknown, language: string): string | null {
  const rating = ratingValue(value);
  if (rating === null) return null;
  return new Intl.NumberFormat(language, { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(rating);
}

/** Servers write the figure as a number or as a text with either decimal mark. */
function ratingValue(value: unknown): number | null {
  let rating: number;
  if (typeof value === 'number') rating = value;
  else if (typeof value === 'string' && /^\s*\d+([.,]\d+)?\s*$/.test(value)) rating = Number(value.trim().replace(',', '.'));
  else return null;
  return Number.isFinite(rating) && rating > 0 && rating <= RATING_MAX ? rating : null;
}
