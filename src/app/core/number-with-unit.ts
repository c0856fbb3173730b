/**
 * A number and the word after it ("1 t", "500 kg", "1,5 т") joined by a no-break space, so that a line never
 * ends on the figure and starts the next with its unit alone.
 */
export function keepNumberWithUnit(text: string): string {
  return text.replace(/(\d)[ \t]+(?=\p{L})/gu, '$1\u00a0');
}
