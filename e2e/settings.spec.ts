/*
 * Changes the language and the company in the settings, and logs out from the profile, checking
 * each time both the screen and what the app keeps in `localStorage`. Every test registers a user
 * in a new context, so the storage starts empty, and then goes to its screen through the menu.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectAccessible, openApp, openMenuEntry, register } from './support/app';
import { resetSandbox } from './support/sandbox';

test.beforeAll(async ({ request }) => resetSandbox(request));

/**
 * Returns only once the home screen is reached, so callers can open the menu straight away.
 */
async function registeredPage(browser: import('@playwright/test').Browser): Promise<Page> {
  const page = await openApp(browser);
  await register(page, 'Vera');
  return page;
}

/**
 * Taps the option and no OK button: the callers expect the tap alone to apply the choice.
 */
async function choose(page: Page, label: string | RegExp): Promise<void> {
  await page.locator('ion-alert .alert-radio-button').filter({ hasText: label }).click();
}

test('switching the language to Russian switches the visible texts at once', async ({ browser }) => {
  const page = await registeredPage(browser);
  await openMenuEntry(page, 'settings');
  await expect(page.locator('app-settings ion-title')).toHaveText('Settings');
  await expectAccessible(page);
  await page.getByTestId('language-row').click();
  await choose(page, /Рус|Russian/);
  await expect(page.locator('app-settings ion-title')).toHaveText('Настройки');
  // Values are stored as JSON, so the string keeps its quotes.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.appLanguage'))).toBe('"ru"');
  await page.locator('ion-menu-button:visible, ion-back-button:visible').first().click();
  await page.locator('ion-menu-button:visible').click();
  // The menu lies outside the settings screen, so its text shows that the whole app changed
  // language.
  await expect(page.getByTestId('menu-settings')).toContainText('Настройки');
  await expect(page.getByTestId('menu-name')).toHaveText('Vera');
  await expect(page.getByTestId('menu-rating')).toHaveCount(0);
});

test("switching the company loads the other company's settings", async ({ browser }) => {
  const page = await registeredPage(browser);
  await openMenuEntry(page, 'settings');
  await expect(page.getByTestId('company-value')).toContainText('Moscow');
  // The wait is set up before the tap, since `waitForRequest` sees only requests sent after it is
  // called. Port 8302 belongs to the newly chosen company, so a download from the old one doesn't
  // count.
  const download = page.waitForRequest((r) => r.url().startsWith('http://127.0.0.1:8302/') && r.url().includes('Settings/GetSettings'));
  await page.getByTestId('company-row').click();
  await choose(page, /Petersburg/);
  await download;
  await expect(page.getByTestId('company-value')).toContainText('Petersburg');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.currentTaxiCompany') ?? 'null'));
  // Only the named fields are compared; the rest of the record may hold anything.
  expect(stored).toMatchObject({ regionCode: 'Petersburg', settings: { port: 8302 } });
});

test('logout returns to registration with the store empty', async ({ browser }) => {
  const page = await registeredPage(browser);
  await openMenuEntry(page, 'my-profile');
  await expect(page.getByTestId('profile-name')).toHaveText('Vera');
  // The user record carries no rating: none is shown (once a fixed "4,9" was, decimal comma in English too).
  await expect(page.getByTestId('profile-rating')).toHaveCount(0);
  await expectAccessible(page);
  await page.getByTestId('logout-button').click();
  await expect(page).toHaveURL(/\/registration$/);
  await expect(page.getByTestId('registration-form')).toBeVisible();
  // Only what the registration screen has written since (the company detected for the new registration) may be there.
  const stored = await page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('CapacitorStorage.'))
        .map((k) => [k, JSON.parse(localStorage.getItem(k)!)]),
    ),
  );
  // Any other key left here would be data of the user who logged out.
  expect(Object.keys(stored).filter((k) => k !== 'CapacitorStorage.currentTaxiCompany')).toEqual([]);
  // A company detected anew carries no `apiID`, so finding one would mean the old record outlived
  // the logout. The optional chaining lets an absent record pass too.
  expect(stored['CapacitorStorage.currentTaxiCompany']?.apiID).toBeUndefined();
});
