/*
 * Runs the pure half of the first-paint step without a browser: hand-built flat trees and style
 * lists go in, and the exact markup, CSS or manifest that comes out is compared. An element's
 * `index` is its position in both the light and the dark list, so a tree and its lists must be
 * numbered alike. Most expected texts are literal, which also pins class numbering, declaration
 * order and quoting. The last cases follow the copy into the built page and the page's hash into
 * the manifest.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { COPY_HOST_STYLE, copyContent, copyOf, declarations, targetsOf, withFirstPaint, withPageHash } from './first-paint-page.mjs';
import type { ElementStyle, FlatElement } from './first-paint-page.mjs';

/** One element's style in one scheme: what it needs set (`values`) out of what it computes (`target`). */
const style = (
  values: Record<string, string>,
  target: Record<string, string> = {},
  placeholder?: Record<string, string>,
): ElementStyle => ({
  values,
  target: { 'animation-name': 'none', ...target, ...values },
  missed: [],
  placeholder: placeholder ? { values: placeholder, target: placeholder, missed: [] } : null,
});

/**
 * `more` is spread last, so a case can replace the empty `attrs` or add `ns`.
 */
const element = (index: number, tag: string, children: FlatElement['children'] = [], more: Partial<FlatElement> = {}): FlatElement => ({
  index,
  tag,
  attrs: [],
  placeholder: false,
  fade: false,
  children,
  ...more,
});

describe('the first paint step', () => {
  it('writes what both schemes share inline and what differs as a class, one per distinct set, dark values under the scheme query', () => {
    const tree = element(0, 'fp-ion-app', [element(1, 'div', ['A & <b>']), element(2, 'div'), element(3, 'span')]);
    const light = [
      style({ display: 'flex', 'font-family': '"Roboto", sans-serif' }),
      style({ color: 'rgb(0, 0, 0)', 'font-size': '14px' }),
      style({ color: 'rgb(0, 0, 0)' }),
      style({}, { color: 'rgb(0, 0, 0)' }),
    ];
    // copyOf compares entry n here with entry n of the light list, so an index used in the tree
    // but absent from one list would throw.
    const dark = [
      style({ display: 'flex', 'font-family': '"Roboto", sans-serif' }),
      style({ color: 'rgb(255, 255, 255)', 'font-size': '14px' }),
      style({ color: 'rgb(255, 255, 255)' }),
      // Needed only in the dark scheme: the light value is written too, as the class overrides the inherited one.
      style({ color: 'rgb(200, 200, 200)' }),
    ];
    // Elements 1 and 2 share c0 because only the differing colour enters the class signature; the
    // equal 14px goes inline and does not split the class. Element 3 has the same light colour but
    // another dark one, so its set is new and becomes c1.
    expect(copyOf(tree, { light, dark })).toEqual({
      html:
        `<fp-ion-app style='display:flex;font-family:"Roboto", sans-serif'>` +
        "<div class='c0' style='font-size:14px'>A &amp; &lt;b&gt;</div><div class='c0'></div><span class='c1'></span></fp-ion-app>",
      css:
        '.c0{color:rgb(0, 0, 0)}.c1{color:rgb(0, 0, 0)}' +
        '@media (prefers-color-scheme:dark){.c0{color:rgb(255, 255, 255)}.c1{color:rgb(200, 200, 200)}}',
    });
  });

  it('styles placeholders by class, leaves void elements open, keeps attributes and the keyframes of running animations only', () => {
    const tree = element(0, 'div', [
      element(1, 'input', [], {
        attrs: [
          ['placeholder', "Don't"],
          ['checked', ''],
        ],
        placeholder: true,
      }),
      element(2, 'svg', [element(3, 'circle', [], { ns: 'svg', attrs: [['r', '26']] })], { ns: 'svg' }),
    ]);
    const scheme = (placeholderColor: string) => [
      style({}),
      style({}, {}, { color: placeholderColor, opacity: '0.6' }),
      style({ 'animation-name': 'spin' }),
      style({}),
    ];
    // No element runs `fade`, so it must be dropped. In `spin` each line break goes together with
    // the spaces around it.
    const keyframes = { spin: '@keyframes spin {\n  to { transform: rotate(1turn); }\n}', fade: '@keyframes fade {}' };
    // A style attribute cannot reach ::placeholder, so even the equal opacity needs the class. It
    // stands only in the light rule, which has no media query and so holds in dark too; just the
    // colour is repeated there.
    expect(copyOf(tree, { light: scheme('gray'), dark: scheme('silver') }, keyframes)).toEqual({
      html: "<div><input placeholder='Don&#39;t' checked class='c0'><svg style='animation-name:spin'><circle r='26'></circle></svg></div>",
      css:
        '.c0::placeholder{color:gray;opacity:0.6}@media (prefers-color-scheme:dark){.c0::placeholder{color:silver}}' +
        '@keyframes spin {to { transform: rotate(1turn); }}',
    });
  });

  // The padding row lists left first to show that the shorthand's order wins over the input's. The
  // elliptical row must stay longhand: joined, its corners would give five values, which
  // border-radius does not accept.
  it.each([
    ['four equal sides', { 'margin-top': '0px', 'margin-right': '0px', 'margin-bottom': '0px', 'margin-left': '0px' }, 'margin:0px'],
    [
      'four sides in order',
      { 'padding-left': '4px', 'padding-top': '1px', 'padding-right': '2px', 'padding-bottom': '3px' },
      'padding:1px 2px 3px 4px',
    ],
    [
      'colours with spaces',
      { 'border-top-color': 'rgb(1, 2, 3)', 'border-right-color': 'red', 'border-bottom-color': 'red', 'border-left-color': 'red' },
      'border-color:rgb(1, 2, 3) red red red',
    ],
    ['a side missing', { top: '0px', right: '0px', bottom: '0px', color: 'red' }, 'top:0px;right:0px;bottom:0px;color:red'],
    [
      'an elliptical corner',
      {
        'border-top-left-radius': '4px 2px',
        'border-top-right-radius': '4px',
        'border-bottom-right-radius': '4px',
        'border-bottom-left-radius': '4px',
      },
      'border-top-left-radius:4px 2px;border-top-right-radius:4px;border-bottom-right-radius:4px;border-bottom-left-radius:4px',
    ],
    ['two axes', { 'overflow-x': 'hidden', 'overflow-y': 'auto', display: 'flex' }, 'overflow:hidden auto;display:flex'],
  ])('writes %s as short as the browser reads it the same', (_case, values: Record<string, string>, text) => {
    expect(declarations(values)).toBe(text);
  });

  it("lists each element's computed style in document order, as the parsed copy's elements stand", () => {
    // The bare text has no style entry, so the walk must skip it without shifting the answers
    // after it.
    const tree = element(0, 'div', [element(1, 'span', [element(2, 'b')]), 'text', element(3, 'i')]);
    const styles = [0, 1, 2, 3].map((n) => style({}, { order: String(n) }));
    expect(targetsOf(tree, styles).map((target) => target.order)).toEqual(['0', '1', '2', '3']);
  });

  it('places the copies inside the splash, each in a shadow root under a reset host and shown by its name, once however often it runs, and fails without a splash', () => {
    const built = '<body><div id="app-splash" role="status"><img src="logo.svg" /></div><app-root></app-root></body>';
    const copies = [
      { name: 'en', lang: 'en', html: copyContent({ html: '<p>Hello</p>', css: '.c0{color:red}' }) },
      { name: 'ru', lang: 'ru', html: copyContent({ html: '<p>Привет</p>', css: '' }) },
      { name: 'home-ru', lang: 'ru', html: copyContent({ html: '<p>Карта</p>', css: '' }) },
    ];
    const once = withFirstPaint(built, copies);
    // The old block has to go before the splash's end is looked for: the search stops at the first
    // closing div, which would otherwise be that of the first copy's host.
    expect(withFirstPaint(once, copies)).toBe(once);
    expect(once).toMatch(/^<body><div id="app-splash" role="status"><img src="logo.svg" \/><!-- first-paint -->.*<\/div><app-root>/);
    expect(once).toContain(
      '<div class="first-paint-copy" id="first-paint-ru" lang="ru" inert aria-hidden="true">' +
        '<template shadowrootmode="open"><style></style><p>Привет</p></template></div>',
    );
    // `display:none` must follow the reset, as `all:initial` would set display back to inline.
    expect(once).toContain(`#app-splash>.first-paint-copy{${COPY_HOST_STYLE};display:none}`);
    expect(once).toContain('<div class="first-paint-copy" id="first-paint-home-ru" lang="ru" inert aria-hidden="true">');
    // The attribute is matched whole, so `ru` does not also show `home-ru`.
    expect(once).toContain(
      "html[data-first-paint='en'] #first-paint-en,html[data-first-paint='ru'] #first-paint-ru,html[data-first-paint='home-ru'] #first-paint-home-ru{display:block",
    );
    // A plain replace would return such a page unchanged, so the missing splash has to be an
    // error.
    expect(() => withFirstPaint('<body></body>', [])).toThrow(/app-splash/);
  });

  it("gives the service worker's manifest the new page's hash", () => {
    const ngsw = { hashTable: { '/index.html': 'old', '/main.js': 'kept' } };
    expect(withPageHash(ngsw, '<p>new</p>').hashTable).toEqual({
      '/index.html': createHash('sha1').update('<p>new</p>').digest('hex'),
      '/main.js': 'kept',
    });
    // A manifest without the page's entry is refused rather than given a new one.
    expect(() => withPageHash({ hashTable: {} }, '')).toThrow(/index.html/);
  });
});
