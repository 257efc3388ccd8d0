import { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { SimControl } from './sim_control';

type Language = 'en' | 'de' | 'fr' | 'nl';
type ScreenName =
  | 'HomePage'
  | 'DeviceMain'
  | 'DeviceLine'
  | 'DeviceOptions'
  | 'DeviceSaveToPhone'
  | 'DeviceSaveFromPhone'
  | 'AppSettings';

const LINES = ['254;7;0;17;45;1;0;0;100;11', '62;8;30;18;0;2;0;0;49;5'];

/** The screen on top: on the web the screens beneath stay in the page, hidden. */
const screen = (page: Page, name: ScreenName) => page.getByTestId(name).filter({ visible: true });

/** Roles a user operates; each needs a name a screen reader can say. */
const CONTROL_ROLES = new Set([
  'button',
  'checkbox',
  'combobox',
  'link',
  'listbox',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
  'radio',
  'searchbox',
  'slider',
  'spinbutton',
  'switch',
  'tab',
  'textbox',
]);

/** Where an element sits, for the failure message: its nearest test id, tag and role. */
const DESCRIBE = `function () {
  const owner = this.closest('[data-testid]');
  const id = owner ? owner.getAttribute('data-testid') : 'no test id';
  return id + ' <' + this.tagName.toLowerCase() + (this.getAttribute('role') ? ' role=' + this.getAttribute('role') : '') + '>';
}`;

/**
 * Every control of the page that Chromium's accessibility tree gives no name, and every element
 * that takes the keyboard focus while it is hidden from a screen reader.
 */
async function unnamedControls(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const found: string[] = [];
    for (const node of nodes) {
      if (node.ignored || node.backendDOMNodeId === undefined) continue;
      const role = String(node.role?.value ?? '');
      if (role === 'RootWebArea') continue;
      const focusable = node.properties?.some((property) => property.name === 'focusable' && property.value.value);
      const name = String(node.name?.value ?? '').trim();
      if (name !== '' || !(focusable || CONTROL_ROLES.has(role))) continue;
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId });
      const described = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        functionDeclaration: DESCRIBE,
        returnByValue: true,
      });
      found.push(`${role}: ${String(described.result.value)}`);
    }
    return found;
  } finally {
    await cdp.detach();
  }
}

/** Elements that take the keyboard focus but that a screen reader is told to skip. */
async function focusableButHidden(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[tabindex], button, input, select, textarea, a[href]')]
      .filter((element) => element.tabIndex >= 0 && element.checkVisibility())
      .filter((element) => element.closest('[aria-hidden="true"]') !== null)
      .map((element) => element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName),
  );
}

async function openDevice(page: Page): Promise<Locator> {
  await page.goto('/');
  await screen(page, 'HomePage').getByTestId('device-button').click();
  const deviceMain = screen(page, 'DeviceMain');
  await expect(deviceMain.locator('[data-testid^="line-tile-"]')).toHaveCount(LINES.length);
  return deviceMain;
}

/** How each screen is reached from the start, as a user gets there; resolves once it shows. */
const REACH: Record<ScreenName, (page: Page) => Promise<Locator>> = {
  HomePage: async (page) => {
    await page.goto('/');
    const home = screen(page, 'HomePage');
    await expect(home.getByTestId('device-button')).toBeVisible();
    return home;
  },
  DeviceMain: openDevice,
  DeviceLine: async (page) => {
    await (await openDevice(page)).getByTestId('line-tile-000').click();
    const line = screen(page, 'DeviceLine');
    await expect(line.getByTestId('dropdown-start-hour')).toHaveText('7');
    return line;
  },
  DeviceOptions: async (page) => {
    await (await openDevice(page)).getByTestId('device-options').click();
    return screen(page, 'DeviceOptions');
  },
  DeviceSaveToPhone: async (page) => {
    await (await openDevice(page)).getByTestId('save-to-phone').click();
    return screen(page, 'DeviceSaveToPhone');
  },
  DeviceSaveFromPhone: async (page) => {
    await (await openDevice(page)).getByTestId('load-from-phone').click();
    return screen(page, 'DeviceSaveFromPhone');
  },
  AppSettings: async (page) => {
    await REACH.HomePage(page);
    await screen(page, 'HomePage').getByTestId('MainPageButtonSettings_lwym').click();
    return screen(page, 'AppSettings');
  },
};

const LOCALES: readonly [Language, string][] = [
  ['en', 'en-GB'],
  ['de', 'de-DE'],
  ['fr', 'fr-FR'],
  ['nl', 'nl-NL'],
];

const SCREENS = Object.keys(REACH) as ScreenName[];

test.use({ viewport: { width: 390, height: 844 } });

async function prepare(sim: SimControl): Promise<void> {
  await sim.setDevice({ model: 'Tetrin', lines: LINES });
}

for (const [language, locale] of LOCALES) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    for (const name of SCREENS) {
      test(`${name}: every control has a name, and the page says its language`, async ({ page, sim }) => {
        await prepare(sim);
        const shown = await REACH[name](page);
        await expect(shown).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        expect(await unnamedControls(page)).toEqual([]);
        expect(await focusableButHidden(page)).toEqual([]);
      });
    }
  });
}
