/*
 * Checks the camera fit together with the insets that feed it. The fitted camera is not compared
 * with stored coordinates: screenOf projects each point back onto the map area, and the tests
 * assert where it lands. Some cases build their padding from the real controlInsets and
 * markerReach, so a change to a control's or marker's size can shift the expected zooms here.
 */
import type { GeoPoint } from '../../core/geo-point';
import { boundsOf } from '../../platform/map/map-view';
import { CameraFit, FIT_AREA_MIN_PX, FIT_EDGE_MARGIN_PX, Insets, NO_INSETS, fitCamera, fitPadding } from './camera-fit';
import { controlInsets } from './control-insets';
import { markerReach } from './map-markers';

/**
 * The upper limit lies below the 21 that getBoundsZoomLevel stops at, so a single point ends at
 * 18.
 */
const RANGE = { min: 1, max: 18 };
const phone = { width: 390, height: 585 };

/** Where a point lands on the map area under the camera (Web Mercator, 256 px tiles). */
function screenOf(point: GeoPoint, camera: CameraFit, size: { width: number; height: number }): { x: number; y: number } {
  // The world doubles in width with each zoom: at 15 it is 256 * 32768 = 8388608 px.
  const world = 256 * 2 ** camera.zoom;
  const px = (p: GeoPoint) => {
    const sin = Math.sin((p.lat * Math.PI) / 180);
    return { x: ((p.lng + 180) / 360) * world, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world };
  };
  const at = px(point);
  const centre = px(camera.target);
  // The camera's target sits at the middle of the area, so a point's offset from it is shifted by
  // half the size.
  return { x: at.x - centre.x + size.width / 2, y: at.y - centre.y + size.height / 2 };
}

const pickUp = { lat: 55.7558, lng: 37.6173 };
const car = { lat: 55.7652, lng: 37.6051 };
const farCar = { lat: 55.8, lng: 37.5 };

describe('fitCamera', () => {
  // For the approach, the padding is 136 at the top, 24 at the bottom and 43 on each side, which
  // leaves 304 by 425 px. The points are 0.0122° of longitude apart: log2(304 / 256 * 360 /
  // 0.0122) is about 15.1, so 15.
  it.each<[string, GeoPoint[], { width: number; height: number }, Insets, number]>([
    // The described fit with no margin: 0.01° of longitude on one latitude across 400 px.
    [
      'no padding: the largest zoom that holds the points',
      [
        { lat: 43.43, lng: 39.92 },
        { lat: 43.43, lng: 39.93 },
      ],
      { width: 400, height: 600 },
      NO_INSETS,
      15,
    ],
    ['the approach under the controls and the panel', [pickUp, car], phone, fitPadding(controlInsets('order-driving'), markerReach()), 15],
    ['a car far off needs a wider view', [pickUp, farCar], phone, fitPadding(controlInsets('order-driving'), markerReach()), 11],
    ['a lopsided padding: all on the left', [pickUp, car], phone, { top: 0, right: 0, bottom: 0, left: 250 }, 13],
    ['a single point takes the largest zoom of the range', [pickUp], phone, NO_INSETS, 18],
  ])('%s: the zoom, and every point inside the free part of the area', (_case, points, size, padding, zoom) => {
    const fit = fitCamera(boundsOf(points), size, padding, RANGE);
    expect(fit?.zoom).toBe(zoom);
    for (const point of points) {
      // Zoom alone would not show a wrongly shifted target; this does, as each point must lie
      // inside the padding. The 1e-6 allows for floating-point rounding.
      const { x, y } = screenOf(point, fit!, size);
      expect(x).toBeGreaterThanOrEqual(padding.left - 1e-6);
      expect(x).toBeLessThanOrEqual(size.width - padding.right + 1e-6);
      expect(y).toBeGreaterThanOrEqual(padding.top - 1e-6);
      expect(y).toBeLessThanOrEqual(size.height - padding.bottom + 1e-6);
    }
  });

  it('puts the middle of the points in the middle of the free part, not of the whole area', () => {
    // The free part runs from 140 to 561 px, so its middle is 350.5, while the area's own is
    // 292.5. Left and right are equal, so x stays at 195.
    const padding = { top: 140, right: 8, bottom: 24, left: 8 };
    const fit = fitCamera(boundsOf([pickUp, car]), phone, padding, RANGE)!;
    const a = screenOf(pickUp, fit, phone);
    const b = screenOf(car, fit, phone);
    expect((a.y + b.y) / 2).toBeCloseTo((padding.top + phone.height - padding.bottom) / 2, 6);
    expect((a.x + b.x) / 2).toBeCloseTo(phone.width / 2, 6);
  });

  it('keeps to the range: a whole-region box on a small area goes no lower than the smallest zoom', () => {
    const world = [
      { lat: -80, lng: -170 },
      { lat: 80, lng: 170 },
    ];
    // Unclamped, 340° of longitude on 100 px would need zoom -2; the range lifts it to 3, and the
    // box then no longer fits.
    expect(fitCamera(boundsOf(world), { width: 100, height: 100 }, NO_INSETS, { min: 3, max: 18 })?.zoom).toBe(3);
  });

  // Each case leaves less than FIT_AREA_MIN_PX on at least one side. In the last one the left
  // padding is 137, so 390 - 200 - 137 leaves 53 px of width, although the height of 300 would do.
  it.each([
    ['a screen not laid out (hidden behind another)', { width: 0, height: 0 }, NO_INSETS],
    ['the panel dragged up over the map: 16 px left', { width: 390, height: 16 }, NO_INSETS],
    [
      'a free part narrower than the least',
      { width: 390, height: 300 },
      { top: 0, right: 200, bottom: 0, left: 200 - FIT_AREA_MIN_PX + 1 },
    ],
  ])('frames nothing on %s', (_case, size, padding) => {
    // Null tells CameraMoves to leave the camera where it is and keep the frame for a later
    // measuring of the area.
    expect(fitCamera(boundsOf([pickUp, car]), size, padding, RANGE)).toBeNull();
  });
});

describe('fitPadding', () => {
  it('keeps the controls, the reach of the marker images and a margin clear on each side', () => {
    const controls = { top: 56, right: 56, bottom: 16, left: 0 };
    const reach = { top: 72, right: 35, bottom: 0, left: 35 };
    const m = FIT_EDGE_MARGIN_PX;
    // The three parts add up on each side: the top is 56 + 72 + 8 = 136.
    expect(fitPadding(controls, reach)).toEqual({ top: 128 + m, right: 91 + m, bottom: 16 + m, left: 35 + m });
  });
});

describe('markerReach', () => {
  it("is the farthest any marker image reaches from its point: the car's and the minutes' 72 px up, the car's 35 px aside", () => {
    expect(markerReach()).toEqual({ top: 72, right: 35, bottom: 0, left: 35 });
  });
});

describe('controlInsets', () => {
  // The step type is taken from the function's own parameter, so a step renamed there fails type
  // checking here.
  it.each<[Parameters<typeof controlInsets>[0], Insets]>([
    ['search-source', { top: 56, right: 56, bottom: 16, left: 0 }],
    ['select-rate', { top: 56, right: 56, bottom: 16, left: 0 }],
    ['order-created', { top: 0, right: 0, bottom: 16, left: 0 }],
    ['order-driving', { top: 56, right: 0, bottom: 16, left: 0 }],
    ['order-transporting', { top: 56, right: 0, bottom: 16, left: 0 }],
    ['order-completed', { top: 0, right: 0, bottom: 16, left: 0 }],
  ])('%s', (step, insets) => {
    expect(controlInsets(step)).toEqual(insets);
  });
});
