import { expect, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { addFault, STATUS_POLL_MS } from './order';
import { MOSCOW_DISPATCH } from './sandbox';

/** Every answer of the dispatch server and the geo service takes a second. */
export const ANSWER_MS = 1_000;

/**
 * A bad network on the dispatch server and the geo service: every answer a second late, one request in ten failing
 * with 503 and one in ten never answered (about a fifth in all). Registration, push and map tiles are left alone.
 */
export async function badNetwork(request: APIRequestContext): Promise<void> {
  const scopes = [
    { path: '*', server: 'moscow-ridexa' },
    { path: 'geo/*', server: 'shared' },
    { path: 'maps/api/*', server: 'shared' },
  ];
  for (const scope of scopes) {
    await addFault(request, {
      faults: [
        { ...scope, latencyMs: ANSWER_MS },
        { ...scope, status: 503, rate: 0.1 },
        { ...scope, timeout: true, rate: 0.1 },
      ],
    });
  }
}

const inFlight = new WeakMap<Page, Set<Request>>();

/** Requests of the page to the dispatch server or the geo service that are on their way. */
function openRequests(page: Page): Set<Request> {
  let open = inFlight.get(page);
  if (!open) {
    const requests = new Set<Request>();
    const counts = (r: Request) => r.url().startsWith(MOSCOW_DISPATCH) || /\/(geo|maps\/api)\//.test(r.url());
    page.on('request', (r) => {
      if (counts(r)) requests.add(r);
    });
    page.on('requestfinished', (r) => requests.delete(r));
    page.on('requestfailed', (r) => requests.delete(r));
    inFlight.set(page, requests);
    open = requests;
  }
  return open;
}

/**
 * Lets the app's time run until `done` holds, as a user who waits, taps "OK" on an error and does `act` again (calls,
 * cancels) would. Each round lets the answers on their way take their real second, then jumps the page's clock over
 * the pause between status requests, and over the time-out of a request that is never answered. The clock never
 * jumps while an answer is due, so no request times out that the bad network would have answered.
 * The page's clock must be installed.
 */
export async function waitOutBadNetwork(
  page: Page,
  done: () => Promise<boolean>,
  what: string,
  act?: () => Promise<void>,
  rounds = 20,
): Promise<void> {
  const open = openRequests(page);
  const answersIn = async () => {
    const from = Date.now();
    // The page reports a request a moment after sending it; an empty list at once proves nothing.
    const settled = async () => (await done()) || (open.size === 0 && Date.now() - from > 300);
    await expect
      .poll(settled, { timeout: ANSWER_MS * 1.8, intervals: [100] })
      .toBe(true)
      .catch(() => undefined);
  };
  for (let round = 0; round < rounds; round++) {
    if (await done()) return;
    const alert = page.locator('ion-alert');
    if (await alert.isVisible()) await alert.getByRole('button', { name: 'OK' }).click();
    if (act) {
      await act();
      await answersIn();
      if (await done()) return;
    }
    await page.clock.fastForward(STATUS_POLL_MS);
    await answersIn();
  }
  throw new Error(`${what}: not reached under the bad network`);
}
