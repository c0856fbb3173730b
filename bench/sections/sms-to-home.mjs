import { openPhonePage, timeUntil } from '../lib/phone-page.mjs';

let phoneCounter = 0;
const uniqueDigits = () => `8${String(Date.now() % 1e7).padStart(7, '0')}${String(++phoneCounter).padStart(2, '0')}`;

async function smsCode(sandbox, phone) {
  for (let attempt = 0; attempt < 100; attempt++) {
    const inbox = await (await fetch(`${sandbox}/sandbox/sms?phone=${encodeURIComponent(phone)}`)).json();
    if (inbox.length) return inbox[inbox.length - 1].code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no SMS for ${phone}`);
}

function homeReady() {
  if (location.pathname !== '/home') return false;
  const text = document.querySelector('[data-testid="source-address"] .address-text');
  const map = document.querySelector('[data-testid="map"]');
  const ok = map && text && !text.classList.contains('placeholder') && text.textContent.trim().length > 0;
  return ok ? performance.now() : false;
}

/** The last digit of the SMS code typed to the home map with the pick-up filled from the map centre. */
export const smsToHome = {
  name: 'sms-to-home',
  label: 'confirmed SMS code to the home map with the pick-up',
  unit: 'ms',
  better: 'lower',
  target: null,
  apps: ['app'],
  async measure({ browser, target, sandbox }) {
    const { page, close } = await openPhonePage(browser);
    try {
      await page.goto(target.url, { waitUntil: 'commit' });
      await timeUntil(page, target.firstScreenReady);
      // The phone's position selects the Moscow company; the indicator goes once one is selected.
      await page.waitForFunction(() => !document.querySelector('[data-testid="detection-indicator"]'), null, { timeout: 30_000 });
      const digits = uniqueDigits();
      await page.getByTestId('name-input').locator('input').fill('Bench');
      const phoneField = page.getByTestId('phone-input').locator('input');
      await phoneField.click();
      await phoneField.pressSequentially(digits);
      await page.getByTestId('next-button').click();
      await page.getByTestId('code-entry').waitFor();
      const code = await smsCode(sandbox, `+7${digits}`);
      await page.getByTestId('code-cell-1').click();
      const field = page.getByTestId('code-input');
      await field.pressSequentially(code.slice(0, 3));
      await page.evaluate(() => {
        document.addEventListener(
          'keydown',
          () => {
            window.__benchLastKey = performance.now();
          },
          { capture: true },
        );
      });
      await field.press(code[3]);
      const done = await timeUntil(page, homeReady);
      return done - (await page.evaluate(() => window.__benchLastKey));
    } finally {
      await close();
    }
  },
};
