import { RegistrationData } from '../records/registration-data';

/** The query of the register request. */
export type RegisterQuery = RegistrationData & { isDebug: boolean; extSms: true; appHash?: string };

/**
 * Every field of the record as it stands, then the debug flag, the SMS flag and the app hash.
 * The hash is percent-encoded here, and the query encoding then applies to it as to every value: the service expects both.
 */
export function registerQuery(record: RegistrationData, isDebug: boolean, appHash: string | null | undefined): RegisterQuery {
  const query: RegisterQuery = { ...record, isDebug, extSms: true };
  if (appHash) query.appHash = encodeURIComponent(appHash);
  return query;
}
