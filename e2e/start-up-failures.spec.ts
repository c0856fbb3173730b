/*
 * Spoils one kind of server reply at a time during start-up and registration, then checks that the
 * app tells the user and that a second try succeeds. Each fault is planted just before the step
 * that sends the request, and its `times` limits how many replies it spoils, so the retry meets a
 * working server. The helpers bring a new phone to the filled form or to the code entry while
 * replies are still good. The sandbox is reset before every test.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { fillForm, phoneContext, typeCode } from './support/app';
import { addFault } from './support/order';
import { type SmsMessage, lastSms, resetSandbox, uniquePhoneDigits } from './support/sandbox';

test.beforeEach(async ({ request }) => resetSandbox(request));

/** A new phone on the registration form, filled in with a number of its own. */
async function filledForm(browser: Browser): Promise<{ page: Page; digits: string }> {
  const page = await (await browser.newContext(phoneContext())).newPage();
  await page.goto('/');
  // The company supplies the dialling prefix, so it has to be there before the digits are typed.
  await expect(page.getByTestId('company-select')).toContainText('Moscow');
  const digits = uniquePhoneDigits();
  await fillForm(page, 'Anna', digits);
  return { page, digits };
}

/** A new phone at the code entry, with the SMS the sandbox sent it. */
async function atCodeEntry(browser: Browser): Promise<{ page: Page; sms: SmsMessage }> {
  const { page, digits } = await filledForm(browser);
  await page.getByTestId('next-button').click();
  await expect(page.getByTestId('code-entry')).toBeVisible();
  // The code is fetched here, before a test plants its fault, so the tests start with a valid one.
  return { page, sms: await lastSms(page.request, `+7${digits}`) };
}

test('a malformed company list says so, and trying again offers the list with what was typed kept', async ({ browser, request }) => {
  // Both the start-up and the registration screen ask for the list: both get the broken reply.
  await addFault(request, { path: 'enlisto*/companies/*', malformed: true, times: 2 });
  // `filledForm` can't be used here: it waits for Moscow, which doesn't appear while the list is
  // broken. The fault also has to be in place before the page opens.
  const page = await (await browser.newContext(phoneContext())).newPage();
  await page.goto('/');
  await expect(page.getByTestId('registration-form')).toBeVisible();
  const notice = page.getByTestId('companies-failed');
  await expect(notice).toContainText('The list of service companies could not be received.');
  // Where the browser reports no connection, the start-up says it in an alert as well.
  const alert = page.locator('ion-alert');
  // The alert may not come at all, so the tap waits three seconds at most and its failure is
  // ignored. Either way no alert may remain afterwards.
  await alert
    .getByRole('button', { name: 'OK' })
    .click({ timeout: 3_000 })
    .catch(() => undefined);
  await expect(alert).toHaveCount(0);
  // Typed while the list is still missing, to show that the retry doesn't reload the form.
  await page.getByTestId('name-input').locator('input').fill('Anna');

  // Both spoiled replies are used up by now, so this third request gets the real list.
  await page.getByTestId('companies-retry').click();
  await expect(notice).toHaveCount(0);
  await expect(page.getByTestId('company-select')).toContainText('Moscow');
  await expect(page.getByTestId('name-input').locator('input')).toHaveValue('Anna');
});

test('a failed settings download after the code offers to try again, and the retry lands on home', async ({ browser, request }) => {
  const { page, sms } = await atCodeEntry(browser);
  // Planted at the code entry, so it hits the download that follows the code: the first gets 503,
  // the second succeeds.
  await addFault(request, { path: 'Settings/GetSettings', status: 503, times: 1 });
  await typeCode(page, sms.code);

  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Unable to load settings from server.');
  // The code isn't typed again: the retry goes on from the settings download.
  await alert.getByRole('button', { name: 'Try again' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('panel')).toHaveAttribute('data-step', 'search-source');
});

test('a code check without an answer says so, and trying again with the same code logs in', async ({ browser, request }) => {
  const { page, sms } = await atCodeEntry(browser);
  // The request is left without any answer, so the app has to end the wait itself.
  await addFault(request, { path: 'enlisto*/register/*/confirm', timeout: true, times: 1 });
  await typeCode(page, sms.code);

  // The app gives up after its own time-out.
  await expect(page.getByTestId('confirm-failed')).toContainText('The code could not be checked.', { timeout: 20_000 });
  // Index 3 is the fourth digit: with 4821 the last cell must still show 1, so the entry was not
  // cleared.
  await expect(page.getByTestId('code-cell-4')).toHaveText(sms.code[3]);
  await page.getByTestId('confirm-retry').click();
  await expect(page).toHaveURL(/\/home$/);
});

test('a registration answered with code 503 says the SMS was not sent, and Next sends it again', async ({ browser, request }) => {
  const { page, digits } = await filledForm(browser);
  // Planted after the form is filled, so the first tap on Next meets it and the second doesn't.
  await addFault(request, { path: 'enlisto*/register', code: 503, times: 1 });
  await page.getByTestId('next-button').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('The SMS with the code could not be sent.');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The number is still in the field, so Next can be tapped again without retyping.
  await expect(page.getByTestId('phone-input').locator('input')).toHaveValue(`+7${digits}`);
  await page.getByTestId('next-button').click();
  await expect(page.getByTestId('code-entry')).toBeVisible();
});
