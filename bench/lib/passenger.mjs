// A passenger's way through registration in the bench's page, and what "the home map with the pick-up" means.
import { timeUntil } from './phone-page.mjs';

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

/** Returns performance.now() once the home map shows with the pick-up filled from the map centre, false until then. */
export function homeReady() {
  if (location.pathname !== '/home') return false;
  const text = document.querySelector('[data-testid="source-address"] .address-text');
  const map = document.querySelector('[data-testid="map"]');
  const ok = map && text && !text.classList.contains('placeholder') && text.textContent.trim().length > 0;
  return ok ? performance.now() : false;
}

/**
 * On the shown registration screen: fills the form, asks for the code and types all of it but the last digit.
 * Resolves with a function that types the last digit.
 */
export async function registerUpToLastDigit(page, sandbox) {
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
  return () => field.press(code[3]);
}

/** Registers a passenger and waits for the home map: the page's store is then as after a registration. */
export async function register(page, target, sandbox) {
  await page.goto(target.url, { waitUntil: 'commit' });
  await timeUntil(page, target.firstScreenReady);
  const lastDigit = await registerUpToLastDigit(page, sandbox);
  await lastDigit();
  await timeUntil(page, homeReady);
}
