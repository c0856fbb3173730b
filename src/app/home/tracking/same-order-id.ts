/** An order id as the servers give it, a number or a text, in its text form; any other value names no order. */
export function orderIdText(id: unknown): string | null {
  if (typeof id === 'string') return id === '' ? null : id;
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : null;
}

/**
 * Whether two ids name the same order; 42 and "42" do. Ids come from server replies, so a record or a list
 * (whose text form could even throw) names no order rather than being turned into text.
 */
export function sameOrderId(a: unknown, b: unknown): boolean {
  const text = orderIdText(a);
  return text !== null && text === orderIdText(b);
}
