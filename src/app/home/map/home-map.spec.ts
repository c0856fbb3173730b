import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { FakeMapView, FakeMapViewFactory, provideFakeMapView } from '../../platform/map/fake-map-view.testing';
import type { GeoPoint } from '../../core/geo-point';
import { GeoLocationEvent, GeolocationService } from '../../services/geolocation.service';
import { HomeMap } from './home-map';

class FakeGeolocationService {
  lastLocation: GeoPoint | null = null;
  readonly geoLocationSubject = new Subject<GeoLocationEvent>();
  readonly geoLocationEvents = this.geoLocationSubject.asObservable();
  readonly getPosition = vi.fn(async () => undefined);
  readonly startWatch = vi.fn();
  readonly stopWatch = vi.fn();
}

const bundle = {
  MapDefaultRegionCenterLat: '43,43',
  MapDefaultRegionCenterLon: '39,92',
  MapDefaultRegionZoomLevel: '12',
  MapDisplayPositionZoomLevelMax: '17',
  MapZoomLevelMax: '19',
};
const defaultCentre = { lat: 43.43, lng: 39.92 };
const here = { lat: 43.4312, lng: 39.9248 };
const pickUp = { lat: 43.43, lng: 39.92 };
const destination = { lat: 43.43, lng: 39.93 };

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('HomeMap', () => {
  let geo: FakeGeolocationService;
  let factory: FakeMapViewFactory;
  let homeMap: HomeMap;
  let element: HTMLElement;
  let stops: GeoPoint[];

  beforeEach(() => {
    geo = new FakeGeolocationService();
    factory = new FakeMapViewFactory();
    TestBed.configureTestingModule({
      providers: [HomeMap, { provide: GeolocationService, useValue: geo }, provideFakeMapView(factory)],
    });
    homeMap = TestBed.inject(HomeMap);
    element = document.createElement('div');
    stops = [];
    homeMap.cameraStopped.subscribe((p) => stops.push(p));
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Creates the map from the bundle and returns its view. */
  function createMap(settings: Record<string, unknown> = bundle): FakeMapView {
    homeMap.loadMapSettings(settings);
    expect(homeMap.initMap(element)).toBe(true);
    return factory.last as FakeMapView;
  }

  async function readyMap(): Promise<FakeMapView> {
    const view = createMap();
    view.fireReady();
    await settle();
    return view;
  }

  describe('creation', () => {
    it('creates the map at the default centre and zoom, with the zoom range and drag on', () => {
      const view = createMap();

      expect(view.element).toBe(element);
      expect(view.options).toEqual({ camera: { target: defaultCentre, zoom: 12 }, minZoom: 1, maxZoom: 19, drag: true });
      expect(homeMap.hasMap()).toBe(true);
      expect(homeMap.mapIsReady()).toBe(false);
    });

    it('never creates a second map', () => {
      createMap();
      expect(homeMap.initMap(document.createElement('div'))).toBe(true);
      expect(factory.views.length).toBe(1);
    });

    it.each([
      ['no bundle', undefined],
      ['no zoom level', { ...bundle, MapDefaultRegionZoomLevel: undefined }],
      ['a zero latitude', { ...bundle, MapDefaultRegionCenterLat: '0' }],
      ['a non-numeric longitude', { ...bundle, MapDefaultRegionCenterLon: 'east' }],
    ])('creates no map with %s', (_case, settings) => {
      homeMap.loadMapSettings(settings);
      expect(homeMap.initMap(element)).toBe(false);
      expect(factory.views).toEqual([]);
      expect(homeMap.hasMap()).toBe(false);
    });

    it('takes the largest zoom as 21 when the bundle names none', () => {
      const view = createMap({ ...bundle, MapZoomLevelMax: undefined });
      expect(view.options.maxZoom).toBe(21);
    });
  });

  describe('without a map every operation does nothing', () => {
    beforeEach(() => {
      geo.lastLocation = here;
      homeMap.loadMapSettings(undefined);
      homeMap.initMap(element);
    });

    it.each<[string, (m: HomeMap) => unknown]>([
      ['setMapCenter', (m) => m.setMapCenter(here, 15, true)],
      ['moveToDefaultCentre', (m) => m.moveToDefaultCentre()],
      ['moveToDisplayZoom', (m) => m.moveToDisplayZoom(here)],
      ['geoPositionRequest', (m) => m.geoPositionRequest()],
      ['zoomIn', (m) => m.zoomIn()],
      ['zoomOut', (m) => m.zoomOut()],
      ['setDragEnabled', (m) => m.setDragEnabled(false)],
      ['setMyLocationEnabled', (m) => m.setMyLocationEnabled(true)],
      ['createMarkers', (m) => m.createMarkers(pickUp, destination, [pickUp, destination])],
      ['zoomToPoints', (m) => m.zoomToPoints([pickUp, destination])],
      ['placeMarker', (m) => m.placeMarker('driver', here)],
      ['hideRoute', (m) => m.hideRoute()],
      ['clearMap', (m) => m.clearMap()],
      ['invalidateSize', (m) => m.invalidateSize()],
      ['destroy', (m) => m.destroy()],
    ])('%s', async (_name, operation) => {
      await operation(homeMap);
      expect(homeMap.mRouteMarker_A).toBeNull();
      expect(homeMap.mRoutePolyline).toBeNull();
      expect(factory.views).toEqual([]);
    });
  });

  describe('when the map is ready', () => {
    it('with a known position: goes there at the display zoom, leaves the own-position display off', async () => {
      geo.lastLocation = here;
      const view = await readyMap();

      expect(view.moves).toEqual([{ target: here, zoom: 17, duration: 300 }]);
      expect(homeMap.mapIsReady()).toBe(true);
      expect(homeMap.mGeoPositionRequested()).toBe(false);
      expect(homeMap.mIsGpsAvailable()).toBe(false);
      expect(view.myLocationSwitches).toEqual([]);
      expect(geo.getPosition).not.toHaveBeenCalled();
      expect(geo.startWatch).toHaveBeenCalledTimes(1);
    });

    it('with a first fix: waits for it, then moves, then turns GPS and the own-position display on', async () => {
      const view = createMap();
      view.moveMode = 'hold';
      view.fireReady();
      await settle();
      expect(homeMap.mGeoPositionRequested()).toBe(true);
      expect(geo.getPosition).toHaveBeenCalledTimes(1);
      expect(geo.startWatch).toHaveBeenCalledTimes(1);
      expect(view.moves).toEqual([]);

      geo.lastLocation = here;
      geo.geoLocationSubject.next({ success: true });
      expect(homeMap.mGeoPositionRequested()).toBe(false);
      expect(view.moves).toEqual([{ target: here, zoom: 17, duration: 300 }]);
      await settle();
      expect(homeMap.mIsGpsAvailable()).toBe(false);

      view.finishMoves();
      await settle();
      expect(homeMap.mIsGpsAvailable()).toBe(true);
      expect(view.myLocationSwitches).toEqual([true]);
      expect(view.myLocation).toEqual(here);
      expect(stops).toEqual([here]);
    });

    it('listens for one position answer only', async () => {
      await readyMap();
      geo.lastLocation = here;
      geo.geoLocationSubject.next({ success: true });
      geo.geoLocationSubject.next({ success: true });
      await settle();

      expect(factory.last?.moves.length).toBe(1);
      expect(geo.geoLocationSubject.observed).toBe(false);
    });

    it('without a fix: looks up the default centre at once and leaves GPS off', async () => {
      const view = await readyMap();
      geo.geoLocationSubject.next({ error: true });
      await settle();

      expect(stops).toEqual([defaultCentre]);
      expect(view.moves).toEqual([]);
      expect(homeMap.mGeoPositionRequested()).toBe(false);
      expect(homeMap.mIsGpsAvailable()).toBe(false);
      expect(view.myLocationSwitches).toEqual([]);
      expect(geo.geoLocationSubject.observed).toBe(false);
    });

    it('a failed move to the first fix still counts the fix', async () => {
      const view = createMap();
      view.moveMode = 'fail';
      view.fireReady();
      await settle();
      geo.lastLocation = here;
      geo.geoLocationSubject.next({ success: true });
      await settle();

      expect(homeMap.mIsGpsAvailable()).toBe(true);
      expect(view.myLocationEnabled).toBe(true);
    });
  });

  it('reports the camera target at each stop', async () => {
    const view = await readyMap();
    geo.geoLocationSubject.next({ error: true });
    stops = [];
    view.fireCameraMoveStopped(here);
    view.fireCameraMoveStopped(pickUp);

    expect(stops).toEqual([here, pickUp]);
  });

  describe('camera', () => {
    it.each<[string, boolean, number]>([
      ['at once', false, 0],
      ['animated', true, 300],
    ])('setMapCenter %s keeps the zoom unless given', async (_case, animated, duration) => {
      const view = createMap();
      await homeMap.setMapCenter(here, undefined, animated);
      await homeMap.setMapCenter(pickUp, 15, animated);

      expect(view.moves).toEqual([
        { target: here, zoom: undefined, duration },
        { target: pickUp, zoom: 15, duration },
      ]);
      expect(view.camera).toEqual({ target: pickUp, zoom: 15 });
    });

    it('a failed move settles for the caller', async () => {
      const view = createMap();
      view.moveMode = 'fail';
      await expect(homeMap.setMapCenter(here, 15, true)).resolves.toBeUndefined();
    });

    it('returns to the default centre of a new bundle only once the map is ready', async () => {
      const view = createMap();
      await homeMap.moveToDefaultCentre();
      expect(view.moves).toEqual([]);

      view.fireReady();
      geo.geoLocationSubject.next({ error: true });
      homeMap.loadMapSettings({
        ...bundle,
        MapDefaultRegionCenterLat: '55,75',
        MapDefaultRegionCenterLon: '37.62',
        MapDefaultRegionZoomLevel: '11',
      });
      await homeMap.moveToDefaultCentre();
      expect(view.moves).toEqual([{ target: { lat: 55.75, lng: 37.62 }, zoom: 11, duration: 300 }]);
    });

    it.each<[string, GeoPoint | null, number]>([
      ['goes to the last known position at the display zoom', here, 1],
      ['does nothing without a known position', null, 0],
    ])('my-position button %s', async (_case, position, moves) => {
      const view = createMap();
      geo.lastLocation = position;
      homeMap.geoPositionRequest();
      await settle();

      expect(view.moves.length).toBe(moves);
      if (position) expect(view.lastMove).toEqual({ target: position, zoom: 17, duration: 300 });
    });

    it.each<[string, 'zoomIn' | 'zoomOut', number, number, number]>([
      ['"+" adds one', 'zoomIn', 12, 13, 300],
      ['"+" at the largest zoom stays, still animating', 'zoomIn', 19, 19, 300],
      ['"-" takes one off', 'zoomOut', 12, 11, 700],
      ['"-" at 1 stays, still animating', 'zoomOut', 1, 1, 700],
    ])('%s', (_case, button, from, to, duration) => {
      const view = createMap();
      view.camera = { target: here, zoom: from };
      homeMap[button]();

      expect(view.moves).toEqual([{ target: here, zoom: to, duration }]);
    });
  });

  describe('route', () => {
    it('without route points draws between the two ends and fits the camera to them', async () => {
      const view = createMap();
      homeMap.createMarkers(pickUp, destination);
      await settle();

      expect(view.liveMarkers.map((m) => m.options)).toEqual([
        {
          position: pickUp,
          icon: 'assets/icon/map-icons/point_a.png',
          size: { width: 32, height: 32 },
          iconAnchor: { x: 12, y: 32 },
          autoPan: false,
        },
        {
          position: destination,
          icon: 'assets/icon/map-icons/point_b.png',
          size: { width: 32, height: 32 },
          iconAnchor: { x: 12, y: 32 },
          markerAnchor: { x: 12, y: 0 },
          autoPan: false,
        },
      ]);
      expect(view.livePolylines.map((l) => l.options)).toEqual([
        { points: [pickUp, destination], color: '#1E2023', width: 2, geodesic: true, clickable: false, zIndex: 10 },
      ]);
      // 0.01° of longitude on one latitude across 400 px.
      expect(view.moves).toEqual([{ target: { lat: 43.43, lng: 39.925 }, zoom: 15, duration: 700 }]);
      expect(homeMap.mRouteMarker_A).toBe(view.liveMarkers[0]);
      expect(homeMap.mRouteMarker_B).toBe(view.liveMarkers[1]);
      expect(homeMap.mRoutePolyline).toBe(view.livePolylines[0]);
    });

    it('with route points draws the line through them and fits the camera to them', () => {
      const view = createMap();
      const route = [pickUp, { lat: 43.44, lng: 39.92 }, { lat: 43.44, lng: 39.94 }, destination];
      homeMap.createMarkers(pickUp, destination, route);

      expect(view.livePolylines[0].options.points).toEqual(route);
      expect(view.lastMove?.target).toEqual({ lat: 43.435, lng: 39.93 });
    });

    it('a second drawing replaces the first', () => {
      const view = createMap();
      homeMap.createMarkers(pickUp, destination);
      homeMap.createMarkers(here, destination);

      expect(view.liveMarkers.map((m) => m.position)).toEqual([here, destination]);
      expect(view.livePolylines.length).toBe(1);
    });

    it('fits to the smallest zoom while the map area has no size yet', async () => {
      const view = createMap();
      view.size = { width: 0, height: 0 };
      await homeMap.zoomToPoints([pickUp, destination]);

      expect(view.lastMove?.zoom).toBe(1);
    });

    it('hideRoute removes the line and the destination marker and only hides the pick-up marker', () => {
      const view = createMap();
      homeMap.createMarkers(pickUp, destination);
      const [a, b] = view.liveMarkers;
      homeMap.hideRoute();

      expect(view.livePolylines).toEqual([]);
      expect(b.removed).toBe(true);
      expect(homeMap.mRouteMarker_B).toBeNull();
      expect(homeMap.mRoutePolyline).toBeNull();
      expect(a).toMatchObject({ removed: false, visible: false });
      expect(homeMap.mRouteMarker_A).toBe(a);
    });

    it('clearMap removes everything drawn and forgets every handle', () => {
      const view = createMap();
      homeMap.createMarkers(pickUp, destination);
      homeMap.mDriverMarker = homeMap.placeMarker('driver', here);
      homeMap.mArrivalTimeMarker = homeMap.placeMarker('arrival-time', pickUp);
      homeMap.clearMap();

      expect(view.clearCount).toBe(1);
      expect(view.liveMarkers).toEqual([]);
      expect([
        homeMap.mRouteMarker_A,
        homeMap.mRouteMarker_B,
        homeMap.mRoutePolyline,
        homeMap.mArrivalTimeMarker,
        homeMap.mDriverMarker,
      ]).toEqual([null, null, null, null, null]);
    });
  });

  describe('own-position display', () => {
    it('follows the last position while on, and stops when off', async () => {
      vi.useFakeTimers();
      const view = createMap();
      geo.lastLocation = here;
      homeMap.setMyLocationEnabled(true);
      expect(view.myLocation).toEqual(here);

      geo.lastLocation = pickUp;
      await vi.advanceTimersByTimeAsync(1000);
      expect(view.myLocation).toEqual(pickUp);

      homeMap.setMyLocationEnabled(false);
      geo.lastLocation = destination;
      await vi.advanceTimersByTimeAsync(3000);
      expect(view.myLocation).toEqual(pickUp);
      expect(view.myLocationSwitches).toEqual([true, false]);
    });
  });

  it('switches dragging on the map', () => {
    const view = createMap();
    homeMap.setDragEnabled(false);
    homeMap.setDragEnabled(true);
    expect(view.dragSwitches).toEqual([false, true]);
  });

  it('ends the map and its events with the screen', async () => {
    vi.useFakeTimers();
    const view = createMap();
    homeMap.setMyLocationEnabled(true);
    TestBed.resetTestingModule();
    view.fireCameraMoveStopped(here);
    geo.lastLocation = pickUp;
    await vi.advanceTimersByTimeAsync(3000);

    expect(view.destroyed).toBe(true);
    expect(stops).toEqual([]);
    expect(view.myLocation).toBeNull();
    expect(homeMap.hasMap()).toBe(false);
  });
});
