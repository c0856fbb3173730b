/*
 * Checks which copy is picked and when liveScreenDrawn lets it go, on a small page built in the
 * document. The waiting tests install fake timers, build the page, set the attribute on the root
 * element, start the wait and then move the clock on. The fake clock has to come first, because
 * the deadline and the next check are taken from it when the wait starts.
 */
import { COPY_WAIT_MS, liveScreenDrawn, shownCopy } from './first-paint-swap';

/**
 * A page as it stands while the app starts: the splash with the copies, and the outlet with the start page shown and
 * the copied page on its way.
 */
function startingPage(copied = '<input /><input />'): { splash: HTMLElement; page: HTMLElement } {
  // Both routed pages are direct children of the outlet, as the live-page selector demands. Only
  // the start page is visible; the copied one carries ion-page-invisible until a test removes it.
  document.body.innerHTML = `
    <div id="app-splash">
      <div class="first-paint-copy" id="first-paint-en"></div>
      <div class="first-paint-copy" id="first-paint-ru"></div>
      <div class="first-paint-copy" id="first-paint-home-en"></div>
    </div>
    <ion-router-outlet class="hydrated">
      <app-start class="ion-page"></app-start><app-fixture-page class="ion-page ion-page-invisible"></app-fixture-page>
    </ion-router-outlet>`;
  // As the built page holds them: each copy's elements in a shadow root of its own.
  for (const copy of document.querySelectorAll('.first-paint-copy'))
    copy.attachShadow({ mode: 'open' }).innerHTML = `<fp-app-fixture-page>${copied}</fp-app-fixture-page>`;
  return { splash: document.getElementById('app-splash')!, page: document.querySelector<HTMLElement>('app-fixture-page')! };
}

/**
 * Tells whether the promise has resolved by now without waiting for it: two microtask turns let a
 * pending callback run, and no timer is moved.
 */
const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

describe('the first paint swap', () => {
  afterEach(() => {
    // startingPage replaces only the body, so the attribute on the root element would otherwise
    // choose a copy in the next test.
    document.documentElement.removeAttribute('data-first-paint');
    vi.useRealTimers();
  });

  it.each([
    ['ru', 'first-paint-ru'],
    ['en', 'first-paint-en'],
    ['home-en', 'first-paint-home-en'],
    [null, null],
  ])('takes the copy the page chose (%s)', (lang, id) => {
    const { splash } = startingPage();
    if (lang) document.documentElement.setAttribute('data-first-paint', lang);
    expect(shownCopy(document, splash)?.id ?? null).toBe(id);
  });

  it('waits until the live page is visible, its components of the kinds the copy shows rendered and the copy’s inputs there', async () => {
    vi.useFakeTimers();
    const { splash, page } = startingPage();
    // A kind no spec defines: other specs register Ionic's real components, which would render themselves here.
    splash.querySelector('#first-paint-en')!.shadowRoot!.prepend(document.createElement('fp-ion-fixture-field'));
    document.documentElement.setAttribute('data-first-paint', 'en');
    // The kinds are read from the copy once, here: ION-FIXTURE-FIELD and APP-FIXTURE-PAGE after
    // the FP- prefix is cut. The field therefore has to be in the copy before this call.
    const drawn = liveScreenDrawn(document, shownCopy(document, splash)!);
    const afterFrame = () => {
      vi.advanceTimersByTime(20);
      return settled(drawn);
    };

    page.classList.remove('ion-page-invisible');
    // Visible but empty: 0 inputs against the copy's 2.
    expect(await afterFrame()).toBe(false);
    // Angular has rendered the form, Ionic not yet its first input; a kind the copy does not show may stay unrendered.
    page.insertAdjacentHTML(
      'beforeend',
      '<ion-fixture-field></ion-fixture-field><ion-fixture-field class="hydrated"><input /></ion-fixture-field><ion-fixture-option></ion-fixture-option>',
    );
    // 1 input of 2, and one field still without the hydrated class.
    expect(await afterFrame()).toBe(false);
    const first = page.querySelector('ion-fixture-field:not(.hydrated)')!;
    first.append(document.createElement('input'));
    first.classList.add('hydrated');
    expect(await afterFrame()).toBe(true);
  });

  it('waits for the page the copy shows, not the start page shown before it', async () => {
    vi.useFakeTimers();
    // This copy has no inputs, so the count check passes with 0 against 0 and the page's kind and
    // visibility decide.
    const { splash, page } = startingPage('<div>Map</div>');
    document.documentElement.setAttribute('data-first-paint', 'home-en');
    const drawn = liveScreenDrawn(document, shownCopy(document, splash)!);
    vi.advanceTimersByTime(20);
    expect(await settled(drawn)).toBe(false);
    page.classList.remove('ion-page-invisible');
    vi.advanceTimersByTime(20);
    expect(await settled(drawn)).toBe(true);
  });

  it('gives way at once when the start ends on another screen than the copy shows', async () => {
    vi.useFakeTimers();
    const { splash, page } = startingPage('<div>Map</div>');
    document.documentElement.setAttribute('data-first-paint', 'home-en');
    const drawn = liveScreenDrawn(document, shownCopy(document, splash)!);
    // The copied page stays invisible, yet the wait ends: a visible page that is neither the start
    // page nor of a kind in the copy proves the copy wrong.
    page.insertAdjacentHTML('afterend', '<app-other-fixture-page class="ion-page"></app-other-fixture-page>');
    vi.advanceTimersByTime(20);
    expect(await settled(drawn)).toBe(true);
  });

  it('gives way after its longest wait when the live screen never comes', async () => {
    vi.useFakeTimers();
    const { splash } = startingPage();
    document.documentElement.setAttribute('data-first-paint', 'ru');
    const drawn = liveScreenDrawn(document, shownCopy(document, splash)!);
    // 2950 ms is short of the 3000 ms limit; the next 100 ms bring a check past it.
    vi.advanceTimersByTime(COPY_WAIT_MS - 50);
    expect(await settled(drawn)).toBe(false);
    vi.advanceTimersByTime(100);
    expect(await settled(drawn)).toBe(true);
  });
});
