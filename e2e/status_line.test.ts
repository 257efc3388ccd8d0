/*
 * Checks what the line list's app bar shows when status requests fail. Each case waits for the
 * diffuser's own time, sets a fault, and expects a note with the time of the first failure. That
 * note must hold through later failures and give way to the diffuser's time once the faults are
 * cleared.
 */
import { Page } from '@playwright/test';

import { openDevice } from './app_screens';
import { expect, test } from './fixtures';
import { TETRIN_LINES } from './lines';
import { SimFaults } from './sim_control';

/** The diffuser's own date and time, as its status request answers it. */
const DEVICE_TIME = /^\d\d\.\d\d\.\d{4} \d\d:\d\d:\d\d$/;
const INFO = 'CMD/?CMD=SendCmd&SUBCMD=I';
const NO_ANSWER = /^No answer since (\d\d:\d\d:\d\d)$/;

/** The page's time of day at each whole second from `from` to `to` (page clock, in ms). */
function secondsBetween(page: Page, from: number, to: number): Promise<string[]> {
  // Formatted inside the page, so the hours follow the browser's time zone, as the note's do.
  return page.evaluate(
    ([start, end]) => {
      const seconds: string[] = [];
      // Rounding down keeps the second already under way: from 5.7 s to 8.2 s gives 5, 6, 7 and 8.
      for (let at = Math.floor(start / 1000) * 1000; at <= end; at += 1000) {
        const moment = new Date(at);
        seconds.push(
          [moment.getHours(), moment.getMinutes(), moment.getSeconds()]
            .map((value) => String(value).padStart(2, '0'))
            .join(':'),
        );
      }
      return seconds;
    },
    [from, to],
  );
}

test.use({ viewport: { width: 390, height: 844 } });

const STOPS: readonly [string, SimFaults][] = [
  ['refuses the status requests', { statusFor: { I: 500 } }],
  ['is gone', { goneFrom: { n: 1, subcmd: 'I', way: 'drop' } }],
];

for (const [way, faults] of STOPS) {
  test(`while the diffuser ${way}, the line list says since when, then shows its status again`, async ({
    page,
    sim,
  }) => {
    const deviceMain = await openDevice(page, sim, { device: { model: 'Tetrin', lines: TETRIN_LINES.slice(0, 1) } });
    const status = deviceMain.getByTestId('app-bar-status');
    await expect(status).toHaveText(DEVICE_TIME);

    // Taken before the fault is set, so the range up to `seenAt` must enclose the first failed
    // request.
    const stoppedAt = await page.evaluate(() => Date.now());
    await sim.clearLog();
    await sim.setFaults(faults);
    await expect(status).toHaveText(NO_ANSWER);
    const seenAt = await page.evaluate(() => Date.now());
    const shown = await status.textContent();
    // The time the first unanswered request went out, which stays while the next ones fail too.
    expect(await secondsBetween(page, stoppedAt, seenAt)).toContain(NO_ANSWER.exec(shown ?? '')?.[1]);
    const statusRequests = async () => (await sim.commands()).filter((command) => command === INFO).length;
    // Waits for repeated requests, so the next check would catch a time that moved with each
    // failure.
    await expect.poll(statusRequests, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
    await expect(status).toHaveText(shown ?? '');

    await sim.clearFaults();
    await expect(status).toHaveText(DEVICE_TIME, { timeout: 8000 });
  });
}
