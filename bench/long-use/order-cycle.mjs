// One user's road through the app, step by step as a user taps and types; trips are held by the sandbox's pace.

/** The app asks for an order's status again this long after it has handled an answer. */
export const STATUS_POLL_MS = 10_000;

const STEP_OF_STATUS = {
  driving: 'order-driving',
  waiting: 'order-waiting',
  transporting: 'order-transporting',
  payment: 'order-payment',
  completed: 'order-completed',
};

/** Destinations taken in turn, so that each trip leads somewhere other than where it starts. */
const DESTINATIONS = [
  { typed: 'Arbat', pick: 'Arbat Street' },
  { typed: 'GUM', pick: 'GUM' },
];

const testId = (page, id) => page.getByTestId(id);
const panelAt = (page, step) => page.locator(`[data-testid="panel"][data-step="${step}"]`);
export const addressSearch = (page) => page.locator('ion-modal app-address-search');

export const isDispatchCall = (dispatch, path) => (r) => r.url().toLowerCase().startsWith(`${dispatch}/${path.toLowerCase()}`);
export const isCentreLookup = (r) => r.url().includes('/maps/api/geocode/json');
export const isPlaceSearch = (r) => r.url().includes('/geo/1.x/placeSearch');

export async function waitStep(page, step, timeout = 15_000) {
  await panelAt(page, step).waitFor({ timeout });
}

/** The address line shows an address, not its placeholder. */
export async function addressFilled(page, line) {
  await page.locator(`[data-testid="${line}-address"] .address-text:not(.placeholder)`).first().waitFor();
}

let phones = 0;
/** A phone number of its own for each run. */
function uniquePhoneDigits() {
  phones++;
  return `9${String(Date.now() % 1e7).padStart(7, '0')}${String(phones).padStart(2, '0')}`;
}

/** Registers a new user with the code from the sandbox's inbox; resolves at the pick-up step with the pick-up filled. */
export async function register(page, sandbox) {
  await testId(page, 'registration-form').waitFor();
  await page.locator('[data-testid="company-select"]', { hasText: 'Moscow' }).waitFor();
  const digits = uniquePhoneDigits();
  await testId(page, 'name-input').locator('input').fill('Anna');
  const phone = testId(page, 'phone-input').locator('input');
  await phone.click();
  await phone.pressSequentially(digits);
  await testId(page, 'next-button').click();
  await testId(page, 'code-entry').waitFor();
  const code = await sandbox.smsCode(`+7${digits}`);
  await testId(page, 'code-cell-1').click();
  await testId(page, 'code-input').pressSequentially(code);
  await waitStep(page, 'search-source', 30_000);
  await addressFilled(page, 'source');
}

/** Types into the open search field key by key, `gapMs` between keys. */
export async function typeSearch(page, text, gapMs) {
  const field = addressSearch(page).getByTestId('search-field').locator('input');
  await field.click();
  await field.pressSequentially(text, { delay: gapMs });
}

/** From the pick-up step to the tariffs with their prices and the route drawn; the cycle picks the destination. */
export async function prepareOrder(page, dispatch, cycle) {
  const destination = DESTINATIONS[cycle % DESTINATIONS.length];
  await testId(page, 'main-button').click();
  await addressSearch(page).waitFor();
  await typeSearch(page, destination.typed, 60);
  const suggestion = addressSearch(page)
    .getByTestId('suggestion')
    .filter({ has: page.getByTestId('suggestion-main').getByText(destination.pick, { exact: true }) });
  const details = page.waitForResponse((r) => r.url().includes('/geo/1.x/placeDetails'));
  const lookup = page.waitForResponse(isCentreLookup);
  await suggestion.click();
  await details;
  await addressSearch(page).waitFor({ state: 'detached' });
  await lookup;
  await addressFilled(page, 'destination');

  const costs = page.waitForResponse(isDispatchCall(dispatch, 'order/costList'));
  const route = page.waitForResponse((r) => r.url().includes('/geo/1.x/routeBuild'));
  await testId(page, 'main-button').click();
  await waitStep(page, 'select-rate');
  await costs;
  await route;
  await page.locator('[data-testid="rate-price"]').first().filter({ hasNotText: '---' }).waitFor();
}

/** Status requests on their way, per page, kept from the first clock jump on. */
const statusInFlight = new WeakMap();

function inFlightOf(page, isStatus) {
  let open = statusInFlight.get(page);
  if (!open) {
    open = new Set();
    statusInFlight.set(page, open);
    page.on('request', (r) => {
      if (isStatus(r)) open.add(r);
    });
    page.on('requestfinished', (r) => open.delete(r));
    page.on('requestfailed', (r) => open.delete(r));
  }
  return open;
}

/** Resolves once no status request is on its way, so that a clock jump cannot run out the app's time-out on one. */
async function noStatusInFlight(open, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  while (open.size > 0) {
    if (Date.now() > deadline) throw new Error(`a status request stayed unanswered for ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/**
 * The app's next status answer without waiting out its pause: the page's clock jumps over it. Never jumps while
 * a status request is on its way: the jump would also run out the app's 5 s time-out, the app would drop the
 * request and ask again a pause later, and on a slow machine every later jump could meet the same fate.
 */
async function nextStatusAnswer(page, dispatch) {
  const isStatus = isDispatchCall(dispatch, 'order/status');
  const open = inFlightOf(page, isStatus);
  for (let attempt = 1; ; attempt++) {
    await noStatusInFlight(open);
    const sent = page.waitForRequest(isStatus, { timeout: 2_000 });
    await page.clock.fastForward(STATUS_POLL_MS);
    let request = null;
    try {
      request = await sent;
    } catch {
      // No request: the jump came before the app had scheduled its next one (its answer still being handled).
    }
    // Null when the request failed; the app then asks again a pause later.
    const response = request && (await request.response());
    if (response) return response;
    if (attempt >= 5) throw new Error(`no status answer after ${attempt} jumps of the page's clock`);
  }
}

/** Moves the trip on and jumps the page's clock to the app's status requests until it shows the status's mode. */
async function followTo(page, dispatch, sandbox, orderId, status) {
  await sandbox.tripTo(orderId, status);
  const step = STEP_OF_STATUS[status];
  const panel = testId(page, 'panel');
  // A push message (driver assigned, car arrived) may have asked already.
  for (let attempt = 0; (await panel.getAttribute('data-step')) !== step && attempt < 3; attempt++) {
    await nextStatusAnswer(page, dispatch);
    // The answer is handled and shown a moment after it arrives.
    await panelAt(page, step)
      .waitFor({ timeout: 1_000 })
      .catch(() => {});
  }
  await waitStep(page, step);
}

/** Calls the car at the tariffs; resolves with the order id once the search is shown. */
export async function callCar(page, dispatch) {
  const created = page.waitForResponse(isDispatchCall(dispatch, 'order/create'));
  await testId(page, 'call-button').click();
  const { orderId } = await (await created).json();
  if (!orderId) throw new Error('no order id in the answer of order/create');
  await waitStep(page, 'order-created');
  return orderId;
}

/** Rates the finished trip, presses "Is done" and waits for the fresh order with its pick-up looked up. */
export async function rateAndClose(page, dispatch) {
  await testId(page, 'star-5').click();
  await testId(page, 'comment-input').fill('Thank you');
  const feedback = page.waitForResponse(isDispatchCall(dispatch, 'order/feedback'));
  const lookup = page.waitForResponse(isCentreLookup);
  await testId(page, 'done-button').click();
  await feedback;
  await waitStep(page, 'search-source');
  await lookup;
  await addressFilled(page, 'source');
}

/** Calls a car and follows its trip up to the completion; the page's clock must be installed. */
export async function orderUpToCompletion(page, { dispatch, sandbox, cycle }) {
  await prepareOrder(page, dispatch, cycle);
  const orderId = await callCar(page, dispatch);
  for (const status of ['driving', 'waiting', 'transporting', 'payment', 'completed']) {
    await followTo(page, dispatch, sandbox, orderId, status);
  }
  return orderId;
}
