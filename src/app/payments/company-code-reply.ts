import { CompanyCodeRecord } from './company-code-record';

/**
 * The company code record of a check reply, or null when the code is not valid
 * (no reply, or no `passForCashlessPayment`). Only the five record fields are kept.
 */
export function companyCodeFromReply(reply: unknown): CompanyCodeRecord | null {
  if (reply === null || typeof reply !== 'object') return null;
  const fields = reply as Record<string, unknown>;
  const pass = fields['passForCashlessPayment'];
  // The code is text; a number is taken in its text form, anything else is no code.
  if (!(typeof pass === 'string' || typeof pass === 'number') || pass === '') return null;
  return {
    id: fields['id'] as CompanyCodeRecord['id'],
    displayName: fields['displayName'] as string,
    phone: fields['phone'] as string,
    contactClientPass: fields['contactClientPass'] as string,
    passForCashlessPayment: String(pass),
  };
}
