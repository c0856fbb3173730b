import { expect, type Locator, type Page } from '@playwright/test';
import { isDispatchCall } from './home';

/** A test card of the provider's stand-in, with a future expiry. */
export interface TestCard {
  number: string;
  last4: string;
}
export const PAYING_VISA: TestCard = { number: '4111 1111 1111 1111', last4: '1111' };
export const PAYING_MASTERCARD: TestCard = { number: '5555 5555 5555 4444', last4: '4444' };
export const DECLINED_CARD: TestCard = { number: '4000 0000 0000 0002', last4: '0002' };

export const paymentRow = (page: Page, text: string | RegExp): Locator =>
  page.getByTestId('payment-row').filter({ has: page.getByTestId('payment-row-text').getByText(text) });

export const bankCardScreen = (page: Page): Locator => page.locator('ion-modal app-add-bank-card');
export const companyCodeScreen = (page: Page): Locator => page.locator('ion-modal app-add-company-code');

/** From the home screen's payment item to the payment methods screen. */
export async function openPaymentMethods(page: Page): Promise<void> {
  await page.getByTestId('payment-item').click();
  await expect(page).toHaveURL(/\/payment-methods$/);
  await expect(page.getByTestId('payment-list')).toBeVisible();
}

/** Opens the add sheet and takes the button of this kind. */
export async function chooseToAdd(page: Page, button: 'Payment by credit card' | 'Corporate account'): Promise<void> {
  await paymentRow(page, 'Add payment method').getByTestId('payment-row-choose').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: button }).click();
}

/** Opens the bank card screen and waits for the provider's fields in their frame. */
export async function openBankCardScreen(page: Page): Promise<Locator> {
  await chooseToAdd(page, 'Payment by credit card');
  const screen = bankCardScreen(page);
  await expect(screen).toBeVisible();
  await expect(screen.frameLocator('#card-secure-fields iframe').locator('#pan')).toBeVisible();
  return screen;
}

/** Types the card into the provider's fields, submits, and waits until the registered card is listed. */
export async function addCard(page: Page, card: TestCard, holder = 'ANNA IVANOVA'): Promise<void> {
  const screen = await openBankCardScreen(page);
  await screen.getByTestId('cardholder-name').locator('input').fill(holder);
  const fields = screen.frameLocator('#card-secure-fields iframe');
  await fields.locator('#pan').fill(card.number);
  await fields.locator('#exp').fill('12/34');
  await fields.locator('#cvv').fill('123');
  const registered = page.waitForResponse(isDispatchCall('Payment/AddToken'));
  await screen.getByTestId('bank-card-next').click();
  expect(await (await registered).json()).toHaveProperty('list');
  await expect(screen).toHaveCount(0);
  await expect(paymentRow(page, new RegExp(`xx${card.last4}$`))).toBeVisible();
}

/** Enters a company code on its screen and waits until its method is listed. */
export async function enterCompanyCode(page: Page, code: string, listed: RegExp): Promise<void> {
  await chooseToAdd(page, 'Corporate account');
  const screen = companyCodeScreen(page);
  await expect(screen).toBeVisible();
  await screen.getByTestId('company-code-input').locator('input').fill(code);
  await screen.getByTestId('company-code-next').click();
  await expect(screen).toHaveCount(0);
  await expect(paymentRow(page, listed)).toBeVisible();
}

/** Takes the row as the default on the payment methods screen. */
export async function chooseDefault(page: Page, rowText: string | RegExp): Promise<void> {
  await paymentRow(page, rowText).getByTestId('payment-row-choose').click();
  await expect(paymentRow(page, rowText).getByTestId('payment-row-check')).toBeVisible();
}

/** The texts of the rows that carry the check mark: the default, one row. */
export const checkedRows = (page: Page): Locator =>
  page
    .getByTestId('payment-row')
    .filter({ has: page.getByTestId('payment-row-check') })
    .getByTestId('payment-row-text');
