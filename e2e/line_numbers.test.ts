/*
 * Checks that a line carries the same number wherever it is shown: on its tile, on its bars in the
 * week, in the editor's heading and in a remembered copy. The number is the line's position
 * counted from 1, while the addresses go "000", "010", "020". A shared helper reads the number
 * and, on the way, checks from the drawn boxes that it sits inside the tile, left of the sentence.
 */
import { Locator, Page } from '@playwright/test';

import { openDevice, screen, screensOf } from './app_screens';
import { expect, test } from './fixtures';
import { englishSentence as sentence } from './line_sentences';
import { SimControl } from './sim_control';

/** A Tetrin's lines; the third runs only at the weekend. */
const LINES = ['254;7;0;17;45;1;0;0;100;11', '62;8;30;18;0;2;0;0;49;5', '192;10;0;16;0;3;0;0;22;0'];

const SCREENS = screensOf(LINES.length);
/**
 * Throws on an unknown name, so a renamed screen fails with the name that was looked for.
 */
const reach = (page: Page, sim: SimControl, name: string) => {
  const found = SCREENS.find((each) => each.name === name);
  if (!found) throw new Error(`no way to ${name}`);
  return found.reach(page, sim);
};

/** The number drawn beside a tile's sentence, inside the tile, to its left. */
async function numberBeside(shown: Locator, tileID: string): Promise<string> {
  const number = shown.getByTestId(`number-${tileID}`);
  const tile = await shown.getByTestId(tileID).boundingBox();
  // The first text inside the tile's element must be the sentence. Were the number matched here,
  // its right edge would be compared with its own left edge and the check below would fail.
  const sentenceBox = await shown.getByTestId(tileID).getByText(/\w/).first().boundingBox();
  const numberBox = await number.boundingBox();
  // boundingBox gives null for an element that is not visible.
  if (!tile || !sentenceBox || !numberBox) throw new Error(`${tileID} is not drawn`);
  expect(numberBox.x).toBeGreaterThanOrEqual(tile.x);
  expect(numberBox.x + numberBox.width).toBeLessThanOrEqual(sentenceBox.x);
  expect(numberBox.y).toBeGreaterThanOrEqual(tile.y);
  expect(numberBox.y + numberBox.height).toBeLessThanOrEqual(tile.y + tile.height);
  return number.innerText();
}

test.use({ viewport: { width: 320, height: 568 } });

test.beforeEach(async ({ sim }) => {
  await sim.setDevice({ model: 'Tetrin', lines: LINES });
});

for (const [locale, line, heading] of [
  ['en-GB', 'Line', 'Line 2'],
  ['de-DE', 'Zeile', 'Zeile 2'],
  ['fr-FR', 'Ligne', 'Ligne 2'],
  ['nl-NL', 'Regel', 'Regel 2'],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test(`each tile shows its line's number as the week does, and the editor is headed "${heading}"`, async ({
      page,
      sim,
    }) => {
      const deviceMain = await openDevice(page, sim, { tiles: LINES.length });
      for (const [i, address] of ['000', '010', '020'].entries()) {
        expect(await numberBeside(deviceMain, `line-tile-${address}`)).toBe(String(i + 1));
        // The id goes on with day and start, so a line running on several days has several bars;
        // the first is taken.
        await expect(deviceMain.locator(`[data-testid^="week-bar-${address}-"]`).first()).toHaveText(String(i + 1));
        await expect(deviceMain.getByTestId(`line-tile-${address}`)).toHaveAccessibleName(
          new RegExp(`^${line} ${i + 1}, `),
        );
      }
      await deviceMain.getByTestId('line-tile-010').click();
      const editor = screen(page, 'DeviceLine');
      await expect(editor.getByTestId('line-heading')).toHaveText(heading);
      await expect(editor.getByRole('heading', { level: 2 }).first()).toHaveText(heading);
    });
  });
}

// The bar's id joins address, day and start minute: 020, then 5 for Saturday with Monday as 0,
// then 600 = 10 × 60.
test('a bar of the week opens the editor headed by its line, as its tile does', async ({ page, sim }) => {
  const deviceMain = await openDevice(page, sim, { tiles: LINES.length });
  // The third line on Saturday, from 10:00.
  await deviceMain.getByTestId('week-bar-020-5-600').click();
  await expect(screen(page, 'DeviceLine').getByTestId('line-heading')).toHaveText('Line 3');
});

test('the program editor numbers its tiles, and heads a line it adds "New line"', async ({ page, sim }) => {
  // The last of the defaults, "Default Tetrin", four lines.
  const editor = await reach(page, sim, 'ProgramEditor');
  // The first and the last of the four: index 3 must show 4.
  for (const index of [0, 3]) expect(await numberBeside(editor, `program-line-${index}`)).toBe(String(index + 1));

  await editor.getByTestId('copy-name').fill('Shop');
  await editor.getByTestId('save-program-as').click();
  await expect(page.getByTestId('notice')).toHaveText('OK, Shop saved.');
  // The added line is headed without a number until it is kept; as the fifth it then has index 4
  // and number 5.
  await editor.getByTestId('add-program-line').click();
  await expect(editor.getByTestId('program-line-heading')).toHaveText('New line');
  await editor.getByTestId('keep-line').click();
  expect(await numberBeside(editor, 'program-line-4')).toBe('5');
  await editor.getByTestId('program-line-4').click();
  await expect(editor.getByTestId('program-line-heading')).toHaveText('Line 5');
});

test('a remembered diffuser numbers its tiles', async ({ page, sim }) => {
  const view = await reach(page, sim, 'RememberedDevice');
  // An array has to match in count and order too, so an extra or swapped line fails.
  await expect(view.locator('[data-testid^="remembered-line-"]')).toHaveText(LINES.map(sentence));
  for (const [i, address] of ['000', '010', '020'].entries()) {
    expect(await numberBeside(view, `remembered-tile-${address}`)).toBe(String(i + 1));
  }
  // Read as an item of the list, the number before the sentence.
  await expect(view.getByRole('listitem').nth(1)).toHaveText(`2${sentence(LINES[1])}`);
});
