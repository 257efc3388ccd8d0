/*
 * Follows a diffuser's lines to the phone and back, comparing what the app shows with what the
 * simulated diffuser holds and which commands it received. A test opens a Tetrin with three lines,
 * picks a stored program through chooseStored and loads it. Loading erases the diffuser first and
 * then writes one slot after another, so the order of commands is checked as well as the result.
 * The last test makes a delete fail between those writes and restores the copy that the app kept.
 */
import { Locator, Page } from '@playwright/test';

import { expectTiles, openDevice, Opening, screen } from './app_screens';
import { expect, test } from './fixtures';
import { englishSentence as sentence } from './line_sentences';
import { slotsHolding, TETRIN, TETRIN_LINES } from './lines';
import { Wire } from '../test/wire';

const REWRITE = Wire.rewriteLine;
const ERASE = Wire.eraseAll;

/** Three lines a Tetrin runs, and what the editor makes of the third one's start hour. */
const LINES = TETRIN_LINES.slice(0, 3);
/**
 * The third line starts as 192;10;0;16;0;3;0;0;22;0. Its second value is the start hour, so
 * choosing 12 changes that value alone.
 */
const THIRD_EDITED = '192;12;0;16;0;3;0;0;22;0';
const SCREENSHOTS = 'artifacts/screenshots';
/** The diffuser holds the three lines. */
const OPENING: Opening = { device: { model: 'Tetrin', lines: LINES }, name: TETRIN };

/** What changes the diffuser's lines, in the order it arrived. */
const writesIn = (commands: readonly string[]) =>
  commands.filter((command) => command.startsWith(REWRITE) || command === ERASE);

/** Opens the programs kept on the phone from the line list and chooses one by its name. */
async function chooseStored(page: Page, deviceMain: Locator, name: string | RegExp): Promise<Locator> {
  await deviceMain.getByTestId('load-from-phone').click();
  const fromPhone = screen(page, 'DeviceSaveFromPhone');
  await fromPhone.getByTestId('stored-programs').click();
  // A plain string matches any menu item that contains it, whatever the case, so a name that is
  // part of another program's name would be ambiguous here.
  await page.getByTestId('stored-programs-menu').getByRole('menuitem', { name }).click();
  await expect(page.getByTestId('stored-programs-menu')).toHaveCount(0);
  // A string must equal the whole text here, which confirms that the chosen program is the one
  // shown before anything is loaded.
  await expect(fromPhone.getByTestId('stored-programs')).toHaveText(name);
  return fromPhone;
}

test.use({ viewport: { width: 390, height: 844 } });

test('keeps the lines on the phone and, after a line was changed, writes them back slot by slot', async ({
  page,
  sim,
}) => {
  const deviceMain = await openDevice(page, sim, OPENING);

  await deviceMain.getByTestId('save-to-phone').click();
  const toPhone = screen(page, 'DeviceSaveToPhone');
  await expect(toPhone.getByTestId('lines-preview')).toContainText(sentence(LINES[2]));
  // The field keeps the focus a tap gives it, so that typing lands in it; a tap beside it ends the focus.
  const nameField = toPhone.getByTestId('program-name');
  await nameField.click();
  await page.keyboard.type('Evening');
  await expect(nameField).toHaveValue('Evening');
  await expect(nameField).toBeFocused();
  await page.screenshot({ path: `${SCREENSHOTS}/device_save_to_phone.png` });
  await toPhone.getByTestId('lines-preview').click();
  await expect(nameField).not.toBeFocused();
  await expect(nameField).toHaveValue('Evening');
  await toPhone.getByTestId('save-to-phone-now').click();
  await expect(page.getByTestId('notice')).toHaveText('OK, Evening saved.');

  const listAfterSave = screen(page, 'DeviceMain');
  // Slots are numbered in steps of ten, so 020 is the third line.
  await listAfterSave.getByTestId('line-tile-020').click();
  const deviceLine = screen(page, 'DeviceLine');
  await expect(deviceLine.getByTestId('dropdown-start-hour')).toHaveText('10');
  await deviceLine.getByTestId('dropdown-start-hour').click();
  await page.getByTestId('dropdown-start-hour-menu').getByRole('menuitem', { name: '12', exact: true }).click();
  await deviceLine.getByTestId('save-line').click();
  await expectTiles(screen(page, 'DeviceMain'), [LINES[0], LINES[1], THIRD_EDITED]);
  // The tiles show what the app believes; this asks the diffuser itself, so an edit that was shown
  // but never written would fail.
  expect(await sim.lines()).toEqual(slotsHolding([LINES[0], LINES[1], THIRD_EDITED]));

  const fromPhone = await chooseStored(page, screen(page, 'DeviceMain'), 'Evening');
  // Evening was saved before the edit, so its description still has the third line starting at 10,
  // not at 12.
  await expect(fromPhone.getByTestId('stored-description')).toHaveText(
    LINES.map((line) => `${sentence(line)}\n\n`).join(''),
    { useInnerText: true },
  );
  // The line editor's notice is tapped away, so that the picture shows the screen alone.
  await page.getByTestId('notice').click();
  await expect(page.getByTestId('notice')).toHaveCount(0);
  await page.screenshot({ path: `${SCREENSHOTS}/device_save_from_phone.png` });
  await fromPhone.getByTestId('load-from-phone').click();

  await expect(page.getByTestId('notice')).toHaveText('OK, Evening restored.');
  await expectTiles(screen(page, 'DeviceMain'), LINES);
  expect(await sim.lines()).toEqual(slotsHolding(LINES));
  // Only the last four are taken, because saving the edited line may have left writes of its own
  // in the log. The erase must come first, or it would wipe lines already restored. After the
  // prefix come the slot and ten values of three digits each: 010 062 008 030 018 000 002 000 000
  // 049 005 is slot 010 with 62;8;30;18;0;2;0;0;49;5.
  expect(writesIn(await sim.commands()).slice(-4)).toEqual([
    ERASE,
    `${REWRITE}000254007000017045001000000100011`,
    `${REWRITE}010062008030018000002000000049005`,
    `${REWRITE}020192010000016000003000000022000`,
  ]);
});

test('restores "Default Tetrin" onto a Tetrin as four writes of exactly 33 digits', async ({ page, sim }) => {
  const deviceMain = await openDevice(page, sim, OPENING);

  const fromPhone = await chooseStored(page, deviceMain, 'Default Tetrin');
  await expect(fromPhone.getByTestId('stored-description')).toHaveText('tetrin default');
  await fromPhone.getByTestId('load-from-phone').click();

  await expect(page.getByTestId('notice')).toHaveText('OK, Default Tetrin restored.');
  // The whole log is compared this time, so opening the diffuser and choosing a program must not
  // have changed any line.
  expect(writesIn(await sim.commands())).toEqual([
    ERASE,
    `${REWRITE}000254000000023045001001100100002`,
    `${REWRITE}010254000000023045002001100049004`,
    `${REWRITE}020254000000023045003001100033006`,
    `${REWRITE}030254000000023045004001100022008`,
  ]);
  // The same digits without slot and padding: 020 254 000 000 023 045 003 001 100 033 006 gives
  // 254;0;0;23;45;3;1;100;33;6. The fourth line is appended in both checks below.
  const restored = ['254;0;0;23;45;1;1;100;100;2', '254;0;0;23;45;2;1;100;49;4', '254;0;0;23;45;3;1;100;33;6'];
  expect(await sim.lines()).toEqual(slotsHolding([...restored, '254;0;0;23;45;4;1;100;22;8']));
  await expectTiles(screen(page, 'DeviceMain'), [...restored, '254;0;0;23;45;4;1;100;22;8']);
});

test('writes back the copy that a delete failing half-way kept on the phone', async ({ page, sim }) => {
  const deviceMain = await openDevice(page, sim, OPENING);
  await deviceMain.getByTestId('line-tile-010').click();
  const deviceLine = screen(page, 'DeviceLine');
  await expect(deviceLine.getByTestId('dropdown-start-hour')).toHaveText('8');

  // The first line written back is taken, every later one refused.
  await sim.setFaults({ statusFrom: [{ n: 2, status: 500, subcmd: 'P' }] });
  await deviceLine.getByTestId('delete-line').click();
  const notice = page.getByTestId('notice');
  await expect(notice).toHaveText(
    /^Delete line 2 of 3 NOK\. 1 of 2 lines reached the diffuser; all 2 are kept on the phone as "Backup [\d-]+ [\d:]+"\.$/,
  );
  // The backup's name carries the time it was made, so it can't be known beforehand and is read
  // out of the notice.
  const backup = /"(Backup [^"]+)"/.exec((await notice.textContent()) ?? '')?.[1] ?? '';
  expect(await sim.lines()).toEqual(slotsHolding([LINES[0]]));
  // Without this the restore below would be refused like the delete.
  await sim.clearFaults();

  await deviceLine.getByTestId('ignore-changes').click();
  const fromPhone = await chooseStored(page, screen(page, 'DeviceMain'), backup);
  await expect(fromPhone.getByTestId('stored-description')).toHaveText('Kept on the phone while line 2 was deleted');
  await fromPhone.getByTestId('load-from-phone').click();

  await expect(notice).toHaveText(`OK, ${backup} restored.`);
  // The deleted line stays deleted: the backup holds the two lines that were to remain, not the
  // original three.
  expect(await sim.lines()).toEqual(slotsHolding([LINES[0], LINES[2]]));
  await expectTiles(screen(page, 'DeviceMain'), [LINES[0], LINES[2]]);
});
