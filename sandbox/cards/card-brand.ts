// The card scheme, from the leading digits; the token reply calls it `vendor`.

export type CardBrand = 'VISA' | 'MASTERCARD' | 'AMERICAN_EXPRESS' | 'MIR' | 'UNKNOWN';

export function brandOf(digits: string): CardBrand {
  if (/^4/.test(digits)) return 'VISA';
  const two = Number(digits.slice(0, 2));
  const four = Number(digits.slice(0, 4));
  if ((two >= 51 && two <= 55) || (four >= 2221 && four <= 2720)) return 'MASTERCARD';
  if (two === 34 || two === 37) return 'AMERICAN_EXPRESS';
  if (four >= 2200 && four <= 2204) return 'MIR';
  return 'UNKNOWN';
}
