// The `test` of every browser test: it collects the page consoles and the sandbox's console lines of
// the test and fails the test when either carries a secret of that run (an api key, a push token, an
// SMS code, a card number or card token). The secrets are picked up from what the browser sent and
// received, from the app's store and from the sandbox's inbox; a test adds what only it knows.
import { test as base, expect, type BrowserContext, type Page, type Request, type Response } from '@playwright/test';
import { SANDBOX } from './sandbox';

export { expect };

export interface Secrets {
  /** Values that must never reach a console in this test (typed card numbers, for example). */
  add(...values: string[]): void;
  /** Everything known so far. */
  values(): string[];
}

/** The sandbox card stand-in's test cards: card data whichever test types them. */
const TEST_CARD_NUMBERS = ['4111111111111111', '5555555555554444', '4000000000000002', '4242424242424242'];

/** Fields whose values are secrets wherever they travel. */
const SECRET_FIELD = /^(apiid|clientid|token|cardtoken|pushtoken|card_number|cardnumber|cvv)$/i;

interface ConsoleEntry {
  from: 'page' | 'sandbox';
  text: string;
}

function secretFields(value: unknown, into: Set<string>, depth = 0): void {
  if (depth > 6 || value === null || typeof value !== 'object') return;
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (SECRET_FIELD.test(k) && (typeof v === 'string' || typeof v === 'number') && String(v).length >= 6) into.add(String(v));
    else secretFields(v, into, depth + 1);
  }
}

function secretsOfRequest(request: Request, into: Set<string>): void {
  const url = new URL(request.url());
  for (const [k, v] of url.searchParams) if (SECRET_FIELD.test(k) && v.length >= 6) into.add(v);
  const push = /\/push\/(?:stream|messages)\/([^/?]+)/.exec(url.pathname);
  if (push) into.add(decodeURIComponent(push[1]));
  try {
    secretFields(request.postDataJSON(), into);
  } catch {
    // not JSON
  }
}

// Replies that hand out secrets: the confirmation's api ids, a push token, a card token.
const HANDS_OUT_SECRETS = /\/register\/[^/]+\/confirm|\/push\/register|\/pos\/tokens/;

async function secretsOfResponse(response: Response, into: Set<string>): Promise<void> {
  if (!HANDS_OUT_SECRETS.test(response.url())) return;
  try {
    secretFields({ reply: await response.json() }, into);
  } catch {
    // no JSON body
  }
}

async function secretsOfStore(page: Page, into: Set<string>): Promise<void> {
  if (page.isClosed()) return;
  try {
    const stored = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith('CapacitorStorage.'))
        .map((k) => localStorage.getItem(k)),
    );
    for (const text of stored) {
      try {
        secretFields({ stored: JSON.parse(text ?? 'null') }, into);
      } catch {
        // a plain text value
      }
    }
  } catch {
    // the page is navigating or gone
  }
}

async function sandboxConsole(after: number): Promise<{ lines: { text: string }[]; last: number }> {
  const reply = await fetch(`${SANDBOX}/sandbox/console?after=${after}`);
  if (!reply.ok) throw new Error(`sandbox console not read: ${reply.status}`);
  return reply.json();
}

async function smsCodes(): Promise<string[]> {
  const reply = await fetch(`${SANDBOX}/sandbox/sms`);
  return reply.ok ? ((await reply.json()) as { code: string }[]).map((m) => m.code) : [];
}

/** "4111111111111111" also as a person writes it, in blocks of four. */
const cardForms = (digits: string) => [digits, digits.replace(/(\d{4})(?=\d)/g, '$1 ')];

// A four-digit code counts only as a number of its own, not as part of a longer number, a date, a time or a coordinate.
const codePattern = (code: string) => new RegExp(`(?<![\\d.:+\\-/])${code}(?![\\d.:\\-/])`);

/** The secrets found in the lines, as "where: which kind". */
export function leaksIn(entries: ConsoleEntry[], secrets: Iterable<string>, codes: string[]): string[] {
  const leaks: string[] = [];
  const values = [...new Set(secrets)].filter((s) => s.length >= 6).flatMap((s) => (/^\d{13,19}$/.test(s) ? cardForms(s) : [s]));
  for (const { from, text } of entries) {
    // The report names the line with the secret masked, so the secret is not printed again.
    for (const value of values)
      if (text.includes(value)) leaks.push(`${from}: ${JSON.stringify(text.split(value).join('<secret>').slice(0, 160))}`);
    // The sandbox prints each SMS on its console on purpose, as a developer's inbox; nowhere else may a code appear.
    if (from === 'sandbox' && text.startsWith('[sms] ')) continue;
    for (const code of codes) {
      const pattern = codePattern(code);
      if (pattern.test(text)) leaks.push(`${from}: ${JSON.stringify(text.replace(new RegExp(pattern, 'g'), '<sms code>').slice(0, 160))}`);
    }
  }
  return leaks;
}

export const test = base.extend<{ secrets: Secrets }>({
  secrets: [
    async ({ browser, context }, use) => {
      const known = new Set<string>(TEST_CARD_NUMBERS);
      const entries: ConsoleEntry[] = [];
      const contexts = new Set<BrowserContext>();
      const pending: Promise<void>[] = [];
      const watch = (c: BrowserContext) => {
        if (contexts.has(c)) return;
        contexts.add(c);
        c.on('console', (msg) => entries.push({ from: 'page', text: msg.text() }));
        c.on('weberror', (err) => entries.push({ from: 'page', text: String(err.error()?.stack ?? err.error()) }));
        c.on('request', (r) => secretsOfRequest(r, known));
        c.on('response', (r) => {
          pending.push(secretsOfResponse(r, known));
        });
      };
      watch(context);
      // Most tests open their own phone contexts.
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (...args: Parameters<typeof browser.newContext>) => {
        const c = await newContext(...args);
        watch(c);
        return c;
      };
      // Only the number of the newest line is wanted here.
      const start = (await sandboxConsole(Number.MAX_SAFE_INTEGER)).last;

      try {
        await use({ add: (...values) => values.forEach((v) => known.add(v)), values: () => [...known] });
      } finally {
        browser.newContext = newContext;
      }

      await Promise.allSettled(pending);
      for (const c of contexts) for (const page of c.pages()) await secretsOfStore(page, known);
      const printed = await sandboxConsole(start);
      entries.push(...printed.lines.map((l) => ({ from: 'sandbox' as const, text: l.text })));
      const leaks = leaksIn(entries, known, await smsCodes());
      expect(leaks, 'secrets of this run on the page console or the sandbox console').toEqual([]);
    },
    { auto: true },
  ],
});
