import { openPhonePage, timeUntil } from '../lib/phone-page.mjs';
import { homeReady, register } from '../lib/passenger.mjs';

/** The store of a registered passenger (localStorage), made once per run of the bench. */
let storedPassenger = null;

async function passengerStore(browser, target, sandbox) {
  if (!storedPassenger) {
    const { page, context, close } = await openPhonePage(browser);
    try {
      await register(page, target, sandbox);
      storedPassenger = await context.storageState();
    } finally {
      await close();
    }
  }
  return storedPassenger;
}

/**
 * A registered passenger opens the app cold (no cache, no service worker, the store filled as after a
 * registration): navigation start to the home map with the pick-up. The blank app's figure is its cold start.
 */
export const returningPassenger = {
  name: 'returning-passenger',
  label: "returning passenger's start to the home map with the pick-up (blank: cold start)",
  unit: 'ms',
  better: 'lower',
  target: { ratio: 2 },
  apps: ['app', 'blank'],
  async measure({ browser, target, sandbox }) {
    const storageState = target.name === 'app' ? await passengerStore(browser, target, sandbox) : undefined;
    const { page, close } = await openPhonePage(browser, { storageState });
    try {
      await page.goto(target.url, { waitUntil: 'commit' });
      return await timeUntil(page, target.name === 'app' ? homeReady : target.firstScreenReady);
    } finally {
      await close();
    }
  },
};
