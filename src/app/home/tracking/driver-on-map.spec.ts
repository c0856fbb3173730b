import { TestBed } from '@angular/core/testing';
import type { AddressPoint } from '../../records/address-point';
import { ApiService } from '../../server/api.service';
import { HomeMap } from '../map/home-map';
import type { ServerOrder } from '../order/home-order';
import { DriverOnMap } from './driver-on-map';

const at = (lat: number, lon: number): AddressPoint => ({
  displayAddressTitle: 'A',
  shortAddress: 'A',
  fullAddress: 'A, Moscow',
  lat,
  lon,
});
const ORDER = {
  orderId: 77,
  source: at(55.75, 37.62),
  destinations: [at(55.7, 37.5)],
} as ServerOrder;

function setUp(reply: () => Promise<unknown> = async () => ({ points: [{ lat: 55.759, lon: 37.62 }] })) {
  const api = { getDriverPosition: vi.fn(reply) };
  const homeMap = {
    showDriver: vi.fn(),
    removeMarker: vi.fn(),
    zoomToPoints: vi.fn(async () => undefined),
    showArrivalTime: vi.fn(),
    placeMarkerOnce: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [DriverOnMap, { provide: ApiService, useValue: api }, { provide: HomeMap, useValue: homeMap }],
  });
  return { driver: TestBed.inject(DriverOnMap), api, homeMap };
}

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('DriverOnMap', () => {
  afterEach(() => TestBed.resetTestingModule());

  describe('the driver position', () => {
    it('shows the car and fits the camera to the pick-up and the car', async () => {
      const d = setUp();
      d.driver.getDriverPosition(77, () => ORDER);
      await flush();
      expect(d.api.getDriverPosition).toHaveBeenCalledWith(77);
      expect(d.homeMap.showDriver).toHaveBeenCalledWith({ lat: 55.759, lng: 37.62 });
      expect(d.homeMap.zoomToPoints).toHaveBeenCalledWith([
        { lat: 55.75, lng: 37.62 },
        { lat: 55.759, lng: 37.62 },
      ]);
    });

    it('removes the car at (0, 0)', async () => {
      const d = setUp(async () => ({ points: [{ lat: 0, lon: 0 }] }));
      d.driver.getDriverPosition(77, () => ORDER);
      await flush();
      expect(d.homeMap.removeMarker).toHaveBeenCalledWith('driver');
      expect(d.homeMap.showDriver).not.toHaveBeenCalled();
    });

    it.each<[string, () => Promise<unknown>, () => ServerOrder | null]>([
      ['the request fails', async () => Promise.reject(new Error('timeout')), () => ORDER],
      ['the answer has no points', async () => ({ points: [] }), () => ORDER],
      ['the order has ended meanwhile', async () => ({ points: [{ lat: 55.759, lon: 37.62 }] }), () => null],
      ['another order is current by then', async () => ({ points: [{ lat: 55.759, lon: 37.62 }] }), () => ({ ...ORDER, orderId: 78 })],
    ])('changes nothing when %s', async (_case, reply, current) => {
      const d = setUp(reply);
      d.driver.getDriverPosition(77, current);
      await flush();
      expect(d.homeMap.showDriver).not.toHaveBeenCalled();
      expect(d.homeMap.removeMarker).not.toHaveBeenCalled();
      expect(d.homeMap.zoomToPoints).not.toHaveBeenCalled();
    });

    it('drops an answer that arrives after the screen has gone', async () => {
      const d = setUp();
      d.driver.getDriverPosition(77, () => ORDER);
      TestBed.resetTestingModule();
      await flush();
      expect(d.homeMap.showDriver).not.toHaveBeenCalled();
    });
  });

  describe('the arrival minutes', () => {
    it("come from the driver's last position, and from a random 1 to 11 once the order is forgotten", async () => {
      const d = setUp(async () => ({ points: [{ lat: 55.759, lon: 37.62 }] }));
      d.driver.getDriverPosition(77, () => ORDER);
      await flush();
      d.driver.showArrivalTime(ORDER);
      expect(d.homeMap.showArrivalTime).toHaveBeenLastCalledWith({ lat: 55.75, lng: 37.62 }, 3);
      d.driver.forget();
      const random = vi.spyOn(Math, 'random').mockReturnValue(0.999);
      d.driver.showArrivalTime(ORDER);
      expect(d.homeMap.showArrivalTime).toHaveBeenLastCalledWith({ lat: 55.75, lng: 37.62 }, 11);
      random.mockRestore();
    });

    it('show nothing for an order without a pick-up', () => {
      const d = setUp();
      d.driver.showArrivalTime({ ...ORDER, source: undefined });
      expect(d.homeMap.showArrivalTime).not.toHaveBeenCalled();
    });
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
