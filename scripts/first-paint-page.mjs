// The pure half of the first-paint step (scripts/first-paint.mjs): which CSS rules a captured screen uses, the copy's
// renamed tags, and its place in the built page. The browser half only answers "does this selector match here".
import { createHash } from 'node:crypto';

/** The copy's elements are renamed so the app's own custom elements never upgrade (and re-render) them. */
export const COPY_TAG_PREFIX = 'fp-';

/** A selector list split at its top-level commas (not those inside :is(), :not() or attribute values). */
export function splitSelectorList(list) {
  const out = [];
  let depth = 0;
  let quote = null;
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = null;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth--;
    else if (c === ',' && depth === 0) {
      out.push(list.slice(start, i).trim());
      start = i + 1;
    }
  }
  out.push(list.slice(start).trim());
  return out.filter(Boolean);
}

// States a still picture never shows as such, and pseudo-elements: their rule counts when the element is there.
const DYNAMIC =
  /::?(?:hover|focus-visible|focus-within|focus|active|visited|link|before|after|placeholder|selection|first-line|first-letter|marker|backdrop|-webkit-[a-z-]+|-moz-[a-z-]+)(?![\w-])/g;

/** The text from an opening parenthesis at `open` to its match, and the index after it. */
function parenthesised(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return { inner: text.slice(open + 1, i), end: i + 1 };
  }
  return null;
}

/**
 * How to tell whether a selector matters in a scope: `{ keep: true }` when no still query can say (slotted content,
 * host context, parts), else `{ host, inner }`: the host must match `host` (in a shadow root; null for any host) and
 * something in the scope must match `inner` (null: the host alone decides).
 */
export function selectorQuery(selector) {
  let s = selector.replace(DYNAMIC, '').trim();
  if (/::slotted|:host-context|::part/.test(s)) return { keep: true };
  let host = null;
  if (s.startsWith(':host')) {
    let rest = s.slice(5);
    if (rest.startsWith('(')) {
      const arg = parenthesised(rest, 0);
      if (!arg) return { keep: true };
      host = arg.inner.trim() || null;
      rest = rest.slice(arg.end);
    }
    rest = rest.trim().replace(/^[>+~]\s*/, '');
    return { host: host ?? '*', inner: rest || null };
  }
  return { host: null, inner: s.replace(/^[>+~]\s*/, '') || '*' };
}

/**
 * The selector as the copy needs it: every type selector of an `ion-` element renamed as the copy's tags are, and
 * the classes Ionic puts on <html> at start (mode, platform) dropped, as the copy is shown only where they hold.
 */
export function copySelector(selector) {
  return selector.replace(/^(html|:root)(?:\.[\w-]+)+/, '$1').replace(/(^|[\s>+~,(])ion-(?=[a-z])/g, `$1${COPY_TAG_PREFIX}ion-`);
}

/**
 * The CSS text of the rules a screen uses. `rules` is the captured tree: `{ kind: 'style', selector, body }`,
 * `{ kind: 'group', prelude, rules }` (@media, @supports), `{ kind: 'keyframes', name, text }`, `{ kind: 'text', text }`;
 * `used(selector)` says whether one selector of a list matters there. A rule met twice (a sheet linked and also
 * adopted) is kept once, at its last place; keyframes stay when a kept rule names them.
 */
export function usedCss(rules, used) {
  const keyframes = [];
  const walk = (list) => {
    const out = [];
    for (const rule of list) {
      if (rule.kind === 'style') {
        const kept = splitSelectorList(rule.selector).filter(used);
        if (kept.length) out.push(`${kept.map(copySelector).join(',')}{${compactBody(rule.body)}}`);
      } else if (rule.kind === 'group') {
        const inner = walk(rule.rules);
        if (inner.length) out.push(`${rule.prelude}{${inner.join('')}}`);
      } else if (rule.kind === 'keyframes') keyframes.push(rule);
      else out.push(rule.text);
    }
    return out.filter((text, i) => out.lastIndexOf(text) === i);
  };
  const css = walk(rules).join('');
  const named = keyframes.filter((k) => new RegExp(`(^|[^\\w-])${k.name}([^\\w-]|$)`).test(css)).map((k) => k.text);
  return css + [...new Set(named)].join('');
}

/**
 * The captured markup made a copy: `ion-` elements renamed, and what would clash with the live screen or only
 * weighs (ids and references to them, test ids, Angular's debugging attributes, comments) left out.
 */
export function copyMarkup(html) {
  return html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<(\/?)ion-/g, `<$1${COPY_TAG_PREFIX}ion-`)
    .replace(/\s(?:id|for|data-testid|aria-labelledby|aria-describedby|aria-controls|ng-reflect-[\w-]+|ng-version)="[^"]*"/g, '')
    .replace(/\s(?:id|for|data-testid)(?=[\s>])/g, '');
}

const BLOCK = /<!-- first-paint -->[\s\S]*?<!-- \/first-paint -->/;
const SPLASH_END = /(<div id="app-splash"[^>]*>[\s\S]*?)(<\/div>)/;

/**
 * The built page with the copies placed inside the splash, which the app removes once its first screen is up. The
 * page's head script chooses one by `data-first-paint` on <html>; without it (a logged-in passenger, the native app,
 * no scripts) the splash stays as it was. Running the step again replaces the earlier copies.
 */
export function withFirstPaint(page, { css, copies }) {
  const shown = Object.keys(copies)
    .map((lang) => `html[data-first-paint='${lang}'] #first-paint-${lang}`)
    .join(',');
  const block = [
    '<!-- first-paint -->',
    // The copy stands where the live screen will, under the splash's cover; its controls look and are inactive.
    '<style>',
    'html[data-first-paint] #app-splash{background:var(--ion-background-color,#fff)}html[data-first-paint] #app-splash>img,.first-paint-copy{display:none}',
    `${shown}{display:block;position:absolute;inset:0}`,
    '.first-paint-copy :is(input,.company-field,.next-button){opacity:.6}',
    css,
    '</style>',
    ...Object.entries(copies).map(
      ([lang, html]) => `<div class="first-paint-copy" id="first-paint-${lang}" lang="${lang}" inert aria-hidden="true">${html}</div>`,
    ),
    '<!-- /first-paint -->',
  ].join('');
  const bare = page.replace(BLOCK, '');
  if (!SPLASH_END.test(bare)) throw new Error('the built page has no <div id="app-splash"> to hold the first paint');
  return bare.replace(SPLASH_END, (_all, head, end) => `${head}${block}${end}`);
}

/** The service worker's manifest with the page's new hash, so the worker accepts the page it caches. */
export function withPageHash(ngsw, page) {
  if (!('/index.html' in ngsw.hashTable)) throw new Error('ngsw.json does not list /index.html');
  const hash = createHash('sha1').update(page, 'utf8').digest('hex');
  return { ...ngsw, hashTable: { ...ngsw.hashTable, '/index.html': hash } };
}

const PROPERTY = /(?<=^|[{;])\s*(--[\w-]+)\s*:[^;{}]*;?/g;

/**
 * The CSS texts (the document's and each shadow root's: custom properties cross into shadow roots) without the
 * custom properties nothing reads, Ionic's palette mostly.
 */
export function withoutUnreadProperties(texts) {
  let out = texts;
  for (;;) {
    const read = new Set(out.flatMap((text) => [...text.matchAll(/var\(\s*(--[\w-]+)/g)].map((m) => m[1])));
    const next = out.map((text) => text.replace(PROPERTY, (all, name) => (read.has(name) ? all : '')).replace(/[^{}]+\{\}/g, ''));
    if (next.every((text, i) => text === out[i])) return out;
    out = next;
  }
}

/** The declarations of a rule as short as the browser still reads them the same. */
export function compactBody(body) {
  return body.replace(/;\s*$/, '').replace(/:\s+/g, ':').replace(/;\s+/g, ';');
}

/** The markup's class lists less the classes no rule of the copy names. */
export function withNamedClassesOnly(html, cssTexts) {
  const named = new Set(cssTexts.flatMap((css) => [...css.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1])));
  return html.replace(/\sclass="([^"]*)"/g, (_all, list) => {
    const kept = list.split(/\s+/).filter((name) => named.has(name));
    return kept.length ? ` class="${kept.join(' ')}"` : '';
  });
}
