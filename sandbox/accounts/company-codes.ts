// Company codes (corporate accounts) known per company key ("order/GetClientByPassForCashlessPayment").
import type { CompanyKey } from '../dispatch/companies';

export interface CompanyCodeRecord {
  id: number;
  displayName: string;
  phone: string;
  contactClientPass: string;
  passForCashlessPayment: string;
}

/**
 * Typed by `CompanyKey`, so a key added there does not compile until it has a list here. Codes are
 * looked up within one key's list only: 'CARGO-500' is found for haulora and not for ridexa.
 */
export const COMPANY_CODES: Record<CompanyKey, CompanyCodeRecord[]> = {
  ridexa: [
    { id: 5001, displayName: 'Acme LLC', phone: '+74950001001', contactClientPass: 'Anna Ivanova', passForCashlessPayment: 'ACME-2024' },
    { id: 5002, displayName: 'Globex', phone: '+74950001002', contactClientPass: 'Boris Sidorov', passForCashlessPayment: 'GLOBEX-77' },
  ],
  kenya: [
    {
      id: 6001,
      displayName: 'Safari Tours Ltd',
      phone: '+254700001001',
      contactClientPass: 'Wanjiku Mwangi',
      passForCashlessPayment: 'SAFARI-254',
    },
  ],
  haulora: [
    {
      id: 7001,
      displayName: 'Cargo Express',
      phone: '+74950002001',
      contactClientPass: 'Oleg Petrov',
      passForCashlessPayment: 'CARGO-500',
    },
  ],
};

/** The record for a code, compared without surrounding blanks and without regard to case. */
export function findCompanyCode(key: CompanyKey, code: string): CompanyCodeRecord | undefined {
  // ' acme-2024 ' becomes 'ACME-2024' and finds record 5001 under ridexa.
  const wanted = code.trim().toUpperCase();
  // A code of blanks only trims to nothing and ends here, before the table is searched.
  if (!wanted) return undefined;
  // The result is the table's own object, not a copy, so changing it would change later lookups.
  return COMPANY_CODES[key].find((c) => c.passForCashlessPayment.toUpperCase() === wanted);
}
