import { type TaxiCompany, regionNameKey } from '../records/taxi-company';
import type { ChoiceOption } from '../services/choice-option';
import type { TranslateFn } from './translate-fn';

/** One company of the settings screen's company list. */
export interface CompanyEntry {
  value: TaxiCompany;
}

/**
 * The stored companies that can be switched to, in stored order.
 * A record without an api key would leave the app without a login, so it is not offered.
 */
export function companyEntries(stored: unknown): CompanyEntry[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter(isSwitchableCompany).map((value) => ({ value }));
}

/** Companies are told apart by region alone. */
export function sameRegion(a: TaxiCompany | null | undefined, b: TaxiCompany | null | undefined): boolean {
  return !!a && !!b && a.regionCode === b.regionCode;
}

/** The first entry of the current company's region, or null when there is none. */
export function currentCompanyEntry(entries: readonly CompanyEntry[], current: TaxiCompany | null | undefined): CompanyEntry | null {
  return entries.find((e) => sameRegion(e.value, current)) ?? null;
}

/** The dialog's radio list: one button per entry, only the first of the current region checked. */
export function companyOptions(
  entries: readonly CompanyEntry[],
  current: TaxiCompany | null | undefined,
  translate: TranslateFn,
): ChoiceOption[] {
  const checked = entries.findIndex((e) => sameRegion(e.value, current));
  return entries.map((e, i) => ({ label: translate(regionNameKey(e.value)), checked: i === checked }));
}

function isSwitchableCompany(company: unknown): company is TaxiCompany {
  if (company === null || typeof company !== 'object') return false;
  const { regionCode, settings, apiID } = company as Partial<TaxiCompany>;
  return (
    typeof regionCode === 'string' &&
    regionCode !== '' &&
    settings !== null &&
    typeof settings === 'object' &&
    typeof settings.key === 'string' &&
    typeof apiID === 'string' &&
    apiID !== ''
  );
}
