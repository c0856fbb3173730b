/*
 * Drives the home screen from the first map position to a placed order: pick-up, destination,
 * tariffs, call and the ways back. Helpers bring a page to a known stage, registeredHome to the
 * pick-up and homeAtTariffs to the priced tariffs, and each test goes on from there. The panel's
 * data-step attribute tells which stage the app is in, while centreLookups grows as the app asks
 * for the address at the map's centre. The sandbox is shared by the tests, so its faults and speed
 * have to be used up or put back by the test that changes them.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { MOSCOW, expectAccessible, openApp, register } from './support/app';
import {
  addressSearch,
  addressText,
  chooseDestination,
  confirmDestination,
  dragMapBy,
  expectAddressFilled,
  homeAtTariffs,
  isDispatchCall,
  panel,
  pickDestination,
  pressHardwareBack,
  registeredHome,
  storedValue,
  typeSearch,
} from './support/home';
import { addFault } from './support/order';
import { resetSandbox, setSandboxSpeed } from './support/sandbox';
import { STEP_OF_STATUS } from './support/trip-status';

// Runs once per worker process and not before each test, so nothing here clears a fault between
// two tests of this file.
test.beforeAll(async ({ request }) => resetSandbox(request));

const map = (page: Page) => page.getByTestId('map');

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing here stops a comparison
  // from going on with missing numbers.
  if (!found) throw new Error('not laid out');
  return found;
}

/** The map's pixel where a marker image's anchor sits. */
async function anchorOf(marker: Locator, anchor: { x: number; y: number }) {
  const b = await box(marker);
  // The anchor is counted from the image's top left corner: an image at (100, 200) with anchor
  // (12, 32) points at (112, 232).
  return { x: b.x + anchor.x, y: b.y + anchor.y };
}

test('a fresh home screen after the code comes without the loading overlay; the dark splash keeps the brand indigo', async ({
  browser,
}) => {
  const page = await openApp(browser, { colorScheme: 'dark' });
  // A custom property's value can keep the space written after its colon, hence the trim.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--splash-bg').trim())).toBe('#3f3cbb');
  // Where the app was each time a loading overlay came up; the code entry's own requests show one, the home screen none.
  await page.evaluate(() => {
    // The observer and the window property share one array, so what is pushed here can be read
    // after registration. Both live in this document and would be gone after a full reload.
    const shownAt: string[] = ((window as unknown as { loadersShownAt: string[] }).loadersShownAt = []);
    new MutationObserver((records) => {
      // The path is noted at the moment the overlay is added. Reading it at the end would put the
      // code entry's overlays on the home screen too.
      for (const record of records)
        for (const node of record.addedNodes) if ((node as Element).tagName === 'ION-LOADING') shownAt.push(location.pathname);
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Waiting starts before registration, since the request may go out while register is still
  // running. It is awaited before the list is read, so an overlay raised for this request is
  // counted.
  const tokenRegistered = page.waitForResponse((r) => r.url().includes('/Settings/SetFirebaseMessagingToken'));
  await register(page);
  await expectAddressFilled(page, 'source');
  await tokenRegistered;
  await expect(page.getByTestId('map').locator('.leaflet-tile-loaded').first()).toBeVisible();
  const shownAt = await page.evaluate(() => (window as unknown as { loadersShownAt: string[] }).loadersShownAt);
  expect(shownAt.filter((path) => path.endsWith('/home'))).toEqual([]);
});

test.describe('choosing the trip', () => {
  test('the map opens at the browser position with the pick-up filled from its centre', async ({ browser }) => {
    const { page, centreLookups } = await registeredHome(browser);
    // The last lookup is the one that matters, as the map may have asked for other centres while
    // it settled.
    const last = centreLookups.at(-1)!;
    // A ten-thousandth of a degree of latitude is about 11 metres, which leaves room for rounding
    // to whole pixels.
    expect(Math.abs(last.lat - MOSCOW.latitude)).toBeLessThan(1e-4);
    expect(Math.abs(last.lng - MOSCOW.longitude)).toBeLessThan(1e-4);

    // The pin's tip is the map centre that was looked up.
    const pin = page.getByTestId('pin-source');
    await expect(pin).toBeVisible();
    const [pinBox, mapBox] = [await box(pin), await box(map(page))];
    // Horizontally the pin's middle is compared, below its bottom edge. A pin 40 wide at x 180 has
    // its middle at 200, the centre of a map 400 wide that starts at 0. The slack of 1.5 pixels
    // allows for rounding.
    expect(Math.abs(pinBox.x + pinBox.width / 2 - (mapBox.x + mapBox.width / 2))).toBeLessThan(1.5);
    expect(Math.abs(pinBox.y + pinBox.height - (mapBox.y + mapBox.height / 2))).toBeLessThan(1.5);
    await expect(page.getByTestId('main-button')).toBeEnabled();
    await expectAccessible(page);
  });

  test('the destination is found by typing and shown on its line', async ({ browser }) => {
    const { page, pickUp } = await registeredHome(browser);
    // The listener is attached before the typing and records the text of each search, so the list
    // shows how many were sent and for what.
    const searches: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/geo/1.x/placeSearch')) searches.push(new URL(r.url()).searchParams.get('searchText')!);
    });

    await page.getByTestId('main-button').click();
    const search = addressSearch(page);
    await expect(search.getByTestId('address-search-section-title')).toHaveText('Where to go?');
    await expect(search.getByTestId('source-text')).toHaveText(pickUp);
    // The panel has already moved on to the destination behind the open search.
    await expect(panel(page)).toHaveAttribute('data-step', 'search-destination');

    await typeSearch(page, 'Arbat');
    await expect(search.getByTestId('suggestion-main').first()).toHaveText('Arbat Street');
    // One search for the typed word, not one per key.
    expect(searches).toEqual(['Arbat']);
    await expect(search.getByTestId('type-label').first()).toHaveText('subway');
    await expectAccessible(page);

    await pickDestination(page, 'Arbat Street');
    // "Arbat St" is also the beginning of "Arbat Street", so the line may show the short or the
    // full form.
    await expect(addressText(page, 'destination')).toContainText('Arbat St');
    await expect(page.getByTestId('source-line')).toContainText(pickUp);
    await expect(page.getByTestId('pin-destination')).toBeVisible();
    await expect(page.getByTestId('main-button')).toBeEnabled();
    await expectAccessible(page);
  });

  test('confirming the destination shows priced tariffs, the first framed, and the route', async ({ browser }) => {
    const { page } = await registeredHome(browser);
    await chooseDestination(page);
    await confirmDestination(page);

    const rates = page.getByTestId('rates').locator('button.rate');
    // Waits until the list is complete. The loop below takes the prices as they are at that
    // moment, because all() does not wait.
    await expect(rates).toHaveCount(4);
    // Digits and then at least one other character: "250 ₽" passes, while "---" and a bare "250"
    // do not.
    for (const price of await page.getByTestId('rate-price').all()) await expect(price).toHaveText(/^\d+\D+$/);
    await expect(page.getByTestId('rate-Eco')).toHaveClass(/rate-current/);
    await expect(page.getByTestId('rate-Eco')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('call-button')).toContainText('Call Economy');

    // The line and both ends are drawn, and the camera shows both ends.
    await expect(map(page).locator('svg path')).toHaveCount(1);
    // A path that only moves, such as "M0 0", draws nothing. The L asks for at least one line
    // segment.
    await expect(map(page).locator('svg path')).toHaveAttribute('d', /^M.+L/);
    const pointA = map(page).locator('img.leaflet-marker-icon[src$="point_a.png"]');
    const pointB = map(page).locator('img.leaflet-marker-icon[src$="point_b.png"]');
    await expect(pointA).toBeVisible();
    await expect(pointB).toBeVisible();
    // The camera may still be moving when the markers appear, so all three boxes are measured
    // again on each try until both anchors lie within the map, give or take a pixel.
    await expect
      .poll(async () => {
        const area = await box(map(page));
        const ends = [await anchorOf(pointA, { x: 12, y: 32 }), await anchorOf(pointB, { x: 12, y: 32 })];
        return ends.every(
          (p) => p.x >= area.x - 1 && p.x <= area.x + area.width + 1 && p.y >= area.y - 1 && p.y <= area.y + area.height + 1,
        );
      })
      .toBe(true);

    await page.getByTestId('rate-Com').click();
    await expect(page.getByTestId('rate-Com')).toHaveClass(/rate-current/);
    // Both cards are checked, since the frame has to move to the new tariff and not merely be
    // added to it.
    await expect(page.getByTestId('rate-Eco')).not.toHaveClass(/rate-current/);
    await expect(page.getByTestId('call-button')).toContainText('Call Comfort');
    await expectAccessible(page);
  });
  test('in the dark scheme the tiles are darkened and the markers keep their colours; the light scheme keeps the tiles as drawn', async ({
    browser,
  }) => {
    const { page } = await registeredHome(browser, { colorScheme: 'dark' });
    // Reads the computed filter once, without retrying, so the element has to be in its final
    // state before the call. That is why a loaded tile is awaited first.
    const filterOf = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el) => getComputedStyle(el).filter);
    await expect(page.locator('.leaflet-tile-pane .leaflet-tile-loaded').first()).toBeVisible();
    expect(await filterOf('.leaflet-tile-pane .leaflet-layer')).toMatch(/^invert\(1\) hue-rotate\(180deg\)/);
    expect(await filterOf('.leaflet-marker-pane')).toBe('none');
    expect(await filterOf('.leaflet-overlay-pane')).toBe('none');
    // The route keeps its dark colour, with a light edge that keeps it visible on the dark tiles.
    await chooseDestination(page);
    await confirmDestination(page);
    const route = map(page).locator('svg path');
    await expect(route).toHaveCount(1);
    expect(await route.getAttribute('stroke')).toBe('#1E2023');
    expect(await filterOf('.app-line-pane')).toMatch(/^drop-shadow/);
    // The same page changes scheme without a reload, so the filters have to follow the media
    // feature and not a choice made at start-up.
    await page.emulateMedia({ colorScheme: 'light' });
    expect(await filterOf('.leaflet-tile-pane .leaflet-layer')).toBe('none');
    expect(await filterOf('.app-line-pane')).toBe('none');
  });

  test('the pick-up pin shows no minutes while no driver exists, before and after the map is moved', async ({ browser }) => {
    const { page, centreLookups } = await registeredHome(browser);
    const pin = page.getByTestId('pin-source');
    // Once a random "N min." stood here, drawn anew on every pan.
    await expect(pin).toHaveText('');
    // The count before the drag is the baseline: a larger one proves that the pan led to a new
    // lookup, and only then is the empty pin checked again.
    const lookups = centreLookups.length;
    await dragMapBy(page, 0, 120);
    await expect.poll(() => centreLookups.length).toBeGreaterThan(lookups);
    await expectAddressFilled(page, 'source');
    await expect(pin).toHaveText('');
  });

  test('the pin moved and confirmed at once books the moved place, for the pick-up and for the destination', async ({ browser }) => {
    const { page, centreLookups } = await registeredHome(browser);
    // The order names the longitude lon and the lookup names it lng, so the two shapes are
    // compared field by field.
    const near = (a: { lat: number; lon: number }, b: { lat: number; lng: number }) =>
      Math.abs(a.lat - b.lat) < 1e-4 && Math.abs(a.lon - b.lng) < 1e-4;

    // Confirm is tapped straight after letting go, well within the wait before the lookup.
    const firstLookups = centreLookups.length;
    await dragMapBy(page, 0, 200);
    await page.getByTestId('main-button').click();
    await expect(addressSearch(page)).toBeVisible();
    // No polling here: by the time the search is open, the lookup for the moved pin must already
    // have been made. A lookup that came later would mean the old place had been confirmed.
    expect(centreLookups.length).toBeGreaterThan(firstLookups);
    const movedPickUp = centreLookups.at(-1)!;
    // The drag is vertical, so the latitude has to change. The required shift is five times the
    // tolerance of near, so the starting point could not pass for the moved one in the final
    // comparison.
    expect(Math.abs(movedPickUp.lat - MOSCOW.latitude)).toBeGreaterThan(5e-4);
    await expect(panel(page)).toHaveAttribute('data-step', 'search-destination');
    await typeSearch(page, 'Arbat');
    await pickDestination(page, 'Arbat Street');
    // Taken after the choice, because choosing a place can move the map and add lookups of its
    // own.
    const lookupsAtArbat = centreLookups.length;

    // Along Arbat, where the moved pin still has an address.
    await dragMapBy(page, -200, 0);
    // Nothing is awaited between the drag and this tap; a wait would let the ordinary lookup
    // finish and hide the case under test.
    await page.getByTestId('main-button').click();
    await expect(panel(page)).toHaveAttribute('data-step', 'select-rate');
    expect(centreLookups.length).toBeGreaterThan(lookupsAtArbat);
    const movedDestination = centreLookups.at(-1)!;
    // The lookup of the moved pin never lands in the tariffs step as another address.
    await expect(page.getByTestId('rate-price').first()).not.toHaveText(/---/);

    const created = page.waitForRequest(isDispatchCall('order/create'));
    await page.getByTestId('call-button').click();
    const sent = (await created).postDataJSON().order;
    // The sent coordinates are compared with the lookups, not with the addresses, so an order
    // showing the right text but the old point would fail.
    expect(near(sent.source, movedPickUp)).toBe(true);
    expect(near(sent.destinations[0], movedDestination)).toBe(true);
  });
  test('a failed cost list says so, and its retry brings the prices and the call', async ({ browser }) => {
    // Priced once, then back to choose the destination again: the new route's prices fail.
    const { page } = await homeAtTariffs(browser);
    await page.getByTestId('back-arrow').click();
    // The search opens with the former destination in its field, so it is emptied before the new
    // word is typed.
    await addressSearch(page).getByTestId('search-field').locator('input').fill('');
    await typeSearch(page, 'Arbat');
    await pickDestination(page, 'Arbat Street');
    // Set only after the first prices have come and just before the confirmation. With times at 1
    // the next cost list fails and the retry goes through; set any earlier, the fault could be
    // spent on another request.
    await addFault(page.request, { path: 'order/costList', status: 503, times: 1 });
    const failed = page.waitForResponse(isDispatchCall('order/costList'));
    await page.getByTestId('main-button').click();
    expect((await failed).status()).toBe(503);
    // The failure does not hold the passenger at the destination: the tariffs open, with dashes
    // for prices and the call marked as disabled.
    await expect(panel(page)).toHaveAttribute('data-step', 'select-rate');
    await expect(page.getByTestId('cost-failed')).toContainText('Prices could not be loaded.');
    for (const price of await page.getByTestId('rate-price').all()) await expect(price).toHaveText(/^---/);
    await expect(page.getByTestId('call-button')).toHaveAttribute('aria-disabled', 'true');
    await expectAccessible(page);

    // A new wait is needed, since the one above was settled by the 503 reply.
    const priced = page.waitForResponse(isDispatchCall('order/costList'));
    await page.getByTestId('cost-retry').click();
    expect((await priced).status()).toBe(200);
    await expect(page.getByTestId('cost-failed')).toHaveCount(0);
    await expect(page.getByTestId('rate-price').first()).not.toHaveText(/---/);
    await expect(page.getByTestId('call-button')).not.toHaveAttribute('aria-disabled', 'true');
  });
});

test.describe('going back', () => {
  test('the back arrow returns to the destination, and choosing again reselects the first tariff', async ({ browser }) => {
    const { page, destination } = await homeAtTariffs(browser);
    // Business is picked so that the check at the end means something: with Economy still chosen,
    // a selection that was merely kept would look the same as one that was reset.
    await page.getByTestId('rate-Biz').click();

    await page.getByTestId('back-arrow').click();
    await expect(panel(page)).toHaveAttribute('data-step', 'search-destination');
    await expect(addressSearch(page)).toBeVisible();
    // The search keeps the former text and lists results for it without any typing.
    await expect(addressSearch(page).getByTestId('search-field').locator('input')).toHaveValue(destination);
    await expect(addressSearch(page).getByTestId('suggestion').first()).toBeVisible();
    // On the panel the destination is cleared although the search still holds its text, and the
    // route and its end marker go with it.
    await expect(addressText(page, 'destination')).toHaveClass(/placeholder/);
    await expect(map(page).locator('svg path')).toHaveCount(0);
    await expect(map(page).locator('img.leaflet-marker-icon[src$="point_b.png"]')).toHaveCount(0);

    await addressSearch(page).getByTestId('search-field').locator('input').fill('');
    await typeSearch(page, 'Arbat');
    await pickDestination(page, 'Arbat Street');
    await confirmDestination(page);
    await expect(page.getByTestId('rate-Eco')).toHaveClass(/rate-current/);
    await expect(page.getByTestId('rate-Biz')).not.toHaveClass(/rate-current/);
  });

  test('the device back button leaves the tariffs for the destination, then closes the search back to the pick-up', async ({ browser }) => {
    const { page } = await homeAtTariffs(browser);

    // The first press leaves the tariffs and opens the search. The checks after it make sure the
    // search is up before the second press, which would otherwise act on a different screen.
    await pressHardwareBack(page);
    await expect(panel(page)).toHaveAttribute('data-step', 'search-destination');
    await expect(addressSearch(page)).toBeVisible();
    await expect(addressText(page, 'destination')).toHaveClass(/placeholder/);

    // The open search takes the button first and answers "to-search-source".
    await pressHardwareBack(page);
    await expect(addressSearch(page)).toHaveCount(0);
    await expect(panel(page)).toHaveAttribute('data-step', 'search-source');
    // The second press closes only the search; the app stays on the home route with the pick-up
    // still filled.
    await expect(page).toHaveURL(/\/home$/);
    await expect(addressText(page, 'source')).not.toHaveClass(/placeholder/);
    await expect(page.getByTestId('pin-source')).toBeVisible();
  });
});

test.describe('calling the car', () => {
  let speed: number | undefined;
  // At the default test pace a driver is found within half a second; the search state is checked at the demo pace.
  test.beforeEach(async ({ request }) => {
    // Keeps the value the helper returns, which afterEach sends back, so the slower pace does not
    // reach the tests that follow.
    speed = await setSandboxSpeed(request, 1);
  });
  test.afterEach(async ({ request }) => {
    // Compared with undefined and not tested for truth, so a kept value of 0 would be sent back
    // too. If setting the speed failed, there is nothing to restore.
    if (speed !== undefined) await setSandboxSpeed(request, speed);
  });

  test('the call button creates the order, stores it and shows the search', async ({ browser }) => {
    const { page, pickUp, destination } = await homeAtTariffs(browser);
    const chosen = page.locator('.rate-current');
    // textContent below reads once and does not wait for a price, so the dashes have to be gone
    // first.
    await expect(chosen.getByTestId('rate-price')).not.toHaveText(/---/);
    const rateName = (await chosen.locator('.rate-name').textContent())!.trim();
    const price = (await chosen.getByTestId('rate-price').textContent())!.trim();

    // Both waits are set before the tap: the first status request may follow the creation closely,
    // and one begun after the creation reply could catch a later status.
    const created = page.waitForResponse(isDispatchCall('order/create'));
    const firstStatus = page.waitForResponse(isDispatchCall('order/status'));
    await page.getByTestId('call-button').click();
    const reply = await created;
    const sent = reply.request().postDataJSON();
    const { orderId } = await reply.json();
    expect(orderId).toBeTruthy();
    expect(sent.order).toMatchObject({ vehicleClass: 'Eco', availablePaymentTypes: ['Cash'] });
    // Without a comment the field is left out altogether, not sent empty.
    expect(sent.order).not.toHaveProperty('orderComment');

    // Storing is not tied to the reply the test has just read, so the storage is polled until the
    // order with this id is there.
    await expect
      .poll(() => storedValue(page, 'lastOrder'))
      .toMatchObject({
        orderId,
        vehicleClass: 'Eco',
        availablePaymentTypes: ['Cash'],
        source: { shortAddress: pickUp },
        destinations: [{ shortAddress: destination }],
      });
    // The poll only asserts and hands nothing back, so the order is read once more for its
    // coordinates.
    const stored = (await storedValue<{ source: { lat: number; lon: number } }>(page, 'lastOrder'))!;
    // A thousandth of a degree of latitude is about 110 metres, enough to say that the order
    // starts near the browser's position.
    expect(Math.abs(stored.source.lat - MOSCOW.latitude)).toBeLessThan(1e-3);
    expect(Math.abs(stored.source.lon - MOSCOW.longitude)).toBeLessThan(1e-3);

    expect((await (await firstStatus).json()).status).toBe('notassigned');
    // The step expected on the panel is looked up from the status the first reply carried, so
    // screen and dispatcher are checked against each other.
    await expect(panel(page)).toHaveAttribute('data-step', STEP_OF_STATUS.notassigned);
    await expect(page.getByTestId('search-title')).toHaveText('Taxi search...');
    // Under the title, what was ordered: the tariff, its price, both addresses, and the route on the map.
    await expect(page.getByTestId('search-rate')).toHaveText(rateName);
    // Name and price were read from the tariff card before the call, so the search has to show the
    // very same texts.
    await expect(page.getByTestId('search-price')).toHaveText(price);
    await expect(page.getByTestId('search-source')).toHaveText(pickUp);
    await expect(page.getByTestId('search-destination')).toHaveText(destination);
    await expect(page.getByTestId('map').locator('svg path')).toHaveCount(1);
    await expect(page.getByTestId('cancel-search')).toBeVisible();
    await expectAccessible(page);
  });

  test('a comment entered in its dialog goes with the order', async ({ browser }) => {
    const { page } = await homeAtTariffs(browser);
    const comment = 'Entrance 2, ring twice';
    // Dimmed, with the bare word "Comment", is how the item looks while nothing has been entered.
    await expect(page.getByTestId('comment-item')).toHaveClass(/dimmed/);
    await expect(page.getByTestId('comment-item-text')).toHaveText('Comment');

    await page.getByTestId('comment-item').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Comment on the order');
    const input = dialog.locator('input');
    await expect(input).toHaveAttribute('placeholder', 'Enter your comment');
    await input.fill(comment);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Waits for the dialog to be gone, because the same locator is used for the reopened one and
    // could otherwise match the dialog that is closing.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('comment-item')).not.toHaveClass(/dimmed/);
    await expect(page.getByTestId('comment-item-text')).toHaveText(comment);
    // The label has to name the item as well as its text, so that a screen reader does not read
    // out the comment alone.
    await expect(page.getByTestId('comment-item')).toHaveAccessibleName(`Comment: ${comment}`);

    // Reopened, it shows the comment; cancelling keeps it.
    await page.getByTestId('comment-item').click();
    await expect(dialog.locator('input')).toHaveValue(comment);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);

    const created = page.waitForRequest(isDispatchCall('order/create'));
    await page.getByTestId('call-button').click();
    // The comment is checked twice, in the request to the dispatcher and in the stored order,
    // since either could lose it without the other.
    expect((await created).postDataJSON().order.orderComment).toBe(comment);
    await expect.poll(() => storedValue(page, 'lastOrder')).toMatchObject({ orderComment: comment });
  });
});
