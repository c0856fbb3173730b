/**
 * A "tel:" address for the number, or null when nothing dialable is left.
 * Only digits, "+", "*" and "#" are kept so that outside text cannot change the address.
 */
export function telAddress(phone: string | null | undefined): string | null {
  const digits = String(phone ?? '').replace(/[^0-9+*#]/g, '');
  // "#" would start a fragment in an address, so it travels encoded.
  return digits ? `tel:${digits.replace(/#/g, '%23')}` : null;
}
