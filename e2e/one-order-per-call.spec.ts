/*
 * Loses the answer to a call that the server has carried out, then checks what a second tap on the
 * call button leads to: waiting keeps the one order, which the page follows once a driver is
 * assigned, and asking for another car makes a second. Both tests start with callWithLostAnswer
 * and go on with tapCallAgain. Orders are counted on the server, since the page never received the
 * answer naming the first.
 */
import { type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { homeAtTariffs, isDispatchCall, panel } from './support/home';
import {
  addFault,
  cancelQuestion,
  storedOrder,
  tripTo,
  watchStatusRequests,
  type SandboxOrder,
  holdTripsInEachTest,
} from './support/order';
import { SANDBOX } from './support/sandbox';

holdTripsInEachTest();

/**
 * Index 0 is read as the first call and index 1 as the second, so the counts hold only while the
 * sandbox has no orders from elsewhere.
 */
const sandboxOrders = async (page: Page): Promise<SandboxOrder[]> =>
  (await (await page.request.get(`${SANDBOX}/sandbox/orders`)).json()) as SandboxOrder[];

const repeatQuestion = (page: Page) => page.locator('ion-action-sheet.repeat-call-question');

/** At the tariffs, a call whose "order/create" the server carries out and whose answer is lost; the alert says so. */
async function callWithLostAnswer(browser: Browser, request: APIRequestContext): Promise<{ page: Page; first: SandboxOrder }> {
  // The order is made but its reply dropped, and times: 1 spends the fault on the first call, so a
  // later order/create is answered normally.
  await addFault(request, { path: 'order/create', server: 'moscow-ridexa', dropReply: true, times: 1 });
  const { page } = await homeAtTariffs(browser);
  // The push message of the driver's assignment is shown as a dialog in the browser.
  page.on('dialog', (dialog) => void dialog.accept());
  // A dropped reply gives no response to wait for, so the failed request itself is the signal.
  const created = page.waitForEvent('requestfailed', isDispatchCall('order/create'));
  await page.getByTestId('call-button').click();
  await created;
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Unable to call a taxi');
  await expect(alert).toContainText('Your call may have gone through');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(panel(page)).toHaveAttribute('data-step', 'select-rate');
  const orders = await sandboxOrders(page);
  // Exactly one order also shows that the page did not repeat the call by itself.
  expect(orders).toHaveLength(1);
  return { page, first: orders[0] };
}

async function tapCallAgain(page: Page): Promise<void> {
  await page.getByTestId('call-button').click();
  await expect(repeatQuestion(page)).toBeVisible();
  await expect(repeatQuestion(page)).toContainText('Your last call may have gone through');
}

test('a lost answer to the call and a second tap give one order, followed once its driver is assigned', async ({ browser, request }) => {
  const { page, first } = await callWithLostAnswer(browser, request);
  const requests = watchStatusRequests(page);

  await tapCallAgain(page);
  await repeatQuestion(page).getByRole('button', { name: 'Wait for this one' }).click();
  await expect(repeatQuestion(page)).toHaveCount(0);
  expect(await sandboxOrders(page)).toHaveLength(1);

  // The driver's assignment sends a push message naming the order: the app takes it up.
  const { driver } = await tripTo(page.request, first.orderId, 'driving');
  // No page clock is installed here, so the assignment arrives in real time and gets up to 15 s.
  await expect(panel(page)).toHaveAttribute('data-step', 'order-driving', { timeout: 15_000 });
  await expect(page.getByTestId('driver-name')).toHaveText(driver!.name);
  // toBe is strict: an order taken up from the push message is stored with its id as a string,
  // whereas the other test expects the very value from the order/create answer.
  await expect.poll(async () => (await storedOrder(page))?.orderId).toBe(String(first.orderId));
  // The expected list is as long as the noted one: three requests must carry the first order's id
  // three times. How many there were is left open.
  expect(requests.map((r) => String(r.orderId))).toEqual(requests.map(() => String(first.orderId)));
  expect(await sandboxOrders(page)).toHaveLength(1);

  // The order taken up can be cancelled like any other.
  await page.getByTestId('order-toggle').click();
  await page.getByTestId('cancel-order').click();
  const cancelled = page.waitForResponse(isDispatchCall('order/cancel'));
  await cancelQuestion(page).getByRole('button', { name: 'Yes' }).click();
  expect(await (await cancelled).json()).toMatchObject({ status: 'Canceled' });
  await expect(panel(page)).toHaveAttribute('data-step', 'select-rate');
  // One entry in the list means that cancelling neither left nor made another order.
  expect((await sandboxOrders(page)).map((o) => o.status)).toEqual(['canceled']);
});

test('a second order after a lost answer only when the passenger asks for another car', async ({ browser, request }) => {
  const { page } = await callWithLostAnswer(browser, request);

  await tapCallAgain(page);
  const created = page.waitForResponse(isDispatchCall('order/create'));
  await repeatQuestion(page).getByRole('button', { name: 'Call another car' }).click();
  const { orderId } = (await (await created).json()) as { orderId: number };
  await expect(panel(page)).toHaveAttribute('data-step', 'order-created');
  const orders = await sandboxOrders(page);
  expect(orders).toHaveLength(2);
  expect(orders[1].orderId).toBe(orderId);
  await expect.poll(async () => (await storedOrder(page))?.orderId).toBe(orderId);
});
