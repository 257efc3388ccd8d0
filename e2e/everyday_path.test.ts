import { Locator, Page } from '@playwright/test';

import { LINK_PAUSE_MS } from '../src/device/diffuser_link';
import { expectTiles, openDevice, openHome, Opening, screen } from './app_screens';
import { expect, test } from './fixtures';
import { slotsHolding, TETRIN } from './lines';
import { SimModel } from './sim_control';
import { Wire } from '../test/wire';

/** The ten fields of a line, day byte first. */
type Fields = readonly [number, number, number, number, number, number, number, number, number, number];

/** The line text as the diffuser answers a read and the simulator stores a write. */
const text = (fields: Fields) => fields.join(';');
/** The 33 digits of a write: address, then each field as three digits. */
const lineString = (address: string, fields: Fields) =>
  address + fields.map((field) => String(field).padStart(3, '0')).join('');

const WRITE = Wire.writeLine;
const REWRITE = Wire.rewriteLine;
const ERASE = Wire.eraseAll;
/** What changes the diffuser's lines, in the order it arrived; reads and status requests are left out. */
const writesIn = (commands: readonly string[]) =>
  commands.filter((command) => command.startsWith(WRITE) || command.startsWith(REWRITE) || command === ERASE);

/** The times the editor gives the third line: start 12:45, stop 21:30. */
const NEW_TIMES = { startHour: 12, startMinute: 45, stopHour: 21, stopMinute: 30 } as const;
const withNewTimes = ([day, , , , , ...rest]: Fields): Fields => [
  day,
  NEW_TIMES.startHour,
  NEW_TIMES.startMinute,
  NEW_TIMES.stopHour,
  NEW_TIMES.stopMinute,
  ...rest,
];

/**
 * Per model: three lines that use only what that model's editor writes back (so a save changes
 * nothing but the times), the serial it answers and the line "Add new Line" writes.
 */
const MODELS: readonly { model: SimModel; serial: string; lines: readonly [Fields, Fields, Fields]; added: Fields }[] =
  [
    {
      model: 'Tetrin',
      serial: 'T2-240517',
      lines: [
        [254, 7, 0, 17, 45, 1, 0, 0, 100, 11],
        [62, 8, 30, 18, 0, 2, 0, 0, 49, 5],
        [192, 10, 0, 16, 0, 3, 0, 0, 22, 0],
      ],
      added: [254, 7, 0, 17, 45, 1, 0, 0, 100, 11],
    },
    {
      model: 'Nebulo',
      serial: '1234',
      lines: [
        [254, 7, 0, 17, 45, 200, 5, 30, 100, 0],
        [62, 6, 0, 9, 0, 200, 10, 60, 100, 0],
        [192, 11, 15, 15, 45, 200, 20, 90, 100, 0],
      ],
      added: [254, 7, 0, 17, 45, 200, 1, 1, 0, 0],
    },
    {
      model: 'Calyra',
      serial: 'C2-118204',
      lines: [
        [62, 7, 0, 19, 0, 1, 0, 0, 100, 11],
        [192, 9, 0, 14, 30, 1, 0, 0, 100, 3],
        [254, 6, 0, 8, 15, 1, 0, 0, 100, 4],
      ],
      added: [254, 7, 0, 17, 45, 1, 0, 0, 100, 11],
    },
  ];

const SCREENSHOTS = 'artifacts/screenshots';

/** The line list shows exactly these lines, in slot order from "000" on, each as its English sentence. */
const expectLines = (deviceMain: Locator, shown: readonly Fields[]) => expectTiles(deviceMain, shown.map(text));

/** Picks an option from one of the line editor's drop-downs by its label. */
async function choose(deviceLine: Locator, dropDown: string, label: string): Promise<void> {
  await deviceLine.getByTestId(dropDown).click();
  const menu = deviceLine.page().getByTestId(`${dropDown}-menu`);
  await menu.getByRole('menuitem', { name: label, exact: true }).click();
  await expect(menu).toHaveCount(0);
  await expect(deviceLine.getByTestId(dropDown)).toHaveText(label);
}

test.use({ viewport: { width: 390, height: 844 } });

for (const { model, serial, lines, added } of MODELS) {
  test.describe(`a ${model}`, () => {
    const device = { model, serial, lines: lines.map(text) };
    const name = `Brisvane ${model} 2 ${serial}`;
    /** The diffuser found, named on its button and the list, with its three lines as tiles. */
    const opening: Opening = { device, name };

    /** Opens the tile at the address and waits until the editor has loaded that line. */
    async function openLine(page: Page, deviceMain: Locator, address: string, fields: Fields): Promise<Locator> {
      await deviceMain.getByTestId(`line-tile-${address}`).click();
      await expect(page).toHaveURL(new RegExp(`/deviceLine\\?lineAddress=${address}$`));
      const deviceLine = screen(page, 'DeviceLine');
      await expect(deviceLine.getByTestId('dropdown-start-hour')).toHaveText(String(fields[1]));
      await expect(deviceLine.getByTestId('dropdown-stop-hour')).toHaveText(String(fields[3]));
      return deviceLine;
    }

    test('edits the times of the third line and saves them', async ({ page, sim }) => {
      await sim.setDevice(device);
      await expect((await openHome(page)).getByTestId('device-button')).toHaveText(name);
      await page.screenshot({ path: `${SCREENSHOTS}/home_page_${model.toLowerCase()}.png` });
      const deviceMain = await openDevice(page, sim, { name, tiles: device.lines, started: true });
      await page.screenshot({ path: `${SCREENSHOTS}/device_main_${model.toLowerCase()}.png` });

      const deviceLine = await openLine(page, deviceMain, '020', lines[2]);
      await page.screenshot({ path: `${SCREENSHOTS}/device_line_${model.toLowerCase()}.png` });
      await choose(deviceLine, 'dropdown-start-hour', String(NEW_TIMES.startHour));
      await choose(deviceLine, 'dropdown-start-minute', String(NEW_TIMES.startMinute));
      await choose(deviceLine, 'dropdown-stop-hour', String(NEW_TIMES.stopHour));
      await choose(deviceLine, 'dropdown-stop-minute', String(NEW_TIMES.stopMinute));
      await deviceLine.getByTestId('save-line').click();

      const edited = withNewTimes(lines[2]);
      const listAfter = screen(page, 'DeviceMain');
      await expect(page).toHaveURL(/\/deviceMain$/);
      await expectLines(listAfter, [lines[0], lines[1], edited]);
      expect(writesIn(await sim.commands())).toEqual([WRITE + lineString('020', edited)]);
      expect(await sim.lines()).toEqual(slotsHolding([lines[0], lines[1], edited].map(text)));
    });

    test('adds a line in the first free slot', async ({ page, sim }) => {
      const deviceMain = await openDevice(page, sim, opening);
      await deviceMain.getByTestId('add-new-line').click();

      await expect(page.getByTestId('notice')).toHaveText('OK, added line 4');
      await expectLines(deviceMain, [...lines, added]);
      expect(writesIn(await sim.commands())).toEqual([WRITE + lineString('030', added)]);
      expect(await sim.lines()).toEqual(slotsHolding([...lines, added].map(text)));
    });

    test('deletes line 2 of 3 and closes the lines up', async ({ page, sim }) => {
      const deviceMain = await openDevice(page, sim, opening);
      const deviceLine = await openLine(page, deviceMain, '010', lines[1]);
      await deviceLine.getByTestId('delete-line').click();

      await expect(page.getByTestId('notice')).toHaveText('Delete line 2 of 3 OK.');
      const listAfter = screen(page, 'DeviceMain');
      await expect(page).toHaveURL(/\/deviceMain$/);
      await expectLines(listAfter, [lines[0], lines[2]]);
      expect(writesIn(await sim.commands())).toEqual([
        ERASE,
        REWRITE + lineString('000', lines[0]),
        REWRITE + lineString('010', lines[2]),
      ]);
      expect(await sim.lines()).toEqual(slotsHolding([lines[0], lines[2]].map(text)));
    });
  });
}

test('a diffuser that does not answer leaves only the three fixed buttons', async ({ page, sim }) => {
  // The search after the first frame and the one from the search button each lose their first request.
  await sim.setFaults({ dropAt: [1, 2] });
  // The page's clock, so that the link's pause is passed by moving it on rather than by waiting.
  await page.clock.install();
  await page.goto('/');
  const home = screen(page, 'HomePage');
  const search = home.getByTestId('search-button');
  const dropped = async () =>
    (await sim.entries()).filter((entry) => entry.outcome === 'dropped').map((entry) => entry.command);

  await expect.poll(dropped).toEqual([Wire.getType]);
  await search.click();
  await expect.poll(dropped).toEqual([Wire.getType, Wire.getType]);
  // The button takes presses again once its search has ended.
  await expect(home.getByTestId('search-button-spinner')).toHaveCount(0);
  await expect(search).toHaveText('Search again for Devices');
  await expect(home.getByTestId('wifi-button')).toHaveText('Wi-Fi settings');
  await expect(home.getByTestId('MainPageButtonSettings_lwym')).toHaveText('App settings');
  await expect(home.getByTestId('device-button')).toHaveCount(0);
  // Nothing but the type request went out: a lost reply ends the search.
  expect(await sim.commands()).toEqual([Wire.getType, Wire.getType]);

  // Two lost requests in a row: the user hears that the diffuser is not answering.
  await expect(page.getByTestId('notice')).toHaveText('The diffuser is not answering');

  // Once the diffuser answers, the same search finds it after a pause: the screen was live all along.
  await page.clock.fastForward(LINK_PAUSE_MS);
  await search.click();
  await expect(home.getByTestId('device-button')).toHaveText(TETRIN);
});
