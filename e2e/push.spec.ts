import { expect, test } from './support/test';
import { openApp, register } from './support/app';
import { resetSandbox } from './support/sandbox';

test.beforeAll(async ({ request }) => resetSandbox(request));

const point = (lat: number, lon: number, shortAddress: string) => ({ kind: '', lat, lon, shortAddress });

test('a push message that arrives in the foreground is shown once as a dialog', async ({ browser }) => {
  const page = await openApp(browser);
  const messages: string[] = [];
  page.on('dialog', async (dialog) => {
    messages.push(dialog.message());
    await dialog.accept();
  });
  await register(page, 'Gleb');
  // The token is registered with the company's dispatch server once the home screen opens.
  const pushDevices = async () => (await (await page.request.get('http://127.0.0.1:8300/sandbox/state')).json()).pushDevices as number;
  await expect.poll(pushDevices).toBeGreaterThanOrEqual(1);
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
  expect((await created.json()).status).toBe('ok');
  await expect.poll(() => messages.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
  expect(new Set(messages).size).toBe(messages.length);
});
