import { RegistrationData, isRegistrationId } from '../records/registration-data';

/** The view that the content area shows: the form, the code entry, or neither. */
export type RegistrationView = 'none' | 'form' | 'code';

/** -1: no registration under way. */
export const NO_REGISTRATION = -1;

export function registrationView(regID: number | undefined): RegistrationView {
  if (regID === undefined) return 'none';
  return regID > 0 ? 'code' : 'form';
}

/** The record to work with once the store has been read; a missing or zero id means no registration. */
export function restoredRegistration(stored: RegistrationData | null | undefined, current: RegistrationData): RegistrationData {
  if (!stored) return { ...current, regID: NO_REGISTRATION };
  const regID = isRegistrationId(stored.regID) ? stored.regID : NO_REGISTRATION;
  return { ...stored, regID };
}

/** Back from the code entry to the form: the entries stay, the registration id and the code last sent go. */
export function backToForm(record: RegistrationData): RegistrationData {
  const { confirmCode: _code, ...rest } = record;
  return { ...rest, regID: NO_REGISTRATION };
}
