/*
 * Checks what the line list tells the user when the diffuser's slots could not be read or hold
 * something odd. The first two tests open the device while it still answers, so that the app knows
 * a full set of lines, and then set a fault that cuts a delete or an erase short. From there they
 * compare the tiles and banners with those last known lines and, where it matters, with what the
 * simulator really holds. The third has no fault, just a slot with unusable content.
 */
import { openDevice, screen, tilesOf } from './app_screens';
import { englishSentence } from './line_sentences';
import { expect, test } from './fixtures';
import { slotsHolding, TETRIN, TETRIN_LINES } from './lines';

/**
 * Expected word for word on both the line list and the "Save to Phone" screen.
 */
const NOT_READ = 'Not read — the diffuser is not answering';

/** Eight lines a Tetrin runs. */
const LINES = TETRIN_LINES;

test.use({ viewport: { width: 390, height: 844 } });

test('a delete cut short shows the lines last known as not read, and the count only once they are', async ({
  page,
  sim,
}) => {
  // Tile 030 is the fourth of eight lines, so deleting it leaves 7 to write. With the fault
  // starting at write 3, writes 1 and 2 get through: "2 of 7".
  const deviceMain = await openDevice(page, sim, { device: { model: 'Tetrin', lines: LINES }, name: TETRIN });
  await deviceMain.getByTestId('line-tile-030').click();
  await expect(screen(page, 'DeviceLine').getByTestId('dropdown-start-hour')).toHaveText('6');
  // The diffuser stops answering at the third write of the rewrite.
  await sim.setFaults({ goneFrom: { n: 3, subcmd: 'P', way: 'drop' } });

  await screen(page, 'DeviceLine').getByTestId('delete-line').click();
  await expect(page.getByTestId('notice')).toContainText('2 of 7 lines reached the diffuser');
  await screen(page, 'DeviceLine').getByTestId('ignore-changes').click();

  // The read after the failure could not reach the diffuser: the lines it last knew, marked so.
  const list = screen(page, 'DeviceMain');
  await expect(list.getByTestId('lines-not-read')).toHaveText(NOT_READ);
  // An array here also fixes the count: all eight tiles, the deleted line among them, since no
  // read has shown otherwise.
  await expect(tilesOf(list)).toHaveText(LINES.map((line) => englishSentence(line)));
  await expect(list.getByTestId('unfinished-change')).toContainText(
    'A change on this diffuser did not finish: 7 lines to write, written: not known yet',
  );
  // No slot has been read since the failure, so a count of zero would be a claim without evidence.
  await expect(list.getByTestId('unfinished-change')).not.toContainText('0 of 7');

  // The diffuser answers again: a read now counts what it holds.
  await sim.clearFaults();
  await list.getByTestId('read-all-lines').click();
  await expect(list.getByTestId('unfinished-change')).toContainText(
    'A change on this diffuser did not finish: 2 of 7 lines were written',
  );
  // The deleted line was the fourth, so the two lines that were written are the same as the first
  // two before the delete.
  await expect(tilesOf(list)).toHaveText(LINES.slice(0, 2).map((line) => englishSentence(line)));
  await expect(list.getByTestId('lines-not-read')).toHaveCount(0);
});

test('a diffuser that stopped answering does not look erased, and its lines are not saved as empty', async ({
  page,
  sim,
}) => {
  const deviceMain = await openDevice(page, sim, {
    device: { model: 'Tetrin', lines: LINES.slice(0, 3) },
    name: TETRIN,
  });
  await deviceMain.getByTestId('device-options').click();
  // Set after the options screen is open and without a subcommand, so the erase itself is already
  // lost.
  await sim.setFaults({ goneFrom: { n: 1, way: 'drop' } });

  await screen(page, 'DeviceOptions').getByTestId('delete-all-lines').click();

  const list = screen(page, 'DeviceMain');
  await expect(list.getByTestId('lines-not-read')).toHaveText(NOT_READ);
  await expect(tilesOf(list)).toHaveText(LINES.slice(0, 3).map((line) => englishSentence(line)));
  // The week shows the same lines as the tiles.
  for (const address of ['000', '010', '020']) {
    await expect(list.locator(`[data-testid^="week-bar-${address}-"]`)).not.toHaveCount(0);
  }

  await list.getByTestId('save-to-phone').click();
  const saving = screen(page, 'DeviceSaveToPhone');
  await expect(saving.getByTestId('lines-not-read')).toHaveText(NOT_READ);
  await saving.getByTestId('program-name').fill('After the erase');
  await saving.getByTestId('save-to-phone-now').click();
  await expect(page.getByTestId('notice')).toHaveText(
    'NOK. The last read did not reach every line; read all lines again, then save.',
  );
  // The simulator still has its three lines, so a program saved as empty would have been wrong.
  expect(await sim.lines()).toEqual(slotsHolding(LINES.slice(0, 3)));
});

test('a slot that holds something that is not a line is named above the tiles', async ({ page, sim }) => {
  const deviceMain = await openDevice(page, sim, {
    device: { model: 'Tetrin', lines: [LINES[0], LINES[1], 'not a line', LINES[3]] },
    tiles: [LINES[0], LINES[1], null, LINES[3]],
    name: TETRIN,
  });

  await expect(deviceMain.getByTestId('slot-not-a-line-020')).toHaveText(
    'Slot 020 holds something that is not a line; Delete all Lines clears it',
  );
  // The odd slot was read, it just holds no line; "not read" is kept for slots without an answer.
  await expect(deviceMain.getByTestId('lines-not-read')).toHaveCount(0);
});
