import { Locator, Page } from '@playwright/test';

import { expectTiles, openDevice, screen } from './app_screens';
import { expect, test } from './fixtures';
import { slotsHolding, TETRIN, TETRIN_LINES } from './lines';
import { SimControl } from './sim_control';

const REWRITE = 'CMD/?CMD=SendData&SUBCMD=P&LINES=11&DATA=';
const ERASE = 'CMD/?CMD=SendCmd&SUBCMD=E';

/** Five lines a Tetrin runs; deleting the second leaves the other four, closed up. */
const LINES = TETRIN_LINES.slice(0, 5);
const INTENDED = [LINES[0], ...LINES.slice(2)];

const rewritesIn = (commands: readonly string[]) => commands.filter((command) => command.startsWith(REWRITE));

/** The diffuser holds the five lines; the editor is open on the second. */
async function openSecondLine(page: Page, sim: SimControl): Promise<Locator> {
  const deviceMain = await openDevice(page, sim, { device: { model: 'Tetrin', lines: LINES }, name: TETRIN });
  await deviceMain.getByTestId('line-tile-010').click();
  const deviceLine = screen(page, 'DeviceLine');
  await expect(deviceLine.getByTestId('dropdown-start-hour')).toHaveText('8');
  return deviceLine;
}

/** Waits until a line write has reached the diffuser and been left without a reply. */
async function untilWriteHangs(sim: SimControl): Promise<void> {
  await expect
    .poll(async () =>
      (await sim.entries()).some((entry) => entry.command.startsWith(REWRITE) && entry.outcome === 'hung'),
    )
    .toBe(true);
}

/**
 * A new start of the app, on the diffuser holding what the cut-short delete left: the banner says
 * how many of the four lines are there, and "Write back" puts every one of them on the diffuser.
 */
async function writeBackAfterRestart(page: Page, sim: SimControl): Promise<void> {
  await sim.clearFaults();
  const written = (await sim.lines()).filter((line) => line !== null).length;
  expect(written).toBeLessThan(INTENDED.length);
  const deviceMain = await openDevice(page, sim, { name: TETRIN });

  const banner = deviceMain.getByTestId('unfinished-change');
  await expect(banner).toContainText(
    `A change on this diffuser did not finish: ${written} of ${INTENDED.length} lines were written`,
  );
  await expect(banner.getByTestId('dismiss-unfinished-change')).toHaveText('Dismiss');
  await banner.getByTestId('write-back').click();

  await expect(page.getByTestId('notice')).toHaveText(/^OK, Backup \d{4}-\d\d-\d\d \d\d:\d\d:\d\d restored\.$/);
  await expectTiles(deviceMain, INTENDED);
  await expect(banner).toHaveCount(0);
  expect(await sim.lines()).toEqual(slotsHolding(INTENDED));

  // Settled for good: the next start reads the lines and says nothing.
  await page.reload();
  const again = await openDevice(page, sim, { name: TETRIN, tiles: INTENDED.length });
  await expect(again.getByTestId('unfinished-change')).toHaveCount(0);
}

test.use({ viewport: { width: 390, height: 844 } });

test.describe('a delete cut short is offered again on the next visit', () => {
  // The diffuser refuses every line write from the (written + 1)th on.
  const failing: { title: string; written: number }[] = [
    { title: 'half-way, by writes the diffuser refuses', written: 2 },
    { title: 'with the erase confirmed and no line written', written: 0 },
  ];

  for (const { title, written } of failing) {
    test(title, async ({ page, sim }) => {
      const deviceLine = await openSecondLine(page, sim);
      await sim.setFaults({ statusFrom: [{ n: written + 1, status: 500, subcmd: 'P' }] });
      await deviceLine.getByTestId('delete-line').click();
      await expect(page.getByTestId('notice')).toContainText(`NOK. ${written} of 4 lines reached the diffuser`);
      expect(rewritesIn(await sim.commands()).length).toBeGreaterThan(written);
      expect(await sim.commands()).toContain(ERASE);

      await page.reload();
      await writeBackAfterRestart(page, sim);
    });
  }

  test('by a reload of the page in the middle of the writes', async ({ page, sim }) => {
    const deviceLine = await openSecondLine(page, sim);
    // The first line write is taken; the second reaches the diffuser and gets no reply.
    await sim.setFaults({ hangFrom: [{ n: 2, subcmd: 'P' }] });
    await deviceLine.getByTestId('delete-line').click();
    await untilWriteHangs(sim);

    await page.reload();
    await writeBackAfterRestart(page, sim);
  });
});
