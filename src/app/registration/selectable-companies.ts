import type { TaxiCompany } from '../server/taxi-company';

/**
 * The companies the selector can show. A record without a region has no name to show and cannot
 * be told apart from another of its key, so it is left out.
 */
export function selectableCompanies(list: readonly TaxiCompany[]): { companies: TaxiCompany[]; leftOut: unknown[] } {
  const companies: TaxiCompany[] = [];
  const leftOut: unknown[] = [];
  for (const company of list) {
    const regionCode = (company as Partial<TaxiCompany> | null)?.regionCode;
    if (typeof regionCode === 'string' && regionCode.trim() !== '') companies.push(company);
    else leftOut.push(company);
  }
  return { companies, leftOut };
}
