/*
 * Covers the two lists shown while the search text is empty, recent places and the saved home and
 * work, and the action sheets that set, change or remove a saved place. Tests pass stored places
 * into setup, tap rows or sheet buttons, and then check three outcomes: what the modal closed
 * with, what went to storage, and whether place details were requested. Choosing a place closes
 * the screen, while editing a saved one must leave it open. Sheet texts are compared as
 * translation keys, rendered rows as English words.
 */
import type { AddressPoint } from '../records/address-point';
import type { SavedPlaceKind } from '../store/saved-places';
import { useFakeTimersPerTest } from '../core/fake-timers.testing';
import { around, detailsPoint, okReply, prediction, recent, setup } from './address-search.page.testing';

describe('AddressSearchPage', () => {
  useFakeTimersPerTest();

  describe('recent places', () => {
    const places = [recent('Arbat, 1', 55.75), recent('Nevsky, 2', 59.93)];

    it('are listed under their heading while the text is empty, and hidden once something is typed', async () => {
      const s = await setup({ recentPlaces: places });
      expect(s.all('recent-place').map((row) => row.querySelector('h3')?.textContent?.trim())).toEqual(['Arbat, 1', 'Nevsky, 2']);
      expect(s.text('recent-places')).toContain('Recent places');
      await s.type('A');
      expect(s.one('recent-places')).toBeNull();
      // Clearing has to bring the rows back from what the screen already holds, as the test
      // supplies no places a second time.
      await s.clear();
      expect(s.all('recent-place')).toHaveLength(2);
    });

    it('are not listed when the screen opens with its text filled in', async () => {
      // The text comes from the point's short address here, so the condition is an empty field and
      // not whether the user has typed.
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
      // Identity is checked on top of equality: a rebuilt copy with the same fields would pass the
      // line above but fail here.
      expect((s.results()[0] as { addressPoint: AddressPoint }).addressPoint).toBe(places[1]);
      expect(s.storage.saveRecentPlace).toHaveBeenCalledTimes(saves);
    });
  });

  describe('saved places', () => {
    const home: AddressPoint = { ...recent('Lenina, 5', 55.7), fullAddress: 'Moscow, Lenina, 5' };
    // The kind is read from data-kind rather than from the position, so a test does not depend on
    // home standing first. A missing row gives undefined despite the assertion and fails where it
    // is used.
    const savedRow = (s: Awaited<ReturnType<typeof setup>>, kind: SavedPlaceKind) =>
      s.all('saved-place').find((row) => row.getAttribute('data-kind') === kind)!;
    // Gives one pair per row, name then address, in document order, so index 0 is home and index 1
    // is work in the tests below.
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
      // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is picked out with &. It
      // is set when the recent list comes after the saved one, and a missing list would make the
      // call throw rather than pass.
      expect(lists[0].compareDocumentPosition(lists[1]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      await s.type('Tver');
      expect(s.all('saved-place')).toEqual([]);
    });

    it.each([
      ['search-destination', 1],
      ['search-source', 0],
    ] as const)('a set place chosen in %s closes with it as a search result would', async (mode, recentSaves) => {
      const s = await setup({ savedPlaces: { home }, inputs: { mCurrentUIMode: mode } });
      // A saved row has two targets, its main part and its control. This taps the main part, which
      // chooses the place; the control opens the sheet instead.
      await s.tap(savedRow(s, 'home').querySelector<HTMLElement>('.row-main'));
      expect(s.results()).toStrictEqual([{ routeAction: 'address-selected', addressPoint: home }]);
      expect(s.storage.saveRecentPlace).toHaveBeenCalledTimes(recentSaves);
      expect(s.api.getPlaceDetails).not.toHaveBeenCalled();
    });

    it('a place not set opens its control instead of closing', async () => {
      const s = await setup({ inputs: { addressPoint: around } });
      await s.tap(savedRow(s, 'work'));
      expect(s.results()).toEqual([]);
      // With no address to choose, a tap on the row leads to the same sheet as its control, and
      // the empty results show that the screen stays open.
      expect(s.sheets.opened.at(-1)?.header).toBe('ADDRESS_SEARCH_PAGE.saved-work');
    });

    it('the control sets the place to the pin, then offers to change or remove it', async () => {
      const s = await setup({ inputs: { addressPoint: around } });
      await s.tap(savedRow(s, 'home').querySelector<HTMLElement>('[data-testid="saved-control"]'));
      // The text is the key followed by its parameters as JSON, which proves that the pin's short
      // address reaches the label. No delete button is expected, as there is nothing to remove
      // yet.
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
      // Buttons without a role read as ''. The sheet now has one more entry than before, the
      // destructive one, because home has been set in the step above.
      expect(s.sheets.buttons.map((b) => b.role ?? '')).toEqual(['', 'destructive', 'cancel']);
      s.sheets.tap('COMMON.delete');
      await s.render();
      // Removal goes through the same storage call as setting, with null in place of the point.
      expect(s.storage.saveSavedPlace).toHaveBeenLastCalledWith('home', null);
      expect(rowTexts(s)[0]).toEqual(['Home', 'Address not set']);
    });

    it('offers no pin to set a place to when the screen has no point with coordinates', async () => {
      // A short address alone is not enough: without lat and lng there is no position to save, so
      // cancel is all that remains.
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
      // Opening the sheet must not cost a details request; it is sent once home or work has been
      // picked.
      expect(s.api.getPlaceDetails).not.toHaveBeenCalled();
      s.sheets.tap('ADDRESS_SEARCH_PAGE.save-as-work');
      await s.render();
      expect(s.api.getPlaceDetails).toHaveBeenCalledWith({ lang: 'ru', placeId: 'p-1' });
      expect(s.storage.saveSavedPlace).toHaveBeenCalledWith('work', detailsPoint);
      expect(s.results()).toEqual([]);
      // The saved rows are hidden while there is text, so the field is cleared before reading
      // them. 'Khimki, Russia' does not occur in the prediction, so the row must show the point
      // built from the details.
      await s.clear();
      expect(rowTexts(s)[1]).toEqual(['Work', 'Khimki, Russia']);
    });

    it('a result whose details fail saves nothing', async () => {
      const s = await setup();
      s.api.new_geocodeRequest.mockResolvedValue(okReply(prediction('p-1', ['Sheremetyevo'])));
      // The request itself succeeds and just its status is bad, so the status has to be checked
      // before anything is saved.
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
