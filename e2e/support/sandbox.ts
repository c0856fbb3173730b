import type { APIRequestContext } from '@playwright/test';

export const SANDBOX = 'http://127.0.0.1:8300';

export interface SmsMessage {
  phone: string;
  code: string;
  text: string;
  at: string;
}

export async function resetSandbox(request: APIRequestContext): Promise<void> {
  const reply = await request.post(`${SANDBOX}/sandbox/reset`);
  if (!reply.ok()) throw new Error(`sandbox reset failed: ${reply.status()}`);
}

/** The newest SMS sent to a phone, waiting briefly for it to arrive. */
export async function lastSms(request: APIRequestContext, phone: string, after = 0): Promise<SmsMessage> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const reply = await request.get(`${SANDBOX}/sandbox/sms`, { params: { phone } });
    const inbox = (await reply.json()) as SmsMessage[];
    if (inbox.length > after) return inbox[inbox.length - 1];
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no SMS for ${phone}`);
}

let counter = 0;
/** A phone number of its own for each test, so tests never share a registration. */
export function uniquePhoneDigits(): string {
  counter++;
  return `9${String(Date.now() % 1e7).padStart(7, '0')}${String(counter).padStart(2, '0')}`;
}

/**
 * The dispatch server of the Moscow company that new users land on: the passenger company's, or the cargo company's
 * when the cargo edition is under test (playwright.trucks.config.ts sets E2E_DISPATCH).
 */
export const MOSCOW_DISPATCH = process.env['E2E_DISPATCH'] ?? 'http://127.0.0.1:8301';

/** Sets the sandbox's pace and gives back the one it had. */
export async function setSandboxSpeed(request: APIRequestContext, factor: number): Promise<number> {
  const before = (await (await request.get(`${SANDBOX}/sandbox/speed`)).json()) as { factor: number };
  const reply = await request.post(`${SANDBOX}/sandbox/speed`, { data: { factor } });
  if (!reply.ok()) throw new Error(`sandbox speed not set: ${reply.status()}`);
  return before.factor;
}
