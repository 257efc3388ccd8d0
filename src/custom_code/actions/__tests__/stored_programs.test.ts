/*
 * Tests the actions that save the last read as a program on the phone, write a program to the
 * diffuser, look up its description and delete it. The program list exists twice, in store.saved
 * and as serialized strings under SAVED_KEY, and the tests of saving and deleting check that the
 * two agree, also when storage fails or another tab has written to it. Writing to the diffuser is
 * judged by the simulator's log and the lines it holds. One simulator serves all tests and is
 * reset before each, while store, preferences and notices start anew.
 */
import { AppStateStore, SAVED_KEY } from '../../../app_state';
import { LINE_SLOTS } from '../../../backend/schema/structs/line_slots';
import { SavedProgramStruct } from '../../../backend/schema/structs/saved_program_struct';
import { Wire, WIRE_SLOTS, wireBody } from '../../../../test/wire';
import { REWRITE_ATTEMPTS } from '../../../device/line_rewrite';
import { freshCore } from '../../../../test/core_support';
import { Simulator, startSimulator } from '../../../../sim';
import { readOutDevice } from '../read_out_device';
import { storedDelete } from '../stored_delete';
import { storedSaveToDevice } from '../stored_save_to_device';
import { storedSaveToDeviceGetDesc } from '../stored_save_to_device_get_desc';
import { storedSaveToPhone } from '../stored_save_to_phone';
import { MemoryPreferenceStore, NoticeRecorder } from '../../../../test/stand_ins';

/**
 * Three different lines, so that a lost, doubled or swapped one shows up in a comparison.
 */
const THREE = ['254;7;0;17;45;1;0;0;100;11', '62;8;30;18;0;2;0;0;49;5', '192;10;0;16;0;3;0;0;22;0'];

let sim: Simulator;
let store: AppStateStore;
let preferences: MemoryPreferenceStore;
let context: NoticeRecorder;

beforeAll(async () => {
  sim = await startSimulator({ port: 0, seeded: true });
});
afterAll(() => sim.close());

beforeEach(async () => {
  sim.reset();
  ({ store, preferences } = await freshCore({ baseUrl: sim.url }));
  context = new NoticeRecorder();
});

const names = (programs: readonly SavedProgramStruct[]) => programs.map((program) => program.name);
/**
 * Reads the list from storage and not from the store. A key that was never written gives null,
 * which counts as an empty list here.
 */
async function storedNames(): Promise<string[]> {
  const items = (await preferences.getStringList(SAVED_KEY)) ?? [];
  return items.map((item) => JSON.parse(item).name);
}
/**
 * The new program goes last, which matters for equal names: the actions take the last match.
 */
function addProgram(fields: ConstructorParameters<typeof SavedProgramStruct>[0]) {
  store.saved = [...store.saved, new SavedProgramStruct(fields)];
}
const writes = () => sim.log.commands().filter((command) => command.startsWith(Wire.rewriteLine));
/**
 * What remains is the address of three digits followed by the line body of thirty.
 */
const dataOf = (command: string) => command.slice(Wire.rewriteLine.length);

describe('storedSaveToPhone', () => {
  // storedSaveToPhone takes lines, description and type letter from the store, so they can be set
  // here without a request. The copy of THREE is needed because a test below pushes to
  // store.linesRaw, and THREE must not grow with it.
  beforeEach(() => {
    // As a read of every slot of the diffuser leaves the store.
    store.linesRaw = [...THREE];
    store.linesDescription = 'first\n\nsecond\n\nthird\n\n';
    store.deviceInfo.typeLetter = 'T';
    store.linesReadFrom = store.deviceInfo.serial;
  });

  // Blanks at the ends, the no-break space included, are cut before the name is compared, so
  // "Default Tetrin " counts as taken. A zero-width space is not cut as a blank and would pass for
  // a different name that looks the same, hence the refusal that spells out its code.
  it.each([
    ['an empty name', '', 'NOK. Enter a name'],
    ['a name of blanks only', ' \u00A0 ', 'NOK. Enter a name'],
    ['a taken name', 'Default Tetrin', 'NOK. Name already exists'],
    ['a taken name but for a blank after it', 'Default Tetrin ', 'NOK. Name already exists'],
    [
      'a name like a taken one but for a zero-width space',
      'Default Tetrin\u200B',
      'NOK. "Default Tetrin[U+200B]" holds characters that cannot be seen',
    ],
    [
      'a name with a right-to-left override',
      'Hall \u202E2',
      'NOK. "Hall [U+202E]2" holds characters that cannot be seen',
    ],
    ['a name with a tab', 'Hall\t2', 'NOK. "Hall[U+0009]2" holds characters that cannot be seen'],
  ])('refuses %s and changes nothing', async (_, name, notice) => {
    const before = names(store.saved);
    await storedSaveToPhone(context, name);
    expect(context.notices).toEqual([notice]);
    expect(names(store.saved)).toEqual(before);
    // Null means that the list was not written at all, not even with its old content.
    expect(await preferences.getStringList(SAVED_KEY)).toBeNull();
  });

  it('refuses to keep the lines of a read that missed a slot', async () => {
    sim.device().setLines(THREE);
    // The second slot is refused while the others can be read. This incomplete read replaces the
    // complete one set up above, and a program saved from it would lack a line.
    sim.faults.statusAt(2, 500);
    await readOutDevice();
    const before = names(store.saved);

    await storedSaveToPhone(context, 'Evening');

    expect(context.notices).toEqual(['NOK. The last read did not reach every line; read all lines again, then save.']);
    expect(names(store.saved)).toEqual(before);
  });

  // Names are compared with their case, so "default tetrin" is free beside "Default Tetrin". The
  // long name has 50 times 6 plus 3, that is 303 characters; this action accepts it, while
  // storedSaveProgram stops at 200.
  it.each([
    ['a new name', 'Evening'],
    ['a name that differs from a taken one only in case', 'default tetrin'],
    ['a name of any length', 'Foyer '.repeat(50) + 'end'],
  ])('keeps the last read under %s, on the phone and in its storage', async (_, name) => {
    await storedSaveToPhone(context, name);

    expect(context.notices).toEqual([`OK, ${name} saved.`]);
    const program = store.saved.at(-1);
    expect(program?.toMap()).toEqual({ name, description: 'first\n\nsecond\n\nthird\n\n', lines: THREE, type: 'T' });
    // Storage was empty before, yet the defaults are in it now: a save writes the whole list, not
    // just the new program.
    expect(await storedNames()).toEqual(['Default Nebulo', 'Default Calyra', 'Default Tetrin', name]);
    store.linesRaw.push('later');
    // The program has to own its lines. If it shared the array with the store, the next read would
    // alter what was saved.
    expect(program?.lines).toEqual(THREE);
  });

  it('keeps a name without the blanks at its ends, and says so', async () => {
    // The tab at the end is cut like a blank, whereas a tab inside a name is refused. The notice
    // mentions the cut because the stored name differs from the one entered.
    await storedSaveToPhone(context, '  Evening\t');

    expect(context.notices).toEqual(['OK, Evening saved. The blanks at the ends of the name were left out.']);
    expect(names(store.saved).at(-1)).toBe('Evening');
    expect((await storedNames()).at(-1)).toBe('Evening');
  });

  it('keeps what another tab saved meanwhile, and refuses a name that tab has taken', async () => {
    const otherTab = (name: string) => new SavedProgramStruct({ name, type: 'T', lines: [THREE[0]] }).serialize();
    const defaults = store.saved.map((program) => program.serialize());
    // Written straight to storage, past the store, as another tab would do it. The save has to
    // start from this list: appending to store.saved alone would wipe out FromA.
    await preferences.setStringList(SAVED_KEY, [...defaults, otherTab('FromA')]);

    await storedSaveToPhone(context, 'FromB');
    expect(await storedNames()).toEqual(['Default Nebulo', 'Default Calyra', 'Default Tetrin', 'FromA', 'FromB']);

    await preferences.setStringList(SAVED_KEY, [
      ...((await preferences.getStringList(SAVED_KEY)) ?? []),
      otherTab('Both'),
    ]);
    await storedSaveToPhone(context, 'Both');
    expect(context.notices).toEqual(['OK, FromB saved.', 'NOK. Name already exists']);
    // The single line shows that this is the other tab's program, since one saved here would hold
    // all of THREE. Even a refused save leaves the store with the list found in storage.
    expect(store.saved.at(-1)?.lines).toEqual([THREE[0]]);
    expect(await storedNames()).toEqual([
      'Default Nebulo',
      'Default Calyra',
      'Default Tetrin',
      'FromA',
      'FromB',
      'Both',
    ]);
  });

  // The joiners U+200D inside an emoji sequence are let through, although characters that cannot
  // be seen are otherwise refused.
  it.each([
    ['10,000 characters', 'n'.repeat(10_000)],
    ['emoji sequences, which are drawn', '👨\u200D👩\u200D👧 🌿'],
  ])('keeps a name of %s', async (_, name) => {
    await storedSaveToPhone(context, name);
    expect(context.notices).toEqual([`OK, ${name} saved.`]);
  });

  it('says so when the phone cannot store the program, and keeps no trace of it that storage lacks', async () => {
    // Bound to its object, so that the saved function still works when it is put back further
    // down.
    const write = preferences.setStringList.bind(preferences);
    preferences.setStringList = () => Promise.reject(new Error('storage full'));
    await storedSaveToPhone(context, 'Evening');
    expect(context.notices).toEqual(['NOK. Evening could not be stored on the phone']);
    // The program must leave the store again after the failed write; otherwise the second attempt
    // would find its own name taken.
    expect(names(store.saved)).toEqual(['Default Nebulo', 'Default Calyra', 'Default Tetrin']);

    // Once storage works again the name is free, and the program is stored once.
    preferences.setStringList = write;
    await storedSaveToPhone(context, 'Evening');
    expect(context.notices.at(-1)).toBe('OK, Evening saved.');
    expect(await storedNames()).toEqual(['Default Nebulo', 'Default Calyra', 'Default Tetrin', 'Evening']);
  });

  it('keeps both of two saves made at once', async () => {
    // Neither call waits for the other. If both took the list before one had written it, the later
    // write would drop the other program, so the saves have to run one after the other, in the
    // order of the calls.
    await Promise.all([storedSaveToPhone(context, 'A'), storedSaveToPhone(context, 'B')]);
    expect(context.notices).toEqual(['OK, A saved.', 'OK, B saved.']);
    expect(names(store.saved).slice(-2)).toEqual(['A', 'B']);
    expect((await storedNames()).slice(-2)).toEqual(['A', 'B']);
  });
});

describe('storedSaveToDevice', () => {
  it('restores three lines: one erase, three writes of address and line body, then reads them back', async () => {
    addProgram({ name: 'Evening', lines: THREE, type: 'T' });
    // All 14 slots start as visible, so the restore has to switch off the 11 behind the program
    // and not just switch on the first three.
    LINE_SLOTS.forEach((slot) => store.deviceInfo.set(slot.visibleKey, true));

    await storedSaveToDevice(context, 'Evening');

    // Then the lines are read back, up to the empty slot behind them.
    expect(sim.log.commands()).toEqual([
      Wire.eraseAll,
      ...THREE.map((line, i) => Wire.rewriteLine + WIRE_SLOTS[i] + wireBody(line)),
      ...WIRE_SLOTS.slice(0, 4).map((address) => Wire.readLine + address),
    ]);
    // Both sides pass through wireBody, so the digits are compared and not the notation of the
    // line. The empty fourth slot stays null.
    expect(
      sim
        .device()
        .lines()
        .slice(0, 4)
        .map((line) => line && wireBody(line)),
    ).toEqual([...THREE.map(wireBody), null]);
    expect(LINE_SLOTS.map((slot) => store.deviceInfo.get(slot.visibleKey))).toEqual([
      ...Array(3).fill(true),
      ...Array(11).fill(false),
    ]);
    expect(context.notices).toEqual(['OK, Evening restored.']);
  });

  it('writes a default program as address and 30 digits, without its stored address in front again', async () => {
    const program = store.saved.find((p) => p.name === 'Default Tetrin') as SavedProgramStruct;

    await storedSaveToDevice(context, 'Default Tetrin');

    // The lines of a default program already begin with their address, unlike those of THREE, so
    // they must be sent exactly as stored.
    expect(writes().map(dataOf)).toEqual(program.lines);
    // 3 digits of address and 10 fields of 3 digits make 33. A second address in front would make
    // it 36.
    expect(writes().every((command) => /^\d{33}$/.test(dataOf(command)))).toBe(true);
    expect(
      sim
        .device()
        .lines()
        .filter((line) => line !== null)
        .map((line) => wireBody(line as string)),
    ).toEqual(program.lines.map((line) => line.slice(3)));
    expect(context.notices).toEqual(['OK, Default Tetrin restored.']);
  });

  it('writes the program that comes last among equal names, and an empty one as an erase alone', async () => {
    addProgram({ name: 'Twice', lines: THREE });
    addProgram({ name: 'Twice', lines: [] });

    await storedSaveToDevice(context, 'Twice');

    // The one read finds slot 000 empty and ends the read-back. No line of the first "Twice" is
    // sent.
    expect(sim.log.commands()).toEqual([Wire.eraseAll, Wire.readLine + '000']);
    expect(context.notices).toEqual(['OK, Twice restored.']);
    expect(sim.device().lines()).toEqual(Array(14).fill(null));
  });

  // Request 1 is the erase, 2 to 4 are the writes and the read-back starts at 5. With request 3
  // answered but not carried out, slot 010 stays empty; the read-back stops there and counts 1 of
  // 3, although the third line was written. Dropping request 5 loses the read of slot 000.
  it.each([
    [
      'a write answered 200 that the diffuser did not carry out',
      () => sim.faults.statusAt(3, 200),
      'NOK. The diffuser holds 1 of the 3 lines of Evening as written; Evening is still kept on the phone.',
    ],
    [
      'a read-back that gets no reply for one slot',
      () => sim.faults.dropAt(5),
      'Evening was written, but the diffuser could not be read back to check it; read all lines again. ' +
        'Evening is still kept on the phone.',
    ],
  ])('says no "OK" after %s, but what the read-back found', async (_, fault, notice) => {
    addProgram({ name: 'Evening', lines: THREE, type: 'T' });
    fault();

    // Resolves in both cases: the lines were sent, and only the check was bad. A refused erase or
    // write rejects instead, as tested below.
    await storedSaveToDevice(context, 'Evening');

    expect(context.notices).toEqual([notice]);
    expect(names(store.saved)).toContain('Evening');
  });

  it('sends nothing for a name that no program has; the lookup is case-sensitive', async () => {
    await storedSaveToDevice(context, 'default tetrin');
    expect(context.notices).toEqual(['NOK. default tetrin not found']);
    // The lookup has to come before the erase, or a mistyped name would empty the diffuser.
    expect(sim.log.commands()).toEqual([]);
  });

  it.each([
    [
      'every write is refused',
      'P',
      'NOK. 0 of 3 lines of Evening reached the diffuser, line 1 of 3 was refused; Evening is still kept on the phone.',
    ],
    ['the erase is refused', 'E', 'NOK. The diffuser did not confirm the erase; Evening is still kept on the phone.'],
  ])('when %s, says so after its retries, keeps the program and stops its caller', async (_, subcommand, notice) => {
    addProgram({ name: 'Evening', lines: THREE, type: 'T' });
    // Applies to each request with this subcommand, so the retries fail as well; statusAt would
    // hit a single request.
    sim.faults.statusFor(subcommand, 500);

    // The rejection keeps a caller from going on as if the program had been restored. The user has
    // been told by then. linesChanged is true for the refused erase too.
    await expect(storedSaveToDevice(context, 'Evening')).rejects.toMatchObject({
      name: 'ReportedFailure',
      linesChanged: true,
    });

    expect(context.notices).toEqual([notice]);
    expect(sim.log.commands()).toHaveLength(subcommand === 'E' ? REWRITE_ATTEMPTS : 1 + REWRITE_ATTEMPTS);
    expect(names(store.saved)).toContain('Evening');
  });
});

describe('storedSaveToDeviceGetDesc', () => {
  // An unset description and an unknown name both give an empty string, so the result does not
  // tell a caller whether the program exists.
  it.each([
    ['the last of equal names', 'Twice', 'second'],
    ['a default program', 'Default Nebulo', 'default'],
    ['an unset description', 'Bare', ''],
    ['a name no program has', 'twice', ''],
  ])('gives the description of %s', (_, name, description) => {
    addProgram({ name: 'Twice', description: 'first' });
    addProgram({ name: 'Twice', description: 'second' });
    addProgram({ name: 'Bare' });
    expect(storedSaveToDeviceGetDesc(name)).toBe(description);
  });
});

describe('storedDelete', () => {
  it('shows only the not-found notice for a name no program has', async () => {
    const before = names(store.saved);
    await storedDelete(context, 'Nothing');
    expect(context.notices).toEqual(['NOK, Nothing not found.']);
    expect(names(store.saved)).toEqual(before);
    expect(await preferences.getStringList(SAVED_KEY)).toBeNull();
  });

  it('removes the last program of that name, on the phone and in its storage', async () => {
    addProgram({ name: 'Twice', description: 'first' });
    addProgram({ name: 'Twice', description: 'second' });

    await storedDelete(context, 'Twice');

    expect(context.notices).toEqual(['OK, Twice deleted.']);
    // Only the last of the equal names goes, the same one that a restore or a description lookup
    // would take. Filtering by name would remove both.
    expect(store.saved.filter((p) => p.name === 'Twice').map((p) => p.description)).toEqual(['first']);
    expect(await storedNames()).toEqual(['Default Nebulo', 'Default Calyra', 'Default Tetrin', 'Twice']);
  });

  it('says so when the phone cannot store the list without the program, and keeps it', async () => {
    // Awaited, so that Evening is in storage before the writes begin to fail.
    await store.replaceSaved([...store.saved, new SavedProgramStruct({ name: 'Evening' })]);
    const write = preferences.setStringList.bind(preferences);
    preferences.setStringList = () => Promise.reject(new Error('storage full'));
    await storedDelete(context, 'Evening');
    expect(context.notices).toEqual(["NOK, Evening could not be deleted from the phone's storage."]);
    expect(names(store.saved)).toContain('Evening');

    // The next write of the list, for another reason, still has it.
    preferences.setStringList = write;
    // No beforeEach of this group marks the lines as read from this diffuser, so it is done here
    // for the save that follows.
    store.linesReadFrom = store.deviceInfo.serial;
    await storedSaveToPhone(context, 'Morning');
    expect((await storedNames()).slice(-2)).toEqual(['Evening', 'Morning']);
  });
});
