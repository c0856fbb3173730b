// Card numbers are masked wherever they stand, named or not: written with blanks, dashes or dots between the groups.
import { REDACTED } from './redacted';

const SPACED_OR_DASHED = /(?<![\d])[2-6](?:[ -]?\d){12,18}(?!\d)/g;
// Dots only between groups of four (an Amex number 4-6-5), so a long decimal fraction is no card number.
const DOTTED = /(?<![\d.])[2-6]\d{3}(?:\.\d{4}){2,3}(?:\.\d{1,3})?(?![\d.])|(?<![\d.])3\d{3}\.\d{6}\.\d{5}(?![\d.])/g;

function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

/** A number that could be a bank card's, whatever it is called. */
export function looksLikeCardNumber(text: string): boolean {
  const digits = text.replace(/[ .-]/g, '');
  return /^[2-6]\d{12,18}$/.test(digits) && luhnValid(digits);
}

/** The text with every card number in it masked. */
export function maskCardNumbers(text: string): string {
  const mask = (m: string): string => (looksLikeCardNumber(m) ? REDACTED : m);
  return text.replace(DOTTED, mask).replace(SPACED_OR_DASHED, mask);
}
