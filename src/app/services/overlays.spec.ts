/*
 * Checks the options Overlays hands to Ionic for alerts, loaders, action sheets and banners, using
 * fake controllers whose create calls are recorded. Each fake returns an overlay that stays open
 * until the test dismisses it, which lets the last group check when the page beneath is given back
 * to screen readers. setup() builds fresh fakes for each case, so call counts and positions start
 * from zero.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ActionSheetOptions, AlertButton } from '@ionic/angular';
import { AppService } from './app.service';
import { BANNER_DURATION_MS, Overlays } from './overlays';

/**
 * Any language without an entry here, such as 'none', plays a catalogue that has not arrived.
 */
const LOADING_TEXT: Record<string, string> = { en: 'Loading...', ru: 'Загрузка...' };

/** What a controller creates: the options it was given, and a dismissal the test ends. */
function created<T>(options: object): T {
  // Filled in by the promise executor, which runs synchronously, so it is set by the time the
  // overlay is returned.
  let dismiss!: () => void;
  const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
  // onDidDismiss hands out the same promise however often it is called, and it stays pending until
  // dismiss() runs. The cast is needed because the object has just these two functions and the
  // options, not a whole element.
  return { ...options, onDidDismiss: () => dismissed, dismiss } as T;
}

function setup() {
  const alertCreate = vi.fn(async (options: { htmlAttributes?: Record<string, unknown> }) => created<HTMLIonAlertElement>(options));
  const loadingCreate = vi.fn(async (options: object) => created<HTMLIonLoadingElement>(options));
  const sheetCreate = vi.fn(async (options: ActionSheetOptions) => created<HTMLIonActionSheetElement>(options));
  const toastCreate = vi.fn(async (options: object) => created<HTMLIonToastElement>(options));
  // The catalogue of the language in use, as AppService looks it up: a missing text yields the key.
  const app = { lang: 'en', translate: (key: string) => (key === 'COMMON.loading' ? (LOADING_TEXT[app.lang] ?? key) : key) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: AppService, useValue: app },
      { provide: AlertController, useValue: { create: alertCreate } },
      { provide: LoadingController, useValue: { create: loadingCreate } },
      { provide: ActionSheetController, useValue: { create: sheetCreate } },
      { provide: ToastController, useValue: { create: toastCreate } },
    ],
  });
  // The app fake is returned as well, because changing its lang changes what translate yields from
  // then on.
  return { overlays: TestBed.inject(Overlays), app, alertCreate, loadingCreate, sheetCreate, toastCreate };
}

describe('Overlays alerts', () => {
  const cancel: AlertButton = { text: 'Cancel', role: 'cancel' };

  // The second argument comes first in the expected list: 'Yes' and 'No' give ['No', 'Yes']. Null
  // and undefined leave no gap, so with neither button the list is empty.
  it.each([
    ['OK first, cancel second', 'OK', cancel, [cancel, 'OK']],
    ['only a first button', 'OK', undefined, ['OK']],
    ['only a second button', null, cancel, [cancel]],
    ['no buttons', undefined, undefined, []],
    ['two texts', 'Yes', 'No', ['No', 'Yes']],
  ])('%s', async (_name, first, second, buttons) => {
    const { overlays, alertCreate } = setup();
    await overlays.getAlert('Title', 'Sub', 'Message', first, second);
    // Only the buttons are compared here; the texts and the role have tables of their own.
    expect(alertCreate).toHaveBeenCalledWith(expect.objectContaining({ buttons }));
  });

  // Empty and null texts must both arrive as undefined, so that neither is passed on as a text to
  // show.
  it.each([
    ['all given', 'Error', 'Sub', 'Text', { header: 'Error', subHeader: 'Sub', message: 'Text' }],
    ['empty texts', '', '', '', { header: undefined, subHeader: undefined, message: undefined }],
    ['null texts', null, null, null, { header: undefined, subHeader: undefined, message: undefined }],
  ])('with %s shows only the given texts', async (_name, title, subTitle, message, shown) => {
    const { overlays, alertCreate } = setup();
    await overlays.getAlert(title, subTitle, message, 'OK');
    expect(alertCreate).toHaveBeenCalledWith(expect.objectContaining(shown));
  });

  // The role alertdialog is expected only when there is neither a button nor an input. One of
  // either is enough for no role to be passed.
  it.each([
    ['no buttons', [], undefined, 'alertdialog'],
    ['a button', ['OK'], undefined, undefined],
    ['only inputs', [], [{ type: 'radio' as const, label: 'Cash', value: 'cash' }], undefined],
  ])('with %s keeps the modal box a dialog for screen readers', async (_name, buttons, inputs, role) => {
    const { overlays, alertCreate } = setup();
    await overlays.getAlert('T', null, 'Text', buttons[0], null, inputs);
    // Optional chaining lets the case pass with no attributes at all as well as with attributes
    // that lack a role.
    expect(alertCreate.mock.calls[0][0].htmlAttributes?.['role']).toBe(role);
  });

  it('adds inputs only when given', async () => {
    const { overlays, alertCreate } = setup();
    const inputs = [{ type: 'radio' as const, label: 'Cash', value: 'cash' }];
    await overlays.getAlert('T', null, null, 'OK', null, inputs);
    // The second call goes through the same fake, so the two calls can be compared by their
    // position in the record.
    await overlays.getAlert('T', null, null, 'OK');
    expect(alertCreate.mock.calls[0][0]).toMatchObject({ inputs });
    expect(alertCreate.mock.calls[1][0]).not.toHaveProperty('inputs');
  });
});

describe('Overlays loaders', () => {
  // A missing translation yields its own key, so the last row makes sure that 'COMMON.loading' is
  // not shown to the user as a message.
  it.each([
    ['no message, English', 'en', undefined, undefined, { message: 'Loading...', spinner: 'bubbles' }],
    ['no message, Russian', 'ru', undefined, undefined, { message: 'Загрузка...', spinner: 'bubbles' }],
    ['own message and spinner', 'en', 'Wait', 'crescent', { message: 'Wait', spinner: 'crescent' }],
    [
      'no message before the catalogue has arrived: the spinner alone',
      'none',
      undefined,
      undefined,
      { message: undefined, spinner: 'bubbles' },
    ],
  ])('loader with %s', async (_name, lang, message, spinner, expected) => {
    const { overlays, app, loadingCreate } = setup();
    // Set after the service has been injected, so the text has to be looked up when the loader is
    // made and not when the service is constructed.
    app.lang = lang;
    await overlays.getLoader(message, spinner);
    expect(loadingCreate).toHaveBeenCalledWith(expected);
  });
});

describe('Overlays action sheets', () => {
  it('creates the sheet with the options given', async () => {
    const { overlays, sheetCreate } = setup();
    const options: ActionSheetOptions = { header: 'Add', buttons: [{ text: 'Card' }] };
    await overlays.getActionSheet(options);
    // The options are compared whole, so nothing may be added to or dropped from what the caller
    // gave.
    expect(sheetCreate).toHaveBeenCalledExactlyOnceWith(options);
  });
});

describe('Overlays banners', () => {
  // Banners treat empty and null texts as alerts do: both are left undefined.
  it.each([
    ['title and text', 'Driver assigned', 'Ivan is on the way', { header: 'Driver assigned', message: 'Ivan is on the way' }],
    ['no title', '', 'Ivan is on the way', { header: undefined, message: 'Ivan is on the way' }],
    ['no texts', null, null, { header: undefined, message: undefined }],
  ])('with %s: at the top, gone by itself', async (_name, header, message, shown) => {
    const { overlays, toastCreate } = setup();
    await overlays.getToast(header, message);
    // The duration is taken from the constant the service exports, so changing its value does not
    // break this test.
    expect(toastCreate).toHaveBeenCalledWith(expect.objectContaining({ ...shown, position: 'top', duration: BANNER_DURATION_MS }));
  });
});

describe('Overlays and the page beneath', () => {
  // The outlet lives in the document shared by the tests of this file and would otherwise still be
  // there for the next case.
  afterEach(() => (document.body.innerHTML = ''));

  // These three kinds are expected to release the page on dismissal; banners are not part of the
  // table.
  it.each<[string, (o: Overlays) => Promise<unknown>]>([
    ['an alert', (o) => o.getAlert('T', null, 'Text', 'OK')],
    ['a loading indicator', (o) => o.getLoader()],
    ['an action sheet', (o) => o.getActionSheet({ buttons: [] })],
  ])('%s gives the page back to screen readers once dismissed', async (_case, make) => {
    const { overlays } = setup();
    document.body.innerHTML = '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
    const outlet = document.querySelector('ion-router-outlet')!;
    // The cast reaches the dismiss function that created() adds, which is how the test ends the
    // overlay.
    const overlay = (await make(overlays)) as { dismiss: () => void };
    // Lets pending promise callbacks run first, so a page given back too early, before the
    // dismissal, would be noticed in the next check.
    await Promise.resolve();
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    overlay.dismiss();
    // Dismissing only resolves a promise, and the code waiting on it runs later, so the attribute
    // is polled until it has gone.
    await vi.waitFor(() => expect(outlet.hasAttribute('aria-hidden')).toBe(false));
  });
});
