import { RegistrationData } from './registration-data';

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

/** A registration id as the service issues it: a positive whole number, exact (beyond 2^53 it would name another id). */
export function isRegistrationId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}
