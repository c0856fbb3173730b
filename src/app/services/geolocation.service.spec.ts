/*
 * Tests GeolocationService with a scripted position source and Angular's HTTP testing backend. For
 * region detection a test starts the call, answers the zone file request, and then compares the
 * published events and lastLocation. For watches it keeps the callbacks the service registered and
 * calls them by hand, also after a stop, to show which updates still count. Event listeners are
 * attached by a separate helper, because one test needs the service to run unobserved.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideHttpTestingTransport } from '../platform/http-client-transport.testing';
import { PositionFix, PositionRequest, PositionSource, PositionWatchCallback } from '../platform/position-source';
import { GeoZones } from './detect-zone';
import { AutoDetectRegionEvent, GeoLocationEvent, GeolocationService } from './geolocation.service';

const URL = './assets/geozones/all.json';

// "city" sits inside "country", which comes first in the file.
const zones: GeoZones = {
  country: [
    [50, 30],
    [50, 40],
    [60, 40],
    [60, 30],
  ],
  city: [
    ['55.5', '37.3'],
    ['55.5', '37.9'],
    ['55.9', '37.9'],
    ['55.9', '37.3'],
  ],
};

const at = (latitude: number, longitude: number): PositionFix => ({ coords: { latitude, longitude } });
/**
 * Shaped as a plain object with a code and a message, not an Error, so the service must cope with
 * such a rejection value.
 */
const refused = () => Promise.reject({ code: 1, message: 'User denied Geolocation' });

class FakePositionSource implements PositionSource {
  /**
   * The default point lies in both zones: 55.75 is within 50 to 60 and 55.5 to 55.9, 37.62 within
   * 30 to 40 and 37.3 to 37.9. City comes later in the file, so it is the expected region.
   */
  fix: () => Promise<PositionFix> = () => Promise.resolve(at(55.75, 37.62));
  readonly callbacks: PositionWatchCallback[] = [];
  getCurrentPosition = vi.fn((_options: PositionRequest) => this.fix());
  watchPosition = vi.fn((callback: PositionWatchCallback) => {
    this.callbacks.push(callback);
    // Ids follow the order of starting, watch-1 then watch-2, which lets the tests tell which
    // watch was cleared.
    return Promise.resolve(`watch-${this.callbacks.length}`);
  });
  clearWatch = vi.fn((_id: string) => Promise.resolve());
}

async function settle(): Promise<void> {
  // startWatch and stopWatch return before their promise chains finish; a few microtask turns let
  // the id arrive and the clear call happen.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('GeolocationService', () => {
  let source: FakePositionSource;
  let service: GeolocationService;
  let http: HttpTestingController;
  let regionEvents: AutoDetectRegionEvent[];
  let locationEvents: GeoLocationEvent[];

  beforeEach(() => {
    source = new FakePositionSource();
    TestBed.configureTestingModule({
      providers: [...provideHttpTestingTransport(), { provide: PositionSource, useValue: source }],
    });
    service = TestBed.inject(GeolocationService);
    http = TestBed.inject(HttpTestingController);
    regionEvents = [];
    locationEvents = [];
  });

  afterEach(() => {
    // Fails a test that leaves a zone file request unanswered, or that caused a request it did not
    // expect.
    http.verify();
    vi.restoreAllMocks();
  });

  const listen = () => {
    service.autoDetectRegionEvents.subscribe((e) => regionEvents.push(e));
    service.geoLocationEvents.subscribe((e) => locationEvents.push(e));
  };

  async function detect(file: object = zones): Promise<void> {
    // The call is not awaited yet: it stays pending until the request is flushed on the next line,
    // so awaiting here would hang.
    const done = service.detectRegion();
    http.expectOne({ method: 'GET', url: URL }).flush(file);
    await done;
  }

  describe('detectRegion', () => {
    beforeEach(listen);

    it.each([
      ['inside one zone', () => Promise.resolve(at(52, 32)), { status: 'success', region: 'country' }, { lat: 52, lng: 32 }],
      [
        'inside two zones, text vertices: the later zone',
        () => Promise.resolve(at(55.75, 37.62)),
        { status: 'success', region: 'city' },
        { lat: 55.75, lng: 37.62 },
      ],
      [
        'outside every zone: position still kept',
        () => Promise.resolve(at(-1.28, 36.82)),
        { status: 'error', reason: 'could not determine region' },
        { lat: -1.28, lng: 36.82 },
      ],
      ['no coords', () => Promise.resolve({}), { status: 'error', reason: 'could not receive coordinates' }, null],
      [
        'coords without longitude',
        () => Promise.resolve({ coords: { latitude: 55.75 } }),
        { status: 'error', reason: 'could not receive coordinates' },
        null,
      ],
      ['permission refused', refused, { status: 'error', reason: 'ERROR while receive coordinates' }, null],
      [
        'fix timed out',
        () => Promise.reject({ code: 3, message: 'Timeout expired' }),
        { status: 'error', reason: 'ERROR while receive coordinates' },
        null,
      ],
    ])('%s', async (_label, fix, event, location) => {
      // The source reads this field at call time, so replacing it after the service was created
      // still takes effect.
      source.fix = fix;
      await detect();
      // Comparing the full list also proves that one detection publishes exactly one event.
      expect(regionEvents).toEqual([event]);
      expect(service.lastLocation).toEqual(location);
    });

    it('asks for a fresh, accurate fix within 3000 ms', async () => {
      await detect();
      expect(source.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, maximumAge: 0, timeout: 3000 });
    });

    it.each([
      ['not found', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('', { status: 404, statusText: 'Not Found' })],
      ['network failure', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error'))],
      ['not a zone map', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush([1, 2])],
    ])('geozone file %s: reported, no fix asked', async (_label, answer) => {
      const done = service.detectRegion();
      // The array [1, 2] arrives as a successful response, so this case passes only if the service
      // checks the shape of the body as well as the request's outcome.
      answer(http.expectOne(URL));
      await done;
      expect(regionEvents).toEqual([{ status: 'error', reason: 'ERROR while loading geo zones from file' }]);
      expect(source.getCurrentPosition).not.toHaveBeenCalled();
    });

    it('reads the file anew at every detection', async () => {
      await detect();
      // The default point (55.75, 37.62) also lies in this 0 to 90 square, so only the changed
      // file can explain the new region.
      await detect({
        only: [
          [0, 0],
          [0, 90],
          [90, 90],
          [90, 0],
        ],
      });
      expect(regionEvents).toEqual([
        { status: 'success', region: 'city' },
        { status: 'success', region: 'only' },
      ]);
      // The second file replaces the first entirely; country and city must not linger from a
      // merge.
      expect(service.geoZones).toEqual({
        only: [
          [0, 0],
          [0, 90],
          [90, 90],
          [90, 0],
        ],
      });
    });
  });

  it('publishes nothing while nobody listens', async () => {
    await detect();
    await service.getPosition();
    // Listening starts only after both calls have finished, so an event that was buffered or
    // replayed would show up in these lists.
    listen();
    expect(regionEvents).toEqual([]);
    expect(locationEvents).toEqual([]);
    // Still the position was taken; and a later outcome reaches the new listener.
    expect(service.lastLocation).toEqual({ lat: 55.75, lng: 37.62 });
    await service.getPosition();
    expect(locationEvents).toEqual([{ success: true }]);
  });

  describe('getPosition', () => {
    beforeEach(listen);

    it.each([
      ['a fix', () => Promise.resolve(at(59.93, 30.31)), { success: true }, { lat: 59.93, lng: 30.31 }],
      ['no coords', () => Promise.resolve({}), { error: true }, null],
      ['coords without latitude', () => Promise.resolve({ coords: { longitude: 30.31 } }), { error: true }, null],
      ['permission refused', refused, { error: true }, null],
    ])('%s', async (_label, fix, event, location) => {
      // A known earlier location makes clearing visible: starting from null, a failed fix that
      // left the field alone would look the same.
      service.lastLocation = { lat: 1, lng: 2 };
      source.fix = fix;
      await service.getPosition();
      expect(locationEvents).toEqual([event]);
      expect(service.lastLocation).toEqual(location);
      expect(source.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, maximumAge: 0, timeout: 5000 });
    });
  });

  describe('watch', () => {
    it('updates with coords set lastLocation, others are ignored', () => {
      service.startWatch();
      // watchPosition is called synchronously inside startWatch, so the callback is available
      // without settling.
      const [update] = source.callbacks;
      update(at(55.1, 37.1));
      expect(service.lastLocation).toEqual({ lat: 55.1, lng: 37.1 });
      // An update without coordinates keeps the last known point, unlike getPosition, where a
      // failed fix resets it to null.
      update(null, { message: 'signal lost' });
      update({});
      expect(service.lastLocation).toEqual({ lat: 55.1, lng: 37.1 });
      update(at(55.2, 37.2));
      expect(service.lastLocation).toEqual({ lat: 55.2, lng: 37.2 });
    });

    it('stopWatch clears the watch and ends its updates', async () => {
      service.startWatch();
      service.stopWatch();
      // The watch id arrives through a promise, so clearWatch cannot have been called before this
      // wait.
      await settle();
      expect(source.clearWatch).toHaveBeenCalledWith('watch-1');
      // Plays an update that arrives after the stop; the service must drop it even though the
      // callback can still be called.
      source.callbacks[0](at(55.1, 37.1));
      expect(service.lastLocation).toBeNull();
    });

    it('starting again stops the earlier watch; one stop ends all updates', async () => {
      service.startWatch();
      service.startWatch();
      await settle();
      // The second start clears watch-1 only; watch-2 must be left running.
      expect(source.clearWatch.mock.calls).toEqual([['watch-1']]);
      const [first, second] = source.callbacks;
      // The first callback belongs to the replaced watch, so its point (1, 1) is discarded while
      // (2, 2) from the second is taken.
      first(at(1, 1));
      expect(service.lastLocation).toBeNull();
      second(at(2, 2));
      expect(service.lastLocation).toEqual({ lat: 2, lng: 2 });

      service.stopWatch();
      await settle();
      expect(source.clearWatch.mock.calls).toEqual([['watch-1'], ['watch-2']]);
      second(at(3, 3));
      expect(service.lastLocation).toEqual({ lat: 2, lng: 2 });
    });

    it('stopWatch with no watch running does nothing', async () => {
      service.stopWatch();
      await settle();
      expect(source.clearWatch).not.toHaveBeenCalled();
    });

    it('a watch that fails to start leaves nothing to clear', async () => {
      source.watchPosition.mockImplementationOnce(() => Promise.reject({ message: 'denied' }));
      service.startWatch();
      // Lets the rejected start reach the service's handler, which forgets the watch, before
      // stopWatch is called.
      await settle();
      service.stopWatch();
      await settle();
      expect(source.clearWatch).not.toHaveBeenCalled();
    });
  });
});
