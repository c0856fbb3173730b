/**
 * The page's first paint (scripts/first-paint.mjs) is a static copy of the first screen (registration, or a logged-in
 * passenger's home) inside the splash. It gives way only once the live screen is drawn under it: that routed page
 * visible, its Ionic components rendered and as many inputs as the copy shows. Removed earlier, the swap would show an empty page for a few frames.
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

/** The copy's elements stand in a shadow root of its own, out of reach of the page's rules. */
const contentOf = (copy: HTMLElement): ParentNode => copy.shadowRoot ?? copy;

/**
 * The live page the copy shows is visible, holds as many inputs as the copy, and every kind of Ionic component the copy
 * shows is rendered. Another page (the start page the app opens under the splash) does not count.
 */
function drawnLike(doc: Document, copy: HTMLElement, shownKinds: ReadonlySet<string>): boolean {
  const page = [...doc.querySelectorAll(LIVE_PAGE)].find((el) => shownKinds.has(el.tagName));
  if (!page || page.querySelectorAll('input').length < contentOf(copy).querySelectorAll('input').length) return false;
  return [...page.querySelectorAll('*')].every(
    (el) => !shownKinds.has(el.tagName) || !el.tagName.startsWith('ION-') || el.classList.contains('hydrated'),
  );
}

/** The empty page the app opens under the splash before its first screen (the shell's start page). */
const START_PAGE = 'APP-START';

/** A live screen other than the copy's is shown (a logged-in start that ends on the registration form): the copy is wrong. */
function otherScreenShown(doc: Document, shownKinds: ReadonlySet<string>): boolean {
  return [...doc.querySelectorAll(LIVE_PAGE)].some((el) => el.tagName !== START_PAGE && !shownKinds.has(el.tagName));
}

/** The tag names of the live elements behind the copy's renamed ones (`fp-ion-input` stands for `ion-input`). */
function kindsIn(copy: HTMLElement): Set<string> {
  return new Set(
    [...contentOf(copy).querySelectorAll('*')]
      .map((el) => el.tagName)
      .filter((tag) => tag.startsWith('FP-'))
      .map((tag) => tag.slice(3)),
  );
}

const nextFrame = (check: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(check) : setTimeout(check, 16);

/**
 * Resolves once the live screen is drawn like the copy, or another screen than the copy's is shown, or after
 * `COPY_WAIT_MS`. Checked once a frame, before it is
 * painted: the copy leaves in the frame that first shows the live screen.
 */
export function liveScreenDrawn(doc: Document, copy: HTMLElement): Promise<void> {
  const kinds = kindsIn(copy);
  const deadline = Date.now() + COPY_WAIT_MS;
  return new Promise((done) => {
    const check = () => (drawnLike(doc, copy, kinds) || otherScreenShown(doc, kinds) || Date.now() >= deadline ? done() : nextFrame(check));
    check();
  });
}
