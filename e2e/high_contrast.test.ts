import { Page } from '@playwright/test';

import { changedScreensOf, screen, screensOf, openHome } from './app_screens';
import { expect, test } from './fixtures';
import { TETRIN_LINES } from './lines';

/** A Tetrin's lines: every output the picture can show, an overlap, and a short line. */
const LINES = [
  ...TETRIN_LINES.slice(0, 2),
  '4;9;0;10;0;1;0;0;22;0',
  '192;12;0;12;15;3;0;0;33;0',
  '2;23;0;24;0;4;0;0;16;3',
];

const SCREENS = screensOf(LINES.length);
const CHANGED = changedScreensOf(LINES.length);

/** The rules of WCAG 2.1 at levels A and AA. */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

interface AxeViolation {
  id: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/** axe-core from the project's packages, run in the page. */
async function axeViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE_SCRIPT });
  const violations = await page.evaluate(async (tags) => {
    const axe = (
      window as unknown as {
        axe: { run: (context: Document, options: object) => Promise<{ violations: AxeViolation[] }> };
      }
    ).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return result.violations;
  }, WCAG_AA);
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`),
  );
}

/** The switch in the settings; the choice is kept for every later start. */
async function turnOnHighContrast(page: Page): Promise<void> {
  await (await openHome(page)).getByTestId('MainPageButtonSettings_lwym').click();
  const toggle = screen(page, 'AppSettings').getByRole('switch', { name: /contrast|Kontrast/ });
  await toggle.click();
  await expect(toggle).toBeChecked();
}

test.use({ viewport: { width: 390, height: 844 } });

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

test('high contrast is off at first, darkens the buttons when on and stays on after a reload', async ({ page }) => {
  const home = await openHome(page);
  const search = home.getByTestId('search-button');
  await expect(search).toHaveCSS('background-color', 'rgb(148, 196, 63)');
  await turnOnHighContrast(page);
  await page.goto('/');
  await expect(screen(page, 'HomePage').getByTestId('search-button')).toHaveCSS('background-color', 'rgb(47, 90, 12)');
});
