import { RegistrationData } from '../records/registration-data';

/** The dialling prefix of a company key; unknown keys dial Russia. */
export function dialingPrefix(companyKey: string | null | undefined): string {
  return companyKey === 'kenya' ? '+254' : '+7';
}

/**
 * The record after a company was selected: the phone becomes the company's prefix, except while
 * the code entry shows, where the phone is the number that the code was sent to and must stay.
 */
export function phoneAfterSelection(record: RegistrationData, companyKey: string | null | undefined): RegistrationData {
  if (record.regID !== undefined && record.regID > 0) return record;
  return { ...record, phone: dialingPrefix(companyKey) };
}
