/*
 * Drives the app in a phone-sized page against a simulated diffuser and checks what a screen
 * reader or a keyboard user would meet. A screen table gives each test a `reach` function, which
 * walks from the start page and returns the shown screen. Probes then read either Chromium's
 * accessibility tree, over a DevTools session, or the DOM. Two of them return the offending
 * elements as strings, so an empty array is a pass and a failure prints where to look. The probes
 * look once and do not retry, so a test has to wait for its screen or menu first. Later groups
 * check fixed texts, focus and key handling.
 */
import { CDPSession, Locator, Page } from '@playwright/test';

import { changedScreensOf, openDevice, screen, ScreenName, screensOf, tilesOf } from './app_screens';
import { DENSE_NEBULO } from '../test/dense_program';
import { expect, test } from './fixtures';
import { TETRIN_LINES } from './lines';
import { SimControl } from './sim_control';

type Language = 'en' | 'de' | 'fr' | 'nl';

/** A Tetrin's lines: the first runs every day from 7:00 to 17:45. */
const LINES = TETRIN_LINES.slice(0, 2);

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

/**
 * Where an element sits, for the failure message, and whether the Tab key stops at it. An open
 * menu's focus trap has an empty stop before and after the menu that sends the focus straight back
 * into it; the focus never rests there, so those do not count.
 */
const DESCRIBE = `function () {
  const owner = this.closest('[data-testid]');
  const role = this.getAttribute('role');
  const where = (owner ? owner.getAttribute('data-testid') : 'no test id') + ' <' + this.tagName.toLowerCase() + (role ? ' role=' + role : '') + '>';
  const besideModal = (element) => element !== null && element.querySelector('[aria-modal="true"]') !== null;
  const trapEdge = (role === 'presentation' || role === 'none') && this.childElementCount === 0 && (besideModal(this.nextElementSibling) || besideModal(this.previousElementSibling));
  return { where, tabStop: this.tabIndex >= 0 && !trapEdge };
}`;

/**
 * Lends `run` a DevTools session that lives only as long as the call, and detaches it even when
 * `run` throws. Object and node ids belong to their session, so a probe has to do its whole chain
 * of calls inside one `run`.
 */
async function withCdp<T>(page: Page, run: (cdp: CDPSession) => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // The `await` matters: returning the bare promise would let `finally` detach the session while
    // `run` is still sending commands.
    return await run(cdp);
  } finally {
    await cdp.detach();
  }
}

/**
 * Every control of the page, and every other stop of the Tab key, that Chromium's accessibility
 * tree gives no name: what a screen reader would announce as nothing.
 */
function unnamedControls(page: Page): Promise<string[]> {
  return withCdp(page, async (cdp) => {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const found: string[] = [];
    for (const node of nodes) {
      // Ignored nodes are not read out, and a node without a DOM counterpart could not be resolved
      // for `DESCRIBE` below.
      if (node.ignored || node.backendDOMNodeId === undefined) continue;
      const role = String(node.role?.value ?? '');
      // The root stands for the page itself, not for a control. A name of nothing but white space
      // counts as no name.
      if (role === 'RootWebArea' || String(node.name?.value ?? '').trim() !== '') continue;
      const focusable = node.properties?.some((property) => property.name === 'focusable' && property.value.value);
      // Settles most cases from the tree alone, before the two round trips that each remaining
      // node costs. A focusable node stays in whatever its role, since Tab may stop at a plain
      // container.
      if (!focusable && !CONTROL_ROLES.has(role)) continue;
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId });
      // Runs `DESCRIBE` in the page with the element as `this`, which is why that is a `function`
      // and not an arrow. `returnByValue` brings back the plain object instead of a remote
      // reference to it.
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        functionDeclaration: DESCRIBE,
        returnByValue: true,
      });
      const { where, tabStop } = result.value as { where: string; tabStop: boolean };
      // Focusable is wider than reachable by Tab: an unnamed plain container with tabindex -1
      // takes focus from script only and is dropped here, while an unnamed button with tabindex -1
      // is still reported for its role.
      if (tabStop || CONTROL_ROLES.has(role)) found.push(`${role}: ${where}`);
    }
    return found;
  });
}

/** Elements the Tab key stops at although a screen reader is told to skip them. */
function focusableButHidden(page: Page): Promise<string[]> {
  // The `tabIndex` property is 0 for a native button or input without the attribute, so these
  // count as stops too. `closest` starts at the element itself, so an `aria-hidden` on it or on
  // any ancestor is found.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[tabindex], button, input, select, textarea, a[href]')]
      .filter((element) => element.tabIndex >= 0 && element.checkVisibility())
      .filter((element) => element.closest('[aria-hidden="true"]') !== null)
      .map((element) => element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName),
  );
}

/** Whether Chromium leaves the element with this test id, on the screen shown, out of what a screen reader reads. */
async function ignoredByScreenReaders(shown: Locator, testID: string): Promise<boolean> {
  const handle = await shown.getByTestId(testID).elementHandle();
  if (!handle) throw new Error(`no ${testID} on the screen`);
  const page = shown.page();
  return withCdp(page, async (cdp) => {
    const marker = `a11y-${testID}`;
    // A Playwright handle means nothing to the DevTools session, so the element is marked with an
    // attribute that both sides can see. Selecting by test id instead could hit the same id on a
    // screen that lies hidden beneath.
    await handle.evaluate((element, id) => element.setAttribute('data-a11y-probe', id), marker);
    // `DOM.querySelector` needs a node id to start from; the root alone is enough, hence depth 0.
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-a11y-probe="${marker}"]`,
    });
    // Without relatives the answer is about this node. Its ancestors, which are usually not
    // ignored, would make the check below fail.
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false });
    return nodes.every((node) => node.ignored === true);
  });
}

/**
 * Order matters to users of this table: `openEditor` takes index 2, the line editor, and the
 * language test at the end takes the last entry, the settings.
 */
const SCREENS = screensOf(LINES.length);

/** The editor of line 1, as the screen table reaches it. */
const openEditor = (page: Page, sim: SimControl) => SCREENS[2].reach(page, sim);

/** The browser's language stands in for the phone's: the interface follows it. */
const LOCALES: readonly (readonly [Language, string])[] = [
  ['en', 'en-GB'],
  ['de', 'de-DE'],
  ['fr', 'fr-FR'],
  ['nl', 'nl-NL'],
];

// The size also decides what `toBeInViewport` means in the drop-down tests.
test.use({ viewport: { width: 390, height: 844 } });

// Gives each test the same starting lines, so one that deletes or saves a line does not affect the
// next. `openDevice` is mostly called without a `device` here and so relies on this.
test.beforeEach(async ({ sim }) => {
  await sim.setDevice({ model: 'Tetrin', lines: LINES });
});

// Four locales times ten screens gives 40 tests. The `describe` around each locale confines its
// `test.use` to that group.
for (const [language, locale] of LOCALES) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    for (const { name, reach, menu } of SCREENS) {
      test(`${name}: every control has a name, nothing hidden takes the focus, the page says "${language}"`, async ({
        page,
        sim,
      }) => {
        const shown = await reach(page, sim);
        // Some `reach` functions click and return a locator without waiting for the new screen, so
        // this wait must come before the probes.
        await expect(shown).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        expect(await unnamedControls(page)).toEqual([]);
        expect(await focusableButHidden(page)).toEqual([]);
        expect(await ignoredByScreenReaders(shown, 'app-bar-inert-button')).toBe(true);
        // Just the line editor and the loading of stored programs name a menu; for the other
        // screens the test ends here.
        if (menu === undefined) return;
        await shown.getByTestId(menu).click();
        await expect(page.getByTestId(`${menu}-menu`)).toBeVisible();
        expect(await unnamedControls(page)).toEqual([]);
      });
    }
  });
}

for (const [language, locale] of LOCALES) {
  test.describe(`in ${locale}, after a change`, () => {
    test.use({ locale });
    for (const { name, state, reach } of changedScreensOf(LINES.length)) {
      test(`${name} ${state}: every control has a name, nothing hidden takes the focus`, async ({ page, sim }) => {
        const shown = await reach(page, sim);
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        expect(await unnamedControls(page)).toEqual([]);
        expect(await focusableButHidden(page)).toEqual([]);
        await expect(shown.getByRole('heading', { level: 1 })).toHaveCount(1);
      });
    }
  });
}

test.describe('the line editor, as a screen reader meets it', () => {
  test.use({ locale: 'de-DE' });

  test('headings are headings; boxes and drop-downs are named by what stands beside them', async ({ page, sim }) => {
    const editor = await openEditor(page, sim);
    await expect(editor.getByRole('heading', { level: 1 })).toHaveText(['Zeile bearbeiten']);
    // An array makes `toHaveText` demand exactly these headings, in this order.
    await expect(editor.getByRole('heading', { level: 2 })).toHaveText([
      'Zeile 1',
      'Wochentage',
      'Zeiten',
      'Kanal',
      'Lüfterleistung',
      'Intervall',
    ]);
    await expect(editor.getByRole('button', { name: 'Wochentage' })).toHaveCount(0);
    await expect(editor.getByRole('checkbox')).toHaveCount(7);
    for (const day of ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So']) {
      await expect(editor.getByRole('checkbox', { name: day, exact: true })).toBeChecked();
    }
    const names = [
      ['dropdown-start-hour', 'Beginn Stunde, 7'],
      ['dropdown-start-minute', 'Beginn Minute, 0'],
      ['dropdown-stop-hour', 'Ende: Stunde, 17'],
      ['dropdown-stop-minute', 'Ende: Minute, 45'],
      ['dropdown-channel', 'Kanal, Lüfter 1'],
      ['dropdown-power', 'Lüfterleistung, 100 %'],
      ['dropdown-interval', 'Intervall, 1 Minute an, 1 Minute aus'],
    ];
    for (const [testID, name] of names) {
      await expect(editor.getByTestId(testID)).toHaveAccessibleName(name);
    }
  });

  test('a click on a weekday label toggles its box, as the space bar on the box does', async ({ page, sim }) => {
    const editor = await openEditor(page, sim);
    const saturday = editor.getByRole('checkbox', { name: 'Sa', exact: true });
    await editor.getByText('Sa', { exact: true }).click();
    await expect(saturday).not.toBeChecked();
    // The key presses below go to whatever has the focus, so the click on the label must have
    // moved it to the box.
    await expect(saturday).toBeFocused();
    await page.keyboard.press('Space');
    await expect(saturday).toBeChecked();
    // The click cleared the box and the first press set it; this second press clears it again, so
    // the line is saved without Saturday.
    await page.keyboard.press('Space');
    await editor.getByTestId('save-line').click();
    // Waits until the app is back on the list before the simulator is asked for its lines.
    await expect(tilesOf(screen(page, 'DeviceMain'))).toHaveCount(LINES.length);
    // Saturday is worth 64 in the day byte: every day (254) without it is 190.
    expect((await sim.lines())[0]).toBe('190;7;0;17;45;1;0;0;100;11');
  });

  test('the countdown that paces the status line is left out', async ({ page, sim }) => {
    const deviceMain = await openDevice(page, sim, { tiles: LINES.length });
    expect(await ignoredByScreenReaders(deviceMain, 'status-countdown')).toBe(true);
  });
});

for (const [locale, more] of [
  ['en-GB', 'and 6 more overlaps'],
  ['fr-FR', 'et 6 autres chevauchements'],
] as const) {
  test.describe(`a dense program's overlap hints, in ${locale}`, () => {
    test.use({ locale });

    test('the line that opens the rest is a named button, and every control stays named', async ({ page, sim }) => {
      // Replaces the Tetrin set before each test; the tile count below must follow the new lines.
      await sim.setDevice({ model: 'Nebulo', lines: DENSE_NEBULO });
      const deviceMain = await openDevice(page, sim, { tiles: DENSE_NEBULO.length });
      // The locator is resolved again at each use, so the check after the click also requires the
      // button to keep this name while expanded.
      const button = deviceMain.getByRole('button', { name: more, exact: true });
      await expect(button).toHaveAttribute('aria-expanded', 'false');
      await button.click();
      await expect(button).toHaveAttribute('aria-expanded', 'true');
      expect(await unnamedControls(page)).toEqual([]);
      expect(await focusableButHidden(page)).toEqual([]);
    });
  });
}

test.describe('a drop-down menu', () => {
  test('opens with the held option marked, in view and focused', async ({ page, sim }) => {
    const editor = await openEditor(page, sim);
    await editor.getByTestId('dropdown-stop-hour').click();
    const menu = page.getByTestId('dropdown-stop-hour-menu');
    await expect(menu).toHaveAccessibleName('Ending: Hour');
    const held = menu.getByRole('menuitem', { name: '17', exact: true });
    // Ratio 1 asks for the whole item, not just an edge of it.
    await expect(held).toBeInViewport({ ratio: 1 });
    await expect(held).toBeFocused();
    await expect(held).toHaveAttribute('aria-selected', 'true');
    await expect(menu.locator('[aria-selected="true"]')).toHaveCount(1);
    // With 0 out of view, the menu must have scrolled to 17 and not merely be tall enough to show
    // both. `exact` keeps "0" from matching "10" or "20".
    await expect(menu.getByRole('menuitem', { name: '0', exact: true })).not.toBeInViewport();
  });

  const OPENINGS: readonly [string, (dropDown: Locator) => Promise<void>][] = [
    ['a click', (dropDown) => dropDown.click()],
    [
      'the Enter key',
      async (dropDown) => {
        await dropDown.focus();
        await dropDown.press('Enter');
      },
    ],
    [
      'the space bar',
      async (dropDown) => {
        await dropDown.focus();
        await dropDown.press('Space');
      },
    ],
  ];

  // Each way of opening gets its own test, since giving the focus back could work after a click
  // and fail after a key.
  for (const [how, open] of OPENINGS) {
    test(`opened by ${how}, closes on Escape, keeps its value and gives the focus back`, async ({ page, sim }) => {
      const editor = await openEditor(page, sim);
      const dropDown = editor.getByTestId('dropdown-power');
      await open(dropDown);
      const menu = page.getByTestId('dropdown-power-menu');
      await expect(menu).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(menu).toHaveCount(0);
      await expect(dropDown).toHaveText('100 %');
      await expect(dropDown).toBeFocused();
    });
  }
});

test.describe('each screen', () => {
  // The `Record` over `ScreenName` makes a new screen name a type error until its heading is
  // entered here.
  const HEADINGS: Readonly<Record<ScreenName, string>> = {
    HomePage: 'Find the diffuser',
    DeviceMain: 'Lines of the diffuser',
    DeviceLine: 'Edit the line',
    DeviceOptions: 'Diffuser maintenance',
    DeviceSaveToPhone: 'Keep the lines on the phone',
    DeviceSaveFromPhone: 'Programs on the phone',
    AppSettings: 'Settings',
    SavedPrograms: 'Programs saved on the phone',
    ProgramEditor: 'Edit a saved program',
    RememberedDevice: 'Lines read before',
  };
  for (const { name, reach } of SCREENS) {
    test(`${name} has one heading of the first level, which has the focus once it is shown`, async ({ page, sim }) => {
      const shown = await reach(page, sim);
      const heading = shown.getByRole('heading', { level: 1 });
      await expect(heading).toHaveText([HEADINGS[name]]);
      await expect(heading).toBeFocused();
    });
  }

  test('DeviceMain names its sections at the second level', async ({ page, sim }) => {
    const deviceMain = await openDevice(page, sim, { tiles: LINES.length });
    await expect(deviceMain.getByRole('heading', { level: 2 })).toHaveText(['Week overview']);
  });
});

test('the arrow keys, Home and End move through an open menu', async ({ page, sim }) => {
  const editor = await openEditor(page, sim);
  await editor.getByTestId('dropdown-stop-hour').click();
  const menu = page.getByTestId('dropdown-stop-hour-menu');
  const item = (label: string) => menu.getByRole('menuitem', { name: label, exact: true });
  await expect(item('17')).toBeFocused();
  // The moves build on each other, starting at 17. The second ArrowDown at 24 and the ArrowUp at 0
  // stay put: the focus stops at the ends and does not wrap round.
  const MOVES: readonly [string, string][] = [
    ['ArrowDown', '18'],
    ['ArrowDown', '19'],
    ['ArrowUp', '18'],
    ['End', '24'],
    ['ArrowDown', '24'],
    ['Home', '0'],
    ['ArrowUp', '0'],
  ];
  for (const [key, label] of MOVES) {
    await page.keyboard.press(key);
    await expect(item(label)).toBeFocused();
  }
  // End goes to 24, ArrowUp to 23, and Enter takes 23, closing the menu and changing the drop-down
  // from 17.
  await page.keyboard.press('End');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await expect(menu).toHaveCount(0);
  await expect(editor.getByTestId('dropdown-stop-hour')).toHaveText('23');
});

test('the page says the language chosen in the settings, and keeps it after a reload', async ({ page, sim }) => {
  const settings = await SCREENS[SCREENS.length - 1].reach(page, sim);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await settings.getByTestId('language-fr').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await settings.getByTestId('language-nl').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'nl');
  await page.reload();
  // Waits for the app to draw the settings again, so that the language read next is the one it set
  // after the reload.
  await expect(screen(page, 'AppSettings').getByTestId('language-de')).toBeVisible();
  // The browser's own language has not changed, so "nl" can only come from a choice that outlived
  // the reload.
  await expect(page.locator('html')).toHaveAttribute('lang', 'nl');
});
