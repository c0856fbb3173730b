/*
 * Holds what the server's first HTML shows while the app's scripts are missing, and that the live
 * app then replaces it. Each of the paired tests aborts the script requests, checks the static
 * copy for its language, then lifts the block and reloads so that the real screen can start. A new
 * visitor gets the registration form, a registered passenger the home frame, and a passenger
 * waiting for the code only the splash.
 */
import type { Browser } from '@playwright/test';
import { expect, test } from './support/test';
import { openApp, phoneContext, register } from './support/app';
import { expectAddressFilled, panel } from './support/home';
import { resetSandbox } from './support/sandbox';

/**
 * One constant for both calls, because unroute removes only a handler registered under the same
 * pattern.
 */
const SCRIPTS = '**/*.js';

// A logged-in passenger is registered on the sandbox: no fault an earlier file left may reach it.
test.beforeAll(async ({ request }) => resetSandbox(request));

/** A page whose own scripts never load: what shows is the first HTML alone. */
async function pageWithoutScripts(browser: Browser, locale: string) {
  const context = await browser.newContext(phoneContext({ locale }));
  const page = await context.newPage();
  // The block has to be in place before the first goto, or the scripts would load.
  await page.route(SCRIPTS, (route) => route.abort());
  return page;
}

for (const [locale, lang, header, namePlaceholder] of [
  ['en-US', 'en', 'Registration', 'Your name'],
  ['ru-RU', 'ru', 'Регистрация', 'Ваше имя'],
]) {
  test(`in ${locale} the first HTML shows the registration form, inactive, and the live form takes its place`, async ({ browser }) => {
    const page = await pageWithoutScripts(browser, locale);
    await page.goto('/');
    const copy = page.locator(`#first-paint-${lang}`);
    await expect(copy).toBeVisible();
    await expect(copy.getByText(header, { exact: true })).toBeVisible();
    await expect(copy.locator(`input[placeholder="${namePlaceholder}"]`)).toBeVisible();
    // Not yet active: no tap reaches it, and assistive technology hears only that the app is loading.
    await expect(copy).toHaveAttribute('inert', '');
    // The visible copy was awaited above, so a count of zero cannot come from a page that is still
    // blank.
    await expect(page.getByRole('textbox')).toHaveCount(0);
    await expect(page.getByRole('status', { name: 'Loading' })).toBeAttached();

    // Lifting the block does not bring back scripts already aborted; only the reload requests them
    // again.
    await page.unroute(SCRIPTS);
    await page.reload();
    await expect(page.getByTestId('registration-form')).toBeVisible();
    await expect(page.locator('.registration-form')).toHaveCount(1);
    await expect(page.locator('.first-paint-copy')).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: namePlaceholder })).toBeEditable();
    await page.context().close();
  });
}

for (const [locale, lang, title, pickUpPlaceholder] of [
  ['en-US', 'en', 'Landing place', 'Specify the feed address'],
  ['ru-RU', 'ru', 'Место посадки', 'Укажите адрес подачи'],
]) {
  test(`in ${locale} a logged-in passenger's first HTML shows the home screen's frame, inactive, and the live home screen takes its place`, async ({
    browser,
  }) => {
    const page = await openApp(browser, { locale });
    await register(page);
    // Registration needs the running app, so the scripts are blocked only after it, and the reload
    // shows the first HTML.
    await page.route(SCRIPTS, (route) => route.abort());
    await page.reload();
    const copy = page.locator(`#first-paint-home-${lang}`);
    await expect(copy).toBeVisible();
    await expect(copy.getByText(title, { exact: true })).toBeVisible();
    // The pick-up is not known yet: the frame shows the line's placeholder, no address.
    await expect(copy.getByText(pickUpPlaceholder, { exact: true })).toBeVisible();
    await expect(page.locator(`#first-paint-${lang}`)).toBeHidden();
    await expect(copy).toHaveAttribute('inert', '');
    await expect(page.getByRole('button')).toHaveCount(0);
    await expect(page.getByRole('status', { name: 'Loading' })).toBeAttached();

    await page.unroute(SCRIPTS);
    await page.reload();
    await expect(panel(page)).toBeVisible();
    await expect(page.locator('app-home')).toHaveCount(1);
    await expect(page.locator('.first-paint-copy')).toHaveCount(0);
    await expectAddressFilled(page, 'source');
    await page.context().close();
  });
}

test('a passenger waiting for the code keeps the splash: no copy shows', async ({ browser }) => {
  const page = await pageWithoutScripts(browser, 'en-US');
  // An init script runs before the page's own scripts, so the entry is already stored when the
  // first HTML decides what to show.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.regData', JSON.stringify({ regID: 7 })));
  await page.goto('/');
  await expect(page.locator('#app-splash > img')).toBeVisible();
  // Two screens in two languages make four. The count also guards the loop below, since all() does
  // not wait and an empty list would pass.
  await expect(page.locator('.first-paint-copy')).toHaveCount(4);
  for (const copy of await page.locator('.first-paint-copy').all()) await expect(copy).toBeHidden();
  await page.context().close();
});
