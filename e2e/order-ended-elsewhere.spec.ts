/*
 * Cancels an order on the server's side, once during the search and once with the driver on the
 * way, and checks that the page learns of it from its next status answer, tells the passenger and
 * goes back to the tariffs with the price and the route restored.
 */
import { type APIRequestContext } from '@playwright/test';
import { expect, test } from './support/test';
import { homeAtTariffs, panel } from './support/home';
import { callCar, followTo, nextStatusAnswer, sandboxOrder, storedOrder, watchStatusRequests, holdTripsInEachTest } from './support/order';
import { SANDBOX } from './support/sandbox';

holdTripsInEachTest();

/** The dispatcher cancels the order on the server's side. */
async function cancelOnTheServer(request: APIRequestContext, orderId: number): Promise<void> {
  const reply = await request.post(`${SANDBOX}/sandbox/orders/${orderId}/cancel`);
  expect(reply.status()).toBe(200);
}

// A fresh order is already in the first status, so only "driving" needs the trip moved on before
// the cancellation.
for (const status of ['notassigned', 'driving'] as const) {
  test(`an order cancelled by the dispatcher (${status}) ends on the screen with an alert, back at the tariffs`, async ({ browser }) => {
    const { page } = await homeAtTariffs(browser);
    await page.clock.install();
    const price = (await page.getByTestId('rate-Eco').getByTestId('rate-price').textContent())!;
    const requests = watchStatusRequests(page);
    const orderId = await callCar(page);
    if (status === 'driving') await followTo(page, orderId, 'driving');

    await cancelOnTheServer(page.request, orderId);
    const answer = await nextStatusAnswer(page);
    expect(await answer.json()).toMatchObject({ orderId, status: 'canceled' });
    // Taken after the answer that ends the order, so the request behind that answer is earlier and
    // not counted below.
    const endedAt = Date.now();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('The order is no longer active');
    await expect(alert).toContainText('You can call a car again.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(panel(page)).toHaveAttribute('data-step', 'select-rate');
    await expect(page.getByTestId('rate-Eco').getByTestId('rate-price')).toHaveText(price);
    await expect(page.getByTestId('map').locator('svg path')).toHaveCount(1);
    await expect(page.getByTestId('map').locator('img.leaflet-marker-icon[src$="driver_icon.png"]')).toHaveCount(0);
    // Storage is not a locator that retries by itself, so poll repeats the read until the order is
    // gone.
    await expect.poll(() => storedOrder(page)).toBeNull();
    await expect(page.getByTestId('call-button')).toBeEnabled();

    // Nothing follows the ended order any more.
    await page.clock.fastForward(30_000);
    // The jump covers several status pauses. fastForward fires a due timer at most once, yet a
    // single request from a surviving chain is enough to break the empty list.
    expect(requests.filter((r) => r.at > endedAt)).toEqual([]);
    expect((await sandboxOrder(page.request, orderId)).status).toBe('canceled');
  });
}
