import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';
import { E2E_SIM_PORT } from './e2e/ports';

/**
 * Browser tests of the exported web build (scripts/e2e.sh exports it first) against the simulated
 * diffuser. One worker: every test shares the one simulator, which each test resets.
 */
export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global_setup.ts',
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  // Not test-results/: Playwright empties its output folder, and the Jest report lives there.
  outputDir: 'artifacts/playwright',
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    // Set by the web server entry below once the server has its port.
    baseURL: process.env.E2E_WEB_URL,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    // A phone-sized window: the app is a phone app, and its title bars show only below 767 px.
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  webServer: [
    {
      name: 'simulator',
      command: `node --import tsx sim/cli.ts --port ${E2E_SIM_PORT}`,
      url: `http://127.0.0.1:${E2E_SIM_PORT}/__sim/state`,
      reuseExistingServer: false,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 2000 },
    },
    {
      name: 'web',
      command: 'node scripts/serve_web.mjs --dir dist --port 0',
      // The server takes a free port and names it; the tests read it as E2E_WEB_URL.
      wait: { stdout: /serving (?<e2e_web_url>http:\/\/127\.0\.0\.1:\d+\/)/ },
      reuseExistingServer: false,
    },
  ],
});
