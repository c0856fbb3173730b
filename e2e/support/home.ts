import { expect, type Browser, type BrowserContextOptions, type Locator, type Page, type Request, type Response } from '@playwright/test';
import { openApp, register } from './app';
import { MOSCOW_DISPATCH } from './sandbox';

export interface MapPoint {
  lat: number;
  lng: number;
}

export interface HomeSession {
  page: Page;
  phone: string;
  /** Every map-centre lookup the app has sent, oldest first. */
  centreLookups: MapPoint[];
  /** The pick-up line's text once filled from the map. */
  pickUp: string;
}

const isCentreLookup = (request: Request | Response) => request.url().includes('/maps/api/geocode/json');

function lookupPoint(request: Request): MapPoint {
  const [lat, lng] = (new URL(request.url()).searchParams.get('latlng') ?? '').split(',').map(Number);
  return { lat, lng };
}

/** The panel under the map; its `data-step` names the step the order is in. */
export const panel = (page: Page): Locator => page.getByTestId('panel');

/** The text of the pick-up or destination line of the panel. */
export const addressText = (page: Page, line: 'source' | 'destination'): Locator =>
  page.getByTestId(`${line}-address`).locator('.address-text');

/** The line shows an address, not its placeholder. */
export async function expectAddressFilled(page: Page, line: 'source' | 'destination'): Promise<void> {
  const text = addressText(page, line);
  await expect(text).not.toHaveClass(/placeholder/);
  await expect(text).not.toBeEmpty();
}

/** A new user on the home screen with the pick-up filled from the map centre. */
export async function registeredHome(browser: Browser, overrides: BrowserContextOptions = {}): Promise<HomeSession> {
  const page = await openApp(browser, overrides);
  const centreLookups: MapPoint[] = [];
  page.on('request', (request) => {
    if (isCentreLookup(request)) centreLookups.push(lookupPoint(request));
  });
  // The push token's registration shows the loading overlay, which would take the first touch of the map.
  const tokenRegistered = page
    .waitForResponse((r) => r.url().includes('/Settings/SetFirebaseMessagingToken'), { timeout: 15_000 })
    .catch(() => null);
  const { phone } = await register(page);
  await expect(panel(page)).toHaveAttribute('data-step', 'search-source');
  await expectAddressFilled(page, 'source');
  await tokenRegistered;
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const pickUp = (await addressText(page, 'source').textContent())!.trim();
  return { page, phone, centreLookups, pickUp };
}

/** The address search screen while it is open. */
export const addressSearch = (page: Page): Locator => page.locator('ion-modal app-address-search');

/** Types into the search field key by key, as a user does. */
export async function typeSearch(page: Page, text: string): Promise<void> {
  const field = addressSearch(page).getByTestId('search-field').locator('input');
  await field.click();
  await field.pressSequentially(text, { delay: 60 });
}

/** Taps the suggestion with this main text and waits until the search screen has closed. */
export async function pickSuggestion(page: Page, mainText: string): Promise<void> {
  const details = page.waitForResponse((r) => r.url().includes('/geo/1.x/placeDetails'));
  await addressSearch(page)
    .getByTestId('suggestion')
    .filter({ has: page.getByTestId('suggestion-main').getByText(mainText, { exact: true }) })
    .click();
  await details;
  await expect(addressSearch(page)).toHaveCount(0);
}

interface GeocodeReply {
  results?: { address_components: { short_name: string; types: string[] }[] }[];
}

/** Street and house number of the first reverse geocoding result, as the address lines show them. */
function streetAndNumber(reply: GeocodeReply): string {
  const parts = reply.results?.[0]?.address_components ?? [];
  const part = (type: string) => parts.find((p) => p.types.includes(type))?.short_name;
  return [part('route'), part('street_number')].filter(Boolean).join(', ');
}

/**
 * Takes the suggestion, then waits for the lookup at the point the map moved to, which refines the line
 * (a street becomes street and house number).
 */
export async function pickDestination(page: Page, mainText: string): Promise<void> {
  const lookup = page.waitForResponse(isCentreLookup);
  await pickSuggestion(page, mainText);
  await expect(panel(page)).toHaveAttribute('data-step', 'search-destination');
  await expectAddressFilled(page, 'destination');
  const found = streetAndNumber(await (await lookup).json());
  if (found) await expect(addressText(page, 'destination')).toHaveText(found);
}

/** From the pick-up step: confirm it, find the destination by text and take the suggestion. */
export async function chooseDestination(page: Page, text = 'Arbat', mainText = 'Arbat Street'): Promise<void> {
  await page.getByTestId('main-button').click();
  await expect(addressSearch(page)).toBeVisible();
  await typeSearch(page, text);
  await pickDestination(page, mainText);
}

export const isDispatchCall = (path: string) => (request: Request | { url(): string }) =>
  request.url().toLowerCase().startsWith(`${MOSCOW_DISPATCH}/${path.toLowerCase()}`);

/**
 * Resolves once nothing on the map has moved for a quarter of a second: the camera's flight has ended.
 * A fly moves the tile levels, markers and the line's layer, not the map pane, so all of them are watched.
 */
export async function mapStill(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const canvas = document.querySelector('[data-testid="map"]');
        const state = () =>
          [...(canvas?.querySelectorAll<HTMLElement>('.leaflet-map-pane, .leaflet-tile-container, .leaflet-marker-icon, svg, path') ?? [])]
            .map((e) => `${e.style.transform}${e.getAttribute('d') ?? ''}`)
            .join('|');
        let last = state();
        let stillFrames = 0;
        const tick = () => {
          const now = state();
          stillFrames = now === last ? stillFrames + 1 : 0;
          last = now;
          if (stillFrames >= 15) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

/** Drags the map by the given pixels with the mouse, as a finger would, and lets go. */
export async function dragMapBy(page: Page, dx: number, dy: number): Promise<void> {
  const area = await page.getByTestId('map').boundingBox();
  if (!area) throw new Error('map not laid out');
  const x = area.x + area.width / 2;
  const y = area.y + area.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

/** Confirms the destination and waits for the tariffs with their prices and the route fitted on the map. */
export async function confirmDestination(page: Page): Promise<void> {
  const costs = page.waitForResponse(isDispatchCall('order/costList'));
  const route = page.waitForResponse((r) => r.url().includes('/geo/1.x/routeBuild'));
  await page.getByTestId('main-button').click();
  await expect(panel(page)).toHaveAttribute('data-step', 'select-rate');
  await costs;
  await expect(page.getByTestId('rate-price').first()).not.toHaveText(/---/);
  await route;
  await expect(page.getByTestId('map').locator('img.leaflet-marker-icon[src$="point_b.png"]')).toBeVisible();
  await mapStill(page);
}

export interface TariffSession extends HomeSession {
  /** The destination line's text as the user saw it before confirming. */
  destination: string;
}

/** A registered user at the tariffs, with a pick-up from the map and a destination on Arbat. */
export async function homeAtTariffs(browser: Browser, overrides: BrowserContextOptions = {}): Promise<TariffSession> {
  const session = await registeredHome(browser, overrides);
  const { page } = session;
  await chooseDestination(page);
  const destination = (await addressText(page, 'destination').textContent())!.trim();
  await confirmDestination(page);
  return { ...session, destination };
}

/** The device's back button, as the Capacitor bridge reports it to Ionic. */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** What the app has stored under a key of its store. */
export function storedValue<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null'), key);
}
