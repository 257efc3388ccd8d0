/*
 * Checks what the app shows when the simulated diffuser goes silent during a change, or holds a
 * slot that cannot be read as a line. A test loads the simulator with lines, opens the diffuser
 * through the page and, in the two tests about silence, sets a fault just before the click that
 * needs an answer. The assertions then compare the tiles, the banners and the simulator's own
 * slots. The fault has to come after the first full read, because the lines shown as not read are
 * the ones that read brought in.
 */
import { Locator, Page } from '@playwright/test';

import { englishSentence } from './line_sentences';
import { expect, test } from './fixtures';

const TETRIN = 'Brisvane Tetrin 2 T2-240517';
const NOT_READ = 'Not read — the diffuser is not answering';

/** Eight lines a Tetrin runs. */
const LINES = [
  '254;7;0;17;45;1;0;0;100;11',
  '62;8;30;18;0;2;0;0;49;5',
  '192;10;0;16;0;3;0;0;22;0',
  '65;6;0;9;15;4;0;0;33;3',
  '2;12;0;13;30;1;0;0;16;7',
  '254;12;30;20;0;1;0;0;49;0',
  '254;13;30;20;0;2;0;0;49;1',
  '254;14;30;20;0;3;0;0;49;2',
];

/** The screen on top: on the web the screens beneath stay in the page, hidden. */
const onTop = (page: Page, name: string) => page.getByTestId(name).filter({ visible: true });
/**
 * The match is on the start of the test id, since the rest is the slot address: the line at index
 * 3 has the tile line-tile-030.
 */
const tilesOf = (screen: Locator) => screen.locator('[data-testid^="line-tile-"]');

/** Opens the diffuser from the start page and waits until its lines are shown. */
async function openDevice(page: Page, count: number): Promise<Locator> {
  await page.goto('/');
  await onTop(page, 'HomePage').getByTestId('device-button').filter({ hasText: TETRIN }).click();
  const deviceMain = onTop(page, 'DeviceMain');
  // Waiting for the full count means the list has been read before a test sets a fault or opens a
  // line.
  await expect(tilesOf(deviceMain)).toHaveCount(count);
  return deviceMain;
}

test.use({ viewport: { width: 390, height: 844 } });

test('a delete cut short shows the lines last known as not read, and the count only once they are', async ({
  page,
  sim,
}) => {
  await sim.setDevice({ model: 'Tetrin', lines: LINES });
  const deviceMain = await openDevice(page, LINES.length);
  // Address 030 is the fourth line, 65;6;0;…, so the editor must show start hour 6. Deleting it
  // leaves seven lines to write.
  await deviceMain.getByTestId('line-tile-030').click();
  await expect(onTop(page, 'DeviceLine').getByTestId('dropdown-start-hour')).toHaveText('6');
  // The diffuser stops answering at the third write of the rewrite.
  await sim.setFaults({ goneFrom: { n: 3, subcmd: 'P', way: 'drop' } });

  // The rewrite sends the seven remaining lines in order. Writes 1 and 2 arrive and the third is
  // dropped, which gives the 2 of 7 in the notice.
  await onTop(page, 'DeviceLine').getByTestId('delete-line').click();
  await expect(page.getByTestId('notice')).toContainText('2 of 7 lines reached the diffuser');
  await onTop(page, 'DeviceLine').getByTestId('ignore-changes').click();

  // The read after the failure could not reach the diffuser: the lines it last knew, marked so.
  const list = onTop(page, 'DeviceMain');
  await expect(list.getByTestId('lines-not-read')).toHaveText(NOT_READ);
  // All eight lines are expected, the deleted one included, because no read has succeeded since
  // the delete.
  await expect(tilesOf(list)).toHaveText(LINES.map((line) => englishSentence(line)));
  await expect(list.getByTestId('unfinished-change')).toContainText(
    'A change on this diffuser did not finish: 7 lines to write, written: not known yet',
  );
  // An unknown count must not appear as zero, which would claim that the diffuser is empty.
  await expect(list.getByTestId('unfinished-change')).not.toContainText('0 of 7');

  // The diffuser answers again: a read now counts what it holds.
  await sim.clearFaults();
  await list.getByTestId('read-all-lines').click();
  await expect(list.getByTestId('unfinished-change')).toContainText(
    'A change on this diffuser did not finish: 2 of 7 lines were written',
  );
  // The deleted line was the fourth, so the first two lines written back are also the first two of
  // the original list.
  await expect(tilesOf(list)).toHaveText(LINES.slice(0, 2).map((line) => englishSentence(line)));
  await expect(list.getByTestId('lines-not-read')).toHaveCount(0);
});

test('a diffuser that stopped answering does not look erased, and its lines are not saved as empty', async ({
  page,
  sim,
}) => {
  await sim.setDevice({ model: 'Tetrin', lines: LINES.slice(0, 3) });
  const deviceMain = await openDevice(page, 3);
  await deviceMain.getByTestId('device-options').click();
  // No subcmd is named here, so the fault is not tied to line writes as it is in the test above.
  await sim.setFaults({ goneFrom: { n: 1, way: 'drop' } });

  await onTop(page, 'DeviceOptions').getByTestId('delete-all-lines').click();

  const list = onTop(page, 'DeviceMain');
  await expect(list.getByTestId('lines-not-read')).toHaveText(NOT_READ);
  await expect(tilesOf(list)).toHaveText(LINES.slice(0, 3).map((line) => englishSentence(line)));
  // The week shows the same lines as the tiles.
  for (const address of ['000', '010', '020']) {
    // A line has one bar or more depending on its days, so the check asks for at least one bar per
    // address.
    await expect(list.locator(`[data-testid^="week-bar-${address}-"]`)).not.toHaveCount(0);
  }

  await list.getByTestId('save-to-phone').click();
  const saving = onTop(page, 'DeviceSaveToPhone');
  await expect(saving.getByTestId('lines-not-read')).toHaveText(NOT_READ);
  await saving.getByTestId('program-name').fill('After the erase');
  await saving.getByTestId('save-to-phone-now').click();
  await expect(page.getByTestId('notice')).toHaveText(
    'NOK. The last read did not reach every line; read all lines again, then save.',
  );
  // The simulator still holds its three lines and eleven empty slots, fourteen in all: the erase
  // did not reach it.
  expect(await sim.lines()).toEqual([...LINES.slice(0, 3), ...Array<null>(11).fill(null)]);
});

test('a slot that holds something that is not a line is named above the tiles', async ({ page, sim }) => {
  await sim.setDevice({ model: 'Tetrin', lines: [LINES[0], LINES[1], 'not a line', LINES[3]] });
  // Four slots are filled but three tiles are expected, as the third slot, address 020, gets a
  // message in place of a tile.
  const deviceMain = await openDevice(page, 3);

  await expect(deviceMain.getByTestId('slot-not-a-line-020')).toHaveText(
    'Slot 020 holds something that is not a line; Delete all Lines clears it',
  );
  await expect(deviceMain.getByTestId('lines-not-read')).toHaveCount(0);
});
