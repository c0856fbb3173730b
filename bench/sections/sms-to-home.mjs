/*
 * Registers a new passenger up to the last digit of the code, then times the rest inside the page.
 * Start and end are both read as page time, so the delay of driving the browser from Node stays
 * out of the figure.
 */
import { openPhonePage, timeUntil } from '../lib/phone-page.mjs';
import { homeReady, registerUpToLastDigit } from '../lib/passenger.mjs';

/** The last digit of the SMS code typed to the home map with the pick-up filled from the map centre. */
export const smsToHome = {
  name: 'sms-to-home',
  label: 'confirmed SMS code to the home map with the pick-up',
  unit: 'ms',
  better: 'lower',
  target: { absolute: 1000 },
  slowest: { label: 'confirmed SMS code to the home map, slowest run', target: { absolute: 1500 } },
  apps: ['app'],
  async measure({ browser, target, sandbox }) {
    const { page, close } = await openPhonePage(browser);
    try {
      await page.goto(target.url, { waitUntil: 'commit' });
      await timeUntil(page, target.firstScreenReady);
      const lastDigit = await registerUpToLastDigit(page, sandbox);
      // Must be in place before lastDigit() types. The capture phase notes the time before the
      // field's own handlers run, so their work is counted too.
      await page.evaluate(() => {
        document.addEventListener(
          'keydown',
          () => {
            window.__benchLastKey = performance.now();
          },
          { capture: true },
        );
      });
      await lastDigit();
      const done = await timeUntil(page, homeReady);
      return done - (await page.evaluate(() => window.__benchLastKey));
    } finally {
      await close();
    }
  },
};
