import { TaxiCompany } from '../records/taxi-company';

/** The alert texts of the first failed check of the form. */
export interface RegistrationProblem {
  readonly titleKey: string;
  readonly messageKey: string;
}

const MIN_PHONE_LENGTH = 12;

/** "+" and at least 12 characters in all; any character after the "+" counts. */
export function isAcceptablePhone(phone: string | null | undefined): boolean {
  return !!phone && phone.startsWith('+') && phone.length >= MIN_PHONE_LENGTH;
}

/** The first failed check, in the order company, name, phone; null when the form may be sent. */
export function registrationProblem(
  company: TaxiCompany | null | undefined,
  name: string | null | undefined,
  phone: string | null | undefined,
): RegistrationProblem | null {
  if (!company) {
    return {
      titleKey: 'REGISTRATION_PAGE.company-not-selected-error-title',
      messageKey: 'REGISTRATION_PAGE.company-not-selected-error-message',
    };
  }
  // A name of blanks is accepted, as the service accepts it.
  if (!name) {
    return { titleKey: 'REGISTRATION_PAGE.name-not-selected-error-title', messageKey: 'REGISTRATION_PAGE.name-not-selected-error-message' };
  }
  if (!isAcceptablePhone(phone)) {
    return { titleKey: 'REGISTRATION_PAGE.phone-error-title', messageKey: 'REGISTRATION_PAGE.phone-error-message' };
  }
  return null;
}
