import { CompanyCodeRecord } from '../records/company-code-record';

/** A text of the record as the server may send it: a number in its text form, anything else empty. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * The company code record of a check reply, or null when the code is not valid
 * (no reply, or no `passForCashlessPayment`). Only the five record fields are kept, each as text
 * (the id may stay a number): they make the method's label, which must never show or choke on a record.
 */
export function companyCodeFromReply(reply: unknown): CompanyCodeRecord | null {
  if (reply === null || typeof reply !== 'object') return null;
  const fields = reply as Record<string, unknown>;
  const pass = fields['passForCashlessPayment'];
  // The code is text; a number is taken in its text form, anything else is no code.
  if (!(typeof pass === 'string' || typeof pass === 'number') || pass === '') return null;
  const id = fields['id'];
  return {
    id: typeof id === 'number' && Number.isFinite(id) ? id : textOf(id),
    displayName: textOf(fields['displayName']),
    phone: textOf(fields['phone']),
    contactClientPass: textOf(fields['contactClientPass']),
    passForCashlessPayment: String(pass),
  };
}
