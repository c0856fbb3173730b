/** A server value used as a label: a text as it is, a finite number in its text form, anything else empty (never a record's text form). */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
