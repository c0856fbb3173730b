// The company directory of the registration service ("companies/client"): one record per
// company of the edition, each pointing at its own dispatch server.
import { type CompanyDefinition, type Edition, companiesOfEdition } from '../dispatch/companies';

export interface TaxiCompanyRecord {
  regionCode: string;
  settings: { key: string; host: string; port: number };
}

export type PortOf = (company: CompanyDefinition) => number;

export function directory(edition: Edition, host: string, portOf: PortOf): TaxiCompanyRecord[] {
  return companiesOfEdition(edition).map((c) => ({
    regionCode: c.regionCode,
    settings: { key: c.key, host, port: portOf(c) },
  }));
}

/** The distinct company keys of an edition's directory, in directory order. */
export function directoryKeys(edition: Edition): string[] {
  return [...new Set(companiesOfEdition(edition).map((c) => c.key))];
}
