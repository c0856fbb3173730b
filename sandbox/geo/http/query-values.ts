// Reading query parameters with clear messages for what is missing or malformed.
import type { LatLng } from '../lat-lng.ts';
import { InvalidRequest } from './invalid-request.ts';

/**
 * Values are unknown because a repeated parameter arrives as an array, so each read has to check
 * the type.
 */
export type Query = Record<string, unknown>;

export function optionalText(query: Query, name: string): string | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new InvalidRequest(`"${name}" must be given once`);
  return value;
}

/**
 * Absence is always refused. With allowEmpty, a blank value that was sent is returned as it is,
 * untrimmed.
 */
export function requiredText(query: Query, name: string, allowEmpty = false): string {
  const value = optionalText(query, name);
  if (value === undefined || (!allowEmpty && value.trim() === '')) throw new InvalidRequest(`"${name}" is required`);
  return value;
}

export function optionalNumber(query: Query, name: string): number | undefined {
  const text = optionalText(query, name);
  // Blank must be caught before Number, which would turn "" into 0.
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  if (!Number.isFinite(n)) throw new InvalidRequest(`"${name}" must be a number, got "${text.slice(0, 40)}"`);
  return n;
}

/**
 * The limits themselves are allowed: latitude 90 and longitude -180 pass, 95 does not. The point
 * is returned so that callers can check and return in one step.
 */
function checkRange(p: LatLng, what: string): LatLng {
  if (Math.abs(p.lat) > 90 || Math.abs(p.lng) > 180) throw new InvalidRequest(`${what} is out of range`);
  return p;
}

/** "55.75,37.61" (spaces allowed) as a point. */
export function latLngText(query: Query, name: string): LatLng {
  const text = requiredText(query, name);
  const parts = text.split(',').map((s) => s.trim());
  const [lat, lng] = parts.map(Number);
  // For "55.7," the parts are "55.7" and "", and Number("") is 0, so without the test for empty
  // parts this would pass as longitude 0.
  if (parts.length !== 2 || parts.some((s) => s === '') || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    throw new InvalidRequest(`"${name}" must be "latitude,longitude", got "${text.slice(0, 40)}"`);
  }
  return checkRange({ lat, lng }, `"${name}"`);
}

/** Separate "lat" and "lng" parameters: both or neither. */
export function optionalLatLngPair(query: Query, latName: string, lngName: string): LatLng | undefined {
  const lat = optionalNumber(query, latName),
    lng = optionalNumber(query, lngName);
  if (lat === undefined && lng === undefined) return undefined;
  // Reached when exactly one is present; a blank value counts as absent.
  if (lat === undefined || lng === undefined) throw new InvalidRequest(`"${latName}" and "${lngName}" go together`);
  return checkRange({ lat, lng }, `"${latName}","${lngName}"`);
}
