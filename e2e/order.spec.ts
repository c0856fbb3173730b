/*
 * Takes orders through their life against the sandbox and compares the screen, the map, the stored
 * order and the server's record on the way. Two things move separately: tripTo advances the trip
 * on the server alone, while followTo also brings the page to the new status. Where a test jumps
 * over the pauses between status requests, the page's clock is put under its control first. Waits
 * for answers are set up before the action that causes them, since a quick answer would be missed
 * otherwise.
 */
import { type Browser, type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectAccessible } from './support/app';
import { addressText, homeAtTariffs, isDispatchCall, mapStill, panel } from './support/home';
import {
  HOLD_SPEED,
  STATUS_POLL_MS,
  addFault,
  callCar,
  cancelQuestion,
  carLineOf,
  driverMarker,
  failNextStatusRequest,
  followTo,
  geodataPoint,
  metresBetween,
  nextStatus,
  nextStatusAnswer,
  sandboxOrder,
  storedOrder,
  tripTo,
  watchStatusRequests,
  type LatLng,
  holdTripsInEachTest,
} from './support/order';
import { HeldClock } from './support/held-clock';
import { setSandboxSpeed } from './support/sandbox';

const modeTitle = (page: Page) => page.getByTestId('mode-title');

// Every test starts with a parked fleet; trips are held in a status at a slow pace and moved on by the test.
holdTripsInEachTest();

/**
 * Gives viewport pixels: a box at x 100 with a width of 40 has its centre at x 120. Two results
 * can be compared only when the map is not moving, so mapStill comes before each call. An element
 * that is not visible has no box, and the error says so.
 */
async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** The driver position answer that follows the status answer now awaited. */
const nextDriverPosition = (page: Page) =>
  page.waitForResponse(isDispatchCall('order/geodata')).then(async (r) => geodataPoint(await r.json()));

test('a whole order: search, driver on the way, waiting, trip, payment, rating, and a fresh order at the destination', async ({
  browser,
}) => {
  const { page, destination } = await homeAtTariffs(browser);
  const request = page.request;
  // The app's 10 s pauses between status requests are jumped over; the sandbox holds each status meanwhile.
  await page.clock.install();
  // Strips the leading digits and white space, no-break spaces included, so "1 250 ₽" leaves "₽".
  // The server's costs are bare amounts, and this is put behind them for the payment and the
  // total.
  const currency = (await page.getByTestId('rate-price').first().textContent())!.replace(/^[\d\s]+/, '').trim();

  const orderId = await callCar(page);
  await expect(page.getByTestId('search-title')).toHaveText('Taxi search...');
  await expect(page.getByTestId('cancel-search')).toBeVisible();
  // The search keeps the route it was ordered with, and names the destination under its title.
  await expect(page.getByTestId('map').locator('svg path')).toHaveCount(1);
  await expect(page.getByTestId('search-destination')).toHaveText(destination);
  // Kept for its source coordinates, against which the car's approach is measured further down.
  const stored = (await storedOrder(page))!;
  expect(stored.orderId).toBe(orderId);

  // Driver on the way: the car moves at the demo pace between two status records.
  const firstPosition = nextDriverPosition(page);
  const assigned = await followTo(page, orderId, 'driving', 1);
  const { driver } = assigned;
  await expect(modeTitle(page)).toHaveText('The driver goes to you');
  await expect(page.getByTestId('driver-name')).toHaveText(driver!.name);
  await expect(page.getByTestId('car-line')).toHaveText(carLineOf(driver!.car));
  await expect(page.getByTestId('car-number')).toHaveText(driver!.car.number);
  // The fleet's drivers carry no rating, so the card shows none (it once showed "5" for everyone).
  await expect(page.getByTestId('driver-card').locator('ion-icon[name="star"]')).toHaveCount(0);
  await expect(page.getByTestId('call-driver')).toBeVisible();
  await expect(page.getByTestId('come-out')).toHaveCount(0);
  // The route shown during the search is taken off the map once the driver is on the way.
  await expect(page.getByTestId('map').locator('svg path')).toHaveCount(0);
  const first = await firstPosition;
  await expect(driverMarker(page)).toHaveCount(1);
  await expect(driverMarker(page)).toBeVisible();
  await expect(page.getByTestId('map').locator('img.leaflet-marker-icon[src*="timed_markers/marker_"]')).toBeVisible();
  await mapStill(page);
  const markerBefore = await centreOf(driverMarker(page));
  // Waits until the server's car is more than 10 m from the position the page was given, so that
  // the next answer is sure to differ from the first.
  await expect.poll(async () => metresBetween((await sandboxOrder(request, orderId)).position!, first)).toBeGreaterThan(10);

  const secondPosition = nextDriverPosition(page);
  expect((await nextStatus(page)).status).toBe('driving');
  const second = await secondPosition;
  // Both positions are known, so the slow pace comes back before the car can reach the pick-up and
  // change its status by itself.
  await setSandboxSpeed(request, HOLD_SPEED);
  // The stored order writes the longitude as lon, the distance helper takes lng.
  const pickUp: LatLng = { lat: stored.source.lat, lng: stored.source.lon };
  // A smaller distance to the pick-up proves the direction as well as the movement.
  expect(metresBetween(second, pickUp)).toBeLessThan(metresBetween(first, pickUp));
  await expect(driverMarker(page)).toHaveCount(1);
  await mapStill(page);
  const markerAfter = await centreOf(driverMarker(page));
  // The camera may reframe the map between the two measurements, so no exact shift can be
  // expected; half a pixel only rules out a marker that stood still.
  expect(Math.hypot(markerAfter.x - markerBefore.x, markerAfter.y - markerBefore.y)).toBeGreaterThan(0.5);

  // Waiting: "I go out" tells the driver once.
  await followTo(page, orderId, 'waiting');
  await expect(modeTitle(page)).toHaveText('Taxi waiting for you');
  await expect(page.getByTestId('map').locator('img.leaflet-marker-icon[src*="timed_markers/marker_"]')).toHaveCount(0);
  const informed = page.waitForResponse(isDispatchCall('order/inform'));
  await page.getByTestId('come-out').click();
  const inform = await informed;
  expect(inform.request().postDataJSON()).toMatchObject({ orderId, type: 'gotocar', msg: '' });
  await expect(page.getByTestId('come-out')).toHaveCount(0);
  await expect(page.getByTestId('call-driver')).toBeVisible();
  // The whole list is compared, so a second message to the driver would fail here. The button's
  // disappearance above is what keeps the passenger from sending one.
  expect((await sandboxOrder(request, orderId)).informs).toEqual([{ type: 'gotocar', msg: '' }]);

  // The trip and the cash payment: no call, no cancelling any more.
  await followTo(page, orderId, 'transporting');
  await expect(modeTitle(page)).toHaveText('Trip');
  await expect(page.getByTestId('driver-name')).toHaveText(driver!.name);
  await expect(page.getByTestId('call-driver')).toHaveCount(0);
  // A failed status request shows the note until the next answer; the trip goes on.
  await expect(page.getByTestId('offline-note')).toHaveCount(0);
  await failNextStatusRequest(request);
  // The raw answer is needed here because a 503 carries no order record. The nextStatus call after
  // it then proves that the page goes on asking after a failure.
  expect((await nextStatusAnswer(page)).status()).toBe(503);
  await expect(page.getByTestId('offline-note')).toHaveText('No connection');
  expect((await nextStatus(page)).status).toBe('transporting');
  await expect(page.getByTestId('offline-note')).toHaveCount(0);
  await expect(panel(page)).toHaveAttribute('data-step', 'order-transporting');
  const paying = await followTo(page, orderId, 'payment');
  await expect(modeTitle(page)).toHaveText('Trip');
  // What is being paid, and how.
  await expect(page.getByTestId('payment-summary')).toHaveText(`${paying.cost} ${currency}, Cash`);

  // Completion with the server's total; three stars, then five.
  const finished = await followTo(page, orderId, 'completed');
  // The finished order has no mode title, unlike the payment before it, which still goes under
  // "Trip".
  await expect(page.getByTestId('mode-title')).toHaveCount(0);
  await expect(page.getByTestId('cost-summary')).toHaveText(`Total: ${finished.cost} ${currency}`);
  await expect(page.getByTestId('rating-description')).toHaveText('');
  await page.getByTestId('star-3').click();
  await expect(page.getByTestId('rating-description')).toHaveText('Satisfactorily');
  // The second tap replaces the first: the feedback sent below must carry 5, not 3.
  await page.getByTestId('star-5').click();
  await expect(page.getByTestId('rating-description')).toHaveText('Fine');
  await expect(page.getByTestId('star-5')).toHaveAttribute('aria-pressed', 'true');
  const comment = 'Clean car, thank you';
  await page.getByTestId('comment-input').fill(comment);

  // Read before the done button is tapped, because finishing clears the stored order and with it
  // the destination's coordinates.
  const finishedOrder = (await storedOrder(page))!;
  expect(finishedOrder.status).toBe('completed');
  const target = finishedOrder.destinations[0];
  // Picks out the address lookup made for the trip's end among the others: latlng holds "lat,lng",
  // and a distance under 5 m allows for rounded coordinates but not for a different place.
  const lookupAtDestination = page.waitForRequest((r) => {
    if (!r.url().includes('/maps/api/geocode/json')) return false;
    const [lat, lng] = (new URL(r.url()).searchParams.get('latlng') ?? '').split(',').map(Number);
    return metresBetween({ lat, lng }, { lat: target.lat, lng: target.lon }) < 5;
  });
  const feedback = page.waitForResponse(isDispatchCall('order/feedback'));
  await page.getByTestId('done-button').click();
  // The first check looks at what the page sent, the next at what the server kept.
  expect((await feedback).request().postDataJSON()).toMatchObject({ orderId, rating: 5, feedback: comment });
  expect((await sandboxOrder(request, orderId)).feedback).toEqual({ rating: 5, text: comment });

  // A fresh order whose pick-up is looked up where the trip ended.
  await expect(panel(page)).toHaveAttribute('data-step', 'search-source');
  await lookupAtDestination;
  // The old destination's address now stands in the pick-up field, which shows that the new order
  // starts there and not at the earlier pick-up.
  await expect(addressText(page, 'source')).toHaveText(destination);
  await expect(page.getByTestId('pin-source')).toBeVisible();
  await expect(driverMarker(page)).toHaveCount(0);
  await expect.poll(() => storedOrder(page)).toBeNull();
});

test('cancelling the search returns to the tariffs with the route, tariff, cost and payment method as they were', async ({ browser }) => {
  const { page } = await homeAtTariffs(browser);
  await page.clock.install();
  await page.getByTestId('rate-Com').click();
  // The price and the payment text are read before the call, to serve as the expected values after
  // the cancellation.
  const price = (await page.getByTestId('rate-Com').getByTestId('rate-price').textContent())!;
  const payment = (await page.getByTestId('payment-item').textContent())!;
  const requests = watchStatusRequests(page);

  const orderId = await callCar(page);
  // The search names what it looks for, with the route kept under it.
  await expect(page.getByTestId('search-rate')).toHaveText('Comfort');
  await expect(page.getByTestId('search-price')).toHaveText(price.trim());
  await expect(page.getByTestId('map').locator('svg path')).toHaveCount(1);

  // "No" only closes the question.
  await page.getByTestId('cancel-search').click();
  await expect(cancelQuestion(page)).toBeVisible();
  await expect(cancelQuestion(page)).toContainText('Cancel search');
  await expect(cancelQuestion(page)).toContainText('Are you sure you want to cancel the taxi search?');
  await cancelQuestion(page).getByRole('button', { name: 'No' }).click();
  await expect(cancelQuestion(page)).toHaveCount(0);
  await expect(panel(page)).toHaveAttribute('data-step', 'order-created');

  // Asking again after "No" also shows that the closed question can be reopened.
  await page.getByTestId('cancel-search').click();
  const cancelled = page.waitForResponse(isDispatchCall('order/cancel'));
  await cancelQuestion(page).getByRole('button', { name: 'Yes' }).click();
  // The answer to the cancellation spells the status "Canceled", the sandbox's own record
  // "canceled"; each check needs its own spelling.
  expect(await (await cancelled).json()).toMatchObject({ status: 'Canceled' });
  // Requests sent before this moment are legitimate, even one that was under way during the
  // cancellation, so only later ones are counted.
  const cancelledAt = Date.now();
  await expect(cancelQuestion(page)).toHaveCount(0);

  await expect(panel(page)).toHaveAttribute('data-step', 'select-rate');
  await expect(page.getByTestId('rate-Com')).toHaveClass(/rate-current/);
  await expect(page.getByTestId('rate-Com').getByTestId('rate-price')).toHaveText(price);
  await expect(page.getByTestId('call-button')).toContainText('Call Comfort');
  await expect(page.getByTestId('payment-item')).toHaveText(payment);
  await expect(page.getByTestId('map').locator('svg path')).toHaveCount(1);
  await expect(page.getByTestId('map').locator('img.leaflet-marker-icon[src$="point_b.png"]')).toBeVisible();
  await expect.poll(() => storedOrder(page)).toBeNull();
  expect((await sandboxOrder(page.request, orderId)).status).toBe('canceled');

  // The order's chain has ended: its next request would have been due within one pause.
  await page.clock.fastForward(STATUS_POLL_MS + 1_500);
  expect(requests.filter((r) => r.at > cancelledAt)).toEqual([]);
});

/** A user whose driver is on the way, shown as such on the home screen. */
async function driverOnTheWay(browser: Browser) {
  const { page } = await homeAtTariffs(browser);
  const orderId = await callCar(page);
  const { driver } = await tripTo(page.request, orderId, 'driving');
  // The assignment's push message, or the next poll, brings the driver.
  await expect(panel(page)).toHaveAttribute('data-step', 'order-driving', { timeout: STATUS_POLL_MS + 5_000 });
  // The screen can be ahead of the storage. Both callers reload the page next, and the order is
  // taken up from what was stored, so the new status has to be written first.
  await expect.poll(async () => (await storedOrder(page))?.status).toBe('driving');
  return { page, orderId, driver: driver! };
}

test('a reload while the driver is on the way takes the same order up again', async ({ browser }) => {
  const { page, orderId, driver } = await driverOnTheWay(browser);
  // Listeners on the page object outlive a reload, so this also notes the requests of the reloaded
  // page.
  const requests = watchStatusRequests(page);
  const resumed = page.waitForResponse(isDispatchCall('order/status'));
  await page.reload();
  expect(await (await resumed).json()).toMatchObject({ orderId, status: 'driving' });
  await expect(panel(page)).toHaveAttribute('data-step', 'order-driving');
  await expect(modeTitle(page)).toHaveText('The driver goes to you');
  await expect(page.getByTestId('driver-name')).toHaveText(driver.name);
  await expect(page.getByTestId('car-line')).toHaveText(carLineOf(driver.car));
  await expect(page.getByTestId('car-number')).toHaveText(driver.car.number);
  // As many ids are expected as requests were noted, so one request for a different order is
  // enough to fail.
  expect(requests.map((r) => r.orderId)).toEqual(requests.map(() => orderId));
});

test('after a reload the map comes back with the driver, also when the company settings come after the screen', async ({ browser }) => {
  const { page } = await driverOnTheWay(browser);
  // Set after the first load, so that its single use falls on the reload: the settings then come
  // 1.5 s late, after the screen is up.
  await addFault(page.request, { path: 'Settings/GetSettings', latencyMs: 1_500, times: 1 });
  // Installed before the reload, so the reloaded page starts under the clock that nextStatus moves
  // on.
  await page.clock.install();
  const settings = page.waitForResponse((r) => r.url().includes('/Settings/GetSettings'));
  await page.reload();
  await settings;
  await expect(page.getByTestId('map').locator('.leaflet-tile-container img').first()).toBeVisible({ timeout: 3_000 });
  // The driver's position asked for before the map existed is drawn with the next status record.
  await nextStatus(page);
  await expect(driverMarker(page)).toBeVisible();
});

test('status requests go once per pause while the driver approaches, and stop with the completion', async ({ browser }) => {
  const { page } = await homeAtTariffs(browser);
  await page.clock.install();
  // Requests are noted at the page's time: the wall clock's during the search, then that of the held clock.
  const clock = new HeldClock(page);
  // Times come from the held clock because the pauses pass in page time; by the wall clock they
  // would look far shorter than they are.
  const requests = watchStatusRequests(page, () => clock.now());
  const orderId = await callCar(page);
  // The count so far is also the index of the next request. With two noted during the search,
  // requests[1] is the last of them and requests[2] the one the push message sets off.
  const asked = requests.length;
  await clock.hold();
  await tripTo(page.request, orderId, 'driving');
  // Passed to passFor as its stopping point, so page time runs no further than the step change and
  // the allowance of a pause plus 5 s is only an upper limit.
  const driving = async () => (await panel(page).getAttribute('data-step')) === 'order-driving';
  await clock.passFor(STATUS_POLL_MS + 5_000, { until: driving });
  await expect(panel(page)).toHaveAttribute('data-step', 'order-driving');
  // The assignment's push message asks at once, long before the pause after the search's answer is over.
  expect(requests[asked].at - requests[asked - 1].at).toBeLessThan(STATUS_POLL_MS / 2);

  const from = clock.now();
  await clock.passFor(25_000);
  // With pauses of 10 s, a window of 25 s holds two or three requests: the first one 3 s in gives
  // 3, 13 and 23, the first one 7 s in gives 7 and 17. A second chain running beside it would
  // exceed that.
  const during = requests.filter((r) => r.at >= from);
  expect(during.length).toBeGreaterThanOrEqual(2);
  expect(during.length).toBeLessThanOrEqual(3);
  // One chain: from the request that brought the driver on, each next one a whole pause later.
  const chain = requests.slice(requests.indexOf(during[0]) - 1);
  // The slice starts one request before the window, so the gap across its beginning is measured
  // too. The 200 ms allow for timing jitter: for a 10 s pause a gap of 9.9 s passes, while a 5 s
  // gap, as two interleaved chains would give, fails.
  for (let i = 1; i < chain.length; i++) expect(chain[i].at - chain[i - 1].at).toBeGreaterThan(STATUS_POLL_MS - 200);
  expect(new Set(requests.map((r) => r.orderId))).toEqual(new Set([orderId]));

  // The server goes straight to the end of the trip; the page finds out with its next request.
  await tripTo(page.request, orderId, 'completed');
  const completed = async () => (await panel(page).getAttribute('data-step')) === 'order-completed';
  await clock.passFor(STATUS_POLL_MS + 5_000, { until: completed });
  await expect(panel(page)).toHaveAttribute('data-step', 'order-completed');
  const completedAt = clock.now();
  await clock.passFor(STATUS_POLL_MS + 1_500);
  // The comparison is strict, so the request that brought the completion is not counted. More than
  // a full pause has passed since, enough for a surviving chain to ask once more.
  expect(requests.filter((r) => r.at > completedAt)).toEqual([]);
});

// Walks one order through its modes and runs the accessibility check in each, waiting first for an
// element of that mode so that the check does not see the previous screen. The questions are
// answered with "No", since a cancelled order could not be followed any further.
test('every order mode passes the accessibility check, with the cancellation question and the order details', async ({ browser }) => {
  const { page } = await homeAtTariffs(browser);
  await page.clock.install();
  const orderId = await callCar(page);
  await expectAccessible(page);
  await page.getByTestId('cancel-search').click();
  await expect(cancelQuestion(page)).toBeVisible();
  await expectAccessible(page);
  await cancelQuestion(page).getByRole('button', { name: 'No' }).click();
  await expect(cancelQuestion(page)).toHaveCount(0);

  await followTo(page, orderId, 'driving');
  await expect(page.getByTestId('driver-card')).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId('order-toggle').click();
  await expect(page.getByTestId('order-details')).toBeVisible();
  await expect(page.getByTestId('order-toggle')).toHaveAttribute('aria-expanded', 'true');
  // The open details take the place of the mode title. They are closed again below, because the
  // loop waits for that title in each status.
  await expect(modeTitle(page)).toHaveCount(0);
  await expectAccessible(page);
  await page.getByTestId('cancel-order').click();
  await expect(cancelQuestion(page)).toContainText('Cancel trip');
  await expectAccessible(page);
  await cancelQuestion(page).getByRole('button', { name: 'No' }).click();
  await expect(cancelQuestion(page)).toHaveCount(0);
  await page.getByTestId('order-toggle').click();
  await expect(page.getByTestId('order-details')).toHaveCount(0);

  // The statuses stand in the order of the trip, which only moves forward. The completion is
  // handled after the loop because it shows no mode title.
  for (const status of ['waiting', 'transporting', 'payment'] as const) {
    await followTo(page, orderId, status);
    await expect(modeTitle(page)).toBeVisible();
    await expectAccessible(page);
  }
  await followTo(page, orderId, 'completed');
  await page.getByTestId('star-4').click();
  // A star is tapped first so that the check covers a chosen rating and its description, which is
  // empty until then.
  await expect(page.getByTestId('rating-description')).toHaveText('Good');
  await expectAccessible(page);
});
