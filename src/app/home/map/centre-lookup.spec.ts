/*
 * Runs CentreLookup on fake timers against a fake server whose answers each test settles by hand.
 * A test calls `request`, moves the clock, settles an entry of `api.answers`, and then reads the
 * results that the subscription pushed into `found`. Time and answers are separate controls, so a
 * lookup can be held while waiting, while under way, or overtaken by a newer one. The first
 * request of a fresh service skips the 500 ms wait, so tests about the wait get that request out
 * of the way first.
 */
import { TestBed } from '@angular/core/testing';
import type { PlaceResult } from '../../places/place-to-address-point';
import { ApiService, ReverseGeocodeRequest } from '../../server/api.service';
import { CentreLookup, CentreLookupResult } from './centre-lookup';

/**
 * One call to the fake server, kept with its promise's settle functions so that a test decides
 * when and how it ends. Left unsettled, the lookup stays under way.
 */
interface Answer {
  request: ReverseGeocodeRequest;
  resolve: (results: unknown[]) => void;
  reject: (failure: unknown) => void;
}

class FakeApiService {
  readonly answers: Answer[] = [];
  /**
   * A promise's executor runs synchronously, so the entry is in `answers` before the call returns,
   * in the order of the calls.
   */
  readonly geocodeRequest = vi.fn(
    (request: ReverseGeocodeRequest) => new Promise<unknown[]>((resolve, reject) => this.answers.push({ request, resolve, reject })),
  );
}

/**
 * Its own coordinate (43.4301, 39.9205) differs slightly from `p1` (43.43, 39.92), so a test can
 * tell which of the two ended up in the address.
 */
const place: PlaceResult = {
  name: 'Kurortny Avenue, 12',
  formatted_address: 'Kurortny Avenue, 12, Adler, Russia',
  address_components: [
    { types: ['street_number'], short_name: '12' },
    { types: ['route'], short_name: 'Kurortny Ave' },
    { types: ['locality'], short_name: 'Adler' },
  ],
  geometry: { location: { lat: 43.4301, lng: 39.9205 } },
};

const p1 = { lat: 43.43, lng: 39.92 };
const p2 = { lat: 43.431, lng: 39.921 };
const p3 = { lat: 43.432, lng: 39.922 };

describe('CentreLookup', () => {
  let api: FakeApiService;
  let lookup: CentreLookup;
  let found: CentreLookupResult[];

  beforeEach(() => {
    // Must come before the first request: a wait started on the real clock would not react to the
    // advances below.
    vi.useFakeTimers();
    api = new FakeApiService();
    // CentreLookup names no `providedIn`, so it has to be listed here. ReverseLookup is not
    // replaced; only the server behind it is fake.
    TestBed.configureTestingModule({ providers: [CentreLookup, { provide: ApiService, useValue: api }] });
    lookup = TestBed.inject(CentreLookup);
    found = [];
    // `found` replays nothing to late subscribers, so this has to precede the first request.
    lookup.found.subscribe((r) => found.push(r));
  });

  afterEach(() => {
    // Destroying the injector ends the service's stream through `takeUntilDestroyed` while the
    // fake clock is still installed.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The screen's first lookup, sent at once and answered: the later ones wait for the camera to rest. */
  async function pastFirstLookup(): Promise<void> {
    lookup.request(p2, 'search-source');
    // Advancing by 0 ms passes no time but lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    api.answers[0].resolve([]);
    await vi.advanceTimersByTimeAsync(0);
    // `mockClear` forgets the calls and keeps the implementation, so call counts start from zero
    // and later lookups are still recorded.
    api.geocodeRequest.mockClear();
    // Emptied in place, because the fake keeps pushing to this same array; the next lookup is
    // `answers[0]` again.
    api.answers.length = 0;
    found.length = 0;
  }

  it('sends the first lookup at once; a stop while it is under way takes over after the wait', async () => {
    lookup.request(p1, 'search-source');
    await vi.advanceTimersByTimeAsync(0);
    expect(api.geocodeRequest.mock.calls).toEqual([[{ type: 'reverse', coordinate: p1 }]]);
    lookup.request(p2, 'search-source');
    // A valid place arrives, but the request for `p2` has already ended the first lookup through
    // `takeUntil`, so nothing may reach `found`.
    api.answers[0].resolve([place]);
    await vi.advanceTimersByTimeAsync(499);
    expect(found).toEqual([]);
    expect(api.geocodeRequest).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.geocodeRequest.mock.calls[1]).toEqual([{ type: 'reverse', coordinate: p2 }]);
  });

  // The stops come at 0, 200 and 400 ms and each restarts the wait, so the lookup is due at 900
  // ms. The checks fall at 899 and 900 ms.
  it('sends one reverse lookup, 500 ms after the last of three stops 200 ms apart', async () => {
    await pastFirstLookup();
    lookup.request(p1, 'search-source');
    await vi.advanceTimersByTimeAsync(200);
    lookup.request(p2, 'search-source');
    await vi.advanceTimersByTimeAsync(200);
    lookup.request(p3, 'search-source');
    await vi.advanceTimersByTimeAsync(499);
    expect(api.geocodeRequest).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    expect(api.geocodeRequest.mock.calls).toEqual([[{ type: 'reverse', coordinate: p3 }]]);
  });

  it('turns the first result into an address at the camera target', async () => {
    lookup.request(p1, 'search-source');
    await vi.advanceTimersByTimeAsync(500);
    // Only `results[0]` is read; the second entry proves that further results are ignored.
    api.answers[0].resolve([place, { name: 'second' }]);
    await vi.advanceTimersByTimeAsync(0);

    expect(found).toEqual([
      {
        point: p1,
        step: 'search-source',
        address: expect.objectContaining({
          shortAddress: 'Kurortny Ave, 12',
          fullAddress: 'Adler, Kurortny Ave, 12',
          lat: p1.lat,
          lon: p1.lng,
        }),
      },
    ]);
  });

  // CentreLookup turns a failure into null in `catchError`, and a missing or null first result
  // into null in the `map` before it. Each case still emits a result, so a listener learns that
  // the lookup is over.
  it.each<[string, (answer: Answer) => void]>([
    ['the service fails or answers other than "OK"', (a) => a.reject({ status: 'ZERO_RESULTS', results: [] })],
    ['the list of results is empty', (a) => a.resolve([])],
    ['the first result is no record', (a) => a.resolve([null])],
  ])('finds no address when %s', async (_case, answer) => {
    lookup.request(p1, 'search-source');
    await vi.advanceTimersByTimeAsync(500);
    answer(api.answers[0]);
    await vi.advanceTimersByTimeAsync(0);

    expect(found).toEqual([{ point: p1, step: 'search-source', address: null }]);
  });

  it('never applies a late answer for an earlier stop over a later one', async () => {
    lookup.request(p1, 'search-source');
    await vi.advanceTimersByTimeAsync(500);
    // `p1` went out at once and is still unanswered here. The new request drops it straight away,
    // not when its own 500 ms are over.
    lookup.request(p2, 'search-source');
    api.answers[0].resolve([place]);
    await vi.advanceTimersByTimeAsync(499);
    expect(found).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    expect(api.answers[1].request.coordinate).toEqual(p2);
    api.answers[1].resolve([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(found).toEqual([{ point: p2, step: 'search-source', address: null }]);
  });

  it('keeps working after a failed lookup', async () => {
    lookup.request(p1, 'search-source');
    await vi.advanceTimersByTimeAsync(500);
    // `catchError` sits on the single lookup, inside `switchMap`. An error that got past it would
    // end the whole stream, and the request for `p2` would go nowhere.
    api.answers[0].reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    lookup.request(p2, 'search-source');
    await vi.advanceTimersByTimeAsync(500);
    api.answers[1].resolve([place]);
    await vi.advanceTimersByTimeAsync(0);

    expect(found.map((r) => [r.point, r.address?.lat ?? null])).toEqual([
      [p1, null],
      [p2, p2.lat],
    ]);
  });

  describe('the step a lookup belongs to', () => {
    it('answers with the step it was asked for, and is pending for that step from the request to the answer', async () => {
      expect(lookup.pendingStep()).toBeNull();
      lookup.request(p1, 'search-destination');
      // Read before any timer or promise has run: `request` sets the pending step synchronously.
      expect(lookup.pendingStep()).toBe('search-destination');
      await vi.advanceTimersByTimeAsync(500);
      expect(lookup.pendingStep()).toBe('search-destination');
      api.answers[0].resolve([place]);
      await vi.advanceTimersByTimeAsync(0);

      expect(found.map((r) => r.step)).toEqual(['search-destination']);
      expect(lookup.pendingStep()).toBeNull();
    });

    it.each<[string, (answer: Answer) => void]>([
      ['an address', (a) => a.resolve([place])],
      ['nothing', (a) => a.resolve([])],
      ['a failure', (a) => a.reject(new Error('offline'))],
    ])('is no longer pending once the answer is %s', async (_case, answer) => {
      lookup.request(p1, 'search-source');
      await vi.advanceTimersByTimeAsync(500);
      answer(api.answers[0]);
      await vi.advanceTimersByTimeAsync(0);

      expect(lookup.pendingStep()).toBeNull();
    });

    it('a newer request for another step takes over the pending step', async () => {
      lookup.request(p1, 'search-source');
      await vi.advanceTimersByTimeAsync(500);
      lookup.request(p2, 'search-destination');
      // The dropped answer must not clear the pending step either. That happens where results are
      // received, and this one never gets there.
      api.answers[0].resolve([place]);
      await vi.advanceTimersByTimeAsync(0);
      expect(lookup.pendingStep()).toBe('search-destination');
      expect(found).toEqual([]);
    });
  });

  describe('cancel', () => {
    it('drops a waiting lookup before it is sent', async () => {
      await pastFirstLookup();
      lookup.request(p1, 'search-source');
      await vi.advanceTimersByTimeAsync(300);
      // The null sent by `cancel` passes through the same debounce. It displaces the waiting `p1`
      // at 300 ms and at 800 ms switches to an empty stream, so the 1000 ms below cover both due
      // times.
      lookup.cancel();
      expect(lookup.pendingStep()).toBeNull();
      await vi.advanceTimersByTimeAsync(1000);

      expect(api.geocodeRequest).not.toHaveBeenCalled();
      expect(found).toEqual([]);
    });

    it('drops the answer of a lookup under way', async () => {
      lookup.request(p1, 'search-source');
      await vi.advanceTimersByTimeAsync(500);
      // `takeUntil` listens to the requests before the debounce, so a cancel cuts off a lookup
      // under way immediately.
      lookup.cancel();
      api.answers[0].resolve([place]);
      await vi.advanceTimersByTimeAsync(1000);

      expect(found).toEqual([]);
    });
  });

  it('stops with the screen', async () => {
    await pastFirstLookup();
    lookup.request(p1, 'search-source');
    // Stands for leaving the screen: the request is still in its wait, and destruction has to stop
    // it from being sent.
    TestBed.resetTestingModule();
    await vi.advanceTimersByTimeAsync(1000);

    expect(api.geocodeRequest).not.toHaveBeenCalled();
  });
});
