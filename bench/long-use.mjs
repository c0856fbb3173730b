#!/usr/bin/env node
// Long use, measured: thirty order cycles in one page against the sandbox, then the heap, the status polling,
// the lookups after camera stops and the searches after pauses in typing. Prints the figures and the targets;
// a missed target never fails the run.
//
//   npm run bench:long-use            builds the app, then runs under the shared lock of the fixed ports
//   npm run bench:long-use -- --built uses the build in dist/ridexa
//   ... -- --cycles=5                 fewer cycles, for a quick look
//
// The default build talks to the sandbox on 8300 and is served on 8100, ports that every browser run shares, so
// the run re-executes itself under `flock /tmp/ridexa-ports.lock` (when flock is installed). A caller that holds
// the lock already sets RIDEXA_PORTS_LOCK_HELD=1, or calls runLongUse() itself.
import { chromium } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import { chromiumPath, rerunUnderLock, run, startServer, waitForUrl } from './long-use/processes.mjs';
import { sandboxControl, HOLD_SPEED } from './long-use/sandbox-control.mjs';
import { callCar, orderUpToCompletion, prepareOrder, rateAndClose, register, waitStep } from './long-use/order-cycle.mjs';
import { heapAfterCollection, lookupsPerSeries, searchesPerPause, statusWhileActive, watchStatusRequests } from './long-use/measures.mjs';
import { judge, report } from './long-use/targets.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const LOCK_FILE = '/tmp/ridexa-ports.lock';
const LOCK_HELD = 'RIDEXA_PORTS_LOCK_HELD';
const SHARED = 'http://127.0.0.1:8300';
/** The Moscow company that new users land on. */
const DISPATCH = 'http://127.0.0.1:8301';
const APP_PORT = 8100;
/** Order cycles run before the counted ones, not measured. */
const WARM_UP_CYCLES = 1;
const MOSCOW = { latitude: 55.7539, longitude: 37.6208 };

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/** Builds the app with the default (sandbox) settings. */
export function buildApp() {
  return run('npx', ['ng', 'build'], { cwd: ROOT });
}

/**
 * The whole measurement; the caller holds the ports' lock. Starts the sandbox and serves dist/ridexa (built unless
 * `build` is false), and ends both. Resolves with the figures and the judged targets.
 */
export async function runLongUse({ cycles = 30, build = true, sandboxSpeed = 1000, progress = () => {} } = {}) {
  if (build) await buildApp();
  const started = Date.now();
  const servers = [];
  let browser;
  try {
    const sandboxServer = startServer(
      'sandbox',
      process.execPath,
      [resolve(ROOT, 'node_modules/tsx/dist/cli.mjs'), resolve(ROOT, 'sandbox/main.ts')],
      { SANDBOX_SPEED: String(sandboxSpeed), SANDBOX_QUIET: '1' },
    );
    servers.push(sandboxServer);
    const appServer = startServer('app server', process.execPath, [
      resolve(ROOT, 'e2e/serve-dist.mjs'),
      resolve(ROOT, 'dist/ridexa'),
      String(APP_PORT),
    ]);
    servers.push(appServer);
    await Promise.all([waitForUrl(sandboxServer, `${SHARED}/sandbox/`), waitForUrl(appServer, `http://127.0.0.1:${APP_PORT}/`)]);

    const sandbox = sandboxControl(SHARED);
    await sandbox.reset();
    await sandbox.setSpeed(HOLD_SPEED);

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const context = await browser.newContext({
      baseURL: `http://127.0.0.1:${APP_PORT}/`,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'en-US',
      geolocation: MOSCOW,
      permissions: ['geolocation'],
    });
    context.setDefaultTimeout(15_000);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const statusRequests = watchStatusRequests(page, DISPATCH);
    /** When each order was seen ended, to count requests that still name it. */
    const endedAt = new Map();

    // The clock runs at the real pace; the cycles jump it over the app's pauses between status requests.
    await page.clock.install();
    await page.goto('/');
    await register(page, sandbox);

    const heap = {};
    const flow = { dispatch: DISPATCH, sandbox };
    const consoleErrors = [];
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text());
    });
    page.on('pageerror', (e) => consoleErrors.push(String(e)));
    const explain = async (err, cycle) => {
      const step = await page
        .getByTestId('panel')
        .getAttribute('data-step')
        .catch(() => '?');
      const orders = await fetch(`${SHARED}/sandbox/orders`)
        .then((r) => r.json())
        .catch(() => []);
      const last = orders.at(-1);
      const recent = statusRequests
        .slice(-4)
        .map((r) => `${r.orderId}@-${Date.now() - r.at}ms`)
        .join(' ');
      err.message +=
        `\n  in ${cycle < 0 ? 'the warm-up cycle' : `cycle ${cycle + 1}`}: panel "${step}", sandbox order ${last?.orderId} "${last?.status}", last status requests ${recent}` +
        `\n  page errors: ${consoleErrors.slice(-5).join(' | ') || 'none'}`;
      return err;
    };
    // A warm-up cycle first: the first counted cycle then starts with the app's code loaded and compiled, as any
    // later one does, so the first reading is of a page in use rather than of one just opened.
    for (let cycle = -WARM_UP_CYCLES; cycle < cycles; cycle++) {
      const cycleStart = Date.now();
      const round = cycle + WARM_UP_CYCLES;
      const orderId = await orderUpToCompletion(page, { ...flow, cycle: round }).catch(async (err) => {
        throw await explain(err, cycle);
      });
      endedAt.set(orderId, Date.now());
      await rateAndClose(page, DISPATCH);
      if (cycle === 0) heap.first = await heapAfterCollection(cdp);
      const name = cycle < 0 ? 'warm-up cycle' : `cycle ${cycle + 1}/${cycles}`;
      progress(`${name}: order ${orderId} in ${((Date.now() - cycleStart) / 1000).toFixed(1)} s`);
    }
    heap.last = await heapAfterCollection(cdp);
    heap.ratio = heap.last.used / heap.first.used;
    heap.objectsRatio = heap.last.objects / heap.first.objects;
    heap.withoutCodeRatio = heap.last.withoutCode / heap.first.withoutCode;

    // From here on real time only: the app's own timers decide when it asks.
    progress('status requests of an active order, in real time');
    const measured = await measuredOrder(page, { ...flow, cycle: cycles }, statusRequests);
    endedAt.set(measured.orderId, measured.endedAt);
    progress('lookups after camera stops, searches after pauses in typing');
    const { counts: lookups, control: lookupControl } = await lookupsPerSeries(page);
    const searches = await searchesPerPause(page);
    // At least one whole pause and a second watched after the measured order's end.
    await pause(measured.endedAt + 11_000 - Date.now());
    const afterEnd = statusRequests.filter((r) => endedAt.has(r.orderId) && r.at > endedAt.get(r.orderId)).length;

    const figures = {
      cycles,
      warmUpCycles: WARM_UP_CYCLES,
      heap,
      status: {
        ...measured.active,
        otherOrdersWhileActive: measured.active.otherOrders,
        afterEnd,
        watchedAfterEndMs: Date.now() - measured.endedAt,
      },
      lookups,
      lookupControl,
      searches,
      durationMs: Date.now() - started,
    };
    return { ...figures, targets: judge(figures) };
  } finally {
    await browser?.close();
    for (const server of servers.reverse()) await server.stop();
  }
}

/**
 * One order followed in real time: held while the driver is on the way for three pauses, then completed, rated
 * and closed. Resolves with its status figures and when it was seen ended.
 */
async function measuredOrder(page, { dispatch, sandbox, cycle }, statusRequests) {
  await prepareOrder(page, dispatch, cycle);
  const orderId = await callCar(page, dispatch);
  await sandbox.tripTo(orderId, 'driving');
  // The assignment's push message, or the next request, brings the driver.
  await waitStep(page, 'order-driving', 15_000);
  const active = await statusWhileActive(statusRequests, orderId);
  await sandbox.tripTo(orderId, 'completed');
  await waitStep(page, 'order-completed', 15_000);
  const endedAt = Date.now();
  await rateAndClose(page, dispatch);
  return { orderId, active, endedAt };
}

async function main() {
  const args = process.argv.slice(2);
  const built = args.includes('--built');
  const cyclesArg = args.find((a) => a.startsWith('--cycles='));
  const cycles = cyclesArg ? Number(cyclesArg.split('=')[1]) : 30;
  if (!process.env[LOCK_HELD]) {
    // The build needs no port: it is made before the lock is taken, so others wait only for the run itself.
    if (!built) await buildApp();
    const code = rerunUnderLock(LOCK_FILE, LOCK_HELD, [fileURLToPath(import.meta.url), '--built', ...args.filter((a) => a !== '--built')]);
    if (code !== null) process.exit(code);
  }
  const figures = await runLongUse({ cycles, build: false, progress: (line) => console.log(`  ${line}`) });
  console.log(report(figures));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    // The message carries what the page and the sandbox showed; the stack line names the step.
    console.error(`long use: the run could not finish: ${err?.message ?? err}\n${err?.stack?.split('\n').slice(1, 4).join('\n') ?? ''}`);
    process.exit(1);
  });
}
