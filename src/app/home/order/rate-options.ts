import type { VandorSettings } from '../../server/vandor-settings';
import { keepNumberWithUnit } from '../../core/number-with-unit';
import type { RateOption } from './home-order';

/** One tariff per car class of the bundle, in its order; prices come later from the cost list. */
export function buildRateOptions(bundle: VandorSettings | undefined | null, lang: string): RateOption[] {
  const classes = isRecord(bundle) && isRecord(bundle['CarOptions']) ? bundle['CarOptions']['CarClasses'] : undefined;
  if (!Array.isArray(classes)) return [];
  const rates: RateOption[] = [];
  for (const entry of classes) {
    // A class without a code can be neither priced nor ordered.
    if (!isRecord(entry) || typeof entry['Value'] !== 'string') continue;
    const rate: RateOption = { carClass: entry['Value'] };
    const displayName = nameIn(entry['Name'], lang);
    if (displayName !== undefined) rate.displayName = keepNumberWithUnit(displayName);
    rates.push(rate);
  }
  return rates;
}

/**
 * The rebuilt list with the chosen body put back on the selected class: a rebuild on the screen's return
 * must not drop the body the user chose, which the order and its price go on with.
 */
export function withChosenBody(rates: RateOption[], selected: RateOption | undefined): RateOption[] {
  const body = selected?.truckBody;
  if (!body) return rates;
  return rates.map((rate) => (rate.carClass === selected.carClass ? { ...rate, truckBody: body } : rate));
}

/** The name in the language, else in English, else the first name given. */
function nameIn(names: unknown, lang: string): string | undefined {
  if (!Array.isArray(names)) return undefined;
  const named = names.filter(isRecord);
  const chosen = named.find((n) => n['Lang'] === lang) ?? named.find((n) => n['Lang'] === 'en') ?? named[0];
  const value = chosen?.['Value'];
  return typeof value === 'string' ? value : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
