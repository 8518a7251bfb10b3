import { defineConfig } from '@playwright/test';

import { WAIT } from './e2e/support/waits';
import { findChromium } from './scripts/findChromium.mjs';

// Ports come from scripts/e2e.mjs, which also builds the web app with the sandbox's address baked
// in. Run the journeys through `npm run e2e`; a bare `npx playwright test` reuses the last build
// only if it was made for the default ports.
const sandboxPort = Number(process.env.E2E_SANDBOX_PORT || 4310);
const webPort = Number(process.env.E2E_WEB_PORT || 8310);
const devWebPort = Number(process.env.E2E_DEV_WEB_PORT || 8311);
const executablePath = findChromium() ?? undefined;
// Separate build folders let several journey runs share one machine without overwriting each other.
const webDir = process.env.E2E_WEB_DIR || 'dist-web';
const devWebDir = process.env.E2E_DEV_WEB_DIR || 'dist-web-dev';

export const SANDBOX_URL = `http://127.0.0.1:${sandboxPort}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.journey.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: WAIT.journey,
  expect: { timeout: WAIT.assertion },
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
    viewport: { width: 412, height: 860 },
    launchOptions: { executablePath },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      port: sandboxPort,
      reuseExistingServer: false,
      timeout: WAIT.servers,
      env: {
        SANDBOX_PORT: String(sandboxPort),
        SANDBOX_HOST: '127.0.0.1',
        SANDBOX_DB: ':memory:',
        SANDBOX_DEV: '1',
        SANDBOX_DATA_DIR: process.env.E2E_SANDBOX_DATA_DIR || 'test-results/sandbox-data',
        SANDBOX_APP_ORIGINS: `http://127.0.0.1:${webPort},http://127.0.0.1:${devWebPort}`,
        // Every journey signs riders in from this one address.
        SANDBOX_RATE_LIMIT_EXEMPT: 'on',
      },
    },
    {
      command: `node scripts/serveWeb.mjs ${webDir} ${webPort}`,
      port: webPort,
      reuseExistingServer: false,
    },
    {
      command: `node scripts/serveWeb.mjs ${devWebDir} ${devWebPort}`,
      port: devWebPort,
      reuseExistingServer: false,
    },
  ],
});
