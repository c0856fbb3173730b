import { maskCardNumbers } from './card-numbers';
import { maskEncodedSecrets } from './encoded-secrets';
import { roundCoordinatePairs } from './log-position';
import { maskNamedValues } from './named-values';
import { maskPathSecrets } from './path-secrets';
import { REDACTED } from './redacted';

const BEARER = /\b(Bearer|Basic)(\s+)[\w\-.~+/]+=*/gi;
const GOOGLE_KEY = /\bAIza[\w-]{30,}/g;
const PERCENT_RUN = /(?:%[0-9A-Fa-f]{2})+/g;
const HAS_PERCENT = /%[0-9A-Fa-f]{2}/;
/** Base64 inside base64 is looked into once more, no deeper. */
const MAX_DECODING_DEPTH = 2;

/** Backslashes before a quote or a slash dropped, in one pass (a regex would retry every run of backslashes). */
function withoutEscapes(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const next = text.indexOf('\\', i);
    if (next < 0) return out + text.slice(i);
    out += text.slice(i, next);
    let end = next;
    while (text[end] === '\\') end++;
    const c = text[end];
    if (!(c === '"' || c === "'" || c === '/')) out += text.slice(next, end);
    i = end;
  }
  return out;
}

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
  return withoutEscapes(out.replace(/\\u00(22|27)/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16))));
}

// Credentials after a scheme go first: their "=" padding would read as a name of its own.
function maskCredentials(text: string): string {
  return text.replace(BEARER, (_m, scheme: string, gap: string) => `${scheme}${gap}${REDACTED}`);
}

function maskSecrets(text: string, depth: number): string {
  // First as written, where a backslash still marks a quote inside a value as escaped; then as read.
  const read = plain(maskNamedValues(maskCredentials(text)));
  const decoded =
    depth < MAX_DECODING_DEPTH ? maskEncodedSecrets(maskCredentials(read), (inner) => redact(inner, depth + 1)) : maskCredentials(read);
  return maskCardNumbers(maskPathSecrets(maskNamedValues(decoded)).replace(GOOGLE_KEY, REDACTED));
}

function redact(text: string, depth: number): string {
  return roundCoordinatePairs(maskSecrets(text, depth));
}

/** The text with every secret value masked and positions rounded. */
export function redactText(text: string): string {
  return redact(text, 0);
}
