import type { TaxiCompany } from '../records/taxi-company';
import { isUsableCompany } from '../server/usable-company';

/** The companies the selector can show, and the records left out, for the screen's log line. */
export function selectableCompanies(list: readonly TaxiCompany[]): { companies: TaxiCompany[]; leftOut: unknown[] } {
  const companies: TaxiCompany[] = [];
  const leftOut: unknown[] = [];
  for (const company of list) {
    if (isUsableCompany(company)) companies.push(company);
    else leftOut.push(company);
  }
  return { companies, leftOut };
}
