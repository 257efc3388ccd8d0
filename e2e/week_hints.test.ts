/*
 * Loads a Nebulo with a dense program and checks the text under its week picture: overlap hints,
 * the button that unfolds them, and the weekly running time. The device is set before each test,
 * so the tests pass just the tile count when they open it. One test works the button by keyboard
 * on a very small screen; the other takes a screenshot on a larger one.
 */
import { openDevice } from './app_screens';
import { DENSE_NEBULO } from '../test/dense_program';
import { expect, test } from './fixtures';

const SCREENSHOTS = 'artifacts/screenshots';

test.beforeEach(async ({ sim }) => {
  await sim.setDevice({ model: 'Nebulo', lines: DENSE_NEBULO });
});

test.describe('at 320 × 568', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('a dense program gives at most six hint lines; the last opens the rest from the keyboard', async ({
    page,
    sim,
  }) => {
    const deviceMain = await openDevice(page, sim, { tiles: DENSE_NEBULO.length });
    const picture = deviceMain.getByTestId('week-picture');
    const hints = picture.getByTestId('week-overlap-hint');
    // Five hints and the "more" button make the six lines; 5 shown and 6 folded give the 11
    // counted after opening.
    await expect(hints).toHaveText([
      'Lines 1 and 13 overlap Mon–Fri 6:30–6:45',
      'Lines 1 and 9 overlap on Monday 7:00–7:30',
      'Lines 1 and 2 overlap Mon–Fri 8:30–9:00',
      'Lines 2 and 3 overlap Mon–Fri 11:00–12:00',
      'Lines 3 and 4 overlap Mon, Tue, Thu, Fri 13:30–14:00',
    ]);
    const more = picture.getByTestId('week-overlap-more');
    await expect(more).toHaveText('and 6 more overlaps');
    await expect(more).toHaveAttribute('aria-expanded', 'false');
    await expect(picture.getByTestId('week-running-time')).toHaveText('Nebuliser: 97 h 30 min a week');
    // The marks on the bars stay: Monday's bars of lines 1 and 13 share 6:30–6:45.
    await expect(picture.getByTestId('week-overlap-000-0-390')).toBeVisible();
    await expect(picture.getByTestId('week-overlap-120-0-390')).toBeVisible();

    await more.focus();
    await page.keyboard.press('Enter');
    await expect(more).toHaveAttribute('aria-expanded', 'true');
    await expect(hints).toHaveCount(11);
    await expect(hints.last()).toHaveText('Lines 8 and 12 overlap on Saturday 18:00–19:00');
    // Focus has to stay on the button, because the Space pressed next goes to whatever has it.
    await expect(more).toBeFocused();
    await page.keyboard.press('Space');
    await expect(hints).toHaveCount(5);
  });
});

test('at 390 × 844 the hints, folded, and the running time under the picture', async ({ page, sim }) => {
  // Sized before the device is opened, so the page is laid out at this width from the start.
  await page.setViewportSize({ width: 390, height: 844 });
  const deviceMain = await openDevice(page, sim, { tiles: DENSE_NEBULO.length });
  const more = deviceMain.getByTestId('week-overlap-more');
  await more.scrollIntoViewIfNeeded();
  await expect(deviceMain.getByTestId('week-running-time')).toBeInViewport();
  await page.screenshot({ path: `${SCREENSHOTS}/week_hints.png` });
});
