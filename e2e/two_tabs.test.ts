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

async function saveAs(page: Page, name: string): Promise<void> {
  const toPhone = screen(page, 'DeviceSaveToPhone');
  await toPhone.getByTestId('program-name').fill(name);
  await toPhone.getByTestId('save-to-phone-now').click();
  await expect(page.getByTestId('notice')).toHaveText(`OK, ${name} saved.`);
}

/** The names of the saved programs as the browser's storage holds them. */
async function storedNames(page: Page): Promise<string[]> {
  const text = await page.evaluate((key) => localStorage.getItem(key), SAVED_KEY);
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

  expect(await storedNames(page)).toEqual([...DEFAULTS, 'FromA', 'FromB']);
  await expectOffered(tabB, ['FromA', 'FromB']);
  // Started again, the first tab reads the list as storage has it: both programs are there.
  await openDevice(page, sim, { name: TETRIN });
  await expectOffered(page, ['FromA', 'FromB']);
});
