// Positions are logged to three decimals, about 100 m: enough to diagnose, too coarse to follow a person.
const DECIMALS = 3;

export function roundCoordinate(value: number): number {
  return Number.isFinite(value) ? Number(value.toFixed(DECIMALS)) : value;
}

/** A coordinate written as text, rounded; other texts unchanged. */
export function roundCoordinateText(text: string): string {
  const value = Number(text);
  return text.trim() !== '' && Number.isFinite(value) ? String(roundCoordinate(value)) : text;
}

const COORDINATE_PAIR = /(?<![\d.])(-?\d{1,3}\.\d{4,})(\s*,\s*)(-?\d{1,3}\.\d{4,})(?![\d.])/g;

/** "55.755812,37.617531" anywhere in a text becomes "55.756,37.618". */
export function roundCoordinatePairs(text: string): string {
  return text.replace(
    COORDINATE_PAIR,
    (_m, lat: string, sep: string, lng: string) => `${roundCoordinateText(lat)}${sep}${roundCoordinateText(lng)}`,
  );
}
