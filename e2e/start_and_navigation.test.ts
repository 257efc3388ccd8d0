import { Page } from '@playwright/test';

import { openDevice, screen } from './app_screens';
import { expect, test } from './fixtures';

const SPLASH = 'splash-image';
/** How long the splash stands, from the page's first frame. */
const SPLASH_MS = 1000;
/** How far the page's clock moves at each look for the HomePage. */
const STEP_MS = 50;

/** The page's own splash, in its markup; and the app's, drawn in its place once the script runs. */
const APPEARANCES = {
  splash: `[data-testid="${SPLASH}"]`,
  appSplash: `[data-testid="${SPLASH}"]:not(#splash)`,
  home: '[data-testid="HomePage"]',
};
type Appearance = keyof typeof APPEARANCES;

/** Notes when each of `APPEARANCES` first appears, on the page's clock. */
async function watchFirstAppearances(page: Page): Promise<void> {
  await page.addInitScript((selectors) => {
    const seen: Record<string, number> = {};
    Object.assign(window, { __seen: seen });
    new MutationObserver(() => {
      for (const [name, selector] of Object.entries(selectors)) {
        if (!(name in seen) && document.querySelector(selector)) seen[name] = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  }, APPEARANCES);
}

/** When each of `APPEARANCES` first appeared, as `watchFirstAppearances` noted it. */
const firstAppearances = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: Record<Appearance, number> }).__seen);

/** The page's clock stands still from its first script on: it moves only when the test moves it. */
async function holdPageClock(page: Page): Promise<void> {
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(0);
}

/** Moves the page's clock on, a step at each look, until the HomePage shows. */
async function stepUntilHome(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(STEP_MS);
        return page.getByTestId('HomePage').isVisible();
      },
      { intervals: [20], timeout: 30_000 },
    )
    .toBe(true);
}

test.describe('start-up', () => {
  for (const path of ['/', '/no/such/place?x=1']) {
    test(`${path} shows the splash for about a second, then the HomePage`, async ({ page }) => {
      await holdPageClock(page);
      await watchFirstAppearances(page);
      await page.goto(path);
      const splash = page.getByTestId(SPLASH);
      // The app has started, on a clock that has not moved: its second is all to come.
      await expect(page.locator(APPEARANCES.appSplash)).toBeVisible();
      await stepUntilHome(page);
      await expect(splash).toHaveCount(0);
      const seen = await firstAppearances(page);
      // The second counts from the page's first frame.
      expect(seen.home - seen.splash).toBeGreaterThanOrEqual(SPLASH_MS - STEP_MS);
      // Once the second is up and the app runs, the HomePage follows without a second of its own.
      expect(seen.home - Math.max(seen.splash + SPLASH_MS, seen.appSplash)).toBeLessThan(SPLASH_MS - 2 * STEP_MS);
      if (path === '/') await page.screenshot({ path: 'artifacts/e2e/home_page.png' });
    });
  }

  test("the page's own splash is the logo, centred at 90 % of the width, before the app's script runs, and its second counts", async ({
    page,
  }) => {
    await holdPageClock(page);
    await watchFirstAppearances(page);
    // The script is held back until the splash has been measured and has stood for its second, so
    // that the app cannot take its place first, and comes when the second is already up.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/**', async (route) => {
      await held;
      await route.continue();
    });
    // Not "load": that waits for the script held back here.
    await page.goto('/', { waitUntil: 'commit' });
    const logo = page.getByTestId(SPLASH).getByTestId('splash-logo');
    await expect.poll(async () => (await logo.boundingBox())?.width).toBeCloseTo(0.9 * 412, 0);
    await page.screenshot({ path: 'artifacts/e2e/splash.png' });
    // The page's clock hands out no performance entries: the first paint is the moment it saw the
    // page's splash.
    await page.evaluate(() => {
      const firstPaint = [{ startTime: (window as unknown as { __seen: Record<Appearance, number> }).__seen.splash }];
      performance.getEntriesByName = ((name: string) =>
        name === 'first-paint' ? firstPaint : []) as unknown as Performance['getEntriesByName'];
    });
    // The page's second, and more, passes on its clock while the script is held back.
    await page.clock.runFor(5 * SPLASH_MS);
    release();
    await expect(page.locator(APPEARANCES.appSplash)).toBeVisible();
    await stepUntilHome(page);
    // The app draws its own splash only until it has started: the page's splash had the second.
    const seen = await firstAppearances(page);
    expect(seen.home - seen.appSplash).toBeLessThan(SPLASH_MS - 2 * STEP_MS);
  });
});

test.describe('the line editor and its address', () => {
  // Every line starts at 5 o'clock but those of "020" (9) and "130" (20): the editor shows whose it has.
  const line = (startHour: number) => `254;${startHour};0;23;0;1;0;0;100;11`;
  const lines = Array.from({ length: 14 }, (_, i) => line(i === 2 ? 9 : i === 13 ? 20 : 5));
  const startHour = (page: Page) => screen(page, 'DeviceLine').getByTestId('dropdown-start-hour');

  test('opened from a tile and by a location, it edits the line at that address', async ({ page, sim }) => {
    // The read-out has reached the last slot once its tile shows.
    const deviceMain = await openDevice(page, sim, { device: { lines }, tiles: lines.length });
    await expect(deviceMain.getByTestId('line-tile-130')).toBeVisible();
    await deviceMain.getByTestId('line-tile-020').click();
    await expect(page).toHaveURL(/\/deviceLine\?lineAddress=020$/);
    await expect(startHour(page)).toHaveText('9');

    // A new location in the running app, as a link or the browser's history brings it.
    await page.evaluate(() => {
      history.pushState(null, '', '/deviceLine?lineAddress=130');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(startHour(page)).toHaveText('20');
  });

  for (const path of ['/deviceLine?lineAddress=130', '/deviceLine']) {
    test(`${path} opens the line editor at once, without the splash`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByTestId('DeviceLine')).toBeVisible();
      await expect(page.getByTestId(SPLASH)).toHaveCount(0);
      await expect(page).toHaveURL(new RegExp(`${path.replace('?', '\\?')}$`));
    });
  }
});

test.describe('interface language at start', () => {
  const cases = [
    { stored: 'fr', browser: 'en-US', expected: 'Paramètre de langue' },
    { stored: 'de', browser: 'nl-NL', expected: 'App-Einstellungen' },
    { stored: null, browser: 'nl-NL', expected: 'App-instellingen' },
  ];
  for (const { stored, browser, expected } of cases) {
    test.describe(`stored ${stored ?? 'nothing'}, browser ${browser}`, () => {
      test.use({ locale: browser });
      test(`starts with "${expected}"`, async ({ page }) => {
        if (stored !== null) {
          await page.addInitScript((language) => localStorage.setItem('__locale_key__', language), stored);
        }
        await page.goto('/');
        await expect(page.getByTestId('HomePage').getByText(expected, { exact: true })).toBeVisible();
      });
    });
  }
});
