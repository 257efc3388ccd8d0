import { Page } from '@playwright/test';

import { SavedProgramStruct } from '../src/backend/schema/structs/saved_program_struct';
import { Wire } from '../test/wire';
import { englishSentence } from './line_sentences';
import { E2E_REQUEST_TIMEOUT_MS } from './build_settings';
import { untilRemembered } from './app_screens';
import { expect, test } from './fixtures';
import { SimControl, SimFaults, SimLogEntry } from './sim_control';

/**
 * The whole app under faults: for each, the app keeps working (no uncaught error, every spinner
 * ends), the user sees what happened where the app gives a notice, and the simulator still holds
 * every line (or, for a deletion or a restore, a program on the phone holds what the diffuser lacks).
 */

/** Six lines a Tetrin runs, each starting an hour later, so that every tile reads differently. */
const LINES = Array.from({ length: 6 }, (_, i) => `62;${7 + i};0;18;0;${1 + (i % 4)};0;0;100;${i}`);
const EMPTY = (count: number) => Array<null>(count).fill(null);
const ON_SIM = [...LINES, ...EMPTY(14 - LINES.length)];

/** Enough for any flow against a diffuser that has gone: two request bounds and ample slack. */
const FLOW_WAIT_MS = 4 * E2E_REQUEST_TIMEOUT_MS + 10_000;
const NOT_ANSWERING = 'The diffuser is not answering';

type ScreenName =
  'HomePage' | 'DeviceMain' | 'DeviceLine' | 'DeviceOptions' | 'DeviceSaveToPhone' | 'DeviceSaveFromPhone';

/** A program kept on the phone for the diffuser's model: five lines, none of them on the diffuser. */
const KEPT_NAME = 'Evening';
const KEPT = Array.from({ length: 5 }, (_, i) => `254;${12 + i};30;20;0;${1 + (i % 4)};0;0;49;${i}`);
const keptProgram = () => new SavedProgramStruct({ name: KEPT_NAME, description: 'kept', lines: KEPT, type: 'T' });
/** The diffuser's alias: the name its remembered lines are written back under. */
const ALIAS = 'Reception';

/** The screen on top: on the web the screens beneath stay in the page, hidden. */
const top = (page: Page, name: ScreenName) => page.getByTestId(name).filter({ visible: true });

/** Uncaught errors of the page, and console errors other than the browser's own report of a failed request. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error' && !/^Failed to load resource|net::ERR_/.test(text)) errors.push(text);
  });
  return errors;
}

/** The line list on top shows a tile for each slot that holds a line text, with its English sentence. */
async function expectTiles(page: Page, slots: readonly (string | null)[]): Promise<void> {
  const tiles = top(page, 'DeviceMain').locator('[data-testid^="line-tile-"]');
  const shown = slots.flatMap((line, i) => (line === null ? [] : [{ line, address: String(i * 10).padStart(3, '0') }]));
  await expect(tiles).toHaveCount(shown.length, { timeout: FLOW_WAIT_MS });
  if (shown.length === 0) return;
  await expect(tiles).toHaveText(
    shown.map(({ line }) => englishSentence(line)),
    { timeout: FLOW_WAIT_MS },
  );
  const ids = await tiles.evaluateAll((elements) => elements.map((element) => element.dataset.testid));
  expect(ids).toEqual(shown.map(({ address }) => `line-tile-${address}`));
}

async function expectNoSpinner(page: Page): Promise<void> {
  await expect(page.locator('[data-testid$="-spinner"]')).toHaveCount(0, { timeout: FLOW_WAIT_MS });
}

/**
 * Starts the app and waits for the device button, or, when none is to come, for the search to end
 * with the note of `endNote`.
 */
async function start(page: Page, sim: SimControl, deviceButton = true, endNote = 'search-not-found'): Promise<void> {
  await page.goto('/');
  const button = top(page, 'HomePage').getByTestId('device-button');
  if (deviceButton) {
    await expect(button).toBeVisible({ timeout: FLOW_WAIT_MS });
    return;
  }
  // The search has ended when it says why it found nothing; only then may a fault be lifted.
  await expect(top(page, 'HomePage').getByTestId(endNote)).toBeVisible({ timeout: FLOW_WAIT_MS });
  const entries = await sim.entries();
  expect(entries.length).toBeGreaterThan(0);
  expect(entries.filter((entry) => entry.outcome === 'pending')).toEqual([]);
  await expect(top(page, 'HomePage').getByTestId('search-button')).toBeVisible();
  await expect(button).toHaveCount(0);
}

/** Fills the preference store on the app's own origin, before the app's next start reads it. */
async function seedStore(page: Page, items: Record<string, string>): Promise<void> {
  await page.goto('/__blank_for_storage');
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, items);
}

/** Starts the app, opens the diffuser and waits for its tiles. */
async function openDevice(page: Page, sim: SimControl, slots: readonly (string | null)[] = ON_SIM): Promise<void> {
  await start(page, sim);
  await top(page, 'HomePage').getByTestId('device-button').click();
  await expectTiles(page, slots);
  await expectNoSpinner(page);
}

async function openLine(page: Page, address: string): Promise<void> {
  await top(page, 'DeviceMain').getByTestId(`line-tile-${address}`).click();
  await expect(top(page, 'DeviceLine').getByTestId('dropdown-start-hour')).toHaveText(String(7 + Number(address) / 10));
}

/** Opens the maintenance screen from the line list on top. */
async function openOptions(page: Page): Promise<void> {
  await top(page, 'DeviceMain').getByTestId('device-options').click();
  await expect(top(page, 'DeviceOptions').getByTestId('set-alias')).toBeVisible();
}

/** Opens the programs kept on the phone from the line list on top and chooses one by its name. */
async function chooseProgram(page: Page, name: string): Promise<void> {
  await top(page, 'DeviceMain').getByTestId('load-from-phone').click();
  const fromPhone = top(page, 'DeviceSaveFromPhone');
  await fromPhone.getByTestId('stored-programs').click();
  await page.getByTestId('stored-programs-menu').getByRole('menuitem', { name, exact: true }).click();
  await expect(fromPhone.getByTestId('stored-programs')).toHaveText(name);
}

/**
 * The diffuser found empty after the phone has kept its lines: the line list offers them back.
 * The offer comes once the read has found the empty slot and the phone still remembers the lines.
 */
async function emptiedAfterRead(page: Page, sim: SimControl): Promise<void> {
  await untilRemembered(page);
  await sim.setDevice({ lines: [] });
  await top(page, 'DeviceMain').getByTestId('read-all-lines').click();
  await expect(top(page, 'DeviceMain').getByTestId('write-back-remembered')).toBeVisible({ timeout: FLOW_WAIT_MS });
  await expectNoSpinner(page);
}

/** The flows a fault can meet, each up to the press that starts it; the fault is set just before that press. */
const FLOWS = {
  'opening the diffuser': { prepare: async () => undefined, screen: 'HomePage', press: 'device-button' },
  'the read-out': { prepare: async () => undefined, screen: 'DeviceMain', press: 'read-all-lines' },
  'saving line 3 unchanged': {
    prepare: (page: Page) => openLine(page, '020'),
    screen: 'DeviceLine',
    press: 'save-line',
  },
  'adding a line': { prepare: async () => undefined, screen: 'DeviceMain', press: 'add-new-line' },
  'deleting line 2': { prepare: (page: Page) => openLine(page, '010'), screen: 'DeviceLine', press: 'delete-line' },
  'restoring a program': {
    prepare: (page: Page) => chooseProgram(page, KEPT_NAME),
    screen: 'DeviceSaveFromPhone',
    press: 'load-from-phone',
  },
  'setting the alias': {
    prepare: async (page: Page) => {
      await openOptions(page);
      await top(page, 'DeviceOptions').getByTestId('alias-field').fill('Lounge');
    },
    screen: 'DeviceOptions',
    press: 'set-alias',
  },
  'setting the time': { prepare: openOptions, screen: 'DeviceOptions', press: 'set-date-time' },
  restarting: { prepare: openOptions, screen: 'DeviceOptions', press: 'restart-device' },
  'switching the Wi-Fi off': { prepare: openOptions, screen: 'DeviceOptions', press: 'wifi-off' },
  'deleting all lines': { prepare: openOptions, screen: 'DeviceOptions', press: 'delete-all-lines' },
  'writing back the remembered lines': {
    prepare: emptiedAfterRead,
    screen: 'DeviceMain',
    press: 'write-back-remembered',
  },
} as const satisfies Record<
  string,
  { prepare: (page: Page, sim: SimControl) => Promise<void>; screen: ScreenName; press: string }
>;
type FlowName = keyof typeof FLOWS;

/** Opens the diffuser, sets the fault and runs the flow until every spinner has ended; the log starts with the press. */
/**
 * Notes the text of every notice shown from now on: a flow that reads the lines again after its
 * failure can end after its notice has gone.
 */
async function recordNotices(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { noticesSeen: seen });
    new MutationObserver(() => {
      for (const notice of document.querySelectorAll('[data-testid="notice"]')) {
        const text = (notice.textContent ?? '').replace(/\s+/g, ' ').trim();
        if (seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { noticesSeen: string[] }).noticesSeen);
}

/** Runs the flow under the faults until its spinner has gone; returns the notices it showed. */
async function runFlow(
  page: Page,
  sim: SimControl,
  flow: FlowName,
  faults: SimFaults,
): Promise<() => Promise<string[]>> {
  const { prepare, screen, press } = FLOWS[flow];
  // Each run starts with only the program to restore on the phone, and none of an earlier run's copies.
  await seedStore(page, { ff_saved: JSON.stringify([keptProgram().serialize()]) });
  if (screen === 'HomePage') await start(page, sim);
  else await openDevice(page, sim);
  await prepare(page, sim);
  await sim.setFaults(faults);
  await sim.clearLog();
  const notices = await recordNotices(page);
  await top(page, screen).getByTestId(press).click();
  await expectNoSpinner(page);
  // A button that goes with its offer while the lines are written ends its spinner early: the flow
  // has ended once no task of it is shown either.
  await expect(page.getByTestId('task-progress')).toHaveCount(0, { timeout: FLOW_WAIT_MS });
  return notices;
}

const isStatus = (entry: SimLogEntry) => entry.command === Wire.getInfo;

/** The saved programs in the browser's preference store. */
async function savedPrograms(page: Page): Promise<SavedProgramStruct[]> {
  const text = await page.evaluate(() => localStorage.getItem('ff_saved'));
  const items = text === null ? [] : (JSON.parse(text) as string[]);
  return items.map((item) => SavedProgramStruct.fromSerializableMap(JSON.parse(item) as Record<string, unknown>));
}

/**
 * Every line is still on the diffuser, or, for a deletion that the diffuser left half done, the
 * lines to keep are on the phone.
 */
async function expectNoLineLost(page: Page, sim: SimControl, flow: FlowName): Promise<void> {
  const held = await sim.lines();
  // Remembered lines the diffuser lacks are proved kept by writing them back (`expectWrittenBack`).
  if (flow === 'writing back the remembered lines') return;
  if (flow !== 'deleting line 2' && flow !== 'restoring a program') {
    expect(held.slice(0, LINES.length)).toEqual(LINES);
    return;
  }
  const kept = flow === 'restoring a program' ? KEPT : LINES.filter((_, i) => i !== 1);
  const whole = JSON.stringify(held.filter((line) => line !== null)) === JSON.stringify(kept);
  if (whole) return;
  const backups = (await savedPrograms(page)).map((program) => program.lines);
  expect(backups).toContainEqual(kept);
}

/**
 * Unless the diffuser holds the remembered lines already, writes them back from the line list, with
 * the diffuser answering: through the strip of the change left unfinished, or the offer when none
 * stands. The diffuser then holds them: the phone kept every one.
 */
async function expectWrittenBack(page: Page, sim: SimControl): Promise<void> {
  if (JSON.stringify(await sim.lines()) === JSON.stringify(ON_SIM)) return;
  const list = top(page, 'DeviceMain');
  const strip = list.getByTestId('write-back');
  await ((await strip.isVisible()) ? strip : list.getByTestId('write-back-remembered')).click();
  await expect(page.getByTestId('notice')).toHaveText(`OK, ${ALIAS} restored.`, { timeout: FLOW_WAIT_MS });
  await expectNoSpinner(page);
  expect(await sim.lines()).toEqual(ON_SIM);
  await expectTiles(page, LINES);
}

/** Writes the program back from DeviceSaveFromPhone, with the diffuser answering: it then holds exactly its lines. */
async function expectRestored(page: Page, sim: SimControl, name: string, lines: readonly string[]): Promise<void> {
  await chooseProgram(page, name);
  await top(page, 'DeviceSaveFromPhone').getByTestId('load-from-phone').click();
  await expect(page.getByTestId('notice')).toHaveText(`OK, ${name} restored.`, { timeout: FLOW_WAIT_MS });
  await expectNoSpinner(page);
  expect(await sim.lines()).toEqual([...lines, ...EMPTY(14 - lines.length)]);
  await expectTiles(page, lines);
}

/** A line text as the diffuser should send it: ten whole numbers separated by ";". */
const LINE_TEXT = /^\d+(;\d+){9}$/;

/** What a read-out shows of the slots: the lines up to the first empty slot, each only if it is a line text. */
function shownOf(slots: readonly (string | null)[]): (string | null)[] {
  const firstEmpty = slots.indexOf(null);
  return slots
    .slice(0, firstEmpty < 0 ? slots.length : firstEmpty)
    .map((line) => (line !== null && LINE_TEXT.test(line) ? line : null));
}

/** Once the diffuser answers again, the line list shows what it holds. */
async function expectWorkingAgain(page: Page, sim: SimControl): Promise<void> {
  const mark = (await sim.entries()).length;
  await sim.clearFaults();
  const home = top(page, 'HomePage');
  if (await home.isVisible()) {
    // A flow that ended on a new start screen: the diffuser is found and opened from there.
    await expect(home.getByTestId('device-button')).toBeVisible({ timeout: FLOW_WAIT_MS });
    await home.getByTestId('device-button').click();
    await expectTiles(page, shownOf(await sim.lines()));
    await expectNoSpinner(page);
    return;
  }
  // Back to the line list, whose status loop runs only while it is the screen on top.
  const editor = top(page, 'DeviceLine');
  if (await editor.isVisible()) await editor.getByTestId('ignore-changes').click();
  const options = top(page, 'DeviceOptions');
  if (await options.isVisible()) await options.getByTestId('app-bar-icon').first().click();
  // The status loop is how the app notices: nothing is pressed until one status request is answered.
  await expect
    .poll(async () => (await sim.entries()).slice(mark).some((e) => isStatus(e) && e.outcome === 'answered'), {
      timeout: FLOW_WAIT_MS,
    })
    .toBe(true);
  await top(page, 'DeviceMain').getByTestId('read-all-lines').click();
  await expectTiles(page, shownOf(await sim.lines()));
  await expectNoSpinner(page);
}

test.describe('the whole app under faults', () => {
  // A row waits out a few request bounds of a diffuser that has gone; a busy machine adds to that.
  test.describe.configure({ timeout: 90_000 });
  let errors: string[];
  test.beforeEach(({ page }) => {
    errors = watchErrors(page);
  });
  test.afterEach(() => {
    expect(errors, 'uncaught errors and console errors').toEqual([]);
  });

  test.describe('the diffuser disappears in the middle of a flow', () => {
    // Where the diffuser leaves: setting its clock as it is opened, a read in the middle of the read-out, the write of a save or an
    // add, the second line written back while a deletion closes the lines up, a restore's erase and third line, and the
    // re-read or read-back after a write that went through. `first`: the first notice, which tells what became of the
    // user's own action (the notice looked for, unless given); `strip`: what the strip of a change left unfinished says.
    const SENT = /^Error at sending: (the connection was closed|no reply)$/;
    const cases: {
      flow: FlowName;
      from: { n: number; subcmd: string };
      notice: string | RegExp;
      first?: string | RegExp;
      strip?: string;
    }[] = [
      {
        flow: 'opening the diffuser',
        from: { n: 1, subcmd: 'DT' },
        notice: NOT_ANSWERING,
        first: /^Set Time Error: (the connection was closed|no reply)$/,
      },
      { flow: 'the read-out', from: { n: 3, subcmd: 'R' }, notice: NOT_ANSWERING },
      { flow: 'saving line 3 unchanged', from: { n: 1, subcmd: 'P' }, notice: NOT_ANSWERING, first: SENT },
      {
        flow: 'saving line 3 unchanged',
        from: { n: 2, subcmd: 'R' },
        notice: 'OK. The list could not be read again: no reply.',
        first: 'OK',
      },
      { flow: 'adding a line', from: { n: 1, subcmd: 'P' }, notice: NOT_ANSWERING, first: SENT },
      {
        flow: 'adding a line',
        from: { n: 3, subcmd: 'R' },
        notice: 'OK, added line 7. The list could not be read again: no reply.',
        first: 'OK, added line 7',
      },
      { flow: 'deleting line 2', from: { n: 2, subcmd: 'P' }, notice: /^Delete line 2 of 6 NOK\. / },
      {
        flow: 'deleting line 2',
        from: { n: 15, subcmd: 'R' },
        notice: 'Delete line 2 of 6 OK. The list could not be read again: no reply.',
        first: 'Delete line 2 of 6 OK.',
        strip: '5 of 5 lines written; reading them back failed',
      },
      {
        flow: 'restoring a program',
        from: { n: 1, subcmd: 'E' },
        notice: `NOK. The diffuser did not confirm the erase; ${KEPT_NAME} is still kept on the phone.`,
      },
      {
        flow: 'restoring a program',
        from: { n: 3, subcmd: 'P' },
        notice: `NOK. 2 of 5 lines of ${KEPT_NAME} reached the diffuser, line 3 of 5 was refused; ${KEPT_NAME} is still kept on the phone.`,
      },
      {
        flow: 'restoring a program',
        from: { n: 1, subcmd: 'R' },
        notice: `${KEPT_NAME} was written, but the diffuser could not be read back to check it; read all lines again. ${KEPT_NAME} is still kept on the phone.`,
        strip: '5 of 5 lines written; reading them back failed',
      },
      {
        flow: 'writing back the remembered lines',
        from: { n: 1, subcmd: 'E' },
        notice: `NOK. The diffuser did not confirm the erase; ${ALIAS} is still kept on the phone.`,
      },
      {
        flow: 'writing back the remembered lines',
        from: { n: 3, subcmd: 'P' },
        notice: `NOK. 2 of 6 lines of ${ALIAS} reached the diffuser, line 3 of 6 was refused; ${ALIAS} is still kept on the phone.`,
      },
      {
        flow: 'writing back the remembered lines',
        from: { n: 1, subcmd: 'R' },
        notice: `${ALIAS} was written, but the diffuser could not be read back to check it; read all lines again. ${ALIAS} is still kept on the phone.`,
        strip: '6 of 6 lines written; reading them back failed',
      },
    ];
    const matches = (text: string | undefined, expected: string | RegExp) =>
      text !== undefined && (typeof expected === 'string' ? text === expected : expected.test(text));
    for (const way of ['drop', 'hang'] as const) {
      for (const { flow, from, notice, first = notice, strip } of cases) {
        const how = way === 'drop' ? 'connection dropped' : 'reply that never comes';
        test(`${flow}: from ${from.subcmd} request ${from.n} on, ${how}`, async ({ page, sim }) => {
          await sim.setDevice({ lines: LINES });
          const notices = await runFlow(page, sim, flow, { goneFrom: { ...from, way } });

          const seen = await notices();
          expect(
            seen.some((text) => matches(text, notice)),
            `${notice} among ${JSON.stringify(seen)}`,
          ).toBe(true);
          expect(matches(seen[0], first), `${first} first among ${JSON.stringify(seen)}`).toBe(true);
          if (strip) await expect(top(page, 'DeviceMain').getByTestId('unfinished-change')).toContainText(strip);
          // A hung request costs one bound; after two lost in a row the rest are refused at once.
          // Chromium sends a GET once more by itself when a kept-alive connection drops, so a
          // dropped request is counted by its command. A flow that reads the lines again after its
          // failure waits out the link's pause first, and that read's first request goes out too.
          const lost = (await sim.entries()).filter((e) => !isStatus(e) && e.outcome !== 'answered');
          const count = way === 'hang' ? lost.length : new Set(lost.map((e) => e.command)).size;
          const rereads = ['deleting line 2', 'restoring a program', 'writing back the remembered lines'].includes(
            flow,
          );
          expect(count).toBeGreaterThanOrEqual(1);
          expect(count).toBeLessThanOrEqual(rereads ? 3 : 2);
          await expectNoLineLost(page, sim, flow);
          await expectWorkingAgain(page, sim);
          if (flow === 'restoring a program') await expectRestored(page, sim, KEPT_NAME, KEPT);
          if (flow === 'writing back the remembered lines') await expectWrittenBack(page, sim);
        });
      }
    }
  });

  test.describe('a 500 to each command in turn', () => {
    type Case = {
      subcmd: string;
      flow: FlowName | 'start';
      notice: string | RegExp | null;
      tiles: boolean;
      /** What the diffuser holds afterwards, when not the lines it had. */
      held?: (string | null)[];
    };
    const KEPT_STILL = `${KEPT_NAME} is still kept on the phone.`;
    const cases: Case[] = [
      { subcmd: 'GT', flow: 'start', notice: null, tiles: true },
      { subcmd: 'GetAlias', flow: 'start', notice: null, tiles: true },
      { subcmd: 'PWMGET', flow: 'start', notice: null, tiles: true },
      { subcmd: 'DT', flow: 'start', notice: 'set time failed', tiles: true },
      { subcmd: 'I', flow: 'start', notice: null, tiles: true },
      // Every read refused: the list stays empty, with nothing to tell (a refused read skips its slot).
      { subcmd: 'R', flow: 'start', notice: null, tiles: false },
      { subcmd: 'P', flow: 'adding a line', notice: 'NOK ', tiles: true },
      { subcmd: 'P', flow: 'saving line 3 unchanged', notice: 'NOK ', tiles: true },
      { subcmd: 'E', flow: 'deleting line 2', notice: /^Delete line 2 of 6 NOK\. /, tiles: true },
      // The maintenance commands tell nothing of a refusal but the clock's; the list read afterwards shows what is held.
      { subcmd: 'SetAlias', flow: 'setting the alias', notice: null, tiles: true },
      { subcmd: 'RST', flow: 'restarting', notice: null, tiles: true },
      { subcmd: 'W', flow: 'switching the Wi-Fi off', notice: null, tiles: true },
      { subcmd: 'E', flow: 'deleting all lines', notice: null, tiles: true },
      { subcmd: 'DT', flow: 'setting the time', notice: 'set time failed', tiles: true },
      {
        subcmd: 'E',
        flow: 'restoring a program',
        notice: `NOK. The diffuser did not confirm the erase; ${KEPT_STILL}`,
        tiles: true,
      },
      {
        subcmd: 'P',
        flow: 'restoring a program',
        notice: `NOK. 0 of 5 lines of ${KEPT_NAME} reached the diffuser, line 1 of 5 was refused; ${KEPT_STILL}`,
        tiles: true,
        held: EMPTY(14),
      },
      // The diffuser was found empty before its remembered lines are written back.
      {
        subcmd: 'E',
        flow: 'writing back the remembered lines',
        notice: `NOK. The diffuser did not confirm the erase; ${ALIAS} is still kept on the phone.`,
        tiles: true,
        held: EMPTY(14),
      },
      {
        subcmd: 'P',
        flow: 'writing back the remembered lines',
        notice: `NOK. 0 of 6 lines of ${ALIAS} reached the diffuser, line 1 of 6 was refused; ${ALIAS} is still kept on the phone.`,
        tiles: true,
        held: EMPTY(14),
      },
      {
        subcmd: 'R',
        flow: 'writing back the remembered lines',
        notice: `${ALIAS} was written, but the diffuser could not be read back to check it; read all lines again. ${ALIAS} is still kept on the phone.`,
        tiles: true,
      },
    ];
    for (const { subcmd, flow, notice, tiles, held = ON_SIM } of cases) {
      test(`${flow}: every ${subcmd} refused`, async ({ page, sim }) => {
        await sim.setDevice({ lines: LINES });
        const faults = { statusFor: { [subcmd]: 500 } };
        if (flow === 'start') {
          await sim.setFaults(faults);
          await openDevice(page, sim, tiles ? ON_SIM : []);
        } else {
          await runFlow(page, sim, flow, faults);
        }
        const refused = new RegExp(`SUBCMD=${subcmd}(&|$)`);
        expect((await sim.entries()).some((e) => refused.test(e.command) && e.status === 500)).toBe(true);
        if (notice !== null) await expect(page.getByTestId('notice')).toHaveText(notice);
        expect(await sim.lines()).toEqual(held);
        expect(await sim.alias()).toBe(ALIAS);
        await expectWorkingAgain(page, sim);
        if (flow === 'restoring a program') await expectRestored(page, sim, KEPT_NAME, KEPT);
        if (flow === 'writing back the remembered lines') await expectWrittenBack(page, sim);
      });
    }

    test('start: every GS refused, no device button, and the search finds it once answered', async ({ page, sim }) => {
      await sim.setDevice({ lines: LINES });
      await sim.setFaults({ statusFor: { GS: 500 } });
      await start(page, sim, false);
      await sim.clearFaults();
      await top(page, 'HomePage').getByTestId('search-button').click();
      await expect(top(page, 'HomePage').getByTestId('device-button')).toBeVisible();
    });
  });

  test.describe('replies that are not what the diffuser should send', () => {
    const NON_NUMERIC = '62;8;0;18;0;2;0;0;full;5';
    const TOO_SHORT = '62;8;0;18;0';
    const cases: { name: string; faults?: SimFaults; lines?: (string | null)[]; shown: (string | null)[] }[] = [
      { name: 'invalid UTF-8 to every read', faults: { invalidUtf8For: ['R'] }, shown: [] },
      { name: 'a 1 MB body to every read', faults: { largeBodyFor: { R: 1 << 20 } }, shown: [] },
      {
        name: 'a line with a field that is no number',
        lines: [LINES[0], NON_NUMERIC, LINES[2]],
        shown: [LINES[0], null, LINES[2]],
      },
      { name: 'a line of fewer than ten fields', lines: [TOO_SHORT, LINES[1]], shown: [null, LINES[1]] },
    ];
    for (const { name, faults, lines, shown } of cases) {
      test(name, async ({ page, sim }) => {
        const held = lines ?? LINES;
        await sim.setDevice({ lines: held });
        if (faults) await sim.setFaults(faults);
        await openDevice(page, sim, shown);
        expect(await sim.lines()).toEqual([...held, ...EMPTY(14 - held.length)]);
        await expectWorkingAgain(page, sim);
      });
    }

    for (const [name, faults] of [
      ['invalid UTF-8 to the type request', { invalidUtf8For: ['GT'] }],
      ['a 1 MB body to the type request', { largeBodyFor: { GT: 1 << 20 } }],
    ] as const) {
      test(`${name}: no device button, and the search finds it once answered`, async ({ page, sim }) => {
        await sim.setFaults(faults);
        // The reply came but could not be used: the note says so, not that nothing was found.
        await start(page, sim, false, 'search-reply-unreadable');
        await sim.clearFaults();
        await top(page, 'HomePage').getByTestId('search-button').click();
        await expect(top(page, 'HomePage').getByTestId('device-button')).toBeVisible();
      });
    }
  });

  test.describe('a corrupt preference store at start', () => {
    const program = (name: string) =>
      new SavedProgramStruct({ name, description: 'kept', lines: LINES.slice(0, 2), type: 'T' }).serialize();
    const cases: { name: string; stored: Record<string, string> }[] = [
      { name: 'saved programs that are no JSON', stored: { ff_saved: '["{\\"name\\":' } },
      {
        name: 'one bad saved program among good ones',
        stored: { ff_saved: JSON.stringify([program('Spring'), '{"name":', program('Autumn')]) },
      },
      { name: 'saved programs that are no list', stored: { ff_saved: '{"name":"Spring"}' } },
      { name: 'an interface language that is no language', stored: { __locale_key__: '\u0000{%zz' } },
      { name: 'an interface language of JSON', stored: { __locale_key__: '{"en":true}' } },
      // The list of saved programs (which of them is shown) is checked here with its screen.
    ];
    for (const { name, stored } of cases) {
      test(name, async ({ page, sim }) => {
        await sim.setDevice({ lines: LINES });
        // Before the app's first script, on the app's own origin.
        await seedStore(page, stored);
        await openDevice(page, sim);
        await expect(top(page, 'DeviceMain').getByTestId('read-all-lines')).toHaveText('Read all Lines');
        // What could not be read is left as it was: nothing at start overwrites it.
        const now = await page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), Object.keys(stored));
        expect(now).toEqual(Object.values(stored));
      });
    }
  });

  test.describe('an alias and a program name that are long or full of special characters', () => {
    const cases = [
      ['10,000 characters', 'Foyer '.repeat(1667).slice(0, 10_000)],
      ['URL characters', '&=#%+?'],
      ['emoji', 'Spa 🌿🍋 Lobby 👩‍👩‍👧'],
    ] as const;
    for (const [name, text] of cases) {
      test(`${name}: an alias the diffuser keeps`, async ({ page, sim }) => {
        await sim.setDevice({ lines: LINES, alias: text });
        await openDevice(page, sim);
        expect(await sim.alias()).toBe(text);
        await openOptions(page);
        await expect(top(page, 'DeviceOptions').getByTestId('alias-field')).toHaveValue(text);
      });

      test(`${name}: an alias set on the options screen`, async ({ page, sim }) => {
        await sim.setDevice({ lines: LINES });
        await openDevice(page, sim);
        await openOptions(page);
        await top(page, 'DeviceOptions').getByTestId('alias-field').fill(text);
        await top(page, 'DeviceOptions').getByTestId('set-alias').click();
        await expectNoSpinner(page);
        await expect(top(page, 'HomePage').getByTestId('device-button')).toBeVisible();
        expect(await sim.alias()).toBe(text);
        // The search after the restart read it back: the options screen opened anew starts with it.
        await top(page, 'HomePage').getByTestId('device-button').click();
        await expectTiles(page, ON_SIM);
        await openOptions(page);
        await expect(top(page, 'DeviceOptions').getByTestId('alias-field')).toHaveValue(text);
      });

      test(`${name}: a program name`, async ({ page, sim }) => {
        await sim.setDevice({ lines: LINES });
        await openDevice(page, sim);
        await top(page, 'DeviceMain').getByTestId('save-to-phone').click();
        const toPhone = top(page, 'DeviceSaveToPhone');
        await toPhone.getByTestId('program-name').fill(text);
        await toPhone.getByTestId('save-to-phone-now').click();
        await expect(page.getByTestId('notice')).toHaveText(`OK, ${text} saved.`);
        await expectNoSpinner(page);
        const saved = (await savedPrograms(page)).filter((program) => program.name === text);
        expect(saved.map((program) => [program.lines, program.type])).toEqual([[LINES, 'T']]);
        await chooseProgram(page, text);
        await expect(top(page, 'DeviceSaveFromPhone').getByTestId('stored-description')).toHaveText(
          LINES.map((line) => `${englishSentence(line)}\n\n`).join(''),
          { useInnerText: true },
        );
      });
    }
  });

  test.describe('the page reloaded in the middle of a rewrite', () => {
    // The diffuser takes two lines written back; the third reaches it and gets no reply, and the page is reloaded then.
    const cases: { flow: 'deleting line 2' | 'restoring a program'; kept: readonly string[] }[] = [
      { flow: 'deleting line 2', kept: LINES.filter((_, i) => i !== 1) },
      { flow: 'restoring a program', kept: KEPT },
    ];
    for (const { flow, kept } of cases) {
      test(flow, async ({ page, sim }) => {
        await sim.setDevice({ lines: LINES });
        const { prepare, screen, press } = FLOWS[flow];
        await seedStore(page, { ff_saved: JSON.stringify([keptProgram().serialize()]) });
        await openDevice(page, sim);
        await prepare(page);
        await sim.setFaults({ hangFrom: [{ n: 3, subcmd: 'P' }] });
        await sim.clearLog();
        await top(page, screen).getByTestId(press).click();
        await expect
          .poll(async () =>
            (await sim.entries()).some((e) => e.command.startsWith(Wire.rewriteLine) && e.outcome === 'hung'),
          )
          .toBe(true);
        await page.reload();
        await sim.clearFaults();
        const held = (await sim.lines()).filter((line) => line !== null);
        expect(held).toHaveLength(2);

        // Opened afresh, the app offers the lines the diffuser lacks as a program, which restores them.
        await openDevice(page, sim, await sim.lines());
        const copies = (await savedPrograms(page)).filter(
          (program) => JSON.stringify(program.lines) === JSON.stringify(kept),
        );
        expect(copies).toHaveLength(1);
        await expectRestored(page, sim, copies[0].name, kept);
      });
    }
  });
});
