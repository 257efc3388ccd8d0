import { Locator, Page } from '@playwright/test';

import { expectTiles, openDevice, Opening, screen, ScreenName } from './app_screens';
import { expect, test } from './fixtures';
import { TETRIN, TETRIN_LINES } from './lines';
import { SimControl } from './sim_control';
import { Wire } from '../test/wire';

const LINES = TETRIN_LINES.slice(0, 3);
/** The diffuser holds the three lines. */
const OPENING: Opening = { device: { model: 'Tetrin', lines: LINES }, name: TETRIN };
/** The gaps between the two taps of a hurried user's double tap. */
const GAPS_MS = [80, 150];

/** Every page of that screen on the stack, shown or beneath. */
const pagesOf = (page: Page, name: ScreenName) => page.locator(`[data-testid="${name}"]`);

/**
 * Two taps on the middle of `target`, `gapMs` apart on the page's own clock, each landing on
 * whatever lies at that point when it comes (as a finger's would). The gap's timer is set before
 * the first tap, so no timer the first tap starts in the app can run before the second. When the
 * first tap pushes `next`, the second waits until that page has been drawn, so that it
 * always lands on the new page and never on the one beneath, however slow the machine.
 */
async function doubleTap(page: Page, target: Locator, gapMs: number, next?: ScreenName): Promise<void> {
  await settled(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('the button to tap is not shown');
  const testID = await target.getAttribute('data-testid');
  await page.evaluate(
    ({ x, y, gapMs, next, testID }) =>
      new Promise<void>((resolve, reject) => {
        // Only the top page is shown: the one below it is drawn but hidden, those deeper are not drawn.
        const pages = () =>
          next
            ? [...document.querySelectorAll(`[data-testid="${next}"]`)].filter((el) => el.checkVisibility()).length
            : 0;
        const pagesBefore = pages();
        const tap = () => {
          const landed = document.elementFromPoint(x, y);
          for (const type of ['mousedown', 'mouseup', 'click']) {
            const init = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y };
            landed?.dispatchEvent(new MouseEvent(type, { ...init, buttons: type === 'mousedown' ? 1 : 0 }));
          }
          return landed;
        };
        let gapOver = false;
        let tapped = false;
        const second = () => {
          if (tapped || !gapOver || (next && pages() === pagesBefore)) return;
          tapped = true;
          observer.disconnect();
          tap();
          resolve();
        };
        const observer = new MutationObserver(second);
        observer.observe(document.body, { childList: true, subtree: true });
        setTimeout(() => {
          gapOver = true;
          second();
        }, gapMs);
        if (!tap()?.closest(`[data-testid="${testID}"]`)) {
          observer.disconnect();
          reject(new Error(`the first tap missed ${testID}`));
        }
      }),
    { x: box.x + box.width / 2, y: box.y + box.height / 2, gapMs, next, testID },
  );
}

/** Whatever reached the diffuser that writes a line. */
async function linesWritten(sim: SimControl): Promise<string[]> {
  const writes = [Wire.writeLine, Wire.rewriteLine];
  return (await sim.commands()).filter((command) => writes.some((write) => command.startsWith(write)));
}

/**
 * One new line list on top of the page tapped: the page just below the top is drawn (hidden), so
 * a second list pushed above the first would leave two lists drawn and the tapped page not at all.
 */
async function onePushOver(page: Page, tapped: ScreenName): Promise<void> {
  await expect(pagesOf(page, 'DeviceMain')).toHaveCount(1);
  await expect(pagesOf(page, tapped)).toHaveCount(1);
}

/** Once the new page takes taps again: whatever the second tap did has been drawn by then. */
async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('page-settling')).toHaveCount(0);
}

test.use({ viewport: { width: 390, height: 844 } });

for (const gapMs of GAPS_MS) {
  test.describe(`a double tap ${gapMs} ms apart is one tap`, () => {
    test('"Load from Phone" twice: the restore runs once, and the new line list opens no editor', async ({
      page,
      sim,
    }) => {
      const deviceMain = await openDevice(page, sim, OPENING);
      await deviceMain.getByTestId('load-from-phone').click();
      const fromPhone = screen(page, 'DeviceSaveFromPhone');
      await fromPhone.getByTestId('stored-programs').click();
      await page.getByTestId('stored-programs-menu').getByRole('menuitem', { name: 'Default Tetrin' }).click();
      await expect(fromPhone.getByTestId('stored-programs')).toHaveText('Default Tetrin');
      // The erase gets no answer, so the line list keeps its tiles while the second tap comes.
      await sim.setFaults({ hangFor: ['E'] });

      await doubleTap(page, fromPhone.getByTestId('load-from-phone'), gapMs, 'DeviceMain');
      await settled(page);

      await expect(page).toHaveURL(/\/deviceMain$/);
      await expect(pagesOf(page, 'DeviceLine')).toHaveCount(0);
      await onePushOver(page, 'DeviceSaveFromPhone');
      expect((await sim.commands()).filter((command) => command === Wire.eraseAll)).toEqual([Wire.eraseAll]);
      expect(await linesWritten(sim)).toEqual([]);
    });

    test('"Save to phone now" twice: kept, and the new line list opens no editor', async ({ page, sim }) => {
      const deviceMain = await openDevice(page, sim, OPENING);
      await deviceMain.getByTestId('save-to-phone').click();
      const toPhone = screen(page, 'DeviceSaveToPhone');
      await toPhone.getByTestId('program-name').fill('Evening');

      await doubleTap(page, toPhone.getByTestId('save-to-phone-now'), gapMs, 'DeviceMain');
      await settled(page);

      await expect(page.getByTestId('notice')).toHaveText('OK, Evening saved.');
      await expect(page).toHaveURL(/\/deviceMain$/);
      await expect(pagesOf(page, 'DeviceLine')).toHaveCount(0);
      await onePushOver(page, 'DeviceSaveToPhone');
    });

    test('"Delete all Lines" twice: the new line list opens nothing and writes nothing', async ({ page, sim }) => {
      // With one line, "Save to Phone" lies where "Delete all Lines" was; with more, "Add new line" does.
      const deviceMain = await openDevice(page, sim, { device: { model: 'Tetrin', lines: LINES.slice(0, 1) } });
      await deviceMain.getByTestId('device-options').click();
      const options = screen(page, 'DeviceOptions');
      // The erase gets no answer, so the line list keeps its tiles while the second tap comes.
      await sim.setFaults({ hangFor: ['E'] });

      await doubleTap(page, options.getByTestId('delete-all-lines'), gapMs, 'DeviceMain');
      await settled(page);

      await expect(page).toHaveURL(/\/deviceMain$/);
      await expect(pagesOf(page, 'DeviceSaveToPhone')).toHaveCount(0);
      await expect(pagesOf(page, 'DeviceLine')).toHaveCount(0);
      await onePushOver(page, 'DeviceOptions');
      expect(await linesWritten(sim)).toEqual([]);
    });

    test('"Delete stored Lines" twice: the "OK" stays', async ({ page, sim }) => {
      const deviceMain = await openDevice(page, sim, OPENING);
      await deviceMain.getByTestId('save-to-phone').click();
      await screen(page, 'DeviceSaveToPhone').getByTestId('program-name').fill('A1');
      await screen(page, 'DeviceSaveToPhone').getByTestId('save-to-phone-now').click();
      await expect(page.getByTestId('notice')).toHaveText('OK, A1 saved.');
      await screen(page, 'DeviceMain').getByTestId('load-from-phone').click();
      const fromPhone = screen(page, 'DeviceSaveFromPhone');
      await fromPhone.getByTestId('stored-programs').click();
      await page.getByTestId('stored-programs-menu').getByRole('menuitem', { name: 'A1' }).click();
      await expect(fromPhone.getByTestId('stored-programs')).toHaveText('A1');

      const deleteButton = fromPhone.getByTestId('delete-stored-lines');
      await doubleTap(page, deleteButton, gapMs);
      await expect(deleteButton).not.toHaveAttribute('aria-busy', 'true');

      await expect(page.getByTestId('notice')).toHaveText('OK, A1 deleted.');
      expect(await page.evaluate(() => localStorage.getItem('ff_saved'))).not.toContain('A1');
    });
  });
}

test.describe('back from a line list', () => {
  /** Opens the third line, moves its start to 12 o'clock and saves it: a new line list on top of the editor. */
  async function saveThirdLine(page: Page, sim: SimControl): Promise<Locator> {
    const deviceMain = await openDevice(page, sim, OPENING);
    await deviceMain.getByTestId('line-tile-020').click();
    const editor = screen(page, 'DeviceLine');
    await expect(editor.getByTestId('dropdown-start-hour')).toHaveText('10');
    await editor.getByTestId('dropdown-start-hour').click();
    await page.getByTestId('dropdown-start-hour-menu').getByRole('menuitem', { name: '12', exact: true }).click();
    await editor.getByTestId('save-line').click();
    const saved = '192;12;0;16;0;3;0;0;22;0';
    const newList = screen(page, 'DeviceMain');
    await expectTiles(newList, [LINES[0], LINES[1], saved]);
    await expect(page).toHaveURL(/\/deviceMain$/);
    return newList;
  }

  const backs: [string, (page: Page, list: Locator) => Promise<unknown>][] = [
    ["the browser's back", (page) => page.goBack()],
    ["the title bar's back area", (_, list) => list.getByTestId('app-bar-leading').click({ position: { x: 2, y: 2 } })],
  ];

  for (const [back, press] of backs) {
    test(`${back} after a saved line goes to the list the editor came from, not the editor`, async ({ page, sim }) => {
      const newList = await saveThirdLine(page, sim);
      await settled(page);

      await press(page, newList);

      await expect(page).toHaveURL(/\/deviceMain$/);
      await expect(pagesOf(page, 'DeviceLine')).toHaveCount(0);
      await expect(pagesOf(page, 'DeviceMain')).toHaveCount(1);
      await expect(screen(page, 'DeviceMain').getByTestId('line-tile-020')).toBeVisible();
      // One more back leaves the line list for the start.
      await press(page, screen(page, 'DeviceMain'));
      await expect(screen(page, 'HomePage')).toBeVisible();
    });
  }
});
