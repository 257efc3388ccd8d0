import { Locator, Page } from '@playwright/test';

import { SavedProgramStruct } from '../src/backend/schema/structs/saved_program_struct';
import { Wire, WIRE_SLOTS } from '../test/wire';
import { expectNoSpinner, expectTiles, openDevice, Opening, screen, ScreenName, untilRemembered } from './app_screens';
import { englishSentence } from './line_sentences';
import { E2E_REQUEST_TIMEOUT_MS } from './build_settings';
import { expect, test } from './fixtures';
import { slotsHolding } from './lines';
import { SimControl, SimFaults, SimLogEntry } from './sim_control';

/**
 * The whole app under faults: for each, the app keeps working (no uncaught error, every spinner
 * ends), the user sees what happened where the app gives a notice, and the simulator still holds
 * every line (or, for a deletion or a restore, a program on the phone holds what the diffuser lacks).
 */

/** Six lines a Tetrin runs, each starting an hour later, so that every tile reads differently. */
const LINES = Array.from({ length: 6 }, (_, i) => `62;${7 + i};0;18;0;${1 + (i % 4)};0;0;100;${i}`);
const ON_SIM = slotsHolding(LINES);

/** Enough for any flow against a diffuser that has gone: two request bounds and ample slack. */
const FLOW_WAIT_MS = 4 * E2E_REQUEST_TIMEOUT_MS + 10_000;
const NOT_ANSWERING = 'The diffuser is not answering';
/** The diffuser opened with its six lines, once every request of the opening has had its outcome. */
const OPENED = { tiles: ON_SIM, settled: true, timeout: FLOW_WAIT_MS } as const satisfies Opening;

/** A program kept on the phone for the diffuser's model: five lines, none of them on the diffuser. */
const KEPT_NAME = 'Evening';
const KEPT = Array.from({ length: 5 }, (_, i) => `254;${12 + i};30;20;0;${1 + (i % 4)};0;0;49;${i}`);
const keptProgram = () => new SavedProgramStruct({ name: KEPT_NAME, description: 'kept', lines: KEPT, type: 'T' });
/** The diffuser's alias: the name its remembered lines are written back under. */
const ALIAS = 'Reception';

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
const expectListed = (page: Page, slots: readonly (string | null)[]) =>
  expectTiles(screen(page, 'DeviceMain'), slots, FLOW_WAIT_MS);

/** Every flow started has ended, though the diffuser may have gone. */
const expectSettled = (page: Page) => expectNoSpinner(page, FLOW_WAIT_MS);

/**
 * Starts the app and waits for the device button, or, when none is to come, for the search to end
 * with the note of `endNote`.
 */
async function start(page: Page, sim: SimControl, deviceButton = true, endNote = 'search-not-found'): Promise<void> {
  await page.goto('/');
  const button = screen(page, 'HomePage').getByTestId('device-button');
  if (deviceButton) {
    await expect(button).toBeVisible({ timeout: FLOW_WAIT_MS });
    return;
  }
  // The search has ended when it says why it found nothing; only then may a fault be lifted.
  await expect(screen(page, 'HomePage').getByTestId(endNote)).toBeVisible({ timeout: FLOW_WAIT_MS });
  const entries = await sim.entries();
  expect(entries.length).toBeGreaterThan(0);
  expect(entries.filter((entry) => entry.outcome === 'pending')).toEqual([]);
  await expect(screen(page, 'HomePage').getByTestId('search-button')).toBeVisible();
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

async function openLine(page: Page, address: string): Promise<void> {
  await screen(page, 'DeviceMain').getByTestId(`line-tile-${address}`).click();
  await expect(screen(page, 'DeviceLine').getByTestId('dropdown-start-hour')).toHaveText(
    String(7 + Number(address) / 10),
  );
}

/** Opens the maintenance screen from the line list on top. */
async function openOptions(page: Page): Promise<void> {
  await screen(page, 'DeviceMain').getByTestId('device-options').click();
  await expect(screen(page, 'DeviceOptions').getByTestId('set-alias')).toBeVisible();
}

/** Opens the programs kept on the phone from the line list on top and chooses one by its name. */
async function chooseProgram(page: Page, name: string): Promise<void> {
  await screen(page, 'DeviceMain').getByTestId('load-from-phone').click();
  const fromPhone = screen(page, 'DeviceSaveFromPhone');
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
  await screen(page, 'DeviceMain').getByTestId('read-all-lines').click();
  await expect(screen(page, 'DeviceMain').getByTestId('write-back-remembered')).toBeVisible({ timeout: FLOW_WAIT_MS });
  await expectSettled(page);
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
      await screen(page, 'DeviceOptions').getByTestId('alias-field').fill('Lounge');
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
  const { prepare, screen: pressedOn, press } = FLOWS[flow];
  // Each run starts with only the program to restore on the phone, and none of an earlier run's copies.
  await seedStore(page, { ff_saved: JSON.stringify([keptProgram().serialize()]) });
  if (pressedOn === 'HomePage') await start(page, sim);
  else await openDevice(page, sim, OPENED);
  await prepare(page, sim);
  await sim.setFaults(faults);
  await sim.clearLog();
  const notices = await recordNotices(page);
  await screen(page, pressedOn).getByTestId(press).click();
  await expectSettled(page);
  // A button that goes with its offer while the lines are written ends its spinner early: the flow
  // has ended once no task of it is shown either.
  await expect(page.getByTestId('task-progress')).toHaveCount(0, { timeout: FLOW_WAIT_MS });
  return notices;
}

const isStatus = (entry: SimLogEntry) => entry.command === Wire.getInfo;

/** Waits until a line written back has reached the diffuser and been left without a reply. */
async function untilRewriteHangs(sim: SimControl): Promise<void> {
  await expect
    .poll(async () => (await sim.entries()).some((e) => e.command.startsWith(Wire.rewriteLine) && e.outcome === 'hung'))
    .toBe(true);
}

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
  const list = screen(page, 'DeviceMain');
  const strip = list.getByTestId('write-back');
  await ((await strip.isVisible()) ? strip : list.getByTestId('write-back-remembered')).click();
  await expect(page.getByTestId('notice')).toHaveText(`OK, ${ALIAS} restored.`, { timeout: FLOW_WAIT_MS });
  await expectSettled(page);
  expect(await sim.lines()).toEqual(ON_SIM);
  await expectListed(page, ON_SIM);
}

/** Writes the program back from DeviceSaveFromPhone, with the diffuser answering: it then holds exactly its lines. */
async function expectRestored(page: Page, sim: SimControl, name: string, lines: readonly string[]): Promise<void> {
  await chooseProgram(page, name);
  await screen(page, 'DeviceSaveFromPhone').getByTestId('load-from-phone').click();
  await expect(page.getByTestId('notice')).toHaveText(`OK, ${name} restored.`, { timeout: FLOW_WAIT_MS });
  await expectSettled(page);
  expect(await sim.lines()).toEqual(slotsHolding(lines));
  await expectListed(page, lines);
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
  const home = screen(page, 'HomePage');
  if (await home.isVisible()) {
    // A flow that ended on a new start screen: the diffuser is found and opened from there.
    await openDevice(page, sim, { ...OPENED, started: true, tiles: shownOf(await sim.lines()) });
    return;
  }
  // Back to the line list, whose status loop runs only while it is the screen on top.
  const editor = screen(page, 'DeviceLine');
  if (await editor.isVisible()) await editor.getByTestId('ignore-changes').click();
  const options = screen(page, 'DeviceOptions');
  if (await options.isVisible()) await options.getByTestId('app-bar-icon').first().click();
  // The status loop is how the app notices: nothing is pressed until one status request is answered.
  await expect
    .poll(async () => (await sim.entries()).slice(mark).some((e) => isStatus(e) && e.outcome === 'answered'), {
      timeout: FLOW_WAIT_MS,
    })
    .toBe(true);
  const pressed = (await sim.entries()).length;
  await screen(page, 'DeviceMain').getByTestId('read-all-lines').click();
  // The list may already show the lines from before: only once the read has asked for the first
  // slot (having set the list aside) does what it shows come from this read.
  await expect
    .poll(async () => (await sim.entries()).slice(pressed).some((e) => e.command === Wire.readLine + WIRE_SLOTS[0]), {
      timeout: FLOW_WAIT_MS,
    })
    .toBe(true);
  await expectListed(page, shownOf(await sim.lines()));
  await expectSettled(page);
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
      { flow: 'deleting all lines', from: { n: 1, subcmd: 'E' }, notice: NOT_ANSWERING },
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
          if (strip) await expect(screen(page, 'DeviceMain').getByTestId('unfinished-change')).toContainText(strip);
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
        held: slotsHolding([]),
      },
      // The diffuser was found empty before its remembered lines are written back.
      {
        subcmd: 'E',
        flow: 'writing back the remembered lines',
        notice: `NOK. The diffuser did not confirm the erase; ${ALIAS} is still kept on the phone.`,
        tiles: true,
        held: slotsHolding([]),
      },
      {
        subcmd: 'P',
        flow: 'writing back the remembered lines',
        notice: `NOK. 0 of 6 lines of ${ALIAS} reached the diffuser, line 1 of 6 was refused; ${ALIAS} is still kept on the phone.`,
        tiles: true,
        held: slotsHolding([]),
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
          await openDevice(page, sim, { ...OPENED, tiles: tiles ? ON_SIM : [] });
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
      await screen(page, 'HomePage').getByTestId('search-button').click();
      await expect(screen(page, 'HomePage').getByTestId('device-button')).toBeVisible();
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
        await openDevice(page, sim, { ...OPENED, tiles: shown });
        expect(await sim.lines()).toEqual(slotsHolding(held));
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
        await screen(page, 'HomePage').getByTestId('search-button').click();
        await expect(screen(page, 'HomePage').getByTestId('device-button')).toBeVisible();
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
        await openDevice(page, sim, OPENED);
        await expect(screen(page, 'DeviceMain').getByTestId('read-all-lines')).toHaveText('Read all Lines');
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
        await openDevice(page, sim, OPENED);
        expect(await sim.alias()).toBe(text);
        await openOptions(page);
        await expect(screen(page, 'DeviceOptions').getByTestId('alias-field')).toHaveValue(text);
      });

      test(`${name}: an alias set on the options screen`, async ({ page, sim }) => {
        await sim.setDevice({ lines: LINES });
        await openDevice(page, sim, OPENED);
        await openOptions(page);
        await screen(page, 'DeviceOptions').getByTestId('alias-field').fill(text);
        await screen(page, 'DeviceOptions').getByTestId('set-alias').click();
        await expectSettled(page);
        await expect(screen(page, 'HomePage').getByTestId('device-button')).toBeVisible();
        expect(await sim.alias()).toBe(text);
        // The search after the restart read it back: the options screen opened anew starts with it.
        await openDevice(page, sim, { ...OPENED, started: true });
        await openOptions(page);
        await expect(screen(page, 'DeviceOptions').getByTestId('alias-field')).toHaveValue(text);
      });

      test(`${name}: a program name`, async ({ page, sim }) => {
        await sim.setDevice({ lines: LINES });
        await openDevice(page, sim, OPENED);
        await screen(page, 'DeviceMain').getByTestId('save-to-phone').click();
        const toPhone = screen(page, 'DeviceSaveToPhone');
        await toPhone.getByTestId('program-name').fill(text);
        await toPhone.getByTestId('save-to-phone-now').click();
        await expect(page.getByTestId('notice')).toHaveText(`OK, ${text} saved.`);
        await expectSettled(page);
        const saved = (await savedPrograms(page)).filter((program) => program.name === text);
        expect(saved.map((program) => [program.lines, program.type])).toEqual([[LINES, 'T']]);
        await chooseProgram(page, text);
        await expect(screen(page, 'DeviceSaveFromPhone').getByTestId('stored-description')).toHaveText(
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
        const { prepare, screen: pressedOn, press } = FLOWS[flow];
        await seedStore(page, { ff_saved: JSON.stringify([keptProgram().serialize()]) });
        await openDevice(page, sim, OPENED);
        await prepare(page);
        await sim.setFaults({ hangFrom: [{ n: 3, subcmd: 'P' }] });
        await sim.clearLog();
        await screen(page, pressedOn).getByTestId(press).click();
        await untilRewriteHangs(sim);
        await page.reload();
        await sim.clearFaults();
        const held = (await sim.lines()).filter((line) => line !== null);
        expect(held).toHaveLength(2);

        // Opened afresh, the app offers the lines the diffuser lacks as a program, which restores them.
        await openDevice(page, sim, { ...OPENED, tiles: await sim.lines() });
        const copies = (await savedPrograms(page)).filter(
          (program) => JSON.stringify(program.lines) === JSON.stringify(kept),
        );
        expect(copies).toHaveLength(1);
        await expectRestored(page, sim, copies[0].name, kept);
      });
    }
  });
});

test.describe("the phone's own lists when its storage fails or the page is reloaded", () => {
  const SERIAL = 'T2-240517';
  const FIVE = LINES.slice(0, 5);
  const DAY_MONTH = String.raw`\d{1,2} [A-Z][a-z]{2}`;

  /** From now on the browser's storage refuses every write of the app's lists, as a full storage does. */
  async function fillStorage(page: Page): Promise<void> {
    await page.evaluate(() => {
      const write = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.startsWith('ff_')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        write.call(this, key, value);
      };
    });
  }

  /** What the browser's storage holds under a key of the app. */
  const storedList = async (page: Page, key: string): Promise<string[]> =>
    JSON.parse((await page.evaluate((name) => localStorage.getItem(name), key)) ?? '[]') as string[];
  const storedNames = async (page: Page) =>
    (await storedList(page, 'ff_saved')).map((item) => JSON.parse(item).name as string);

  /** The diffuser read with its lines, then found empty: its lines are offered back. */
  async function emptiedAfterRead(page: Page, sim: SimControl): Promise<void> {
    await sim.setDevice({ lines: FIVE });
    await openDevice(page, sim, { tiles: FIVE.length });
    await untilRemembered(page, SERIAL);
    await sim.setDevice({ lines: [] });
    await openDevice(page, sim, { tiles: 0 });
    await expect(screen(page, 'DeviceMain').getByTestId('write-back-remembered')).toBeVisible();
  }

  /** The write-back of the five lines, cut short: two reach the diffuser, the third is refused, and so on. */
  async function halfWrittenBack(page: Page, sim: SimControl): Promise<void> {
    await emptiedAfterRead(page, sim);
    await sim.setFaults({ statusFrom: [{ n: 3, status: 500, subcmd: 'P' }] });
    await screen(page, 'DeviceMain').getByTestId('write-back-remembered').click();
    await expect(page.getByTestId('notice')).toHaveText(
      `NOK. 2 of 5 lines of ${ALIAS} reached the diffuser, line 3 of 5 was refused; ${ALIAS} is still kept on the phone.`,
    );
    await sim.clearFaults();
    await expect(screen(page, 'DeviceMain').getByTestId('dismiss-unfinished-change')).toBeVisible();
  }

  const remembered = (page: Page) => screen(page, 'HomePage').getByTestId('remembered-devices').getByRole('button');

  test.describe('the storage refuses the write', () => {
    const rows: {
      flow: string;
      /** Up to the press, and the button pressed. */
      reach(page: Page, sim: SimControl): Promise<Locator>;
      notice: string;
      /** What still shows that nothing changed. */
      after(page: Page): Promise<void>;
    }[] = [
      {
        flow: 'Save to Phone',
        reach: async (page, sim) => {
          await sim.setDevice({ lines: FIVE });
          await (await openDevice(page, sim, { tiles: FIVE.length })).getByTestId('save-to-phone').click();
          await screen(page, 'DeviceSaveToPhone').getByTestId('program-name').fill('Shop');
          return screen(page, 'DeviceSaveToPhone').getByTestId('save-to-phone-now');
        },
        notice: 'NOK. Shop could not be stored on the phone',
        after: async (page) => {
          await screen(page, 'DeviceMain').getByTestId('load-from-phone').click();
          await screen(page, 'DeviceSaveFromPhone').getByTestId('stored-programs').click();
          await expect(page.getByTestId('stored-programs-menu').getByRole('menuitem')).toHaveText(['Default Tetrin']);
        },
      },
      {
        flow: 'deleting a saved program',
        reach: async (page, sim) => {
          await seedStore(page, { ff_saved: JSON.stringify([keptProgram().serialize()]) });
          await sim.setDevice({ lines: FIVE });
          await openDevice(page, sim, { tiles: FIVE.length });
          await chooseProgram(page, KEPT_NAME);
          return screen(page, 'DeviceSaveFromPhone').getByTestId('delete-stored-lines');
        },
        notice: `NOK, ${KEPT_NAME} could not be deleted from the phone's storage.`,
        after: async (page) => {
          await screen(page, 'DeviceSaveFromPhone').getByTestId('stored-programs').click();
          await expect(
            page.getByTestId('stored-programs-menu').getByRole('menuitem', { name: KEPT_NAME }),
          ).toBeVisible();
        },
      },
      {
        flow: 'the program editor',
        reach: async (page) => {
          await seedStore(page, { ff_saved: JSON.stringify([keptProgram().serialize()]) });
          await page.goto(`/programEditor?programName=${KEPT_NAME}`);
          const editor = screen(page, 'ProgramEditor');
          await editor.getByTestId('program-line-0').click();
          await editor.getByTestId('delete-program-line').click();
          return editor.getByTestId('save-program');
        },
        notice: `NOK. ${KEPT_NAME} could not be stored on the phone`,
        after: async (page) => {
          const editor = screen(page, 'ProgramEditor');
          await expect(editor.getByTestId('program-unsaved')).toHaveText('Changes not saved yet');
          await expect(editor.locator('[data-testid^="program-line-"]:not([data-testid$="heading"])')).toHaveCount(4);
        },
      },
      {
        flow: 'Keep as program',
        reach: async (page, sim) => {
          await sim.setDevice({ lines: FIVE });
          await openDevice(page, sim, { tiles: FIVE.length });
          await untilRemembered(page, SERIAL);
          await page.goto('/');
          await remembered(page).first().click();
          return screen(page, 'RememberedDevice').getByTestId('keep-as-program');
        },
        notice: `NOK. ${ALIAS} could not be stored on the phone`,
        after: async (page) => expect(screen(page, 'RememberedDevice').getByTestId('remembered-lines')).toBeVisible(),
      },
      {
        flow: '"Not now"',
        reach: async (page, sim) => {
          await emptiedAfterRead(page, sim);
          return screen(page, 'DeviceMain').getByTestId('not-now-remembered');
        },
        notice: 'NOK. The phone could not store "Not now"; the offer stays.',
        after: async (page) => expect(screen(page, 'DeviceMain').getByTestId('write-back-remembered')).toBeVisible(),
      },
      {
        flow: 'dismissing an unfinished change',
        reach: async (page, sim) => {
          await halfWrittenBack(page, sim);
          return screen(page, 'DeviceMain').getByTestId('dismiss-unfinished-change');
        },
        notice: 'NOK. The phone could not store the dismissal; the change stays offered and nothing is lost.',
        after: async (page) => expect(screen(page, 'DeviceMain').getByTestId('unfinished-change')).toBeVisible(),
      },
    ];
    for (const { flow, reach, notice, after } of rows) {
      test(flow, async ({ page, sim }) => {
        const press = await reach(page, sim);
        const before = await page.evaluate(() => JSON.stringify({ ...localStorage }));
        await fillStorage(page);
        await press.click();
        await expect(page.getByTestId('notice')).toHaveText(notice);
        await expectNoSpinner(page);
        await after(page);
        const now = await page.evaluate(() => JSON.stringify({ ...localStorage }));
        expect(JSON.parse(now)).toEqual(JSON.parse(before));
      });
    }
  });

  test.describe('a write-back cut short and dismissed keeps the five lines the phone remembered', () => {
    for (const reload of [false, true]) {
      test(reload ? 'the page reloaded before the next read' : 'read again at once', async ({ page, sim }) => {
        await halfWrittenBack(page, sim);
        await screen(page, 'DeviceMain').getByTestId('dismiss-unfinished-change').click();
        await expect(screen(page, 'DeviceMain').getByTestId('unfinished-change')).toHaveCount(0);
        if (reload) await openDevice(page, sim, { tiles: 2 });
        else await screen(page, 'DeviceMain').getByTestId('read-all-lines').click();
        await expect(screen(page, 'DeviceMain').locator('[data-testid^="line-tile-"]')).toHaveCount(2);
        await expectNoSpinner(page);
        await page.goto('/');
        await expect(remembered(page)).toHaveText([new RegExp(`^${ALIAS} — 5 lines, read ${DAY_MONTH} `)]);
      });
    }
  });

  test('Save to Phone on a page opened anew by a reload keeps nothing, as no line was read', async ({ page, sim }) => {
    await sim.setDevice({ lines: FIVE });
    await (await openDevice(page, sim, { tiles: FIVE.length })).getByTestId('save-to-phone').click();
    await page.reload();
    const toPhone = screen(page, 'DeviceSaveToPhone');
    await toPhone.getByTestId('program-name').fill('Shop');
    await toPhone.getByTestId('save-to-phone-now').click();
    await expect(page.getByTestId('notice')).toHaveText(
      'NOK. The lines of this diffuser are not read yet; read all lines, then save.',
    );
    expect(await storedNames(page)).not.toContain('Shop');
  });

  test('a read cut short by a reload keeps the lines remembered before', async ({ page, sim }) => {
    await sim.setDevice({ lines: FIVE });
    await openDevice(page, sim, { tiles: FIVE.length });
    await untilRemembered(page, SERIAL);
    await sim.setDevice({ lines: LINES.slice(0, 3) });
    await sim.setFaults({ hangFrom: [{ n: 2, subcmd: 'R' }] });
    await sim.clearLog();
    await page.goto('/');
    await screen(page, 'HomePage').getByTestId('device-button').click();
    await expect
      .poll(async () => (await sim.entries()).some((e) => e.command.startsWith(Wire.readLine) && e.outcome === 'hung'))
      .toBe(true);
    await page.reload();
    await sim.clearFaults();
    await page.goto('/');
    await expect(remembered(page)).toHaveText([new RegExp(`^${ALIAS} — 5 lines, read ${DAY_MONTH} `)]);
  });
});

test.describe("Undo and a version's write-back under faults", () => {
  test.describe.configure({ timeout: 90_000 });
  const FIVE = LINES.filter((_, i) => i !== 1);
  const VERSION = String.raw`Reception of \d{1,2} [A-Z][a-z]{2} \d\d:\d\d`;
  let errors: string[];
  test.beforeEach(({ page }) => {
    errors = watchErrors(page);
  });
  test.afterEach(() => {
    expect(errors, 'uncaught errors and console errors').toEqual([]);
  });

  /** The diffuser opened with its six lines, and line 2 deleted: the line list offers to undo that. */
  async function deletedSecond(page: Page, sim: SimControl): Promise<Locator> {
    await sim.setDevice({ lines: LINES });
    await openDevice(page, sim, OPENED);
    await untilRemembered(page, 'T2-240517');
    await openLine(page, '010');
    await screen(page, 'DeviceLine').getByTestId('delete-line').click();
    await expectListed(page, FIVE);
    const offer = screen(page, 'DeviceMain').getByTestId('undo');
    await expect(offer).toBeVisible();
    return offer;
  }

  /** After the deletion, the view of the remembered lines: the older version is the six lines. */
  async function olderVersion(page: Page, sim: SimControl): Promise<Locator> {
    await deletedSecond(page, sim);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('ff_rememberedDevices')?.includes('versions') ?? false))
      .toBe(true);
    await page.goto('/');
    await expect(screen(page, 'HomePage').getByTestId('device-button')).toBeVisible({ timeout: FLOW_WAIT_MS });
    await screen(page, 'HomePage').getByTestId('remembered-devices').getByRole('button').first().click();
    const older = screen(page, 'RememberedDevice').getByTestId('version-write-back-1');
    await expect(older).toBeVisible();
    return older;
  }

  const PRESSES = {
    undo: deletedSecond,
    'a version written back': olderVersion,
  } as const satisfies Record<string, (page: Page, sim: SimControl) => Promise<Locator>>;

  /** The unfinished-change strip, once the diffuser answers again, puts the six lines back on it. */
  async function writtenBackByStrip(page: Page, sim: SimControl): Promise<void> {
    const mark = (await sim.entries()).length;
    await sim.clearFaults();
    const deviceMain = screen(page, 'DeviceMain');
    await expect(deviceMain.getByTestId('unfinished-change')).toBeVisible({ timeout: FLOW_WAIT_MS });
    // The status loop is how the app notices that the diffuser is back.
    await expect
      .poll(async () => (await sim.entries()).slice(mark).some((e) => isStatus(e) && e.outcome === 'answered'), {
        timeout: FLOW_WAIT_MS,
      })
      .toBe(true);
    await deviceMain.getByTestId('write-back').click();
    await expect(page.getByTestId('notice')).toHaveText(/^OK, .* restored\.$/, { timeout: FLOW_WAIT_MS });
    await expectSettled(page);
    expect(await sim.lines()).toEqual(ON_SIM);
    await expectListed(page, LINES);
  }

  test.describe('the diffuser disappears in the middle', () => {
    const cases: { flow: keyof typeof PRESSES; from: { n: number; subcmd: string }; notice: RegExp }[] = [
      {
        flow: 'undo',
        from: { n: 1, subcmd: 'E' },
        notice: /^NOK\. Not undone: the diffuser did not confirm the erase\. The phone keeps the 6 lines /,
      },
      {
        flow: 'undo',
        from: { n: 3, subcmd: 'P' },
        notice: /^NOK\. Not undone: 2 of 6 lines reached the diffuser, line 3 was refused\. The phone keeps all 6;/,
      },
      {
        flow: 'a version written back',
        from: { n: 2, subcmd: 'R' },
        notice:
          /^NOK\. The diffuser's lines could not all be read first, so they could not be kept\. Nothing was changed;/,
      },
      {
        flow: 'a version written back',
        from: { n: 3, subcmd: 'P' },
        notice: new RegExp(`^NOK\\. 2 of 6 lines of ${VERSION} reached the diffuser, line 3 of 6 was refused;`),
      },
    ];
    for (const way of ['drop', 'hang'] as const) {
      for (const { flow, from, notice } of cases) {
        test(`${flow}: from ${from.subcmd} request ${from.n} on, ${way === 'drop' ? 'dropped' : 'no reply'}`, async ({
          page,
          sim,
        }) => {
          const press = await PRESSES[flow](page, sim);
          const heldBefore = await sim.lines();
          await sim.setFaults({ goneFrom: { ...from, way } });
          const notices = await recordNotices(page);
          await press.click();
          await expectSettled(page);
          // A notice shows once the one before it has gone.
          await expect
            .poll(async () => (await notices()).some((text) => notice.test(text)), { timeout: FLOW_WAIT_MS })
            .toBe(true);
          if (from.subcmd === 'R') {
            // Refused before the erase: the diffuser holds what it held, the version is still there.
            expect(await sim.lines()).toEqual(heldBefore);
            await sim.clearFaults();
            await expectWorkingAgain(page, sim);
            return;
          }
          await writtenBackByStrip(page, sim);
        });
      }
    }
  });

  test.describe('the storage refuses the write', () => {
    for (const flow of Object.keys(PRESSES) as (keyof typeof PRESSES)[]) {
      test(flow, async ({ page, sim }) => {
        const press = await PRESSES[flow](page, sim);
        const heldBefore = await sim.lines();
        const before = await page.evaluate(() => JSON.stringify({ ...localStorage }));
        await page.evaluate(() => {
          const write = Storage.prototype.setItem;
          Storage.prototype.setItem = function (key: string, value: string) {
            if (key.startsWith('ff_')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            write.call(this, key, value);
          };
        });
        await press.click();
        await expect(page.getByTestId('notice')).toHaveText(
          'NOK. The change could not be recorded on the phone; nothing was changed.',
          { timeout: FLOW_WAIT_MS },
        );
        await expectSettled(page);
        expect(await sim.lines()).toEqual(heldBefore);
        expect(JSON.parse(await page.evaluate(() => JSON.stringify({ ...localStorage })))).toEqual(JSON.parse(before));
        // Nothing was sent: the undo is still offered.
        if (flow === 'undo') await expect(screen(page, 'DeviceMain').getByTestId('undo')).toBeVisible();
      });
    }
  });

  test('a reload after the deletion takes the undo away; the versions keep the six lines to write back', async ({
    page,
    sim,
  }) => {
    await olderVersion(page, sim);
    await page.reload();
    await openDevice(page, sim, { ...OPENED, tiles: FIVE });
    await expect(screen(page, 'DeviceMain').getByTestId('undo-offer')).toHaveCount(0);
    await page.goto('/');
    await screen(page, 'HomePage').getByTestId('remembered-devices').getByRole('button').first().click();
    await screen(page, 'RememberedDevice').getByTestId('version-write-back-1').click();
    await expect(page.getByTestId('notice')).toHaveText(new RegExp(`^OK, ${VERSION} restored\\.$`), {
      timeout: FLOW_WAIT_MS,
    });
    expect(await sim.lines()).toEqual(ON_SIM);
  });

  for (const flow of Object.keys(PRESSES) as (keyof typeof PRESSES)[]) {
    test(`the page reloaded in the middle of ${flow === 'undo' ? 'an undo' : 'a version written back'}`, async ({
      page,
      sim,
    }) => {
      const press = await PRESSES[flow](page, sim);
      // Two lines reach the diffuser; the third reaches it and gets no reply, and the page is reloaded then.
      await sim.setFaults({ hangFrom: [{ n: 3, subcmd: 'P' }] });
      await sim.clearLog();
      await press.click();
      await untilRewriteHangs(sim);
      await page.reload();
      await sim.clearFaults();
      expect((await sim.lines()).filter((line) => line !== null)).toHaveLength(2);
      // Opened afresh, the strip offers the six lines the diffuser lacks, kept with the change.
      await openDevice(page, sim, { ...OPENED, tiles: await sim.lines() });
      await writtenBackByStrip(page, sim);
    });
  }
});
