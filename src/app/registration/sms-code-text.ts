import { CODE_LENGTH } from './code-cells';

/**
 * The code in an SMS text: the digits right after the first double quote, four at most
 * (the service writes `Your code: "1234"`). Null when the text holds no quote or no digit there.
 */
export function smsCodeFromText(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  const quote = text.indexOf('"');
  if (quote < 0) return null;
  const digits = /^[0-9]*/.exec(text.slice(quote + 1, quote + 1 + CODE_LENGTH))?.[0] ?? '';
  return digits === '' ? null : digits;
}
