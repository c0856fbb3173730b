import { TaxiCompany, isSameCompany } from './taxi-company';

/** One entry of a confirm reply: the user's api id at the companies with that key. */
export interface ConfirmedCompanyEntry {
  settings?: { key?: string };
  apiId?: string | number;
}

/** The companies of the list that the reply names, in list order, with their api ids, and the selected one among them. */
export interface ConfirmedCompanies {
  readonly companies: TaxiCompany[];
  readonly selected: TaxiCompany | null;
}

/** The texts a number that is no number prints as: a server that formats one sends these instead of an id. */
const NON_FINITE_TEXTS: ReadonlySet<string> = new Set(['NaN', 'Infinity', '-Infinity']);

function apiIdOf(entry: ConfirmedCompanyEntry | undefined): string | null {
  const id = entry?.apiId;
  // An oversized number decodes as Infinity, which is no api id.
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : null;
  if (typeof id !== 'string' || id.trim() === '' || NON_FINITE_TEXTS.has(id.trim())) return null;
  return id;
}

/** Companies are matched by key alone, so every company with a named key gets that key's api id, whatever its region. */
export function confirmedCompanies(
  companies: readonly TaxiCompany[],
  payload: unknown,
  selected: TaxiCompany | null | undefined,
): ConfirmedCompanies {
  const entries: ConfirmedCompanyEntry[] = Array.isArray(payload) ? payload.filter((e) => e && typeof e === 'object') : [];
  const result: TaxiCompany[] = [];
  let selectedResult: TaxiCompany | null = null;
  for (const company of companies) {
    const apiID = apiIdOf(entries.find((e) => e.settings?.key === company.settings?.key));
    if (apiID === null) continue;
    const completed: TaxiCompany = { ...company, apiID };
    result.push(completed);
    if (!selectedResult && isSameCompany(completed, selected)) selectedResult = completed;
  }
  return { companies: result, selected: selectedResult };
}
