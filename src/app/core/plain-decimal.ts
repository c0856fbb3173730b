/** Digits with at most one point and a sign: no hexadecimal, binary or octal prefix, no exponent, nothing after. */
const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A number as a server writes it: a finite number, or the text of a plain decimal number with blanks around it.
 * `Number` and `parseFloat` also read "0x37", "1e3", "Infinity" and "55abc"; none of them is a number here.
 * With `decimalComma` the first comma is read as the point, as some companies write their settings.
 */
export function readPlainDecimal(value: unknown, decimalComma = false): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = (decimalComma ? value.replace(',', '.') : value).trim();
  if (!PLAIN_DECIMAL.test(text)) return undefined;
  const n = Number(text);
  // Hundreds of digits read as Infinity.
  return Number.isFinite(n) ? n : undefined;
}
