import type { TaxiCompany } from '../records/taxi-company';

/**
 * Screens name a company by its region and compare companies by region and key, so a company needs a region
 * with something in it and a key, both texts; any other record can be neither shown nor selected.
 */
export function isUsableCompany(entry: unknown): entry is TaxiCompany {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return false;
  const { regionCode, settings } = entry as { regionCode?: unknown; settings?: unknown };
  return (
    typeof regionCode === 'string' &&
    regionCode.trim() !== '' &&
    settings !== null &&
    typeof settings === 'object' &&
    typeof (settings as { key?: unknown }).key === 'string'
  );
}
