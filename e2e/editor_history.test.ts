import { Page } from '@playwright/test';

import { Wire } from '../test/wire';
import { openDevice, screen } from './app_screens';
import { expect, test } from './fixtures';

/**
 * The line editor and the browser: its history still holds the editors the user left by pushing a
 * line list over them, and a reload leaves an editor with no line read.
 */

const LINES = ['254;5;0;23;0;1;0;0;100;11', '254;6;0;23;0;2;0;0;100;11', '254;7;0;23;0;3;0;0;100;11'];

/** Which line list is on top: the first has the start screen beneath it, a later one the editor it left. */
async function expectList(page: Page, beneath: 'HomePage' | 'DeviceLine'): Promise<void> {
  await expect(page).toHaveURL(/\/deviceMain$/);
  await expect(screen(page, 'DeviceMain')).toBeVisible();
  await expect(screen(page, 'DeviceLine')).toHaveCount(0);
  await expect(page.getByTestId(beneath)).toHaveCount(1);
}

for (const trips of [1, 2]) {
  test(`after ${trips} trip(s) list → editor → list, back to the first list and forward never show an editor`, async ({
    page,
    sim,
  }) => {
    await sim.setDevice({ lines: LINES });
    await openDevice(page, sim, { tiles: LINES.length });
    for (let trip = 0; trip < trips; trip++) {
      await screen(page, 'DeviceMain').getByTestId(`line-tile-0${trip}0`).click();
      await expect(screen(page, 'DeviceLine').getByTestId('dropdown-start-hour')).toHaveText(String(5 + trip));
      await screen(page, 'DeviceLine').getByTestId('ignore-changes').click();
      await expectList(page, 'DeviceLine');
    }
    for (let back = trips; back > 0; back--) {
      await page.goBack();
      await expectList(page, back === 1 ? 'HomePage' : 'DeviceLine');
    }
    // Forward brings back a line list, never an editor left beneath it; going back from there passes it again.
    for (let forward = 0; forward < trips; forward++) {
      await page.goForward();
      await expectList(page, 'DeviceLine');
    }
    await page.goBack();
    await expectList(page, 'HomePage');
  });
}

test('a reload on the line editor says the line must be read first, and neither saves nor deletes', async ({
  page,
  sim,
}) => {
  await sim.setDevice({ lines: LINES });
  await openDevice(page, sim, { tiles: LINES.length });
  await screen(page, 'DeviceMain').getByTestId('line-tile-010').click();
  await expect(screen(page, 'DeviceLine').getByTestId('dropdown-start-hour')).toHaveText('6');

  await page.reload();
  const editor = screen(page, 'DeviceLine');
  await expect(editor.getByTestId('line-not-read')).toHaveText(
    'This line has not been read from the diffuser. Go back to the line list and read the lines first.',
  );
  // No blank line to edit, and none of the loading's field-by-field errors.
  await expect(editor.getByTestId('dropdown-start-hour')).toHaveCount(0);
  await expect(page.getByTestId('notice')).toHaveCount(0);
  await sim.clearLog();

  for (const button of ['save-line', 'delete-line']) {
    await editor.getByTestId(button).click();
    await expect(page.getByTestId('notice')).toHaveText(
      'This line has not been read from the diffuser. Go back to the line list and read the lines first.',
    );
    await expect(editor.getByTestId(`${button}-spinner`)).toHaveCount(0);
  }
  expect(
    (await sim.commands()).filter(
      (command) =>
        command.startsWith(Wire.writeLine) || command.startsWith(Wire.rewriteLine) || command === Wire.eraseAll,
    ),
  ).toEqual([]);
  expect(await sim.lines()).toEqual([...LINES, ...Array<null>(14 - LINES.length).fill(null)]);
  // "Ignore Changes" is the way to the line list.
  await editor.getByTestId('ignore-changes').click();
  await expect(screen(page, 'DeviceMain')).toBeVisible();
});
