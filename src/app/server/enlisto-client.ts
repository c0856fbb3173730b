import { Injectable, inject } from '@angular/core';
import type { ConfirmedCompanyEntry } from '../records/confirmed-companies';
import { regIdPath } from './reg-id-path';
import { registerQuery } from './register-query';
import type { RegistrationData } from '../records/registration-data';
import { CODE_OK, replyCode, replyRegistrationId } from './registration-reply';
import { APP_CONFIG } from '../core/app-config';
import { ApiService } from './api.service';

/** A register or resend-SMS reply: the service's result code (null when it sent none) and, with 200, the registration id. */
export interface RegistrationIdReply {
  readonly code: number | null;
  readonly regID: number | null;
}

/** A confirm reply: the result code and, with 200, the user's api id per company key. */
export interface ConfirmReply {
  readonly code: number | null;
  readonly companies: readonly ConfirmedCompanyEntry[];
}

/**
 * The registration requests of the registration service: register, resend the SMS, confirm the code.
 * Each fails when the request itself fails (transport, HTTP status, time-out); a reply is decoded whatever its code.
 */
@Injectable({ providedIn: 'root' })
export class EnlistoClient {
  private readonly api = inject(ApiService);
  private readonly config = inject(APP_CONFIG);

  async register(record: RegistrationData, appHash: string | null): Promise<RegistrationIdReply> {
    const query = registerQuery(record, this.api.isDebug(), appHash);
    return registrationIdReply(await this.get(this.config.ENLISTO_REGISTRATION_REQUEST_PATH, query));
  }

  async resendSms(regID: number): Promise<RegistrationIdReply> {
    return registrationIdReply(await this.get(regIdPath(this.config.ENLISTO_REPEAT_SMS_REQUEST_PATH, regID), null));
  }

  /** `code` is the entered code as a number, so a leading zero is not sent. */
  async confirm(regID: number, code: number): Promise<ConfirmReply> {
    const reply = await this.get(regIdPath(this.config.ENLISTO_REGISTRATION_CONFIRM_REQUEST_PATH, regID), { code });
    return { code: replyCode(reply), companies: confirmedEntries(reply) };
  }

  private get(path: string, query: object | null): Promise<unknown> {
    return this.api.callApi('GET', this.config.ENLISTO_HOST + path, query);
  }
}

function registrationIdReply(reply: unknown): RegistrationIdReply {
  return { code: replyCode(reply), regID: replyRegistrationId(reply) };
}

function confirmedEntries(reply: unknown): ConfirmedCompanyEntry[] {
  if (replyCode(reply) !== CODE_OK) return [];
  const payload = (reply as { payload?: unknown }).payload;
  return Array.isArray(payload) ? payload.filter((e): e is ConfirmedCompanyEntry => !!e && typeof e === 'object') : [];
}
