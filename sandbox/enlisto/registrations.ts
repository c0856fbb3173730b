// Registrations in progress: an id, the SMS code sent for it, and the confirmation that turns it
// into users (one api id per company key of the edition's directory).
import type { Edition } from '../dispatch/companies';
import { smsCode } from '../random';

export interface Registration {
  id: number;
  edition: Edition;
  name: string;
  phone: string;
  taxiKey: string;
  appHash?: string;
  code: string;
  sentCount: number;
  wrongAttempts: number;
  confirmed: boolean;
}

const MAX_REGISTRATIONS = 5000;

export class RegistrationBook {
  private byId = new Map<number, Registration>();
  // Six digits, so a registration id in a log line is never taken for a four-digit SMS code.
  private nextId = 100_001;

  create(fields: Pick<Registration, 'edition' | 'name' | 'phone' | 'taxiKey' | 'appHash'>): Registration {
    const reg: Registration = { ...fields, id: this.nextId++, code: smsCode(), sentCount: 1, wrongAttempts: 0, confirmed: false };
    this.byId.set(reg.id, reg);
    if (this.byId.size > MAX_REGISTRATIONS) this.byId.delete(this.byId.keys().next().value as number);
    return reg;
  }

  get(edition: Edition, id: number): Registration | undefined {
    const reg = this.byId.get(id);
    return reg && reg.edition === edition ? reg : undefined;
  }

  /** A new code for the registration (the old one stops working). */
  renewCode(reg: Registration): void {
    reg.code = smsCode();
    reg.sentCount++;
  }

  /** Codes are compared as numbers: the app sends "0123" as 123. */
  codeMatches(reg: Registration, code: number): boolean {
    return Number(reg.code) === code;
  }

  clear(): void {
    this.byId.clear();
  }
}
