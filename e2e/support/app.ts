import { expect, type Page, type Browser, type BrowserContextOptions } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { lastSms, uniquePhoneDigits } from './sandbox';

export const MOSCOW = { latitude: 55.7539, longitude: 37.6208 };

export const phoneContext = (overrides: BrowserContextOptions = {}): BrowserContextOptions => ({
  locale: 'en-US',
  geolocation: MOSCOW,
  permissions: ['geolocation'],
  ...overrides,
});

const cspViolations = new WeakMap<Page, string[]>();

/** What the content security policy has refused on this page so far, as the console reported it. */
export const cspViolationsOf = (page: Page): string[] => cspViolations.get(page) ?? [];

export async function openApp(browser: Browser, overrides: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext(phoneContext(overrides));
  const page = await context.newPage();
  const refused: string[] = [];
  cspViolations.set(page, refused);
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByTestId('registration-form')).toBeVisible();
  return page;
}

export async function fillForm(page: Page, name: string, digits: string): Promise<void> {
  await page.getByTestId('name-input').locator('input').fill(name);
  const phone = page.getByTestId('phone-input').locator('input');
  await phone.click();
  await phone.pressSequentially(digits);
}

export async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('code-cell-1').click();
  await page.getByTestId('code-input').pressSequentially(code);
}

/** Registers a new user with the code from the sandbox inbox and waits for the home screen. */
export async function register(page: Page, name = 'Anna'): Promise<{ phone: string }> {
  const digits = uniquePhoneDigits();
  const phone = `+7${digits}`;
  await expect(page.getByTestId('company-select')).toContainText(/Moscow|Москва/);
  await fillForm(page, name, digits);
  await page.getByTestId('next-button').click();
  await expect(page.getByTestId('code-entry')).toBeVisible();
  const sms = await lastSms(page.request, phone);
  await typeCode(page, sms.code);
  await expect(page).toHaveURL(/\/home$/);
  return { phone };
}

/** The part of Ionic's menu element the tests ask. */
interface MenuElement extends HTMLElement {
  isOpen(): Promise<boolean>;
}

export async function openMenuEntry(page: Page, title: string): Promise<void> {
  await page.locator('ion-menu-button:visible').click();
  // A menu still sliding in ignores the close that the entry's tap asks for, and stays open; wait until it is open.
  const menuOpen = () => page.evaluate(async () => (await document.querySelector<MenuElement>('ion-menu')?.isOpen()) ?? false);
  await expect.poll(menuOpen).toBe(true);
  await page.getByTestId(`menu-${title}`).click();
  // The menu keeps its landmarks in the page until its closing animation ends; checks on the new screen wait for that.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

/** Axe finds no violation on what the screen shows now. */
export async function expectAccessible(page: Page): Promise<void> {
  // Let Ionic's enter transitions finish so the page is checked as a user sees it.
  await page.waitForTimeout(600);
  const results = await new AxeBuilder({ page }).exclude('#app-splash').analyze();
  expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  // Whatever the screen has done so far, the app's content security policy has refused none of it.
  expect(cspViolationsOf(page)).toEqual([]);
}

/** The app moves to a screen by its address, as a link inside the app would. */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState(null, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}
