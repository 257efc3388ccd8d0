import { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

const SCREENSHOTS = 'artifacts/screenshots';
const TETRIN = 'Brisvane Tetrin 2 T2-240517';
const LINES = [
  '254;7;0;17;45;1;0;0;100;11',
  '62;8;30;18;0;2;0;0;49;5',
  '192;10;0;16;0;3;0;0;22;0',
  '65;6;0;9;0;4;0;0;33;3',
  '2;18;0;24;0;1;0;0;16;3',
] as const;
// Slow enough replies that each step of a task stays on the screen for a while.
const SLOW_MS = 400;

/** The screen on top: on the web the screens beneath stay in the page, hidden. */
const screen = (page: Page, name: 'DeviceMain' | 'DeviceSaveFromPhone') =>
  page.getByTestId(name).filter({ visible: true });

const tiles = (deviceMain: Locator) => deviceMain.locator('[data-testid^="line-tile-"]');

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

async function openDevice(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.getByTestId('device-button').filter({ hasText: TETRIN }).click();
  const deviceMain = screen(page, 'DeviceMain');
  await expect(tiles(deviceMain)).toHaveCount(LINES.length);
  await expect(deviceMain.getByTestId('task-progress')).toHaveCount(0);
  // A click that lands on the new page's tap cover is tried again by Playwright after scrolling
  // the button to another place in view, which would move every button the test measures.
  await expect(page.getByTestId('page-settling')).toHaveCount(0);
  return deviceMain;
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ sim }) => {
  await sim.setDevice({ model: 'Tetrin', lines: LINES });
});

test('a slow read-out names each line as it reads it, and the buttons stay where they were', async ({ page, sim }) => {
  const deviceMain = await openDevice(page);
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
  await expect(tiles(deviceMain)).toHaveCount(LINES.length);
  expect(await boxes()).toEqual(before);
});

test('a restore names each line it writes, then each it reads back', async ({ page, sim }) => {
  const deviceMain = await openDevice(page);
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
  await expect(tiles(restored)).toHaveCount(4);
  expect(notesOf(await drawn())).toEqual([
    ...[1, 2, 3, 4].map((line) => `Writing line ${line} of 4`),
    ...[1, 2, 3, 4, 5].map((line) => `Reading line ${line}`),
  ]);
});
