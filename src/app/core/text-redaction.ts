import { roundCoordinatePairs, roundCoordinateText } from './log-position';
import { isCoordinateName, isSecretName, isSmsCode, mayHoldBlanks } from './secret-names';

const REDACTED = '***';

// A name followed by "=" or ":", quoted or not: query parameters, JSON fields, free text, headers.
const NAMED_VALUE = /(?<![\w.\-\]])(["']?)([A-Za-z_][\w.\-]*(?:\[[^\]]*\])*)\1(\s*)([=:])(\s*)/g;
const BEARER = /\b(Bearer|Basic)(\s+)[\w\-.~+/]+=*/gi;
const GOOGLE_KEY = /\bAIza[\w-]{30,}/g;
const CARD_LIKE = /(?<![\d])[2-6](?:[ -]?\d){12,18}(?!\d)/g;
const PERCENT_RUN = /(?:%[0-9A-Fa-f]{2})+/g;
const HAS_PERCENT = /%[0-9A-Fa-f]{2}/;

/** Percent escapes (also doubly encoded ones) and escaped quotes are undone, so every shape is read alike. */
function plain(text: string): string {
  let out = text;
  for (let round = 0; round < 3 && HAS_PERCENT.test(out); round++) {
    out = out.replace(PERCENT_RUN, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
  return out.replace(/\\u00(22|27)/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16))).replace(/\\+(["'/])/g, '$1');
}

/** End of a quoted text starting at `start` (its opening quote); a JSON list or record inside the quotes is skipped whole. */
function endOfQuoted(text: string, start: number): number {
  const quote = text[start];
  const inner = text[start + 1];
  let i = inner === '[' || inner === '{' ? endOfNested(text, start + 1) : start + 1;
  while (i < text.length && text[i] !== quote) i += text[i] === '\\' ? 2 : 1;
  return Math.min(i + 1, text.length);
}

/** End of a bracketed list or record starting at `start`, quotes respected; an unclosed one runs to the end. */
function endOfNested(text: string, start: number): number {
  let depth = 0;
  let i = start;
  while (i < text.length) {
    const c = text[i];
    if (c === '"' || c === "'") {
      i = endOfQuoted(text, i);
      continue;
    }
    if (c === '[' || c === '{') depth++;
    else if (c === ']' || c === '}') {
      depth--;
      if (depth === 0) return i + 1;
    }
    i++;
  }
  return text.length;
}

// A bare value runs to a separator, to ": " (as in an error message after an address) or to the next "name=" / "name:".
const BARE_END = /[&;,\n\r"'}\])<>]|:\s|\s+[A-Za-z_][\w.\-]*(?:\[[^\]]*\])*\s*[=:]/g;
const WORD_END = /[&;,\s"'}\])<>]|:(?=\s|$)/g;

function endOfBare(text: string, start: number, blanks: boolean): number {
  const ends = blanks ? BARE_END : WORD_END;
  ends.lastIndex = start;
  const m = ends.exec(text);
  let end = m ? m.index : text.length;
  while (end > start && /\s/.test(text[end - 1])) end--;
  return end;
}

function endOfValue(text: string, start: number, blanks: boolean): number {
  const c = text[start];
  if (c === '"' || c === "'") return endOfQuoted(text, start);
  if (c === '[' || c === '{') return endOfNested(text, start);
  return endOfBare(text, start, blanks);
}

function bareValue(raw: string): unknown {
  if (raw === 'null') return null;
  return raw !== '' && Number.isFinite(Number(raw)) ? Number(raw) : raw;
}

function maskNamedValues(text: string): string {
  let out = '';
  let copied = 0;
  NAMED_VALUE.lastIndex = 0;
  for (let m = NAMED_VALUE.exec(text); m; m = NAMED_VALUE.exec(text)) {
    const name = m[2];
    const valueStart = m.index + m[0].length;
    const secret = isSecretName(name);
    const code = !secret && m[4] === ':' && name.toLowerCase() === 'code';
    const queryCode = !secret && m[4] === '=' && name.toLowerCase() === 'code';
    const coordinate = isCoordinateName(name);
    if (!secret && !code && !queryCode && !coordinate) continue;
    const end = endOfValue(text, valueStart, secret && mayHoldBlanks(name));
    const raw = text.slice(valueStart, end);
    if (raw === '' || raw === 'null') continue;
    let replacement: string;
    if (coordinate && !secret) {
      replacement = roundCoordinateText(raw);
    } else if (code) {
      const quoted = raw.startsWith('"') || raw.startsWith("'");
      if (!quoted && !isSmsCode(name, bareValue(raw))) continue;
      replacement = quoted ? `${raw[0]}${REDACTED}${raw[0]}` : REDACTED;
    } else {
      const q = raw[0];
      replacement = q === '"' || q === "'" ? `${q}${REDACTED}${q}` : REDACTED;
    }
    out += text.slice(copied, valueStart) + replacement;
    copied = end;
    NAMED_VALUE.lastIndex = Math.max(end, NAMED_VALUE.lastIndex);
  }
  return out + text.slice(copied);
}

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
  const digits = text.replace(/[ -]/g, '');
  return /^[2-6]\d{12,18}$/.test(digits) && luhnValid(digits);
}

/** The text with every secret value masked and positions rounded. */
export function redactText(text: string): string {
  // Credentials after a scheme go first: their "=" padding would read as a name of its own.
  const withoutCredentials = plain(text).replace(BEARER, (_m, scheme: string, gap: string) => `${scheme}${gap}${REDACTED}`);
  const masked = maskNamedValues(withoutCredentials)
    .replace(GOOGLE_KEY, REDACTED)
    .replace(CARD_LIKE, (m) => (looksLikeCardNumber(m) ? REDACTED : m));
  return roundCoordinatePairs(masked);
}
