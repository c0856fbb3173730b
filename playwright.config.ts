import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium-path';

const appPort = Number(process.env['E2E_APP_PORT'] ?? 8100);

// Browser tests run the built app against the sandbox; the default build points at the sandbox on 8300.
export default defineConfig({
  testDir: './e2e',
  // The cargo edition's tests run against its own build (playwright.trucks.config.ts).
  testIgnore: ['trucks.spec.ts'],
  fullyParallel: false,
  workers: 1,
  retries: process.env['CI'] ? 1 : 0,
  reporter: [['list']],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: `http://127.0.0.1:${appPort}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
    trace: 'retain-on-failure',
  },
  outputDir: 'e2e/.artifacts',
  webServer: [
    {
      command: 'npx tsx sandbox/main.ts',
      url: 'http://127.0.0.1:8300/sandbox/',
      reuseExistingServer: !process.env['CI'],
      timeout: 60_000,
      env: { SANDBOX_SPEED: process.env['SANDBOX_SPEED'] ?? '20' },
    },
    {
      command: `node e2e/serve-dist.mjs dist/ridexa ${appPort}`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: !process.env['CI'],
      timeout: 30_000,
    },
  ],
});
