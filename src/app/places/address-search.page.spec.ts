import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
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

/** A reply the test settles when it wants to. */
function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const prediction = (place_id: string, values: string[], types: string[] = ['route']) => ({
  place_id,
  types,
  terms: values.map((value) => ({ value })),
});
const okReply = (...predictions: unknown[]) => ({ status: 'OK', predictions });

const around: AddressPoint = {
  displayAddressTitle: 'Tverskaya, 7',
  shortAddress: 'Tverskaya, 7',
  fullAddress: 'Moscow, Tverskaya, 7',
  lat: 55.76,
  lon: 37.61,
};
const details = {
  status: 'OK',
  result: {
    name: 'Sheremetyevo',
    formatted_address: 'Khimki, Russia',
    address_components: [{ types: ['locality'], short_name: 'Khimki', long_name: 'Khimki' }],
    geometry: { location: { lat: 55.97, lng: 37.41 } },
  },
};
const detailsPoint: AddressPoint = {
  displayAddressTitle: 'Sheremetyevo',
  city: 'Khimki',
  shortAddress: 'Khimki, Russia',
  fullAddress: 'Khimki, Russia',
  lat: 55.97,
  lon: 37.41,
};
const recent = (name: string, lat: number): AddressPoint => ({
  displayAddressTitle: name,
  shortAddress: name,
  fullAddress: `Moscow, ${name}`,
  lat,
  lon: 37.6,
});

interface Setup {
  inputs?: AddressSearchInputs;
  recentPlaces?: AddressPoint[];
  savedPlaces?: SavedPlaces;
}

async function setup({ inputs = {}, recentPlaces = [], savedPlaces = {} }: Setup = {}) {
  const api = {
    new_geocodeRequest: vi.fn(async (_request: object): Promise<unknown> => okReply()),
    getPlaceDetails: vi.fn(async (_request: object): Promise<unknown> => details),
  };
  const app = {
    getCurrentLanguage: () => 'ru',
    translate: (key: string, params?: Record<string, unknown>) => (params ? `${key}${JSON.stringify(params)}` : key),
  };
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
  const fixture: ComponentFixture<AddressSearchPage> = TestBed.createComponent(AddressSearchPage);
  // As the modal hands componentProps over: through setInput, before the first check.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const page = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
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
  const tap = async (element: HTMLElement | null | undefined) => {
    element!.click();
    await render();
  };
  const rows = () =>
    all('suggestion').map((row) => [
      row.querySelector('[data-testid="suggestion-main"]')?.textContent?.trim(),
      row.querySelector('[data-testid="suggestion-sub"]')?.textContent?.trim() ?? '',
      [...row.querySelectorAll('[data-testid="type-label"]')].map((label) => label.textContent?.trim()),
    ]);
  const results = () => modal.dismiss.mock.calls.map(([result]) => result);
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

describe('AddressSearchPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('first show', () => {
    it('without fillSearchText starts with an empty field, no list and no request', async () => {
      const s = await setup({ inputs: { addressPoint: around } });
      await vi.advanceTimersByTimeAsync(5000);
      expect(s.api.new_geocodeRequest).not.toHaveBeenCalled();
      expect(s.page.mSearchText()).toBe('');
      expect(s.page.mAutoCompleteItems()).toBeNull();
      expect(s.all('suggestion')).toEqual([]);
    });

    it('with fillSearchText fills in the short address and searches at once, around the point', async () => {
      const s = await setup({ inputs: { addressPoint: around, fillSearchText: true } });
      expect(s.page.mSearchText()).toBe('Tverskaya, 7');
      expect(s.api.new_geocodeRequest).toHaveBeenCalledTimes(1);
      expect(s.api.new_geocodeRequest.mock.calls[0][0]).toStrictEqual({
        lang: 'ru',
        lat: 55.76,
        lng: 37.61,
        radius: 100000,
        searchText: 'Tverskaya, 7',
      });
    });

    it.each([
      ['no point', undefined],
      ['an empty point', {}],
      ['a point without a longitude', { shortAddress: 'Arbat', lat: 55.7 }],
    ])('with %s leaves the coordinates out of the search', async (_label, addressPoint) => {
      const s = await setup({ inputs: { addressPoint } });
      await s.type('Arb');
      await vi.advanceTimersByTimeAsync(800);
      expect(s.api.new_geocodeRequest.mock.calls[0][0]).toStrictEqual({ lang: 'ru', radius: 100000, searchText: 'Arb' });
    });

    it('with fillSearchText and no short address searches nothing', async () => {
      const s = await setup({ inputs: { addressPoint: {}, fillSearchText: true } });
      expect(s.api.new_geocodeRequest).not.toHaveBeenCalled();
      expect(s.page.mAutoCompleteItems()).toEqual([]);
    });

    it.each([
      ['search-source', 'given title', 'Landing place', 'Landing place'],
      ['search-source', 'no title', undefined, 'Address search'],
    ] as const)('in %s with %s shows the title in the header', async (mode, _label, pageTitle, shown) => {
      const s = await setup({ inputs: { mCurrentUIMode: mode, pageTitle } });
      expect(s.text('address-search-title')).toBe(shown);
      expect(s.one('address-search-section-title')).toBeNull();
      expect(s.one('source-row')).toBeNull();
    });

    it('in search-destination shows the title above the pick-up row instead of in the header', async () => {
      const s = await setup({
        inputs: { mCurrentUIMode: 'search-destination', pageTitle: 'Where to go?', mSourceAddressText: 'Tverskaya, 7' },
      });
      expect(s.one('address-search-title')).toBeNull();
      expect(s.text('address-search-section-title')).toBe('Where to go?');
      expect(s.text('source-text')).toBe('Tverskaya, 7');
    });

    it('puts the focus in the search field once the modal is shown', async () => {
      const s = await setup();
      const field = s.one('search-field') as HTMLElement & { setFocus: () => Promise<void> };
      field.setFocus = vi.fn(async () => undefined);
      s.modalElement.dispatchEvent(new CustomEvent('ionModalDidPresent'));
      expect(field.setFocus).toHaveBeenCalledTimes(1);
    });

    it('shows no placeholder in the search field and the map button', async () => {
      const s = await setup();
      expect(s.one('search-field')!.getAttribute('placeholder')).toBe('');
      expect(s.text('to-map')).toBe('Point on the map');
    });
  });

  describe('typing', () => {
    it('sends one search for three letters typed within the pause, 800 ms after the last', async () => {
      const s = await setup();
      await s.type('T');
      await vi.advanceTimersByTimeAsync(300);
      await s.type('Tv');
      await vi.advanceTimersByTimeAsync(300);
      await s.type('Tve');
      await vi.advanceTimersByTimeAsync(799);
      expect(s.api.new_geocodeRequest).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(s.api.new_geocodeRequest).toHaveBeenCalledTimes(1);
      expect(s.api.new_geocodeRequest.mock.calls[0][0]).toMatchObject({ searchText: 'Tve' });
      expect(s.page.mSearchText()).toBe('Tve');
    });

    it('searches for the text as typed, one letter or spaces around it', async () => {
      const s = await setup();
      await s.type(' T ');
      await vi.advanceTimersByTimeAsync(800);
      expect(s.api.new_geocodeRequest.mock.calls[0][0]).toMatchObject({ searchText: ' T ' });
    });

    it('empties the list without a request when the text becomes empty', async () => {
      const s = await setup();
      s.api.new_geocodeRequest.mockResolvedValue(okReply(prediction('p1', ['A'])));
      await s.type('A');
      await vi.advanceTimersByTimeAsync(800);
      await s.type('');
      await vi.advanceTimersByTimeAsync(800);
      await s.render();
      expect(s.api.new_geocodeRequest).toHaveBeenCalledTimes(1);
      expect(s.page.mAutoCompleteItems()).toEqual([]);
      expect(s.all('suggestion')).toEqual([]);
    });

    it('hides the list at once on clear, and the empty text then sends nothing', async () => {
      const s = await setup();
      s.api.new_geocodeRequest.mockResolvedValue(okReply(prediction('p1', ['A'])));
      await s.type('A');
      await vi.advanceTimersByTimeAsync(800);
      await s.render();
      expect(s.all('suggestion')).toHaveLength(1);
      await s.clear();
      expect(s.page.mAutoCompleteItems()).toBeNull();
      expect(s.all('suggestion')).toEqual([]);
      await s.type('');
      await vi.advanceTimersByTimeAsync(800);
      expect(s.api.new_geocodeRequest).toHaveBeenCalledTimes(1);
    });

    it('on clear drops a search still waiting for the pause', async () => {
      const s = await setup();
      await s.type('Tve');
      await s.clear();
      await vi.advanceTimersByTimeAsync(800);
      expect(s.api.new_geocodeRequest).not.toHaveBeenCalled();
    });
  });

  describe('search replies', () => {
    it('lists the suggestions in reply order with both lines and their labels', async () => {
      const s = await setup({ inputs: { addressPoint: around, fillSearchText: true } });
      s.api.new_geocodeRequest.mockResolvedValue(
        okReply(
          prediction('p1', ['Tverskaya, 7', 'Moscow', 'Russia']),
          prediction('p2', ['Belorussky'], ['train_station', 'subway_station', 'transit_station']),
        ),
      );
      await s.type('Tv');
      await vi.advanceTimersByTimeAsync(800);
      await s.render();
      expect(s.rows()).toEqual([
        ['Tverskaya, 7', 'Moscow, Russia', []],
        ['Belorussky', '', ['subway', 'train station']],
      ]);
    });

    it.each([
      ['"OK" with an empty list', async () => okReply(), []],
      ['another status', async () => ({ status: 'ZERO_RESULTS', predictions: [prediction('x', ['X'])] }), []],
      ['a reply of another shape', async () => null, []],
      ['a failure', async () => Promise.reject(new Error('offline')), ['A']],
    ])('after a list, %s leaves the expected list', async (_label, answer, expected) => {
      const s = await setup();
      s.api.new_geocodeRequest.mockResolvedValueOnce(okReply(prediction('p1', ['A'])));
      await s.type('A');
      await vi.advanceTimersByTimeAsync(800);
      s.api.new_geocodeRequest.mockImplementationOnce(answer);
      await s.type('Ab');
      await vi.advanceTimersByTimeAsync(800);
      await s.render();
      expect(s.page.mAutoCompleteItems()?.map((item) => item.mainText)).toEqual(expected);
      expect(s.rows().map(([main]) => main)).toEqual(expected);
    });

    it('does not let a late reply for an older text replace the list of a newer one', async () => {
      const s = await setup();
      const older = deferred();
      s.api.new_geocodeRequest.mockReturnValueOnce(older.promise);
      s.api.new_geocodeRequest.mockResolvedValueOnce(okReply(prediction('new', ['Newer'])));
      await s.type('Ol');
      await vi.advanceTimersByTimeAsync(800);
      await s.type('Ne');
      await vi.advanceTimersByTimeAsync(800);
      older.resolve(okReply(prediction('old', ['Older'])));
      await s.render();
      expect(s.rows().map(([main]) => main)).toEqual(['Newer']);
    });

    it('keeps the row of a place that a newer reply lists again, wherever it stands', async () => {
      const s = await setup();
      s.api.new_geocodeRequest.mockResolvedValueOnce(okReply(prediction('p1', ['A']), prediction('p2', ['B'])));
      await s.type('A');
      await vi.advanceTimersByTimeAsync(800);
      await s.render();
      const rowOfB = s.all('suggestion')[1];
      s.api.new_geocodeRequest.mockResolvedValueOnce(okReply(prediction('p2', ['B']), prediction('p3', ['C'])));
      await s.type('B');
      await vi.advanceTimersByTimeAsync(800);
      await s.render();
      expect(s.rows().map(([main]) => main)).toEqual(['B', 'C']);
      expect(s.all('suggestion')[0]).toBe(rowOfB);
    });

    it('does not bring back a list after clear when its reply arrives late', async () => {
      const s = await setup();
      const pending = deferred();
      s.api.new_geocodeRequest.mockReturnValueOnce(pending.promise);
      await s.type('Ol');
      await vi.advanceTimersByTimeAsync(800);
      await s.clear();
      pending.resolve(okReply(prediction('old', ['Older'])));
      await s.render();
      expect(s.page.mAutoCompleteItems()).toBeNull();
    });
  });

  describe('choosing a suggestion', () => {
    async function withList(inputs: AddressSearchInputs = {}) {
      const s = await setup({ inputs });
      s.api.new_geocodeRequest.mockResolvedValue(okReply(prediction('p1', ['Sheremetyevo'], ['airport']), prediction('p2', ['B'])));
      await s.type('She');
      await vi.advanceTimersByTimeAsync(800);
      await s.render();
      return s;
    }

    it('asks for the details of the tapped place and closes with its address point', async () => {
      const s = await withList();
      await s.tap(s.all('suggestion')[0]);
      expect(s.api.getPlaceDetails).toHaveBeenCalledWith({ lang: 'ru', placeId: 'p1' });
      expect(s.results()).toStrictEqual([{ routeAction: 'address-selected', addressPoint: detailsPoint }]);
    });

    it.each([
      ['a failed request', () => Promise.reject(new Error('offline'))],
      ['another status', async () => ({ status: 'NOT_FOUND' })],
      ['"OK" without a result', async () => ({ status: 'OK' })],
      ['a result without a location', async () => ({ status: 'OK', result: { ...details.result, geometry: {} } })],
    ])('after %s stays open with its list, and a second tap can succeed', async (_label, answer) => {
      const s = await withList();
      s.api.getPlaceDetails.mockImplementationOnce(answer);
      await s.tap(s.all('suggestion')[0]);
      expect(s.modal.dismiss).not.toHaveBeenCalled();
      expect(s.all('suggestion')).toHaveLength(2);
      await s.tap(s.all('suggestion')[0]);
      expect(s.results()).toStrictEqual([{ routeAction: 'address-selected', addressPoint: detailsPoint }]);
    });

    it('closes once, with the first "OK" reply, when two taps are pending', async () => {
      const s = await withList();
      const first = deferred();
      const second = deferred();
      s.api.getPlaceDetails.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      await s.tap(s.all('suggestion')[1]);
      await s.tap(s.all('suggestion')[0]);
      expect(s.api.getPlaceDetails).toHaveBeenCalledTimes(2);
      second.resolve(details);
      await s.render();
      first.resolve({ status: 'OK', result: { ...details.result, name: 'B' } });
      await s.render();
      expect(s.results()).toStrictEqual([{ routeAction: 'address-selected', addressPoint: detailsPoint }]);
    });

    it.each([
      ['search-destination', 1],
      ['search-source', 0],
    ] as const)('in %s records the place as recent %i time(s)', async (mode, times) => {
      const s = await withList({ mCurrentUIMode: mode });
      await s.tap(s.all('suggestion')[0]);
      expect(s.storage.saveRecentPlace).toHaveBeenCalledTimes(times);
      if (times) expect(s.storage.saveRecentPlace).toHaveBeenCalledWith(detailsPoint);
    });
  });

  describe('closing without a point', () => {
    it.each([
      ['search-source', 'to-map', 'to-search-source'],
      ['search-destination', 'to-map', 'to-search-destination'],
      ['search-source', 'address-search-back', 'to-search-source'],
      ['search-destination', 'address-search-back', 'to-search-source'],
      ['search-destination', 'source-row', 'to-search-source'],
    ] as const)('in %s, %s closes with "%s"', async (mode, testId, routeAction) => {
      const s = await setup({ inputs: { mCurrentUIMode: mode } });
      await s.tap(s.one(testId));
      expect(s.results()).toStrictEqual([{ routeAction }]);
    });

    it('closes only once when tapped twice', async () => {
      const s = await setup();
      await s.tap(s.one('to-map'));
      await s.tap(s.one('address-search-back'));
      expect(s.results()).toStrictEqual([{ routeAction: 'to-search-source' }]);
    });

    it('can close again after a close that failed', async () => {
      const s = await setup();
      s.modal.dismiss.mockRejectedValueOnce(new Error('overlay does not exist'));
      await s.tap(s.one('to-map'));
      await s.tap(s.one('to-map'));
      expect(s.modal.dismiss).toHaveBeenCalledTimes(2);
    });
  });

  describe('device back button', () => {
    it.each(['search-source', 'search-destination'] as const)(
      'in %s is taken at priority 9999 and closes with "to-search-source"',
      async (mode) => {
        const s = await setup({ inputs: { mCurrentUIMode: mode } });
        expect(s.backHandlers.map((h) => h.priority)).toEqual([9999]);
        await s.backHandlers[0].handler();
        expect(s.results()).toStrictEqual([{ routeAction: 'to-search-source' }]);
      },
    );

    it('is given back when the screen is destroyed', async () => {
      const s = await setup();
      expect(s.backHandlers[0].unsubscribe).not.toHaveBeenCalled();
      s.fixture.destroy();
      expect(s.backHandlers[0].unsubscribe).toHaveBeenCalledTimes(1);
    });
  });

  describe('recent places', () => {
    const places = [recent('Arbat, 1', 55.75), recent('Nevsky, 2', 59.93)];

    it('are listed under their heading while the text is empty, and hidden once something is typed', async () => {
      const s = await setup({ recentPlaces: places });
      expect(s.all('recent-place').map((row) => row.querySelector('h3')?.textContent?.trim())).toEqual(['Arbat, 1', 'Nevsky, 2']);
      expect(s.text('recent-places')).toContain('Recent places');
      await s.type('A');
      expect(s.one('recent-places')).toBeNull();
      await s.clear();
      expect(s.all('recent-place')).toHaveLength(2);
    });

    it('are not listed when the screen opens with its text filled in', async () => {
      const s = await setup({ recentPlaces: places, inputs: { addressPoint: around, fillSearchText: true } });
      expect(s.one('recent-places')).toBeNull();
    });

    it('show nothing when there are none', async () => {
      const s = await setup();
      expect(s.one('recent-places')).toBeNull();
    });

    it.each([
      ['search-destination', 1],
      ['search-source', 0],
    ] as const)('a tap in %s closes with that point as it is, without a details request', async (mode, saves) => {
      const s = await setup({ recentPlaces: places, inputs: { mCurrentUIMode: mode } });
      await s.tap(s.all('recent-place')[1]);
      expect(s.api.getPlaceDetails).not.toHaveBeenCalled();
      expect(s.results()).toStrictEqual([{ routeAction: 'address-selected', addressPoint: places[1] }]);
      expect((s.results()[0] as { addressPoint: AddressPoint }).addressPoint).toBe(places[1]);
      expect(s.storage.saveRecentPlace).toHaveBeenCalledTimes(saves);
    });
  });
  describe('saved places', () => {
    const home: AddressPoint = { ...recent('Lenina, 5', 55.7), fullAddress: 'Moscow, Lenina, 5' };
    const savedRow = (s: Awaited<ReturnType<typeof setup>>, kind: SavedPlaceKind) =>
      s.all('saved-place').find((row) => row.getAttribute('data-kind') === kind)!;
    const rowTexts = (s: Awaited<ReturnType<typeof setup>>) =>
      s
        .all('saved-place')
        .map((row) => [
          row.querySelector('[data-testid="saved-name"]')?.textContent?.trim(),
          row.querySelector('[data-testid="saved-address"]')?.textContent?.trim(),
        ]);

    it('offers home and work above the recent places while nothing is typed, set or not', async () => {
      const s = await setup({ savedPlaces: { home }, recentPlaces: [recent('Arbat, 1', 55.75)] });
      expect(rowTexts(s)).toEqual([
        ['Home', 'Lenina, 5'],
        ['Work', 'Address not set'],
      ]);
      const lists = s.all('saved-places').concat(s.all('recent-places'));
      expect(lists[0].compareDocumentPosition(lists[1]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      await s.type('Tver');
      expect(s.all('saved-place')).toEqual([]);
    });

    it.each([
      ['search-destination', 1],
      ['search-source', 0],
    ] as const)('a set place chosen in %s closes with it as a search result would', async (mode, recentSaves) => {
      const s = await setup({ savedPlaces: { home }, inputs: { mCurrentUIMode: mode } });
      await s.tap(savedRow(s, 'home').querySelector<HTMLElement>('.row-main'));
      expect(s.results()).toStrictEqual([{ routeAction: 'address-selected', addressPoint: home }]);
      expect(s.storage.saveRecentPlace).toHaveBeenCalledTimes(recentSaves);
      expect(s.api.getPlaceDetails).not.toHaveBeenCalled();
    });

    it('a place not set opens its control instead of closing', async () => {
      const s = await setup({ inputs: { addressPoint: around } });
      await s.tap(savedRow(s, 'work'));
      expect(s.results()).toEqual([]);
      expect(s.sheets.opened.at(-1)?.header).toBe('ADDRESS_SEARCH_PAGE.saved-work');
    });

    it('the control sets the place to the pin, then offers to change or remove it', async () => {
      const s = await setup({ inputs: { addressPoint: around } });
      await s.tap(savedRow(s, 'home').querySelector<HTMLElement>('[data-testid="saved-control"]'));
      expect(s.sheets.buttons.map((b) => b.text)).toEqual([
        'ADDRESS_SEARCH_PAGE.use-pin-address{"address":"Tverskaya, 7"}',
        'COMMON.cancel',
      ]);
      s.sheets.tap('ADDRESS_SEARCH_PAGE.use-pin-address{"address":"Tverskaya, 7"}');
      await s.render();
      expect(s.storage.saveSavedPlace).toHaveBeenCalledWith('home', around);
      expect(rowTexts(s)[0]).toEqual(['Home', 'Tverskaya, 7']);
      expect(s.results()).toEqual([]);

      await s.tap(savedRow(s, 'home').querySelector<HTMLElement>('[data-testid="saved-control"]'));
      expect(s.sheets.buttons.map((b) => b.role ?? '')).toEqual(['', 'destructive', 'cancel']);
      s.sheets.tap('COMMON.delete');
      await s.render();
      expect(s.storage.saveSavedPlace).toHaveBeenLastCalledWith('home', null);
      expect(rowTexts(s)[0]).toEqual(['Home', 'Address not set']);
    });

    it('offers no pin to set a place to when the screen has no point with coordinates', async () => {
      const s = await setup({ inputs: { addressPoint: { shortAddress: 'somewhere' } } });
      await s.tap(savedRow(s, 'home').querySelector<HTMLElement>('[data-testid="saved-control"]'));
      expect(s.sheets.buttons.map((b) => b.text)).toEqual(['COMMON.cancel']);
    });

    it('a search result is saved as work through its details, without choosing it', async () => {
      const s = await setup();
      s.api.new_geocodeRequest.mockResolvedValue(okReply(prediction('p-1', ['Sheremetyevo', 'Khimki'])));
      await s.type('Sher');
      await vi.advanceTimersByTimeAsync(800);
      await s.render();
      await s.tap(s.one('save-suggestion'));
      expect(s.sheets.opened.at(-1)?.header).toBe('Sheremetyevo');
      expect(s.api.getPlaceDetails).not.toHaveBeenCalled();
      s.sheets.tap('ADDRESS_SEARCH_PAGE.save-as-work');
      await s.render();
      expect(s.api.getPlaceDetails).toHaveBeenCalledWith({ lang: 'ru', placeId: 'p-1' });
      expect(s.storage.saveSavedPlace).toHaveBeenCalledWith('work', detailsPoint);
      expect(s.results()).toEqual([]);
      await s.clear();
      expect(rowTexts(s)[1]).toEqual(['Work', 'Khimki, Russia']);
    });

    it('a result whose details fail saves nothing', async () => {
      const s = await setup();
      s.api.new_geocodeRequest.mockResolvedValue(okReply(prediction('p-1', ['Sheremetyevo'])));
      s.api.getPlaceDetails.mockResolvedValue({ status: 'NOT_FOUND' });
      await s.type('Sher');
      await vi.advanceTimersByTimeAsync(800);
      await s.render();
      await s.tap(s.one('save-suggestion'));
      s.sheets.tap('ADDRESS_SEARCH_PAGE.save-as-home');
      await s.render();
      expect(s.storage.saveSavedPlace).not.toHaveBeenCalled();
    });
  });
});
