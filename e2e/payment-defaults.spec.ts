/*
 * Checks that the default payment method outlives a restart of the app: a company code, a stored
 * card, and a card that the server has dropped in the meantime. Each test registers a user, makes
 * a method the default on the payment screen, reloads the page, and then follows that default from
 * the payment item at the tariffs into the order. What the screens mark as chosen is also set
 * against what the app keeps in its own storage. The sandbox is reset before each test, so the
 * tests do not lean on one another's cards.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { openMenuEntry } from './support/app';
import {
  chooseDestination,
  confirmDestination,
  expectAddressFilled,
  isDispatchCall,
  panel,
  registeredHome,
  storedValue,
} from './support/home';
import { addFault, orderWith } from './support/order';
import {
  PAYING_MASTERCARD,
  PAYING_VISA,
  addCard,
  checkedRows,
  chooseDefault,
  enterCompanyCode,
  openPaymentMethods,
  paymentRow,
} from './support/payments';
import { MOSCOW_DISPATCH, resetSandbox } from './support/sandbox';

/**
 * The text after the asterisks is left open because the row goes on with a name: "Globex *** Boris
 * Sidorov" matches GLOBEX.
 */
const ACME = /^Acme LLC \*\*\* /;
const GLOBEX = /^Globex \*\*\* /;
const VISA = /xx1111$/;

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Starts the app again on the same device. The card list that start-up reloads may be held back, so that the home
 * screen is up before it lands; resolves once it has landed.
 */
async function relaunch(page: Page, cardListLatencyMs = 0): Promise<void> {
  // A latency of 0 adds no fault at all. With one, `times: 1` limits the delay to a single card
  // list call, the one the reload makes.
  if (cardListLatencyMs) await addFault(page.request, { path: 'Payment/UserTokens', latencyMs: cardListLatencyMs, times: 1 });
  // The wait starts before the reload, since a response that arrived earlier than the listener
  // would be missed. It is awaited last, so the checks on the home screen run while a delayed list
  // is still on its way.
  const reloaded = page.waitForResponse(isDispatchCall('Payment/UserTokens'));
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(panel(page)).toHaveAttribute('data-step', 'search-source');
  await expectAddressFilled(page, 'source');
  await reloaded;
}

/** From the home screen to the tariffs with the destination on Arbat. */
async function toTariffs(page: Page): Promise<void> {
  await chooseDestination(page);
  await confirmDestination(page);
}

/** The texts of the stored methods marked default. */
async function storedDefaults(page: Page): Promise<string[]> {
  // A missing entry counts as an empty list. Returning every match, not just the first, lets the
  // caller notice two methods marked default at once.
  const methods = await storedValue<{ displayedText: string; isDefault: boolean }[]>(page, 'paymentMethods');
  return (methods ?? []).filter((m) => m.isDefault).map((m) => m.displayedText);
}

test('a default company code keeps its mark through a reload, cards added and deleted and the code entered again, and pays', async ({
  browser,
}) => {
  const { page } = await registeredHome(browser);
  await openMenuEntry(page, 'payment-method');
  await enterCompanyCode(page, 'ACME-2024', ACME);
  await enterCompanyCode(page, 'GLOBEX-77', GLOBEX);
  await chooseDefault(page, GLOBEX);

  await relaunch(page);
  await openMenuEntry(page, 'payment-method');
  // With an array, toHaveText also demands the same number of rows, so this fails if a second row
  // is marked as well.
  await expect(checkedRows(page)).toHaveText([GLOBEX]);
  await expect(paymentRow(page, ACME)).toBeVisible();

  await addCard(page, PAYING_VISA);
  await addCard(page, PAYING_MASTERCARD);
  await expect(checkedRows(page)).toHaveText([GLOBEX]);
  await paymentRow(page, VISA).getByTestId('payment-row-delete').click();
  await expect(paymentRow(page, VISA)).toHaveCount(0);
  await expect(checkedRows(page)).toHaveText([GLOBEX]);
  // Entering a code that is already listed must neither move the mark nor clear it.
  await enterCompanyCode(page, 'GLOBEX-77', GLOBEX);
  await expect(checkedRows(page)).toHaveText([GLOBEX]);
  expect(await storedDefaults(page)).toEqual(['Globex *** Boris Sidorov']);

  // The next launch pays with it: the order carries the code.
  await relaunch(page);
  await toTariffs(page);
  await expect(page.getByTestId('payment-item')).toContainText(GLOBEX);
  await orderWith(page, { availablePaymentTypes: ['1'], cashlessClientPass: 'GLOBEX-77' });
});

test('a default card survives a reload, and the first order after launch pays with it', async ({ browser }) => {
  const { page } = await registeredHome(browser);
  await openMenuEntry(page, 'payment-method');
  await enterCompanyCode(page, 'ACME-2024', ACME);
  await addCard(page, PAYING_VISA);
  await chooseDefault(page, VISA);
  // The token is read before the restart, so the order is later compared with the card the app
  // held when it was made the default.
  const [card] = (await storedValue<{ token: string }[]>(page, 'bankCards'))!;

  // The card list lands only after the home screen has read the default.
  await relaunch(page, 2_500);
  await toTariffs(page);
  await expect(page.getByTestId('payment-item')).toContainText(VISA);
  // By now the delayed card list has landed, so the mark seen here has survived the app taking in
  // the server's list.
  await openPaymentMethods(page);
  await expect(checkedRows(page)).toHaveText([VISA]);
  await page.getByTestId('payment-methods-back').click();
  await expect(panel(page)).toHaveAttribute('data-step', 'select-rate');
  await orderWith(page, { availablePaymentTypes: ['InternationalCard'], cardToken: card.token });
});

test('a default card deleted on another device: after launch home and the list both show cash, and the order pays cash', async ({
  browser,
}) => {
  const { page } = await registeredHome(browser);
  await openMenuEntry(page, 'payment-method');
  await addCard(page, PAYING_VISA);
  await addCard(page, PAYING_MASTERCARD);
  await chooseDefault(page, VISA);
  const cards = (await storedValue<{ token: string; last4Digits: string }[]>(page, 'bankCards'))!;
  const visa = cards.find((c) => c.last4Digits === '1111')!;
  const { apiID } = (await storedValue<{ apiID: string }>(page, 'currentTaxiCompany'))!;
  // The request goes straight to the server, past the app, whose stored list therefore still holds
  // the card when it is launched again.
  const deleted = await page.request.get(`${MOSCOW_DISPATCH}/Payment/DeleteToken`, { params: { Token: visa.token, ApiId: apiID } });
  expect(await deleted.json()).toMatchObject({ result: true });

  // Home reads the card as the default first; the card list that lands later no longer has it.
  await relaunch(page, 2_500);
  await toTariffs(page);
  await expect(page.getByTestId('payment-item')).toContainText('Cash');
  await openPaymentMethods(page);
  await expect(checkedRows(page)).toHaveText(['Cash']);
  await expect(paymentRow(page, VISA)).toHaveCount(0);
  await page.getByTestId('payment-methods-back').click();
  await expect(panel(page)).toHaveAttribute('data-step', 'select-rate');
  // Listening starts before the order is placed so that its request is not missed. The body is
  // then used to prove an absence: a cash order must not carry the token of the deleted card.
  const created = page.waitForRequest(isDispatchCall('order/create'));
  await orderWith(page, { availablePaymentTypes: ['Cash'] });
  expect((await created).postDataJSON().order).not.toHaveProperty('cardToken');
});
