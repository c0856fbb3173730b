import type { HomeMap } from './home-map';
import { destination, here, HomeMapUnderTest, pickUp, settle, setUpHomeMap, tearDownHomeMap } from './home-map-setup.testing';

describe('HomeMap route', () => {
  let homeMap: HomeMap;
  let createMap: HomeMapUnderTest['createMap'];

  beforeEach(() => ({ homeMap, createMap } = setUpHomeMap()));
  afterEach(tearDownHomeMap);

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
});
