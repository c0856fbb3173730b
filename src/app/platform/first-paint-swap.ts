/**
 * The page's first paint (scripts/first-paint.mjs) is a static copy of the registration screen inside the splash. It
 * gives way only once the live screen is drawn under it: the routed page visible, its Ionic components rendered and
 * as many inputs as the copy shows. Removed earlier, the swap would show an empty page for a few frames.
 */
export const COPY_SHOWN_ATTRIBUTE = 'data-first-paint';

/** The longest the copy waits for the live screen; an inert copy must never outstay a screen that failed to draw. */
export const COPY_WAIT_MS = 3000;

const LIVE_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden)';

/** The shown copy inside the splash, or null (no copy in the page, or the page chose none). */
export function shownCopy(doc: Document, splash: HTMLElement): HTMLElement | null {
  const lang = doc.documentElement.getAttribute(COPY_SHOWN_ATTRIBUTE);
  return lang ? splash.querySelector<HTMLElement>(`#first-paint-${lang}`) : null;
}

function drawnLike(doc: Document, copy: HTMLElement): boolean {
  const page = doc.querySelector(LIVE_PAGE);
  if (!page || page.querySelectorAll('input').length < copy.querySelectorAll('input').length) return false;
  return [...page.querySelectorAll('*')].every((el) => !el.tagName.startsWith('ION-') || el.classList.contains('hydrated'));
}

/** Resolves once the live screen is drawn like the copy, or after `COPY_WAIT_MS`. */
export function liveScreenDrawn(doc: Document, copy: HTMLElement): Promise<void> {
  if (drawnLike(doc, copy)) return Promise.resolve();
  return new Promise((done) => {
    const finish = () => {
      observer.disconnect();
      clearTimeout(timer);
      done();
    };
    const observer = new MutationObserver(() => {
      if (drawnLike(doc, copy)) finish();
    });
    observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    const timer = setTimeout(finish, COPY_WAIT_MS);
  });
}
