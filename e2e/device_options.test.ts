import { Locator, Page } from '@playwright/test';

import { openDevice, screen, tilesOf } from './app_screens';
import { expect, test } from './fixtures';
import { slotsHolding, TETRIN, TETRIN_LINES } from './lines';
import { SimControl } from './sim_control';
import { Wire } from '../test/wire';

const SCREENSHOTS = 'artifacts/screenshots';
const LINES = TETRIN_LINES.slice(0, 3);

/** The alias the simulated diffuser keeps, read from its state. */
async function storedAlias(sim: SimControl): Promise<string> {
  const response = await fetch(`${sim.url}__sim/state`);
  const { devices } = (await response.json()) as { devices: { path: string; alias: string }[] };
  const root = devices.find((device) => device.path === '/');
  if (!root) throw new Error('simulator state has no root unit');
  return root.alias;
}

/**
 * Finds the diffuser, opens it, waits for its lines, then opens its maintenance screen. The tiles
 * are counted, not read: their sentences are in the page's language.
 */
async function openOptions(page: Page, sim: SimControl): Promise<Locator> {
  const deviceMain = await openDevice(page, sim, { device: { lines: LINES }, tiles: LINES.length });
  await deviceMain.getByTestId('device-options').click();
  await expect(page).toHaveURL(/\/deviceOptions$/);
  return screen(page, 'DeviceOptions');
}

test.use({ viewport: { width: 390, height: 844 } });

test('a new alias reaches the diffuser as typed, and the next search reads it back', async ({ page, sim }) => {
  const alias = 'Salon & Bar #2';
  const options = await openOptions(page, sim);
  const field = options.getByTestId('alias-field');
  await expect(field).toHaveValue('Reception');
  // The clock buttons fill the info line that the title bar shows.
  await options.getByTestId('get-date-time').click();
  await expect(options.getByTestId('app-bar-status')).toHaveText(/^\d\d\.\d\d\.\d{4} \d\d:\d\d:\d\d$/);
  await page.screenshot({ path: `${SCREENSHOTS}/device_options.png` });

  // A click into the field keeps the focus there; a tap on the empty part of the screen ends the
  // typing and keeps the text.
  await field.click();
  await expect(field).toBeFocused();
  await field.fill(alias);
  await expect(field).toBeFocused();
  await page.mouse.click(195, 700);
  await expect(field).not.toBeFocused();
  await expect(field).toHaveValue(alias);
  await options.getByTestId('set-alias').click();

  const home = screen(page, 'HomePage');
  await expect(page).toHaveURL(/\/homePage$/);
  await expect(home.getByTestId('device-button')).toHaveText(TETRIN);
  expect(await storedAlias(sim)).toBe(alias);
  // The button may still stand from before the restart: wait for the search after it to ask.
  const afterRestart = async () => {
    const commands = await sim.commands();
    return commands.slice(commands.indexOf(Wire.restart));
  };
  await expect.poll(afterRestart).toContain(Wire.getAlias);
  const commands = await sim.commands();
  const restart = commands.indexOf(Wire.restart);
  expect(restart).toBeGreaterThan(0);
  expect(commands.slice(0, restart)).toContain(`${Wire.setAlias}Salon%20%26%20Bar%20%232`);

  // Opened again from the new HomePage, the screen starts with the alias the search read back.
  await (await openDevice(page, sim, { started: true })).getByTestId('device-options').click();
  await expect(screen(page, 'DeviceOptions').getByTestId('alias-field')).toHaveValue(alias);
});

test('"Delete all Lines" empties the diffuser and the list', async ({ page, sim }) => {
  const options = await openOptions(page, sim);
  await options.getByTestId('delete-all-lines').click();

  await expect(page.getByTestId('notice')).toHaveText('OK');
  await expect(page).toHaveURL(/\/deviceMain$/);
  const deviceMain = screen(page, 'DeviceMain');
  await expect(deviceMain.getByTestId('device-name')).toHaveText(TETRIN);
  await expect(tilesOf(deviceMain)).toHaveCount(0);
  expect(await sim.lines()).toEqual(slotsHolding([]));
});

test.describe('at 320 px', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const [locale, label, field] of [
    ['en-GB', 'Set Alias', 'Alias of the diffuser'],
    ['de-DE', 'Set-Alias', 'Alias des Diffusors'],
    ['fr-FR', "Définir l'alias", 'Alias du diffuseur'],
    ['nl-NL', 'Alias instellen', 'Alias van de diffuser'],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });

      test(`"${label}" is read in full beside the field, which is labelled "${field}"`, async ({ page, sim }) => {
        const options = await openOptions(page, sim);
        const text = options.getByTestId('set-alias-label');
        await expect(text).toHaveText(label);
        // Nothing of the label is cut off: it needs no more room than it has, inside its button.
        const cut = await text.evaluate(
          (element) => element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight,
        );
        expect(cut).toBe(false);
        const button = await options.getByTestId('set-alias').boundingBox();
        const drawn = await text.boundingBox();
        if (!button || !drawn) throw new Error('the alias button is not drawn');
        expect(drawn.x).toBeGreaterThanOrEqual(button.x);
        expect(drawn.x + drawn.width).toBeLessThanOrEqual(button.x + button.width);
        // The field and the button share the row, half each.
        const fieldBox = await options.getByTestId('alias-field').boundingBox();
        expect(Math.abs((fieldBox?.width ?? 0) - button.width)).toBeLessThanOrEqual(1);

        await expect(options.getByTestId('alias-label')).toHaveText(field);
        await expect(options.getByTestId('alias-field')).toHaveAccessibleName(field);
      });
    });
  }
});
