import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  compactBody,
  copyMarkup,
  copySelector,
  selectorQuery,
  splitSelectorList,
  usedCss,
  withFirstPaint,
  withPageHash,
  withNamedClassesOnly,
  withoutUnreadProperties,
} from './first-paint-page.mjs';
import type { CapturedRule } from './first-paint-page.mjs';

describe('the first paint step', () => {
  it('splits selector lists only at their top-level commas', () => {
    expect(splitSelectorList(':is(a, b) > c, [title="x,y"], d')).toEqual([':is(a, b) > c', '[title="x,y"]', 'd']);
  });

  it.each([
    ['.button:hover::after', { host: null, inner: '.button' }],
    [':host(.button-solid) .button-native', { host: '.button-solid', inner: '.button-native' }],
    [':host(:not(.in-toolbar))', { host: ':not(.in-toolbar)', inner: null }],
    [':host > .inner', { host: '*', inner: '.inner' }],
    ['::slotted(ion-icon)', { keep: true }],
    [':host-context(ion-toolbar) .x', { keep: true }],
    [':focus', { host: null, inner: '*' }],
  ])('asks the page about %s as %j', (selector, query) => {
    expect(selectorQuery(selector)).toEqual(query);
  });

  it.each([
    ['ion-toolbar.ion-color-primary', 'fp-ion-toolbar.ion-color-primary'],
    [':host-context(ion-toolbar) .ion-page', ':host-context(fp-ion-toolbar) .ion-page'],
    ['html.plt-mobile ion-app', 'html fp-ion-app'],
    [':root.md', ':root'],
    ['.sc-ion-input-md-h', '.sc-ion-input-md-h'],
  ])('writes the selector %s for the copy as %s', (selector, copied) => {
    expect(copySelector(selector)).toBe(copied);
  });

  it('keeps the rules and keyframes the screen uses, each once, and drops the empty groups', () => {
    const rules: CapturedRule[] = [
      { kind: 'style', selector: '.used, .unused', body: 'color: red;' },
      {
        kind: 'group',
        prelude: '@media (prefers-color-scheme: dark)',
        rules: [{ kind: 'style', selector: '.used', body: 'color: blue;' }],
      },
      { kind: 'group', prelude: '@media print', rules: [{ kind: 'style', selector: '.unused', body: 'color: black;' }] },
      { kind: 'style', selector: 'ion-spinner', body: 'animation: spin 1s;' },
      { kind: 'keyframes', name: 'spin', text: '@keyframes spin{to{transform:rotate(1turn)}}' },
      { kind: 'keyframes', name: 'fade', text: '@keyframes fade{to{opacity:0}}' },
      { kind: 'style', selector: '.used', body: 'color: red;' },
    ];
    expect(usedCss(rules, (s: string) => s !== '.unused')).toBe(
      '@media (prefers-color-scheme: dark){.used{color:blue}}fp-ion-spinner{animation:spin 1s}.used{color:red}' +
        '@keyframes spin{to{transform:rotate(1turn)}}',
    );
  });

  it('drops the custom properties nothing reads, across the document and the shadow roots', () => {
    const [page, shadow] = withoutUnreadProperties([
      ':root{--read: 1; --chain: 2; --via: var(--chain); --unread: var(--chain); color: red;}.palette{--other: 3;}',
      ':host{width: var(--read); height: var(--via);}',
    ]);
    expect(page).toBe(':root{--read: 1; --chain: 2; --via: var(--chain); color: red;}');
    expect(shadow).toBe(':host{width: var(--read); height: var(--via);}');
  });

  it('writes declarations short, and keeps of the class lists only the classes a rule names', () => {
    expect(compactBody('display: flex; gap: 8px;  color: var(--c, #fff);')).toBe('display:flex;gap:8px;color:var(--c, #fff)');
    const css = ['.ion-page{display:flex}', ':host(.button-solid) .button-native{color:red}'];
    expect(
      withNamedClassesOnly('<div class="ion-page md hydrated"><b class="button-native"></b><i class="in-toolbar"></i></div>', css),
    ).toBe('<div class="ion-page"><b class="button-native"></b><i></i></div>');
  });

  it('renames the components and leaves out what would clash with the live screen', () => {
    const html =
      '<!--container--><ion-input id="ion-input-0" data-testid="name-input" ng-reflect-value="x" class="sc-ion-input-md-h">' +
      '<label for="ion-input-0"><input aria-labelledby="l1" placeholder="Your name"></label></ion-input>';
    expect(copyMarkup(html)).toBe('<fp-ion-input class="sc-ion-input-md-h"><label><input placeholder="Your name"></label></fp-ion-input>');
  });

  it('places the copies inside the splash, once however often it runs, and fails without a splash', () => {
    const built = '<body><div id="app-splash" role="status"><img src="logo.svg" /></div><app-root></app-root></body>';
    const once = withFirstPaint(built, { css: '.a{color:red}', copies: { en: '<p>Hello</p>', ru: '<p>Привет</p>' } });
    const twice = withFirstPaint(once, { css: '.a{color:red}', copies: { en: '<p>Hello</p>', ru: '<p>Привет</p>' } });
    expect(twice).toBe(once);
    expect(once).toMatch(/^<body><div id="app-splash" role="status"><img src="logo.svg" \/><!-- first-paint -->.*<\/div><app-root>/);
    expect(once).toContain('<div class="first-paint-copy" id="first-paint-ru" lang="ru" inert aria-hidden="true"><p>Привет</p></div>');
    expect(once).toContain("html[data-first-paint='en'] #first-paint-en,html[data-first-paint='ru'] #first-paint-ru{display:block");
    expect(() => withFirstPaint('<body></body>', { css: '', copies: {} })).toThrow(/app-splash/);
  });

  it("gives the service worker's manifest the new page's hash", () => {
    const ngsw = { hashTable: { '/index.html': 'old', '/main.js': 'kept' } };
    expect(withPageHash(ngsw, '<p>new</p>').hashTable).toEqual({
      '/index.html': createHash('sha1').update('<p>new</p>').digest('hex'),
      '/main.js': 'kept',
    });
    expect(() => withPageHash({ hashTable: {} }, '')).toThrow(/index.html/);
  });
});
