import { cpus } from 'node:os';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';

/**
 * As many workers as the machine has cores to spare, at most 12 (E2E_WORKERS overrides it). Each
 * worker starts a simulator of its own on a free port (e2e/fixtures.ts); tests never share one.
 */
const WORKERS = Number(process.env.E2E_WORKERS) || Math.max(2, Math.min(cpus().length - 1, 12));

/**
 * Browser tests of the exported web build (scripts/e2e.sh exports it once, for every worker) against
 * the simulated diffuser. Every test stands alone: its page and preference store are new, and its
 * worker's simulator is reset before it, so the tests of one file run in parallel too.
 */
export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global_setup.ts',
  workers: WORKERS,
  fullyParallel: true,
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
      name: 'web',
      command: 'node scripts/serve_web.mjs --dir dist --port 0',
      // The server takes a free port and names it; the tests read it as E2E_WEB_URL.
      wait: { stdout: /serving (?<e2e_web_url>http:\/\/127\.0\.0\.1:\d+\/)/ },
      reuseExistingServer: false,
    },
  ],
});
