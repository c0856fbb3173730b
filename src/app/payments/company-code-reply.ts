import { textForm } from '../core/text-form';
import { CompanyCodeRecord } from '../records/company-code-record';

/**
 * The company code record of a check reply, or null when the code is not valid
 * (no reply, or no `passForCashlessPayment`). Only the five record fields are kept, each as text
 * (the id may stay a number): they make the method's label, which must never show or choke on a record.
 */
export function companyCodeFromReply(reply: unknown): CompanyCodeRecord | null {
  if (reply === null || typeof reply !== 'object') return null;
  const fields = reply as Record<string, unknown>;
  // The code is text; a finite number is taken in its text form, anything else (an oversized number reads as
  // -Infinity) is no code: the order would carry "-Infinity" as its client pass.
  const pass = textForm(fields['passForCashlessPayment']);
  if (pass === '') return null;
  const id = fields['id'];
  return {
    id: typeof id === 'number' && Number.isFinite(id) ? id : textForm(id),
    displayName: textForm(fields['displayName']),
    phone: textForm(fields['phone']),
    contactClientPass: textForm(fields['contactClientPass']),
    passForCashlessPayment: pass,
  };
}
