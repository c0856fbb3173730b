/*
 * Takes a new user through registration: the company preselected from the position or picked by
 * hand, the number, the SMS code and the home screen. Codes are read from the sandbox inbox by
 * phone number, and every registration draws its own digits, so one test doesn't pick up another's
 * message. Contexts are new for each test, while the sandbox is reset only ahead of them. The
 * detected company has to be in place before a number is typed, because it supplies the dialling
 * prefix.
 */
import { expect, test } from './support/test';
import { expectAccessible, fillForm, openApp, register, typeCode } from './support/app';
import { lastSms, resetSandbox, uniquePhoneDigits } from './support/sandbox';

test.beforeAll(async ({ request }) => resetSandbox(request));

test('a new user registers with the code from the inbox and lands on home', async ({ browser }) => {
  const page = await openApp(browser);
  await expectAccessible(page);
  const { phone } = await register(page, 'Anna');
  await expect(page.locator('ion-menu-button:visible')).toBeVisible();
  // A missing record becomes null, which the match below rejects.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.userData') ?? 'null'));
  expect(stored).toMatchObject({ name: 'Anna', phone });
  await expectAccessible(page);
});

test('a wrong code shows the hint, and the resend button works once', async ({ browser }) => {
  const page = await openApp(browser);
  // Only the digits are typed, as the field already holds the prefix; the inbox is asked with the
  // full number.
  const digits = uniquePhoneDigits();
  const phone = `+7${digits}`;
  await fillForm(page, 'Boris', digits);
  await page.getByTestId('next-button').click();
  await expect(page.getByTestId('code-entry')).toBeVisible();
  const first = await lastSms(page.request, phone);
  // The wrong code must differ from the real one: a real 0000 gives 1111, and a real 4821 gives
  // 0000.
  const wrong = first.code === '0000' ? '1111' : '0000';
  await typeCode(page, wrong);
  await expect(page.getByTestId('incorrect-code-hint')).toBeVisible();
  await expectAccessible(page);

  await page.getByTestId('resend-button').click();
  const second = await lastSms(page.request, phone, 1);
  expect(second.code).toMatch(/^\d{4}$/);
  // The first code no longer works, and the button does not offer a second resend.
  await typeCode(page, first.code === second.code ? wrong : first.code);
  await expect(page.getByTestId('incorrect-code-hint')).toBeVisible();
  await expect(page.getByTestId('resend-button')).toHaveAttribute('aria-disabled', 'true');
  // Two refused entries don't block the user: the newest code is still accepted.
  await typeCode(page, second.code);
  await expect(page).toHaveURL(/\/home$/);
});

test('a position inside Moscow preselects the Moscow company', async ({ browser }) => {
  const page = await openApp(browser);
  await expect(page.getByTestId('company-select')).toContainText('Moscow');
  await expect(page.getByTestId('detection-indicator')).toHaveCount(0);
});

test('a position in Petersburg preselects Petersburg', async ({ browser }) => {
  // The override replaces only the position; the locale and the geolocation permission keep the
  // defaults of `phoneContext`.
  const page = await openApp(browser, { geolocation: { latitude: 59.939, longitude: 30.3158 } });
  await expect(page.getByTestId('company-select')).toContainText(/Petersburg/);
});

test('a company picked in the company dialog shows as the choice and dials its prefix', async ({ browser }) => {
  const page = await openApp(browser);
  // Waits for the detected company, so the dialog opens with a choice already marked.
  await expect(page.getByTestId('company-select')).toContainText('Moscow');
  await page.getByRole('button', { name: 'Service Company' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-title')).toHaveText('Taxi company');
  // `toHaveText` compares the whole text, so the dialog has to give the full name, where the form
  // is only checked for containing "Moscow".
  await expect(dialog.locator('.alert-radio-button[aria-checked="true"]')).toHaveText('Moscow and Moscow Region');
  await expectAccessible(page);
  await dialog.locator('.alert-radio-button').filter({ hasText: 'Kenya' }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('company-select')).toHaveText('Kenya');
  // The whole value is compared: the new prefix replaces +7 and isn't added to it.
  await expect(page.getByTestId('phone-input').locator('input')).toHaveValue('+254');
});

test('Change number on the code entry returns to the form with the entries kept, and the mended number registers', async ({ browser }) => {
  const page = await openApp(browser);
  // This number receives a code too, but the code is never used.
  const mistyped = uniquePhoneDigits();
  await fillForm(page, 'Vera', mistyped);
  await page.getByTestId('next-button').click();
  await expect(page.getByTestId('code-sent-to')).toContainText(`+7${mistyped}`);

  await page.getByTestId('change-number-button').click();
  await expect(page.getByTestId('registration-form')).toBeVisible();
  await expect(page.getByTestId('name-input').locator('input')).toHaveValue('Vera');
  await expect(page.getByTestId('phone-input').locator('input')).toHaveValue(`+7${mistyped}`);
  await expect(page.getByTestId('company-select')).toContainText('Moscow');
  await expectAccessible(page);

  const digits = uniquePhoneDigits();
  const phone = page.getByTestId('phone-input').locator('input');
  // `fill` replaces everything in the field, the prefix included, so +7 is written again before
  // the new digits are typed key by key.
  await phone.fill('+7');
  await phone.pressSequentially(digits);
  await page.getByTestId('next-button').click();
  await expect(page.getByTestId('code-sent-to')).toContainText(`+7${digits}`);
  // The inbox is asked for the mended number; the code sent to the mistyped one belongs to another
  // registration.
  await typeCode(page, (await lastSms(page.request, `+7${digits}`)).code);
  await expect(page).toHaveURL(/\/home$/);
});
