/*
 * Checks what a driver position does to the map, with the server and the map replaced by mocks. A
 * query names an order and the status it was asked in; once the reply lands, the service compares
 * both with the current order and then moves the car, frames the camera or leaves the map alone.
 * The service also remembers the last position, from which the arrival minutes are worked out.
 * Replies arrive through promises, so a test flushes microtasks before it looks at the mocks.
 */
import { TestBed } from '@angular/core/testing';
import type { GeoPoint } from '../../core/geo-point';
import type { AddressPoint } from '../../records/address-point';
import { ApiService } from '../../server/api.service';
import { HomeMap } from '../map/home-map';
import type { ServerOrder } from '../order/home-order';
import { DriverOnMap } from './driver-on-map';

/**
 * Address points carry lon while the map calls carry lng, so the expected values below are
 * converted points.
 */
const at = (lat: number, lon: number): AddressPoint => ({
  displayAddressTitle: 'A',
  shortAddress: 'A',
  fullAddress: 'A, Moscow',
  lat,
  lon,
});
const ORDER = {
  orderId: 77,
  status: 'driving',
  source: at(55.75, 37.62),
  destinations: [at(55.7, 37.5)],
} as ServerOrder;
const TRIP = { ...ORDER, status: 'transporting' } as ServerOrder;
const ROUTE = [
  { lat: 55.75, lng: 37.62 },
  { lat: 55.76, lng: 37.6 },
  { lat: 55.74, lng: 37.55 },
  { lat: 55.7, lng: 37.5 },
];

/** Asked while the order is in `status`; `current` is the order by the time the answer lands. */
function query(
  current: () => ServerOrder | null = () => ORDER,
  status = 'driving',
  route = () => ROUTE as readonly GeoPoint[] | undefined,
) {
  // The status is fixed when asking, while current is read when the reply lands; giving them
  // different values simulates an order that moved on in between.
  return { orderId: 77, status, current, route };
}

function setUp(reply: () => Promise<unknown> = async () => ({ points: [{ lat: 55.759, lon: 37.62 }] })) {
  const api = { getDriverPosition: vi.fn(reply) };
  const homeMap = {
    showDriver: vi.fn(),
    removeMarker: vi.fn(),
    zoomToPoints: vi.fn(async () => undefined),
    showArrivalTime: vi.fn(),
    placeMarkerOnce: vi.fn(),
    showRouteLine: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [DriverOnMap, { provide: ApiService, useValue: api }, { provide: HomeMap, useValue: homeMap }],
  });
  return { driver: TestBed.inject(DriverOnMap), api, homeMap };
}

/**
 * The reply passes through a few promise steps before the service sees it. With too few turns, the
 * tests that expect no map calls would pass before a reply had arrived.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('DriverOnMap', () => {
  afterEach(() => TestBed.resetTestingModule());

  describe('the driver position', () => {
    it('on the way: shows the car with its minutes and fits the camera to the pick-up and the car', async () => {
      // The car is 0.009 degrees north of the pick-up, about 1001 m; at 25 km/h that is 2.4
      // minutes, so 3 are shown.
      const d = setUp();
      d.driver.getDriverPosition(query());
      await flush();
      expect(d.api.getDriverPosition).toHaveBeenCalledWith(77);
      expect(d.homeMap.showDriver).toHaveBeenCalledWith({ lat: 55.759, lng: 37.62 });
      // 1 km at city speed, rounded up.
      expect(d.homeMap.showArrivalTime).toHaveBeenCalledWith({ lat: 55.75, lng: 37.62 }, 3);
      expect(d.homeMap.zoomToPoints).toHaveBeenCalledWith([
        { lat: 55.75, lng: 37.62 },
        { lat: 55.759, lng: 37.62 },
      ]);
      expect(d.homeMap.showRouteLine).not.toHaveBeenCalled();
    });

    it('during the trip: draws the route and frames the car, the route ahead of it and the destination, not the pick-up', async () => {
      const d = setUp(async () => ({ points: [{ lat: 55.7601, lon: 37.6 }] }));
      d.driver.getDriverPosition(query(() => TRIP, 'transporting'));
      await flush();
      expect(d.homeMap.showRouteLine).toHaveBeenCalledWith(ROUTE);
      // The car is beside the second route point, so the first is behind it and left out. The
      // destination appears twice: as the route's last point and as the final entry.
      expect(d.homeMap.zoomToPoints).toHaveBeenCalledWith([{ lat: 55.7601, lng: 37.6 }, ...ROUTE.slice(1), { lat: 55.7, lng: 37.5 }]);
      expect(d.homeMap.showArrivalTime).not.toHaveBeenCalled();
    });

    it('during a trip without a known route: frames the car and the destination', async () => {
      const d = setUp();
      d.driver.getDriverPosition(
        query(
          () => TRIP,
          'transporting',
          () => undefined,
        ),
      );
      await flush();
      expect(d.homeMap.showRouteLine).not.toHaveBeenCalled();
      expect(d.homeMap.zoomToPoints).toHaveBeenCalledWith([
        { lat: 55.759, lng: 37.62 },
        { lat: 55.7, lng: 37.5 },
      ]);
    });

    it('removes the car at (0, 0)', async () => {
      // A reply at (0, 0) is taken as no position, which removes the marker; a failed request
      // leaves it where it was.
      const d = setUp(async () => ({ points: [{ lat: 0, lon: 0 }] }));
      d.driver.getDriverPosition(query());
      await flush();
      expect(d.homeMap.removeMarker).toHaveBeenCalledWith('driver');
      expect(d.homeMap.showDriver).not.toHaveBeenCalled();
    });

    // The failure ends the stream without a value; an empty list, an ended order, another id or
    // another status fails the check made when the reply lands, before the map is touched.
    it.each<[string, () => Promise<unknown>, () => ServerOrder | null]>([
      ['the request fails', async () => Promise.reject(new Error('timeout')), () => ORDER],
      ['the answer has no points', async () => ({ points: [] }), () => ORDER],
      ['the order has ended meanwhile', async () => ({ points: [{ lat: 55.759, lon: 37.62 }] }), () => null],
      ['another order is current by then', async () => ({ points: [{ lat: 55.759, lon: 37.62 }] }), () => ({ ...ORDER, orderId: 78 })],
      // The car waits at the pick-up by then; the approach's answer must not move it away.
      [
        'the order has moved on to another status',
        async () => ({ points: [{ lat: 55.759, lon: 37.62 }] }),
        () => ({ ...ORDER, status: 'waiting' }),
      ],
    ])('changes nothing when %s', async (_case, reply, current) => {
      const d = setUp(reply);
      d.driver.getDriverPosition(query(current));
      await flush();
      expect(d.homeMap.showDriver).not.toHaveBeenCalled();
      expect(d.homeMap.removeMarker).not.toHaveBeenCalled();
      expect(d.homeMap.zoomToPoints).not.toHaveBeenCalled();
    });

    it('drops an answer that arrives after the screen has gone', async () => {
      const d = setUp();
      d.driver.getDriverPosition(query());
      // Destroying the module while the request is pending ends the subscription, so the resolved
      // reply is not handed on.
      TestBed.resetTestingModule();
      await flush();
      expect(d.homeMap.showDriver).not.toHaveBeenCalled();
    });
  });

  describe('the arrival minutes', () => {
    it("show no figure before the driver's first position, then the minutes from it, and none again once the order is forgotten", async () => {
      const d = setUp(async () => ({ points: [{ lat: 55.759, lon: 37.62 }] }));
      d.driver.showArrivalTime(ORDER);
      expect(d.homeMap.showArrivalTime).not.toHaveBeenCalled();
      d.driver.getDriverPosition(query());
      await flush();
      d.driver.showArrivalTime(ORDER);
      expect(d.homeMap.showArrivalTime).toHaveBeenLastCalledWith({ lat: 55.75, lng: 37.62 }, 3);
      d.driver.forget();
      d.homeMap.showArrivalTime.mockClear();
      d.driver.showArrivalTime(ORDER);
      expect(d.homeMap.showArrivalTime).not.toHaveBeenCalled();
    });

    it('show nothing for an order without a pick-up', async () => {
      const d = setUp();
      // Without a pick-up the position is still stored and the car shown, so the direct call that
      // follows is stopped by the missing address, not by an unknown position.
      d.driver.getDriverPosition(query(() => ({ ...ORDER, source: undefined })));
      await flush();
      d.driver.showArrivalTime({ ...ORDER, source: undefined });
      expect(d.homeMap.showArrivalTime).not.toHaveBeenCalled();
    });
  });

  it('puts the waiting car at the pick-up, whose minutes are then the least', () => {
    const d = setUp();
    // This also stores the pick-up as the last driver position: the distance is then 0, which
    // gives 0 minutes and is raised to the least value, 1.
    d.driver.placeCarAtPickUp(ORDER);
    expect(d.homeMap.showDriver).toHaveBeenCalledWith({ lat: 55.75, lng: 37.62 });
    d.driver.showArrivalTime(ORDER);
    expect(d.homeMap.showArrivalTime).toHaveBeenCalledWith({ lat: 55.75, lng: 37.62 }, 1);
  });

  it('places the waiting markers at the pick-up and the destination', () => {
    const d = setUp();
    d.driver.placeWaitingMarkers(ORDER);
    expect(d.homeMap.placeMarkerOnce.mock.calls).toEqual([
      ['waiting-source', { lat: 55.75, lng: 37.62 }],
      ['waiting-destination', { lat: 55.7, lng: 37.5 }],
    ]);
  });
});
