/*
 * Checks that lists of 300 saved programs and 50 remembered devices keep just part of their
 * entries in the page, while the Tab key, arrow keys, scrolling and taps still reach the far end.
 * The storage is seeded before a test opens the app, and helpers then walk to the list under test.
 * Element counts and id lists are read once, without retrying, so a retrying expectation comes
 * first to make sure the list has been drawn.
 */
import { Locator, Page } from '@playwright/test';

import { openHome, screen } from './app_screens';
import { expect, test } from './fixtures';
import { deviceAlias, programName, seededStorage, seedStorage } from './seeded_storage';

/**
 * Entries are numbered from 0, so the last program is 299 while its place as spoken is 300. The
 * test titles spell out 300 and 50 and must be changed together with these constants.
 */
const PROGRAMS = 300;
const DEVICES = 50;
/** Far fewer than the lists hold: what a phone's screen shows, and a margin. */
const FEW = 60;

/** Presses Tab `count` times and gives the attribute `name` of the element focused after each press. */
async function tabThrough(page: Page, count: number, name = 'data-testid'): Promise<(string | null)[]> {
  const reached: (string | null)[] = [];
  for (let i = 0; i < count; i++) {
    // Tab goes on from whatever has the focus, so the caller must first focus the element just
    // before the list.
    await page.keyboard.press('Tab');
    // The function runs in the browser and cannot see this scope, hence the name passed as an
    // argument. A missing attribute gives null, which keeps one result per press and makes a gap
    // show up in the comparison.
    reached.push(await page.evaluate((attribute) => document.activeElement?.getAttribute(attribute) ?? null, name));
  }
  return reached;
}

/**
 * Counts from zero: range(3) gives [0, 1, 2].
 */
const range = (count: number) => Array.from({ length: count }, (_, i) => i);

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page, sim }) => {
  await sim.setDevice({ model: 'Tetrin', lines: [] });
  await seedStorage(page, seededStorage({ programs: PROGRAMS, devices: DEVICES }));
});

async function savedPrograms(page: Page): Promise<Locator> {
  await (await openHome(page)).getByTestId('saved-programs-button').click();
  const list = screen(page, 'SavedPrograms');
  // Waiting for entry 0 matters to the callers: count() does not wait, and a list not yet drawn
  // would count 0 and pass as "less than FEW".
  await expect(list.getByTestId('saved-program-0')).toBeVisible();
  return list;
}

test.describe('SavedPrograms with 300 programs', () => {
  test('draws the programs in view; the Tab key reaches all 300 in order, and the last opens by Enter', async ({
    page,
  }) => {
    const list = await savedPrograms(page);
    // The dash at the end of the prefix keeps out ids such as saved-programs-scroll, which belong
    // to the list and not to an entry.
    const entries = list.locator('[data-testid^="saved-program-"]');
    expect(await entries.count()).toBeLessThan(FEW);
    await expect(list.getByTestId('saved-program-0')).toHaveAccessibleName('Shop 1 Tetrin, lines: 14');

    // With the focus on this button the first Tab must land on entry 0, so 300 presses end on
    // entry 299, which keeps the focus for the Enter below.
    await list.getByTestId('new-program').focus();
    expect(await tabThrough(page, PROGRAMS)).toEqual(range(PROGRAMS).map((i) => `saved-program-${i}`));
    const last = list.getByTestId(`saved-program-${PROGRAMS - 1}`);
    await expect(last).toBeInViewport();
    await expect(last).toHaveAccessibleName(`${programName(PROGRAMS - 1)} Tetrin, lines: 14`);
    // Counted again after the whole walk: entries passed on the way must have left the page rather
    // than piled up.
    expect(await entries.count()).toBeLessThan(FEW);

    await page.keyboard.press('Enter');
    await expect(screen(page, 'ProgramEditor').getByTestId('program-heading')).toHaveText(programName(PROGRAMS - 1));
  });

  test('scrolled to its end and back, shows every program in its place, in order', async ({ page }) => {
    const list = await savedPrograms(page);
    const entries = list.locator('[data-testid^="saved-program-"]');
    const scroller = list.getByTestId('saved-programs-scroll');
    for (const [toEnd, shown] of [
      [true, PROGRAMS - 1],
      [false, 0],
    ] as const) {
      // Set directly: the scroll view's element has a scrollTo of its own, which takes other options.
      await scroller.evaluate((element, end) => (element.scrollTop = end ? element.scrollHeight : 0), toEnd);
      // Scrolling makes the list draw other entries, so this waits for the expected end before the
      // ids are read once. It also ensures there is at least one id to take the first number from.
      await expect(list.getByTestId(`saved-program-${shown}`)).toBeInViewport();
      const ids = await entries.evaluateAll((found) => found.map((entry) => entry.getAttribute('data-testid')));
      // The drawn range may start anywhere, so its start is read from the first id:
      // "saved-program-280" gives 280, and the following ids must then be 281, 282 and so on
      // without a gap.
      const first = Number(ids[0]?.split('-').pop());
      expect(ids).toEqual(range(ids.length).map((i) => `saved-program-${first + i}`));
      // An array asks for the same number of elements in the same order, so this ties each name to
      // the number in its entry's id.
      await expect(entries.locator('> div:first-child')).toHaveText(ids.map((_, i) => programName(first + i)));
    }
  });
});

test.describe('the program drop-down with 300 programs', () => {
  async function openMenu(page: Page): Promise<{ dropDown: Locator; menu: Locator }> {
    await (await openHome(page)).getByTestId('device-button').click();
    await screen(page, 'DeviceMain').getByTestId('load-from-phone').click();
    const dropDown = screen(page, 'DeviceSaveFromPhone').getByTestId('stored-programs');
    await dropDown.click();
    // Looked up in the whole page, not within the screen that holds the drop-down.
    const menu = page.getByTestId('stored-programs-menu');
    await expect(menu).toBeVisible();
    return { dropDown, menu };
  }

  test('draws the options in view; the keys reach every one, each saying where it stands, and Enter chooses', async ({
    page,
  }) => {
    const { dropDown, menu } = await openMenu(page);
    const items = menu.getByRole('menuitem');
    expect(await items.count()).toBeLessThan(FEW);
    // Without exact, a name matches as a part of longer ones: "Shop 1" would also find "Shop 10".
    const item = (index: number) => menu.getByRole('menuitem', { name: programName(index), exact: true });
    // Choosing the first option and opening the menu again gives the key presses a known start,
    // because the menu opens with the focus on the chosen option.
    await item(0).click();
    await dropDown.click();
    await expect(item(0)).toBeFocused();
    // Each move starts where the one before ended. ArrowDown on 299 and ArrowUp on 0 stay where
    // they are, so the focus does not wrap round.
    const MOVES: readonly [string, number][] = [
      ['End', PROGRAMS - 1],
      ['ArrowDown', PROGRAMS - 1],
      ['ArrowUp', PROGRAMS - 2],
      ['Home', 0],
      ['ArrowUp', 0],
    ];
    for (const [key, index] of MOVES) {
      await page.keyboard.press(key);
      await expect(item(index)).toBeFocused();
      await expect(item(index)).toBeInViewport();
      // Counted from 1, so index 299 must say 300. With part of the options in the page, their
      // number there cannot tell a screen reader the place or the total; these two attributes do.
      await expect(item(index)).toHaveAttribute('aria-posinset', String(index + 1));
      await expect(item(index)).toHaveAttribute('aria-setsize', String(PROGRAMS));
    }
    // Down past what the menu drew at first, one item at a time.
    for (const index of range(40).slice(1)) {
      // The moves above ended on item 0, so the indexes 1 to 39 match one press each, and Enter
      // then chooses item 39.
      await page.keyboard.press('ArrowDown');
      await expect(item(index)).toBeFocused();
    }
    expect(await items.count()).toBeLessThan(FEW);
    await page.keyboard.press('Enter');
    await expect(menu).toHaveCount(0);
    await expect(dropDown).toHaveText(programName(39));

    await dropDown.click();
    const held = item(39);
    await expect(held).toBeFocused();
    // Ratio 1 asks for the whole option to be in view: the reopened menu must have scrolled to a
    // choice that lies beyond its first options.
    await expect(held).toBeInViewport({ ratio: 1 });
    await expect(held).toHaveAttribute('aria-selected', 'true');
    await expect(menu.locator('[aria-selected="true"]')).toHaveCount(1);
  });

  test('scrolled to its end, shows the last options in order, and a tap chooses one', async ({ page }) => {
    const { dropDown, menu } = await openMenu(page);
    const scroller = menu.getByTestId('stored-programs-menu-scroll');
    await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight));
    const last = menu.getByRole('menuitem', { name: programName(PROGRAMS - 1), exact: true });
    await expect(last).toBeInViewport();
    const names = await menu.getByRole('menuitem').allTextContents();
    // The options drawn must run up to the very end: if 20 are drawn, the first has to be number
    // 280 and the last 299.
    const first = PROGRAMS - names.length;
    expect(names).toEqual(range(names.length).map((i) => programName(first + i)));
    await menu.getByRole('menuitem', { name: programName(PROGRAMS - 2), exact: true }).click();
    await expect(dropDown).toHaveText(programName(PROGRAMS - 2));
  });
});

test('HomePage draws the remembered diffusers in view; the Tab key reaches all 50 in order', async ({ page }) => {
  const home = await openHome(page);
  const list = home.getByTestId('remembered-devices');
  const buttons = list.getByRole('button');
  // The pattern is anchored at the start and left open after "read ", so the time of reading is
  // not compared.
  await expect(buttons.first()).toHaveAccessibleName(new RegExp(`^${deviceAlias(0)} — 14 lines, read `));
  // Compared with DEVICES, since FEW is 60 and a list drawing all 50 would pass under it.
  expect(await buttons.count()).toBeLessThan(DEVICES);

  await home.getByTestId('saved-programs-button').focus();
  const reached = await tabThrough(page, DEVICES, 'aria-label');
  // Only the alias before the first dash is compared. An element without a label gives undefined
  // here and fails the comparison.
  expect(reached.map((label) => label?.split(' — ')[0])).toEqual(range(DEVICES).map(deviceAlias));
  const last = list.getByRole('button', { name: new RegExp(`^${deviceAlias(DEVICES - 1)} — 14 lines, read `) });
  await expect(last).toBeFocused();
  await expect(last).toBeInViewport();
});
