/*
 * Covers the home page's search when the diffuser refuses, when it answers late and when its name
 * is very long. Faults and device data are set before the page is opened, because the search
 * starts by itself on loading. The first test then lifts the refusal and searches again on the
 * same page, without a reload.
 */
import { Page } from '@playwright/test';

import { openDevice, screen } from './app_screens';
import { expect, test } from './fixtures';
import { TETRIN, TETRIN_LINES } from './lines';
import { SimControl } from './sim_control';

const SCREENSHOTS = 'artifacts/screenshots';
const NOT_FOUND = "No diffuser found. Join the diffuser's own Wi-Fi network, then search again.";

/** From now on the diffuser's port refuses every command, as when nothing listens there. */
async function refuseCommands(page: Page, sim: SimControl): Promise<void> {
  // Commands are told apart by port and path, so the app's own pages still load. The abort happens
  // in the browser, which is why the simulator's command log stays empty.
  const port = new URL(sim.url).port;
  await page.route(
    (url) => url.port === port && url.pathname.startsWith('/CMD'),
    (route) => route.abort('connectionrefused'),
  );
}

test.use({ viewport: { width: 390, height: 844 } });

test('a search that reaches no diffuser says so and what to do; a later search finds it', async ({ page, sim }) => {
  await refuseCommands(page, sim);
  await page.goto('/');
  const home = screen(page, 'HomePage');

  await expect(home.getByTestId('search-not-found')).toHaveText(NOT_FOUND);
  await expect(home.getByTestId('device-button')).toHaveCount(0);
  await expect(home.getByTestId('search-button')).toHaveText('Search again for Devices');
  await page.screenshot({ path: `${SCREENSHOTS}/home_page_not_connected.png` });
  // Nothing reached the diffuser.
  expect(await sim.commands()).toEqual([]);

  // Takes the refusal away again, so the next search gets through to the simulator.
  await page.unrouteAll();
  await home.getByTestId('search-button').click();
  await expect(home.getByTestId('device-button')).toHaveText(TETRIN);
  await expect(home.getByTestId('search-not-found')).toHaveCount(0);
});

test('the search at start shows that it is searching until the diffuser answers', async ({ page, sim }) => {
  // The delay of 800 ms keeps the search pending long enough for its text and the screenshot to be
  // caught.
  await sim.setFaults({ latency: 800 });
  await page.goto('/');
  const home = screen(page, 'HomePage');

  await expect(home.getByTestId('search-searching')).toHaveText('Searching for the diffuser …');
  await page.screenshot({ path: `${SCREENSHOTS}/home_page_searching.png` });
  await expect(home.getByTestId('device-button')).toBeVisible({ timeout: 10_000 });
  await expect(home.getByTestId('search-searching')).toHaveCount(0);
  await expect(home.getByTestId('search-not-found')).toHaveCount(0);
});

test('a device name longer than the screen keeps to two lines on HomePage and DeviceMain', async ({ page, sim }) => {
  // 12 characters without a space and four times 47 more: 200 in all, far beyond two lines at a
  // width of 390.
  const serial = 'X'.repeat(12) + ' the longest alias anyone ever gave a diffuser '.repeat(4);
  const lines = TETRIN_LINES.slice(0, 1);
  await sim.setDevice({ serial, lines });
  await page.goto('/');
  const button = screen(page, 'HomePage').getByTestId('device-button');
  await expect(button).toBeVisible();
  // The height must be exactly 40, so the button may not grow with its text. A button that is not
  // drawn has no box, and undefined fails the comparison too.
  expect((await button.boundingBox())?.height).toBe(40);
  const label = await button.getByTestId('device-button-label').boundingBox();
  expect(label?.height).toBeLessThanOrEqual(40);
  await expect(screen(page, 'HomePage').getByTestId('search-button')).toBeInViewport();
  await page.screenshot({ path: `${SCREENSHOTS}/home_page_long_name.png` });

  const deviceMain = await openDevice(page, sim, { started: true, tiles: lines });
  const name = deviceMain.getByTestId('device-name');
  await expect(deviceMain.getByTestId('line-tile-000')).toBeInViewport();
  // A computed line height may be the word "normal", which parses to NaN; 24 then takes its place.
  const lineHeight = await name.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight) || 24);
  // Two lines and one pixel for rounding: a line height of 24 allows 49.
  expect((await name.boundingBox())?.height).toBeLessThanOrEqual(2 * lineHeight + 1);
  await page.screenshot({ path: `${SCREENSHOTS}/device_main_long_name.png` });
});
