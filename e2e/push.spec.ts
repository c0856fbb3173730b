/*
 * Checks how news of an order reaches a user whose app is open: as a banner when it concerns the
 * order on screen, otherwise as a dialog. Each test logs in a new browser context and starts
 * recording dialogs before any order exists. Orders then come either from the app itself or
 * straight from the dispatch server, and the test reads what the page showed. The sandbox is reset
 * ahead of the tests and not between them, so checks allow for devices and orders left by earlier
 * ones.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { openApp, register } from './support/app';
import { chooseDestination, confirmDestination, homeAtTariffs, panel, registeredHome } from './support/home';
import { callCar, tripTo } from './support/order';
import { resetSandbox } from './support/sandbox';
import { STEP_OF_STATUS } from './support/trip-status';

test.beforeAll(async ({ request }) => resetSandbox(request));

const point = (lat: number, lon: number, shortAddress: string) => ({ kind: '', lat, lon, shortAddress });

/** An order of the user sent to the dispatch server behind the app's back, as from another phone. */
async function orderBehindTheApp(page: Page): Promise<number> {
  // The id comes from the company record the app has stored, so the user must be past
  // registration. Without a record the fallback gives undefined, and JSON leaves the key out of
  // the request.
  const apiId = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.currentTaxiCompany') ?? '{}').apiID);
  const created = await page.request.post('http://127.0.0.1:8301/order/create', {
    data: {
      apiId,
      order: {
        adds: [],
        bookmins: 15,
        booktype: 'exact',
        route: [],
        urgent: false,
        recipientBlackListed: 'no',
        recipientLoyal: 'yes',
        recipientPhone: '+79990000000',
        source: point(55.7539, 37.6208, 'Red Square'),
        destinations: [point(55.7651, 37.6063, 'Tverskaya 7')],
        vehicleClass: 'Eco',
        availablePaymentTypes: ['Cash'],
      },
    },
  });
  const reply = (await created.json()) as { status: string; orderId: number };
  // The outcome is read from the reply's body; the order id counts only once the status there is
  // "ok".
  expect(reply.status).toBe('ok');
  return reply.orderId;
}

/** The messages of every alert dialog the page shows from now on; each is accepted. */
function recordDialogs(page: Page): string[] {
  // The caller gets this same array, and the handler goes on filling it after the return. That is
  // why the tests poll its length instead of reading it once.
  const messages: string[] = [];
  page.on('dialog', async (dialog) => {
    messages.push(dialog.message());
    // With a listener attached Playwright no longer dismisses dialogs by itself, so one left
    // unanswered would block the page.
    await dialog.accept();
  });
  return messages;
}

test('a push message that arrives in the foreground is shown once as a dialog', async ({ browser }) => {
  const page = await openApp(browser);
  const messages = recordDialogs(page);
  await register(page, 'Gleb');
  // The token is registered with the company's dispatch server once the home screen opens.
  const pushDevices = async () => (await (await page.request.get('http://127.0.0.1:8300/sandbox/state')).json()).pushDevices as number;
  // The order must wait for this, since a push needs a registered device. The count belongs to the
  // whole sandbox, hence "at least one".
  await expect.poll(pushDevices).toBeGreaterThanOrEqual(1);
  await orderBehindTheApp(page);
  await expect.poll(() => messages.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
  // A set drops repeats: the same text shown twice gives a size of 1 against a length of 2 and
  // fails, while different messages may follow each other.
  expect(new Set(messages).size).toBe(messages.length);
});

const banner = (page: Page) => page.locator('ion-toast');

test.describe('a push about the order on screen', () => {
  for (const [locale, title, street, streetName] of [
    ['en-US', 'Driver assigned', 'Arbat', 'Arbat Street'],
    ['ru-RU', 'Водитель назначен', 'Арбат', 'улица Арбат'],
  ]) {
    test(`comes as a banner that leaves the page to screen readers, not as an alert (${locale})`, async ({ browser }) => {
      const { page } = await registeredHome(browser, { locale });
      await chooseDestination(page, street, streetName);
      await confirmDestination(page);
      // Recording starts before the car is called, so the empty list checked at the end covers the
      // whole life of the order.
      const dialogs = recordDialogs(page);
      const orderId = await callCar(page);
      const order = await tripTo(page.request, orderId, 'driving');
      await expect(banner(page).getByText(title)).toBeVisible({ timeout: 15_000 });
      await expect(banner(page).getByText(order.driver!.car.number, { exact: false })).toBeVisible();
      // The pattern matches any value, even an empty one, so the negated check passes only when
      // the attribute is absent.
      await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute('aria-hidden', /.*/);
      // The screen goes on under it: the panel is the driver's approach, and the banner goes by itself.
      await expect(panel(page)).toHaveAttribute('data-step', STEP_OF_STATUS.driving);
      await expect(banner(page)).toHaveCount(0, { timeout: 10_000 });
      expect(dialogs).toEqual([]);
    });
  }

  test('a push about another order still comes as the alert', async ({ browser }) => {
    const { page } = await homeAtTariffs(browser);
    const dialogs = recordDialogs(page);
    await callCar(page);
    // The order called in the app stays on screen while this second one, unknown to the page,
    // moves on.
    const otherId = await orderBehindTheApp(page);
    const otherOrder = await tripTo(page.request, otherId, 'driving');
    const plate = otherOrder.driver!.car.number;
    // Dialogs are picked by the other car's plate, so messages about anything else don't disturb
    // the count.
    await expect.poll(() => dialogs.filter((m) => m.includes(plate)).length, { timeout: 15_000 }).toBe(1);
  });
});
