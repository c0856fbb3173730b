// What the long-use run measures in the page, each in real time (the app's own timers decide, no clock jumps).
import { STATUS_POLL_MS, addressSearch, isCentreLookup, isDispatchCall, isPlaceSearch, typeSearch, waitStep } from './order-cycle.mjs';

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/** Forced collections at most before the heap is read. */
const MAX_COLLECTIONS = 12;

/** Buffers the attached DevTools keeps for its network panel; a page without DevTools holds none of them. */
const DEVTOOLS_BUFFERS = /^blink::(NetworkResourcesData|XHRReplayData)/;

/**
 * Splits a heap snapshot: compiled code (V8 compiles more of the app the longer it runs hot), the DevTools
 * buffers, and the rest, the app's own objects, strings and DOM wrappers.
 */
function snapshotParts(json) {
  const { snapshot, nodes, strings } = JSON.parse(json);
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const parts = { code: 0, devtools: 0, objects: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = types[nodes[i + type]];
    const part = kind === 'code' ? 'code' : kind === 'native' && DEVTOOLS_BUFFERS.test(strings[nodes[i + name]]) ? 'devtools' : 'objects';
    parts[part] += nodes[i + size];
  }
  return parts;
}

/**
 * The JS heap in use after a forced collection, and its parts from a snapshot. The console's stored messages
 * are dropped first: DevTools keeps the values logged while it is attached, which the app alone would not hold.
 */
export async function heapAfterCollection(cdp) {
  await cdp.send('Runtime.discardConsoleEntries');
  // Collections until the figure settles: V8 drops code of functions left unused only after a few of them.
  let usedSize = Infinity;
  let embedder = null;
  for (let i = 0; i < MAX_COLLECTIONS; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = await cdp.send('Runtime.getHeapUsage');
    const now = usage.usedSize;
    // Blink's own heap (DOM, and the DevTools buffers), apart from the JS heap; not every Chromium reports it.
    embedder = usage.embedderHeapUsedSize ?? null;
    const settled = i >= 2 && now >= usedSize * 0.999;
    usedSize = Math.min(usedSize, now);
    if (settled) break;
  }
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const parts = snapshotParts(chunks.join(''));
  // Compiled code is V8's own cache, bounded and dropped by V8; what is left is what the app keeps.
  return { used: usedSize, withoutCode: usedSize - parts.code, embedder, ...parts };
}

/** Every status request the page sends from now on, with the order it names and when it went out. */
export function watchStatusRequests(page, dispatch) {
  const seen = [];
  page.on('request', (request) => {
    if (isDispatchCall(dispatch, 'order/status')(request)) seen.push({ orderId: request.postDataJSON()?.orderId, at: Date.now() });
  });
  return seen;
}

/** Counts matching requests from now on. */
function counter(page, matches) {
  let count = 0;
  const onRequest = (request) => {
    if (matches(request)) count++;
  };
  page.on('request', onRequest);
  return { read: () => count, stop: () => page.off('request', onRequest) };
}

/**
 * Status requests of the active order per pause: from one of its requests on, `pauses` whole pauses (and a second
 * for the answer's way) are watched and the requests in them counted. Also counts requests naming other orders.
 */
export async function statusWhileActive(statusRequests, orderId, pauses = 3) {
  const ofOrder = () => statusRequests.filter((r) => String(r.orderId) === String(orderId));
  const before = ofOrder().length;
  while (ofOrder().length === before) await pause(50);
  const from = ofOrder().at(-1).at;
  const until = from + pauses * STATUS_POLL_MS + 1_000;
  await pause(until - Date.now());
  const inWindow = statusRequests.filter((r) => r.at > from && r.at <= until);
  const own = inWindow.filter((r) => String(r.orderId) === String(orderId));
  const times = [from, ...own.map((r) => r.at)];
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  return {
    perPause: own.length / pauses,
    meanGapMs: gaps.length ? Math.round(gaps.reduce((a, b) => a + b, 0) / gaps.length) : null,
    otherOrders: inWindow.length - own.length,
  };
}

/** Drags the map by `dx` pixels, as a finger or a mouse does. */
async function dragMap(page, dx) {
  const box = await page.getByTestId('map').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dx / 3, { steps: 4 });
  await page.mouse.up();
}

/** Lookups sent for `pans` pans of the map `gapMs` apart, counted once the map has rested. */
async function lookupsOfPans(page, pans, gapMs, restMs) {
  const lookups = counter(page, isCentreLookup);
  for (let p = 0; p < pans; p++) {
    await dragMap(page, p % 2 ? -40 : 60);
    await pause(gapMs);
  }
  await pause(restMs);
  lookups.stop();
  return lookups.read();
}

/**
 * Reverse geocoding requests per series of camera stops: at the pick-up step the map is panned `pans` times in
 * quick succession, then left alone; the lookups of each series are counted once the map has rested. A control
 * run pans slower than the lookup's wait, to show that each pan is a camera stop of its own.
 */
export async function lookupsPerSeries(page, { series = 3, pans = 6, gapMs = 150, restMs = 2_500 } = {}) {
  await waitStep(page, 'search-source');
  const counts = [];
  for (let s = 0; s < series; s++) counts.push(await lookupsOfPans(page, pans, gapMs, restMs));
  const control = { pans: 2, lookups: await lookupsOfPans(page, 2, 1_200, restMs) };
  return { counts, control };
}

/**
 * Place searches per pause in typing: the destination search is opened and a word typed letter by letter,
 * `gapMs` between keys, in parts with a pause after each; the searches of each part are counted.
 */
export async function searchesPerPause(page, { parts = ['Tver', 'skaya', ' 7'], gapMs = 150, pauseMs = 2_000 } = {}) {
  await waitStep(page, 'search-source');
  await page.getByTestId('main-button').click();
  await addressSearch(page).waitFor();
  const counts = [];
  for (const part of parts) {
    const searches = counter(page, isPlaceSearch);
    await typeSearch(page, part, gapMs);
    await pause(pauseMs);
    searches.stop();
    counts.push(searches.read());
  }
  // Back to the pick-up step, as the user would leave the search.
  await addressSearch(page).getByTestId('address-search-back').click();
  await addressSearch(page).waitFor({ state: 'detached' });
  await waitStep(page, 'search-source');
  return counts;
}
