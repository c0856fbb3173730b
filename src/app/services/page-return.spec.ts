/*
 * Checks when a page hidden by Ionic overlays is given back: its aria-hidden goes and the body
 * loses its no-scroll class. The helper builds a detached document with a hidden outlet and the
 * overlays asked for, and leaves it in the shared variable that the tests hand to the functions
 * under test, so it has to run first in each test. The first group calls the decision directly;
 * the second settles dismissals by hand to see that the decision is taken at their end.
 */
import { givePageBack, givePageBackAfter } from './page-return';

type Overlay = [tag: string, props?: Record<string, unknown>, hidden?: boolean];

/**
 * An app whose page Ionic has hidden, with these overlays over it. It lives in a document of its own, where no
 * custom element is defined: where another spec has defined Ionic's overlays, a real one would hide itself.
 */
function app(overlays: Overlay[], outlet = 'ion-router-outlet') {
  const document = window.document.implementation.createHTMLDocument();
  doc = document;
  document.body.innerHTML = `<ion-app><${outlet} aria-hidden="true"></${outlet}></ion-app>`;
  document.body.classList.add('backdrop-no-scroll');
  const root = document.querySelector('ion-app')!;
  for (const [tag, props, hidden] of overlays) {
    // The props are set as properties, not attributes, because the check reads properties. On
    // these plain elements an unset focusTrap is undefined, which counts as trapping focus.
    const el = Object.assign(document.createElement(tag), props);
    if (hidden) el.classList.add('overlay-hidden');
    root.appendChild(el);
  }
  return {
    pageHidden: () => document.querySelector(outlet)!.getAttribute('aria-hidden'),
    noScroll: () => document.body.classList.contains('backdrop-no-scroll'),
  };
}

let doc: Document;

describe('givePageBack', () => {
  // The last column says whether the page comes back. A breakpoint of 0.5 is above 0, so that
  // modal does not count as covering the page and its row expects true.
  it.each<[string, Overlay[], boolean]>([
    ['no overlay left', [], true],
    [
      'only overlays created and not shown',
      [
        ['ion-loading', {}, true],
        ['ion-modal', {}, true],
      ],
      true,
    ],
    ['a loading indicator still leaving', [['ion-loading']], false],
    ['a modal still shown', [['ion-modal']], false],
    ['an alert still shown', [['ion-alert']], false],
    ['an action sheet still shown', [['ion-action-sheet']], false],
    ['a popover still shown', [['ion-popover']], false],
    ['a modal without a backdrop', [['ion-modal', { showBackdrop: false }]], true],
    ['a modal that does not trap focus', [['ion-modal', { focusTrap: false }]], true],
    ['a sheet modal whose backdrop starts at a breakpoint', [['ion-modal', { backdropBreakpoint: 0.5 }]], true],
    ['a toast', [['ion-toast']], true],
  ])('with %s: page given back %s', (_case, overlays, givenBack) => {
    const a = app(overlays);
    givePageBack(doc);
    expect(a.pageHidden()).toBe(givenBack ? null : 'true');
    expect(a.noScroll()).toBe(!givenBack);
  });

  it('gives back the root view container of an app without a router outlet', () => {
    const a = app([], 'div');
    // The helper uses its outlet argument both as tag name and as selector, so the id has to be
    // added afterwards.
    doc.querySelector('div')!.id = 'ion-view-container-root';
    givePageBack(doc);
    expect(a.pageHidden()).toBeNull();
  });
});

describe('givePageBackAfter', () => {
  it.each([
    ['is dismissed', (d: { resolve: () => void; reject: () => void }) => d.resolve()],
    ['fails while leaving', (d: { resolve: () => void; reject: () => void }) => d.reject()],
  ])('gives the page back once the overlay %s, not before', async (_case, end) => {
    const a = app([]);
    let settle!: { resolve: () => void; reject: () => void };
    const dismissed = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    givePageBackAfter({ onDidDismiss: () => dismissed }, doc);
    await Promise.resolve();
    expect(a.pageHidden()).toBe('true');
    end(settle);
    // The handlers under test were attached first and so run first; the catch keeps the rejected
    // row from failing the test here.
    await dismissed.catch(() => undefined);
    await Promise.resolve();
    expect(a.pageHidden()).toBeNull();
  });

  it('the last of two overlays leaving together gives the page back', async () => {
    // The loading indicator of the card registration and the card screen it was shown over.
    const a = app([['ion-loading'], ['ion-modal']]);
    const [loader, modal] = [...doc.querySelectorAll<HTMLElement>('ion-loading, ion-modal')];
    const leaving = (el: HTMLElement) => {
      let done!: () => void;
      const gone = new Promise<void>((resolve) => (done = resolve));
      givePageBackAfter({ onDidDismiss: () => gone }, doc);
      return async () => {
        // Out of the document before the promise settles: an element still there at that moment
        // would count as covering the page.
        el.remove();
        done();
        await gone;
        await Promise.resolve();
      };
    };
    const loaderGone = leaving(loader);
    const modalGone = leaving(modal);
    await loaderGone();
    expect(a.pageHidden()).toBe('true');
    await modalGone();
    expect(a.pageHidden()).toBeNull();
  });
});
