// The address search screen with its services replaced by fakes, and the replies its tests give; for specs only.
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { vi } from 'vitest';
import { providePageTest } from '../core/page-test-providers.testing';
import { ApiService } from '../server/api.service';
import { AppService } from '../services/app.service';
import { StorageService } from '../store/storage.service';
import type { AddressPoint, AddressSearchInputs } from '../records/address-point';
import { AddressSearchPage } from './address-search.page';
import { fakeBackButtonPlatform } from '../services/fake-back-button.testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { FakeActionSheets } from '../services/fake-action-sheets.testing';
import { type SavedPlaceKind, type SavedPlaces, withSavedPlace } from '../store/saved-places';

/**
 * Each value becomes one `terms` entry in the order given: `['Tverskaya', 'Moscow']` gives `[{
 * value: 'Tverskaya' }, { value: 'Moscow' }]`.
 */
export const prediction = (place_id: string, values: string[], types: string[] = ['route']) => ({
  place_id,
  types,
  terms: values.map((value) => ({ value })),
});
/**
 * Without arguments the list is empty but the status is still OK, which is what the fake search
 * answers by default.
 */
export const okReply = (...predictions: unknown[]) => ({ status: 'OK', predictions });

/**
 * Both coordinates are finite, so a page given this point sends `lat` 55.76 and `lng` 37.61 with
 * its searches.
 */
export const around: AddressPoint = {
  displayAddressTitle: 'Tverskaya, 7',
  shortAddress: 'Tverskaya, 7',
  fullAddress: 'Moscow, Tverskaya, 7',
  lat: 55.76,
  lon: 37.61,
};
export const details = {
  status: 'OK',
  result: {
    name: 'Sheremetyevo',
    formatted_address: 'Khimki, Russia',
    address_components: [{ types: ['locality'], short_name: 'Khimki', long_name: 'Khimki' }],
    geometry: { location: { lat: 55.97, lng: 37.41 } },
  },
};
/**
 * Mirrors `details` field by field, with `lng` turned into `lon`; change the two together.
 */
export const detailsPoint: AddressPoint = {
  displayAddressTitle: 'Sheremetyevo',
  city: 'Khimki',
  shortAddress: 'Khimki, Russia',
  fullAddress: 'Khimki, Russia',
  lat: 55.97,
  lon: 37.41,
};
export const recent = (name: string, lat: number): AddressPoint => ({
  displayAddressTitle: name,
  shortAddress: name,
  fullAddress: `Moscow, ${name}`,
  lat,
  lon: 37.6,
});

export interface Setup {
  /**
   * The keys must be names of the page's inputs, because each one goes to `setInput`.
   */
  inputs?: AddressSearchInputs;
  recentPlaces?: AddressPoint[];
  savedPlaces?: SavedPlaces;
}

/**
 * Vitest's fake timers must be on before this is called, because the first `render` already
 * advances them.
 */
export async function setup({ inputs = {}, recentPlaces = [], savedPlaces = {} }: Setup = {}) {
  // The replies are typed `unknown` so that a test can swap in a malformed one.
  const api = {
    new_geocodeRequest: vi.fn(async (_request: object): Promise<unknown> => okReply()),
    getPlaceDetails: vi.fn(async (_request: object): Promise<unknown> => details),
  };
  // Parameters are appended as JSON, so a test can check them in the text: key `k` with `{ a: 1 }`
  // reads `k{"a":1}`.
  const app = {
    getCurrentLanguage: () => 'ru',
    translate: (key: string, params?: Record<string, unknown>) => (params ? `${key}${JSON.stringify(params)}` : key),
  };
  // Shared by the two saved-place fakes below: the page reloads after each save and must then read
  // the new state.
  let saved = savedPlaces;
  const storage = {
    getRecentPlaces: vi.fn(async () => recentPlaces),
    saveRecentPlace: vi.fn(async (_point: AddressPoint) => undefined),
    getSavedPlaces: vi.fn(async () => saved),
    saveSavedPlace: vi.fn(async (kind: SavedPlaceKind, point: AddressPoint | null) => {
      saved = withSavedPlace(saved, kind, point);
    }),
  };
  const sheets = new FakeActionSheets();
  const modal = { dismiss: vi.fn(async (_data?: unknown) => true) };
  // A plain element is enough, as the page only listens on it for `ionModalDidPresent`;
  // dispatching that event here triggers the focus call.
  const modalElement = document.createElement('div');
  const { platform, backHandlers } = fakeBackButtonPlatform();
  TestBed.configureTestingModule({
    providers: [
      ...providePageTest(),
      { provide: ApiService, useValue: api },
      { provide: AppService, useValue: app },
      { provide: StorageService, useValue: storage },
      { provide: ModalController, useValue: modal },
      { provide: Platform, useValue: platform },
      { provide: IonModalToken, useValue: modalElement },
      { provide: ActionSheetController, useValue: sheets },
    ],
  });
  // The constructor starts loading recent and saved places here, while `ngOnInit` waits for the
  // first change detection in `render`.
  const fixture: ComponentFixture<AddressSearchPage> = TestBed.createComponent(AddressSearchPage);
  // As the modal hands componentProps over: through setInput, before the first check.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const page = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  // Advancing by 0 ms settles pending promises before the view is checked. It does not pass the
  // page's 800 ms typing delay, so a test must advance the clock by that itself and render again.
  const render = async () => {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  const all = (testId: string) => [...root.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)];
  const one = (testId: string) => root.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  const text = (testId: string) => one(testId)?.textContent?.trim();
  const type = async (value: string) => {
    one('search-field')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await render();
  };
  const clear = async () => {
    one('search-field')!.dispatchEvent(new CustomEvent('ionClear'));
    await render();
  };
  // Takes null and undefined so that a lookup can be passed straight in; a missing element then
  // throws and fails the test.
  const tap = async (element: HTMLElement | null | undefined) => {
    element!.click();
    await render();
  };
  // One `[main, sub, labels]` entry per suggestion in screen order; a row without a second line
  // gives `''` there.
  const rows = () =>
    all('suggestion').map((row) => [
      row.querySelector('[data-testid="suggestion-main"]')?.textContent?.trim(),
      row.querySelector('[data-testid="suggestion-sub"]')?.textContent?.trim() ?? '',
      [...row.querySelectorAll('[data-testid="type-label"]')].map((label) => label.textContent?.trim()),
    ]);
  // What each close handed over, oldest first; an empty list means that the modal was never
  // dismissed.
  const results = () => modal.dismiss.mock.calls.map(([result]) => result);
  // Runs `ngOnInit` with the inputs set. A search started there is answered only after this check,
  // so its rows need another `render`.
  await render();
  return {
    api,
    storage,
    sheets,
    modal,
    modalElement,
    platform,
    backHandlers,
    fixture,
    page,
    all,
    one,
    text,
    type,
    clear,
    tap,
    rows,
    results,
    render,
  };
}
