/*
 * Runs createLeafletMapView on a real Leaflet map in an element whose size is set by hand, and
 * checks it both through the MapView methods and through the DOM that Leaflet builds. Each test
 * gets a fresh element; views made with create are collected and destroyed afterwards. Tests that
 * step through animations or frames switch on fake timers before the view exists, so that its
 * timers run on the fake clock.
 */
import { DARK_LINE_FILTER, DARK_TILE_FILTER, createLeafletMapView } from './leaflet-map-view';
import type { MapView, MapViewOptions, MarkerOptions } from './map-view';

// jsdom lays nothing out: the element's size is set by hand, tiles never load and animations never run.
const options: MapViewOptions = { camera: { target: { lat: 43.43, lng: 39.92 }, zoom: 12 }, minZoom: 1, maxZoom: 19, drag: true };
const tiles = { url: 'http://127.0.0.1:1/tiles/{z}/{x}/{y}.svg' };
const pin: MarkerOptions = {
  position: { lat: 43.431, lng: 39.921 },
  icon: 'assets/icon/map-icons/point_a.png',
  size: { width: 32, height: 32 },
  iconAnchor: { x: 12, y: 32 },
  autoPan: false,
};

describe('createLeafletMapView', () => {
  let element: HTMLElement;
  let size: { width: number; height: number };
  const views: MapView[] = [];

  function create(extra: Partial<MapViewOptions> = {}, tileSettings: { url: string; attribution?: string } = tiles): MapView {
    const view = createLeafletMapView(element, { ...options, ...extra }, tileSettings);
    views.push(view);
    return view;
  }

  /** Leaflet places the centre on whole pixels, so a camera is only as exact as a pixel at its zoom. */
  function expectCamera(view: MapView, target: { lat: number; lng: number }, zoom: number): void {
    const camera = view.getCamera();
    expect(camera.zoom).toBe(zoom);
    // Three digits allow a difference below 0.0005 degrees. At zoom 12 the world is 256 * 4096 =
    // 1048576 pixels wide, so a pixel of longitude is about 0.00034 degrees and rounding to whole
    // pixels fits inside.
    expect(camera.target.lat).toBeCloseTo(target.lat, 3);
    expect(camera.target.lng).toBeCloseTo(target.lng, 3);
  }

  const markerImages = () => [...element.querySelectorAll<HTMLImageElement>('.leaflet-marker-pane img')];

  beforeEach(() => {
    element = document.createElement('div');
    size = { width: 360, height: 500 };
    // Leaflet takes the map's size from clientWidth and clientHeight, which are 0 in jsdom. The
    // getters read size when asked, so a test resizes the element by assigning a new object.
    Object.defineProperty(element, 'clientWidth', { get: () => size.width });
    Object.defineProperty(element, 'clientHeight', { get: () => size.height });
    document.body.appendChild(element);
  });

  afterEach(() => {
    // splice(0) empties the list while handing over its views, so none is carried into the next
    // test. A test may have destroyed its view already, so destroy has to bear a second call.
    for (const view of views.splice(0)) view.destroy();
    element.remove();
    vi.useRealTimers();
  });

  it('creates the map at the camera of its options, with no controls of its own', () => {
    const view = create();
    let ready = 0;
    // Subscribed only after creation and still counted once, so ready has to reach late
    // subscribers as well.
    view.ready.subscribe(() => ready++);

    expectCamera(view, options.camera.target, 12);
    expect(ready).toBe(1);
    expect(element.classList).toContain('leaflet-container');
    expect(element.querySelectorAll('.leaflet-control')).toHaveLength(0);
    expect(view.getSize()).toEqual({ width: 360, height: 500 });
  });

  it("adds Leaflet's styles to the document once, and the tile layer once the next frame is drawn", () => {
    vi.useFakeTimers();
    create();
    // Runs timers that are due now but draws no frame, so the tile layer still has to be absent.
    vi.advanceTimersByTime(0);
    expect(element.querySelectorAll('.leaflet-tile-pane .app-tiles')).toHaveLength(0);
    vi.advanceTimersToNextFrame();
    // A timer set within the fake clock's tick is due a millisecond on.
    vi.advanceTimersByTime(1);
    // A second view, on a detached element and dropped at once, gives the styles a chance to be
    // added twice; the counts below must stay at 1.
    createLeafletMapView(document.createElement('div'), options, tiles).destroy();
    const styles = document.querySelectorAll('style#app-leaflet-css');
    expect(styles).toHaveLength(1);
    expect(styles[0].textContent).toContain('.app-my-location');
    // The dark scheme darkens the tile layer alone.
    expect(styles[0].textContent!.replace(/\s+/g, ' ')).toContain(
      `@media (prefers-color-scheme: dark) { .leaflet-container { background: #1b1c1f; } .app-tiles { filter: ${DARK_TILE_FILTER}; } .app-line-pane { filter: ${DARK_LINE_FILTER}; } }`,
    );
    expect(element.querySelectorAll('.leaflet-tile-pane > .leaflet-layer.app-tiles')).toHaveLength(1);
    expect(element.querySelectorAll('.leaflet-marker-pane .app-tiles, .leaflet-overlay-pane .app-tiles')).toHaveLength(0);
    const links = document.querySelectorAll<HTMLLinkElement>('link#app-leaflet-stylesheet');
    expect(links).toHaveLength(1);
    expect(links[0].getAttribute('href')).toBe('assets/leaflet/leaflet.css');
  });

  it("shows a configured attribution small, without the library's link", () => {
    create({}, { ...tiles, attribution: 'Tiles: sandbox' });
    const controls = element.querySelectorAll('.leaflet-control');
    expect(controls).toHaveLength(1);
    expect(controls[0].textContent).toBe('Tiles: sandbox');
    expect(controls[0].querySelector('a')).toBeNull();
  });

  describe('markers', () => {
    it('draws the image at its size with its anchor on the position', () => {
      create().addMarker(pin);
      const [img] = markerImages();

      expect(img.getAttribute('src')).toBe(pin.icon);
      // The margins are the anchor negated: 12 and 32 become -12px and -32px, which pulls the
      // anchor point onto the position.
      expect([img.style.width, img.style.height, img.style.marginLeft, img.style.marginTop]).toEqual(['32px', '32px', '-12px', '-32px']);
      expect(img.classList).not.toContain('leaflet-interactive');
    });

    it('takes taps only when it may pan the map', () => {
      create().addMarker({ ...pin, autoPan: true });
      expect(markerImages()[0].classList).toContain('leaflet-interactive');
    });

    it('changes its image, keeping size and anchor', () => {
      const marker = create().addMarker(pin);
      marker.setIcon('assets/icon/map-icons/driver_icon.png');
      const [img] = markerImages();
      expect(img.getAttribute('src')).toBe('assets/icon/map-icons/driver_icon.png');
      // The -32px comes from the anchor y of 32 given at creation; setIcon passes only the image.
      expect(img.style.marginTop).toBe('-32px');
    });

    it('hides and shows again; once removed it stays away', () => {
      const marker = create().addMarker(pin);
      marker.setVisible(false);
      expect(markerImages()).toHaveLength(0);
      marker.setVisible(true);
      expect(markerImages()).toHaveLength(1);
      marker.remove();
      // Showing a removed marker must not put it back on the map.
      marker.setVisible(true);
      expect(markerImages()).toHaveLength(0);
    });

    it('clear removes every marker drawn but not the own-position display', () => {
      const view = create();
      view.addMarker(pin);
      view.addMarker({ ...pin, position: { lat: 43.44, lng: 39.93 } });
      // The own position is drawn only when it is both switched on and known, so both calls are
      // needed for the dot that clear must spare.
      view.setMyLocationEnabled(true);
      view.setMyLocation({ lat: 43.43, lng: 39.92 });
      view.clear();

      expect(markerImages()).toHaveLength(0);
      expect(element.querySelectorAll('.app-my-location')).toHaveLength(1);
    });
  });

  it('draws lines in a pane per z-index, under the markers, and clear removes them', () => {
    const view = create();
    const line = view.addPolyline({
      points: [
        { lat: 43.43, lng: 39.92 },
        { lat: 43.44, lng: 39.93 },
      ],
      color: '#1E2023',
      width: 2,
      geodesic: true,
      clickable: false,
      zIndex: 10,
    });
    const pane = element.querySelector<HTMLElement>('.leaflet-app-lines-10-pane');
    // The line's z-index of 10 comes on top of 400, the level of Leaflet's overlay pane; 410 stays
    // below its marker pane at 600.
    expect(pane?.style.zIndex).toBe('410');
    expect(pane?.classList).toContain('app-line-pane');
    expect(pane?.childElementCount).toBe(1);

    view.clear();
    // The line is already gone through clear; removing it again must do no harm.
    line.remove();
    expect(pane?.querySelectorAll('path')).toHaveLength(0);
  });

  it('shows its own position only while switched on and known', () => {
    const view = create();
    const dots = () => element.querySelectorAll('.app-my-location').length;
    view.setMyLocationEnabled(true);
    expect(dots()).toBe(0);
    view.setMyLocation({ lat: 43.43, lng: 39.92 });
    expect(dots()).toBe(1);
    view.setMyLocationEnabled(false);
    expect(dots()).toBe(0);
  });

  describe('camera', () => {
    it('moves at once, keeping the zoom unless given, and reports the stop', async () => {
      const view = create();
      let stops = 0;
      view.cameraMoveStopped.subscribe(() => stops++);

      // No duration, so the camera is set without animation, and no zoom, so 12 stays.
      await view.moveCamera({ target: { lat: 43.44, lng: 39.93 } });
      expectCamera(view, { lat: 43.44, lng: 39.93 }, 12);
      await view.moveCamera({ target: { lat: 43.5, lng: 40.1 }, zoom: 15 });
      expectCamera(view, { lat: 43.5, lng: 40.1 }, 15);
      expect(stops).toBe(2);
    });

    it('keeps the zoom inside the range', async () => {
      const view = create();
      await view.moveCamera({ target: options.camera.target, zoom: 25 });
      // 25 is cut to the maxZoom of 19.
      expect(view.getCamera().zoom).toBe(19);
    });

    it('settles an animated move even when the map reports no end', async () => {
      vi.useFakeTimers();
      const view = create();
      let settled = false;
      void view.moveCamera({ target: { lat: 43.44, lng: 39.93 }, zoom: 14, duration: 300 }).then(() => (settled = true));
      // The animation takes 300 ms; the further 1000 ms leave room for the view to settle the
      // promise by itself, as no end of the animation is reported here.
      await vi.advanceTimersByTimeAsync(1300);
      expect(settled).toBe(true);
    });

    it('settles a move that a newer one interrupts', async () => {
      vi.useFakeTimers();
      const view = create();
      const settled: string[] = [];
      void view.moveCamera({ target: { lat: 43.44, lng: 39.93 }, duration: 5000 }).then(() => settled.push('first'));
      void view.moveCamera({ target: { lat: 43.45, lng: 39.94 } }).then(() => settled.push('second'));
      // The clock does not move, so the first move of 5000 ms can settle only through the second
      // one, and it has to do so before it.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toEqual(['first', 'second']);
    });

    it('reports no camera stop when only the element was resized', () => {
      const view = create();
      let stops = 0;
      view.cameraMoveStopped.subscribe(() => stops++);
      // The height falls from 500 to 300. The view has to keep its centre without reporting a
      // camera stop, or listeners would take a resize for a move.
      size = { width: 360, height: 300 };
      view.invalidateSize();

      expect(stops).toBe(0);
      expectCamera(view, options.camera.target, 12);
    });
  });

  it('after destroy, moves settle at once and the element is released', async () => {
    const view = create();
    view.destroy();
    // Asks for an animated move on purpose: with the map gone no animation could end it, so the
    // promise has to resolve without one.
    await expect(view.moveCamera({ target: options.camera.target, duration: 300 })).resolves.toBeUndefined();
    expect(element.querySelector('.leaflet-pane')).toBeNull();
  });
});
