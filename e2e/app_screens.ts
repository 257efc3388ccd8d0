import { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';
import { REMEMBERED_KEY } from '../src/app_state';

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

/** Finds the diffuser, opens it and waits until the last of its `lineCount` lines has its tile. */
export async function openDevice(page: Page, lineCount: number): Promise<Locator> {
  await page.goto('/');
  await screen(page, 'HomePage').getByTestId('device-button').click();
  const deviceMain = screen(page, 'DeviceMain');
  await expect(deviceMain.locator('[data-testid^="line-tile-"]')).toHaveCount(lineCount);
  return deviceMain;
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

/**
 * How a user reaches each screen from the start, on a diffuser whose first line starts at 7:00,
 * and the drop-down whose open menu is checked too.
 */
export function screensOf(lineCount: number): readonly {
  name: ScreenName;
  reach: (page: Page) => Promise<Locator>;
  menu?: string;
}[] {
  const device = (page: Page) => openDevice(page, lineCount);
  const savedPrograms = async (page: Page) => {
    await (await openHome(page)).getByTestId('saved-programs-button').click();
    return screen(page, 'SavedPrograms');
  };
  const from = (button: string, name: ScreenName) => async (page: Page) => {
    await (await device(page)).getByTestId(button).click();
    return screen(page, name);
  };
  return [
    { name: 'HomePage', reach: openHome },
    { name: 'DeviceMain', reach: device },
    {
      name: 'DeviceLine',
      reach: async (page) => {
        await (await device(page)).getByTestId('line-tile-000').click();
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
      reach: async (page) => {
        await device(page);
        await untilRemembered(page);
        await page.goto('/');
        await screen(page, 'HomePage').getByTestId('remembered-devices').getByRole('button').first().click();
        return screen(page, 'RememberedDevice');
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
