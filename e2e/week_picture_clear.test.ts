import { Locator, Page } from '@playwright/test';

import { openDevice, screen } from './app_screens';
import { expect, test } from './fixtures';
import { TETRIN_LINES } from './lines';
import { SimControl } from './sim_control';

const SCREENSHOTS = 'artifacts/screenshots';
const PHONE = { width: 390, height: 844 };
const SMALL_PHONE = { width: 320, height: 568 };

/**
 * On Tuesday lines 1 and 2 share fan 1 from 10:00 to 11:00, while line 3 runs on fan 2 from 9:00
 * to 12:00; line 4 runs a quarter of an hour on Saturdays, line 5 the last hour of Wednesday.
 */
const LINES = [
  '4;9;0;11;0;1;0;0;100;0',
  '4;10;0;12;0;1;0;0;49;5',
  '4;9;0;12;0;2;0;0;22;0',
  '64;12;0;12;15;3;0;0;33;0',
  '8;23;0;24;0;4;0;0;16;3',
];

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible; throwing stops the geometry checks
 * from running on nothing. The box is measured once, with no retry, and relative to the viewport,
 * so compare only boxes taken at the same scroll position.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/**
 * The comparisons are strict, so boxes that merely touch do not meet: one ending at x = 100 and
 * one starting at x = 100 give false.
 */
const meets = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * `lines` only supplies the number of tiles to expect; the caller must have set the same lines in
 * the simulator beforehand.
 */
async function openPicture(page: Page, sim: SimControl, lines: readonly string[]): Promise<Locator> {
  const picture = (await openDevice(page, sim, { tiles: lines.length })).getByTestId('week-picture');
  await picture.scrollIntoViewIfNeeded();
  return picture;
}

/** The day tracks' width: the rows less the day column and its gap (30 + 6). */
async function trackWidth(picture: Locator): Promise<number> {
  return (await box(picture.getByTestId('week-rows'))).width - 36;
}

test.beforeEach(async ({ sim }) => {
  await sim.setDevice({ model: 'Tetrin', lines: LINES });
});

test.describe('at 390 × 844', () => {
  test.use({ viewport: PHONE });

  test('an overlap is marked on the two overlapping bars only, and the legend keeps its colours', async ({
    page,
    sim,
  }) => {
    const picture = await openPicture(page, sim, LINES);
    // The prefix ends in 0 to leave out week-overlap-hint, which begins alike; the line addresses
    // used here all start with 0.
    const marks = picture.locator('[data-testid^="week-overlap-0"]');
    await expect(marks).toHaveCount(2);
    const first = await box(picture.getByTestId('week-overlap-000-1-600'));
    const second = await box(picture.getByTestId('week-overlap-010-1-600'));
    // Each on its own bar, over the hour the two share.
    expect(meets(first, await box(picture.getByTestId('week-bar-000-1-540')))).toBe(true);
    expect(meets(second, await box(picture.getByTestId('week-bar-010-1-600')))).toBe(true);
    const fan2 = await box(picture.getByTestId('week-bar-020-1-540'));
    expect(meets(first, fan2) || meets(second, fan2)).toBe(false);
    await expect(picture.getByTestId('week-overlap-hint')).toHaveText(['Lines 1 and 2 overlap on Tuesday 10:00–11:00']);

    // Nothing tints the bars: each is drawn in its output's legend colour.
    for (const [bar, output] of [
      ['week-bar-000-1-540', 'fan-1'],
      ['week-bar-010-1-600', 'fan-1'],
      ['week-bar-020-1-540', 'fan-2'],
    ]) {
      const swatch = picture.getByTestId(`week-legend-${output}`).locator('div').first();
      // The computed style gives the colour in the resolved form that toHaveCSS compares, however
      // the style states it.
      const colour = await swatch.evaluate((element) => getComputedStyle(element).backgroundColor);
      await expect(picture.getByTestId(bar)).toHaveCSS('background-color', colour);
    }
    await page.screenshot({ path: `${SCREENSHOTS}/week_picture_390x844.png` });
  });

  test('a quarter of an hour is a tick of its true width with its number beside it', async ({ page, sim }) => {
    const picture = await openPicture(page, sim, LINES);
    const tick = picture.getByTestId('week-bar-030-5-720');
    await expect(tick).toHaveText('4');
    await expect(tick).toHaveAccessibleName('Saturday 12:00–12:15, Fan 3, line 4');
    // A day has 96 quarters: a 288 px track makes the tick 3 px wide, and below 192 px the 2 px
    // minimum takes over. The tick is the bar's left border, so the border is measured and not the
    // box, which also holds the number.
    const quarter = (await trackWidth(picture)) / 96;
    const border = await tick.evaluate((element) => parseFloat(getComputedStyle(element).borderLeftWidth));
    expect(Math.abs(border - Math.max(quarter, 2))).toBeLessThan(1);
    // The tick starts at noon, the middle of the track.
    const rows = await box(picture.getByTestId('week-rows'));
    expect(Math.abs((await box(tick)).x - (rows.x + 36 + (await trackWidth(picture)) / 2))).toBeLessThan(1.5);
  });

  test('two identical daily lines give one hint, not seven', async ({ page, sim }) => {
    const lines = [TETRIN_LINES[0], TETRIN_LINES[0]];
    // Replaces the five lines set before the test, and must precede openPicture, which expects two
    // tiles.
    await sim.setDevice({ model: 'Tetrin', lines });
    const picture = await openPicture(page, sim, lines);
    // An array of one text also demands exactly one hint element, so a hint for each day would
    // fail here.
    await expect(picture.getByTestId('week-overlap-hint')).toHaveText(['Lines 1 and 2 overlap daily 7:00–17:45']);
  });

  test('an empty diffuser shows "No lines yet" instead of empty rows', async ({ page, sim }) => {
    const picture = (await openDevice(page, sim, { device: { model: 'Tetrin', lines: [] } })).getByTestId(
      'week-picture',
    );
    await expect(picture.getByTestId('week-no-lines')).toHaveText('No lines yet');
    // A count of zero would also hold before anything is drawn; the text awaited above shows that
    // the picture is already there.
    await expect(picture.getByTestId('week-rows')).toHaveCount(0);
  });

  test('the picture is one stop of the Tab key; arrows move between bars and Enter opens one', async ({
    page,
    sim,
  }) => {
    const deviceMain = await openDevice(page, sim, { tiles: LINES.length });
    const picture = deviceMain.getByTestId('week-picture');
    await expect(picture.locator('[tabindex="0"]')).toHaveCount(1);
    // Focus starts on the control just before the picture, so a single Tab has to land on its
    // first bar.
    await deviceMain.getByTestId('load-from-phone').focus();
    await page.keyboard.press('Tab');
    // Bars in order of day and start: Tuesday's line 1 (9:00), line 3 (9:00), line 2 (10:00), …
    const first = picture.getByTestId('week-bar-000-1-540');
    await expect(first).toBeFocused();
    await expect(first).toHaveAccessibleName('Tuesday 9:00–11:00, Fan 1, line 1, overlaps line 2');
    await page.keyboard.press('ArrowRight');
    await expect(picture.getByTestId('week-bar-020-1-540')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(picture.getByTestId('week-bar-040-2-1380')).toBeFocused();
    await page.keyboard.press('End');
    const last = picture.getByTestId('week-bar-030-5-720');
    await expect(last).toBeFocused();
    // Still one stop, now at the bar the keys reached.
    await expect(picture.locator('[tabindex="0"]')).toHaveCount(1);
    await expect(last).toHaveAttribute('tabindex', '0');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/deviceLine\?lineAddress=030$/);
    await expect(screen(page, 'DeviceLine').getByTestId('dropdown-start-hour')).toHaveText('12');
  });
});

test.describe('at 320 × 568', () => {
  test.use({ viewport: SMALL_PHONE });

  test('the last hour of the day ends inside the picture, nothing cut off', async ({ page, sim }) => {
    const picture = await openPicture(page, sim, LINES);
    const rows = await box(picture.getByTestId('week-rows'));
    const edge = await box(picture.getByTestId('week-bar-040-2-1380'));
    expect(edge.x).toBeGreaterThanOrEqual(rows.x + 36 - 0.5);
    // The bar starts at minute 1380 and lasts 60, so it ends at 1440, the very end of the track,
    // where any excess width would spill out.
    expect(edge.x + edge.width).toBeLessThanOrEqual(rows.x + rows.width + 0.5);
    await expect(picture.getByTestId('week-bar-040-2-1380')).toHaveText('5');
    // Its tick ends at the track's end: its number stands before it.
    const tick = await picture
      .getByTestId('week-bar-040-2-1380')
      .evaluate((element) => parseFloat(getComputedStyle(element).borderRightWidth));
    // One hour is a 24th of the track, 10 px of 240. Here the tick is the right border, as the
    // number stands on its left.
    expect(Math.abs(tick - (await trackWidth(picture)) / 24)).toBeLessThan(1);
    await page.screenshot({ path: `${SCREENSHOTS}/week_picture_320x568.png` });
  });

  test('the line being edited stays in view while the controls are used, and covers none of them', async ({
    page,
    sim,
  }) => {
    await (await openDevice(page, sim, { tiles: LINES.length })).getByTestId('line-tile-010').click();
    const editor = screen(page, 'DeviceLine');
    const preview = editor.getByTestId('line-preview');
    const sentence = editor.getByTestId('live-sentence');
    await expect(preview).toContainText('This line:');
    await expect(sentence).toHaveText('Tue from 10:00 to 12:00 Fan 1 with 90% 5 min on, 5 off');
    // A ratio of 1 asks for the whole sentence to be in view, not just a part of it.
    await expect(sentence).toBeInViewport({ ratio: 1 });

    const interval = editor.getByTestId('dropdown-interval');
    await interval.scrollIntoViewIfNeeded();
    await interval.click();
    const menu = page.getByTestId('dropdown-interval-menu');
    await menu.getByRole('menuitem', { name: 'No Interval', exact: true }).click();
    // The menu must be gone before the sentence is checked, so that the check sees the editor
    // after the choice.
    await expect(menu).toHaveCount(0);
    await expect(sentence).toHaveText('Tue from 10:00 to 12:00 Fan 1 with 90%');
    await expect(sentence).toBeInViewport({ ratio: 1 });

    // The last control scrolls clear of the preview.
    const remove = editor.getByTestId('delete-line');
    await remove.scrollIntoViewIfNeeded();
    await expect(remove).toBeInViewport({ ratio: 1 });
    // Being in the viewport says nothing about being covered by another element, so the boxes of
    // the button and the preview are compared as well.
    expect(meets(await box(remove), await box(preview))).toBe(false);
    await page.screenshot({ path: `${SCREENSHOTS}/device_line_320x568.png` });
  });
});

test.describe('the editor at 390 × 844', () => {
  test.use({ viewport: PHONE });

  test('shows the line being edited beneath its controls', async ({ page, sim }) => {
    await (await openDevice(page, sim, { tiles: LINES.length })).getByTestId('line-tile-000').click();
    const editor = screen(page, 'DeviceLine');
    // Nothing is scrolled first: on this taller window the sentence has to be in full view as soon
    // as the editor opens.
    await expect(editor.getByTestId('live-sentence')).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: `${SCREENSHOTS}/device_line_390x844.png` });
  });
});
