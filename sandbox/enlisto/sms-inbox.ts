// The SMS "inbox": every SMS the registration service sends is printed on the sandbox console and
// kept here, so a person or a test can read the code (GET /sandbox/sms?phone=...).
import type { Log } from '../logger';
import { phoneDigits } from './phone';

export interface Sms {
  phone: string;
  code: string;
  text: string;
  at: string;
}

const MAX_SMS = 500;

export class SmsInbox {
  private messages: Sms[] = [];

  constructor(private readonly log: Log) {}

  send(phone: string, code: string, text: string): Sms {
    const sms: Sms = { phone, code, text, at: new Date().toISOString() };
    this.messages.push(sms);
    if (this.messages.length > MAX_SMS) this.messages.shift();
    this.log(`[sms] to ${phone}: ${text.replace(/\n/g, ' / ')}`);
    return sms;
  }

  /** Newest last; only the messages to this phone when one is given. */
  list(phone?: string): Sms[] {
    const wanted = phone ? phoneDigits(phone) : '';
    return this.messages.filter((m) => !wanted || phoneDigits(m.phone) === wanted).map((m) => ({ ...m }));
  }

  clear(): void {
    this.messages = [];
  }
}
