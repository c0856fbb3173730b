import { roundCoordinate, roundCoordinateText } from './log-position';
import { looksLikeCardNumber } from './card-numbers';
import { isCoordinateName, isSecretName, isSmsCode } from './secret-names';
import { redactText } from './text-redaction';
import { REDACTED } from './redacted';

export { isSecretName } from './secret-names';
export { redactText } from './text-redaction';

const MAX_DEPTH = 6;

/**
 * Fields that hold what the app sends. It never sends a reply status, so a `code` in there is the SMS code, also when
 * the code went out as a number and lost its leading zero ("0200" as 200).
 */
const SENT_RECORDS = new Set(['query', 'params', 'queryparams', 'searchparams', 'request', 'form', 'formdata']);

/** Where a value stands: in what the app sends, or anywhere else. */
type Place = 'sent' | 'other';

interface Listing {
  keys(): Iterable<string>;
  getAll(name: string): unknown;
}

/** HttpParams, HttpHeaders, URLSearchParams, FormData: their entries, not their inner bookkeeping. */
function isListing(value: object): value is Listing {
  const v = value as Partial<Listing>;
  return typeof v.keys === 'function' && typeof v.getAll === 'function';
}

function listingRecord(listing: Listing): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const name of Array.from(listing.keys())) {
    const values = listing.getAll(name);
    out[name] = Array.isArray(values) && values.length === 1 ? values[0] : values;
  }
  return out;
}

function redactField(name: string, value: unknown, depth: number, seen: WeakSet<object>, place: Place): unknown {
  if (value === null || value === undefined) return value;
  if (isSecretName(name) || isSmsCode(name, value)) return REDACTED;
  if (place === 'sent' && name.toLowerCase() === 'code') return REDACTED;
  if (isCoordinateName(name)) {
    if (typeof value === 'number') return roundCoordinate(value);
    if (typeof value === 'string') return roundCoordinateText(value);
  }
  return redactValue(value, depth + 1, seen, place === 'sent' || SENT_RECORDS.has(name.toLowerCase()) ? 'sent' : 'other');
}

/** ["apiId", "x"]: an entry of a record or a map, as Object.entries and Array.from(map) write them. */
function isEntry(value: unknown[]): value is [string, unknown] {
  return value.length === 2 && typeof value[0] === 'string';
}

function redactValue(value: unknown, depth: number, seen: WeakSet<object>, place: Place = 'other'): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value === 'number' || typeof value === 'bigint') return looksLikeCardNumber(String(value)) ? REDACTED : value;
  if (typeof value === 'function' || typeof value === 'symbol') return undefined;
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return '[deep]';
  if (seen.has(value)) return '[cycle]';
  seen.add(value);
  try {
    if (value instanceof Error) return { name: value.name, message: redactText(value.message) };
    if (Array.isArray(value)) {
      if (isEntry(value)) return [value[0], redactField(value[0], value[1], depth, seen, place)];
      return value.map((v) => redactValue(v, depth + 1, seen, place));
    }
    if (value instanceof Map) return redactRecord(Object.fromEntries(Array.from(value, ([k, v]) => [String(k), v])), depth, seen, place);
    if (value instanceof Set) return Array.from(value, (v) => redactValue(v, depth + 1, seen, place));
    if (isListing(value)) return redactRecord(listingRecord(value), depth, seen, place);
    // What JSON.stringify would write is what gets masked; the copy has no toJSON of its own to run later.
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') {
      const written: unknown = toJSON.call(value);
      if (written !== value) return redactValue(written, depth + 1, seen, place);
    }
    return redactRecord(value as Record<string, unknown>, depth, seen, place);
  } finally {
    seen.delete(value);
  }
}

function redactRecord(record: Record<string, unknown>, depth: number, seen: WeakSet<object>, place: Place): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) out[k] = redactField(k, v, depth, seen, place);
  return out;
}

/** A copy of a value with secret fields masked and positions rounded; safe to serialise into a log line. */
export function redact(value: unknown): unknown {
  return redactValue(value, 0, new WeakSet());
}
