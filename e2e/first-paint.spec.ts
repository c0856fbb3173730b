import type { Browser } from '@playwright/test';
import { expect, test } from './support/test';
import { phoneContext } from './support/app';

const SCRIPTS = '**/*.js';

/** A page whose own scripts never load: what shows is the first HTML alone. */
async function pageWithoutScripts(browser: Browser, locale: string) {
  const context = await browser.newContext(phoneContext({ locale }));
  const page = await context.newPage();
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
    await expect(page.getByRole('textbox')).toHaveCount(0);
    await expect(page.getByRole('status', { name: 'Loading' })).toBeAttached();

    await page.unroute(SCRIPTS);
    await page.reload();
    await expect(page.getByTestId('registration-form')).toBeVisible();
    await expect(page.locator('.registration-form')).toHaveCount(1);
    await expect(page.locator('.first-paint-copy')).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: namePlaceholder })).toBeEditable();
    await page.context().close();
  });
}

test('a logged-in passenger keeps the splash: the copy of the registration form never shows', async ({ browser }) => {
  const page = await pageWithoutScripts(browser, 'en-US');
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.currentTaxiCompany', JSON.stringify({ apiID: 'stored' })));
  await page.goto('/');
  await expect(page.locator('#app-splash > img')).toBeVisible();
  await expect(page.locator('.first-paint-copy')).toHaveCount(2);
  await expect(page.locator('.first-paint-copy').first()).toBeHidden();
  await expect(page.locator('.first-paint-copy').last()).toBeHidden();
  await page.context().close();
});
