/** The registration in progress, kept so that a restart resumes it. */
export interface RegistrationData {
  name: string;
  phone: string;
  conf: string;
  taxiKey: string;
  /** -1: no registration under way; positive: the service's registration id; absent: neither view shown. */
  regID?: number;
  /** The code last sent for confirmation; removed on success, and never written to the store. */
  confirmCode?: number;
}

/** A registration id as the service issues it: a positive whole number, exact (beyond 2^53 it would name another id). */
export function isRegistrationId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}
