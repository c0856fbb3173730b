import { logError } from '../core/log';

/** One name of a car class in one language. */
export interface CarClassName {
  Lang: string;
  Value: string;
}

/** One car class (tariff) of the company. */
export interface CarClass {
  /** The class code, e.g. "Biz". */
  Value: string;
  Name: CarClassName[];
  [field: string]: unknown;
}

export interface CarOptions {
  CarClasses: CarClass[];
  [field: string]: unknown;
}

/** The selected company's settings bundle: text values as sent, "CarOptions" and "GeoSettings" decoded. */
export interface VandorSettings {
  CarOptions?: CarOptions;
  GeoSettings?: unknown;
  [key: string]: unknown;
}

/** One item of the "Settings/GetSettings" reply. */
export interface VandorSettingsItem {
  key: string;
  value: unknown;
}

const JSON_KEYS: ReadonlySet<string> = new Set(['GeoSettings', 'CarOptions']);

/** The reply's `settings` list, or null when the reply carries none. */
export function vandorSettingsItems(reply: unknown): unknown[] | null {
  const settings = reply !== null && typeof reply === 'object' ? (reply as { settings?: unknown }).settings : undefined;
  return Array.isArray(settings) ? settings : null;
}

/** Builds the bundle from the reply items, in order; only the two JSON keys are decoded. */
export function decodeVandorSettings(items: readonly unknown[]): VandorSettings {
  const bundle: VandorSettings = {};
  for (const item of items) {
    if (!isItem(item)) continue;
    if (!JSON_KEYS.has(item.key)) {
      setOwn(bundle, item.key, item.value);
      continue;
    }
    try {
      setOwn(bundle, item.key, typeof item.value === 'string' ? JSON.parse(item.value) : item.value);
    } catch (err) {
      // Readers expect a structure here, so an undecodable text is left out rather than kept as text.
      delete bundle[item.key];
      logError('VandorSettings', 'decodeVandorSettings', `"${item.key}" is not JSON`, err);
    }
  }
  return bundle;
}

/** In Kenya the "Biz" class is offered first; every other region keeps the server's order. */
export function withRegionCarClassOrder(bundle: VandorSettings, regionCode: string | null | undefined): VandorSettings {
  const classes = bundle.CarOptions?.CarClasses;
  if (regionCode !== 'Kenya' || !Array.isArray(classes)) return bundle;
  const biz = classes.findIndex((c) => c?.Value === 'Biz');
  if (biz <= 0) return bundle;
  const reordered = [classes[biz], ...classes.slice(0, biz), ...classes.slice(biz + 1)];
  return { ...bundle, CarOptions: { ...bundle.CarOptions!, CarClasses: reordered } };
}

/** Keys are the server's texts: a key "__proto__" stays a field of its own instead of replacing the bundle's prototype. */
function setOwn(bundle: VandorSettings, key: string, value: unknown): void {
  Object.defineProperty(bundle, key, { value, enumerable: true, writable: true, configurable: true });
}

function isItem(item: unknown): item is VandorSettingsItem {
  return item !== null && typeof item === 'object' && typeof (item as { key?: unknown }).key === 'string';
}
