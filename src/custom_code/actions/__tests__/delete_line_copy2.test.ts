/*
 * Runs the delete of one line against a simulated diffuser and checks the commands sent, the lines
 * left on the diffuser, and the notices and saved programs on the phone. One simulator serves all
 * the tests, while the store, preferences and notice recorder are set anew before each. The usual
 * course is to open a line, add a fault or a change, and then delete. A refused or failed delete
 * must reject with ReportedFailure, and a copy kept on the phone goes only when a later read-out
 * finds its lines on the diffuser.
 */
import { AppStateStore, SAVED_KEY } from '../../../app_state';
import { SavedProgramStruct } from '../../../backend/schema/structs/saved_program_struct';
import { Wire, WIRE_SLOTS, wireBody } from '../../../../test/wire';
import { REWRITE_ATTEMPTS } from '../../../device/line_rewrite';
import { ReportedFailure } from '../../../device/write_notice';
import { BACKUP, freshTetrinCore, startTetrin, TETRIN_LINES as LINES } from '../../../../test/rewrite_support';
import { Simulator } from '../../../../sim';
import { deleteLineCopy2 } from '../delete_line_copy2';
import { editLine } from '../edit_line';
import { readOutDevice } from '../read_out_device';
import { MemoryPreferenceStore, NoticeRecorder } from '../../../../test/stand_ins';

let sim: Simulator;
let store: AppStateStore;
let preferences: MemoryPreferenceStore;
let context: NoticeRecorder;

beforeAll(async () => {
  sim = await startTetrin();
});
afterAll(() => sim.close());

beforeEach(async () => {
  ({ store, preferences, context } = await freshTetrinCore(sim));
});

/** The diffuser holds these lines, the phone has read them and the editor has opened line n. */
async function openLine(lines: readonly (string | null)[], n: number) {
  sim.device().setLines(lines);
  await readOutDevice();
  await editLine(context, WIRE_SLOTS[n - 1]);
  context.notices.length = 0;
  sim.log.clear();
}

/**
 * Leaves out empty slots and compares only the part that follows the slot address in a rewrite
 * command, since a line that moves up gets another address.
 */
const bodies = (lines: readonly (string | null)[]) => lines.filter((line) => line !== null).map(wireBody);
const savedNames = () => store.saved.map((program) => program.name);
const writes = () => sim.log.commands().filter((command) => command.startsWith(Wire.rewriteLine));
const reads = (count: number) => WIRE_SLOTS.slice(0, count).map((address) => Wire.readLine + address);

describe('deleteLineCopy2', () => {
  // The cases are a line in the middle, the only line, and the last line of a full diffuser.
  it.each([
    [5, 3],
    [1, 1],
    [14, 14],
  ])('of %i lines, deletes line %i: reads all slots afresh, erases, closes up the rest', async (count, n) => {
    const lines = LINES.slice(0, count);
    await openLine(lines, n);
    const namesBefore = savedNames();

    await deleteLineCopy2(context);

    const kept = lines.filter((_, i) => i !== n - 1);
    expect(sim.log.commands()).toEqual([
      ...reads(14),
      Wire.eraseAll,
      ...kept.map((line, i) => Wire.rewriteLine + WIRE_SLOTS[i] + wireBody(line)),
    ]);
    expect(bodies(sim.device().lines())).toEqual(bodies(kept));
    expect(context.notices).toEqual([`Delete line ${n} of ${count} OK.`]);
    // The copy kept on the phone stays until a read-out shows the lines on the diffuser; then it is
    // gone again, in memory and in storage. Deleting the only line keeps nothing, so nothing is written.
    expect(savedNames()).toEqual(count === 1 ? namesBefore : [...namesBefore, BACKUP]);
    await readOutDevice();
    expect(savedNames()).toEqual(namesBefore);
    const stored = await preferences.getStringList(SAVED_KEY);
    expect(stored?.map((item) => JSON.parse(item).name)).toEqual(count === 1 ? undefined : namesBefore);
    expect(context.notices).toHaveLength(1);
  });

  it.each([
    ['another program has the name', [BACKUP], `${BACKUP} (2)`],
    ['it and its first suffix are taken', [BACKUP, `${BACKUP} (2)`], `${BACKUP} (3)`],
  ])('gives the kept copy a name of its own when %s', async (_, taken, name) => {
    await openLine(LINES.slice(0, 3), 2);
    await store.replaceSaved([...store.saved, ...taken.map((n) => new SavedProgramStruct({ name: n, type: 'T' }))]);
    // The refused commands make the delete fail after the copy was kept, so its notice has to give
    // the copy's name.
    sim.faults.statusFor('P', 500);

    await expect(deleteLineCopy2(context)).rejects.toThrow(ReportedFailure);

    expect(context.notices[0]).toContain(`"${name}"`);
    expect(savedNames().slice(-taken.length - 1)).toEqual([...taken, name]);
    // The copy holds the lines to keep, without the deleted one.
    expect(store.saved.at(-1)?.lines).toEqual([LINES[0], LINES[2]]);
  });

  it('keeps the copy and names it when the diffuser, read back, holds other lines', async () => {
    await openLine(LINES.slice(0, 3), 2);
    await deleteLineCopy2(context);
    // The number of lines is still two and only the second differs, so a check that merely counted
    // lines would miss it.
    sim.device().setLines([LINES[0], LINES[9]]);

    await readOutDevice();

    expect(context.notices).toEqual([
      'Delete line 2 of 3 OK.',
      `Delete line 2 of 3: the lines read back differ from those written; all 2 are kept on the phone as "${BACKUP}".`,
    ]);
    const stored = (await preferences.getStringList(SAVED_KEY)) ?? [];
    expect(JSON.parse(stored[stored.length - 1]).name).toBe(BACKUP);
    // Told once: a later read says nothing more; it keeps the copy until a read finds the lines.
    await readOutDevice();
    expect([context.notices.length, savedNames().at(-1)]).toEqual([2, BACKUP]);
  });

  it('says nothing of a read-back that missed a slot, and keeps the copy until one reads every slot', async () => {
    await openLine(LINES.slice(0, 3), 2);
    await deleteLineCopy2(context);
    sim.faults.statusAt(1, 500);

    await readOutDevice();

    expect(context.notices).toEqual(['Delete line 2 of 3 OK.']);
    // Null means undecided: with a slot unread, the lines can be called neither in place nor
    // different. The complete read below settles it and removes the copy.
    expect(store.unfinishedFound?.inPlace).toBeNull();
    expect(savedNames().at(-1)).toBe(BACKUP);

    await readOutDevice();
    expect([context.notices.length, store.unfinishedFound, savedNames().at(-1)]).toEqual([1, null, 'Default Tetrin']);
  });

  it('keeps a line behind an empty slot, closes the gap and says so', async () => {
    await openLine([LINES[0], LINES[1], null, LINES[3]], 1);
    // The phone's list ends at the first empty slot and lacks the line in slot 030. The delete
    // reads all slots and so counts three lines; the two it keeps move to 000 and 010.
    expect(store.linesRaw).toEqual([LINES[0], LINES[1]]);

    await deleteLineCopy2(context);

    expect(bodies(sim.device().lines())).toEqual(bodies([LINES[1], LINES[3]]));
    expect(context.notices).toEqual(['Delete line 1 of 3 OK. The empty slot 020 was closed up.']);
    expect(store.saved.at(-1)?.lines).toEqual([LINES[1], LINES[3]]);
  });

  it('keeps a line that the last read missed: it works from what the diffuser holds now', async () => {
    const lines = LINES.slice(0, 5);
    sim.device().setLines(lines);
    sim.faults.dropAt(3);
    await readOutDevice();
    expect(store.deviceInfo.line03Vissible).toBe(false);
    await editLine(context, '030');
    sim.log.clear();

    await deleteLineCopy2(context);

    expect(bodies(sim.device().lines())).toEqual(bodies([lines[0], lines[1], lines[2], lines[4]]));
    expect(context.notices).toEqual(['Delete line 4 of 5 OK.']);
  });

  // Each change comes after the line was opened, so the phone's picture is out of date or the
  // fresh read fails. Even the lost read of slot 030, empty here, must stop the delete: a slot
  // that was not read might hold a line that the erase would destroy.
  it.each([
    [
      'the line was changed on the diffuser since it was read',
      () => sim.device().setLines([LINES[0], LINES[7], LINES[2]]),
      'Delete line 2 of 3 NOK. The lines on the diffuser have changed; read them again. Nothing was changed.',
    ],
    [
      'the diffuser now holds fewer lines',
      () => sim.device().setLines([LINES[0]]),
      'Delete line 2 of 3 NOK. The lines on the diffuser have changed; read them again. Nothing was changed.',
    ],
    [
      'one read is refused',
      () => sim.faults.statusAt(3, 500),
      'Delete line 2 of 3 NOK. The lines could not be read from the diffuser. Nothing was changed.',
    ],
    [
      'the read of the empty slot loses its connection',
      () => sim.faults.dropAt(4),
      'Delete line 2 of 3 NOK. The lines could not be read from the diffuser. Nothing was changed.',
    ],
    [
      'a slot answers something that is no line',
      () => sim.device().setLines([LINES[0], LINES[1], 'abc']),
      'Delete line 2 of 3 NOK. Slot 020 holds something that is not a line; Delete all Lines clears it. Nothing was changed.',
    ],
  ])('refuses, erasing nothing, when %s', async (_, change, notice) => {
    await openLine(LINES.slice(0, 3), 2);
    change();
    // Taken after the change, so the comparison below shows what the delete did and not what the
    // test set up.
    const onDevice = sim.device().lines();
    const namesBefore = savedNames();

    await expect(deleteLineCopy2(context)).rejects.toThrow(ReportedFailure);

    expect(sim.log.commands()).not.toContain(Wire.eraseAll);
    expect(sim.device().lines()).toEqual(onDevice);
    expect(context.notices).toEqual([notice]);
    expect(savedNames()).toEqual(namesBefore);
  });

  it.each([
    ['an address that names no slot', '005'],
    ['a slot the last read found empty', '030'],
  ])('refuses without a request for %s', async (_, address) => {
    await openLine(LINES.slice(0, 3), 1);
    await editLine(context, address);
    // Drops whatever opening this address reported, so the first notice below is the delete's own.
    context.notices.length = 0;

    await expect(deleteLineCopy2(context)).rejects.toThrow(ReportedFailure);

    expect(sim.log.commands()).toEqual([]);
    expect(context.notices[0]).toMatch(/^Delete line -?\d+ of 3 NOK\. This line is not among the lines read\./);
  });

  it('refuses before the erase when the phone cannot keep the lines', async () => {
    await openLine(LINES.slice(0, 3), 2);
    // Storing the copy must come before the erase, since from then on it is the only place that
    // holds all the lines to keep. The list in memory must not show a copy that was never stored
    // either.
    preferences.setStringList = () => Promise.reject(new Error('storage full'));

    await expect(deleteLineCopy2(context)).rejects.toThrow(ReportedFailure);

    expect(context.notices).toEqual([
      'Delete line 2 of 3 NOK. The lines could not be kept on the phone. Nothing was changed.',
    ]);
    expect(sim.log.commands()).not.toContain(Wire.eraseAll);
    expect(savedNames()).not.toContain(BACKUP);
  });

  it('retries a lost write, and when it stays lost says how far it got and where the lines are', async () => {
    const lines = LINES.slice(0, 5);
    await openLine(lines, 3);
    // The first write goes through after one lost reply; the second is refused every time.
    const firstWrite = reads(14).length + 2;
    // Requests 1 to 14 are the reads, 15 is the erase and 16 the first write. Its retry is request
    // 17, so the second line's attempts start at 18, which is firstWrite + 1 + k for k = 1.
    sim.faults.dropAt(firstWrite);
    for (let k = 1; k <= REWRITE_ATTEMPTS; k++) sim.faults.statusAt(firstWrite + 1 + k, 500);

    await expect(deleteLineCopy2(context)).rejects.toThrow(ReportedFailure);

    expect(context.notices).toEqual([
      `Delete line 3 of 5 NOK. 1 of 4 lines reached the diffuser; all 4 are kept on the phone as "${BACKUP}".`,
    ]);
    expect(writes()).toEqual([
      ...Array(2).fill(Wire.rewriteLine + '000' + wireBody(lines[0])),
      ...Array(REWRITE_ATTEMPTS).fill(Wire.rewriteLine + '010' + wireBody(lines[1])),
    ]);
    expect(bodies(sim.device().lines())).toEqual(bodies([lines[0]]));
    const backup = store.saved.at(-1);
    // The copy holds all four lines to keep, including the one that did reach the diffuser, so it
    // is complete by itself.
    expect([backup?.name, backup?.type, backup?.lines]).toEqual([
      BACKUP,
      'T',
      [lines[0], lines[1], lines[3], lines[4]],
    ]);
    const stored = (await preferences.getStringList(SAVED_KEY)) ?? [];
    expect(JSON.parse(stored[stored.length - 1]).name).toBe(BACKUP);
  });

  it('sends no write when the erase stays unconfirmed, and says where the lines are', async () => {
    await openLine(LINES.slice(0, 5), 3);
    sim.faults.statusFor('E', 500);

    await expect(deleteLineCopy2(context)).rejects.toThrow(ReportedFailure);

    // The erase has the same limit of attempts as a write. No line may follow an unconfirmed
    // erase, as the old lines may still be in their slots.
    expect(sim.log.commands().filter((command) => command === Wire.eraseAll)).toHaveLength(REWRITE_ATTEMPTS);
    expect(writes()).toEqual([]);
    expect(context.notices).toEqual([
      `Delete line 3 of 5 NOK. The diffuser did not confirm the erase; all 4 lines to keep are on the phone as "${BACKUP}".`,
    ]);
    expect(savedNames()).toContain(BACKUP);
  });
});
