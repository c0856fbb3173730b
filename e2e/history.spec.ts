/*
 * Follows what the app keeps after a trip or a search: the order history with its receipts, the
 * shared trip text and the saved Home. The tests drive an order through the sandbox, take the
 * expected values from the stored order and the dispatcher's replies, then compare them with what
 * the screens show. Waits for a request or response are set up before the tap that causes it, so a
 * quick reply is not missed. Both colour schemes are checked for accessibility on the main
 * screens.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectAccessible, openMenuEntry } from './support/app';
import { addressSearch, addressText, homeAtTariffs, isDispatchCall, panel, registeredHome, typeSearch } from './support/home';
import { callCar, cancelQuestion, followTo, storedOrder, holdTripsInEachTest } from './support/order';

holdTripsInEachTest();

/** Axe in the light and in the dark scheme. */
async function expectAccessibleInBothSchemes(page: Page): Promise<void> {
  await expectAccessible(page);
  // Changes the media feature on the open page without a reload, so axe sees the same screen and
  // the same data in the second scheme.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expectAccessible(page);
  // Sets light again so that the steps after this helper go on in the scheme they started in.
  await page.emulateMedia({ colorScheme: 'light' });
}

const historyRows = (page: Page) => page.locator('app-my-orders').getByTestId('history-row');
const receipt = (page: Page) => page.locator('app-receipt');

test('a finished trip is in "My orders" with its receipt, and "Order again" calls the same route', async ({ browser }) => {
  const { page } = await homeAtTariffs(browser);
  // Replaces the page's timers and Date with Playwright's clock. It comes before the call, so
  // timers the order starts are created on that clock.
  await page.clock.install();
  // Cuts the leading digits and spaces and keeps the rest: "1 250 ₽" gives "₽". History and
  // receipt are then compared with the currency the tariffs showed.
  const currency = (await page.getByTestId('rate-price').first().textContent())!.replace(/^[\d\s]+/, '').trim();
  const orderId = await callCar(page);
  // The addresses are taken from the order the app stored, so later checks do not depend on how
  // the sandbox words them.
  const { source, destinations } = (await storedOrder(page))!;
  // The driver comes from the reply at this stage and the final cost from the completed one below;
  // the receipt has to bring both together.
  const { driver } = await followTo(page, orderId, 'driving');
  const finished = await followTo(page, orderId, 'completed');
  await page.getByTestId('star-4').click();
  await page.getByTestId('done-button').click();
  // The trip has to be closed and the panel back at its first step before the menu is opened.
  await expect(panel(page)).toHaveAttribute('data-step', 'search-source');

  await openMenuEntry(page, 'my-orders');
  // One row also makes the locators below unambiguous, because Playwright refuses a text check on
  // several matches.
  await expect(historyRows(page)).toHaveCount(1);
  await expect(historyRows(page).getByTestId('history-destination')).toHaveText(destinations[0].shortAddress);
  await expect(historyRows(page).getByTestId('history-price')).toHaveText(`${finished.cost} ${currency}`);
  await expect(historyRows(page).getByTestId('history-cancelled')).toHaveCount(0);
  await expectAccessibleInBothSchemes(page);

  await historyRows(page).click();
  await expect(receipt(page).getByTestId('receipt-cost')).toContainText(`${finished.cost} ${currency}`);
  await expect(receipt(page).getByTestId('receipt-plate')).toContainText(driver!.car.number);
  await expect(receipt(page).getByTestId('receipt-from')).toContainText(source.shortAddress);
  await expect(receipt(page).getByTestId('receipt-to')).toContainText(destinations[0].shortAddress);
  // Only the first word of the name is expected: for "Ivan Petrov" the check looks for "Ivan".
  await expect(receipt(page).getByTestId('receipt-driver')).toContainText(driver!.name.split(' ')[0]);
  await expect(receipt(page).getByTestId('receipt-rating')).toContainText('★★★★');
  await expect(receipt(page).getByTestId('receipt-status')).toContainText('Completed');
  const map = receipt(page).getByTestId('receipt-map');
  await expect(map.locator('img.leaflet-marker-icon[src$="point_a.png"]')).toBeVisible();
  await expect(map.locator('img.leaflet-marker-icon[src$="point_b.png"]')).toBeVisible();
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await expectAccessibleInBothSchemes(page);
  // Searches the whole stored string, so the phone would be found under whatever field it was
  // kept.
  expect(JSON.stringify(await page.evaluate(() => localStorage.getItem('CapacitorStorage.orderHistory')))).not.toContain(driver!.phone);

  await receipt(page).getByTestId('order-again').click();
  await expect(page).toHaveURL(/\/home$/);
  // The repeated order goes straight to the tariffs, with no address search between.
  await expect(panel(page)).toHaveAttribute('data-step', 'select-rate');
  await expect(page.getByTestId('map').locator('img.leaflet-marker-icon[src$="point_b.png"]')).toBeVisible();
  // "---" stands where a price is not there yet, so this waits for the new price before the call.
  await expect(page.getByTestId('rate-price').first()).not.toHaveText('---');
  const created = page.waitForRequest(isDispatchCall('order/create'));
  await page.getByTestId('call-button').click();
  const order = (await created).postDataJSON().order;
  // toMatchObject compares just the listed fields; the order may carry more.
  expect(order.source).toMatchObject({ shortAddress: source.shortAddress, lat: source.lat, lon: source.lon });
  expect(order.destinations[0]).toMatchObject({ shortAddress: destinations[0].shortAddress, lat: destinations[0].lat });
});

test('a cancelled search is listed as cancelled', async ({ browser }) => {
  const { page } = await homeAtTariffs(browser);
  await callCar(page);
  await page.getByTestId('cancel-search').click();
  const cancelled = page.waitForResponse(isDispatchCall('order/cancel'));
  await cancelQuestion(page).getByRole('button', { name: 'Yes' }).click();
  await cancelled;
  await expect(panel(page)).toHaveAttribute('data-step', 'select-rate');
  // Two steps lead back: the arrow goes from the tariffs to the open destination search, and the
  // search's own arrow to the pick-up.
  await page.getByTestId('back-arrow').click();
  await addressSearch(page).getByTestId('address-search-back').click();
  await expect(panel(page)).toHaveAttribute('data-step', 'search-source');

  await openMenuEntry(page, 'my-orders');
  await expect(historyRows(page)).toHaveCount(1);
  await expect(historyRows(page).getByTestId('history-cancelled')).toHaveText('Cancelled');
  await historyRows(page).click();
  await expect(receipt(page).getByTestId('receipt-status')).toContainText('Cancelled');
  await expect(receipt(page).getByTestId('receipt-rating')).toHaveCount(0);
});

test('"Share trip" hands the car, plate, first name and addresses to the share sheet, never the phone', async ({ browser }) => {
  const { page } = await homeAtTariffs(browser);
  await page.clock.install();
  // The browser's share sheet, recorded: the app reaches it through the platform's web share.
  await page.evaluate(() => {
    const shared: ShareData[] = [];
    // The page's window holds the same array the stub pushes into, so later evaluate calls can
    // read it. A reload would lose both the stub and the array.
    (window as unknown as { shared: ShareData[] }).shared = shared;
    navigator.share = async (data?: ShareData) => void shared.push(data ?? {});
  });
  const orderId = await callCar(page);
  const { source, destinations } = (await storedOrder(page))!;
  const { driver } = await followTo(page, orderId, 'driving');
  await page.getByTestId('order-toggle').click();
  await expect(page.getByTestId('share-trip')).toHaveText(/Share trip/);
  // Opening the order's details must not share anything by itself; the single entry expected below
  // then comes from the tap.
  expect(await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared)).toEqual([]);

  await page.getByTestId('share-trip').click();
  // The tap may return before the app has put the text together, so the length is polled.
  await expect.poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared.length)).toBe(1);
  const [shared] = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
  expect(shared.title).toBe('My trip');
  expect(shared.text).toContain(`Plate: ${driver!.car.number}`);
  expect(shared.text).toContain(`Driver: ${driver!.name.split(' ')[0]}`);
  expect(shared.text).toContain(`From: ${source.shortAddress}`);
  expect(shared.text).toContain(`To: ${destinations[0].shortAddress}`);
  expect(shared.text).toMatch(/Car: \S/);
  // Without the leading plus the digits match either way the number might be written: "+7000" is
  // looked for as "7000".
  expect(shared.text).not.toContain(driver!.phone.replace(/^\+/, ''));
  await expectAccessibleInBothSchemes(page);
});

test('Home saved from a search result is offered in the next search and chosen like a result', async ({ browser }) => {
  const { page } = await registeredHome(browser);
  // With no order kept yet, "My orders" gives its notice.
  await openMenuEntry(page, 'my-orders');
  const notice = page.locator('ion-alert');
  await expect(notice).toContainText('You have no completed orders');
  await notice.getByRole('button', { name: 'OK' }).click();

  await page.getByTestId('main-button').click();
  await expect(addressSearch(page)).toBeVisible();
  // A locator is looked up anew at each use, so this one still works after the search is closed
  // and opened again.
  const home = addressSearch(page).locator('[data-testid="saved-place"][data-kind="home"]');
  await expect(home.getByTestId('saved-address')).toHaveText('Address not set');
  await typeSearch(page, 'Arbat');
  const row = addressSearch(page)
    .getByTestId('suggestion')
    .filter({ has: page.getByTestId('suggestion-main').getByText('Arbat Street', { exact: true }) });
  await row.getByTestId('save-suggestion').click();
  // Saving asks for the place's details, and the wait makes sure they have arrived before the
  // search is closed.
  const details = page.waitForResponse((r) => r.url().includes('/geo/1.x/placeDetails'));
  await page.locator('ion-action-sheet.saved-place-sheet').getByRole('button', { name: 'Save as Home' }).click();
  await details;
  await expect(addressSearch(page)).toBeVisible();
  await addressSearch(page).getByTestId('address-search-back').click();
  await expect(addressSearch(page)).toHaveCount(0);

  // Opens the search afresh, so the row has to come from the saved place and not from the results
  // typed before.
  await page.getByTestId('main-button').click();
  await expect(home.getByTestId('saved-address')).toContainText('Arbat');
  await expectAccessibleInBothSchemes(page);
  // Read before the tap, because choosing the place closes the search and takes the row with it.
  const saved = (await home.getByTestId('saved-address').textContent())!.trim();
  await home.locator('.row-main').click();
  await expect(addressSearch(page)).toHaveCount(0);
  await expect(panel(page)).toHaveAttribute('data-step', 'search-destination');
  await expect(addressText(page, 'destination')).not.toBeEmpty();
  // With nothing stored, getItem gives null, and the text 'null' parses back to null.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.savedPlaces') ?? 'null'));
  expect(stored.home.shortAddress).toBe(saved);
});
