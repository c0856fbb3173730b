/*
 * Checks what HomeMap draws for a route and when it fits the camera to it, by reading the markers,
 * lines and camera moves recorded by a fake map view. A test creates the map, calls HomeMap, lets
 * pending promises run with `settle`, and compares `view.moves` or the live objects. The later
 * groups treat the fitted frame as a state that outlives the call: it is fitted again when the map
 * area or its insets change, put off while there is no room or the screen is hidden, and given up
 * once something else takes over the camera.
 */
import type { HomeMap } from './home-map';
import { destination, here, HomeMapUnderTest, pickUp, settle, setUpHomeMap, tearDownHomeMap } from './home-map-setup.testing';

describe('HomeMap route', () => {
  let homeMap: HomeMap;
  let createMap: HomeMapUnderTest['createMap'];

  // The outer parentheses make this a destructuring assignment; without them the braces would open
  // a function body. Each test gets a fresh map and fresh fakes.
  beforeEach(() => ({ homeMap, createMap } = setUpHomeMap()));
  afterEach(tearDownHomeMap);

  describe('route', () => {
    it('without route points draws between the two ends and fits the camera to them', async () => {
      const view = createMap();
      homeMap.createMarkers(pickUp, destination);
      await settle();

      // Both images are 32 px high and anchored at y 32, so the point lies on the bottom edge and
      // the image stands above it.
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
      // 0.01° of longitude on one latitude across the 314 px left between the marker images' reach and the margins.
      expect(view.moves).toEqual([{ target: expect.any(Object), zoom: 15, duration: 700 }]);
      // Halfway between the ends: (39.92 + 39.93) / 2.
      expect(view.lastMove!.target.lng).toBeCloseTo(39.925, 9);
      // The images stand above their points: the camera looks a little north of the points' middle.
      expect(view.lastMove!.target.lat).toBeGreaterThan(43.43);
      // `toBe` compares identity: the handles must be the very objects the view holds, since later
      // removal and hiding work through them.
      expect(homeMap.mRouteMarker_A).toBe(view.liveMarkers[0]);
      expect(homeMap.mRouteMarker_B).toBe(view.liveMarkers[1]);
      expect(homeMap.mRoutePolyline).toBe(view.livePolylines[0]);
    });

    it('with route points draws the line through them and fits the camera to them', () => {
      const view = createMap();
      // The route bulges north to 43.44 and east to 39.94, past the destination at 39.93. Its
      // middle is therefore longitude 39.93 and latitude 43.435, whereas fitting the two ends
      // alone would give longitude 39.925.
      const route = [pickUp, { lat: 43.44, lng: 39.92 }, { lat: 43.44, lng: 39.94 }, destination];
      homeMap.createMarkers(pickUp, destination, route);

      expect(view.livePolylines[0].options.points).toEqual(route);
      expect(view.lastMove!.target.lng).toBeCloseTo(39.93, 9);
      expect(view.lastMove!.target.lat).toBeGreaterThan(43.435);
    });

    it('a second drawing replaces the first', () => {
      const view = createMap();
      homeMap.createMarkers(pickUp, destination);
      homeMap.createMarkers(here, destination);

      expect(view.liveMarkers.map((m) => m.position)).toEqual([here, destination]);
      expect(view.livePolylines.length).toBe(1);
    });

    it('hideRoute removes the line and the destination marker and only hides the pick-up marker', () => {
      const view = createMap();
      homeMap.createMarkers(pickUp, destination);
      // Taken before hiding, because the destination's handle is null afterwards and its marker
      // could no longer be checked.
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
      // These two handles are assigned from outside HomeMap, yet `clearMap` has to reset them too,
      // or they would point at markers no longer on the map.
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
  describe('the frame', () => {
    const route = [pickUp, destination];

    it('is fitted anew when the map area changes size, and only then', async () => {
      const view = createMap();
      await homeMap.zoomToPoints(route);
      // Nothing has changed since the fit, so this call must not move the camera.
      homeMap.invalidateSize();
      expect(view.moves.length).toBe(1);
      view.size = { width: 400, height: 300 };
      homeMap.invalidateSize();
      await settle();
      expect(view.moves.length).toBe(2);
      expect(view.lastMove?.zoom).toBe(15);
    });

    it('waits while the panel covers all but a strip of the map, and is fitted when the area is back', async () => {
      const view = createMap();
      // 16 px is the height of `PANEL_OVERLAP_PX`, the strip of map that reaches under the panel's
      // edge.
      view.size = { width: 390, height: 16 };
      await homeMap.zoomToPoints(route);
      // The 10 s refit finds no room either: the camera stays instead of zooming out to the whole region.
      await homeMap.zoomToPoints(route);
      expect(view.moves).toEqual([]);
      view.size = { width: 390, height: 560 };
      // No new `zoomToPoints` call is made: the points given earlier are remembered and fitted
      // now.
      homeMap.invalidateSize();
      await settle();
      expect(view.moves).toEqual([{ target: expect.any(Object), zoom: 15, duration: 700 }]);
    });

    it("keeps the mode's controls clear: a taller top bar takes a wider view, fitted at the next layout", async () => {
      const view = createMap();
      await homeMap.zoomToPoints(route);
      homeMap.setControlInsets({ top: 300, right: 0, bottom: 16, left: 0 });
      // The view's size is the same as before; the changed insets alone are enough for a new fit.
      homeMap.invalidateSize();
      await settle();
      // The two points share a latitude and need little height, so the taller top inset moves the
      // camera again but leaves the zoom at 15.
      expect(view.moves.map((m) => m.zoom)).toEqual([15, 15]);
      // On 256 px tiles, 0.01° of longitude spans about 233 px at zoom 15 and 117 px at zoom 14.
      // Taking 150 px from the 314 px of width leaves about 164 px, so 15 no longer fits and 14
      // does.
      homeMap.setControlInsets({ top: 300, right: 150, bottom: 16, left: 0 });
      homeMap.invalidateSize();
      await settle();
      expect(view.moves.map((m) => m.zoom)).toEqual([15, 15, 14]);
    });

    it.each<[string, (m: HomeMap) => unknown]>([
      ['the camera was sent elsewhere', (m) => m.setMapCenter(here)],
      ['the user zoomed', (m) => m.zoomIn()],
      ['the route was hidden', (m) => m.hideRoute()],
      ['the route was removed', (m) => m.removeRoute()],
      ['the map was cleared', (m) => m.clearMap()],
    ])('is dropped once %s: a later resize moves nothing', async (_case, leave) => {
      const view = createMap();
      await homeMap.zoomToPoints(route);
      await leave(homeMap);
      await settle();
      // Counted after leaving the frame, since some of these cases move the camera themselves;
      // only a move caused by the resize may fail the test.
      const moves = view.moves.length;
      view.size = { width: 400, height: 300 };
      homeMap.invalidateSize();
      await settle();
      expect(view.moves.length).toBe(moves);
    });
  });

  describe('a screen hidden behind another', () => {
    it('moves no camera while hidden, and makes only the latest move once shown again', async () => {
      const view = createMap();
      homeMap.setShown(false);
      await homeMap.setMapCenter(here, 16, true);
      await homeMap.zoomToPoints([pickUp, destination]);
      homeMap.invalidateSize();
      expect(view.moves).toEqual([]);
      homeMap.setShown(true);
      await settle();
      // Zoom 15 over 700 ms identifies the route fit. The earlier `setMapCenter`, with zoom 16, is
      // discarded rather than played first.
      expect(view.moves).toEqual([{ target: expect.any(Object), zoom: 15, duration: 700 }]);
    });

    it('a map area not laid out (display none) takes the move once it has a size', async () => {
      const view = createMap();
      view.size = { width: 0, height: 0 };
      // The await returns although no move was made, so a caller is not held up until the map area
      // gets a size.
      await homeMap.setMapCenter(here, 16, true);
      expect(view.moves).toEqual([]);
      view.size = { width: 400, height: 600 };
      homeMap.invalidateSize();
      await settle();
      expect(view.moves).toEqual([{ target: here, zoom: 16, duration: 300 }]);
    });
  });
});
