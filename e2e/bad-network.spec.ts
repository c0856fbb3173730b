import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/test';
import { badNetwork, waitOutBadNetwork } from './support/bad-network';
import { homeAtTariffs, isDispatchCall, panel } from './support/home';
import { STATUS_POLL_MS, cancelQuestion, sandboxOrder, storedOrder, tripTo, holdTripsInEachTest } from './support/order';
import { MOSCOW_DISPATCH } from './support/sandbox';
import { STEP_OF_STATUS, type TripStatus } from './support/trip-status';

const stepIs = (page: Page, step: string) => async () => (await panel(page).getAttribute('data-step')) === step;

holdTripsInEachTest();

/** Every request the page sends to the dispatch server about an order, with the order and the time it went out. */
function watchOrderRequests(page: Page): { path: string; orderId: string; at: number }[] {
  const seen: { path: string; orderId: string; at: number }[] = [];
  page.on('request', (r: Request) => {
    if (!r.url().startsWith(MOSCOW_DISPATCH)) return;
    let body: { orderId?: unknown } | null = null;
    try {
      body = r.postDataJSON();
    } catch {
      /* not JSON */
    }
    if (body?.orderId !== undefined)
      seen.push({ path: new URL(r.url()).pathname.slice(1).toLowerCase(), orderId: String(body.orderId), at: Date.now() });
  });
  return seen;
}

/** Taps the call button until an order is created: a failed creation shows its alert and leaves the tariffs as they were. */
async function callUnderBadNetwork(page: Page): Promise<number> {
  let orderId: number | undefined;
  page.on('response', async (r) => {
    if (isDispatchCall('order/create')(r) && r.ok()) orderId = ((await r.json()) as { orderId: number }).orderId;
  });
  const call = page.getByTestId('call-button');
  const repeatQuestion = page.locator('ion-action-sheet.repeat-call-question');
  await waitOutBadNetwork(
    page,
    async () => orderId !== undefined,
    'order created',
    async () => {
      // A failure without an answer may have made the order, so the app asks first; this network's failures never do.
      if (await repeatQuestion.isVisible()) {
        await repeatQuestion.getByRole('button', { name: 'Call another car' }).click();
        return;
      }
      // Only what the user sees counts: a dismissed overlay may still be on its way out of the page.
      if (
        (await call.isVisible()) &&
        !(await page.locator('ion-alert').isVisible()) &&
        !(await page.locator('ion-loading').isVisible()) &&
        (await page.locator('ion-action-sheet').count()) === 0
      )
        await call.click();
    },
  );
  // waitOutBadNetwork has thrown unless the creation was answered.
  if (orderId === undefined) throw new Error('no order created');
  return orderId;
}

/** Lets two whole pauses between status requests go by on the page's clock. */
async function twoPausesLater(page: Page): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await page.clock.fastForward(STATUS_POLL_MS);
    await page.waitForTimeout(300);
  }
}

test('under a bad network a whole order goes from calling to rating, survives a reload, and its ends stay ended', async ({ browser }) => {
  test.setTimeout(120_000);
  const { page } = await homeAtTariffs(browser);
  const request = page.request;
  await page.clock.install();
  await badNetwork(request);

  // The sandbox's order book and the app's stored order tell the same story at every step.
  const expectAgreement = async (orderId: number, status: string) => {
    const stored = await storedOrder(page);
    expect(stored?.orderId).toBe(orderId);
    expect(stored?.status).toBe(status);
    expect((await sandboxOrder(request, orderId)).status).toBe(status);
  };

  const all = watchOrderRequests(page);
  const orderId = await callUnderBadNetwork(page);
  const requests = () => all.filter((r) => r.orderId === String(orderId));
  await waitOutBadNetwork(page, stepIs(page, STEP_OF_STATUS.notassigned), 'search shown');
  await expectAgreement(orderId, 'notassigned');
  const created = await request.get('http://127.0.0.1:8300/sandbox/orders');
  expect(((await created.json()) as unknown[]).length).toBe(1);

  const follow = async (status: TripStatus) => {
    await tripTo(request, orderId, status);
    await waitOutBadNetwork(page, stepIs(page, STEP_OF_STATUS[status]), status);
    await expect.poll(async () => (await storedOrder(page))?.status).toBe(status);
    await expectAgreement(orderId, status);
  };

  await follow('driving');
  const driver = (await sandboxOrder(request, orderId)).driver!;
  await expect(page.getByTestId('driver-name')).toHaveText(driver.name);

  // A reload mid-trip takes the same order up again, also when start-up meets the bad network.
  await page.reload();
  await waitOutBadNetwork(page, stepIs(page, STEP_OF_STATUS.driving), 'resumed after the reload');
  await expect(page.getByTestId('driver-name')).toHaveText(driver.name);
  await expectAgreement(orderId, 'driving');

  await follow('waiting');
  await follow('transporting');
  await follow('payment');
  await follow('completed');
  const completedAt = Date.now();

  // Rating: sent once; the order closes whether or not the feedback got through.
  await page.getByTestId('star-4').click();
  // The feedback's HTTP status, or 0 when it never got an answer.
  const feedback: number[] = [];
  page.on('requestfinished', async (r) => {
    if (isDispatchCall('order/feedback')(r)) feedback.push((await r.response())?.status() ?? 0);
  });
  page.on('requestfailed', (r) => {
    if (isDispatchCall('order/feedback')(r)) feedback.push(0);
  });
  await page.getByTestId('done-button').click();
  await waitOutBadNetwork(page, stepIs(page, 'search-source'), 'order closed');
  const closedAt = Date.now();
  await expect.poll(() => storedOrder(page)).toBeNull();
  const finished = await sandboxOrder(request, orderId);
  expect(finished.status).toBe('completed');
  await expect.poll(() => feedback.length).toBe(1);
  if (feedback[0] === 200) expect(finished.feedback).toEqual({ rating: 4, text: '' });
  else expect(finished.feedback).toBeUndefined();

  // Nothing more is asked about the ended order: two whole pauses later no status or position request went out.
  await twoPausesLater(page);
  expect(requests().filter((r) => r.path === 'order/status').length).toBeGreaterThan(4);
  expect(requests().filter((r) => r.at > completedAt && r.path !== 'order/feedback')).toEqual([]);
  expect(requests().filter((r) => r.at > closedAt)).toEqual([]);
  expect(requests().filter((r) => r.path === 'order/feedback').length).toBeLessThanOrEqual(1);
});

test('under a bad network a cancelled search is cancelled on both sides and asked about no more', async ({ browser }) => {
  const { page } = await homeAtTariffs(browser);
  const request = page.request;
  await page.clock.install();
  await badNetwork(request);
  const all = watchOrderRequests(page);
  const orderId = await callUnderBadNetwork(page);
  const requests = () => all.filter((r) => r.orderId === String(orderId));
  await waitOutBadNetwork(page, stepIs(page, STEP_OF_STATUS.notassigned), 'search shown');

  // A cancellation that fails leaves the search running; the user asks again.
  const cancel = page.getByTestId('cancel-search');
  await waitOutBadNetwork(page, stepIs(page, 'select-rate'), 'search cancelled', async () => {
    if ((await cancel.isVisible()) && (await cancelQuestion(page).count()) === 0 && (await page.locator('ion-loading').count()) === 0) {
      await cancel.click();
      await cancelQuestion(page).getByRole('button', { name: 'Yes' }).click();
    }
  });
  const cancelledAt = Date.now();
  await expect.poll(() => storedOrder(page)).toBeNull();
  expect((await sandboxOrder(request, orderId)).status).toBe('canceled');
  await expect(page.getByTestId('call-button')).toBeVisible();

  await twoPausesLater(page);
  expect(requests().map((r) => r.path)).toContain('order/cancel');
  expect(requests().filter((r) => r.at > cancelledAt)).toEqual([]);
});
