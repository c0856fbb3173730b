import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { openMenuEntry } from './support/app';
import { homeAtTariffs, isDispatchCall, mapStill, panel, registeredHome } from './support/home';
import { callCar, driverMarker, followTo, nextStatus, holdTripsInEachTest } from './support/order';

// Where the camera looks during an order: inside the map the passenger sees, whatever the panel and the screens did.

holdTripsInEachTest();

const onMap = (page: Page, image: string): Locator => page.getByTestId('map').locator(`img.leaflet-marker-icon[src*="${image}"]`);
const arrivalMarker = (page: Page) => onMap(page, 'timed_markers/marker_');
const waitingPickUp = (page: Page) => onMap(page, 'route_point_a_4x.png');
const waitingDestination = (page: Page) => onMap(page, 'route_point_b_4x.png');

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** The map as the passenger sees it: under the mode title, above the panel's top edge. */
async function seenMap(page: Page) {
  const map = await box(page.getByTestId('map'));
  const title = await box(page.getByTestId('mode-title'));
  const panelTop = (await box(panel(page))).y;
  return { left: map.x, right: map.x + map.width, top: title.y + title.height, bottom: panelTop };
}

/** Each marker image whole inside the map the passenger sees: none under the title or the panel, none cut at an edge. */
async function expectSeen(page: Page, markers: Locator[]): Promise<void> {
  await mapStill(page);
  const seen = await seenMap(page);
  for (const marker of markers) {
    const b = await box(marker);
    expect.soft(b.x, 'left edge').toBeGreaterThanOrEqual(seen.left);
    expect.soft(b.x + b.width, 'right edge').toBeLessThanOrEqual(seen.right);
    expect.soft(b.y, 'under the title').toBeGreaterThanOrEqual(seen.top);
    expect.soft(b.y + b.height, 'under the panel').toBeLessThanOrEqual(seen.bottom);
  }
}

/** A finger on the panel's top edge moving up (negative) or down, as far as the screen lets it. */
async function dragPanel(page: Page, dy: number): Promise<void> {
  const b = await box(panel(page));
  const x = b.x + b.width / 2;
  const y = Math.min(b.y + 10, 830);
  // A banner about the order (the driver's push) lies over the top of the screen for a few seconds.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 6 });
  await page.mouse.up();
  // The panel's own animation.
  await page.waitForTimeout(700);
}

/** Up: the panel covers the map while the order's next record refits the camera; down again: the map is back. */
async function dragUpRefitAndDown(page: Page, refits: boolean): Promise<void> {
  await dragPanel(page, -120);
  await expect(panel(page)).toHaveClass(/panel-in/);
  const refit = refits ? page.waitForResponse(isDispatchCall('order/geodata')) : null;
  await nextStatus(page);
  await refit;
  await dragPanel(page, 200);
  await expect(panel(page)).not.toHaveClass(/panel-in/);
}

const distance = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

test('the approach, the waiting car and the trip are framed in the map the passenger sees, also after the panel was dragged up and down', async ({
  browser,
}) => {
  const { page } = await homeAtTariffs(browser);
  await page.clock.install();
  const orderId = await callCar(page);

  // The approach: the car and its minutes at the pick-up, clear of the title and the panel.
  await followTo(page, orderId, 'driving');
  await expect(driverMarker(page)).toBeVisible();
  await expect(arrivalMarker(page)).toBeVisible();
  await expectSeen(page, [driverMarker(page), arrivalMarker(page)]);
  const apart = distance(await box(driverMarker(page)), await box(arrivalMarker(page)));
  // Dragged up, the map is a strip under the panel: the refit must not zoom out to the whole region.
  await dragUpRefitAndDown(page, true);
  await expectSeen(page, [driverMarker(page), arrivalMarker(page)]);
  expect(distance(await box(driverMarker(page)), await box(arrivalMarker(page)))).toBeGreaterThan(apart / 2);

  // Waiting: the car stands at the pick-up.
  await followTo(page, orderId, 'waiting');
  await expect(waitingPickUp(page)).toBeVisible();
  const car = await box(driverMarker(page));
  const pickUp = await box(waitingPickUp(page));
  // The anchors: the car image's bottom middle (35, 72), the pick-up image's (12, 32).
  expect(distance({ x: car.x + 35, y: car.y + 72 }, { x: pickUp.x + 12, y: pickUp.y + 32 })).toBeLessThan(2);
  await dragUpRefitAndDown(page, false);
  await expectSeen(page, [driverMarker(page), waitingPickUp(page)]);

  // The trip: the car, the route ahead and the destination.
  const position = page.waitForResponse(isDispatchCall('order/geodata'));
  await followTo(page, orderId, 'transporting');
  await position;
  await expect(page.getByTestId('map').locator('svg path')).toHaveCount(1);
  await expectSeen(page, [driverMarker(page), waitingDestination(page)]);
  await dragUpRefitAndDown(page, true);
  await expectSeen(page, [driverMarker(page), waitingDestination(page)]);
});

test('camera moves asked for while another screen covers the home screen throw no error, and are made on the way back', async ({
  browser,
}) => {
  const { page } = await registeredHome(browser);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openMenuEntry(page, 'settings');
  await expect(page.locator('app-home')).toBeHidden();
  // Another company's settings move the hidden map to that company's city.
  const lookupInPetersburg = page.waitForRequest((r) => {
    if (!r.url().includes('/maps/api/geocode/json')) return false;
    const [lat] = (new URL(r.url()).searchParams.get('latlng') ?? '').split(',').map(Number);
    return Math.abs(lat - 59.94) < 0.2;
  });
  await page.getByTestId('company-row').click();
  await page
    .locator('ion-alert .alert-radio-button')
    .filter({ hasText: /Petersburg/ })
    .click();
  await expect(page.getByTestId('company-value')).toContainText('Petersburg');
  await page.waitForTimeout(1_000);
  await page.locator('app-settings ion-back-button').click();
  await expect(page.locator('app-home')).toBeVisible();
  await lookupInPetersburg;
  await mapStill(page);
  expect(errors).toEqual([]);
});
