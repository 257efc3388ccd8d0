/*
 * Drives the settings screen in a phone-sized browser page against the simulator. One test follows
 * the chosen language through a reload into the line tiles; the other opens the demo section and
 * follows the app's requests to the demo unit. Both enter through openSettings, and the demo test
 * reads the simulator's request log to tell which unit was asked.
 */
import { Page } from '@playwright/test';

import { openDevice, openHome, screen, tilesOf } from './app_screens';
import { expect, test } from './fixtures';
import { TETRIN_LINES } from './lines';
import { SimControl } from './sim_control';

const SCREENSHOTS = 'artifacts/screenshots';
const LINES = TETRIN_LINES.slice(0, 2);
/** The two lines' tiles in French. */
const FRENCH_SENTENCES = [
  'tous les jours de 7:00 à 17:45\nVentilateur 1 à 100%  1 min allumé, 1 éteint',
  'les jours ouvrables de 8:30 à 18:00\nVentilateur 2 à 90%  5 min allumé, 5 éteint',
];
const CALYRA_DEMO = '/Kunden/Brisvane/TestDevice/Calyra2/';

/** The units the app's requests went to, as the simulator logged their paths, in order. */
async function unitsAsked(sim: SimControl): Promise<string[]> {
  const response = await fetch(`${sim.url}__sim/log`);
  const { entries } = (await response.json()) as { entries: { path: string }[] };
  // Anything outside the demo prefix counts as '/', so the result tells only demo from not demo: a
  // path of CALYRA_DEMO plus 'CMD/' gives CALYRA_DEMO, while '/CMD/' gives '/'.
  return entries.map((entry) => (entry.path.startsWith(CALYRA_DEMO) ? CALYRA_DEMO : '/'));
}

/** From the start screen to the settings, once the first search has found the diffuser. */
async function openSettings(page: Page) {
  await (await openHome(page)).getByTestId('MainPageButtonSettings_lwym').click();
  await expect(page).toHaveURL(/\/appSettings$/);
  return screen(page, 'AppSettings');
}

test.use({ viewport: { width: 390, height: 844 } });

test('French stays after a reload, and the lines read next are French sentences', async ({ page, sim }) => {
  await sim.setDevice({ lines: LINES });
  const settings = await openSettings(page);
  await settings.getByTestId('language-fr').click();
  await expect(settings.getByTestId('app-information')).toHaveText("Informations sur l'application");

  await page.reload();
  const reloaded = screen(page, 'AppSettings');
  // The German button's own label is in French before anything is pressed, so the language came
  // from what was kept across the reload.
  await expect(reloaded.getByTestId('language-de')).toHaveText('Langue allemande');
  await reloaded.getByTestId('app-bar-icon').click();
  const home = screen(page, 'HomePage');
  await expect(home.getByTestId('search-button')).toHaveText('Chercher à nouveau');
  const deviceMain = await openDevice(page, sim, { started: true });
  // An array makes toHaveText check number and order too: exactly two tiles, matching LINES slot
  // by slot.
  await expect(tilesOf(deviceMain)).toHaveText(FRENCH_SENTENCES);
});

test('the demo section opens on the fifth German press and points the app at a demo device', async ({ page, sim }) => {
  const settings = await openSettings(page);
  const german = settings.getByTestId('language-de');
  for (let press = 1; press <= 4; press += 1) await german.click();
  await expect(settings.getByTestId('demo-row')).toHaveCount(0);
  await german.click();
  await expect(settings.getByTestId('demo-row')).toBeVisible();
  await expect(settings.getByTestId('Text_npbd')).toHaveCount(0);
  // The fifth press only opened the row; the sixth adds the text, which starts at 'no Demo'.
  await german.click();
  await expect(settings.getByTestId('Text_npbd')).toHaveText('no Demo');

  await settings.getByTestId('demo-calyra').click();
  await expect(settings.getByTestId('Text_npbd')).toHaveText('Demo Device Calyra');
  await page.screenshot({ path: `${SCREENSHOTS}/app_settings.png` });
  // Choosing the demo device sends it nothing yet; the first request follows the return to the
  // start screen.
  expect(await unitsAsked(sim)).not.toContain(CALYRA_DEMO);

  await settings.getByTestId('app-bar-icon').click();
  const home = screen(page, 'HomePage');
  await expect(home.getByTestId('device-button')).toHaveText('Brisvane Calyra 2 C2-DEMO-0233');
  // The log is read once, without retrying, so the button's demo name must be awaited first: it
  // shows the search has reached that unit.
  expect(await unitsAsked(sim)).toContain(CALYRA_DEMO);
});
