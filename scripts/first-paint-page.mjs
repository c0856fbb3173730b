// The pure half of the first-paint step (scripts/first-paint.mjs): the copy's markup and CSS from what the page
// measured (scripts/first-paint-flat.mjs), and its place in the built page.
import { createHash } from 'node:crypto';

/** The copy's host: inherits nothing from the page but its colour scheme, so the copy alone decides how it looks. */
export const COPY_HOST_STYLE = 'all:initial;color-scheme:light dark';

const VOID = new Set(['area', 'br', 'col', 'embed', 'hr', 'img', 'input', 'source', 'track', 'wbr']);
const escapeText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (value) => value.replace(/&/g, '&amp;').replace(/'/g, '&#39;');
const SIDES = ['top', 'right', 'bottom', 'left'];
/** Shorthands written when a set holds all of their longhands, in the shorthand's order. */
const SHORTHANDS = [
  ['margin', SIDES.map((side) => `margin-${side}`)],
  ['padding', SIDES.map((side) => `padding-${side}`)],
  ['inset', SIDES],
  ...['width', 'style', 'color'].map((part) => [`border-${part}`, SIDES.map((side) => `border-${side}-${part}`)]),
  ['border-radius', ['top-left', 'top-right', 'bottom-right', 'bottom-left'].map((corner) => `border-${corner}-radius`)],
  ['overflow', ['overflow-x', 'overflow-y']],
  ['gap', ['row-gap', 'column-gap']],
];

/** A declaration set as CSS text, its longhands folded into shorthands where a set has them all. */
export function declarations(values) {
  const rest = { ...values };
  const out = [];
  for (const [shorthand, longhands] of SHORTHANDS) {
    const parts = longhands.map((p) => rest[p]);
    // An elliptical corner ("4px 2px") has no place in the shorthand's list of corners.
    if (parts.some((v) => v === undefined || (shorthand === 'border-radius' && v.includes(' ')))) continue;
    out.push(`${shorthand}:${new Set(parts).size === 1 ? parts[0] : parts.join(' ')}`);
    for (const p of longhands) delete rest[p];
  }
  return [...out, ...Object.entries(rest).map(([p, v]) => `${p}:${v}`)].join(';');
}

/**
 * The copy, from the flat tree of the live screen (scripts/first-paint-flat.mjs) and the styles its elements need in
 * each colour scheme (`{ light, dark }`, copyStyles' answers): a declaration with the same value in both is written
 * inline, the ones that differ (and ::placeholder's) go into a class per distinct set, with its dark values under
 * `prefers-color-scheme`, and the `keyframes` (CSS text by name) of the animations it runs. Returns the markup and the
 * CSS.
 */
export function copyOf(tree, { light, dark }, keyframes = {}) {
  const classes = new Map();
  const rules = { light: [], dark: [] };
  const classOf = (index) => {
    const own = {};
    const schemed = { light: {}, dark: {} };
    for (const p of new Set([...Object.keys(light[index].values), ...Object.keys(dark[index].values)])) {
      const [l, d] = [light[index].target[p], dark[index].target[p]];
      if (l === d) own[p] = l;
      else [schemed.light[p], schemed.dark[p]] = [l, d];
    }
    const placeholder = { light: {}, dark: {} };
    const [pl, pd] = [light[index].placeholder, dark[index].placeholder];
    for (const p of new Set([...Object.keys(pl?.values ?? {}), ...Object.keys(pd?.values ?? {})])) {
      placeholder.light[p] = pl.target[p];
      if (pd.target[p] !== pl.target[p]) placeholder.dark[p] = pd.target[p];
    }
    const signature = JSON.stringify([schemed, placeholder]);
    if (
      signature ===
      JSON.stringify([
        { light: {}, dark: {} },
        { light: {}, dark: {} },
      ])
    )
      return { own, name: null };
    if (!classes.has(signature)) {
      const name = `c${classes.size.toString(36)}`;
      classes.set(signature, name);
      for (const scheme of ['light', 'dark']) {
        if (Object.keys(schemed[scheme]).length) rules[scheme].push(`.${name}{${declarations(schemed[scheme])}}`);
        if (Object.keys(placeholder[scheme]).length) rules[scheme].push(`.${name}::placeholder{${declarations(placeholder[scheme])}}`);
      }
    }
    return { own, name: classes.get(signature) };
  };
  const write = (node) => {
    if (typeof node === 'string') return escapeText(node);
    const { own, name } = classOf(node.index);
    const attrs = [...node.attrs];
    if (name) attrs.push(['class', name]);
    if (Object.keys(own).length) attrs.push(['style', declarations(own)]);
    const open = `<${node.tag}${attrs.map(([k, v]) => (v === '' ? ` ${k}` : ` ${k}='${escapeAttribute(v)}'`)).join('')}>`;
    return VOID.has(node.tag) && !node.ns ? open : `${open}${node.children.map(write).join('')}</${node.tag}>`;
  };
  const html = write(tree);
  const running = new Set(
    [...light, ...dark].flatMap((style) => (style ? style.target['animation-name'].split(',').map((name) => name.trim()) : [])),
  );
  const css =
    rules.light.join('') +
    (rules.dark.length ? `@media (prefers-color-scheme:dark){${rules.dark.join('')}}` : '') +
    Object.entries(keyframes)
      .filter(([name]) => running.has(name))
      .map(([, text]) => text.replace(/\s*\n\s*/g, ''))
      .join('');
  return { html, css };
}

/** The computed style each element of the copy must have, in document order, from copyStyles' answer. */
export function targetsOf(tree, styles) {
  const out = [];
  const walk = (node) => {
    if (typeof node === 'string') return;
    out.push(styles[node.index].target);
    node.children.forEach(walk);
  };
  walk(tree);
  return out;
}

/** A copy as its host's content: a shadow root of its own, so none of the page's rules is matched against it. */
export function copyContent({ html, css }) {
  return `<template shadowrootmode="open"><style>${css}</style>${html}</template>`;
}

const BLOCK = /<!-- first-paint -->[\s\S]*?<!-- \/first-paint -->/;
const SPLASH_END = /(<div id="app-splash"[^>]*>[\s\S]*?)(<\/div>)/;

/**
 * The built page with the copies placed inside the splash, which the app removes once its first screen is up. The
 * page's head script chooses one by its name in `data-first-paint` on <html>; without it (a passenger waiting for a
 * code, the native app, no scripts) the splash stays as it was. Running the step again replaces the earlier copies.
 */
export function withFirstPaint(page, copies) {
  const shown = copies.map(({ name }) => `html[data-first-paint='${name}'] #first-paint-${name}`).join(',');
  const block = [
    '<!-- first-paint -->',
    // The copy stands where the live screen will, under the splash's cover; its controls look and are inactive.
    '<style>',
    'html[data-first-paint] #app-splash{background:var(--ion-background-color,#fff)}html[data-first-paint] #app-splash>img{display:none}',
    `#app-splash>.first-paint-copy{${COPY_HOST_STYLE};display:none}`,
    `${shown}{display:block;position:absolute;inset:0}`,
    '</style>',
    ...copies.map(
      ({ name, lang, html }) =>
        `<div class="first-paint-copy" id="first-paint-${name}" lang="${lang}" inert aria-hidden="true">${html}</div>`,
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
