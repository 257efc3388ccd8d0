/*
 * Audits the app's screens with axe-core against WCAG 2.1 A and AA, in two palettes. Tables of
 * screens and states supply reach functions that drive the page to their target, and loops turn
 * the entries into tests as the module loads. With high contrast on, an audit must come back
 * empty; with it off, colour contrast findings are let through. Within a test the order matters:
 * prepare the simulator, switch the setting, reach the screen, then audit the page as it stands.
 * The last tests compare computed styles instead.
 */
import { Locator, Page } from '@playwright/test';

import { changedScreensOf, openDevice, screen, screensOf, openHome } from './app_screens';
import { DENSE_NEBULO } from '../test/dense_program';
import { expect, test } from './fixtures';
import { TETRIN_LINES } from './lines';
import { SimControl } from './sim_control';

/** A Tetrin's lines: every output the picture can show, an overlap, and a short line. */
const LINES = [
  ...TETRIN_LINES.slice(0, 2),
  '4;9;0;10;0;1;0;0;22;0',
  '192;12;0;12;15;3;0;0;33;0',
  '2;23;0;24;0;4;0;0;16;3',
];

const SCREENS = screensOf(LINES.length);
const CHANGED = changedScreensOf(LINES.length);

/** States the screens above do not show: a dense program's hints opened, a diffuser without lines. */
const STATES: readonly {
  name: string;
  /**
   * Runs before the page first loads the app, and replaces the device that the beforeEach below
   * stored.
   */
  prepare: (sim: SimControl) => Promise<void>;
  reach: (page: Page, sim: SimControl) => Promise<Locator>;
}[] = [
  {
    name: 'DeviceMain with all its overlap hints opened',
    prepare: (sim) => sim.setDevice({ model: 'Nebulo', lines: DENSE_NEBULO }),
    reach: async (page, sim) => {
      const deviceMain = await openDevice(page, sim, { tiles: DENSE_NEBULO.length });
      const more = deviceMain.getByTestId('week-overlap-more');
      await more.click();
      await expect(more).toHaveAttribute('aria-expanded', 'true');
      return deviceMain;
    },
  },
  {
    name: 'DeviceMain whose lines could not be read',
    prepare: async (sim) => {
      await sim.setDevice({ model: 'Tetrin', lines: LINES });
      // The device holds five lines, yet reach expects 0 tiles, because this fault makes reading
      // them fail. A worker's tests share one simulator; the reset before each test keeps the
      // fault from the next one.
      await sim.setFaults({ statusFor: { R: 500 } });
    },
    reach: async (page, sim) => {
      const deviceMain = await openDevice(page, sim, { tiles: 0 });
      await expect(deviceMain.getByTestId('lines-not-read')).toBeVisible();
      return deviceMain;
    },
  },
  {
    name: 'DeviceMain saying what runs now, with its mark on the week',
    prepare: (sim) => sim.setDevice({ model: 'Tetrin', lines: LINES }),
    reach: async (page, sim) => {
      const deviceMain = await openDevice(page, sim, { tiles: LINES.length });
      await expect(deviceMain.getByTestId('now-line')).toBeVisible();
      await expect(deviceMain.getByTestId('week-now-mark')).toHaveCount(1);
      return deviceMain;
    },
  },
  {
    name: 'DeviceSaveToPhone of a diffuser without lines',
    prepare: (sim) => sim.setDevice({ model: 'Tetrin', lines: [] }),
    reach: async (page, sim) => {
      await (await openDevice(page, sim, { tiles: 0 })).getByTestId('save-to-phone').click();
      const toPhone = screen(page, 'DeviceSaveToPhone');
      await expect(toPhone.getByTestId('no-lines-note')).toBeVisible();
      return toPhone;
    },
  },
];

/** The rules of WCAG 2.1 at levels A and AA. */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

interface AxeViolation {
  id: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/** axe-core from the project's packages, run in the page. */
async function axeViolations(page: Page): Promise<string[]> {
  // Injected anew on each call, since a page load discards scripts added earlier; the screen must
  // therefore be reached before this runs.
  await page.addScriptTag({ path: AXE_SCRIPT });
  // The function is sent to the browser and cannot see this module's constants, so the tags go in
  // as an argument and the result comes back as plain data.
  const violations = await page.evaluate(async (tags) => {
    const axe = (
      window as unknown as {
        axe: { run: (context: Document, options: object) => Promise<{ violations: AxeViolation[] }> };
      }
    ).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return result.violations;
  }, WCAG_AA);
  // One string per offending element, so a rule broken by three elements gives three. Each starts
  // with the rule's id and a colon, the prefix the palette tests filter on.
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`),
  );
}

/** The switch in the settings; the choice is kept for every later start. */
async function turnOnHighContrast(page: Page): Promise<void> {
  await (await openHome(page)).getByTestId('MainPageButtonSettings_lwym').click();
  const toggle = screen(page, 'AppSettings').getByRole('switch', { name: /contrast|Kontrast/ });
  // A click flips the switch, so this counts on the setting being off beforehand; were it on, the
  // click would turn it off and the next check would fail.
  await toggle.click();
  await expect(toggle).toBeChecked();
}

test.use({ viewport: { width: 390, height: 844 } });

// Runs after the sim fixture's reset, which would otherwise wipe this device.
test.beforeEach(async ({ sim }) => {
  await sim.setDevice({ model: 'Tetrin', lines: LINES });
});

for (const locale of ['en-GB', 'de-DE']) {
  test.describe(`with high contrast on, in ${locale}`, () => {
    test.use({ locale });
    for (const { name, reach } of SCREENS) {
      test(`${name} has no WCAG 2.1 A or AA violation`, async ({ page, sim }) => {
        await turnOnHighContrast(page);
        const shown = await reach(page, sim);
        await expect(shown).toBeVisible();
        expect(await axeViolations(page)).toEqual([]);
      });
    }
    for (const { name, prepare, reach } of STATES) {
      test(`${name} has no WCAG 2.1 A or AA violation`, async ({ page, sim }) => {
        // Comes before the switch, because turning that on already opens the app.
        await prepare(sim);
        await turnOnHighContrast(page);
        await expect(await reach(page, sim)).toBeVisible();
        expect(await axeViolations(page)).toEqual([]);
      });
    }
    for (const { name, state, reach } of CHANGED) {
      test(`${name} ${state} has no WCAG 2.1 A or AA violation`, async ({ page, sim }) => {
        await turnOnHighContrast(page);
        const shown = await reach(page, sim);
        await expect(shown).toBeVisible();
        expect(await axeViolations(page)).toEqual([]);
      });
    }
  });
}

test.describe('with high contrast off, the product palette', () => {
  for (const { name, reach } of SCREENS) {
    test(`on ${name} falls short only in colour contrast`, async ({ page, sim }) => {
      await reach(page, sim);
      const findings = await axeViolations(page);
      // Keeps what is not a contrast finding: "color-contrast: ..." is dropped, while "label: ..."
      // would stay and fail the test. A screen without contrast findings passes too.
      expect(findings.filter((finding) => !finding.startsWith('color-contrast:'))).toEqual([]);
    });
  }
  for (const { name, prepare, reach } of STATES) {
    test(`on ${name} falls short only in colour contrast`, async ({ page, sim }) => {
      await prepare(sim);
      await reach(page, sim);
      const findings = await axeViolations(page);
      expect(findings.filter((finding) => !finding.startsWith('color-contrast:'))).toEqual([]);
    });
  }
  for (const { name, state, reach } of CHANGED) {
    test(`on ${name} ${state} falls short only in colour contrast`, async ({ page, sim }) => {
      await reach(page, sim);
      const findings = await axeViolations(page);
      expect(findings.filter((finding) => !finding.startsWith('color-contrast:'))).toEqual([]);
    });
  }
});

test.describe('the focus ring', () => {
  /** The ring around the focused element, as the page draws it. */
  const ringOf = (shown: Locator) =>
    shown.evaluate(() => {
      const focused = document.activeElement as HTMLElement;
      const style = getComputedStyle(focused);
      return { outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`, shadow: style.boxShadow };
    });

  for (const [scheme, highContrast, ring] of [
    ['the product scheme', false, 'solid 2px rgb(20, 24, 27)'],
    ['high contrast', true, 'solid 2px rgb(0, 0, 0)'],
  ] as const) {
    test(`in ${scheme} is dark around a white gap, on a button of the line list reached by the Tab key`, async ({
      page,
      sim,
    }) => {
      if (highContrast) await turnOnHighContrast(page);
      // Picked by position, so the order of screensOf matters: its second entry must be the screen
      // with the read-all-lines button.
      const deviceMain = await SCREENS[1].reach(page, sim);
      await deviceMain.getByTestId('read-all-lines').focus();
      // Focus set by a script may not count as keyboard focus for :focus-visible, so the test
      // steps back and returns to the button with Tab.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expect(deviceMain.getByTestId('read-all-lines')).toBeFocused();
      // A computed shadow lists its colour first, then x, y, blur and spread: no offset, no blur
      // and a spread of 2px make the white band.
      expect(await ringOf(deviceMain)).toEqual({ outline: ring, shadow: 'rgb(255, 255, 255) 0px 0px 0px 2px' });
    });
  }
});

test('high contrast is off at first, darkens the buttons when on and stays on after a reload', async ({ page }) => {
  const home = await openHome(page);
  const search = home.getByTestId('search-button');
  await expect(search).toHaveCSS('background-color', 'rgb(148, 196, 63)');
  await turnOnHighContrast(page);
  // A full load in the same browser context, so the colour below has to come from the stored
  // setting, not from state in memory.
  await page.goto('/');
  await expect(screen(page, 'HomePage').getByTestId('search-button')).toHaveCSS('background-color', 'rgb(47, 90, 12)');
});
