/*
 * Tests the week picture, which draws each line as bars by day and time, and the sentence shown in
 * the line editor. The lines in MODELS feed every test, and the Tetrin's set is chosen so that its
 * bars cross midnight and overlap. Bars are found by ids made of slot address, day (Monday is 0)
 * and start minute, so the ids themselves prove where a bar lies. One test records the page's
 * changes to follow the picture during a read-out.
 */
import { openDevice, screen } from './app_screens';
import { expect, test } from './fixtures';
import { SimModel } from './sim_control';

const SCREENSHOTS = 'artifacts/screenshots';

/**
 * Per model, lines its editor can write. The Tetrin's line 3 runs from Saturday and Sunday night
 * into the next morning, and its lines 1 and 2 share fan 1 on Tuesday from 9:30 to 11:00.
 */
const MODELS: readonly { model: SimModel; serial: string; lines: readonly string[] }[] = [
  {
    model: 'Tetrin',
    serial: 'T2-240517',
    lines: [
      '62;8;0;12;0;1;0;0;100;11',
      '4;9;30;11;0;1;0;0;49;5',
      '192;22;0;6;0;2;0;0;22;0',
      '254;12;0;14;0;3;0;0;33;0',
      '2;18;0;24;0;4;0;0;16;3',
    ],
  },
  {
    model: 'Nebulo',
    serial: '1234',
    lines: ['254;7;0;17;45;200;5;30;100;0', '62;6;0;9;0;200;10;60;100;0', '192;20;0;2;0;200;20;90;100;0'],
  },
  {
    model: 'Calyra',
    serial: 'C2-118204',
    lines: ['62;7;0;19;0;1;0;0;100;11', '192;9;0;14;30;1;0;0;100;3', '0;6;0;8;15;1;0;0;100;4'],
  },
];

test.use({ viewport: { width: 390, height: 844 } });

test.describe('the week picture', () => {
  for (const { model, serial, lines } of MODELS) {
    test(`of a ${model} shows a bar per line and day`, async ({ page, sim }) => {
      const deviceMain = await openDevice(page, sim, { device: { model, serial, lines }, tiles: lines.length });
      const picture = deviceMain.getByTestId('week-picture');
      await picture.scrollIntoViewIfNeeded();
      await expect(picture.locator('[data-testid^="week-bar-000-"]')).not.toHaveCount(0);
      // The model's name in the path keeps one model's picture from overwriting another's.
      await page.screenshot({ path: `${SCREENSHOTS}/device_main_week_${model.toLowerCase()}.png` });
    });
  }

  test('of a Tetrin marks the overnight line and the overlap, and a bar opens its line', async ({ page, sim }) => {
    // The expected ids and texts below depend on the order of this entry's lines: the first is
    // slot 000, the second 010, the third 020.
    const { serial, lines } = MODELS[0];
    const deviceMain = await openDevice(page, sim, { device: { model: 'Tetrin', serial, lines }, tiles: lines.length });
    const picture = deviceMain.getByTestId('week-picture');

    // Line 3 starts on Saturday and Sunday at 22:00 and runs on into Sunday and Monday morning.
    const overnight = picture.locator('[data-testid^="week-bar-020-"]');
    // Each of the two nights is split at midnight, giving an evening bar and a morning bar: 2 × 2
    // = 4.
    await expect(overnight).toHaveCount(4);
    const ids = await overnight.evaluateAll((bars) => bars.map((bar) => bar.dataset.testid).sort());
    // 22:00 is minute 22 × 60 = 1320 and a morning part starts at 0. Sunday is day 6, so its
    // morning part wraps round to day 0. The ids are sorted as text, which puts Monday's first.
    expect(ids).toEqual(['week-bar-020-0-0', 'week-bar-020-5-1320', 'week-bar-020-6-0', 'week-bar-020-6-1320']);
    await expect(picture.getByTestId('week-bar-020-0-0')).toHaveText('3');

    await expect(picture.getByTestId('week-overlap-hint')).toHaveText(['Lines 1 and 2 overlap on Tuesday 9:30–11:00']);
    await expect(picture.getByTestId('week-overlap-000-1-570')).toBeVisible();
    await expect(picture.getByTestId('week-overlap-010-1-570')).toBeVisible();
    for (const output of ['fan-1', 'fan-2', 'fan-3', 'fan-4']) {
      await expect(picture.getByTestId(`week-legend-${output}`)).toBeVisible();
    }

    // This is just the Monday morning part, yet it must open the whole line, 22 to 6.
    await picture.getByTestId('week-bar-020-0-0').click();
    await expect(page).toHaveURL(/\/deviceLine\?lineAddress=020$/);
    const deviceLine = screen(page, 'DeviceLine');
    await expect(deviceLine.getByTestId('dropdown-start-hour')).toHaveText('22');
    await expect(deviceLine.getByTestId('dropdown-stop-hour')).toHaveText('6');
  });

  test('keeps its drawing while a read-out brings the tiles one by one, and is drawn anew when it ends', async ({
    page,
    sim,
  }) => {
    const { serial, lines } = MODELS[0];
    await sim.setDevice({ model: 'Tetrin', serial, lines });
    const deviceMain = await openDevice(page, sim, { tiles: lines.length });
    const bars = deviceMain.locator('[data-testid^="week-bar-"]');
    // The count below does not wait by itself; without this it could be taken before the picture
    // is drawn.
    await expect(bars).not.toHaveCount(0);
    const before = await bars.count();
    // From here on, how many tiles and bars the screen on top shows at each change of the page.
    await page.evaluate(() => {
      const seen: [number, number][] = [];
      // Kept on window so that a later evaluate call can fetch the steps.
      Object.assign(window, { weekSteps: seen });
      // Elements can be in the document without being visible, so those are left out of the count.
      const shown = (selector: string) =>
        [...document.querySelectorAll<HTMLElement>(selector)].filter((element) => element.checkVisibility()).length;
      new MutationObserver(() => {
        const now: [number, number] = [shown('[data-testid^="line-tile-"]'), shown('[data-testid^="week-bar-"]')];
        const last = seen.at(-1);
        // Records a step only if either count differs from the last one, so repeated changes of
        // the page with the same numbers leave one entry.
        if (!last || last[0] !== now[0] || last[1] !== now[1]) seen.push(now);
      }).observe(document.body, { subtree: true, childList: true });
    });

    // Line 1 now runs every day: two bars more than on workdays.
    await sim.setDevice({ model: 'Tetrin', serial, lines: ['254;8;0;12;0;1;0;0;100;11', ...lines.slice(1)] });
    // Slower replies spread the read-out over time, so the tiles' return shows up as separate
    // steps.
    await sim.setFaults({ latency: 200 });
    await deviceMain.getByTestId('read-all-lines').click();
    await expect(bars).toHaveCount(before + 2);

    const steps = await page.evaluate(() => (window as unknown as { weekSteps: [number, number][] }).weekSteps);
    // Splits the record at the first step with the new picture; the wait above has made sure that
    // the new bars are there.
    const firstNew = steps.findIndex(([, count]) => count === before + 2);
    // The tiles went and came back one by one, the picture as it was all the while.
    expect(steps.slice(0, firstNew).every(([, count]) => count === before)).toBe(true);
    // Guards the check before it: with five lines, some step must show 1 to 4 tiles, or the
    // picture would not have been watched during a partial read.
    expect(steps.slice(0, firstNew).some(([tiles]) => tiles > 0 && tiles < lines.length)).toBe(true);
    // Drawn anew once, with every line read.
    expect(steps.slice(firstNew)).toEqual([[lines.length, before + 2]]);
  });
});

test('the line editor shows the sentence of the line as it is being edited', async ({ page, sim }) => {
  const { serial, lines } = MODELS[0];
  const deviceMain = await openDevice(page, sim, { device: { model: 'Tetrin', serial, lines }, tiles: lines.length });
  await deviceMain.getByTestId('line-tile-010').click();
  const deviceLine = screen(page, 'DeviceLine');
  const sentence = deviceLine.getByTestId('live-sentence');
  await expect(sentence).toHaveText('Tue from 9:30 to 11:00 Fan 1 with 90% 5 min on, 5 off');

  // Monday is added to the line's Tuesday, so the sentence should name both days, while the times
  // and the fan stay as they were.
  await deviceLine.getByTestId('checkbox-mo').click();
  await deviceLine.getByTestId('dropdown-power').click();
  const menu = page.getByTestId('dropdown-power-menu');
  await menu.getByRole('menuitem', { name: '100 %', exact: true }).click();
  // Waits for the menu to close, so that it does not cover the sentence in the screenshot.
  await expect(menu).toHaveCount(0);

  await expect(sentence).toHaveText('Mon, Tue from 9:30 to 11:00 Fan 1 with 100% 5 min on, 5 off');
  await sentence.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SCREENSHOTS}/device_line_live_sentence.png` });
  // Nothing has been written: the sentence is only a preview.
  expect((await sim.commands()).filter((command) => command.includes('SUBCMD=P&'))).toEqual([]);
});
