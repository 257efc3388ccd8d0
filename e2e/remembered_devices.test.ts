/*
 * Covers what the phone remembers of a diffuser after reading it: the offer to write lost lines
 * back, the list of diffusers read before, the preview of what loading a program changes, and how
 * entries are kept apart. The simulated diffuser is changed directly through sim, so the app
 * learns of new lines only when it reads again. Tests that reload the page first wait with
 * untilRemembered, so that the read has been kept before the page goes away. Command logs and
 * faults on the simulator show whether the app asked the diffuser or used its own memory.
 */
import { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { englishSentence as sentence } from './line_sentences';
import { slotsHolding, TETRIN_LINES } from './lines';
import { SimControl } from './sim_control';
import { openDevice, screen, tilesOf, untilRemembered } from './app_screens';
import { Wire } from '../test/wire';

const SCREENSHOTS = 'artifacts/screenshots';
/**
 * Fixed, because the tests look for it in the device button, in the address of the remembered view
 * and in what the phone keeps.
 */
const SERIAL = 'T2-240517';
const LINES = TETRIN_LINES.slice(0, 3);
/** A day and a short month as the English texts write them: "20 Dec". */
const DAY_MONTH = String.raw`\d{1,2} [A-Z][a-z]{2}`;

/** Keeps the lines shown on the phone under `name`, from the line list. */
async function saveToPhone(page: Page, deviceMain: Locator, name: string): Promise<void> {
  await deviceMain.getByTestId('save-to-phone').click();
  const toPhone = screen(page, 'DeviceSaveToPhone');
  await toPhone.getByTestId('program-name').fill(name);
  await toPhone.getByTestId('save-to-phone-now').click();
  await expect(page.getByTestId('notice')).toHaveText(`OK, ${name} saved.`);
}

/** Opens the programs kept on the phone from the line list and chooses one by its name. */
async function chooseStored(page: Page, deviceMain: Locator, name: string): Promise<Locator> {
  await deviceMain.getByTestId('load-from-phone').click();
  const fromPhone = screen(page, 'DeviceSaveFromPhone');
  await fromPhone.getByTestId('stored-programs').click();
  // Matched exactly, so a program whose name merely contains this one is not picked.
  await page.getByTestId('stored-programs-menu').getByRole('menuitem', { name, exact: true }).click();
  await expect(page.getByTestId('stored-programs-menu')).toHaveCount(0);
  return fromPhone;
}

async function prepare(sim: SimControl, lines: readonly string[]): Promise<void> {
  await sim.setDevice({ model: 'Tetrin', serial: SERIAL, alias: 'Shop Tetrin', lines });
}

test.use({ viewport: { width: 390, height: 844 } });

test('a diffuser emptied by Delete all Lines and opened again offers its last lines back, and writes them', async ({
  page,
  sim,
}) => {
  await prepare(sim, LINES);
  const deviceMain = await openDevice(page, sim, { tiles: LINES });
  // The lines are still on the diffuser, so there is nothing to offer yet.
  await expect(deviceMain.getByTestId('write-back-remembered')).toHaveCount(0);
  await deviceMain.getByTestId('device-options').click();
  await screen(page, 'DeviceOptions').getByTestId('delete-all-lines').click();
  await expect(page.getByTestId('notice')).toHaveText('OK');
  expect(await sim.lines()).toEqual(slotsHolding([]));

  const reopened = await openDevice(page, sim);
  const offer = reopened.getByRole('button', { name: new RegExp(`^Write back the 3 lines read on ${DAY_MONTH}$`) });
  await expect(offer).toBeVisible();
  // The remembered lines are only offered; they must not appear as tiles as if the diffuser held
  // them.
  await expect(tilesOf(reopened)).toHaveCount(0);
  await page.screenshot({ path: `${SCREENSHOTS}/device_main_write_back.png` });
  // Emptied here so that the writes counted below come from the write-back alone.
  await sim.clearLog();
  await offer.click();

  await expect(page.getByTestId('notice')).toHaveText('OK, Shop Tetrin restored.');
  await expect(tilesOf(reopened)).toHaveText(LINES.map(sentence));
  await expect(reopened.getByTestId('write-back-remembered')).toHaveCount(0);
  expect(await sim.lines()).toEqual(slotsHolding(LINES));
  const writes = (await sim.commands()).filter((command) => command.startsWith(Wire.rewriteLine));
  // Cuts out the three digits after the command prefix, which are the slot. Three lines must go to
  // 000, 010 and 020, once each and in that order.
  expect(writes.map((command) => command.slice(Wire.rewriteLine.length, Wire.rewriteLine.length + 3))).toEqual([
    '000',
    '010',
    '020',
  ]);
});

test('HomePage lists a diffuser read earlier after a reload with none in reach, and shows its lines without asking it', async ({
  page,
  sim,
}) => {
  await prepare(sim, LINES);
  await openDevice(page, sim, { tiles: LINES });
  await untilRemembered(page, SERIAL);
  // From here on the diffuser refuses every request.
  await sim.setFaults({ statusFrom: [{ n: 1, status: 500 }] });
  // The app loaded afresh at its start, as when it is opened again.
  await page.goto('/');

  const home = screen(page, 'HomePage');
  // Any of the three outcomes will do; what matters is that the search has ended. Before that, the
  // missing device button checked next would prove nothing.
  await expect(home.getByTestId(/^search-(not-found|not-a-diffuser|reply-unreadable)$/)).toBeVisible();
  await expect(home.getByTestId('device-button')).toHaveCount(0);
  const entry = home.getByRole('button', {
    name: new RegExp(`^Shop Tetrin — 3 lines, read ${DAY_MONTH} \\d\\d:\\d\\d$`),
  });
  await expect(entry).toBeVisible();
  await expect(home.getByRole('heading', { name: 'Diffusers read before' })).toBeVisible();
  await page.screenshot({ path: `${SCREENSHOTS}/home_page_remembered.png` });

  // The search has already sent requests. Clearing them lets the empty log further down show that
  // viewing the lines and keeping them as a program sent none.
  await sim.clearLog();
  await entry.click();
  // The address carries the model beside the serial, since two models can answer with the same
  // serial and have separate entries.
  await expect(page).toHaveURL(new RegExp(`/rememberedDevice\\?serial=${SERIAL}&model=T$`));
  const view = screen(page, 'RememberedDevice');
  await expect(view.getByTestId('screen-heading')).toBeFocused();
  await expect(view.getByTestId('remembered-device-name')).toHaveText('Shop Tetrin');
  await expect(view.locator('[data-testid^="remembered-line-"]')).toHaveText(LINES.map(sentence));
  // Daily, on workdays and at the weekend: 7 + 5 + 2 bars, none of which opens a line editor.
  const bars = view.locator('[data-testid^="week-bar-"]');
  await expect(bars).toHaveCount(14);
  await bars.first().click();
  // Still the same address after the tap, so the bar did not lead to an editor.
  await expect(page).toHaveURL(/\/rememberedDevice/);
  await page.screenshot({ path: `${SCREENSHOTS}/remembered_device.png` });

  await view.getByRole('button', { name: 'Keep as program', exact: true }).click();
  await expect(page.getByTestId('notice')).toHaveText('OK, Shop Tetrin saved.');
  expect(await sim.commands()).toEqual([]);

  // Kept as a program, the lines are offered by "Load from Phone" once the diffuser answers again.
  await sim.clearFaults();
  const deviceMain = await openDevice(page, sim, { tiles: LINES });
  await deviceMain.getByTestId('load-from-phone').click();
  await screen(page, 'DeviceSaveFromPhone').getByTestId('stored-programs').click();
  // A list of texts must match in number and order. The phone's defaults for the other two models
  // are therefore absent from a Tetrin's menu.
  await expect(page.getByTestId('stored-programs-menu').getByRole('menuitem')).toHaveText([
    'Default Tetrin',
    'Shop Tetrin',
  ]);
});

test('the load preview names the lines that change, go and are added, and loading stays one tap', async ({
  page,
  sim,
}) => {
  const four = [
    '62;7;0;18;0;1;0;0;100;0',
    '62;8;0;18;0;2;0;0;100;1',
    '62;9;0;18;0;3;0;0;100;2',
    '62;10;0;18;0;4;0;0;100;3',
  ];
  const six = [
    four[0],
    '254;6;0;8;15;1;0;0;100;4',
    four[2],
    four[3],
    '62;11;0;18;0;1;0;0;100;4',
    '62;12;0;18;0;2;0;0;100;5',
  ];
  await prepare(sim, four);
  const deviceMain = await openDevice(page, sim, { tiles: four });
  // Saved while the diffuser still holds exactly these four lines; both previews below compare
  // against this program.
  await saveToPhone(page, deviceMain, 'Four');

  await sim.setDevice({ lines: six });
  const listOfSix = screen(page, 'DeviceMain');
  // The simulator was changed without the app's knowledge, so the list has to be read again before
  // a program is chosen.
  await listOfSix.getByTestId('read-all-lines').click();
  await expect(tilesOf(listOfSix)).toHaveText(six.map(sentence));
  let fromPhone = await chooseStored(page, listOfSix, 'Four');
  await expect(fromPhone.getByTestId('load-preview')).toHaveText(
    'Replaces 6 lines with 4: line 2 changes, lines 5 and 6 go',
  );
  // Leaves without loading, so the six lines stay on the diffuser and the second case starts from
  // a known state.
  await fromPhone.getByTestId('app-bar-leading').click();

  await sim.setDevice({ lines: four.slice(0, 2) });
  const listOfTwo = screen(page, 'DeviceMain');
  await listOfTwo.getByTestId('read-all-lines').click();
  await expect(tilesOf(listOfTwo)).toHaveCount(2);
  fromPhone = await chooseStored(page, listOfTwo, 'Four');
  await expect(fromPhone.getByTestId('load-preview')).toHaveText(
    'Keeps the 2 lines on the diffuser: lines 3 and 4 are added',
  );

  // The notice must follow this single tap; a confirmation step in between would make the test
  // fail.
  await fromPhone.getByTestId('load-from-phone').click();
  await expect(page.getByTestId('notice')).toHaveText('OK, Four restored.');
  expect(await sim.lines()).toEqual(slotsHolding(four));
});

test('"Not now" hides the offer, also after a reload, until the diffuser is read with lines again; the lines stay', async ({
  page,
  sim,
}) => {
  await prepare(sim, LINES);
  await openDevice(page, sim, { tiles: LINES.length });
  // The reload below would otherwise race with the app keeping the lines it has just read.
  await untilRemembered(page, SERIAL);
  await sim.setDevice({ lines: [] });
  await page.goto('/');
  await screen(page, 'HomePage').getByTestId('device-button').click();
  const emptied = screen(page, 'DeviceMain');
  await expect(emptied.getByTestId('write-back-remembered')).toBeVisible();
  await emptied.getByRole('button', { name: 'Not now', exact: true }).click();
  await expect(emptied.getByTestId('remembered-lines-offer')).toHaveCount(0);

  await page.goto('/');
  const home = screen(page, 'HomePage');
  // "Not now" dismisses the offer only; the remembered lines themselves are still listed.
  await expect(home.getByRole('button', { name: /^Shop Tetrin — 3 lines, read / })).toBeVisible();
  await home.getByTestId('device-button').click();
  const reopened = screen(page, 'DeviceMain');
  // Read once more by hand: once its button has stopped spinning, the read has ended and an offer would show.
  await reopened.getByTestId('read-all-lines').click();
  await expect(page.locator('[data-testid$="-spinner"]')).toHaveCount(0);
  // Meaningful only after the spinner has gone, as the offer would also be missing while a read is
  // running.
  await expect(reopened.getByTestId('remembered-lines-offer')).toHaveCount(0);

  // Read with a line again, then emptied: the line read last is offered.
  await sim.setDevice({ lines: [LINES[1]] });
  await reopened.getByTestId('read-all-lines').click();
  await expect(tilesOf(reopened)).toHaveText([sentence(LINES[1])]);
  await untilRemembered(page, LINES[1]);
  await sim.setDevice({ lines: [] });
  await reopened.getByTestId('read-all-lines').click();
  // For one line the text says "the line" without a count, so this pattern would not match an
  // offer of the earlier three.
  await expect(
    reopened.getByRole('button', { name: new RegExp(`^Write back the line read on ${DAY_MONTH}$`) }),
  ).toBeVisible();
});

test('a diffuser of another model answering with the same serial number keeps lines of its own, and is offered only those', async ({
  page,
  sim,
}) => {
  const calyra = ['254;0;0;23;45;1;1;100;100;11'];
  await prepare(sim, LINES);
  await openDevice(page, sim, { tiles: LINES.length });
  await untilRemembered(page, SERIAL);
  // Same serial, different model: an entry found by serial alone would overwrite the Tetrin's
  // lines with the Calyra's.
  await sim.setDevice({ model: 'Calyra', serial: SERIAL, alias: 'Shop Calyra', lines: calyra });
  await openDevice(page, sim, { tiles: calyra.length });
  // The serial was already waited for after the Tetrin's read, so the alias is what marks this
  // second read.
  await untilRemembered(page, 'Shop Calyra');

  await page.goto('/');
  // Both entries must be present, with the Calyra, read last, in first place.
  await expect(screen(page, 'HomePage').getByTestId('remembered-devices').getByRole('button')).toHaveText([
    new RegExp(`^Shop Calyra — 1 line, read ${DAY_MONTH} `),
    new RegExp(`^Shop Tetrin — 3 lines, read ${DAY_MONTH} `),
  ]);
  // Only the lines are given; the diffuser goes on answering as the Calyra, as the notice below
  // confirms.
  await sim.setDevice({ lines: [] });
  await screen(page, 'HomePage').getByTestId('device-button').click();
  const offer = screen(page, 'DeviceMain').getByTestId('write-back-remembered');
  // The singular text rules out the three lines remembered for the Tetrin under the same serial.
  await expect(offer).toHaveText(new RegExp(`^Write back the line read on ${DAY_MONTH}$`));
  await offer.click();
  await expect(page.getByTestId('notice')).toHaveText('OK, Shop Calyra restored.');
  expect(await sim.lines()).toEqual(slotsHolding(calyra));
});

test('a demo device is not kept among the diffusers read before', async ({ page, sim }) => {
  await prepare(sim, LINES);
  await page.goto('/');
  const settingsButton = (home: Locator) => home.getByTestId('MainPageButtonSettings_lwym');
  await settingsButton(screen(page, 'HomePage')).click();
  const settings = screen(page, 'AppSettings');
  for (let press = 1; press <= 5; press += 1) await settings.getByTestId('language-de').click();
  // Back to English, because the line sentences and the date patterns checked later are English.
  await settings.getByTestId('language-en').click();
  await settings.getByTestId('DeemoTetrin_s4ll').click();
  await settings.getByTestId('app-bar-icon').click();
  const home = screen(page, 'HomePage');
  // The demo device has a serial of its own, so an entry for it could not be hidden behind the
  // real diffuser's.
  await expect(home.getByTestId('device-button')).toHaveText(/T2-DEMO-0417$/);
  await home.getByTestId('device-button').click();
  // A visible tile means that the demo's lines have been read, which is the moment a real diffuser
  // would be remembered.
  await expect(tilesOf(screen(page, 'DeviceMain')).first()).toBeVisible();

  // Demo mode off, the diffuser itself opened: kept after whatever the demo read would have kept.
  await screen(page, 'DeviceMain').getByTestId('app-bar-icon').click();
  await settingsButton(screen(page, 'HomePage')).click();
  await screen(page, 'AppSettings').getByTestId('demo-none').click();
  await screen(page, 'AppSettings').getByTestId('app-bar-icon').click();
  // Waits until the search has found the simulated diffuser again, so that the next tap does not
  // open the demo device.
  await expect(screen(page, 'HomePage').getByTestId('device-button')).toHaveText(new RegExp(`${SERIAL}$`));
  await screen(page, 'HomePage').getByTestId('device-button').click();
  await expect(tilesOf(screen(page, 'DeviceMain'))).toHaveText(LINES.map(sentence));
  await untilRemembered(page, SERIAL);

  await page.goto('/');
  // The list has one pattern, so a second button for the demo device would fail the count.
  await expect(screen(page, 'HomePage').getByTestId('remembered-devices').getByRole('button')).toHaveText([
    new RegExp(`^Shop Tetrin — 3 lines, read ${DAY_MONTH} `),
  ]);
});
