/** Where a company's dispatch server is and which key names the company. */
export interface TaxiCompanySettings {
  key: string;
  host: string;
  port: number | string;
}

/** One company of the registration service's list; two records are the same company when `regionCode` and `settings.key` match. */
export interface TaxiCompany {
  regionCode: string;
  settings: TaxiCompanySettings;
  /** The client's api key at this company; absent until registration succeeded. */
  apiID?: string;
}

/** Two records denote the same company when region and key are equal. */
export function isSameCompany(a: TaxiCompany | null | undefined, b: TaxiCompany | null | undefined): boolean {
  return !!a && !!b && a.regionCode === b.regionCode && a.settings?.key === b.settings?.key;
}

/** The catalogue key of a company's region name, e.g. "REGIONS.moscow". */
export function regionNameKey(company: TaxiCompany): string {
  return `REGIONS.${company.regionCode.toLowerCase()}`;
}

/** The company of the list with that region and key, or null. */
export function findCompany(companies: readonly TaxiCompany[], regionCode: string, key: string): TaxiCompany | null {
  return companies.find((c) => c.regionCode === regionCode && c.settings?.key === key) ?? null;
}
