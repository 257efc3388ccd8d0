import { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';
import { englishSentence } from './line_sentences';
import { SimControl } from './sim_control';
import { REMEMBERED_KEY } from '../src/app_state';
import { WIRE_SLOTS } from '../test/wire';

export type ScreenName =
  | 'HomePage'
  | 'DeviceMain'
  | 'DeviceLine'
  | 'DeviceOptions'
  | 'DeviceSaveToPhone'
  | 'DeviceSaveFromPhone'
  | 'AppSettings'
  | 'SavedPrograms'
  | 'ProgramEditor'
  | 'RememberedDevice';

/** The screen on top: on the web the screens beneath stay in the page, hidden. */
export const screen = (page: Page, name: ScreenName) => page.getByTestId(name).filter({ visible: true });

/** The line tiles of a line list, in slot order. */
export const tilesOf = (deviceMain: Locator) => deviceMain.locator('[data-testid^="line-tile-"]');

/**
 * The line list shows a tile for each slot that holds a line, "000" first, with that line's
 * English sentence; an empty slot, or one that holds no line (null), has none.
 */
export async function expectTiles(
  deviceMain: Locator,
  slots: readonly (string | null)[],
  timeout?: number,
): Promise<void> {
  const shown = slots.flatMap((line, i) => (line === null ? [] : [{ line, address: WIRE_SLOTS[i] }]));
  const tiles = tilesOf(deviceMain);
  // Each tile's slot and sentence from one look at the list, as a read again empties it and fills it anew.
  const blanksAsOne = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();
  await expect
    .poll(
      async () =>
        (
          await tiles.evaluateAll((elements) =>
            elements.map((element) => [element.dataset.testid ?? '', element.textContent] as const),
          )
        ).map(([id, text]) => [id, blanksAsOne(text)]),
      { timeout },
    )
    .toEqual(shown.map(({ line, address }) => [`line-tile-${address}`, blanksAsOne(englishSentence(line))]));
}

/** How a test opens the diffuser, and what the line list must show before the test goes on. */
export interface Opening {
  /** Put on the simulator's diffuser before the app starts; without it, it holds what it holds. */
  device?: Parameters<SimControl['setDevice']>[0];
  /**
   * The slots whose lines get tiles (see `expectTiles`), or only how many tiles there are; by
   * default `device.lines`. Without either, the list's title is waited for.
   */
  tiles?: readonly (string | null)[] | number;
  /** The device button's text, and then the list's title. */
  name?: string;
  /** The start page is up already (the test has looked at it): no new start. */
  started?: boolean;
  /** Also wait until no spinner is left: every request of the opening has had its outcome. */
  settled?: boolean;
  /** For each wait, where the diffuser may answer late. */
  timeout?: number;
}

/** Starts the app, presses the device button and waits until the line list shows what `opening` says. */
export async function openDevice(page: Page, sim: SimControl, opening: Opening = {}): Promise<Locator> {
  const { device, tiles = device?.lines, name, started = false, settled = false, timeout } = opening;
  if (device) await sim.setDevice(device);
  if (!started) await page.goto('/');
  const button = screen(page, 'HomePage').getByTestId('device-button');
  if (name !== undefined) await expect(button).toHaveText(name, { timeout });
  await button.click({ timeout });
  const deviceMain = screen(page, 'DeviceMain');
  const title = deviceMain.getByTestId('device-name');
  if (name !== undefined) await expect(title).toHaveText(name, { timeout });
  if (typeof tiles === 'number') await expect(tilesOf(deviceMain)).toHaveCount(tiles, { timeout });
  else if (tiles) await expectTiles(deviceMain, tiles, timeout);
  else await expect(title).toBeVisible({ timeout });
  if (settled) await expectNoSpinner(page, timeout);
  return deviceMain;
}

/** No spinner anywhere: every flow started has ended. */
export async function expectNoSpinner(page: Page, timeout?: number): Promise<void> {
  await expect(page.locator('[data-testid$="-spinner"]')).toHaveCount(0, { timeout });
}

/**
 * Waits until the phone keeps the diffuser `serial` (without one: any diffuser) among those it
 * remembers. The read-out keeps the lines once it has found the empty slot after them, a moment
 * after the last tile shows: a reload must not come before that.
 */
export async function untilRemembered(page: Page, serial = ''): Promise<void> {
  const kept = () =>
    page.evaluate(
      ([key, wanted]) =>
        (JSON.parse(localStorage.getItem(key) ?? '[]') as string[]).filter((item) => item.includes(wanted)).length,
      [REMEMBERED_KEY, serial] as const,
    );
  await expect.poll(kept).toBeGreaterThan(0);
}

export async function openHome(page: Page): Promise<Locator> {
  await page.goto('/');
  const home = screen(page, 'HomePage');
  await expect(home.getByTestId('device-button')).toBeVisible();
  return home;
}

/** From a new start screen, the view of the first diffuser whose lines the phone remembers. */
export async function openRemembered(page: Page): Promise<Locator> {
  await (await openHome(page)).getByTestId('remembered-devices').getByRole('button').first().click();
  return screen(page, 'RememberedDevice');
}

/**
 * How a user reaches each screen from the start, on a diffuser whose first line starts at 7:00,
 * and the drop-down whose open menu is checked too.
 */
export function screensOf(lineCount: number): readonly {
  name: ScreenName;
  reach: (page: Page, sim: SimControl) => Promise<Locator>;
  menu?: string;
}[] {
  const device = (page: Page, sim: SimControl) => openDevice(page, sim, { tiles: lineCount });
  const savedPrograms = async (page: Page) => {
    await (await openHome(page)).getByTestId('saved-programs-button').click();
    return screen(page, 'SavedPrograms');
  };
  const from = (button: string, name: ScreenName) => async (page: Page, sim: SimControl) => {
    await (await device(page, sim)).getByTestId(button).click();
    return screen(page, name);
  };
  return [
    { name: 'HomePage', reach: openHome },
    { name: 'DeviceMain', reach: device },
    {
      name: 'DeviceLine',
      reach: async (page, sim) => {
        await (await device(page, sim)).getByTestId('line-tile-000').click();
        const editor = screen(page, 'DeviceLine');
        await expect(editor.getByTestId('dropdown-start-hour')).toHaveText('7');
        return editor;
      },
      menu: 'dropdown-interval',
    },
    { name: 'DeviceOptions', reach: from('device-options', 'DeviceOptions') },
    { name: 'DeviceSaveToPhone', reach: from('save-to-phone', 'DeviceSaveToPhone') },
    { name: 'DeviceSaveFromPhone', reach: from('load-from-phone', 'DeviceSaveFromPhone'), menu: 'stored-programs' },
    { name: 'SavedPrograms', reach: savedPrograms },
    {
      name: 'ProgramEditor',
      reach: async (page) => {
        // The last of the defaults, "Default Tetrin": lines, their week, and the copy's name.
        await (await savedPrograms(page)).getByTestId('saved-program-2').click();
        const editor = screen(page, 'ProgramEditor');
        await expect(editor.getByTestId('week-picture')).toBeVisible();
        return editor;
      },
    },
    {
      name: 'RememberedDevice',
      reach: async (page, sim) => {
        await device(page, sim);
        await untilRemembered(page);
        return openRemembered(page);
      },
    },
    {
      name: 'AppSettings',
      reach: async (page) => {
        await (await openHome(page)).getByTestId('MainPageButtonSettings_lwym').click();
        return screen(page, 'AppSettings');
      },
    },
  ];
}

/**
 * Screens in the states that only a change of the diffuser brings, on a diffuser of at least two
 * lines (the simulator's own): the line list offering to undo the deletion of line 1, and the
 * diffuser's remembered lines with both versions, before and after it.
 */
export function changedScreensOf(lineCount: number): readonly {
  name: ScreenName;
  state: string;
  reach: (page: Page, sim: SimControl) => Promise<Locator>;
}[] {
  const deleteFirst = async (page: Page, sim: SimControl) => {
    await openDevice(page, sim, { tiles: lineCount });
    await untilRemembered(page);
    await screen(page, 'DeviceMain').getByTestId('line-tile-000').click();
    await screen(page, 'DeviceLine').getByTestId('delete-line').click();
    const deviceMain = screen(page, 'DeviceMain');
    await expect(tilesOf(deviceMain)).toHaveCount(lineCount - 1);
    await expect(deviceMain.getByTestId('undo')).toBeVisible();
    await expectNoSpinner(page);
    return deviceMain;
  };
  return [
    { name: 'DeviceMain', state: 'offering Undo', reach: deleteFirst },
    {
      name: 'RememberedDevice',
      state: 'with two versions',
      reach: async (page, sim) => {
        await deleteFirst(page, sim);
        const versions = () =>
          page.evaluate((key) => localStorage.getItem(key)?.includes('versions') ?? false, REMEMBERED_KEY);
        await expect.poll(versions).toBe(true);
        const view = await openRemembered(page);
        await expect(view.getByTestId('versions').getByRole('listitem')).toHaveCount(2);
        return view;
      },
    },
  ];
}
