/*
 * Checks the life of the home screen's map: creation from the settings bundle, the wait for a
 * first position, camera moves, the own-position display and the end with the screen. The tests
 * work from two sides, calling HomeMap and firing events on the fake view or the fake position
 * service, then read the recorded moves and the reported `stops`. Much depends on order: whether a
 * position is known before creation, before readiness or only afterwards decides where the map
 * opens and whether it has to move. Several checks therefore stand deliberately before or after a
 * `settle`.
 */
import { TestBed } from '@angular/core/testing';
import type { GeoPoint } from '../../core/geo-point';
import { HomeMapShown } from '../../services/home-map-shown';
import type { FakeMapViewFactory } from '../../platform/map/fake-map-view.testing';
import type { HomeMap } from './home-map';
import {
  bundle,
  defaultCentre,
  destination,
  FakeGeolocationService,
  here,
  HomeMapUnderTest,
  pickUp,
  settle,
  setUpHomeMap,
  tearDownHomeMap,
} from './home-map-setup.testing';

describe('HomeMap', () => {
  let geo: FakeGeolocationService;
  let factory: FakeMapViewFactory;
  let homeMap: HomeMap;
  let element: HTMLElement;
  let stops: GeoPoint[];
  let createMap: HomeMapUnderTest['createMap'];
  let readyMap: HomeMapUnderTest['readyMap'];

  beforeEach(() => ({ geo, factory, homeMap, element, stops, createMap, readyMap } = setUpHomeMap()));
  afterEach(tearDownHomeMap);

  describe('creation', () => {
    it('creates the map at the default centre and zoom, with the zoom range and drag on', () => {
      // No position is known yet, so the camera opens at the bundle's centre and zoom.
      const view = createMap();

      expect(view.element).toBe(element);
      expect(view.options).toEqual({ camera: { target: defaultCentre, zoom: 12 }, minZoom: 1, maxZoom: 19, drag: true });
      expect(homeMap.hasMap()).toBe(true);
      // Having a map and being ready are separate states: readiness comes only with the view's own
      // event.
      expect(homeMap.mapIsReady()).toBe(false);
    });

    it('never creates a second map', () => {
      createMap();
      // True means that a map exists, not that one was made by this call; the second element is
      // ignored.
      expect(homeMap.initMap(document.createElement('div'))).toBe(true);
      expect(factory.views.length).toBe(1);
    });

    // Each case spoils one setting, and one is enough to refuse the map. A latitude of '0' counts
    // as missing, not as the equator.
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
      // With a position known, the operations below can only be idle for want of a map.
      geo.lastLocation = here;
      // Without settings `initMap` creates nothing, which leaves HomeMap in the state this group
      // is about.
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
      // Awaiting works for both kinds of operation: a plain return value passes straight through,
      // and a rejected promise would fail the test.
      await operation(homeMap);
      expect(homeMap.mRouteMarker_A).toBeNull();
      expect(homeMap.mRoutePolyline).toBeNull();
      expect(factory.views).toEqual([]);
    });
  });

  describe('when the map is ready', () => {
    it('with a position known at creation: opens there at the display zoom and reports the stop after the ready callback', async () => {
      // Set before creation, so it becomes the opening camera and no move is needed at readiness.
      geo.lastLocation = here;
      const view = createMap();
      view.fireReady();

      expect(view.options.camera).toEqual({ target: here, zoom: 17 });
      // Still empty right after the event: the first stop is reported in a later promise turn,
      // once the ready callback has returned.
      expect(stops).toEqual([]);
      await settle();
      expect(view.moves).toEqual([]);
      expect(stops).toEqual([here]);
      expect(homeMap.mapIsReady()).toBe(true);
      expect(TestBed.inject(HomeMapShown).shown()).toBe(true);
      expect(homeMap.mGeoPositionRequested()).toBe(false);
      // A position remembered from earlier does not count as a fix, so the GPS flag and the
      // own-position display stay off although the watch has started.
      expect(homeMap.mIsGpsAvailable()).toBe(false);
      expect(view.myLocationSwitches).toEqual([]);
      expect(geo.getPosition).not.toHaveBeenCalled();
      expect(geo.startWatch).toHaveBeenCalledTimes(1);
    });

    it('with a position known only by readiness: goes there at the display zoom', async () => {
      const view = createMap();
      // Known too late for the opening camera, which is already at the default centre, but in time
      // to make a position request needless.
      geo.lastLocation = here;
      view.fireReady();
      await settle();

      expect(view.options.camera).toEqual({ target: defaultCentre, zoom: 12 });
      expect(view.moves).toEqual([{ target: here, zoom: 17, duration: 300 }]);
      expect(geo.getPosition).not.toHaveBeenCalled();
    });

    it('reports no first stop for a map ended before it', async () => {
      geo.lastLocation = here;
      createMap().fireReady();
      // Falls between the ready event and the deferred report, which must then find the map gone
      // and stay silent.
      homeMap.destroy();
      await settle();
      expect(stops).toEqual([]);
    });

    it('with a first fix: waits for it, then moves, then turns GPS and the own-position display on', async () => {
      const view = createMap();
      // Holds camera moves open until `finishMoves`, which makes the gap between starting the move
      // and arriving visible.
      view.moveMode = 'hold';
      view.fireReady();
      await settle();
      expect(homeMap.mGeoPositionRequested()).toBe(true);
      expect(geo.getPosition).toHaveBeenCalledTimes(1);
      expect(geo.startWatch).toHaveBeenCalledTimes(1);
      expect(view.moves).toEqual([]);

      // The position has to be in place before the event, which only says that there is one.
      geo.lastLocation = here;
      geo.geoLocationSubject.next({ success: true });
      // Read without a `settle`: the request ends and the move starts within the event itself. The
      // GPS flag has to wait until the move is finished.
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
      // No position is known at readiness, so this leaves HomeMap waiting for an answer.
      await readyMap();
      geo.lastLocation = here;
      geo.geoLocationSubject.next({ success: true });
      // The second answer must cause no second move: the listener is gone after the first, as
      // `observed` shows.
      geo.geoLocationSubject.next({ success: true });
      await settle();

      expect(factory.last?.moves.length).toBe(1);
      expect(geo.geoLocationSubject.observed).toBe(false);
    });

    it('without a fix: looks up the default centre at once and leaves GPS off', async () => {
      const view = await readyMap();
      geo.geoLocationSubject.next({ error: true });
      await settle();

      // The camera already stands at the default centre, so that point is reported as a stop
      // without any move.
      expect(stops).toEqual([defaultCentre]);
      expect(view.moves).toEqual([]);
      expect(homeMap.mGeoPositionRequested()).toBe(false);
      expect(homeMap.mIsGpsAvailable()).toBe(false);
      expect(view.myLocationSwitches).toEqual([]);
      expect(geo.geoLocationSubject.observed).toBe(false);
    });

    it('a failed move to the first fix still counts the fix', async () => {
      const view = createMap();
      // Makes the camera moves fail. The position itself is valid, so GPS and the own-position
      // display must come on all the same.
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
    // Ends the wait for a first fix, so that no answer is outstanding when the stops below are
    // fired.
    geo.geoLocationSubject.next({ error: true });
    // Emptied in place, because the subscription made in the setup holds this same array.
    stops.length = 0;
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

      // A zoom left out is passed on as undefined and not filled in by HomeMap; the view then
      // keeps its current one.
      expect(view.moves).toEqual([
        { target: here, zoom: undefined, duration },
        { target: pickUp, zoom: 15, duration },
      ]);
      expect(view.camera).toEqual({ target: pickUp, zoom: 15 });
    });

    it('a failed move settles for the caller', async () => {
      const view = createMap();
      view.moveMode = 'fail';
      // The promise resolves even though the move failed, so callers can await it without handling
      // errors.
      await expect(homeMap.setMapCenter(here, 15, true)).resolves.toBeUndefined();
    });

    it('returns to the default centre of a new bundle only once the map is ready', async () => {
      const view = createMap();
      await homeMap.moveToDefaultCentre();
      expect(view.moves).toEqual([]);

      view.fireReady();
      geo.geoLocationSubject.next({ error: true });
      // Loaded while the map exists: the new centre applies from the next return to it. One
      // coordinate has a decimal comma and the other a point, and both are read.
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

    // The zoom stays within 1 and the bundle's 19: 12 becomes 13 or 11, while 19 and 1 remain. At
    // a limit a move is still sent, with an unchanged zoom.
    it.each<[string, 'zoomIn' | 'zoomOut', number, number, number]>([
      ['"+" adds one', 'zoomIn', 12, 13, 300],
      ['"+" at the largest zoom stays, still animating', 'zoomIn', 19, 19, 300],
      ['"-" takes one off', 'zoomOut', 12, 11, 700],
      ['"-" at 1 stays, still animating', 'zoomOut', 1, 1, 700],
    ])('%s', (_case, button, from, to, duration) => {
      const view = createMap();
      // Set on the view directly, so the step has to start from the camera as it is now, not from
      // the opening zoom of 12.
      view.camera = { target: here, zoom: from };
      homeMap[button]();

      expect(view.moves).toEqual([{ target: here, zoom: to, duration }]);
    });
  });

  describe('own-position display', () => {
    it('follows the last position while on, and stops when off', async () => {
      // Comes before the display is switched on, so that its repeated reading of the position runs
      // on the fake clock.
      vi.useFakeTimers();
      const view = createMap();
      geo.lastLocation = here;
      homeMap.setMyLocationEnabled(true);
      // The first position is shown at once; later ones are picked up as time passes, here within
      // 1000 ms.
      expect(view.myLocation).toEqual(here);

      geo.lastLocation = pickUp;
      await vi.advanceTimersByTimeAsync(1000);
      expect(view.myLocation).toEqual(pickUp);

      homeMap.setMyLocationEnabled(false);
      // A position that would show up within the next 3000 ms if the reading had not stopped.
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
    // No position was known while the display was on, so `myLocation` can only stay null if
    // nothing reads this one after the end.
    geo.lastLocation = pickUp;
    await vi.advanceTimersByTimeAsync(3000);

    expect(view.destroyed).toBe(true);
    expect(stops).toEqual([]);
    expect(view.myLocation).toBeNull();
    expect(homeMap.hasMap()).toBe(false);
  });
});
