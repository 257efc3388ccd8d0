/*
 * Plays out a race between two tabs of one browser context, which share localStorage. Each test
 * lets both tabs load the saved programs first, then saves in one and after that in the other, so
 * the second save starts from data that has gone stale. The outcome is checked on screen, by
 * notices and menus, and in the JSON that storage holds. The first test goes through the simulated
 * diffuser's save and load screens; the second needs just the program editor and a program put
 * straight into storage.
 */
import { Page } from '@playwright/test';

import { openDevice, screen } from './app_screens';
import { expect, test } from './fixtures';
import { TETRIN, TETRIN_LINES } from './lines';
import { SimControl } from './sim_control';

const SAVED_KEY = 'ff_saved';
const LINES = TETRIN_LINES.slice(0, 2);
const DEFAULTS = ['Default Nebulo', 'Default Calyra', 'Default Tetrin'];

/** Opens the diffuser and its "Save to Phone" screen, once the line list has read its lines. */
async function openSaveToPhone(page: Page, sim: SimControl): Promise<void> {
  const deviceMain = await openDevice(page, sim, { tiles: LINES, name: TETRIN });
  await deviceMain.getByTestId('save-to-phone').click();
  await expect(screen(page, 'DeviceSaveToPhone').getByTestId('program-name')).toBeVisible();
}

/**
 * Returns once the notice confirms the save, so two calls in a row save one after the other, never
 * at the same time.
 */
async function saveAs(page: Page, name: string): Promise<void> {
  const toPhone = screen(page, 'DeviceSaveToPhone');
  await toPhone.getByTestId('program-name').fill(name);
  await toPhone.getByTestId('save-to-phone-now').click();
  await expect(page.getByTestId('notice')).toHaveText(`OK, ${name} saved.`);
}

/** The names of the saved programs as the browser's storage holds them. */
async function storedNames(page: Page): Promise<string[]> {
  const text = await page.evaluate((key) => localStorage.getItem(key), SAVED_KEY);
  // Two levels of JSON: the list is an array of strings, and each string is a program in JSON of
  // its own. A missing key counts as an empty list.
  return (JSON.parse(text ?? '[]') as string[]).map((item) => JSON.parse(item).name);
}

/** The "Load from Phone" drop-down, opened from the line list on top, offers each of these programs. */
async function expectOffered(page: Page, names: readonly string[]): Promise<void> {
  await screen(page, 'DeviceMain').getByTestId('load-from-phone').click();
  await screen(page, 'DeviceSaveFromPhone').getByTestId('stored-programs').click();
  const menu = page.getByTestId('stored-programs-menu');
  for (const name of names) await expect(menu.getByRole('menuitem', { name, exact: true })).toBeVisible();
}

test('two tabs each save a program: both are kept, and the second tab offers both', async ({ page, context, sim }) => {
  await sim.setDevice({ model: 'Tetrin', lines: LINES });
  const tabB = await context.newPage();
  // Both tabs have read the saved list before either saves.
  await openSaveToPhone(page, sim);
  await openSaveToPhone(tabB, sim);

  await saveAs(page, 'FromA');
  await saveAs(tabB, 'FromB');

  // Order counts here. Had the second tab written back the list it read at the start plus its own
  // program, FromA would be gone.
  expect(await storedNames(page)).toEqual([...DEFAULTS, 'FromA', 'FromB']);
  await expectOffered(tabB, ['FromA', 'FromB']);
  // Started again, the first tab reads the list as storage has it: both programs are there.
  await openDevice(page, sim, { name: TETRIN });
  await expectOffered(page, ['FromA', 'FromB']);
});

test('the program editor in two tabs: the second save is refused, not saved over the first, and kept by "Save as …"', async ({
  page,
  context,
}) => {
  const hall = [...LINES, '192;10;0;16;0;3;0;0;22;0'];
  // Mirrors the stored form: the lines are a JSON string inside the program's JSON string, and the
  // list around them adds a third level.
  const stored = (name: string, lines: string[]) =>
    JSON.stringify({ name, description: '', lines: JSON.stringify(lines), type: 'T' });
  // localStorage belongs to an origin, so the page must be on the app before the key can be set.
  // Setting it replaces the whole list and leaves Hall as the sole program.
  await page.goto('/savedPrograms');
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    SAVED_KEY,
    JSON.stringify([stored('Hall', hall)]),
  ] as const);
  const tabB = await context.newPage();
  const editors = [page, tabB].map((tab) => screen(tab, 'ProgramEditor'));
  for (const [i, tab] of [page, tabB].entries()) {
    await tab.goto('/programEditor?programName=Hall');
    // Three rows, headings left out, show that this tab has loaded Hall. Both tabs must get here
    // before the first save, or the second would open the newer program and meet no conflict.
    await expect(editors[i].locator('[data-testid^="program-line-"]:not([data-testid$="heading"])')).toHaveCount(3);
  }

  await editors[0].getByTestId('program-line-0').click();
  await editors[0].getByTestId('delete-program-line').click();
  await editors[0].getByTestId('save-program').click();
  await expect(page.getByTestId('notice')).toHaveText('OK, Hall saved.');

  // This tab still shows three lines, so row 2 is the one on fan 3, although the stored program is
  // down to two.
  await editors[1].getByTestId('program-line-2').click();
  await editors[1].getByTestId('dropdown-channel').click();
  await tabB.getByTestId('dropdown-channel-menu').getByRole('menuitem', { name: 'Fan 4', exact: true }).click();
  await editors[1].getByTestId('keep-line').click();
  await editors[1].getByTestId('save-program').click();
  await expect(tabB.getByTestId('notice')).toHaveText(
    'Hall was changed elsewhere since you opened it: your changes are not saved over it. Keep them with "Save as …".',
  );
  await expect(editors[1].getByTestId('program-unsaved')).toBeVisible();
  const storedLines = async () =>
    (JSON.parse((await page.evaluate((key) => localStorage.getItem(key), SAVED_KEY)) ?? '[]') as string[]).map(
      (item) => [JSON.parse(item).name, JSON.parse(JSON.parse(item).lines)],
    );
  expect(await storedLines()).toEqual([['Hall', hall.slice(1)]]);

  await editors[1].getByTestId('copy-name').fill('Hall, tab 2');
  await editors[1].getByTestId('save-program-as').click();
  await expect(tabB.getByTestId('notice')).toHaveText('OK, Hall, tab 2 saved.');
  // The copy has the second tab's three lines, the sixth field of the last changed from 3 to 4;
  // the first tab's delete is not merged into it.
  expect(await storedLines()).toEqual([
    ['Hall', hall.slice(1)],
    ['Hall, tab 2', [...hall.slice(0, 2), '192;10;0;16;0;4;0;0;22;0']],
  ]);
});
