/*
 * Runs the DeviceMain screen against a simulated diffuser to check the banner for a change that
 * was cut short. Each test opens the screen with a recorded change and its backup on the phone,
 * reads the lines, and then writes back, dismisses or reads again, with faults set in the
 * simulator where a request should fail. What counts is checked in three places: the texts on the
 * screen, the lines the diffuser holds, and the records and backups kept on the phone.
 */
import { act, screen } from '@testing-library/react-native';

import { Simulator, startSimulator } from '../../../sim';
import { press, RenderedScreen, renderScreen, waitUntil } from '../../../test/screen_support';
import { wireBody } from '../../../test/wire';
import { UNFINISHED_KEY } from '../../app_state';
import { SavedProgramStruct } from '../../backend/schema/structs/saved_program_struct';
import { SupportedLanguage } from '../../i18n/internationalization';

const LINES = ['254;7;0;17;45;1;0;0;100;11', '62;7;0;19;0;2;0;0;100;11', '65;8;30;12;0;3;0;0;80;12'];
const SERIAL = 'T2-240517';
const BACKUP = 'Backup 2025-03-05 08:04:09';

let sim: Simulator;
beforeEach(async () => {
  // Port 0 asks the system for a free port, so the screen has to be given sim.url rather than a
  // fixed address.
  sim = await startSimulator({ port: 0, model: 'Tetrin', seeded: false });
});
afterEach(() => sim.close());

/**
 * DeviceMain for the diffuser with the serial, whose change to the three lines was cut short (kept
 * on the phone as a backup); the diffuser holds `onDevice`, and the lines have been read.
 */
async function openAfterCutShort(
  onDevice: readonly string[],
  options: { serial?: string; language?: SupportedLanguage } = {},
): Promise<RenderedScreen> {
  // Set before the screen opens, so that the read below finds these lines.
  sim.device().setLines(onDevice);
  const shown = await renderScreen('DeviceMain', { baseUrl: sim.url, language: options.language });
  const { store } = shown;
  store.currentLanguage = options.language ?? 'en';
  store.deviceInfo.serial = options.serial ?? SERIAL;
  await act(async () => {
    await store.replaceSaved([...store.saved, new SavedProgramStruct({ name: BACKUP, lines: LINES, type: 'T' })]);
    await store.recordUnfinishedChange({
      serial: SERIAL,
      intended: LINES.map(wireBody),
      keptAs: BACKUP,
      keptForChange: true,
    });
  });
  // The banner compares the recorded lines with those on the diffuser, so the read comes after the
  // change is recorded; requestsDone then waits until the replies are in.
  await press(screen.getByTestId('read-all-lines'));
  await shown.requestsDone();
  return shown;
}

const banner = () => screen.queryByTestId('unfinished-change');
/**
 * Empty slots are dropped, so a comparison covers the lines and their order, not the slots they
 * sit in.
 */
const onDiffuser = () =>
  sim
    .device()
    .lines()
    .filter((line) => line !== null);
const savedNames = (shown: RenderedScreen) => shown.store.saved.map((program) => program.name);

describe('the unfinished-change banner', () => {
  // The '#' in the last text stands for the number of the line being written, filled in as each
  // write goes out.
  it.each<[string, SupportedLanguage, string[], string, string]>([
    [
      'one line of three',
      'en',
      LINES.slice(0, 1),
      'A change on this diffuser did not finish: 1 of 3 lines were written',
      'Writing line # of 3',
    ],
    [
      'no line, in German',
      'de',
      [],
      'Eine Änderung an diesem Diffusor wurde nicht abgeschlossen: 0 von 3 Zeilen wurden geschrieben',
      'Schreibe Zeile # von 3',
    ],
    [
      'two lines, in Dutch',
      'nl',
      LINES.slice(0, 2),
      'Een wijziging op deze diffuser is niet voltooid: 2 van 3 regels zijn geschreven',
      'Regel # van 3 wordt geschreven',
    ],
  ])(
    'says how far it got with %s, and "Write back" writes every line',
    async (_, language, onDevice, sentence, writing) => {
      const shown = await openAfterCutShort(onDevice, { language });
      expect(banner()).toHaveTextContent(sentence, { exact: false });

      // Each write is out while the strip names its line, in turn.
      const held = shown.holdReplies(
        (url) => url.includes('SUBCMD=P'),
        () => expect(screen.getByTestId('task-progress')).toHaveTextContent(writing.replace('#', `${held.length + 1}`)),
      );
      await press(screen.getByTestId('write-back'));
      await shown.requestsDone();

      // Three writes in each row, even where one or two of the lines were already there: the
      // write-back starts over instead of filling in the rest.
      expect(held).toHaveLength(3);
      expect(onDiffuser()).toEqual(LINES);
      expect([banner(), screen.queryByTestId('task-progress')]).toEqual([null, null]);
      expect(await shown.preferences.getStringList(UNFINISHED_KEY)).toEqual([]);
      // The backup was only there for the change; the read-back confirmed it, so it goes.
      expect(savedNames(shown)).not.toContain(BACKUP);
    },
  );

  it('"Dismiss" forgets the change and keeps the backup on the phone', async () => {
    const shown = await openAfterCutShort(LINES.slice(0, 1));

    await press(screen.getByTestId('dismiss-unfinished-change'));

    expect(banner()).not.toBeOnTheScreen();
    expect(await shown.preferences.getStringList(UNFINISHED_KEY)).toEqual([]);
    // Unlike a confirmed write-back, dismissing proves nothing about the diffuser, so the only
    // full copy of the intended lines stays.
    expect(savedNames(shown)).toContain(BACKUP);
    // A later read does not bring it back, and the diffuser was not written.
    await press(screen.getByTestId('read-all-lines'));
    await shown.requestsDone();
    expect([banner(), onDiffuser()]).toEqual([null, LINES.slice(0, 1)]);
  });

  // The banner is absent for two different reasons. With every line there, the read settles the
  // change and its record goes; with another diffuser open, the record stays for the diffuser it
  // belongs to.
  it.each([
    ['the lines are all there', LINES, SERIAL, []],
    ['another diffuser is open', LINES.slice(0, 1), 'T2-999999', [BACKUP]],
  ])('stays away when %s', async (_, onDevice, serial, recordKeptAs) => {
    const shown = await openAfterCutShort(onDevice, { serial });
    expect(banner()).not.toBeOnTheScreen();
    // The list may be null when nothing is stored under the key, which counts as no record.
    const stored = (await shown.preferences.getStringList(UNFINISHED_KEY)) ?? [];
    expect(stored.map((item) => JSON.parse(item).keptAs)).toEqual(recordKeptAs);
  });

  // Counted from the write-back's press: its reads are the read-back's.
  it.each<[string, () => void]>([
    ['not read back at all', () => sim.faults.statusFrom(1, 500, { subcmd: 'R' })],
    ['read back up to the third slot, which gave no reply', () => sim.faults.dropAt(3, { subcmd: 'R' })],
  ])(
    'after a write-back whose every write the diffuser confirmed, %s, says the lines were written',
    async (_, fault) => {
      const sentence = 'A change on this diffuser is not confirmed: 3 of 3 lines written; reading them back failed';
      const shown = await openAfterCutShort(LINES.slice(0, 1));
      // Set only after the opening, whose own read has to succeed; a fault set earlier would hit
      // that read instead.
      fault();

      await press(screen.getByTestId('write-back'));
      await shown.requestsDone();

      // The writes themselves got through, so what is in doubt is only the confirmation. That is
      // why the sentence says 3 of 3 written and not that the change did not finish.
      expect(onDiffuser()).toEqual(LINES);
      await waitUntil(() => expect(banner()).toHaveTextContent(sentence, { exact: false }));
      // A read that reaches every slot confirms it as ever.
      sim.faults.clear();
      // With the faults cleared, a plain read is enough to settle the change; no second write-back
      // is needed.
      await press(screen.getByTestId('read-all-lines'));
      await shown.requestsDone();
      expect(banner()).not.toBeOnTheScreen();
    },
  );

  it('shows the progress of a rewrite in place of the banner, then the banner again when it stops short', async () => {
    const shown = await openAfterCutShort(LINES.slice(0, 1));
    // Refuses every write from here on, so the rewrite stops at its first line.
    sim.faults.statusFor('P', 500);

    await press(screen.getByTestId('write-back'));
    await shown.requestsDone();

    // This setup opens with 1 of 3 written; after the refused rewrite the banner says 0 of 3, so
    // its count follows the latest attempt.
    await waitUntil(() => expect(banner()).toHaveTextContent('0 of 3 lines were written', { exact: false }));
    expect(screen.queryByTestId('task-progress')).not.toBeOnTheScreen();
    // The backup is dropped only after a read-back confirms the lines, so a failed rewrite must
    // leave it in place, and the notice tells the user so.
    expect(savedNames(shown)).toContain(BACKUP);
    expect(screen.getByTestId('notice')).toHaveTextContent(
      `NOK. 0 of 3 lines of ${BACKUP} reached the diffuser, line 1 of 3 was refused; ${BACKUP} is still kept on the phone.`,
    );
  });
});
