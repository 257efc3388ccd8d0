import { Locator, Page } from '@playwright/test';

import { openDevice, screen, tilesOf } from './app_screens';
import { expect, test } from './fixtures';
import { TETRIN, TETRIN_LINES } from './lines';
import { SimControl } from './sim_control';

const SCREENSHOTS = 'artifacts/screenshots';
const LINES = TETRIN_LINES.slice(0, 5);
// Slow enough replies that each step of a task stays on the screen for a while.
const SLOW_MS = 400;

/** What the page on top showed at one change of the page: the note, the tiles, the button's top edge. */
interface Drawn {
  note: string | null;
  tiles: number;
  buttonTop: number | null;
}

/**
 * Notes what the screen on top shows at every change of the page from now on, so that no step
 * between two looks of the test goes unseen; `drawn` gives the sequence, each change once.
 */
async function watchScreen(page: Page): Promise<() => Promise<Drawn[]>> {
  await page.evaluate(() => {
    const shown = (selector: string) =>
      [...document.querySelectorAll<HTMLElement>(selector)].filter((element) =>
        element.checkVisibility({ checkVisibilityCSS: true }),
      );
    const seen: Drawn[] = [];
    Object.assign(window, { drawnSteps: seen });
    new MutationObserver(() => {
      const button = shown('[data-testid="add-new-line"]')[0];
      const now: Drawn = {
        note: shown('[data-testid="task-progress"]')[0]?.textContent ?? null,
        tiles: shown('[data-testid^="line-tile-"]').length,
        buttonTop: button ? button.getBoundingClientRect().top : null,
      };
      if (JSON.stringify(now) !== JSON.stringify(seen.at(-1))) seen.push(now);
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  return () => page.evaluate(() => (window as unknown as { drawnSteps: Drawn[] }).drawnSteps);
}

/** Each text the note showed, in turn. */
const notesOf = (drawn: readonly Drawn[]) =>
  drawn.map(({ note }) => note).filter((note, i, all) => note !== null && note !== all[i - 1]);

/** The line list with the five lines, its read-out over and its tap cover gone. */
async function openQuietList(page: Page, sim: SimControl): Promise<Locator> {
  const deviceMain = await openDevice(page, sim, { device: { model: 'Tetrin', lines: LINES }, name: TETRIN });
  await expect(deviceMain.getByTestId('task-progress')).toHaveCount(0);
  // A click that lands on the new page's tap cover is tried again by Playwright after scrolling
  // the button to another place in view, which would move every button the test measures.
  await expect(page.getByTestId('page-settling')).toHaveCount(0);
  return deviceMain;
}

test.use({ viewport: { width: 390, height: 844 } });

test('a slow read-out names each line as it reads it, and the buttons stay where they were', async ({ page, sim }) => {
  const deviceMain = await openQuietList(page, sim);
  const buttons = ['add-new-line', 'read-all-lines', 'load-from-phone'].map((id) => deviceMain.getByTestId(id));
  const boxes = () => Promise.all(buttons.map((button) => button.boundingBox()));
  const before = await boxes();
  const drawn = await watchScreen(page);

  await sim.setFaults({ latency: SLOW_MS });
  await deviceMain.getByTestId('read-all-lines').click();
  const note = deviceMain.getByTestId('task-progress');
  await expect(note).toHaveText(/^Reading line [2-4]$/);
  await page.screenshot({ path: `${SCREENSHOTS}/device_main_reading.png` });
  await expect(note).toHaveCount(0);

  // The read stops at the first empty slot, the sixth, and the note counts up to it.
  const steps = await drawn();
  expect(notesOf(steps)).toEqual([1, 2, 3, 4, 5, 6].map((line) => `Reading line ${line}`));
  // While the tiles went and came back one by one, the buttons never moved.
  expect(steps.some(({ tiles }) => tiles > 0 && tiles < LINES.length)).toBe(true);
  expect(new Set(steps.map(({ buttonTop }) => buttonTop))).toEqual(new Set([before[0]?.y]));
  await expect(tilesOf(deviceMain)).toHaveCount(LINES.length);
  expect(await boxes()).toEqual(before);
});

test('a restore names each line it writes, then each it reads back', async ({ page, sim }) => {
  const deviceMain = await openQuietList(page, sim);
  await deviceMain.getByTestId('load-from-phone').click();
  const fromPhone = screen(page, 'DeviceSaveFromPhone');
  await fromPhone.getByTestId('stored-programs').click();
  await page.getByTestId('stored-programs-menu').getByRole('menuitem', { name: 'Default Tetrin' }).click();
  await expect(page.getByTestId('stored-programs-menu')).toHaveCount(0);
  const drawn = await watchScreen(page);

  await sim.setFaults({ latency: SLOW_MS });
  await fromPhone.getByTestId('load-from-phone').click();
  const restored = screen(page, 'DeviceMain');
  const note = restored.getByTestId('task-progress');
  await expect(note).toHaveText(/^Writing line [2-3] of 4$/);
  await page.screenshot({ path: `${SCREENSHOTS}/device_main_writing.png` });

  await expect(page.getByTestId('notice')).toHaveText('OK, Default Tetrin restored.');
  await expect(note).toHaveCount(0);
  await expect(tilesOf(restored)).toHaveCount(4);
  expect(notesOf(await drawn())).toEqual([
    ...[1, 2, 3, 4].map((line) => `Writing line ${line} of 4`),
    ...[1, 2, 3, 4, 5].map((line) => `Reading line ${line}`),
  ]);
});
