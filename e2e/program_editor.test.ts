/*
 * Follows programs through the editor and on to where they are used. The first test builds one
 * from nothing, checks that this sends the diffuser no request, and then compares the commands
 * that load it. The second edits a program placed in the phone's storage, exports it, empties the
 * storage and imports the same file again. Lines are compared as semicolon texts or as the
 * sentences made from them.
 */
import { readFile } from 'node:fs/promises';

import { Locator, Page } from '@playwright/test';

import { openDevice, screen, tilesOf } from './app_screens';
import { expect, test } from './fixtures';
import { englishSentence as sentence } from './line_sentences';
import { slotsHolding, TETRIN, TETRIN_LINES } from './lines';
import { Wire } from '../test/wire';

/**
 * Under this key the phone keeps a JSON array of texts. Each text is a program in JSON again, and
 * its lines are a JSON text once more, so a seeded value has to be encoded at all three levels.
 */
const SAVED_KEY = 'ff_saved';
const SCREENSHOTS = 'artifacts/screenshots';

/** The new program's two lines, as the editor builds them from the Tetrin's new line. */
const BUILT = ['254;8;0;17;45;1;0;0;100;11', '62;7;0;17;45;2;0;0;49;11'];

/** A program as the phone keeps it: the lines as one JSON text inside the record. */
const stored = (name: string, type: string, lines: readonly string[]) =>
  JSON.stringify({ name, description: '', lines: JSON.stringify(lines), type });

async function chooseOption(page: Page, within: Locator, testID: string, option: string): Promise<void> {
  await within.getByTestId(testID).click();
  // The menu is looked up in the whole page, not in the part that holds the drop-down. Exact
  // matters for numbers: "8" would otherwise also match "18".
  await page.getByTestId(`${testID}-menu`).getByRole('menuitem', { name: option, exact: true }).click();
  // Waits until the menu is gone, so the caller's next click cannot meet it.
  await expect(page.getByTestId(`${testID}-menu`)).toHaveCount(0);
}

/**
 * The heading of the line editor shares the prefix "program-line-" and has to be left out, or it
 * would count as a tile.
 */
const tiles = (editor: Locator) => editor.locator('[data-testid^="program-line-"]:not([data-testid$="heading"])');

test.use({ viewport: { width: 390, height: 844 } });

test('a program built from nothing without a request to the diffuser, then loaded into one slot by slot', async ({
  page,
  sim,
}) => {
  await sim.setDevice({ model: 'Tetrin', lines: [] });
  await page.goto('/');
  const home = screen(page, 'HomePage');
  await expect(home.getByTestId('device-button')).toHaveText(TETRIN);
  // The button shows with the serial number; the search goes on to the alias and the PWM value.
  await expect.poll(() => sim.commands()).toContain(Wire.getPwm);
  // Cleared once the search has sent its last request, the PWM value; a late one would otherwise
  // spoil the check for an empty log further down.
  await sim.clearLog();

  await home.getByTestId('saved-programs-button').click();
  await screen(page, 'SavedPrograms').getByTestId('new-program').click();
  const editor = screen(page, 'ProgramEditor');
  await chooseOption(page, editor, 'program-model', 'Tetrin');
  await editor.getByTestId('new-program-name').fill('Evening');
  await editor.getByTestId('create-program').click();
  await expect(editor.getByTestId('program-summary')).toHaveText('Tetrin, lines: 0');
  await expect(editor.getByTestId('program-heading')).toBeFocused();

  await editor.getByTestId('add-program-line').click();
  await expect(editor.getByTestId('program-line-heading')).toBeFocused();
  // The start hour is the one value changed; the rest of BUILT[0], such as daily and the stop at
  // 17:45, comes from the new line's defaults.
  await chooseOption(page, editor, 'dropdown-start-hour', '8');
  await expect(editor.getByTestId('live-sentence')).toHaveText(sentence(BUILT[0]), { useInnerText: true });
  await editor.getByTestId('keep-line').click();

  await editor.getByTestId('add-program-line').click();
  // The new line runs daily: without the weekend, on workdays.
  for (const day of ['Sat', 'Sun']) await editor.getByRole('checkbox', { name: day, exact: true }).click();
  // The start is left alone here, and BUILT[1] begins at 7:00: a new line takes its defaults
  // again, not the 8:00 of the line before. The day byte is 254 less 64 and 128 for the weekend,
  // which gives 62.
  await chooseOption(page, editor, 'dropdown-channel', 'Fan 2');
  await chooseOption(page, editor, 'dropdown-power', '90 %');
  await editor.getByTestId('keep-line').click();
  await expect(tiles(editor)).toHaveText(BUILT.map(sentence), { useInnerText: true });
  // One bar for each day a line runs: 7 for the daily line and 5 for the workdays.
  await expect(editor.getByTestId('week-picture').locator('[data-testid^="week-bar-"]')).toHaveCount(12);
  await page.screenshot({ path: `${SCREENSHOTS}/program_editor.png` });

  await editor.getByTestId('save-program').click();
  await expect(page.getByTestId('notice')).toHaveText('OK, Evening saved.');
  // Covers everything since the log was cleared: choosing the model, adding both lines and saving.
  expect(await sim.commands()).toEqual([]);

  // Home again, a new search, and the program into the diffuser.
  await editor.getByTestId('app-bar-icon').click();
  await (await openDevice(page, sim, { started: true, name: TETRIN })).getByTestId('load-from-phone').click();
  const fromPhone = screen(page, 'DeviceSaveFromPhone');
  await chooseOption(page, fromPhone, 'stored-programs', 'Evening');
  // Cleared again, so the requests made while opening the device do not mix with those of the
  // loading.
  await sim.clearLog();
  await fromPhone.getByTestId('load-from-phone').click();

  await expect(page.getByTestId('notice')).toHaveText('OK, Evening restored.');
  await expect(tilesOf(screen(page, 'DeviceMain'))).toHaveText(BUILT.map(sentence), {
    useInnerText: true,
  });
  // Keeps erasing and writing alone, as other requests may fall in between; the order among the
  // kept ones is preserved.
  const writes = (await sim.commands()).filter(
    (command) => command.startsWith(Wire.rewriteLine) || command === Wire.eraseAll,
  );
  // The erase must come first, or it would wipe lines just written. Each write is the slot and
  // then the ten values, all padded to three digits: slot 010 with 62;7;0;17;45 begins
  // 010062007000017045.
  expect(writes).toEqual([
    Wire.eraseAll,
    `${Wire.rewriteLine}000254008000017045001000000100011`,
    `${Wire.rewriteLine}010062007000017045002000000049011`,
  ]);
  expect(await sim.lines()).toEqual(slotsHolding(BUILT));
});

test('an edited saved program goes out in the program file and comes back from it as edited', async ({ page }) => {
  const hall = TETRIN_LINES.slice(0, 2);
  // What the steps below must produce: the second line moved to fan 3, and a third one added that
  // equals TETRIN_LINES[2].
  const edited = [TETRIN_LINES[0], '62;8;30;18;0;3;0;0;49;5', TETRIN_LINES[2]];
  // Local storage belongs to the site's origin, so a page of the app must be open before the
  // program can be put there. The next goto loads the app afresh with it.
  await page.goto('/savedPrograms');
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    SAVED_KEY,
    JSON.stringify([stored('Hall', 'T', hall)]),
  ] as const);
  // Opened by its location: the route's parameter comes through the address.
  await page.goto(`/programEditor?programName=${encodeURIComponent('Hall')}`);
  const editor = screen(page, 'ProgramEditor');
  await expect(tiles(editor)).toHaveText(hall.map(sentence), { useInnerText: true });

  // Tiles count from 0, so this is the second line.
  await editor.getByTestId('program-line-1').click();
  await chooseOption(page, editor, 'dropdown-channel', 'Fan 3');
  await editor.getByTestId('keep-line').click();
  await editor.getByTestId('add-program-line').click();
  // The new line runs daily: without the workdays, at the weekend.
  for (const day of ['Mon', 'Tue', 'Wed', 'Thu', 'Fri']) {
    await editor.getByRole('checkbox', { name: day, exact: true }).click();
  }
  // Without the five workdays the day byte falls from 254 to 192. The choices from here on set the
  // remaining values that differ from the new line's defaults.
  await chooseOption(page, editor, 'dropdown-start-hour', '10');
  await chooseOption(page, editor, 'dropdown-stop-hour', '16');
  await chooseOption(page, editor, 'dropdown-stop-minute', '0');
  await chooseOption(page, editor, 'dropdown-channel', 'Fan 3');
  await chooseOption(page, editor, 'dropdown-power', '70 %');
  await chooseOption(page, editor, 'dropdown-interval', 'No Interval');
  await editor.getByTestId('keep-line').click();
  await editor.getByTestId('save-program').click();
  await expect(page.getByTestId('notice')).toHaveText('OK, Hall saved.');

  await page.goto('/deviceSaveFromPhone');
  // The wait starts before the click and is awaited after it, so a quick download cannot slip by.
  const download = page.waitForEvent('download');
  await screen(page, 'DeviceSaveFromPhone').getByTestId('export-programs').click();
  const text = await readFile(await (await download).path(), 'utf8');
  // The program was seeded with an empty description; saving has filled it with one sentence per
  // line, each followed by a blank line. In the file the lines are a plain array, not a JSON text
  // as on the phone.
  expect(JSON.parse(text).programs).toEqual([
    { name: 'Hall', description: edited.map((line) => `${sentence(line)}\n\n`).join(''), model: 'T', lines: edited },
  ]);

  // Emptied and reloaded, so the app holds no copy of the program and whatever shows up later
  // comes from the file.
  await page.evaluate((key) => localStorage.setItem(key, '[]'), SAVED_KEY);
  await page.reload();
  // As with the download, the wait has to be in place before the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await screen(page, 'DeviceSaveFromPhone').getByTestId('import-programs').click();
  await (await chooser).setFiles({ name: 'programs.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  await expect(page.getByTestId('notice')).toHaveText('Programs imported: 1 (Nebulo 0, Calyra 0, Tetrin 1).');

  // A full page load: the editor has to read the imported program back from storage, which shows
  // that the import was kept.
  await page.goto(`/programEditor?programName=Hall`);
  await expect(tiles(screen(page, 'ProgramEditor'))).toHaveText(edited.map(sentence), { useInnerText: true });
});
