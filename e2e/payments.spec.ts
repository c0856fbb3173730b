/*
 * Takes cards and company codes through their whole life: entered, refused, listed, chosen,
 * charged for a trip and deleted. Two helpers bring a user to the tariffs with a new card as the
 * default and a card trip to its payment page. The trips run in the sandbox, and a test raises the
 * sandbox speed when it needs progress, then asks the app for its next status, so the server moves
 * first and the app follows. Results are checked on up to three sides: the screen, the app's
 * storage and the sandbox's own record of the order.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { cspViolationsOf, expectAccessible } from './support/app';
import { homeAtTariffs, isDispatchCall, panel, storedValue } from './support/home';
import { HOLD_SPEED, followTo, nextStatus, orderWith, sandboxOrder, holdTripsInEachTest } from './support/order';
import {
  DECLINED_CARD,
  PAYING_MASTERCARD,
  PAYING_VISA,
  addCard,
  bankCardScreen,
  chooseDefault,
  chooseToAdd,
  companyCodeScreen,
  openBankCardScreen,
  openPaymentMethods,
  paymentRow,
  type TestCard,
} from './support/payments';
import { setSandboxSpeed } from './support/sandbox';

holdTripsInEachTest();

/** Chooses the row as the default and goes back to the tariffs, where the payment item names it. */
async function chooseAndReturn(page: Page, rowText: string | RegExp): Promise<void> {
  await chooseDefault(page, rowText);
  await page.getByTestId('payment-methods-back').click();
  await expect(panel(page)).toHaveAttribute('data-step', 'select-rate');
  await expect(page.getByTestId('payment-item')).toContainText(rowText);
}

/** A user at the tariffs whose new card is the default payment method. */
async function payingByCard(browser: Parameters<typeof homeAtTariffs>[0], card: TestCard) {
  const session = await homeAtTariffs(browser);
  await openPaymentMethods(session.page);
  await addCard(session.page, card);
  // The pattern is tied to the end of the row text: last digits 1111 give /xx1111$/.
  const rowText = new RegExp(`xx${card.last4}$`);
  await chooseAndReturn(session.page, rowText);
  return session;
}

/**
 * Takes a card trip from the ride to its payment page: the sandbox runs the card stages fast, is held once the page
 * is waited for, and the app opens the page with its next status answer.
 */
async function toPaymentPage(page: Page, orderId: number): Promise<Page> {
  await followTo(page, orderId, 'transporting');
  await setSandboxSpeed(page.request, 15);
  try {
    // The sandbox is polled directly, so the stage is known to be reached before the app is asked
    // for a status. The order may pass through other stages on the way, which the poll simply
    // waits out.
    await expect.poll(async () => (await sandboxOrder(page.request, orderId)).status, { timeout: 15_000 }).toBe('payment_redirect');
  } finally {
    // Runs even when the poll times out, so the sandbox does not stay at the raised speed.
    await setSandboxSpeed(page.request, HOLD_SPEED);
  }
  // The popup opens as a result of the status answers below, so the listener has to be in place
  // before the first of them.
  const popup = page.waitForEvent('popup');
  // An answer may still report an earlier stage, so up to three are taken. If the first says
  // "transporting" and the second "payment_redirect", the loop stops after two; the work is all in
  // the condition, hence the empty body.
  for (let attempt = 0; attempt < 3 && (await nextStatus(page)).status !== 'payment_redirect'; attempt++);
  const paymentPage = await popup;
  await expect(paymentPage.locator('#pay')).toBeVisible();
  return paymentPage;
}

test('a card added through the secure fields is listed, chosen, and pays a trip on the payment page', async ({ browser }) => {
  const { page } = await payingByCard(browser, PAYING_VISA);
  const [card] = (await storedValue<{ token: string; last4Digits: string }[]>(page, 'bankCards'))!;
  expect(card.last4Digits).toBe('1111');
  // The card fields live in the provider's frame: the app's own page never held the number.
  expect(await page.content()).not.toContain('4111');

  // Installed before the order is placed, so that the timers the app starts for the trip already
  // run on the clock the test can move.
  await page.clock.install();
  const orderId = await orderWith(page, { availablePaymentTypes: ['InternationalCard'], cardToken: card.token });
  // The `payment` text is not part of the type sandboxOrder declares, hence the cast through
  // unknown.
  expect((await sandboxOrder(page.request, orderId)) as unknown as { payment: string }).toMatchObject({ payment: 'card VISA xx1111' });

  const paymentPage = await toPaymentPage(page, orderId);
  await paymentPage.locator('#pay').click();
  await expect(paymentPage.locator('#state')).toHaveAttribute('data-state', 'paid');
  // The app may close the payment page as soon as it learns that the trip is over, so the listener
  // is set before the trip is let go.
  const closed = paymentPage.waitForEvent('close');
  await setSandboxSpeed(page.request, 1000);
  await expect.poll(async () => (await sandboxOrder(page.request, orderId)).status).toBe('completed');
  // Asked only after the sandbox has completed the order; an earlier question could still be
  // answered with a stage before the end.
  expect((await nextStatus(page)).status).toBe('completed');
  await expect(panel(page)).toHaveAttribute('data-step', 'order-completed');
  await closed;
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(cspViolationsOf(page)).toEqual([]);
});

test('a reload while the payment page is open shows the payment state and opens the page again', async ({ browser }) => {
  const { page } = await payingByCard(browser, PAYING_VISA);
  await page.clock.install();
  const orderId = await orderWith(page, { availablePaymentTypes: ['InternationalCard'] });
  await toPaymentPage(page, orderId);
  // The reload has to wait until the app has stored this status, because the restarted page picks
  // the trip up from what was kept. The optional chaining lets the poll go on while no order is
  // stored yet.
  await expect.poll(async () => (await storedValue<{ status?: string }>(page, 'lastOrder'))?.status).toBe('payment_redirect');

  const reopened = page.waitForEvent('popup');
  await page.reload();
  await expect(panel(page)).toHaveAttribute('data-step', 'order-payment');
  await expect(page.getByTestId('search-title')).toHaveCount(0);
  await expect((await reopened).locator('#pay')).toBeVisible();
  // The step is checked a second time once the page has opened again, to show that opening it does
  // not move the panel on.
  await expect(panel(page)).toHaveAttribute('data-step', 'order-payment');
});

test('the always-declined card shows the payment failure alert, and the trip ends', async ({ browser }) => {
  const { page } = await payingByCard(browser, DECLINED_CARD);
  await page.clock.install();
  const orderId = await orderWith(page, { availablePaymentTypes: ['InternationalCard'] });

  const paymentPage = await toPaymentPage(page, orderId);
  await paymentPage.locator('#pay').click();
  await expect(paymentPage.locator('#state')).toHaveAttribute('data-state', 'declined');
  // The decline shows on the payment page first; the app learns of it only through its next status
  // answer, which is what brings up the alert.
  expect((await nextStatus(page)).status).toBe('payment_rejected');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Card payment failed. Pay cash to the driver!');
  await expect(panel(page)).toHaveAttribute('data-step', 'order-payment');
  // The payment page is closed 5 s after the alert is on screen; the held clock also drives the alert's entrance,
  // so it goes on a second at a time until the page has closed.
  await expect
    .poll(
      async () => {
        // The check before the step keeps the clock from being pushed on once the page has closed.
        if (!paymentPage.isClosed()) await page.clock.fastForward(1_000);
        return paymentPage.isClosed();
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await alert.getByRole('button', { name: 'OK' }).click();

  await setSandboxSpeed(page.request, 1000);
  // A refused card does not stop the trip: after the rejection it still runs on to "completed" as
  // a paid one does.
  await expect.poll(async () => (await sandboxOrder(page.request, orderId)).status).toBe('completed');
  expect((await nextStatus(page)).status).toBe('completed');
  await expect(panel(page)).toHaveAttribute('data-step', 'order-completed');
});

test('a company code is checked, listed, chosen and travels with the order', async ({ browser }) => {
  const { page } = await homeAtTariffs(browser);
  await openPaymentMethods(page);
  await chooseToAdd(page, 'Corporate account');
  const screen = companyCodeScreen(page);
  await expect(screen).toBeVisible();
  await expectAccessible(page);
  await screen.getByTestId('company-code-input').locator('input').fill('ACME-2024');
  await screen.getByTestId('company-code-next').click();
  await expect(screen).toHaveCount(0);
  await expect(paymentRow(page, /^Acme LLC \*\*\* /)).toBeVisible();

  await chooseAndReturn(page, /^Acme LLC \*\*\* /);
  // The order carries the code as it was typed, not the row text, and the sandbox's record below
  // confirms that it arrived.
  const orderId = await orderWith(page, { availablePaymentTypes: ['1'], cashlessClientPass: 'ACME-2024' });
  expect((await sandboxOrder(page.request, orderId)) as unknown as { payment: string }).toMatchObject({
    payment: 'company code ACME-2024',
  });
});

test('a card is deleted at the dispatch server and leaves the list and the store', async ({ browser }) => {
  const { page } = await homeAtTariffs(browser);
  await openPaymentMethods(page);
  await addCard(page, PAYING_VISA);
  await addCard(page, PAYING_MASTERCARD);
  await expectAccessible(page);

  // A locator is looked up afresh at each use, so this one finds the row for the tap and later
  // reports a count of 0 once the row has gone.
  const visa = paymentRow(page, /xx1111$/);
  const deleted = page.waitForResponse(isDispatchCall('Payment/DeleteToken'));
  await visa.getByTestId('payment-row-delete').click();
  expect(await (await deleted).json()).toMatchObject({ result: true });
  await expect(visa).toHaveCount(0);
  await expect(paymentRow(page, /xx4444$/)).toBeVisible();
  const cards = await storedValue<{ last4Digits: string }[]>(page, 'bankCards');
  // Comparing the whole list shows both that the deleted card has left the store and that the
  // other one stayed.
  expect(cards!.map((c) => c.last4Digits)).toEqual(['4444']);
});

test('the card screen: provider refusals keep the input, the close button hands back nothing, axe finds no violation', async ({
  browser,
}) => {
  const { page } = await homeAtTariffs(browser);
  await openPaymentMethods(page);
  const screen = await openBankCardScreen(page);
  await expectAccessible(page);

  // Nothing typed into the provider's fields.
  await screen.getByTestId('cardholder-name').locator('input').fill('ANNA IVANOVA');
  await screen.getByTestId('bank-card-next').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Specify the relevant data');
  await expect(alert).toContainText('All fields are required.');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The next alert is told apart once this one has left.
  await expect(alert).toHaveCount(0);
  // The refusal must leave the name in place, since the next attempt fills in only the provider's
  // fields and submits again.
  await expect(screen.getByTestId('cardholder-name').locator('input')).toHaveValue('ANNA IVANOVA');

  const fields = screen.frameLocator('#card-secure-fields iframe');
  await fields.locator('#pan').fill('4111 1111 1111 1112');
  await fields.locator('#exp').fill('12/34');
  await fields.locator('#cvv').fill('123');
  await screen.getByTestId('bank-card-next').click();
  await expect(alert).toContainText('Card number failed verification');
  await alert.getByRole('button', { name: 'OK' }).click();

  await screen.getByTestId('bank-card-close').click();
  await expect(bankCardScreen(page)).toHaveCount(0);
  await expect(page.getByTestId('payment-row')).toHaveCount(2);
  // Expects null, not an empty list: two refusals and a close must not have written any card
  // entry.
  expect(await storedValue(page, 'bankCards')).toBeNull();
});

test('the card screen in the dark scheme: a brand toolbar with the whole title, the whole grouped number in its field', async ({
  browser,
}) => {
  const { page } = await homeAtTariffs(browser, { colorScheme: 'dark' });
  await openPaymentMethods(page);
  const screen = await openBankCardScreen(page);
  const toolbar = screen.locator('ion-toolbar');
  const toolbarColours = await toolbar.evaluate((el) => {
    const style = getComputedStyle(el);
    // The computed value of a custom property can keep the spaces around it from the style sheet,
    // so both are trimmed before the comparison. They are compared as text, so the notation counts
    // too: "#FFFFFF" would not equal "#ffffff".
    return [style.getPropertyValue('--ion-color-base').trim(), style.getPropertyValue('--ion-color-contrast').trim()];
  });
  expect(toolbarColours).toEqual(['#3f3cbb', '#ffffff']);
  const title = screen.locator('.wrapping-title');
  // scrollWidth exceeds clientWidth when the content is wider than its box, so this holds only
  // while no part of the title is cut off at the side.
  expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

  const pan = screen.frameLocator('#card-secure-fields iframe').locator('#pan');
  await pan.fill(PAYING_VISA.number);
  await expect(pan).toHaveValue(PAYING_VISA.number);
  // A cut number scrolls inside its field: the text is wider than the room the field gives it.
  expect(await pan.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});

test('a card registration reply without a usable card alerts, keeps the stored cards and lets the user submit again', async ({
  browser,
}) => {
  const { page } = await homeAtTariffs(browser);
  await openPaymentMethods(page);
  await addCard(page, PAYING_VISA);
  // Taken with one card already stored, so that the loop can show that a bad reply neither removes
  // that card nor adds a broken one.
  const stored = await storedValue(page, 'bankCards');

  const screen = await openBankCardScreen(page);
  await screen.getByTestId('cardholder-name').locator('input').fill('ANNA IVANOVA');
  const fields = screen.frameLocator('#card-secure-fields iframe');
  await fields.locator('#pan').fill(PAYING_MASTERCARD.number);
  await fields.locator('#exp').fill('12/34');
  await fields.locator('#cvv').fill('123');
  const alert = page.locator('ion-alert');
  // The two replies fail differently: the first has no list at all, the second has a list whose
  // only card is empty.
  for (const reply of [{ status: 'ok' }, { list: [{}] }]) {
    // The matcher expects an object with a url() method, as requests and responses have, while a
    // route predicate is handed a URL; the small wrapper bridges the two. With `times: 1` each
    // made-up reply serves one submission, so the one after the loop reaches the sandbox.
    await page.route(
      (url) => isDispatchCall('Payment/AddToken')({ url: () => url.href }),
      (route) => route.fulfill({ json: reply }),
      { times: 1 },
    );
    await screen.getByTestId('bank-card-next').click();
    await expect(alert).toContainText('An unknown error has occurred');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(screen).toBeVisible();
    expect(await storedValue(page, 'bankCards')).toEqual(stored);
  }

  // Nothing is typed again here: the name and card fields filled in before the loop must still be
  // usable after two failures. The new card then joins the stored one instead of replacing it.
  await screen.getByTestId('bank-card-next').click();
  await expect(screen).toHaveCount(0);
  await expect(paymentRow(page, /xx4444$/)).toBeVisible();
  await expect(paymentRow(page, /xx1111$/)).toBeVisible();
});
