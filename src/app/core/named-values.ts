import { roundCoordinateText } from './log-position';
import { isCookieName, isCoordinateName, isSecretName, isSmsCode, mayHoldBlanks } from './secret-names';
import { BareValueKind, endOfName, endOfValue, isBlank, isNameChar, isNameStart } from './value-extent';
import { REDACTED } from './redacted';

/** How a value follows its name: "name=v" / "name: v", a pair of a list (["name", v]), or a blank ("apiId v"). */
type Form = 'named' | 'pair' | 'blank';

interface NamedValue {
  readonly name: string;
  readonly form: Form;
  /** "=" or ":" for a named value. */
  readonly separator: string;
  readonly valueStart: number;
}

function isTokenChar(c: string | undefined): boolean {
  return isNameChar(c) || c === '~' || c === '+' || c === '/';
}

/** A credential written after its name and a blank: one run of token characters with a digit in it, or a long one. */
function endOfBlankValue(text: string, start: number): number {
  let i = start;
  let digit = false;
  for (; isTokenChar(text[i]); i++) if (text[i] >= '0' && text[i] <= '9') digit = true;
  let after = i;
  while (isBlank(text[after])) after++;
  // "apiId token=x" is a name and its own value, not the value of "apiId"; "=" at the end is base64 padding.
  if (text[after] === ':' || (after > i && text[after] === '=') || (text[i] === '=' && isTokenChar(text[i + 1]))) return start;
  while (text[i] === '=') i++;
  let end = i;
  while (end > start && (text[end - 1] === '.' || text[end - 1] === '-')) end--;
  return digit || end - start >= 20 ? end : start;
}

/** A name at `start` (quoted or not) followed by "=" or ":", or in one of the other forms; null when there is none. */
function readNamedValue(text: string, start: number): NamedValue | null {
  const quote = text[start] === '"' || text[start] === "'" ? text[start] : '';
  const nameStart = start + quote.length;
  if (!isNameStart(text[nameStart])) return null;
  const nameEnd = endOfName(text, nameStart);
  let i = nameEnd;
  if (quote !== '') {
    if (text[i] !== quote) return null;
    i++;
  }
  const name = text.slice(nameStart, nameEnd);
  const afterName = i;
  while (isBlank(text[i])) i++;
  const separator = text[i];
  if (separator === '=' || separator === ':') {
    i++;
    while (isBlank(text[i])) i++;
    return { name, form: 'named', separator, valueStart: i };
  }
  // [["apiId", "v"]]: the entries of a record or a map written as a list of pairs.
  if (separator === ',' && quote !== '' && text[start - 1] === '[') {
    i++;
    while (isBlank(text[i])) i++;
    return { name, form: 'pair', separator, valueStart: i };
  }
  if (quote === '' && i > afterName && isSecretName(name)) return { name, form: 'blank', separator: ' ', valueStart: i };
  return null;
}

function bareValue(raw: string): unknown {
  if (raw === 'null') return null;
  return raw !== '' && Number.isFinite(Number(raw)) ? Number(raw) : raw;
}

function bareKind(name: string): BareValueKind {
  if (isCookieName(name)) return 'line';
  return mayHoldBlanks(name) ? 'words' : 'word';
}

function masked(raw: string): string {
  const q = raw[0];
  return q === '"' || q === "'" ? `${q}${REDACTED}${q}` : REDACTED;
}

/** The replacement of a value and where it ends, or null when the value stays as it is. */
function replacement(text: string, found: NamedValue): { text: string; end: number } | null {
  const { name, form, separator, valueStart } = found;
  const secret = isSecretName(name);
  if (form === 'blank') {
    const end = endOfBlankValue(text, valueStart);
    return end > valueStart ? { text: REDACTED, end } : null;
  }
  const isCode = !secret && name.toLowerCase() === 'code';
  const coordinate = !secret && isCoordinateName(name);
  if (!secret && !isCode && !coordinate) return null;
  const end = endOfValue(text, valueStart, secret ? bareKind(name) : 'word');
  const raw = text.slice(valueStart, end);
  if (raw === '' || raw === 'null') return null;
  if (coordinate) return { text: roundCoordinateText(raw), end };
  // A query parameter "code" is always the SMS code; elsewhere a known reply status stays readable.
  if (isCode && separator !== '=') {
    const quoted = raw.startsWith('"') || raw.startsWith("'");
    if (!quoted && !isSmsCode(name, bareValue(raw))) return null;
  }
  return { text: masked(raw), end };
}

/**
 * Every value under a secret name masked, an SMS code under "code" masked, coordinates under their names rounded:
 * query parameters, JSON fields, free text, headers. One pass from left to right: a name is looked for only where
 * the character before cannot continue a name.
 */
export function maskNamedValues(text: string): string {
  let out = '';
  let copied = 0;
  let i = 0;
  while (i < text.length) {
    const before = text[i - 1];
    const found = i === 0 || !(isNameChar(before) || before === ']') ? readNamedValue(text, i) : null;
    const change = found ? replacement(text, found) : null;
    if (found && change) {
      out += text.slice(copied, found.valueStart) + change.text;
      copied = change.end;
      i = Math.max(change.end, i + 1);
    } else if (found && found.form !== 'blank') {
      // An unchanged value may itself be a name ("a=b=c" reads b after a); the name before it is done.
      i = Math.max(found.valueStart, i + 1);
    } else {
      i++;
    }
  }
  return out + text.slice(copied);
}
