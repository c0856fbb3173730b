import { openPhonePage, timeUntil } from '../lib/phone-page.mjs';

/** Navigation start to an interactive first screen: the registration form with the company list, or the blank page. */
export const coldStart = {
  name: 'cold-start',
  label: 'cold start to an interactive first screen',
  unit: 'ms',
  better: 'lower',
  target: { ratio: 1.2 },
  apps: ['app', 'blank'],
  async measure({ browser, target }) {
    const { page, close } = await openPhonePage(browser);
    try {
      await page.goto(target.url, { waitUntil: 'commit' });
      return await timeUntil(page, target.firstScreenReady);
    } finally {
      await close();
    }
  },
};
