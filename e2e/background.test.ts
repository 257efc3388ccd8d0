import { Page } from '@playwright/test';

import { openDevice, screen } from './app_screens';
import { E2E_REQUEST_TIMEOUT_MS } from './build_settings';
import { expect, test } from './fixtures';
import { TETRIN_LINES } from './lines';
import { SimControl } from './sim_control';

const INFO = 'CMD/?CMD=SendCmd&SUBCMD=I';
const READ = 'CMD/?CMD=SendData&SUBCMD=R&LINES=1&DATA=';
const STATUS_COUNTDOWN_MS = 1100;
const DEVICE_TIME = /^\d\d\.\d\d\.\d{4} \d\d:\d\d:\d\d$/;

/** What the browser reports when the user switches to another tab or minimises the window. */
function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  return page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const count = (commands: readonly string[], prefix: string) => commands.filter((c) => c.startsWith(prefix)).length;

/** Reads all lines and waits until the simulator has had every one of the 14 reads: a marker in the log. */
async function readAllLinesAsMarker(page: Page, sim: SimControl): Promise<void> {
  const reads = count(await sim.commands(), READ);
  await screen(page, 'DeviceMain').getByTestId('read-all-lines').click();
  await expect.poll(async () => count(await sim.commands(), READ)).toBe(reads + 14);
}

test.use({ viewport: { width: 390, height: 844 } });

test('a hidden page asks for no status; shown again it asks at once, then the loop goes on', async ({ page, sim }) => {
  // The page's timers run on a clock the test can move on, so that "no request" spans several periods.
  await page.clock.install();
  // Every slot full: each read of all lines is fourteen requests.
  const lines = Array.from({ length: 14 }, () => TETRIN_LINES[0]);
  const deviceMain = await openDevice(page, sim, { device: { model: 'Tetrin', lines } });
  await expect(deviceMain.getByTestId('app-bar-status')).toHaveText(DEVICE_TIME);
  await expect.poll(async () => count(await sim.commands(), READ)).toBe(14);

  await sim.clearLog();
  await setPageVisibility(page, 'hidden');
  // A status request already out when the page was hidden lands before the reads that follow it.
  await readAllLinesAsMarker(page, sim);
  const firstRead = (await sim.commands()).findIndex((command) => command.startsWith(READ));
  // Each step is longer than a countdown and shorter than a request's time limit.
  for (let step = 0; step < 2; step++) {
    await page.clock.runFor((STATUS_COUNTDOWN_MS + E2E_REQUEST_TIMEOUT_MS) / 2);
    await readAllLinesAsMarker(page, sim);
  }
  const hidden = (await sim.commands()).slice(firstRead);
  expect(count(hidden, READ)).toBe(3 * 14);
  expect(count(hidden, INFO)).toBe(0);

  // With the clock stopped no countdown can end: a status request now is the one sent at once.
  const pageNow = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(pageNow + 1000);
  const beforeShown = (await sim.commands()).length;
  await setPageVisibility(page, 'visible');
  await expect.poll(async () => count((await sim.commands()).slice(beforeShown), INFO)).toBe(1);

  await page.clock.resume();
  await expect
    .poll(async () => count((await sim.commands()).slice(beforeShown), INFO), { timeout: 10_000 })
    .toBeGreaterThanOrEqual(3);
});
