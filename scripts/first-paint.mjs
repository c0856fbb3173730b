// After ng build: node scripts/first-paint.mjs <dist folder>
// Opens the built app in Debian's Chromium (no network: the company list and a logged-in passenger's settings are
// answered with made-up ones, anything else remote is refused), waits for the registration screen and for a logged-in
// passenger's home screen, and writes their static copies (plain elements with their computed styles inline, each in a
// shadow root of its own) into the built index.html, one per screen and language, for the page's first paint.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { resolve, join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium-path.ts';
import { distServer } from '../e2e/serve-dist.mjs';
import { COPY_HOST_STYLE, copyContent, copyOf, targetsOf, withFirstPaint, withPageHash } from './first-paint-page.mjs';
import { copyMismatches, copyStyles, flatScreen, installCopyTools } from './first-paint-flat.mjs';

const LANGUAGES = { en: 'en-US', ru: 'ru-RU' };
const TIMEOUT = 20_000;
const COMPANY = { regionCode: 'first-paint', settings: { key: 'first-paint', host: 'first-paint.invalid', port: 80 } };
const MAP_SETTINGS = [
  { key: 'MapDefaultRegionCenterLat', value: '1' },
  { key: 'MapDefaultRegionCenterLon', value: '1' },
  { key: 'MapDefaultRegionZoomLevel', value: '12' },
];
const json = (body) => ({
  status: 200,
  contentType: 'application/json',
  headers: { 'access-control-allow-origin': '*' },
  body: JSON.stringify(body),
});

/**
 * The screens a first paint can open on: the page's `data-first-paint` names the copy (`<prefix><lang>`). Each gives
 * the store the app starts with, the answers of the remote requests it needs (every other one is refused) and when
 * the live screen is drawn.
 */
const SCREENS = [
  {
    // A first-time user's screen as it opens: a company list has come (one company, which no region detection picks)
    // and the position is still being found.
    prefix: '',
    store: {},
    answer: (path) => (path.endsWith('/companies/client') ? json({ payload: [COMPANY] }) : null),
    ready: () => {
      const form = document.querySelector('[data-testid="registration-form"]');
      const page = form?.closest('.ion-page');
      const inputs = document.querySelectorAll('[data-testid="registration-form"] input').length;
      return !document.getElementById('app-splash') && page && !page.classList.contains('ion-page-invisible') && inputs === 2;
    },
  },
  {
    // A logged-in passenger's home screen before the position, and so the pick-up, is known: a company whose
    // settings hold only a map centre and zoom (the map opens nowhere without them; with its tiles refused, the centre
    // never shows), a passenger without a name.
    prefix: 'home-',
    store: { currentTaxiCompany: { ...COMPANY, apiID: 'first-paint' }, userData: { name: '', phone: '' } },
    answer: (path) => (path.endsWith('/Settings/GetSettings') ? json({ settings: MAP_SETTINGS }) : null),
    ready: () => {
      const page = document.querySelector('app-home.ion-page');
      return (
        !document.getElementById('app-splash') &&
        page &&
        !page.classList.contains('ion-page-invisible') &&
        !!page.querySelector('.leaflet-container')
      );
    },
  },
];

const dist = resolve(process.argv[2] ?? '');
const pageFile = join(dist, 'index.html');
if (!process.argv[2] || !existsSync(pageFile))
  throw new Error(`usage: node scripts/first-paint.mjs <built app folder>; ${pageFile} not found`);

async function captureScreen(browser, origin, screen, lang) {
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
  // The position is never found, and nothing leaves the machine.
  await context.addInitScript((store) => {
    const pending = () => 0;
    Object.defineProperty(navigator, 'geolocation', {
      value: { getCurrentPosition: pending, watchPosition: pending, clearWatch: pending },
    });
    // Capacitor's Preferences keep the store in localStorage on the web.
    for (const [key, value] of Object.entries(store)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, screen.store);
  await page.route(
    (url) => url.origin !== origin,
    (route) => {
      const answer = screen.answer(new URL(route.request().url()).pathname);
      return answer ? route.fulfill(answer) : route.abort();
    },
  );
  const name = `${screen.prefix}${lang}`;
  await page.goto(origin + '/');
  try {
    await page.waitForFunction(screen.ready, undefined, { timeout: TIMEOUT });
  } catch (error) {
    throw new Error(`the ${name} screen did not render within ${TIMEOUT} ms${failures.length ? `: ${failures.join('; ')}` : ''}`, {
      cause: error,
    });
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
    if (wrong.length) throw new Error(`the ${name} copy differs from the live screen (${colorScheme}): ${wrong.slice(0, 5).join('; ')}`);
  }
  await context.close();
  return { name, lang, html: copyContent(copy) };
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
  // Each screen and language in a page of its own, side by side: the style search takes seconds per copy.
  const copies = await Promise.all(
    SCREENS.flatMap((screen) => Object.keys(LANGUAGES).map((lang) => captureScreen(browser, origin, screen, lang))),
  );
  const page = withFirstPaint(readFileSync(pageFile, 'utf8'), copies);
  writeFileSync(pageFile, page);
  const ngswFile = join(dist, 'ngsw.json');
  if (existsSync(ngswFile))
    writeFileSync(ngswFile, JSON.stringify(withPageHash(JSON.parse(readFileSync(ngswFile, 'utf8')), page), null, 2));
  console.log(
    `first paint: ${copies.map((copy) => copy.name).join(', ')} copies in ${pageFile} (${(page.length / 1024).toFixed(1)} kB) in ${Date.now() - started} ms`,
  );
} finally {
  await browser.close();
  server.close();
}
