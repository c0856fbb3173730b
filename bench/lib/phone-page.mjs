// A fresh phone-sized page with the CPU slowed down four times: every run starts cold (no cache, no storage).
export const MOSCOW = { latitude: 55.7539, longitude: 37.6208 };
export const CPU_SLOWDOWN = 4;

/** `options` go to the browser context, e.g. a `storageState` to start with. */
export async function openPhonePage(browser, options = {}) {
  const context = await browser.newContext({
    ...options,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    geolocation: MOSCOW,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, context, close: () => context.close() };
}

/** Milliseconds from the navigation's start until `ready` holds in a frame (checked on every animation frame). */
export async function timeUntil(page, ready, timeout = 60_000) {
  const handle = await page.waitForFunction(ready, null, { polling: 'raf', timeout });
  return handle.jsonValue();
}
