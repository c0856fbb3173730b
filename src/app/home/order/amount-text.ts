/**
 * A price or cost as the screen shows it: as the server gave it, or "---" while there is none.
 * Only a number or a text is a price; a record or a list from the server shows as none rather than as its text form.
 */
export function amountText(amount: unknown): string {
  if (typeof amount === 'number') return Number.isFinite(amount) ? String(amount) : '---';
  return typeof amount === 'string' && amount !== '' ? amount : '---';
}

/** The amount followed by its currency ("199 rub."), or an empty text when there is no amount to show. */
export function amountWithCurrency(amount: unknown, currency: string): string {
  const figure = amountText(amount);
  return figure === '---' ? '' : `${figure}${currency}`;
}
