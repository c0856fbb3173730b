import { isRegistrationId } from '../records/registration-data';

/** Every reply of the registration service: a result code and a payload whose meaning depends on the request. */
export interface RegistrationReply {
  code: number;
  payload: unknown;
}

export type RegistrationRequest = 'register' | 'resend' | 'confirm';

export const COMMON_ERROR_TITLE = 'ERROR.error-common-title-1';
/** The message for a register or resend request that failed on its way. */
export const REQUEST_FAILED_MESSAGE = 'ERROR.REGISTRATION.reg-request';
export const CODE_OK = 200;
export const CODE_WRONG_CONFIRM_CODE = 504;

const ALERT_MESSAGES: Readonly<Record<RegistrationRequest, Readonly<Record<number, string>>>> = {
  // 503: the SMS could not be sent; the form stays filled, so Next tries again.
  register: { 502: 'ERROR.REGISTRATION.enlisto.502', 503: 'ERROR.REGISTRATION.sms-not-sent' },
  resend: { 503: 'ERROR.REGISTRATION.enlisto.503' },
  confirm: {},
};

/** The result code of a reply, or null when the reply carries none. */
export function replyCode(reply: unknown): number | null {
  const code = (reply as Partial<RegistrationReply> | null)?.code;
  return typeof code === 'number' ? code : null;
}

/** The catalogue message that a reply code of a request is shown with, or null when it shows none. */
export function replyAlertMessage(request: RegistrationRequest, code: number | null): string | null {
  return code === null ? null : (ALERT_MESSAGES[request][code] ?? null);
}

/** The registration id of a 200 reply to register or resend; null when the payload is not one. */
export function replyRegistrationId(reply: unknown): number | null {
  if (replyCode(reply) !== CODE_OK) return null;
  const payload = (reply as RegistrationReply).payload;
  return isRegistrationId(payload) ? payload : null;
}
