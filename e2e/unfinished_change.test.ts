import { Locator, Page } from '@playwright/test';

import { englishSentence } from './line_sentences';
import { expect, test } from './fixtures';
import { SimControl, SimFaults } from './sim_control';

const REWRITE = 'CMD/?CMD=SendData&SUBCMD=P&LINES=11&DATA=';
const ERASE = 'CMD/?CMD=SendCmd&SUBCMD=E';
const TETRIN = 'Brisvane Tetrin 2 T2-240517';

/** Five lines a Tetrin runs; deleting the second leaves the other four, closed up. */
const LINES = [
  '254;7;0;17;45;1;0;0;100;11',
  '62;8;30;18;0;2;0;0;49;5',
  '192;10;0;16;0;3;0;0;22;0',
  '65;6;0;9;15;4;0;0;33;3',
  '2;12;0;13;30;1;0;0;16;7',
];
const INTENDED = [LINES[0], ...LINES.slice(2)];
const EMPTY_SLOTS = (count: number) => Array<null>(count).fill(null);

/** The screen on top: on the web the screens beneath stay in the page, hidden. */
const screen = (page: Page, name: 'DeviceMain' | 'DeviceLine') => page.getByTestId(name).filter({ visible: true });

const rewritesIn = (commands: readonly string[]) => commands.filter((command) => command.startsWith(REWRITE));

/** From the start page: opens the diffuser and waits until its line list has been read. */
async function openDevice(page: Page): Promise<Locator> {
  await page.getByTestId('device-button').filter({ hasText: TETRIN }).click();
  const deviceMain = screen(page, 'DeviceMain');
  await expect(deviceMain.getByTestId('device-name')).toHaveText(TETRIN);
  return deviceMain;
}

/** The diffuser holds the five lines; the editor is open on the second. */
async function openSecondLine(page: Page, sim: SimControl): Promise<Locator> {
  await sim.setDevice({ model: 'Tetrin', lines: LINES });
  await page.goto('/');
  const deviceMain = await openDevice(page);
  await expect(deviceMain.locator('[data-testid^="line-tile-"]')).toHaveCount(LINES.length);
  await deviceMain.getByTestId('line-tile-010').click();
  const deviceLine = screen(page, 'DeviceLine');
  await expect(deviceLine.getByTestId('dropdown-start-hour')).toHaveText('8');
  return deviceLine;
}

/**
 * Waits until the diffuser has been sent the erase and at least `writes` line writes. With slow
 * replies the delete's fourteen reads come first, which on a busy machine take longer than the
 * default five seconds.
 */
async function untilWritten(sim: SimControl, writes: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const commands = await sim.commands();
        return commands.includes(ERASE) && rewritesIn(commands).length >= writes;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

/**
 * A new start of the app, on the diffuser holding what the cut-short delete left: the banner says
 * how many of the four lines are there, and "Write back" puts every one of them on the diffuser.
 */
async function writeBackAfterRestart(page: Page, sim: SimControl): Promise<void> {
  await sim.setFaults({ latency: 0, statusFor: { P: null } });
  await page.goto('/');
  const written = (await sim.lines()).filter((line) => line !== null).length;
  expect(written).toBeLessThan(INTENDED.length);
  const deviceMain = await openDevice(page);

  const banner = deviceMain.getByTestId('unfinished-change');
  await expect(banner).toContainText(
    `A change on this diffuser did not finish: ${written} of ${INTENDED.length} lines were written`,
  );
  await expect(banner.getByTestId('dismiss-unfinished-change')).toHaveText('Dismiss');
  await banner.getByTestId('write-back').click();

  await expect(page.getByTestId('notice')).toHaveText(/^OK, Backup \d{4}-\d\d-\d\d \d\d:\d\d:\d\d restored\.$/);
  await expect(deviceMain.locator('[data-testid^="line-tile-"]')).toHaveText(
    INTENDED.map((line) => englishSentence(line)),
  );
  await expect(banner).toHaveCount(0);
  expect(await sim.lines()).toEqual([...INTENDED, ...EMPTY_SLOTS(14 - INTENDED.length)]);

  // Settled for good: the next start reads the lines and says nothing.
  await page.reload();
  await page.goto('/');
  const again = await openDevice(page);
  await expect(again.locator('[data-testid^="line-tile-"]')).toHaveCount(INTENDED.length);
  await expect(again.getByTestId('unfinished-change')).toHaveCount(0);
}

test.use({ viewport: { width: 390, height: 844 } });

test.describe('a delete cut short is offered again on the next visit', () => {
  const failing: { title: string; failAfter: number; faults: SimFaults }[] = [
    { title: 'half-way, by writes the diffuser refuses', failAfter: 2, faults: { statusFor: { P: 500 } } },
    { title: 'with the erase confirmed and no line written', failAfter: 0, faults: { statusFor: { P: 500 } } },
  ];

  for (const { title, failAfter, faults } of failing) {
    test(title, async ({ page, sim }) => {
      const deviceLine = await openSecondLine(page, sim);
      // Slow replies, so that the refusals can begin after the first writes.
      await sim.setFaults(failAfter === 0 ? faults : { latency: 150 });
      await deviceLine.getByTestId('delete-line').click();
      if (failAfter > 0) {
        await untilWritten(sim, failAfter);
        await sim.setFaults(faults);
      }
      await expect(page.getByTestId('notice')).toHaveText(/NOK\. \d of 4 lines reached the diffuser/);

      await page.reload();
      await writeBackAfterRestart(page, sim);
    });
  }

  test('by a reload of the page in the middle of the writes', async ({ page, sim }) => {
    const deviceLine = await openSecondLine(page, sim);
    await sim.setFaults({ latency: 300 });
    await deviceLine.getByTestId('delete-line').click();
    await untilWritten(sim, 1);

    await page.reload();
    await writeBackAfterRestart(page, sim);
  });
});
