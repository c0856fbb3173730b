// Parameter checks shared by every endpoint. Each throws a 400 HttpError that names the field
// and says what was expected, so a malformed request gets a clear answer instead of a crash.
import type { LatLng } from '../geo/index';
import { badRequest } from './http-error';

/**
 * Reads named fields out of a loose key/value object and returns typed values, or throws at the
 * first rule broken. `record` turns an unknown body into that object; the other checks then take
 * it with a field name and, in some cases, limits. The optional forms for text, numbers and
 * languages settle the absent case and leave the rest to their required twin, so limits and
 * messages live in one place. Nothing here keeps state, so the order of calls only decides which
 * error is reported first.
 */
export type Fields = Record<string, unknown>;

/** The JSON body or query of a request, which must be an object. */
export function record(value: unknown, what = 'the request body'): Fields {
  // Null has to be caught before the next check, because `typeof null` is 'object'.
  if (value === undefined || value === null || value === '') throw badRequest(`${what} is missing: send a JSON object`);
  if (typeof value !== 'object' || Array.isArray(value)) throw badRequest(`${what} must be a JSON object`);
  return value as Fields;
}

/**
 * Without `max` the limit is 500 characters, and empty text is refused unless `allowEmpty` is set.
 */
export interface StringRule {
  max?: number;
  allowEmpty?: boolean;
}

export function requireString(fields: Fields, name: string, rule: StringRule = {}): string {
  const value = fields[name];
  if (value === undefined || value === null) throw badRequest(`"${name}" is required`);
  // A query parameter given twice arrives as a list, so this case gets its own message ahead of
  // the general type check.
  if (Array.isArray(value)) throw badRequest(`"${name}" must be a single text, not a list`);
  if (typeof value !== 'string') throw badRequest(`"${name}" must be a text`);
  if (!rule.allowEmpty && value.length === 0) throw badRequest(`"${name}" must not be empty`);
  const max = rule.max ?? 500;
  if (value.length > max) throw badRequest(`"${name}" is too long (at most ${max} characters)`);
  return value;
}

export function optionalString(fields: Fields, name: string, rule: StringRule = {}): string | undefined {
  const value = fields[name];
  if (value === undefined || value === null) return undefined;
  // `allowEmpty` stands before the spread, so a caller's rule can still forbid empty text.
  return requireString(fields, name, { allowEmpty: true, ...rule });
}

/**
 * Both bounds are inclusive, and a bound left out is not checked.
 */
export interface NumberRule {
  min?: number;
  max?: number;
  integer?: boolean;
}

function toNumber(name: string, value: unknown): number {
  if (Array.isArray(value)) throw badRequest(`"${name}" must be a single number, not a list`);
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    // Accepts a decimal comma: " 55,7 " becomes 55.7. The pattern then admits plain decimals only,
    // so "1e3", "0x10" and "5." are refused.
    const text = value.trim().replace(',', '.');
    if (/^[+-]?\d+(\.\d+)?$/.test(text)) return Number(text);
  }
  throw badRequest(`"${name}" must be a number`);
}

export function requireNumber(fields: Fields, name: string, rule: NumberRule = {}): number {
  const value = fields[name];
  if (value === undefined || value === null || value === '') throw badRequest(`"${name}" is required`);
  const n = toNumber(name, value);
  // Still needed after the conversion: `1e999` in a JSON body parses to Infinity, and so does a
  // text of several hundred digits.
  if (!Number.isFinite(n)) throw badRequest(`"${name}" must be a finite number`);
  if (rule.integer && !Number.isInteger(n)) throw badRequest(`"${name}" must be a whole number`);
  if (rule.min !== undefined && n < rule.min) throw badRequest(`"${name}" must be at least ${rule.min}`);
  if (rule.max !== undefined && n > rule.max) throw badRequest(`"${name}" must be at most ${rule.max}`);
  return n;
}

export function optionalNumber(fields: Fields, name: string, rule: NumberRule = {}): number | undefined {
  const value = fields[name];
  // Empty text means absent here, whereas `optionalString` returns it as a value.
  if (value === undefined || value === null || value === '') return undefined;
  return requireNumber(fields, name, rule);
}

/** "true" / "false" (query text) or a JSON boolean. */
export function optionalBoolean(fields: Fields, name: string): boolean | undefined {
  const value = fields[name];
  if (value === undefined || value === null || value === '') return undefined;
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  throw badRequest(`"${name}" must be true or false`);
}

/** A point given as an object with `lat` and `lon` (or `lng`). */
export function requirePoint(value: unknown, what: string): LatLng {
  const fields = record(value, `"${what}"`);
  // Copies the pair under dotted names so that errors read like "source.lat". `??` falls back to
  // `lng` only when `lon` is null or undefined, so a longitude of 0 is kept.
  const named: Fields = { [`${what}.lat`]: fields.lat, [`${what}.lon`]: fields.lon ?? fields.lng };
  const lat = requireNumber(named, `${what}.lat`, { min: -90, max: 90 });
  const lng = requireNumber(named, `${what}.lon`, { min: -180, max: 180 });
  return { lat, lng };
}

/**
 * Both length bounds are inclusive, and by default an empty list passes. The entries stay
 * `unknown`, so the caller has to check each one.
 */
export function requireArray(fields: Fields, name: string, minLength = 0, maxLength = 50): unknown[] {
  const value = fields[name];
  if (value === undefined || value === null) throw badRequest(`"${name}" is required`);
  if (!Array.isArray(value)) throw badRequest(`"${name}" must be a list`);
  if (value.length < minLength) throw badRequest(`"${name}" must hold at least ${minLength} entr${minLength === 1 ? 'y' : 'ies'}`);
  if (value.length > maxLength) throw badRequest(`"${name}" holds too many entries (at most ${maxLength})`);
  return value;
}

/** Order ids travel as numbers (or their text form). */
export function requireId(fields: Fields, name: string): number {
  // Above this maximum, neighbouring whole numbers can no longer be told apart, so two ids could
  // become one.
  return requireNumber(fields, name, { integer: true, min: 1, max: Number.MAX_SAFE_INTEGER });
}

export function requireLanguage(fields: Fields, name: string): 'ru' | 'en' {
  const lang = requireString(fields, name, { max: 10 });
  if (lang !== 'ru' && lang !== 'en') throw badRequest(`"${name}" must be "ru" or "en", got "${lang}"`);
  return lang;
}

export function optionalLanguage(fields: Fields, name: string): 'ru' | 'en' | undefined {
  // Empty text must be settled here, as `requireLanguage` would refuse it.
  if (fields[name] === undefined || fields[name] === null || fields[name] === '') return undefined;
  return requireLanguage(fields, name);
}
