// The whole handshake in a real browser: an app page of one origin, the card frame of another.
import { existsSync } from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCardTestServer, type CardTestServer } from './card-test-server';
import { PUBLIC_KEYS } from './public-keys';

/**
 * The suite is skipped, not failed, on a machine without a browser at this path.
 */
const CHROMIUM = '/usr/bin/chromium';

let cards: CardTestServer;
let appServer: FastifyInstance;
let appUrl: string;
let otherServer: FastifyInstance;
let otherUrl: string;
let browser: Browser;
/**
 * Runs on across the whole suite, so a test must compare it with a value taken at its own start.
 */
let tokenPosts = 0;

/**
 * The page an app would serve. The second setEnvironment and setPublicKey calls overwrite the
 * first, so tokens are requested for live. Style and placeholders are set before any frame exists;
 * POS keeps them in its config and sends them once the frame reports ready. `tokenise` resolves
 * through the callback, so it is the callback, not createToken's own promise, that these tests
 * exercise.
 */
const appPage = (cardsUrl: string) => `<!doctype html><html><body>
<div id="card-secure-fields"></div>
<script src="${cardsUrl}/pos/secure-fields.js"></script>
<script>
  POS.setEnvironment('test');
  POS.setPublicKey('${PUBLIC_KEYS.test}');
  POS.setEnvironment('live');
  POS.setPublicKey('${PUBLIC_KEYS.live}');
  POS.setStyle({ base: { fontSize: 'calc(1.5rem * 10 / 14)', cvv: { type: 'text', width: 'calc(12.6rem * 10 / 14)' } } });
  POS.setCardNumberPlaceholder('Номер карты');
  POS.setExpirationDatePlaceholder('ММ/ГГ');
  POS.initSecureFields('card-secure-fields', '100%', 100);
  window.tokenise = (name) => new Promise((resolve) => POS.createToken({ holder_name: name }, resolve));
</script></body></html>`;

/**
 * Each call listens on its own free port, and a different port is a different origin, which is
 * what puts the page and the card frame on opposite sides of the browser's origin boundary.
 */
async function pageServer(html: () => string): Promise<{ app: FastifyInstance; url: string }> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(html()));
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, url };
}

async function openApp(): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(appUrl);
  return page;
}

/**
 * Playwright waits for the frame and its inputs, and fill fires an input event, so the frame's
 * formatters run: "1245" ends up as "12/45".
 */
async function fillCard(page: Page, card: { pan: string; exp: string; cvv: string }): Promise<void> {
  const frame = page.frameLocator('#card-secure-fields iframe');
  await frame.locator('#pan').fill(card.pan);
  await frame.locator('#exp').fill(card.exp);
  await frame.locator('#cvv').fill(card.cvv);
}

describe.skipIf(!existsSync(CHROMIUM))('secure fields in a browser', { timeout: 60_000 }, () => {
  beforeAll(async () => {
    // The hook counts token requests as they arrive, whatever the answer. It is added through
    // setUp because Fastify takes no new hooks once it is listening.
    cards = await startCardTestServer((app) => {
      app.addHook('onRequest', async (req) => {
        if (req.method === 'POST' && req.url === '/pos/tokens') tokenPosts++;
      });
    });
    // The order matters: the app page needs the card server's URL, and the foreign page needs both
    // that and the app's URL.
    ({ app: appServer, url: appUrl } = await pageServer(() => appPage(cards.url)));
    // A foreign page that embeds the frame claiming to be the app.
    ({ app: otherServer, url: otherUrl } = await pageServer(
      () => `<!doctype html><iframe id="f" src="${cards.url}/pos/fields.html?parentOrigin=${encodeURIComponent(appUrl)}"></iframe>`,
    ));
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
  });

  afterAll(async () => {
    // The optional calls cover a beforeAll that failed halfway, where some of these were never
    // assigned.
    await browser?.close();
    await Promise.all([cards?.close(), appServer?.close(), otherServer?.close()]);
  });

  // Refused cards arrive through the same callback as tokens, also as JSON text, so one test body
  // covers both. Only the listed properties are compared.
  it.each([
    [
      { pan: '4111111111111111', exp: '1245', cvv: '123' },
      { vendor: 'VISA', bin_number: '411111', last_4_digits: '1111' },
    ],
    [
      { pan: '5555 5555 5555 4444', exp: '12/45', cvv: '123' },
      { vendor: 'MASTERCARD', last_4_digits: '4444' },
    ],
    [
      { pan: '4111111111111112', exp: '12/45', cvv: '123' },
      { category: 'validation_error', description: 'Invalid PAN' },
    ],
    [{ pan: '4111111111111111', exp: '01/20', cvv: '123' }, { description: 'Invalid expiration date' }],
    [{ pan: '4111111111111111', exp: '12/45', cvv: '' }, { description: 'Missing required parameters' }],
  ])('createToken for %j calls back with JSON text matching %j', async (card, expected) => {
    const page = await openApp();
    await fillCard(page, card);
    const text = await page.evaluate(() => (window as unknown as { tokenise: (n: string) => Promise<string> }).tokenise('Anna Petrova'));
    expect(typeof text).toBe('string');
    expect(JSON.parse(text)).toMatchObject(expected);
    await page.close();
  });

  it('keeps the card number out of the app page and ignores replies the page forges', async () => {
    const page = await openApp();
    await fillCard(page, { pan: '4111111111111111', exp: '12/45', cvv: '123' });
    const seen = await page.evaluate(async () => {
      const frame = document.querySelector('iframe')!;
      let readable = true;
      try {
        // For a frame of another origin contentDocument is null, so `readable` turns false; the
        // catch covers a browser that throws instead.
        readable = frame.contentDocument !== null;
      } catch {
        readable = false;
      }
      const reply = (window as unknown as { tokenise: (n: string) => Promise<string> }).tokenise('Anna Petrova');
      // Ids start at 1 and tokenise registers its request at once, so the forged reply names a
      // request that is really waiting. It must be dropped for its sender: it comes from the
      // page's own window and origin, not the frame's.
      window.postMessage({ type: 'pos:token-reply', id: 1, reply: '{"token":"forged"}' }, '*');
      return { readable, html: document.documentElement.outerHTML, reply: await reply };
    });
    expect(seen.readable).toBe(false);
    expect(seen.html).not.toContain('4111');
    expect(JSON.parse(seen.reply).token).toMatch(/^tok_/);
    await page.close();
  });

  it('is set up again in a new container after the page took the old one away', async () => {
    const page = await openApp();
    // Waits until the first frame has loaded, so that a working frame is what gets removed.
    await page.frameLocator('#card-secure-fields iframe').locator('#pan').waitFor();
    await page.evaluate(() => {
      document.getElementById('card-secure-fields')!.remove();
      const next = document.createElement('div');
      next.id = 'card-secure-fields';
      document.body.appendChild(next);
      const pos = (window as unknown as { POS: Record<string, (...args: unknown[]) => void> }).POS;
      // These setters run while POS still holds the removed frame. It discards that frame and
      // sends nothing, but keeps the new values for the frame created below.
      pos.setStyle({ base: {} });
      pos.setCardNumberPlaceholder('Card number');
      pos.initSecureFields('card-secure-fields', '100%', 100);
    });
    await fillCard(page, { pan: '4111111111111111', exp: '12/45', cvv: '123' });
    const text = await page.evaluate(() => (window as unknown as { tokenise: (n: string) => Promise<string> }).tokenise('Anna Petrova'));
    expect(JSON.parse(text).token).toMatch(/^tok_/);
    await page.close();
  });

  it('hands the placeholders and the style to the frame', async () => {
    const page = await openApp();
    const frame = page.frameLocator('#card-secure-fields iframe');
    // Polled because the configuration arrives by message some time after the frame loads. The
    // style and placeholders come in that same message, so the checks after this one need no
    // polling.
    await expect.poll(() => frame.locator('#pan').getAttribute('placeholder')).toBe('Номер карты');
    expect(await frame.locator('#exp').getAttribute('placeholder')).toBe('ММ/ГГ');
    // 12.6 * 10 / 14 = 9; the browser simplifies the expression when it stores the declaration.
    expect(await frame.locator('#cvv').evaluate((el) => el.style.width)).toBe('calc(9rem)');
    expect(await frame.locator('#pan').evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThanOrEqual(44);
    await page.close();
  });

  it('follows the dark scheme', async () => {
    const page = await openApp();
    await page.emulateMedia({ colorScheme: 'dark' });
    const background = await page
      .frameLocator('#card-secure-fields iframe')
      .locator('#pan')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    // The page passes no colour in its style, so this value comes from the frame's own stylesheet
    // reacting to the scheme.
    expect(background).toBe('rgb(31, 31, 34)');
    await page.close();
  });

  it('does nothing for a page that embeds the frame under a false parent origin', async () => {
    const before = tokenPosts;
    const page = await browser.newPage();
    await page.goto(otherUrl);
    const frame = page.frameLocator('#f');
    await frame.locator('#pan').fill('4111111111111111');
    await page.evaluate(() => {
      // The sender really is the frame's parent window, so only the origin check can reject this.
      // The "*" target makes sure the message is delivered and the refusal is the frame's own.
      document
        .querySelector<HTMLIFrameElement>('#f')!
        .contentWindow!.postMessage({ type: 'pos:create-token', id: 1, environment: 'live', publicKey: 'x' }, '*');
    });
    // A genuine request after the forged one proves the forged one was dropped, without waiting on time.
    const app = await openApp();
    await fillCard(app, { pan: '4111111111111111', exp: '12/45', cvv: '123' });
    await app.evaluate(() => (window as unknown as { tokenise: (n: string) => Promise<string> }).tokenise('Anna Petrova'));
    // Exactly one request since the start: the genuine one. A count of two would mean the forged
    // message had reached the token endpoint.
    expect(tokenPosts - before).toBe(1);
    await Promise.all([page.close(), app.close()]);
  });
});
