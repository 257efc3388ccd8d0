import { Locator, Page } from '@playwright/test';

import { REMEMBERED_KEY } from '../src/app_state';
import {
  expectNoSpinner,
  expectTiles,
  openDevice,
  openRemembered,
  screen,
  tilesOf,
  untilRemembered,
} from './app_screens';
import { expect, test } from './fixtures';
import { slotsHolding, TETRIN_LINES } from './lines';
import { SimControl } from './sim_control';

const SCREENSHOTS = 'artifacts/screenshots';
const SERIAL = 'T2-240517';
const ALIAS = 'Reception';
const FIVE = TETRIN_LINES.slice(0, 5);
/** The five with the second deleted: the others closed up. */
const FOUR = [FIVE[0], ...FIVE.slice(2)];
/** The offer after deleting line 2 of the five. */
const UNDO_DELETE = 'Last change: deleting line 2. Undo writes back the 5 lines read before it.';
/** "20 Dec 14:02" as the English texts write a day and a time. */
const DATE_TIME = String.raw`\d{1,2} [A-Z][a-z]{2} \d\d:\d\d`;

test.use({ viewport: { width: 390, height: 844 } });

/** Deletes line 2 from the line list on top; the new line list shows the four lines left. */
async function deleteSecondLine(page: Page): Promise<Locator> {
  await screen(page, 'DeviceMain').getByTestId('line-tile-010').click();
  const editor = screen(page, 'DeviceLine');
  await expect(editor.getByTestId('dropdown-start-hour')).toHaveText('8');
  await editor.getByTestId('delete-line').click();
  await expect(page.getByTestId('notice')).toHaveText('Delete line 2 of 5 OK.');
  const deviceMain = screen(page, 'DeviceMain');
  await expectTiles(deviceMain, FOUR);
  return deviceMain;
}

/** Waits until the phone keeps `count` versions of the diffuser's lines. */
async function untilVersions(page: Page, count: number): Promise<void> {
  const kept = () =>
    page.evaluate((key) => {
      const items = JSON.parse(localStorage.getItem(key) ?? '[]') as string[];
      const record = items.map((item) => JSON.parse(item) as Record<string, string>)[0];
      if (!record) return 0;
      return record.versions === undefined ? 1 : (JSON.parse(record.versions) as unknown[]).length;
    }, REMEMBERED_KEY);
  await expect.poll(kept).toBe(count);
}

/** The undo has told its outcome: the diffuser and its line list hold `lines` again, and nothing more is offered. */
async function expectUndone(page: Page, sim: SimControl, deviceMain: Locator, lines: readonly string[]): Promise<void> {
  await expect(page.getByTestId('notice')).toHaveText(
    `OK, undone: the ${lines.length} lines read before the change are back on the diffuser.`,
  );
  await expectTiles(deviceMain, lines);
  expect(await sim.lines()).toEqual(slotsHolding(lines));
  await expect(deviceMain.getByTestId('undo-offer')).toHaveCount(0);
}

async function prepare(sim: SimControl): Promise<void> {
  await sim.setDevice({ model: 'Tetrin', serial: SERIAL, alias: ALIAS, lines: FIVE });
}

/** The five lines read and kept, then line 2 deleted and the four read again: two versions kept. */
async function twoVersionsKept(page: Page, sim: SimControl): Promise<void> {
  await prepare(sim);
  await openDevice(page, sim, { tiles: FIVE });
  await untilRemembered(page, SERIAL);
  await deleteSecondLine(page);
  await untilVersions(page, 2);
}

test('two reads with a change between them give two versions, and the view names the change', async ({ page, sim }) => {
  await twoVersionsKept(page, sim);

  const view = await openRemembered(page);
  await expect(view.getByTestId('versions-heading')).toHaveText('Versions kept');
  const versions = view.getByTestId('versions').getByRole('listitem');
  await expect(versions).toHaveCount(2);
  await expect(view.getByTestId('version-summary-0')).toHaveText(new RegExp(`^4 lines, read ${DATE_TIME}$`));
  await expect(view.getByTestId('version-change-0')).toHaveText(
    'Against the version before: lines 2–4 change, line 5 goes',
  );
  await expect(view.getByTestId('version-summary-1')).toHaveText(new RegExp(`^5 lines, read ${DATE_TIME}$`));
  await expect(view.getByTestId('version-change-1')).toHaveText('The oldest version kept');
  await expect(view.getByTestId('version-write-back-1')).toHaveText('Write back');
  await expect(view.getByTestId('version-keep-1')).toHaveText('Keep as program');
  // Each button is told from the others of its kind by the version it is for.
  await expect(view.getByTestId('version-write-back-1')).toHaveAccessibleName(
    new RegExp(`^Write back — 5 lines, read ${DATE_TIME}$`),
  );
  await expect(view.getByTestId('version-keep-0')).toHaveAccessibleName(
    new RegExp(`^Keep as program — 4 lines, read ${DATE_TIME}$`),
  );
  await view.getByTestId('version-keep-1').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SCREENSHOTS}/remembered_device_versions.png` });
});

test('"Write back" of an older version puts exactly its lines on the diffuser, and Undo the lines it held', async ({
  page,
  sim,
}) => {
  await twoVersionsKept(page, sim);

  const view = await openRemembered(page);
  await view.getByTestId('version-write-back-1').click();
  const deviceMain = screen(page, 'DeviceMain');
  await expect(page.getByTestId('notice')).toHaveText(new RegExp(`^OK, ${ALIAS} of ${DATE_TIME} restored\\.$`));
  await expectTiles(deviceMain, FIVE);
  expect(await sim.lines()).toEqual(slotsHolding(FIVE));

  const offer = deviceMain.getByTestId('undo-offer');
  await expect(offer.getByTestId('undo-note')).toHaveText(
    new RegExp(
      `^Last change: writing back ${ALIAS} of ${DATE_TIME}\\. Undo writes back the 4 lines read before it\\.$`,
    ),
  );
  await offer.getByRole('button', { name: 'Undo', exact: true }).click();
  await expectUndone(page, sim, deviceMain, FOUR);
});

test('"Undo" after a delete of line 2 of 5 puts the five lines back, from either line list on the stack', async ({
  page,
  sim,
}) => {
  await prepare(sim);
  await openDevice(page, sim, { tiles: FIVE });
  const afterDelete = await deleteSecondLine(page);
  const offer = afterDelete.getByTestId('undo-offer');
  await expect(offer.getByTestId('undo-note')).toHaveText(UNDO_DELETE);
  await expectNoSpinner(page);
  await page.screenshot({ path: `${SCREENSHOTS}/device_main_undo.png` });

  // The browser's back goes past the editor to the line list it was opened from: it offers the same undo.
  await page.goBack();
  const first = screen(page, 'DeviceMain');
  await expect(first.getByTestId('undo-note')).toHaveText(UNDO_DELETE);
  // Reached by the keyboard as by a tap.
  await first.getByTestId('undo').focus();
  await page.keyboard.press('Enter');
  await expectUndone(page, sim, first, FIVE);
  await expect(first.getByTestId('unfinished-change')).toHaveCount(0);
});

test('"Undo" is not offered after a change whose read before it missed a slot, nor once the user has gone home', async ({
  page,
  sim,
}) => {
  await prepare(sim);
  const deviceMain = await openDevice(page, sim, { tiles: FIVE });
  // The third slot refused once: the list shows the lines last known, not confirmed.
  await sim.setFaults({ statusAt: [{ n: 3, status: 500, subcmd: 'R' }] });
  await deviceMain.getByTestId('read-all-lines').click();
  await expect(deviceMain.getByTestId('lines-not-read')).toBeVisible();
  await expectNoSpinner(page);
  await sim.clearFaults();

  await deviceMain.getByTestId('device-options').click();
  await screen(page, 'DeviceOptions').getByTestId('delete-all-lines').click();
  const emptied = screen(page, 'DeviceMain');
  await expect(page.getByTestId('notice')).toHaveText('OK');
  await expect(tilesOf(emptied)).toHaveCount(0);
  await expectNoSpinner(page);
  expect(await sim.lines()).toEqual(slotsHolding([]));
  await expect(emptied.getByTestId('undo-offer')).toHaveCount(0);

  // Read in full, a change is offered for undoing until the user goes home.
  await sim.setDevice({ lines: FIVE });
  await emptied.getByTestId('read-all-lines').click();
  await expectTiles(emptied, FIVE);
  const afterDelete = await deleteSecondLine(page);
  await expect(afterDelete.getByTestId('undo-offer')).toBeVisible();
  await afterDelete.getByTestId('app-bar-icon').click();
  await expect(screen(page, 'HomePage').getByTestId('device-button')).toBeVisible();
  const reopened = await openDevice(page, sim, { started: true, tiles: FOUR, settled: true });
  await expect(reopened.getByTestId('undo-offer')).toHaveCount(0);
});
