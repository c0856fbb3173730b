// After ng build: node scripts/first-paint.mjs <dist folder>
// Opens the built app in Debian's Chromium (no network: the company list is answered empty, anything else remote is
// refused), waits for the registration screen, and writes its static copy (Ionic's shadow roots as declarative shadow
// DOM, only the CSS rules it uses) into the built index.html, one per language, for the page's first paint.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { resolve, join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium-path.ts';
import { distServer } from '../e2e/serve-dist.mjs';
import {
  copyMarkup,
  selectorQuery,
  splitSelectorList,
  usedCss,
  withFirstPaint,
  withoutUnreadProperties,
  withNamedClassesOnly,
  withPageHash,
} from './first-paint-page.mjs';

const LANGUAGES = { en: 'en-US', ru: 'ru-RU' };
const TIMEOUT = 20_000;
const COMPANY_LIST = JSON.stringify({ payload: [{ regionCode: 'first-paint', settings: { key: 'first-paint' } }] });

const dist = resolve(process.argv[2] ?? '');
const pageFile = join(dist, 'index.html');
if (!process.argv[2] || !existsSync(pageFile))
  throw new Error(`usage: node scripts/first-paint.mjs <built app folder>; ${pageFile} not found`);

/** In the page: the screen's markup with a marked <style> in each shadow root, and the CSS rules of each scope. */
function captureScreen() {
  const tree = (rules) =>
    [...rules].flatMap((rule) => {
      if (rule instanceof CSSStyleRule) return [{ kind: 'style', selector: rule.selectorText, body: rule.style.cssText }];
      if (rule instanceof CSSMediaRule) return [{ kind: 'group', prelude: `@media ${rule.conditionText}`, rules: tree(rule.cssRules) }];
      if (rule instanceof CSSSupportsRule)
        return [{ kind: 'group', prelude: `@supports ${rule.conditionText}`, rules: tree(rule.cssRules) }];
      if (rule instanceof CSSKeyframesRule) return [{ kind: 'keyframes', name: rule.name, text: rule.cssText }];
      if (rule instanceof CSSImportRule || rule instanceof CSSLayerStatementRule) return [];
      return [{ kind: 'text', text: rule.cssText }];
    });
  const sheetsOf = (scope) => [...scope.styleSheets, ...scope.adoptedStyleSheets].flatMap((sheet) => tree(sheet.cssRules));
  const app = document.querySelector('ion-app');
  // Pages the outlet keeps hidden are no part of the screen.
  for (const hidden of app.querySelectorAll('.ion-page-hidden, [aria-hidden="true"].ion-page')) hidden.remove();
  // Nor is what is not drawn (the closed side menu, a backdrop waiting for an overlay).
  const undrawn = (node) => {
    for (const el of [...node.querySelectorAll('*')]) {
      if (!el.isConnected) continue;
      if (getComputedStyle(el).display === 'none' && el.tagName !== 'STYLE' && el.tagName !== 'TEMPLATE') el.remove();
      else if (el.shadowRoot) undrawn(el.shadowRoot);
    }
  };
  undrawn(app);
  for (const backdrop of app.querySelectorAll('ion-backdrop')) backdrop.remove();
  const roots = [];
  const collect = (node) => {
    for (const el of node.querySelectorAll('*')) {
      if (!el.shadowRoot) continue;
      el.setAttribute('data-fp-root', String(roots.length));
      roots.push(el.shadowRoot);
      collect(el.shadowRoot);
    }
  };
  collect(app);
  const scopes = roots.map((root, index) => {
    const rules = sheetsOf(root);
    const marker = document.createElement('style');
    marker.textContent = `/*fp-root-${index}*/`;
    for (const own of root.querySelectorAll('style')) own.remove();
    root.prepend(marker);
    return rules;
  });
  const html = document.body.getHTML({ serializableShadowRoots: false, shadowRoots: roots });
  const start = html.indexOf('<ion-app');
  const end = html.lastIndexOf('</ion-app>') + '</ion-app>'.length;
  return { html: html.slice(start, end), documentRules: sheetsOf(document), scopes };
}

/** In the page: whether each query (see selectorQuery) finds something in its scope; a query that throws counts. */
function answerQueries(queries) {
  const app = document.querySelector('ion-app');
  return queries.map(({ scope, host, inner }) => {
    try {
      if (scope === 'document') {
        return [...document.querySelectorAll(inner)].some(
          (el) => el === document.documentElement || el === document.body || app.contains(el),
        );
      }
      const hostElement = document.querySelector(`[data-fp-root="${scope}"]`) ?? findHost(scope);
      if (host && !hostElement.matches(host)) return false;
      return inner === null || hostElement.shadowRoot.querySelector(inner) !== null;
    } catch {
      return true;
    }
  });
  function findHost(index) {
    const search = (node) => {
      for (const el of node.querySelectorAll('[data-fp-root]')) {
        if (el.getAttribute('data-fp-root') === String(index)) return el;
        const deeper = el.shadowRoot && search(el.shadowRoot);
        if (deeper) return deeper;
      }
      return null;
    };
    return search(document);
  }
}

/** The CSS of one scope: each selector asked of the page once. */
async function pruned(page, scope, rules) {
  const queries = new Map();
  const ask = (selector) => {
    const query = selectorQuery(selector);
    if (query.keep) return () => true;
    if (scope === 'document' && query.host) return () => false;
    const key = JSON.stringify([query.host, query.inner]);
    if (!queries.has(key)) queries.set(key, { scope, host: query.host === '*' ? null : query.host, inner: query.inner });
    return () => answers.get(key);
  };
  // usedCss splits the lists as this does; each selector is asked once.
  const seen = new Map();
  const collect = (list) => {
    for (const rule of list) {
      if (rule.kind === 'group') collect(rule.rules);
      if (rule.kind !== 'style') continue;
      for (const s of splitSelectorList(rule.selector)) if (!seen.has(s)) seen.set(s, ask(s));
    }
  };
  collect(rules);
  const keys = [...queries.keys()];
  const results = await page.evaluate(
    answerQueries,
    keys.map((k) => queries.get(k)),
  );
  const answers = new Map(keys.map((k, i) => [k, results[i]]));
  return usedCss(rules, (selector) => seen.get(selector)());
}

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
  const captured = await page.evaluate(captureScreen);
  const rootCss = [];
  for (const [index, rules] of captured.scopes.entries()) rootCss.push(await pruned(page, String(index), rules));
  const css = await pruned(page, 'document', captured.documentRules);
  await context.close();
  return { html: captured.html, rootCss, css };
}

/** The copies' markup with each shadow root's CSS in place, and the document's CSS, all without unread properties. */
function assembled(captures) {
  const langs = Object.keys(captures);
  const texts = withoutUnreadProperties([captures[langs[0]].css, ...langs.flatMap((lang) => captures[lang].rootCss)]);
  const allCss = [...texts];
  const css = texts.shift();
  const copies = {};
  for (const lang of langs) {
    let html = captures[lang].html;
    for (const index of captures[lang].rootCss.keys()) {
      const own = texts.shift();
      html = html.replace(`/*fp-root-${index}*/`, () => own);
    }
    copies[lang] = withNamedClassesOnly(copyMarkup(html.replace(/\sdata-fp-root="\d+"/g, '')), allCss);
  }
  return { css, copies };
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
  const captures = {};
  for (const lang of Object.keys(LANGUAGES)) captures[lang] = await captureLanguage(browser, origin, lang);
  const { css, copies } = assembled(captures);
  const page = withFirstPaint(readFileSync(pageFile, 'utf8'), { css, copies });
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
