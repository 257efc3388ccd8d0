/*
 * Checks the sentence that tells what the diffuser runs now and the mark at the current time in
 * the week picture, against a fixed week of five lines. Opening the device sets its clock from the
 * phone's, so tests that need another time set the simulator's clock afterwards and wait for the
 * page to take it over. Other cases cover the phone's own clock, a status that fails, and four
 * languages on a narrow screen.
 */
import { Locator } from '@playwright/test';

import { openDevice } from './app_screens';
import { expect, test } from './fixtures';

const SCREENSHOTS = 'artifacts/screenshots';
/**
 * The status request as the simulator logs it; the "I" at its end is the command that a later test
 * makes fail.
 */
const INFO = 'CMD/?CMD=SendCmd&SUBCMD=I';

/**
 * A Tetrin's week. Day bytes: Monday 2, Tuesday 4 … Sunday 128; 62 workdays, 192 the weekend, 254
 * daily. 3 March 2025 is a Monday.
 */
const LINES = [
  '62;8;0;12;0;1;0;0;100;11', // 1: workdays 8:00–12:00, fan 1 at 100 %
  '4;9;30;11;0;1;0;0;49;5', // 2: Tuesday 9:30–11:00, fan 1 at 90 %
  '192;22;0;6;0;2;0;0;22;0', // 3: Saturday and Sunday 22:00 to 6:00 the next morning, fan 2 at 70 %
  '254;12;0;14;0;3;0;0;33;0', // 4: daily 12:00–14:00, fan 3 at 80 %
  '2;18;0;24;0;4;0;0;16;3', // 5: Monday 18:00–24:00, fan 4 at 60 %
];

/** Where the mark stands along its row: the share of the day, in percent of the row's width. */
const markPercent = (mark: Locator) => mark.evaluate((element) => parseFloat((element as HTMLElement).style.left));

test.use({ viewport: { width: 390, height: 844 } });

test.describe("what runs now, by the simulator's clock", () => {
  // The simulator's clock is set once the diffuser is open (its clock set from the phone's, which
  // runs years later), so the sentence names the diffuser's clock.
  const TIMES: readonly {
    name: string;
    time: string;
    /**
     * A weekday is named when the time meant lies on another day than now: Saturday 23:30 gives
     * "until Sunday 6:00", Monday 0:30 just "until 6:00".
     */
    sentence: string;
    /**
     * The row in the week picture, counted from Monday as 0, so Saturday 8 March is 5. It follows
     * the current day, not the day the line began: on Monday at 0:30 the line from Sunday 22:00
     * still runs, yet the mark belongs in row 0.
     */
    day: number;
    /**
     * Minutes since midnight, 635 for 10:35.
     */
    minute: number;
    screenshot?: string;
  }[] = [
    {
      name: 'inside a line',
      time: '2025-03-03T10:35:05Z',
      sentence: "Now (by the diffuser's clock, 10:35): Fan 1 at 100 % until 12:00 · next: Fan 3 at 12:00",
      day: 0,
      minute: 10 * 60 + 35,
      screenshot: 'device_main_now',
    },
    {
      name: 'between lines',
      time: '2025-03-03T14:30:05Z',
      sentence: "Nothing runs now (by the diffuser's clock, 14:30) · next: Fan 4 at 18:00",
      day: 0,
      minute: 14 * 60 + 30,
    },
    {
      name: 'over midnight, before it',
      time: '2025-03-08T23:30:05Z',
      sentence:
        "Now (by the diffuser's clock, 23:30): Fan 2 at 70 % until Sunday 6:00 · next: Fan 3 on Sunday at 12:00",
      day: 5,
      minute: 23 * 60 + 30,
    },
    {
      name: 'over midnight, after it',
      time: '2025-03-10T00:30:05Z',
      sentence: "Now (by the diffuser's clock, 0:30): Fan 2 at 70 % until 6:00 · next: Fan 1 at 8:00",
      day: 0,
      minute: 30,
    },
  ];

  for (const { name, time, sentence, day, minute, screenshot } of TIMES) {
    test(`${name}: the sentence under the name and the mark on the day's row, with no request of their own`, async ({
      page,
      sim,
    }) => {
      const deviceMain = await openDevice(page, sim, {
        device: { model: 'Tetrin', lines: LINES },
        tiles: LINES.length,
        settled: true,
      });
      // Emptied after opening and before the clock is changed, so the log compared below holds
      // just what the page asked while it picked up the new time.
      await sim.clearLog();
      await sim.setDevice({ time });

      await expect(deviceMain.getByTestId('now-line')).toHaveText(sentence);
      const mark = deviceMain.getByTestId('week-now-mark');
      // One mark in the whole picture, so finding it in the expected row below also rules out a
      // mark in another row.
      await expect(mark).toHaveCount(1);
      await expect(deviceMain.getByTestId(`week-day-${day}`).getByTestId('week-now-mark')).toBeVisible();
      // 635 of 1440 minutes is about 44.097 %. Three digits allow a difference below 0.0005, while
      // the five seconds in the time would add about 0.006: the mark has to stand on the whole
      // minute.
      expect(await markPercent(mark)).toBeCloseTo((minute / 1440) * 100, 3);
      // The status requests alone brought the time.
      expect(new Set(await sim.commands())).toEqual(new Set([INFO]));

      // Cases without a screenshot name have made all their checks by now.
      if (screenshot === undefined) return;
      await page.screenshot({ path: `${SCREENSHOTS}/${screenshot}_line.png` });
      await deviceMain.getByTestId('week-picture').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SCREENSHOTS}/${screenshot}_mark.png` });
    });
  }
});

test.describe("the phone's clock beside the diffuser's, set in UTC when it is opened", () => {
  // The instant is 10:35 in UTC, which a phone in UTC shows too, so the sentence need not say
  // whose clock is meant. In Berlin it is 11:35 on that winter day, and the sentence must name the
  // diffuser's clock.
  for (const [timezoneId, sentence] of [
    ['UTC', 'Now: Fan 1 at 100 % until 12:00 · next: Fan 3 at 12:00'],
    ['Europe/Berlin', "Now (by the diffuser's clock, 10:35): Fan 1 at 100 % until 12:00 · next: Fan 3 at 12:00"],
  ] as const) {
    test.describe(timezoneId, () => {
      // The time zone belongs to the browser context, which exists before the test body runs, so
      // it is set for a describe block of its own.
      test.use({ timezoneId });

      test(`says "${sentence}"`, async ({ page, sim }) => {
        // Installed before the page opens, because opening the device sets the diffuser's clock
        // from this one.
        await page.clock.install({ time: new Date('2025-03-03T10:35:05Z') });
        const deviceMain = await openDevice(page, sim, {
          device: { model: 'Tetrin', lines: LINES },
          tiles: LINES.length,
        });
        await expect(deviceMain.getByTestId('now-line')).toHaveText(sentence);
      });
    });
  }
});

test('while the status goes unanswered, what runs is not known and the mark goes', async ({ page, sim }) => {
  const deviceMain = await openDevice(page, sim, {
    device: { model: 'Tetrin', lines: LINES },
    tiles: LINES.length,
    settled: true,
  });
  await sim.setDevice({ time: '2025-03-03T10:35:05Z' });
  const line = deviceMain.getByTestId('now-line');
  await expect(line).toHaveText(/^Now \(by the diffuser's clock, 10:35\)/);

  // Just the status command fails, with a 500. The page must then drop what it knew instead of
  // showing an old sentence and mark.
  await sim.setFaults({ statusFor: { I: 500 } });
  await expect(line).toHaveText('What runs now is not known: the diffuser is not answering');
  await expect(deviceMain.getByTestId('week-now-mark')).toHaveCount(0);

  await sim.clearFaults();
  // The last digit is left open, since the minute may have moved on meanwhile, and the longer
  // timeout leaves time for the next status request to succeed.
  await expect(line).toHaveText(/^Now \(by the diffuser's clock, 10:3\d\)/, { timeout: 8000 });
  await expect(deviceMain.getByTestId('week-now-mark')).toHaveCount(1);
});

test.describe('at 320 × 568', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  // Saturday 23:30 makes a long sentence in each language, as both the end and the next start name
  // Sunday.
  for (const [locale, sentence] of [
    ['en-GB', "Now (by the diffuser's clock, 23:30): Fan 2 at 70 % until Sunday 6:00 · next: Fan 3 on Sunday at 12:00"],
    [
      'de-DE',
      'Jetzt (nach der Uhr des Diffusors, 23:30): Lüfter 2 mit 70 % bis Sonntag 6:00 · als Nächstes: Lüfter 3 am Sonntag um 12:00',
    ],
    [
      'fr-FR',
      "Maintenant (selon l'horloge du diffuseur, 23:30) : Ventilateur 2 à 70 % jusqu'à dimanche 6:00 · ensuite : Ventilateur 3 dimanche à 12:00",
    ],
    [
      'nl-NL',
      'Nu (volgens de klok van de diffuser, 23:30): Ventilator 2 op 70% tot zondag 6:00 · daarna: Ventilator 3 op zondag om 12:00',
    ],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });

      test('the whole sentence shows, wrapped within the screen', async ({ page, sim }) => {
        const deviceMain = await openDevice(page, sim, {
          device: { model: 'Tetrin', lines: LINES },
          tiles: LINES.length,
          settled: true,
        });
        await sim.setDevice({ time: '2025-03-08T23:30:05Z' });
        const line = deviceMain.getByTestId('now-line');
        // This compares the text in the page and would pass even if part of it were cut off on
        // screen, hence the measurements below.
        await expect(line).toHaveText(sentence);
        const box = await line.boundingBox();
        // If the line is not drawn, the box is null, the whole expression is null, and the
        // comparison with true fails.
        expect(box && box.x >= 0 && box.x + box.width <= 320).toBe(true);
        // The box can fit the screen while its text runs out of it sideways; scrollWidth would
        // then exceed clientWidth.
        expect(await line.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
      });
    });
  }
});
