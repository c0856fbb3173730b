/*
 * Walks every listed path through the payment overlays and then checks that the screens beneath
 * can be reached by role again. The paths sit in a table of titles and functions, and the loop at
 * the end turns each into a test with the same frame: start at the tariffs, open the payment
 * methods, walk the path, go back, look for the main button. A path begins on the payment methods
 * screen and has to end there with its overlays gone, because the shared steps go on from that
 * screen.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectAccessible } from './support/app';
import { homeAtTariffs, isDispatchCall, panel } from './support/home';
import {
  PAYING_MASTERCARD,
  PAYING_VISA,
  addCard,
  bankCardScreen,
  chooseToAdd,
  companyCodeScreen,
  openBankCardScreen,
  openPaymentMethods,
  paymentRow,
} from './support/payments';
import { resetSandbox } from './support/sandbox';

// Every way through the overlays of the payment screens (the add sheet, the card and company code screens, their
// alerts and the loading indicator) ends with the home screen back in the accessibility tree.

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

const addSheet = (page: Page) => page.locator('ion-action-sheet');

/**
 * Waits until the alert has left the page, not just for the tap on its button: the locator goes by
 * tag name, so an alert still on its way out would match the next lookup too.
 */
async function dismissAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Returns once the server has answered, without judging the answer, so it serves both the refused
 * code and the accepted one.
 */
async function typeCompanyCode(page: Page, code: string): Promise<void> {
  const screen = companyCodeScreen(page);
  await expect(screen).toBeVisible();
  await screen.getByTestId('company-code-input').locator('input').fill(code);
  const checked = page.waitForResponse(isDispatchCall('order/GetClientByPassForCashlessPayment'));
  await screen.getByTestId('company-code-next').click();
  await checked;
}

/**
 * The first item becomes part of the test's title, so it has to differ from entry to entry:
 * Playwright rejects duplicate titles within a file.
 */
const PATHS: [string, (page: Page) => Promise<void>][] = [
  [
    'the add sheet, closed by a tap beside it',
    async (page) => {
      await paymentRow(page, 'Add payment method').getByTestId('payment-row-choose').click();
      await expect(addSheet(page)).toBeVisible();
      // By default a click lands in the middle of an element, which the sheet might cover. The
      // point 20 pixels in from the top left corner keeps the tap on the backdrop.
      await addSheet(page)
        .locator('ion-backdrop')
        .click({ position: { x: 20, y: 20 } });
      await expect(addSheet(page)).toHaveCount(0);
    },
  ],
  [
    'the card screen, closed without a card',
    async (page) => {
      const screen = await openBankCardScreen(page);
      await screen.getByTestId('bank-card-close').click();
      await expect(bankCardScreen(page)).toHaveCount(0);
    },
  ],
  [
    'the card screen, a card the provider refuses, then closed',
    async (page) => {
      const screen = await openBankCardScreen(page);
      const fields = screen.frameLocator('#card-secure-fields iframe');
      // The number breaks the Luhn check: its digits add up to 31, which is no multiple of 10,
      // while the same number ending in 1 gives 30.
      await fields.locator('#pan').fill('4111 1111 1111 1112');
      await fields.locator('#exp').fill('12/34');
      await fields.locator('#cvv').fill('123');
      await screen.getByTestId('cardholder-name').locator('input').fill('ANNA IVANOVA');
      await screen.getByTestId('bank-card-next').click();
      await dismissAlert(page, 'Card number failed verification');
      await screen.getByTestId('bank-card-close').click();
      await expect(bankCardScreen(page)).toHaveCount(0);
    },
  ],
  ['a card added, the loading indicator leaving with the card screen', (page) => addCard(page, PAYING_VISA)],
  [
    'a card added and another deleted',
    async (page) => {
      await addCard(page, PAYING_VISA);
      await addCard(page, PAYING_MASTERCARD);
      const deleted = page.waitForResponse(isDispatchCall('Payment/DeleteToken'));
      await paymentRow(page, /xx1111$/)
        .getByTestId('payment-row-delete')
        .click();
      // The server's answer comes first, then the check that the row has gone.
      await deleted;
      await expect(paymentRow(page, /xx1111$/)).toHaveCount(0);
    },
  ],
  [
    'the company code screen, an unknown code refused, then closed',
    async (page) => {
      await chooseToAdd(page, 'Corporate account');
      await typeCompanyCode(page, 'NO-SUCH-CODE');
      await dismissAlert(page, 'The specified code is not valid');
      await companyCodeScreen(page).getByTestId('company-code-close').click();
      await expect(companyCodeScreen(page)).toHaveCount(0);
    },
  ],
  [
    'a company code added',
    async (page) => {
      await chooseToAdd(page, 'Corporate account');
      await typeCompanyCode(page, 'ACME-2024');
      await expect(companyCodeScreen(page)).toHaveCount(0);
      await expect(paymentRow(page, /^Acme LLC \*\*\* /)).toBeVisible();
    },
  ],
];

for (const [path, walk] of PATHS) {
  test(`after ${path}, the home screen is read out and its main button found by its role`, async ({ browser }) => {
    const { page } = await homeAtTariffs(browser);
    // getByRole passes over elements hidden from the accessibility tree, so a button under an
    // `aria-hidden` ancestor is not found even though it can be seen. Finding it before the walk
    // shows that a later miss comes from the walk.
    const call = page.getByRole('button', { name: /^Call / });
    await expect(call).toBeVisible();
    await openPaymentMethods(page);
    await walk(page);
    // The payment methods screen under the overlays is read out again too.
    await expect(page.getByRole('button', { name: 'Add payment method' })).toBeVisible();

    await page.getByTestId('payment-methods-back').click();
    await expect(panel(page)).toHaveAttribute('data-step', 'select-rate');
    // This also passes when the attribute is missing altogether; only the value "true" fails it.
    await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
    await expect(call).toBeVisible();
    await expectAccessible(page);
  });
}
