/** A corporate account reached by a company code. */
export interface CompanyCodeRecord {
  /** Only its text form is used. */
  id: string | number;
  displayName: string;
  phone: string;
  contactClientPass: string;
  /** The company code itself. */
  passForCashlessPayment: string;
}
