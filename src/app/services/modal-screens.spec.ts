/*
 * Drives ModalScreens with a fake modal controller, so no real overlay is drawn. The open tests
 * follow one modal from creation through presenting to its dismissal, and check the result handed
 * back or the logged failure. A separate test watches aria-hidden on the page beneath, and the
 * last ones cover closing from inside. The fakes succeed by default; a test overrides just the
 * step it is about.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ModalScreens } from './modal-screens';

@Component({ selector: 'app-some-screen', template: '' })
class SomeScreen {}

function setup() {
  // Dismissal resolves at once with an empty record, so open() runs to its end unless a test holds
  // it back.
  const modal = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async (): Promise<{ data?: unknown }> => ({})) };
  const modalController = {
    create: vi.fn(async (_options: object): Promise<unknown> => modal),
    dismiss: vi.fn(async (_data?: unknown) => true),
  };
  // OverlayControllers asks the injector first, so providing the fake here is enough for
  // ModalScreens to receive it.
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: ModalController, useValue: modalController }],
  });
  return { screens: TestBed.inject(ModalScreens), modalController, modal };
}

// Failures are logged through console.warn; the spy keeps the output quiet and lets the tests read
// the line.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('ModalScreens.open', () => {
  it.each([
    ['without inputs', undefined, { component: SomeScreen, htmlAttributes: { 'aria-label': 'Title' } }],
    ['with inputs', { mode: 'x' }, { component: SomeScreen, componentProps: { mode: 'x' }, htmlAttributes: { 'aria-label': 'Title' } }],
  ])('%s creates the modal named by its label and shows it', async (_name, props, created) => {
    const { screens, modalController, modal } = setup();
    await screens.open(SomeScreen, 'Title', props);
    expect(modalController.create).toHaveBeenCalledExactlyOnceWith(created);
    expect(modal.present).toHaveBeenCalledOnce();
  });

  it.each([
    ['a result', { data: { cardAdded: true } }, { cardAdded: true }],
    ['no result', {}, undefined],
  ])('hands back what the screen closed with: %s', async (_name, dismissal, expected) => {
    const { screens, modal } = setup();
    // Replaces the next dismissal only. open() unwraps its data field, so { data: { cardAdded:
    // true } } comes back as { cardAdded: true }.
    modal.onDidDismiss.mockResolvedValueOnce(dismissal);
    await expect(screens.open(SomeScreen, 'Title')).resolves.toEqual(expected);
  });

  it.each([
    ['cannot be created', (t: ReturnType<typeof setup>) => t.modalController.create.mockRejectedValueOnce(new Error('no overlay'))],
    ['cannot be shown', (t: ReturnType<typeof setup>) => t.modal.present.mockRejectedValueOnce(new Error('detached'))],
  ])('hands back nothing and logs when the modal %s', async (_name, fail) => {
    const t = setup();
    fail(t);
    // Creating and presenting share one try block, so either rejection ends as undefined plus a
    // log line, and the caller never sees an exception.
    await expect(t.screens.open(SomeScreen, 'Title')).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('ModalScreens @ open()::ERROR screen "Title" not shown'),
      expect.anything(),
    );
  });
});

describe('ModalScreens and the page beneath', () => {
  // The outlet is put into the shared document, so it has to go before the next test.
  afterEach(() => (document.body.innerHTML = ''));

  it('gives the page back to screen readers once the screen has gone, even with an overlay that left before it', async () => {
    const { screens, modal } = setup();
    // The attribute is set by hand to stand for a page still hidden by an overlay, since the fake
    // modal does not touch the document.
    document.body.innerHTML = '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
    const outlet = document.querySelector('ion-router-outlet')!;
    // The promise executor runs synchronously, so close is assigned before open() is called; the
    // assertion mark tells the compiler so.
    let close!: (d: { data?: unknown }) => void;
    modal.onDidDismiss.mockReturnValue(new Promise((resolve) => (close = resolve)));
    const closed = screens.open(SomeScreen, 'Title');
    // open() awaits the controller and the creation before it presents, so the call is not yet
    // made when open() returns its promise.
    await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    close({});
    await closed;
    // open() does not wait for givePageBack to finish, hence the polling rather than a single
    // check.
    await vi.waitFor(() => expect(outlet.hasAttribute('aria-hidden')).toBe(false));
  });
});

describe('ModalScreens.dismiss', () => {
  it('closes the modal with the result and says so', async () => {
    const { screens, modalController } = setup();
    await expect(screens.dismiss({ routeAction: 'to-search-source' })).resolves.toBe(true);
    expect(modalController.dismiss).toHaveBeenCalledExactlyOnceWith({ routeAction: 'to-search-source' });
  });

  it('says when the modal could not be closed, and logs it', async () => {
    const { screens, modalController } = setup();
    modalController.dismiss.mockRejectedValueOnce(new Error('overlay does not exist'));
    // The rejection turns into false, so a caller can tell that the screen was not closed without
    // catching anything.
    await expect(screens.dismiss()).resolves.toBe(false);
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('ModalScreens @ dismiss()::ERROR screen not closed'),
      expect.anything(),
    );
  });
});
