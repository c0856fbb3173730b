/*
 * Covers the address search screen up to the choice of a place: what it shows when opened, how
 * typing turns into requests, and how replies become rows. The path under test runs from the
 * field's text through an 800 ms pause to new_geocodeRequest, then into mAutoCompleteItems and the
 * rendered suggestions. Time is moved by hand with fake timers, and s.render() is needed before
 * rows are read. For the list, null means that no search result applies, at the start or after a
 * clear, while an empty array is the result of a search that found nothing.
 */
import { useFakeTimersPerTest } from '../core/fake-timers.testing';
import { deferred } from '../core/deferred.testing';
import { around, okReply, prediction, setup } from './address-search.page.testing';

describe('AddressSearchPage', () => {
  useFakeTimersPerTest();

  describe('first show', () => {
    it('without fillSearchText starts with an empty field, no list and no request', async () => {
      const s = await setup({ inputs: { addressPoint: around } });
      // Far longer than the 800 ms pause, so a search that was merely delayed would show up here.
      await vi.advanceTimersByTimeAsync(5000);
      expect(s.api.new_geocodeRequest).not.toHaveBeenCalled();
      expect(s.page.mSearchText()).toBe('');
      expect(s.page.mAutoCompleteItems()).toBeNull();
      expect(s.all('suggestion')).toEqual([]);
    });

    it('with fillSearchText fills in the short address and searches at once, around the point', async () => {
      const s = await setup({ inputs: { addressPoint: around, fillSearchText: true } });
      expect(s.page.mSearchText()).toBe('Tverskaya, 7');
      // No time has been advanced since setup, so this search skips the typing pause.
      expect(s.api.new_geocodeRequest).toHaveBeenCalledTimes(1);
      expect(s.api.new_geocodeRequest.mock.calls[0][0]).toStrictEqual({
        lang: 'ru',
        lat: 55.76,
        lng: 37.61,
        radius: 100000,
        searchText: 'Tverskaya, 7',
      });
    });

    // The last row has a latitude alone. Half a position is of no use, so neither coordinate may
    // be sent, not even the one that is known.
    it.each([
      ['no point', undefined],
      ['an empty point', {}],
      ['a point without a longitude', { shortAddress: 'Arbat', lat: 55.7 }],
    ])('with %s leaves the coordinates out of the search', async (_label, addressPoint) => {
      const s = await setup({ inputs: { addressPoint } });
      await s.type('Arb');
      await vi.advanceTimersByTimeAsync(800);
      // The strict comparison matters: toEqual would accept lat and lng present with the value
      // undefined, whereas this demands that the keys be absent.
      expect(s.api.new_geocodeRequest.mock.calls[0][0]).toStrictEqual({ lang: 'ru', radius: 100000, searchText: 'Arb' });
    });

    it('with fillSearchText and no short address searches nothing', async () => {
      const s = await setup({ inputs: { addressPoint: {}, fillSearchText: true } });
      expect(s.api.new_geocodeRequest).not.toHaveBeenCalled();
      // An empty array rather than null: the search for the empty text did run and ended without a
      // request.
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

    // The title has two places, and the mode picks one. The checks for null here and in the test
    // above make sure that it never appears in both.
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
      // The element's own method is replaced by a spy, so the test sees the call without needing
      // real focus. It has to be in place before the event is dispatched.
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
      // The letters come at 0, 300 and 600 ms, and each restarts the pause, so the search is due
      // at 1400 ms. This step stops at 1399, and the next millisecond sets it off.
      await vi.advanceTimersByTimeAsync(799);
      expect(s.api.new_geocodeRequest).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(s.api.new_geocodeRequest).toHaveBeenCalledTimes(1);
      expect(s.api.new_geocodeRequest.mock.calls[0][0]).toMatchObject({ searchText: 'Tve' });
      expect(s.page.mSearchText()).toBe('Tve');
    });

    it('searches for the text as typed, one letter or spaces around it', async () => {
      const s = await setup();
      // The surrounding spaces must reach the request unchanged, and a single letter is enough to
      // search.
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
      // The second pause is run through in full, so the count of one proves that the empty text
      // sent nothing, rather than that its request was still waiting.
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
      // Read without advancing the clock: clearing does not wait for the pause. The value is null
      // here, while emptying the field by typing gives an empty array.
      expect(s.page.mAutoCompleteItems()).toBeNull();
      expect(s.all('suggestion')).toEqual([]);
      await s.type('');
      await vi.advanceTimersByTimeAsync(800);
      expect(s.api.new_geocodeRequest).toHaveBeenCalledTimes(1);
    });

    it('on clear drops a search still waiting for the pause', async () => {
      const s = await setup();
      await s.type('Tve');
      // The clear comes before the pause is over, so the waiting search has to be cancelled;
      // otherwise 'Tve' would go out 800 ms after it was typed.
      await s.clear();
      await vi.advanceTimersByTimeAsync(800);
      expect(s.api.new_geocodeRequest).not.toHaveBeenCalled();
    });
  });

  describe('search replies', () => {
    it('lists the suggestions in reply order with both lines and their labels', async () => {
      const s = await setup({ inputs: { addressPoint: around, fillSearchText: true } });
      // Set after setup on purpose: the search on opening has already been sent by then, so this
      // reply belongs to the text typed below.
      s.api.new_geocodeRequest.mockResolvedValue(
        okReply(
          prediction('p1', ['Tverskaya, 7', 'Moscow', 'Russia']),
          prediction('p2', ['Belorussky'], ['train_station', 'subway_station', 'transit_station']),
        ),
      );
      await s.type('Tv');
      await vi.advanceTimersByTimeAsync(800);
      await s.render();
      // The first text of a prediction becomes the main line and the rest are joined with commas.
      // Labels have an order of their own, subway before train station although the types came the
      // other way round, and transit_station adds none.
      expect(s.rows()).toEqual([
        ['Tverskaya, 7', 'Moscow, Russia', []],
        ['Belorussky', '', ['subway', 'train station']],
      ]);
    });

    // A reply that arrives without usable places empties the list, while a failed request keeps
    // the old one. The ZERO_RESULTS row carries a prediction to show that the status decides, not
    // the content.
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
      // The signal and the rendered rows are both compared, so a list that changed without
      // reaching the screen would be noticed.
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
      // The request for 'Ol' went out first but is answered last, when 'Newer' is already listed.
      // Replies therefore count by the order of their requests, not by arrival.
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
      // The same element, not just the same text: B moved from index 1 to index 0 and its row was
      // moved along. Rows tracked by position would fail here, since the first one would be the
      // former row of A.
      expect(s.all('suggestion')[0]).toBe(rowOfB);
    });

    it('does not bring back a list after clear when its reply arrives late', async () => {
      const s = await setup();
      const pending = deferred();
      s.api.new_geocodeRequest.mockReturnValueOnce(pending.promise);
      await s.type('Ol');
      await vi.advanceTimersByTimeAsync(800);
      // The request is already on its way at this point, so stopping the timer is not enough; the
      // reply itself has to be dropped when it comes.
      await s.clear();
      pending.resolve(okReply(prediction('old', ['Older'])));
      await s.render();
      expect(s.page.mAutoCompleteItems()).toBeNull();
    });
  });
});
