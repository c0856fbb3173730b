import { expect, type APIRequestContext, type Locator, type Page, type Request, type Response } from '@playwright/test';
import { isDispatchCall, panel, storedValue } from './home';
import { SANDBOX, resetSandbox, setSandboxSpeed } from './sandbox';
import { test } from './test';
import { STEP_OF_STATUS, TRIP_STATUSES, type TripStatus } from './trip-status';

/** The app asks for the order's status again this long after it has handled an answer. */
export const STATUS_POLL_MS = 10_000;

/** Sandbox pace that holds a trip in its status: a step of the demo's 5 s lasts over 8 minutes. */
export const HOLD_SPEED = 0.01;

/** Each test of the file starts on a reset sandbox whose trips stay in their status until the test moves them on. */
export function holdTripsInEachTest(): void {
  let speed: number | undefined;
  test.beforeEach(async ({ request }) => {
    await resetSandbox(request);
    speed = await setSandboxSpeed(request, HOLD_SPEED);
  });
  test.afterEach(async ({ request }) => {
    if (speed !== undefined) await setSandboxSpeed(request, speed);
    speed = undefined;
  });
}
/**
 * Pace at which a trip is moved on to each status: as fast as lets the status last a second (its demo length divided
 * by the pace), long enough to stop in it; half a second for the payment, whose 5 s would else make the trip crawl.
 */
const ADVANCE_SPEED: Record<TripStatus, number> = {
  notassigned: 1,
  driving: 30,
  waiting: 20,
  transporting: 45,
  payment: 10,
  completed: 1000,
};

export interface LatLng {
  lat: number;
  lng: number;
}

/** An order as the sandbox's control API shows it. */
export interface SandboxOrder {
  orderId: number;
  status: string;
  cost: number;
  driver?: { name: string; phone: string; car: { brand: string; color: string; model: string; number: string } };
  position?: LatLng;
  informs: { type: string; msg: string }[];
  feedback?: { rating: number; text: string };
}

export interface StatusRecord {
  orderId: number;
  status: string;
  cost: number;
  driverName?: string;
  carNumber?: string;
}

export async function sandboxOrder(request: APIRequestContext, orderId: number): Promise<SandboxOrder> {
  const orders = (await (await request.get(`${SANDBOX}/sandbox/orders`)).json()) as SandboxOrder[];
  const found = orders.find((o) => o.orderId === orderId);
  if (!found) throw new Error(`the sandbox has no order ${orderId}`);
  return found;
}

/**
 * Moves the trip on to `status` and holds it there at `holdSpeed` (HOLD_SPEED by default, a faster pace lets the
 * car move on its way). The app learns of it with its next status request.
 */
export async function tripTo(
  request: APIRequestContext,
  orderId: number,
  status: TripStatus,
  holdSpeed = HOLD_SPEED,
): Promise<SandboxOrder> {
  const target = TRIP_STATUSES.indexOf(status);
  const deadline = Date.now() + 20_000;
  await setSandboxSpeed(request, ADVANCE_SPEED[status]);
  let order: SandboxOrder;
  try {
    for (;;) {
      order = await sandboxOrder(request, orderId);
      const at = TRIP_STATUSES.indexOf(order.status as TripStatus);
      if (at === target) break;
      if (at < 0 || at > target) throw new Error(`order ${orderId} is "${order.status}", past "${status}"`);
      if (Date.now() > deadline) throw new Error(`order ${orderId} stayed "${order.status}"`);
    }
  } finally {
    await setSandboxSpeed(request, holdSpeed);
  }
  order = await sandboxOrder(request, orderId);
  if (order.status !== status) throw new Error(`order ${orderId} moved on to "${order.status}" before it could be held in "${status}"`);
  return order;
}

const orderIdOf = (request: Request): unknown => request.postDataJSON()?.orderId;

/**
 * Every status request the page sends from now on, with the order it names and when it went out: by the wall clock,
 * or by `now` (the page's held clock, for one).
 */
export function watchStatusRequests(page: Page, now: () => number = Date.now): { orderId: unknown; at: number }[] {
  const seen: { orderId: unknown; at: number }[] = [];
  page.on('request', (request) => {
    if (isDispatchCall('order/status')(request)) seen.push({ orderId: orderIdOf(request), at: now() });
  });
  return seen;
}

/** Taps the call button at the tariffs; resolves once the search for a car is shown. */
export async function callCar(page: Page): Promise<number> {
  const created = page.waitForResponse(isDispatchCall('order/create'));
  const firstStatus = page.waitForResponse(isDispatchCall('order/status'));
  await page.getByTestId('call-button').click();
  const { orderId } = (await (await created).json()) as { orderId: number };
  expect(orderId).toBeTruthy();
  expect(((await (await firstStatus).json()) as StatusRecord).status).toBe('notassigned');
  await expect(panel(page)).toHaveAttribute('data-step', STEP_OF_STATUS.notassigned);
  return orderId;
}

/** Calls the car with the order's payment method and checks what the order request carried. */
export async function orderWith(page: Page, expected: Record<string, unknown>): Promise<number> {
  const created = page.waitForRequest(isDispatchCall('order/create'));
  const orderId = await callCar(page);
  expect((await created).postDataJSON().order).toMatchObject(expected);
  return orderId;
}

/**
 * The app's next status answer without waiting out its pause: the page's clock (`page.clock.install()`) jumps over
 * it. A jump made before the app has scheduled its request does nothing, so it is tried again.
 */
export async function nextStatusAnswer(page: Page): Promise<Response> {
  for (let attempt = 1; ; attempt++) {
    const answered = page.waitForResponse(isDispatchCall('order/status'), { timeout: 2_000 });
    await page.clock.fastForward(STATUS_POLL_MS);
    try {
      return await answered;
    } catch (err) {
      if (attempt >= 3) throw err;
    }
  }
}

export async function nextStatus(page: Page): Promise<StatusRecord> {
  return (await (await nextStatusAnswer(page)).json()) as StatusRecord;
}

/** Moves the trip on and lets the page's clock jump to the app's status requests until it shows the status's mode. */
export async function followTo(page: Page, orderId: number, status: TripStatus, holdSpeed = HOLD_SPEED): Promise<SandboxOrder> {
  const order = await tripTo(page.request, orderId, status, holdSpeed);
  // A push message (driver assigned, car arrived) may have asked already.
  for (let attempt = 0; (await panel(page).getAttribute('data-step')) !== STEP_OF_STATUS[status]; attempt++) {
    if (attempt >= 3) break;
    const record = await nextStatus(page);
    expect(record.orderId).toBe(orderId);
  }
  await expect(panel(page)).toHaveAttribute('data-step', STEP_OF_STATUS[status]);
  return order;
}

/** "white", "kia", "rio" as the driver card writes them: each capitalised, joined by blanks. */
export function carLineOf(car: { color: string; brand: string; model: string }): string {
  return [car.color, car.brand, car.model]
    .filter((v) => v && v !== 'null')
    .map((v) => v[0].toUpperCase() + v.slice(1))
    .join(' ');
}

export const driverMarker = (page: Page): Locator => page.getByTestId('map').locator('img.leaflet-marker-icon[src$="driver_icon.png"]');

/** The first point of a driver position answer. */
export function geodataPoint(reply: { points?: { lat: number; lon: number }[] }): LatLng {
  const point = reply.points?.[0];
  if (!point) throw new Error('no driver position in the answer');
  return { lat: point.lat, lng: point.lon };
}

/** Metres between two points (near enough for a city). */
export function metresBetween(a: LatLng, b: LatLng): number {
  const k = 111_320;
  const dx = (a.lng - b.lng) * k * Math.cos(((a.lat + b.lat) / 2) * (Math.PI / 180));
  const dy = (a.lat - b.lat) * k;
  return Math.hypot(dx, dy);
}

export interface StoredOrder {
  orderId: number;
  status?: string;
  source: { lat: number; lon: number; shortAddress: string };
  destinations: { lat: number; lon: number; shortAddress: string }[];
}

export const storedOrder = (page: Page) => storedValue<StoredOrder>(page, 'lastOrder');

/** A fault of the sandbox's control API (path, latencyMs, status, times, ...); a reset removes it. */
export async function addFault(request: APIRequestContext, fault: Record<string, unknown>): Promise<void> {
  const reply = await request.post(`${SANDBOX}/sandbox/faults`, { data: fault });
  if (!reply.ok()) throw new Error(`fault not added: ${reply.status()}`);
}

/** The next status request of the app fails as when the network is gone. */
export const failNextStatusRequest = (request: APIRequestContext) => addFault(request, { path: 'order/status', status: 503, times: 1 });

/** The open cancellation question. */
export const cancelQuestion = (page: Page): Locator => page.locator('ion-action-sheet.cancel-question');
