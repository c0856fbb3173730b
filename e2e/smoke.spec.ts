/*
 * Loads the built app once and fails on any console error or uncaught exception; the listeners are
 * attached before the page opens, so start-up errors count too.
 */
import { expect, test } from './support/test';

test('the built app starts without console errors and shows the shell', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page.locator('ion-router-outlet')).toBeAttached();
  // Gives errors from late start-up requests time to arrive before the list is read.
  await page.waitForLoadState('networkidle');
  expect(errors).toEqual([]);
});
