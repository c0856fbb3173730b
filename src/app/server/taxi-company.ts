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
