import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectAccessible, openApp, openMenuEntry } from './support/app';
import { chooseDestination, confirmDestination, isDispatchCall, panel, registeredHome } from './support/home';
import { addFault, callCar, followTo, sandboxOrder, storedOrder, holdTripsInEachTest } from './support/order';

// The cargo edition (Haulora) against the sandbox's cargo companies.

interface CostEntry {
  carClass: string;
  sum: number;
  carBasket?: string;
}

const bodySelect = (page: Page) => page.locator('ion-modal app-truck-body-select');
const priceOf = (page: Page, carClass: string) => page.getByTestId(`rate-${carClass}`).getByTestId('rate-price');
const VAN_CLASSES = ['TRUCK500', 'TRUCK1000', 'TRUCK1500', 'REFR1000', 'REFR1500'];

/**
 * Every van row shows its own figure of the list: the chosen body's price on its class, and on every other class
 * (or one with a built-in body, which no entry names) the class's last price, which is the order's cost too.
 */
async function expectOwnPrices(page: Page, sum: CostEntry[], chosen: { carClass: string; carBasket?: string }): Promise<void> {
  for (const carClass of VAN_CLASSES) {
    const body = carClass === chosen.carClass ? chosen.carBasket : undefined;
    const entries = sum.filter((e) => e.carClass === carClass && (body === undefined || e.carBasket === body));
    expect(entries.length, `the list prices ${carClass}`).toBeGreaterThan(0);
    await expect(priceOf(page, carClass)).toHaveText(`${entries[entries.length - 1].sum} rub.`);
  }
}

/** To the payment methods and back: the tariffs are built anew, without their prices, and priced again. */
async function visitPaymentMethods(page: Page): Promise<CostEntry[]> {
  await page.getByTestId('payment-item').click();
  await expect(page.locator('app-payment-methods')).toBeVisible();
  const repriced = page.waitForResponse(isDispatchCall('order/costList'));
  await page.locator('app-payment-methods ion-back-button').click();
  return ((await (await repriced).json()) as { sum: CostEntry[] }).sum;
}

holdTripsInEachTest();

test("the first frame is the cargo edition's: its title and its logo before the app has started", async ({ request }) => {
  const html = await (await request.get('/')).text();
  expect(html).toMatch(/<title>Haulora<\/title>/);
  expect(html).toContain('assets/icon/logo-haulora.svg');
  expect(html).not.toContain('logo-ridexa');
  expect((await request.get('/assets/icon/logo-haulora.svg')).headers()['content-type']).toBe('image/svg+xml');
});

test('registration speaks of towns, links the client terms and goes to the cargo registration service', async ({ browser }) => {
  const page = await openApp(browser);
  await expect(page).toHaveTitle('Haulora');
  await expect(page.locator('.company-header')).toHaveText('Your town');
  await expect(page.getByTestId('company-select')).toContainText('Moscow');
  await expectAccessible(page);
  // The offer text opens the cargo company's client terms.
  const terms = page.waitForEvent('popup');
  await page.getByTestId('offer-text').click();
  const tab = await terms;
  await expect(tab).toHaveTitle('Haulora: client terms');
  await tab.close();

  const registered = page.waitForRequest((r) => r.url().includes('/enlisto-trucks/register?'));
  await page.getByTestId('name-input').locator('input').fill('Oleg');
  const phone = page.getByTestId('phone-input').locator('input');
  await phone.click();
  await phone.pressSequentially('9161234567');
  await page.getByTestId('next-button').click();
  expect(new URL((await registered).url()).searchParams.get('taxiKey')).toBe('haulora');
  await expect(page.getByTestId('code-entry')).toBeVisible();
});

test('a van order: class, body, its price, the order with the body, the trip and the rating', async ({ browser }) => {
  const { page } = await registeredHome(browser);
  const request = page.request;
  await page.clock.install();
  await expect(panel(page).locator('.block-title')).toHaveText('Loading place');
  await chooseDestination(page);
  await expect(panel(page).locator('.block-title')).toHaveText('Where are we going?');
  await confirmDestination(page);

  // Van classes with their prices; until a body is chosen the main button asks for one.
  for (const carClass of VAN_CLASSES) {
    await expect(priceOf(page, carClass)).toHaveText(/^\d[\d\s]* rub\.$/);
  }
  await expect(page.getByTestId('call-button')).toHaveCount(0);
  await page.getByTestId('rate-TRUCK1000').click();
  await expect(page.getByTestId('rate-TRUCK1000')).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page);

  // The bodies of the class as the dispatch server lists them, the first one chosen.
  const bodies = page.waitForResponse(isDispatchCall('settings/getCarBaskets?carClass=TRUCK1000'));
  await page.getByTestId('body-button').click();
  await bodies;
  const screen = bodySelect(page);
  await expect(screen.getByTestId('truck-body-title')).toHaveText(/^Bodies of Van up to 1\u00a0t\s*$/);
  await expect(screen.getByTestId('truck-body-name')).toHaveText([
    'Isothermal box',
    'Awning',
    'Manufactured goods box',
    'All-metal van',
    'Open board',
  ]);
  await expect(screen.getByTestId('truck-body').first()).toHaveAttribute('aria-checked', 'true');
  await expect(screen.getByTestId('truck-body').nth(1).getByTestId('truck-body-param-value')).toHaveText([
    '2.87 m.',
    '1.66 m.',
    '1.75 m.',
    '8 m3',
  ]);
  await expectAccessible(page);
  await screen.getByTestId('truck-body').nth(1).click();
  await expect(screen.getByTestId('truck-body').nth(1)).toHaveAttribute('aria-checked', 'true');
  await expect(screen.getByTestId('truck-body').first()).toHaveAttribute('aria-checked', 'false');

  // Confirming prices the class again with that body.
  const costs = page.waitForResponse(isDispatchCall('order/costList'));
  await screen.getByTestId('truck-body-confirm').click();
  await expect(bodySelect(page)).toHaveCount(0);
  const { sum } = (await (await costs).json()) as { sum: CostEntry[] };
  const awning = sum.find((e) => e.carClass === 'TRUCK1000' && e.carBasket === 'AwningTruck')!;
  expect(awning).toBeTruthy();
  await expect(priceOf(page, 'TRUCK1000')).toHaveText(`${awning.sum} rub.`);
  // The body narrows its own class only: every other van keeps its price.
  await expectOwnPrices(page, sum, { carClass: 'TRUCK1000', carBasket: 'AwningTruck' });
  await expect(page.getByTestId('rate-TRUCK1000').getByTestId('rate-body')).toHaveText('Awning');
  await expect(page.getByTestId('body-button')).toHaveCount(0);
  await expect(page.getByTestId('call-button')).toHaveText(/Call Van up to 1\u00a0t/i);

  // Another class drops the body; back at this class it is asked for again, the earlier choice gone.
  await page.getByTestId('rate-TRUCK1500').click();
  await expect(page.getByTestId('rate-body')).toHaveCount(0);
  await expect(page.getByTestId('body-button')).toBeVisible();
  await page.getByTestId('rate-TRUCK1000').click();
  await expect(page.getByTestId('body-button')).toBeVisible();
  await page.getByTestId('body-button').click();
  await expect(bodySelect(page).getByTestId('truck-body').first()).toHaveAttribute('aria-checked', 'true');
  await bodySelect(page).getByTestId('truck-body').nth(1).click();
  const again = page.waitForResponse(isDispatchCall('order/costList'));
  await bodySelect(page).getByTestId('truck-body-confirm').click();
  await again;
  await expect(page.getByTestId('call-button')).toBeVisible();

  // Back from the payment methods the tariffs are built and priced anew, every van with its own price; the body stays with the order.
  const repriced = await visitPaymentMethods(page);
  await expectOwnPrices(page, repriced, { carClass: 'TRUCK1000', carBasket: 'AwningTruck' });
  await expect(priceOf(page, 'TRUCK1000')).toHaveText(`${awning.sum} rub.`);
  await expect(page.getByTestId('rate-TRUCK1000').getByTestId('rate-body')).toHaveText('Awning');
  await expect(page.getByTestId('call-button')).toBeVisible();

  // The order names the class and the body, and pays cash. While it is being created the call button stays, locked
  // with its progress sign: no body can be chosen any more.
  await addFault(request, { path: 'order/create', latencyMs: 1_500, times: 1 });
  const created = page.waitForRequest(isDispatchCall('order/create'));
  const calling = callCar(page);
  await created;
  await expect(page.getByTestId('call-progress')).toBeVisible();
  await expect(page.getByTestId('call-button')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('body-button')).toHaveCount(0);
  const orderId = await calling;
  const { order } = (await created).postDataJSON() as { order: Record<string, unknown> };
  expect(order).toMatchObject({ vehicleClass: 'TRUCK1000', carBasket: 'AwningTruck' });
  expect(order).not.toHaveProperty('cardToken');
  expect(await sandboxOrder(request, orderId)).toMatchObject({ status: 'notassigned' });
  // The search names the class, its body and its price.
  await expect(page.getByTestId('search-rate')).toHaveText(/Van up to 1\u00a0t/i);
  await expect(page.getByTestId('search-body')).toHaveText('Awning');
  await expect(page.getByTestId('search-price')).toHaveText(`${awning.sum} rub.`);

  await followTo(page, orderId, 'driving');
  await expect(page.getByTestId('driver-name')).not.toBeEmpty();
  await followTo(page, orderId, 'waiting');
  await followTo(page, orderId, 'transporting');
  await followTo(page, orderId, 'payment');
  const finished = await followTo(page, orderId, 'completed');
  await expect(page.getByTestId('cost-summary')).toHaveText(`Total: ${finished.cost} rub.`);
  await expectAccessible(page);

  await page.getByTestId('star-4').click();
  await page.getByTestId('comment-input').fill('Careful loaders');
  const feedback = page.waitForResponse(isDispatchCall('order/feedback'));
  await page.getByTestId('done-button').click();
  expect((await feedback).request().postDataJSON()).toMatchObject({ orderId, rating: 4, feedback: 'Careful loaders' });
  expect((await sandboxOrder(request, orderId)).feedback).toEqual({ rating: 4, text: 'Careful loaders' });
  await expect(panel(page)).toHaveAttribute('data-step', 'search-source');
  await expect.poll(() => storedOrder(page)).toBeNull();

  // The finished order is kept with its van class and body, for "My orders".
  await openMenuEntry(page, 'my-orders');
  await page.locator('app-my-orders').getByTestId('history-row').click();
  const receipt = page.locator('app-receipt');
  await expect(receipt.getByTestId('receipt-body')).toContainText('Awning');
  await expect(receipt.getByTestId('receipt-cost')).toContainText(`${finished.cost} rub.`);
  await expectAccessible(page);
});

test('with a body other than the first chosen, the order carries the price its row shows, up to the order details', async ({ browser }) => {
  const { page } = await registeredHome(browser);
  await page.clock.install();
  await chooseDestination(page);
  await confirmDestination(page);
  await page.getByTestId('rate-TRUCK1000').click();
  await page.getByTestId('body-button').click();
  const screen = bodySelect(page);
  await screen.getByTestId('truck-body').nth(1).click();
  const costs = page.waitForResponse(isDispatchCall('order/costList'));
  await screen.getByTestId('truck-body-confirm').click();
  const { sum } = (await (await costs).json()) as { sum: (CostEntry & { freezedCost: number })[] };
  const ofClass = sum.filter((e) => e.carClass === 'TRUCK1000');
  const awning = ofClass.find((e) => e.carBasket === 'AwningTruck')!;
  // The class's last entry is another body's, at another price: the fault would show.
  expect(ofClass.at(-1)!.sum).not.toBe(awning.sum);
  await expect(page.getByTestId('rate-TRUCK1000').getByTestId('rate-body')).toHaveText('Awning');
  await expect(priceOf(page, 'TRUCK1000')).toHaveText(`${awning.sum} rub.`);

  const created = page.waitForRequest(isDispatchCall('order/create'));
  const orderId = await callCar(page);
  const { order } = (await created).postDataJSON() as { order: Record<string, unknown> };
  expect(order).toMatchObject({
    vehicleClass: 'TRUCK1000',
    carBasket: 'AwningTruck',
    calculatedCost: awning.sum,
    freezedCost: awning.freezedCost,
  });
  expect((await sandboxOrder(page.request, orderId)).cost).toBe(awning.sum);
  await followTo(page, orderId, 'driving');
  await page.getByTestId('order-toggle').click();
  await expect(page.getByTestId('order-cost')).toHaveText(`${awning.sum} rub.`);
});

test('with the body list out of reach the built-in bodies of the class are offered, and the order goes without a body id', async ({
  browser,
}) => {
  const { page } = await registeredHome(browser);
  await chooseDestination(page);
  await confirmDestination(page);
  await page.getByTestId('rate-TRUCK500').click();
  await addFault(page.request, { path: 'settings/getCarBaskets', server: 'moscow-haulora', status: 503, times: 1 });
  const failed = page.waitForResponse(isDispatchCall('settings/getCarBaskets'));
  await page.getByTestId('body-button').click();
  expect((await failed).status()).toBe(503);
  const screen = bodySelect(page);
  await expect(screen.getByTestId('truck-body-name')).toHaveText(['All-metal van']);
  await expect(screen.getByTestId('truck-body-param-value')).toHaveText(['1.5 m.', '0.9 m.', '0.8 m.', '1.2 m3']);
  const costs = page.waitForResponse(isDispatchCall('order/costList'));
  await screen.getByTestId('truck-body-confirm').click();
  const { sum } = (await (await costs).json()) as { sum: CostEntry[] };
  // A built-in body has no id, so no entry names it: the class takes its own price, as the order's cost does.
  await expectOwnPrices(page, sum, { carClass: 'TRUCK500' });
  await expect(page.getByTestId('rate-TRUCK500').getByTestId('rate-body')).toHaveText('All-metal van');
  // Built anew, the rows hold no price from before: what they show is this list's.
  await expectOwnPrices(page, await visitPaymentMethods(page), { carClass: 'TRUCK500' });
  await expect(page.getByTestId('rate-TRUCK500').getByTestId('rate-body')).toHaveText('All-metal van');

  const created = page.waitForRequest(isDispatchCall('order/create'));
  await callCar(page);
  const { order } = (await created).postDataJSON() as { order: Record<string, unknown> };
  expect(order).toMatchObject({ vehicleClass: 'TRUCK500' });
  expect(order).not.toHaveProperty('carBasket');
});

test('settings name the region, and payment methods refuse cards', async ({ browser }) => {
  const { page } = await registeredHome(browser);
  await openMenuEntry(page, 'settings');
  await expect(page.getByTestId('company-row')).toContainText('Your region');
  await expect(page.getByTestId('company-value')).toContainText('Moscow');
  await expectAccessible(page);
  await page.getByTestId('company-row').click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Select your region');
  await page.locator('ion-alert button.alert-button-role-cancel').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await page.locator('app-settings ion-back-button').click();
  await openMenuEntry(page, 'payment-method');
  const rows = page.getByTestId('payment-row');
  await expect(rows.first()).toContainText('Cash');
  await expectAccessible(page);
  await rows.last().getByTestId('payment-row-choose').click();
  const sheet = page.locator('ion-action-sheet');
  // Only the card button: a company code would be refused the same way, so it is not offered.
  await expect(sheet.locator('button.action-sheet-button')).toHaveText(['Payment by credit card']);
  await sheet.locator('button.action-sheet-button').first().click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('Card payment is temporarily unavailable');
  await expect(alert.locator('.alert-button')).toHaveText(['OK']);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expectAccessible(page);

  // Its OK closes it, and nothing opens after it.
  await alert.locator('.alert-button').click();
  await expect(alert).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('every van class can be reached in the tariff list, and the selected one stays in view', async ({ browser }) => {
  const { page } = await registeredHome(browser);
  await chooseDestination(page);
  await confirmDestination(page);
  const last = page.getByTestId('rate-REFR1500');
  // The fifth class is below the list's window: the list says so, and "More tariffs" brings it in.
  await expect(page.getByTestId('rate-TRUCK500')).toBeInViewport({ ratio: 1 });
  await expect(last).not.toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('rates')).toHaveClass(/more-below/);
  await page.getByTestId('rates-more').click();
  await expect(last).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('rates-more')).toHaveCount(0);
  await expect(page.getByTestId('rates')).toHaveClass(/more-above/);
  await last.click();
  await expect(last).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('body-button')).toBeVisible();

  // The list built anew on the way back from another screen opens on the selected class, not on the first.
  await visitPaymentMethods(page);
  await expect(last).toHaveAttribute('aria-pressed', 'true');
  await expect(last).toBeInViewport({ ratio: 1 });
  // A name with a figure keeps its unit on the figure's line.
  // (Compared raw: the text assertions treat a no-break space as any space.)
  expect(await last.locator('.rate-name').textContent()).toBe('Refrigerated van up to 1.5\u00a0t');
});
