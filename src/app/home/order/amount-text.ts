/** A price or cost as the screen shows it: as the server gave it, or "---" while there is none. */
export function amountText(amount: unknown): string {
  return amount === undefined || amount === null || amount === '' ? '---' : String(amount);
}
