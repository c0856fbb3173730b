import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { AlertButton } from '@ionic/angular';
import { AppService } from './app.service';
import { Overlays } from './overlays';

const LOADING_TEXT: Record<string, string> = { en: 'Loading...', ru: 'Загрузка...' };

function setup() {
  const alertCreate = vi.fn(async (options: { htmlAttributes?: Record<string, unknown> }) => options as unknown as HTMLIonAlertElement);
  const loadingCreate = vi.fn(async (options: unknown) => options as HTMLIonLoadingElement);
  // The catalogue of the language in use, as AppService looks it up.
  const app = { lang: 'en', translate: (key: string) => (key === 'COMMON.loading' ? LOADING_TEXT[app.lang] : key) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: AppService, useValue: app },
      { provide: AlertController, useValue: { create: alertCreate } },
      { provide: LoadingController, useValue: { create: loadingCreate } },
    ],
  });
  return { overlays: TestBed.inject(Overlays), app, alertCreate, loadingCreate };
}

describe('Overlays alerts', () => {
  const cancel: AlertButton = { text: 'Cancel', role: 'cancel' };

  it.each([
    ['OK first, cancel second', 'OK', cancel, [cancel, 'OK']],
    ['only a first button', 'OK', undefined, ['OK']],
    ['only a second button', null, cancel, [cancel]],
    ['no buttons', undefined, undefined, []],
    ['two texts', 'Yes', 'No', ['No', 'Yes']],
  ])('%s', async (_name, first, second, buttons) => {
    const { overlays, alertCreate } = setup();
    await overlays.getAlert('Title', 'Sub', 'Message', first, second);
    expect(alertCreate).toHaveBeenCalledWith(expect.objectContaining({ buttons }));
  });

  it.each([
    ['all given', 'Error', 'Sub', 'Text', { header: 'Error', subHeader: 'Sub', message: 'Text' }],
    ['empty texts', '', '', '', { header: undefined, subHeader: undefined, message: undefined }],
    ['null texts', null, null, null, { header: undefined, subHeader: undefined, message: undefined }],
  ])('with %s shows only the given texts', async (_name, title, subTitle, message, shown) => {
    const { overlays, alertCreate } = setup();
    await overlays.getAlert(title, subTitle, message, 'OK');
    expect(alertCreate).toHaveBeenCalledWith(expect.objectContaining(shown));
  });

  it.each([
    ['no buttons', [], undefined, 'alertdialog'],
    ['a button', ['OK'], undefined, undefined],
    ['only inputs', [], [{ type: 'radio' as const, label: 'Cash', value: 'cash' }], undefined],
  ])('with %s keeps the modal box a dialog for screen readers', async (_name, buttons, inputs, role) => {
    const { overlays, alertCreate } = setup();
    await overlays.getAlert('T', null, 'Text', buttons[0], null, inputs);
    expect(alertCreate.mock.calls[0][0].htmlAttributes?.['role']).toBe(role);
  });

  it('adds inputs only when given', async () => {
    const { overlays, alertCreate } = setup();
    const inputs = [{ type: 'radio' as const, label: 'Cash', value: 'cash' }];
    await overlays.getAlert('T', null, null, 'OK', null, inputs);
    await overlays.getAlert('T', null, null, 'OK');
    expect(alertCreate.mock.calls[0][0]).toMatchObject({ inputs });
    expect(alertCreate.mock.calls[1][0]).not.toHaveProperty('inputs');
  });
});

describe('Overlays loaders', () => {
  it.each([
    ['no message, English', 'en', undefined, undefined, { message: 'Loading...', spinner: 'bubbles' }],
    ['no message, Russian', 'ru', undefined, undefined, { message: 'Загрузка...', spinner: 'bubbles' }],
    ['own message and spinner', 'en', 'Wait', 'crescent', { message: 'Wait', spinner: 'crescent' }],
  ])('loader with %s', async (_name, lang, message, spinner, expected) => {
    const { overlays, app, loadingCreate } = setup();
    app.lang = lang;
    await overlays.getLoader(message, spinner);
    expect(loadingCreate).toHaveBeenCalledWith(expected);
  });
});
