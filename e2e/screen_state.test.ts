import { openDevice, screen, tilesOf } from './app_screens';
import { expect, test } from './fixtures';
import { Wire } from '../test/wire';

const LINES = ['254;5;0;23;0;1;0;0;100;11', '254;6;0;23;0;2;0;0;100;11', '254;7;0;23;0;3;0;0;100;11'];

test('back twice from a line editor to a list deep in the stack shows its tiles at once, with no read', async ({
  page,
  sim,
}) => {
  const firstList = await openDevice(page, sim, { device: { lines: LINES }, tiles: LINES.length });
  await firstList.getByTestId('line-tile-000').click();
  await screen(page, 'DeviceLine').getByTestId('ignore-changes').click();
  await expect(tilesOf(screen(page, 'DeviceMain'))).toHaveCount(LINES.length);
  await screen(page, 'DeviceMain').getByTestId('line-tile-010').click();
  await expect(screen(page, 'DeviceLine').getByTestId('dropdown-start-hour')).toHaveText('6');

  // HomePage, the first list, the first editor, the second list, the second editor: only the last two
  // are in the web page.
  await expect(page.getByTestId('HomePage')).toHaveCount(0);
  await expect(page.getByTestId('DeviceMain')).toHaveCount(1);
  await sim.clearLog();

  // The title bar's back area beside the icon, as a user taps it.
  const back = (name: 'DeviceLine' | 'DeviceMain') =>
    screen(page, name)
      .getByTestId('app-bar-leading')
      .click({ position: { x: 2, y: 2 } });
  await back('DeviceLine');
  await expect(page.getByTestId('DeviceLine')).toHaveCount(1);
  // Back from the second list goes past the first editor, to the first list.
  await back('DeviceMain');
  await expect(page.getByTestId('DeviceLine')).toHaveCount(0);
  await expect(page.getByTestId('HomePage')).toHaveCount(1);
  const list = screen(page, 'DeviceMain');
  await expect(tilesOf(list)).toHaveCount(LINES.length);
  expect((await sim.commands()).filter((command) => command.startsWith(Wire.readLine))).toEqual([]);
  // Drawn again, it takes a tap at once and opens the line tapped.
  await list.getByTestId('line-tile-020').click();
  await expect(screen(page, 'DeviceLine').getByTestId('dropdown-start-hour')).toHaveText('7');
});
