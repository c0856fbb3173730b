// After ng build: node scripts/first-paint.mjs <dist folder>
// Opens the built app in Debian's Chromium (no network: the company list is answered empty, anything else remote is
// refused), waits for the registration screen, and writes its static copy (plain elements with their computed styles
// inline, in a shadow root of its own) into the built index.html, one per language, for the page's first paint.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { resolve, join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium-path.ts';
import { distServer } from '../e2e/serve-dist.mjs';
import { COPY_HOST_STYLE, copyContent, copyOf, targetsOf, withFirstPaint, withPageHash } from './first-paint-page.mjs';
import { copyMismatches, copyStyles, flatScreen, installCopyTools } from './first-paint-flat.mjs';

const LANGUAGES = { en: 'en-US', ru: 'ru-RU' };
const TIMEOUT = 20_000;
const COMPANY_LIST = JSON.stringify({ payload: [{ regionCode: 'first-paint', settings: { key: 'first-paint' } }] });

const dist = resolve(process.argv[2] ?? '');
const pageFile = join(dist, 'index.html');
if (!process.argv[2] || !existsSync(pageFile))
  throw new Error(`usage: node scripts/first-paint.mjs <built app folder>; ${pageFile} not found`);

async function captureLanguage(browser, origin, lang) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: LANGUAGES[lang],
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const failures = [];
  page.on('pageerror', (error) => failures.push(error.message));
  // A first-time user's screen as it opens: a company list has come (one company, which no region detection picks)
  // and the position is still being found. Nothing leaves the machine.
  await context.addInitScript(() => {
    const pending = () => 0;
    Object.defineProperty(navigator, 'geolocation', {
      value: { getCurrentPosition: pending, watchPosition: pending, clearWatch: pending },
    });
  });
  await page.route(
    (url) => url.origin !== origin,
    (route) => {
      if (new URL(route.request().url()).pathname.endsWith('/companies/client')) {
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: COMPANY_LIST,
        });
      }
      return route.abort();
    },
  );
  await page.goto(origin + '/');
  try {
    await page.waitForFunction(
      () => {
        const form = document.querySelector('[data-testid="registration-form"]');
        const page = form?.closest('.ion-page');
        const inputs = document.querySelectorAll('[data-testid="registration-form"] input').length;
        return !document.getElementById('app-splash') && page && !page.classList.contains('ion-page-invisible') && inputs === 2;
      },
      undefined,
      { timeout: TIMEOUT },
    );
  } catch (error) {
    throw new Error(
      `the registration screen (${lang}) did not render within ${TIMEOUT} ms${failures.length ? `: ${failures.join('; ')}` : ''}`,
      { cause: error },
    );
  }
  // Let Ionic's components finish their last render and the fonts settle.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 50)))));
  // The side menu and the outlet's hidden pages are not drawn, so the flat tree leaves them out.
  const { tree, keyframes } = await page.evaluate(flatScreen, 'ion-app');
  await page.evaluate(installCopyTools, { hostStyle: COPY_HOST_STYLE, lang });
  const styles = {};
  for (const colorScheme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme });
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done())));
    styles[colorScheme] = await page.evaluate(copyStyles, { tree });
  }
  const copy = copyOf(tree, styles, keyframes);
  // The copy as the built page will parse it must compute as the live screen does, in both schemes.
  for (const colorScheme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme });
    const wrong = await page.evaluate(copyMismatches, {
      html: `<style>${copy.css}</style>${copy.html}`,
      targets: targetsOf(tree, styles[colorScheme]),
    });
    if (wrong.length) throw new Error(`the ${lang} copy differs from the live screen (${colorScheme}): ${wrong.slice(0, 5).join('; ')}`);
  }
  await context.close();
  return copyContent(copy);
}

const started = Date.now();
const server = distServer(dist);
await new Promise((done) => server.listen(0, '127.0.0.1', done));
const origin = `http://127.0.0.1:${server.address().port}`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...CHROMIUM_ARGS],
});
try {
  // Each language in a page of its own, side by side: the style search takes seconds per copy.
  const languages = Object.keys(LANGUAGES);
  const captured = await Promise.all(languages.map((lang) => captureLanguage(browser, origin, lang)));
  const copies = Object.fromEntries(languages.map((lang, i) => [lang, captured[i]]));
  const page = withFirstPaint(readFileSync(pageFile, 'utf8'), copies);
  writeFileSync(pageFile, page);
  const ngswFile = join(dist, 'ngsw.json');
  if (existsSync(ngswFile))
    writeFileSync(ngswFile, JSON.stringify(withPageHash(JSON.parse(readFileSync(ngswFile, 'utf8')), page), null, 2));
  console.log(
    `first paint: ${Object.keys(copies).join(', ')} copies in ${pageFile} (${(page.length / 1024).toFixed(1)} kB) in ${Date.now() - started} ms`,
  );
} finally {
  await browser.close();
  server.close();
}
