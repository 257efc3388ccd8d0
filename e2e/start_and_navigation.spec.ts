/*
 * Checks the app's start in a browser: how long the splash stays before the HomePage, which
 * address the line editor takes from its location, and which language the texts appear in. The
 * tests are generated from small tables of cases. Whatever must be in place before the app runs,
 * such as the observer or a stored language, goes in through an init script ahead of `goto`.
 */
import { kTranslationsMap } from '../src/ff/translations';
import { expect, test } from './fixtures';

const SPLASH = 'splash-image';

/** Notes when the splash and the HomePage first appear, from the page's own clock. */
async function watchFirstAppearances(page: import('@playwright/test').Page): Promise<void> {
  // Must be called before `goto`: an init script runs in each new document before the page's own
  // scripts.
  await page.addInitScript(
    ([ids]) => {
      // This function runs in the browser and cannot see the test file's constants, which is why
      // the ids are passed in as an argument.
      const seen: Record<string, number> = {};
      Object.assign(window, { __seen: seen });
      new MutationObserver(() => {
        for (const id of ids) {
          // The `in` check keeps the first time only; later changes to the page leave it alone.
          if (!(id in seen) && document.querySelector(`[data-testid="${id}"]`)) seen[id] = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });
    },
    [[SPLASH, 'HomePage']],
  );
}

test.describe('start-up', () => {
  for (const path of ['/', '/no/such/place?x=1']) {
    test(`${path} shows the splash for about a second, then the HomePage`, async ({ page }) => {
      await watchFirstAppearances(page);
      await page.goto(path);
      const splash = page.getByTestId(SPLASH);
      await expect(splash).toBeVisible();
      await expect(page.getByTestId('HomePage')).toHaveCount(0);
      if (path === '/') {
        // The short timeout makes a missing logo fail quickly, as the splash is gone after about a
        // second.
        const logo = await splash.getByTestId('splash-logo').boundingBox({ timeout: 500 });
        // 0.9 × 412 is 370.8, and with 0 digits the width may be off by less than 0.5.
        expect(logo?.width).toBeCloseTo(0.9 * 412, 0);
        await page.screenshot({ path: 'artifacts/e2e/splash.png' });
      }

      await expect(page.getByTestId('HomePage')).toBeVisible();
      await expect(splash).toHaveCount(0);
      const seen = await page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
      // Both times come from the page's clock, so delays of the test runner do not count: 300 and
      // 1320 give 1020, within the limits.
      const shownFor = seen.HomePage - seen[SPLASH];
      expect(shownFor).toBeGreaterThanOrEqual(950);
      expect(shownFor).toBeLessThan(2000);
      if (path === '/') await page.screenshot({ path: 'artifacts/e2e/home_page.png' });
    });
  }
});

test.describe('the line editor opened by its location', () => {
  const cases = [
    { path: '/deviceLine?lineAddress=130', address: '130' },
    { path: '/deviceLine?lineAddress=020', address: '020' },
    { path: '/deviceLine', address: '' },
  ];
  for (const { path, address } of cases) {
    test(`${path} gets the address "${address}"`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByTestId('DeviceLine')).toBeVisible();
      // The address is compared as text, so "020" must keep its leading zero.
      await expect(page.getByTestId('line-address')).toHaveText(address);
      await expect(page.getByTestId(SPLASH)).toHaveCount(0);
    });
  }
});

test.describe('interface language at start', () => {
  // A stored language wins over the browser's; only the last case, with nothing stored, falls back
  // to "nl-NL".
  const cases = [
    { stored: 'fr', browser: 'en-US', expected: kTranslationsMap.wlnkb0eb.fr },
    { stored: 'de', browser: 'nl-NL', expected: kTranslationsMap.wlnkb0eb.de },
    { stored: null, browser: 'nl-NL', expected: kTranslationsMap.wlnkb0eb.nl },
  ];
  for (const { stored, browser, expected } of cases) {
    test.describe(`stored ${stored ?? 'nothing'}, browser ${browser}`, () => {
      // `test.use` holds for a whole group, so each case needs a `describe` of its own to get its
      // locale.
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
