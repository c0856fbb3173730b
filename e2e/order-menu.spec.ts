/*
 * Checks what a current order locks: the menu behind the edge swipe and the choice of company in
 * the settings. The first test makes the same swipe without and with an order, so a menu that
 * stays shut cannot be blamed on the gesture. The second reads the stored company and order after
 * the refusal to show that neither was touched.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { openInApp } from './support/app';
import { homeAtTariffs, panel, registeredHome } from './support/home';
import { callCar, holdTripsInEachTest } from './support/order';

// The order stays in the search while the test looks at the screen.
holdTripsInEachTest();

const menu = (page: Page) => page.locator('ion-menu');

/** A finger from the left edge of the screen towards its middle. */
async function swipeFromLeftEdge(page: Page): Promise<void> {
  // The drag covers 276 px in 12 moves of 23 px, so the page sees a finger travelling from the
  // edge and not one jump.
  await page.mouse.move(4, 420);
  await page.mouse.down();
  await page.mouse.move(280, 420, { steps: 12 });
  await page.mouse.up();
}

test('an edge swipe opens the menu while the order is prepared, and no more once the car is called', async ({ browser }) => {
  const { page } = await registeredHome(browser);
  await swipeFromLeftEdge(page);
  await expect(menu(page)).toHaveClass(/show-menu/);
  await expect(page.getByTestId('menu-settings')).toBeVisible();
  await page.context().close();

  const { page: calling } = await homeAtTariffs(browser);
  await callCar(calling);
  await expect(calling.getByTestId('search-title')).toBeVisible();
  await swipeFromLeftEdge(calling);
  // A negative check passes at once, even if the menu is only about to open; the pause gives a
  // wrongly accepted swipe time to show.
  await calling.waitForTimeout(600);
  await expect(menu(calling)).not.toHaveClass(/show-menu/);
  await expect(calling.getByTestId('menu-settings')).not.toBeVisible();
  await expect(calling.getByTestId('menu-button')).toHaveCount(0);
  await expect(panel(calling)).toHaveAttribute('data-step', 'order-created');
});

test('the company switch refuses with an alert while an order is current', async ({ browser }) => {
  const { page } = await homeAtTariffs(browser);
  const orderId = await callCar(page);
  // Goes to the settings by their path, as the menu is out of reach during an order.
  await openInApp(page, '/settings');
  await expect(page.getByTestId('company-value')).toContainText('Moscow');
  await page.getByTestId('company-row').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('An order is under way');
  await expect(alert).toContainText('You can change the taxi company once the current order has ended or been cancelled.');
  // The company choice is an alert too, so the absence of radio buttons is what tells the refusal
  // from it.
  await expect(alert.locator('.alert-radio-button')).toHaveCount(0);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('company-value')).toContainText('Moscow');
  // Capacitor's Preferences keep web values in localStorage under this prefix. A missing key
  // becomes null, which fails the match below.
  const company = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.currentTaxiCompany') ?? 'null'));
  expect(company).toMatchObject({ regionCode: 'Moscow' });
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.lastOrder') ?? 'null'));
  // The order is still the stored one, so the refusal did not drop it.
  expect(stored).toMatchObject({ orderId });
});
