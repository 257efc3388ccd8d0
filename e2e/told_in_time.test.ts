import { Locator, Page } from '@playwright/test';

import { SavedProgramStruct } from '../src/backend/schema/structs/saved_program_struct';
import { E2E_REQUEST_TIMEOUT_MS } from './build_settings';
import { changedScreensOf, openDevice, screen, untilRemembered } from './app_screens';
import { expect, test } from './fixtures';
import { SimControl } from './sim_control';

/**
 * A diffuser that stops answering at the press of a button: every request from then on hangs. For
 * each flow the user must be told within two request bounds and 2 s of the press, whatever the
 * flow was waiting for. The time is the page's own, on a clock that stands still unless the test
 * moves it, so that a busy machine can neither fail nor pass a row: the request bound, the link's
 * pause and the status loop all run on it.
 */

const BUDGET_MS = 2 * E2E_REQUEST_TIMEOUT_MS + 2000;
/** Once stopped, the clock moves in steps; what the page does between two steps counts at the step's end. */
const STEP_MS = 50;

const LINES = ['254;5;0;23;0;1;0;0;100;11', '254;6;0;23;0;2;0;0;100;11', '254;7;0;23;0;3;0;0;100;11'];
const PROGRAM = 'Evening';
const program = new SavedProgramStruct({ name: PROGRAM, description: 'kept', lines: LINES.slice(1), type: 'T' });

async function openLine(page: Page, address: string): Promise<Locator> {
  await screen(page, 'DeviceMain').getByTestId(`line-tile-${address}`).click();
  const editor = screen(page, 'DeviceLine');
  await expect(editor.getByTestId('dropdown-start-hour')).toHaveText(String(5 + Number(address) / 10));
  return editor;
}

async function openOptions(page: Page): Promise<Locator> {
  await screen(page, 'DeviceMain').getByTestId('device-options').click();
  const options = screen(page, 'DeviceOptions');
  await expect(options.getByTestId('set-alias')).toBeVisible();
  return options;
}

async function chooseProgram(page: Page): Promise<Locator> {
  await screen(page, 'DeviceMain').getByTestId('load-from-phone').click();
  const fromPhone = screen(page, 'DeviceSaveFromPhone');
  await fromPhone.getByTestId('stored-programs').click();
  await page.getByTestId('stored-programs-menu').getByRole('menuitem', { name: PROGRAM, exact: true }).click();
  await expect(fromPhone.getByTestId('stored-description')).toHaveText('kept');
  return fromPhone;
}

/** The line list offering to undo a deletion, and the remembered lines with the versions before and after it. */
const [offeringUndo, withTwoVersions] = changedScreensOf(3);

const NOT_ANSWERING = /^notice: The diffuser is not answering$/;
const NOT_READ = /^lines-not-read: Not read — the diffuser is not answering$/;
const NOT_ERASED = /^notice: NOK\. The diffuser did not confirm the erase; /;

/**
 * Each flow up to its press (on the screen `prepare` returns), and what tells the user, as
 * "testid: text" of a notice or of the line list's note.
 */
const FLOWS: {
  flow: string;
  prepare: (page: Page, sim: SimControl) => Promise<Locator>;
  press: string;
  told: RegExp[];
}[] = [
  {
    flow: 'opening the diffuser',
    prepare: async (page) => {
      await page.goto('/');
      const home = screen(page, 'HomePage');
      await expect(home.getByTestId('device-button')).toBeVisible();
      return home;
    },
    press: 'device-button',
    told: [NOT_READ, NOT_ANSWERING],
  },
  {
    flow: 'reading all lines',
    prepare: (page, sim) => openDevice(page, sim, { tiles: 3 }),
    press: 'read-all-lines',
    told: [NOT_READ],
  },
  {
    flow: 'saving a line',
    prepare: async (page, sim) => {
      await openDevice(page, sim, { tiles: 3 });
      return openLine(page, '010');
    },
    press: 'save-line',
    told: [/^notice: Error at sending: no reply$/],
  },
  {
    flow: 'adding a line',
    prepare: (page, sim) => openDevice(page, sim, { tiles: 3 }),
    press: 'add-new-line',
    told: [/^notice: Error at sending: no reply$/],
  },
  {
    flow: 'deleting a line',
    prepare: async (page, sim) => {
      await openDevice(page, sim, { tiles: 3 });
      return openLine(page, '010');
    },
    press: 'delete-line',
    told: [/^notice: Delete line 2 of 3 NOK\. The lines could not be read from the diffuser\. Nothing was changed\.$/],
  },
  {
    flow: 'deleting all lines',
    prepare: async (page, sim) => {
      await openDevice(page, sim, { tiles: 3 });
      return openOptions(page);
    },
    press: 'delete-all-lines',
    told: [NOT_READ],
  },
  {
    flow: 'loading a program from the phone',
    prepare: async (page, sim) => {
      await openDevice(page, sim, { tiles: 3 });
      return chooseProgram(page);
    },
    press: 'load-from-phone',
    told: [NOT_ERASED],
  },
  {
    flow: 'writing back the lines the phone remembers',
    prepare: async (page, sim) => {
      const list = await openDevice(page, sim, { tiles: 3 });
      await untilRemembered(page);
      await sim.setDevice({ lines: [] });
      await list.getByTestId('read-all-lines').click();
      await expect(list.getByTestId('remembered-lines-offer')).toBeVisible();
      return list;
    },
    press: 'write-back-remembered',
    told: [NOT_ERASED],
  },
  {
    flow: 'writing back a change left unfinished',
    prepare: async (page, sim) => {
      await openDevice(page, sim, { tiles: 3 });
      const fromPhone = await chooseProgram(page);
      await sim.setFaults({ statusFrom: [{ n: 2, status: 500, subcmd: 'P' }] });
      await fromPhone.getByTestId('load-from-phone').click();
      const list = screen(page, 'DeviceMain');
      await expect(list.getByTestId('unfinished-change')).toBeVisible();
      await expect(list.locator('[data-testid$="-spinner"]')).toHaveCount(0);
      await sim.clearFaults();
      return list;
    },
    press: 'write-back',
    told: [NOT_ERASED],
  },
  {
    flow: 'undoing the last change',
    prepare: offeringUndo.reach,
    press: 'undo',
    told: [/^notice: NOK\. Not undone: the diffuser did not confirm the erase\. /],
  },
  {
    flow: 'writing back a version the phone keeps',
    prepare: withTwoVersions.reach,
    press: 'version-write-back-1',
    told: [
      /^notice: NOK\. The diffuser's lines could not all be read first, so they could not be kept\. Nothing was changed;/,
    ],
  },
  {
    flow: 'setting the alias',
    prepare: async (page, sim) => {
      await openDevice(page, sim, { tiles: 3 });
      const options = await openOptions(page);
      await options.getByTestId('alias-field').fill('Lounge');
      return options;
    },
    press: 'set-alias',
    told: [NOT_ANSWERING],
  },
  {
    flow: 'setting the time',
    prepare: async (page, sim) => {
      await openDevice(page, sim, { tiles: 3 });
      return openOptions(page);
    },
    press: 'set-date-time',
    told: [/^notice: Set Time Error: no reply$/],
  },
  {
    flow: 'restarting the diffuser',
    prepare: async (page, sim) => {
      await openDevice(page, sim, { tiles: 3 });
      return openOptions(page);
    },
    press: 'restart-device',
    told: [NOT_ANSWERING],
  },
  {
    flow: "switching the diffuser's Wi-Fi off",
    prepare: async (page, sim) => {
      await openDevice(page, sim, { tiles: 3 });
      return openOptions(page);
    },
    press: 'wifi-off',
    told: [NOT_ANSWERING],
  },
];

/**
 * From now on, each notice, line-list note and week note as it comes into view or changes, with the
 * page's time; what is in view already is noted at once.
 */
async function noteWhatIsShown(page: Page): Promise<() => Promise<{ at: number; shown: string }[]>> {
  await page.evaluate(() => {
    const seen: { at: number; shown: string }[] = [];
    const last = new Map<string, string>();
    Object.assign(window, { shownSoFar: seen });
    const watched = ['notice', 'lines-not-read', 'week-no-lines'];
    const note = () => {
      for (const id of watched) {
        const element = [...document.querySelectorAll(`[data-testid="${id}"]`)].find((each) => each.checkVisibility());
        const text = element ? (element.textContent ?? '').trim() : null;
        if (text === (last.get(id) ?? null)) continue;
        if (text === null) last.delete(id);
        else {
          last.set(id, text);
          seen.push({ at: Date.now(), shown: `${id}: ${text}` });
        }
      }
    };
    note();
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { shownSoFar: { at: number; shown: string }[] }).shownSoFar);
}

test.use({ viewport: { width: 390, height: 844 } });

test.describe('a diffuser that stops answering at the press is told in time', () => {
  for (const { flow, prepare, press, told } of FLOWS) {
    test(flow, async ({ page, sim }) => {
      await sim.setDevice({ lines: LINES });
      await page.addInitScript(
        (saved) => localStorage.setItem('ff_saved', saved),
        JSON.stringify([program.serialize()]),
      );
      await page.clock.install();
      const onScreen = await prepare(page, sim);

      // A page pushed a moment ago takes no tap yet; the clock is to stand still before the press.
      await expect(page.getByTestId('page-settling')).toHaveCount(0);
      const shownSoFar = await noteWhatIsShown(page);
      // Well ahead of the page's time, however long the call takes to arrive; a status request the
      // jump sets off is answered before the diffuser goes.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
      await expect.poll(async () => (await sim.entries()).some((entry) => entry.outcome === 'pending')).toBe(false);
      await sim.setFaults({ goneFrom: { n: 1, way: 'hang' } });
      const pressedAt = await page.evaluate(() => Date.now());
      await onScreen.getByTestId(press).click();
      for (let passed = 0; passed <= BUDGET_MS; passed += STEP_MS) await page.clock.runFor(STEP_MS);

      const shown = (await shownSoFar())
        .map(({ at, shown: text }) => ({ after: at - pressedAt, shown: text }))
        .filter(({ after }) => after >= 0);
      const report = JSON.stringify(shown);
      for (const telling of told) {
        const first = shown.find(({ shown: text }) => telling.test(text));
        expect(first, `${telling} among ${report}`).toBeDefined();
        expect(first?.after ?? Infinity, report).toBeLessThanOrEqual(BUDGET_MS);
      }
      // Lines that are being read, or could not be, are never shown as none.
      expect(shown.map(({ shown: text }) => text)).not.toContain('week-no-lines: No lines yet');
    });
  }
});
