// Phone numbers as the registration service receives them. The app sends the number in the query
// string, where an unencoded "+" arrives as a blank; blanks, dashes, dots and brackets are ignored.

/** "+" followed by 10 to 15 digits, or undefined when the text is no phone number. */
export function normalizePhone(raw: string): string | undefined {
  const compact = raw.replace(/[\s\-().]/g, '');
  const digits = compact.startsWith('+') ? compact.slice(1) : compact;
  if (!/^\d{10,15}$/.test(digits)) return undefined;
  return `+${digits}`;
}

/** The digits of a phone text, for lookups that ignore how the number was written. */
export function phoneDigits(raw: string): string {
  return raw.replace(/\D/g, '');
}
