// The measuring half of the start-up benchmark (run.mjs builds, then runs this under the shared port lock).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath as findChromium } from '../e2e/chromium-path.ts';
import { blankReady, registrationReady } from './lib/first-screen.mjs';
import { initialTransfer } from './lib/initial-transfer.mjs';
import { printReport } from './lib/report.mjs';
import { median } from './lib/stats.mjs';
import { serveStatic } from './lib/static-server.mjs';
import { coldStart } from './sections/cold-start.mjs';
import { lighthouseScore } from './sections/lighthouse.mjs';
import { returningPassenger } from './sections/returning-passenger.mjs';
import { smsToHome } from './sections/sms-to-home.mjs';

// A later section (say thirty order cycles in one page) is one more entry here.
const SECTIONS = [coldStart, smsToHome, returningPassenger, lighthouseScore];

/**
 * parseArgs is strict by default, so an unknown option throws here, before anything has been
 * started. Values arrive as strings.
 */
const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'lighthouse-runs': { type: 'string', default: '3' },
    only: { type: 'string' },
  },
});
/**
 * The keys are what a section names in its runsOption, so a new kind of run count needs an entry
 * here.
 */
const runs = { runs: Number(args.runs), lighthouseRuns: Number(args['lighthouse-runs']) };
const root = resolve(import.meta.dirname, '..');
const APP_DIST = resolve(root, 'dist/production-sandbox');
const BLANK_DIST = resolve(root, 'dist/bench-blank');
// The app's build points at the sandbox on 8300 and the sandbox lets 8100 in, so both keep their usual ports.
const APP_PORT = 8100;
const BLANK_PORT = Number(process.env.BENCH_BLANK_PORT ?? 8110);
const SANDBOX = 'http://127.0.0.1:8300';

// Checked before any process or server starts, so a missing build leaves nothing to clean up.
for (const dir of [APP_DIST, BLANK_DIST]) {
  if (!existsSync(resolve(dir, 'index.html'))) throw new Error(`${dir} is not built: run npm run bench`);
}

/**
 * Resolves with the child process once the sandbox answers; the caller owns it and must kill it.
 * Its standard output is dropped, but its errors still reach the terminal.
 */
async function startSandbox() {
  const child = spawn(resolve(root, 'node_modules/.bin/tsx'), ['sandbox/main.ts'], {
    cwd: root,
    env: { ...process.env, SANDBOX_QUIET: '1', SANDBOX_SPEED: '20' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // 200 tries with 100 ms between them give the sandbox at least 20 s to come up. A refused
  // connection and a reply that is not ok both count as not ready.
  for (let attempt = 0; attempt < 200; attempt++) {
    if (child.exitCode !== null) throw new Error('the sandbox did not start (ports 8300-8310 busy?)');
    try {
      if ((await fetch(`${SANDBOX}/sandbox/`)).ok) return child;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  // The caller never receives the child on this path, so it has to be ended here.
  child.kill();
  throw new Error('the sandbox did not answer');
}

/**
 * Looked up before the sandbox starts, so that a missing browser fails with no child process
 * running.
 */
const chromiumPath = findChromium();
const sandbox = await startSandbox();
const appServer = await serveStatic(APP_DIST, APP_PORT);
const blankServer = await serveStatic(BLANK_DIST, BLANK_PORT);
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: [...CHROMIUM_ARGS],
});
/**
 * The keys must match the names in each section's apps list, which pick the target by them.
 * firstScreenReady is the condition that marks the first screen as ready for that app.
 */
const targets = {
  app: { name: 'app', url: appServer.url, firstScreenReady: registrationReady },
  blank: { name: 'blank', url: blankServer.url, firstScreenReady: blankReady },
};

try {
  const appTransfer = initialTransfer(APP_DIST);
  const blankTransfer = initialTransfer(BLANK_DIST);
  // The transfer sizes are read from the built folders and need no browser, so these two rows are
  // reported whatever --only says.
  const rows = [
    {
      label: 'initial transfer (gzip)',
      unit: 'bytes',
      better: 'lower',
      target: { ratio: 1.15 },
      app: appTransfer.gzip,
      blank: blankTransfer.gzip,
    },
    { label: 'initial transfer (raw)', unit: 'bytes', better: 'lower', target: null, app: appTransfer.raw, blank: blankTransfer.raw },
  ];
  for (const section of SECTIONS) {
    // --only takes exact section names separated by commas, without spaces:
    // "cold-start,lighthouse" runs those two.
    if (args.only && !args.only.split(',').includes(section.name)) continue;
    const count = runs[section.runsOption ?? 'runs'];
    // The blank list stays empty for a section that measures the app alone, such as sms-to-home.
    const samples = { app: [], blank: [] };
    // The apps take turns run by run, so a drift of the machine falls on both alike.
    for (let run = 0; run < count; run++) {
      // Run 0 goes app then blank, run 1 blank then app. The list is copied first because
      // reverse() works in place and would change the section's own order for the later runs.
      const order = run % 2 ? [...section.apps].reverse() : section.apps;
      for (const name of order) {
        // Awaited one at a time, so two measurements never compete for the machine.
        const value = await section.measure({ browser, chromiumPath, target: targets[name], sandbox: SANDBOX });
        samples[name].push(value);
        console.log(`  ${section.name} run ${run + 1}/${count} ${name}: ${Math.round(value)}`);
      }
    }
    rows.push({
      label: section.label,
      unit: section.unit,
      better: section.better,
      target: section.target,
      app: median(samples.app),
      blank: median(samples.blank),
    });
    // A section whose every run counts also reports its slowest one.
    if (section.slowest) {
      // The maximum is the worst run only where lower is better. With 700, 800 and 1600 ms the
      // median of 800 meets a 1000 ms target while this row misses 1500. NaN stands for a blank
      // app that was not measured.
      rows.push({
        label: section.slowest.label,
        unit: section.unit,
        better: section.better,
        target: section.slowest.target,
        app: Math.max(...samples.app),
        blank: NaN,
      });
    }
  }
  console.log(`\nMedians (${runs.runs} runs, Lighthouse ${runs.lighthouseRuns}), Chromium at 390x844 with ${4}x CPU slowdown:`);
  printReport(rows);
} finally {
  // Reached also when a section throws; the servers and the sandbox child would otherwise keep
  // running after the failure.
  await browser.close();
  await appServer.close();
  await blankServer.close();
  sandbox.kill();
}
