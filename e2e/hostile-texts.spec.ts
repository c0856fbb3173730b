/*
 * Switches on a sandbox fixture whose texts carry markup, then takes one order from the pick-up to
 * the feedback and checks at each stage that the markup stays letters. A stage first waits for a
 * less-than sign or the exact text on the screen and then calls expectNothingRan; without the
 * first half the second would also pass on plain texts. The fixture is kept by the server, so it
 * goes on before the page is opened and off after the test.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { addressSearch, addressText, confirmDestination, expectAddressFilled, registeredHome, typeSearch } from './support/home';
import { callCar, carLineOf, followTo, sandboxOrder, holdTripsInEachTest } from './support/order';
import { SANDBOX } from './support/sandbox';

/**
 * Only the comment typed by the user uses this string; the addresses and the driver get theirs
 * from the fixture. Parsed as HTML it would leave two traces: an img whose src is "x", and
 * window.__pwned set to 1 once that image fails to load.
 */
const MARKUP = '<img src=x onerror=window.__pwned=1>';

/**
 * Playwright's post resolves on an error status too, so the check is needed: a refused switch
 * would leave plain texts on the screen.
 */
async function hostileTexts(request: APIRequestContext, on: boolean): Promise<void> {
  const reply = await request.post(`${SANDBOX}/sandbox/fixture`, { data: { hostile: on } });
  if (!reply.ok()) throw new Error(`fixture not set: ${reply.status()}`);
}

/** Nothing of the markup became an element and no script ran. */
async function expectNothingRan(page: Page): Promise<void> {
  // A single look without retries, so callers first wait until the text in question is on the
  // screen.
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  // The app's own script elements are let through by counting just those that mention __pwned,
  // while one iframe of whatever origin is enough to fail. Comparing the whole object makes a
  // failure name the kind of element found.
  expect(
    await page.evaluate(() => ({
      images: document.querySelectorAll('img[src="x"], img[onerror]').length,
      frames: document.querySelectorAll('iframe').length,
      svgs: document.querySelectorAll('svg[onload]').length,
      links: document.querySelectorAll('a[href^="javascript:"]').length,
      scripts: [...document.querySelectorAll('script')].filter((s) => s.textContent?.includes('__pwned')).length,
    })),
  ).toEqual({ images: 0, frames: 0, svgs: 0, links: 0, scripts: 0 });
}

holdTripsInEachTest();
// Runs after a failed test as well, so the fixture does not leak into the tests that follow.
test.afterEach(async ({ request }) => hostileTexts(request, false));

test('addresses, place names, the driver and the car with markup in them are shown as text and run nothing', async ({
  browser,
  request: control,
}) => {
  // Has to come before the home screen opens, because the pick-up address is looked up while it
  // loads. There is no page yet, hence the test's own request context.
  await hostileTexts(control, true);
  const { page, pickUp } = await registeredHome(browser);
  const request = page.request;
  // The pick-up from the map centre carries the markup as letters.
  expect(pickUp).toContain('<');
  await expectNothingRan(page);

  // Suggestions and the chosen destination.
  await page.getByTestId('main-button').click();
  await expect(addressSearch(page)).toBeVisible();
  await typeSearch(page, 'Arbat');
  const suggestion = addressSearch(page).getByTestId('suggestion').first();
  // The typed word shows that the list answers this search, the less-than sign that the fixture's
  // markup is in it.
  await expect(suggestion.getByTestId('suggestion-main')).toContainText('Arbat');
  await expect(suggestion.getByTestId('suggestion-main')).toContainText('<');
  await expectNothingRan(page);
  // Listening starts before the click; a quick answer would otherwise be missed.
  const details = page.waitForResponse((r) => r.url().includes('/geo/1.x/placeDetails'));
  await suggestion.click();
  await details;
  await expect(addressSearch(page)).toHaveCount(0);
  await expect(page.getByTestId('panel')).toHaveAttribute('data-step', 'search-destination');
  await expectAddressFilled(page, 'destination');
  await expect(addressText(page, 'destination')).toContainText('<');
  await expectNothingRan(page);
  await confirmDestination(page);

  // A comment with markup typed by the user comes back into its alert as the same letters.
  const comment = `Gate 3 ${MARKUP}<script>window.__pwned=1</script>`;
  await page.getByTestId('comment-item').click();
  const commentAlert = page.locator('ion-alert');
  await commentAlert.locator('input').fill(comment);
  await commentAlert.getByRole('button', { name: 'OK' }).click();
  // The locator matches whichever alert is open, so the first must be gone before the second is
  // opened and read.
  await expect(commentAlert).toHaveCount(0);
  await page.getByTestId('comment-item').click();
  await expect(commentAlert.locator('input')).toHaveValue(comment);
  await expectNothingRan(page);
  await commentAlert.getByRole('button', { name: 'Cancel' }).click();
  await expect(commentAlert).toHaveCount(0);

  await page.clock.install();
  const orderId = await callCar(page);
  const { driver } = await followTo(page, orderId, 'driving');
  expect(driver!.name).toContain('<');
  await expect(page.getByTestId('driver-name')).toHaveText(driver!.name);
  await expect(page.getByTestId('car-line')).toHaveText(carLineOf(driver!.car));
  await expect(page.getByTestId('car-number')).toHaveText(driver!.car.number);
  await expect(page.getByTestId('map').locator('.leaflet-marker-icon')).not.toHaveCount(0);
  await expectNothingRan(page);

  // The order details with both addresses.
  await page.getByTestId('order-toggle').click();
  await expect(page.getByTestId('order-details')).toBeVisible();
  await expect(page.getByTestId('order-details')).toContainText('<');
  await expectNothingRan(page);
  await page.getByTestId('order-toggle').click();

  await followTo(page, orderId, 'completed');
  await page.getByTestId('comment-input').fill(comment);
  await page.getByTestId('done-button').click();
  await expect(page.getByTestId('panel')).toHaveAttribute('data-step', 'search-source');
  // No star was tapped, so the rating arrives as 0, and the text must reach the server letter for
  // letter.
  expect((await sandboxOrder(request, orderId)).feedback).toEqual({ rating: 0, text: comment });
  await expectNothingRan(page);
});
