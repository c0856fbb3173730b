// Test cards of the sandbox's card payments. The card stand-in tokenises the number; the
// dispatch stand-in only sees the token reply (`last_4_digits`, `bin_number`, `vendor`).

/** Cards ending with these digits are always declined by the simulated bank (e.g. 4000 0000 0000 0002). */
export const DECLINED_LAST4 = ['0002'];

export function isDeclinedCard(last4Digits: string): boolean {
  return DECLINED_LAST4.includes(last4Digits);
}
