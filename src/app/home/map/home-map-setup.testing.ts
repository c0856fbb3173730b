// The home screen's map under test, over a fake map view and a fake position service; never imported by the app.
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { GeoPoint } from '../../core/geo-point';
import { FakeMapView, FakeMapViewFactory, provideFakeMapView } from '../../platform/map/fake-map-view.testing';
import { GeoLocationEvent, GeolocationService } from '../../services/geolocation.service';
import { HomeMap } from './home-map';

export class FakeGeolocationService {
  lastLocation: GeoPoint | null = null;
  /**
   * Events carry only success or failure. Tests put the position in `lastLocation` first and then
   * emit, because that is where it is read from.
   */
  readonly geoLocationSubject = new Subject<GeoLocationEvent>();
  readonly geoLocationEvents = this.geoLocationSubject.asObservable();
  readonly getPosition = vi.fn(async () => undefined);
  readonly startWatch = vi.fn();
  readonly stopWatch = vi.fn();
}

/**
 * The centre is written with decimal commas: '43,43' has to come out as 43.43, the latitude of
 * `defaultCentre`.
 */
export const bundle = {
  MapDefaultRegionCenterLat: '43,43',
  MapDefaultRegionCenterLon: '39,92',
  MapDefaultRegionZoomLevel: '12',
  MapDisplayPositionZoomLevelMax: '17',
  MapZoomLevelMax: '19',
};
export const defaultCentre = { lat: 43.43, lng: 39.92 };
export const here = { lat: 43.4312, lng: 39.9248 };
export const pickUp = { lat: 43.43, lng: 39.92 };
export const destination = { lat: 43.43, lng: 39.93 };

/**
 * Gives promise callbacks five turns without touching a timer, so it also works on a fake clock. A
 * longer chain of awaits would need more turns.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

export interface HomeMapUnderTest {
  geo: FakeGeolocationService;
  factory: FakeMapViewFactory;
  homeMap: HomeMap;
  element: HTMLElement;
  /** The camera targets reported so far. */
  stops: GeoPoint[];
  /** Creates the map from the bundle and returns its view. */
  createMap(settings?: Record<string, unknown>): FakeMapView;
  /** Creates the map and lets it report readiness. */
  readyMap(): Promise<FakeMapView>;
}

export function setUpHomeMap(): HomeMapUnderTest {
  const geo = new FakeGeolocationService();
  const factory = new FakeMapViewFactory();
  TestBed.configureTestingModule({
    providers: [HomeMap, { provide: GeolocationService, useValue: geo }, provideFakeMapView(factory)],
  });
  const homeMap = TestBed.inject(HomeMap);
  const element = document.createElement('div');
  const stops: GeoPoint[] = [];
  // Subscribed before any map exists, so the very first stop is caught as well.
  homeMap.cameraStopped.subscribe((p) => stops.push(p));
  const createMap = (settings: Record<string, unknown> = bundle): FakeMapView => {
    homeMap.loadMapSettings(settings);
    // Checked here so that a refused creation fails at its cause, not later on a missing view.
    expect(homeMap.initMap(element)).toBe(true);
    return factory.last as FakeMapView;
  };
  const readyMap = async (): Promise<FakeMapView> => {
    const view = createMap();
    // Readiness is fired by hand, which lets tests that use `createMap` alone examine the time
    // before it.
    view.fireReady();
    await settle();
    return view;
  };
  return { geo, factory, homeMap, element, stops, createMap, readyMap };
}

export function tearDownHomeMap(): void {
  // Goes first, so that HomeMap is destroyed while the clock its timers were started on is still
  // installed.
  TestBed.resetTestingModule();
  vi.useRealTimers();
  vi.restoreAllMocks();
}
