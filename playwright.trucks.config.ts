import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The cargo edition (dist/haulora, `npm run build:trucks`) against the same sandbox, on the same ports as the
// passenger run, so the two runs go one after the other. New users there land on the Moscow cargo company.
process.env['E2E_DISPATCH'] = 'http://127.0.0.1:8304';

const appPort = Number(process.env['E2E_APP_PORT'] ?? 8100);
const [sandbox] = Array.isArray(base.webServer) ? base.webServer : [];

export default defineConfig({
  ...base,
  testIgnore: undefined,
  testMatch: ['trucks.spec.ts'],
  webServer: [
    sandbox,
    {
      command: `node e2e/serve-dist.mjs dist/haulora ${appPort}`,
      url: `http://127.0.0.1:${appPort}/`,
      // Never the passenger build that may still be served there.
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
