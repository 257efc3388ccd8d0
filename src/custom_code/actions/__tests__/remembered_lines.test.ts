/*
 * Checks what the phone keeps of a diffuser after its lines were read, and the three things a user
 * can do with it: write the lines back, hide the offer, or keep them as a saved program. Complete
 * reads feed a stored list keyed by serial and model, and an emptied diffuser is offered its
 * earlier lines from that list. One simulator serves the whole file and is reset before each test,
 * while store and preferences are made anew. A restart is played by resetting the app state and
 * loading it again from the same preferences.
 */
import { AppStateStore, REMEMBERED_KEY, resetAppStateForTests } from '../../../app_state';
import { RememberedDeviceStruct } from '../../../backend/schema/structs/remembered_device_struct';
import { freshCore } from '../../../../test/core_support';
import { MemoryLog, MemoryPreferenceStore, NoticeRecorder } from '../../../../test/stand_ins';
import { wireBody } from '../../../../test/wire';
import { Simulator, startSimulator } from '../../../../sim';
import { installPlatform } from '../../../platform/services';
import { pickRememberedOffer } from '../../../device_main/remembered_lines_offer_model';
import { dismissFlow } from '../../../device_main/unfinished_change_model';
import { deleteAllLines } from '../delete_all_lines';
import { hideRememberedOffer } from '../hide_remembered_offer';
import { keepRememberedLines } from '../keep_remembered_lines';
import { readOutDevice } from '../read_out_device';
import { rememberLinesRead } from '../remember_lines_read';
import { setDemoMode } from '../set_demo_mode';
import { writeBackRememberedLines } from '../write_back_remembered_lines';

const LINES = ['254;7;0;17;45;1;0;0;100;11', '62;8;30;18;0;2;0;0;49;5', '192;10;0;16;0;3;0;0;22;0'];
/**
 * A single line, so a read of it is both different from LINES and shorter, which matters where a
 * shorter read must not replace a fuller one.
 */
const OTHER = ['31;6;0;9;0;4;0;0;33;2'];
const SERIAL = 'T-0417';
const READ_AT = new Date(2026, 11, 20, 14, 2);

let sim: Simulator;
let store: AppStateStore;
let preferences: MemoryPreferenceStore;
let log: MemoryLog;
let context: NoticeRecorder;

beforeAll(async () => {
  sim = await startSimulator({ port: 0, seeded: false });
});
afterAll(() => sim.close());

/** The opened diffuser as discovery leaves it in the record. */
function identify(target: AppStateStore): void {
  // Serial and type letter together are the key the lines are remembered under; the alias only
  // names them in notices. Discovery does not run here, so a store that was just reset needs this
  // call before it reads.
  target.deviceInfo.serial = SERIAL;
  target.deviceInfo.alias = 'Shop Tetrin';
  target.deviceInfo.typeLetter = 'T';
  target.currentLanguage = 'en';
}

beforeEach(async () => {
  sim.reset();
  ({ store, preferences, log } = await freshCore({ baseUrl: sim.url }));
  // A clock that stands still makes the stored reading time exactly READ_AT, and a sleep that
  // returns at once keeps retries and pauses from slowing the tests.
  installPlatform({ clock: { now: () => READ_AT, sleep: async () => undefined } });
  identify(store);
  context = new NoticeRecorder();
});

const storedItems = async () => (await preferences.getStringList(REMEMBERED_KEY)) ?? [];
/**
 * Lines on the diffuser are compared in the form they are written in, with empty slots left out.
 */
const bodies = (lines: readonly (string | null)[]) => lines.filter((line) => line !== null).map(wireBody);

/** What the phone keeps of the diffuser after the read, or undefined. */
async function readAndRemember(): Promise<RememberedDeviceStruct | undefined> {
  await readOutDevice();
  return store.rememberedDevice(SERIAL, 'T');
}

describe('a read-out remembers the diffuser', () => {
  it('keeps every slot read under the serial, with alias, model and time, for the next start too', async () => {
    sim.device().setLines(LINES);
    const kept = await readAndRemember();
    expect(kept?.toMap()).toEqual({
      serial: SERIAL,
      alias: 'Shop Tetrin',
      model: 'T',
      readAt: READ_AT.getTime(),
      lines: LINES,
    });
    // Set because every slot could be read; the tests with a failed slot expect null here.
    expect(store.linesReadFrom).toBe(SERIAL);

    // Plays the next start of the app: a new store that knows only what the preferences hold.
    const next = resetAppStateForTests();
    await next.initializePersistedState();
    expect(next.rememberedDevices.map((device) => device.toMap())).toEqual([kept?.toMap()]);
    // The remembered diffusers do not turn up among the saved programs, which are still just the
    // three defaults.
    expect(next.saved.map((program) => program.name)).toEqual(['Default Nebulo', 'Default Calyra', 'Default Tetrin']);
  });

  it.each([
    ['a slot refused', () => sim.faults.statusAt(2, 500)],
    ['a slot without a reply', () => sim.faults.dropAt(2)],
  ])('keeps nothing of a read with %s, and the lines read before stand', async (_, fault) => {
    sim.device().setLines(LINES);
    await readOutDevice();
    sim.device().setLines(OTHER);
    // Set after the first read, so it strikes the second request of the next one. That read gets
    // the new first line but is incomplete, and a partial list must not replace the three lines
    // kept before.
    fault();
    expect((await readAndRemember())?.lines).toEqual(LINES);
    expect(store.linesReadFrom).toBeNull();
  });

  it('leaves the lines read before when the diffuser holds none now, to offer them back', async () => {
    sim.device().setLines(LINES);
    await readOutDevice();
    sim.device().setLines([]);
    expect((await readAndRemember())?.lines).toEqual(LINES);
    // The read that found nothing was still complete, so it counts as a read of this diffuser even
    // though the remembered lines were left alone.
    expect(store.linesReadFrom).toBe(SERIAL);
  });

  it('keeps nothing while a slot holds something that is not a line, which would move the lines behind it', async () => {
    // The text in the middle cannot be kept as a line. Leaving it out would put the line from slot
    // three into slot two when written back, so nothing is remembered at all.
    sim.device().setLines([LINES[0], 'garbage', LINES[1]]);
    expect(await readAndRemember()).toBeUndefined();
  });

  it('loads the diffusers stored beside a damaged item, and keeps them at the next read', async () => {
    const hall = new RememberedDeviceStruct({ serial: 'C-1', alias: 'Hall', model: 'C', readAt: 5, lines: OTHER });
    // The first item is cut off and cannot be parsed; the second is whole. One bad item must cost
    // neither the loading of the others nor their place at the next write.
    await preferences.setStringList(REMEMBERED_KEY, ['{"serial":', hall.serialize()]);
    const next = resetAppStateForTests();
    await next.initializePersistedState();
    identify(next);
    next.baseUrl = sim.url;
    expect(next.rememberedDevices.map((device) => device.serial)).toEqual(['C-1']);
    expect(log.lines).toEqual([expect.stringMatching(/^Can't decode persisted data type\. Error: SyntaxError/)]);

    sim.device().setLines(LINES);
    await readOutDevice();
    expect(next.rememberedDevices.map((device) => device.serial)).toEqual([SERIAL, 'C-1']);
    // The next read writes the list without the damaged item and with the diffuser just read in
    // front.
    expect((await storedItems()).map((item) => JSON.parse(item).serial)).toEqual([SERIAL, 'C-1']);
  });

  it('takes in a diffuser another tab remembered meanwhile', async () => {
    const hall = new RememberedDeviceStruct({ serial: 'C-1', alias: 'Hall', model: 'C', readAt: 5, lines: OTHER });
    // Written straight to the preferences, past the running store, as another tab would do it. The
    // store has to look at the stored list again before it adds its own entry, or Hall would be
    // overwritten.
    await preferences.setStringList(REMEMBERED_KEY, [hall.serialize()]);
    sim.device().setLines(LINES);
    await readOutDevice();
    expect(store.rememberedDevices.map((device) => device.serial)).toEqual([SERIAL, 'C-1']);
  });

  it("keeps nothing of a demo device, which is nobody's diffuser", async () => {
    // The record as a read of the demo device leaves it; the demo server is not reached from here.
    sim.device().setLines(LINES);
    await readOutDevice();
    store.deviceInfo.serial = 'T2-DEMO-0417';
    await setDemoMode('tetrin');
    // Called directly with a complete read, so that demo mode is the only thing that can keep the
    // lines from being stored. The list still names only the first serial.
    await rememberLinesRead(true, LINES);
    expect(store.rememberedDevices.map((device) => device.serial)).toEqual([SERIAL]);
    expect((await storedItems()).map((item) => JSON.parse(item).serial)).toEqual([SERIAL]);
  });

  it('keeps a diffuser of another model under the same serial number beside the first, never in its place', async () => {
    sim.device().setLines(LINES);
    await readOutDevice();
    store.deviceInfo.typeLetter = 'C';
    sim.device().setLines(OTHER);
    await readOutDevice();
    // The lines are a JSON text inside the JSON item, which is why they are parsed a second time
    // below.
    const kept = (await storedItems()).map((item) => JSON.parse(item));
    expect(kept.map(({ serial, model, lines }) => [serial, model, JSON.parse(lines)])).toEqual([
      [SERIAL, 'C', OTHER],
      [SERIAL, 'T', LINES],
    ]);
    expect(store.rememberedDevice(SERIAL, 'T')?.lines).toEqual(LINES);
  });

  it('leaves the lines stored before when the phone refuses the write, and the read still ends', async () => {
    sim.device().setLines(LINES);
    await readOutDevice();
    const before = await storedItems();
    // Replaced only after the first read, which has to succeed so that there is something to lose.
    // The second read must still resolve with its lines, while storage and memory both keep the
    // earlier ones and the log tells of the failure.
    preferences.setStringList = () => Promise.reject(new Error('storage full'));
    sim.device().setLines(OTHER);
    await expect(readOutDevice()).resolves.toEqual({ complete: true, lines: OTHER, fault: null });
    expect(await storedItems()).toEqual(before);
    expect(store.rememberedDevice(SERIAL, 'T')?.lines).toEqual(LINES);
    expect(log.lines.at(-1)).toMatch(/^The lines of T-0417 could not be kept on the phone/);
  });
});

/** The lines read, then erased and read again: the diffuser holds none, and its lines are offered back. */
async function emptiedAfterRead(): Promise<void> {
  // The order matters: the first read makes the phone remember the lines, the erase empties the
  // diffuser, and the second read finds it empty, which is what brings up the offer. The notices
  // are cleared last so that a test sees only its own.
  sim.device().setLines(LINES);
  await readOutDevice();
  await deleteAllLines(context);
  await readOutDevice();
  context.notices.length = 0;
}

/** The write-back takes the first line, every attempt at the second is refused; the lines are read again. */
async function writeBackCutShort(): Promise<void> {
  // Only the line writes are counted, so the first goes through and each attempt at the second is
  // refused. The diffuser is left with one of three lines, and the fault is lifted before it is
  // read again.
  sim.faults.statusFrom(2, 500, { subcmd: 'P' });
  await expect(writeBackRememberedLines(context)).rejects.toThrow('1 of 3 lines of Shop Tetrin reached the diffuser');
  sim.faults.clear();
  await readOutDevice({ afterFailure: true });
}

describe('writeBackRememberedLines', () => {
  beforeEach(emptiedAfterRead);

  it('writes the lines last read into the emptied diffuser and reads them back', async () => {
    await writeBackRememberedLines(context);
    expect(bodies(sim.device().lines())).toEqual(LINES.map(wireBody));
    expect(context.notices).toEqual(['OK, Shop Tetrin restored.']);
    expect(store.unfinishedChangeFor(SERIAL)).toBeUndefined();
    expect(store.rememberedDevice(SERIAL, 'T')?.lines).toEqual(LINES);
  });

  it('neither offers nor writes the lines to a diffuser of another model answering with the same serial number', async () => {
    store.deviceInfo.typeLetter = 'C';
    await readOutDevice();
    // The serial matches but the type letter does not, so the lookup finds nothing to offer. The
    // log is cleared next because the read above has filled it, and the write-back is to send no
    // command at all.
    expect(pickRememberedOffer(store)).toEqual([null]);
    sim.log.clear();
    await writeBackRememberedLines(context);
    expect(sim.log.commands()).toEqual([]);
    expect(context.notices).toEqual([]);
  });

  it('keeps the fuller lines once the failed write-back is dismissed, though the diffuser is read holding fewer', async () => {
    await writeBackCutShort();
    await dismissFlow(context);
    expect(store.unfinishedChangeFor(SERIAL)).toBeUndefined();

    // This read finds one line where three are remembered. With the change dismissed, the
    // remembered lines are the only full copy left, so the shorter read must not take their place.
    await readOutDevice();
    expect(store.rememberedDevice(SERIAL, 'T')?.lines).toEqual(LINES);
    const next = resetAppStateForTests();
    await next.initializePersistedState();
    expect(next.rememberedDevice(SERIAL, 'T')?.lines).toEqual(LINES);

    // A read that holds as many lines again takes their place, and the next shorter one its own.
    identify(next);
    next.baseUrl = sim.url;
    // Three lines again, as many as are remembered, so this read replaces them and ends the
    // protection. The single line read afterwards is then taken as usual, where before it was held
    // back.
    sim.device().setLines([...OTHER, ...OTHER, ...OTHER]);
    await readOutDevice();
    sim.device().setLines(OTHER);
    await readOutDevice();
    expect(next.rememberedDevice(SERIAL, 'T')?.lines).toEqual(OTHER);
  });

  it('says so and keeps the change offered when the phone cannot store the dismissal', async () => {
    await writeBackCutShort();
    context.notices.length = 0;
    // Broken only now, since the cut-short write-back has to store the unfinished change first. If
    // that change were dropped in memory alone, it would come back at the next start although the
    // user was told it was gone.
    preferences.setStringList = () => Promise.reject(new Error('storage full'));
    await dismissFlow(context);
    expect(context.notices).toEqual([
      'NOK. The phone could not store the dismissal; the change stays offered and nothing is lost.',
    ]);
    expect(store.unfinishedChangeFor(SERIAL)?.intended).toEqual(LINES.map(wireBody));
  });

  it('keeps the remembered lines when a write is refused, though the lines read after it are fewer', async () => {
    // The first line written, then every attempt at the second refused.
    sim.faults.statusFrom(2, 500, { subcmd: 'P' });
    await expect(writeBackRememberedLines(context)).rejects.toThrow('1 of 3 lines of Shop Tetrin reached the diffuser');
    sim.faults.clear();
    await readOutDevice({ afterFailure: true });
    expect(bodies(sim.device().lines())).toEqual([wireBody(LINES[0])]);
    expect(store.rememberedDevice(SERIAL, 'T')?.lines).toEqual(LINES);
    // The unfinished change keeps all three lines it was meant to write, not just the one that
    // arrived, so it can still be completed.
    expect(store.unfinishedChangeFor(SERIAL)?.intended).toEqual(LINES.map(wireBody));
  });
});

describe('"Not now" to the offer', () => {
  beforeEach(emptiedAfterRead);

  const offered = (target: AppStateStore = store) => pickRememberedOffer(target)[0];

  it('hides the offer, also after the app starts again, until the diffuser is read with lines; the lines stay', async () => {
    await hideRememberedOffer(context, offered() as RememberedDeviceStruct);
    expect([offered(), context.notices]).toEqual([null, []]);

    const next = resetAppStateForTests();
    await next.initializePersistedState();
    identify(next);
    next.baseUrl = sim.url;
    await readOutDevice();
    // The diffuser is still empty and was just read again, yet the offer stays hidden: the answer
    // was stored, and only a read that finds lines lifts it.
    expect(offered(next)).toBeNull();
    expect(next.rememberedDevice(SERIAL, 'T')?.lines).toEqual(LINES);

    // One line read ends the hiding and becomes what is remembered. Once it is erased and the
    // diffuser read empty, the offer returns with that one line and not with the earlier three.
    sim.device().setLines([LINES[0]]);
    await readOutDevice();
    await deleteAllLines(context);
    await readOutDevice();
    expect(offered(next)?.lines).toEqual([LINES[0]]);
  });

  it('hides nothing and says so when another tab read the diffuser since the offer was made', async () => {
    const shown = offered() as RememberedDeviceStruct;
    // A second store on the same preferences stands for the other tab. It moves the reading time
    // by one and changes the lines, so the offer held in shown no longer matches what is stored.
    const tab = new AppStateStore();
    await tab.initializePersistedState();
    await tab.changeRemembered((devices) =>
      devices.map((device) => device.with({ readAt: device.readAt + 1, lines: OTHER })),
    );
    await hideRememberedOffer(context, shown);
    expect(context.notices).toEqual([
      'Shop Tetrin was read again elsewhere since this was offered; the offer now shows the lines read last.',
    ]);
    // The first store has taken over what the other tab stored, so the offer on the screen now
    // shows lines the user has not yet turned down.
    expect(offered()?.lines).toEqual(OTHER);
  });

  it('says so when the phone cannot store it, and the offer stays', async () => {
    preferences.setStringList = () => Promise.reject(new Error('storage full'));
    await hideRememberedOffer(context, offered() as RememberedDeviceStruct);
    expect(context.notices).toEqual(['NOK. The phone could not store "Not now"; the offer stays.']);
    expect(offered()?.lines).toEqual(LINES);
  });
});

describe('keepRememberedLines', () => {
  beforeEach(async () => {
    sim.device().setLines(LINES);
    await readOutDevice();
  });

  it('keeps the lines as a program of the model, named after the diffuser, numbered when taken', async () => {
    await keepRememberedLines(context, SERIAL, 'T');
    // The same call again finds the name taken and moves on to a number, so neither program
    // replaces the other.
    await keepRememberedLines(context, SERIAL, 'T');
    expect(context.notices).toEqual(['OK, Shop Tetrin saved.', 'OK, Shop Tetrin (2) saved.']);
    const kept = store.saved.slice(-2);
    expect(kept.map((program) => [program.name, program.type, program.lines])).toEqual([
      ['Shop Tetrin', 'T', LINES],
      ['Shop Tetrin (2)', 'T', LINES],
    ]);
    // The sentences are made when the program is kept. The ninth field is not shown as it stands:
    // 49 reads as 90% and 22 as 70%.
    expect(kept[0].description).toBe(
      'daily from 7:00 to 17:45\nFan 1 with 100%  1 min on, 1 off\n\n' +
        'on workdays from 8:30 to 18:00\nFan 2 with 90%  5 min on, 5 off\n\n' +
        'at the weekend from 10:00 to 16:00\nFan 3 with 70% \n\n',
    );
  });

  // 41 times six characters plus three make 249, so the name has to be cut. The cut at 200 falls
  // inside a word and leaves no blank at the end, which keeps the two notices apart.
  const LONG = 'Foyer '.repeat(41) + 'end';
  it.each([
    ['blanks around it', ' Lobby  ', 'Lobby', 'OK, Lobby saved. The blanks at the ends of the name were left out.'],
    [
      'more characters than a program file carries',
      LONG,
      LONG.slice(0, 200),
      `OK, ${LONG.slice(0, 200)} saved. The name was shortened to 200 characters.`,
    ],
  ])(
    'names the program after an alias with %s as a program can be named, and says so',
    async (_, alias, name, notice) => {
      store.deviceInfo.alias = alias;
      // The name comes from the remembered entry, not from the record, so the new alias counts
      // only after another read has stored it.
      await readOutDevice();
      await keepRememberedLines(context, SERIAL, 'T');
      expect(context.notices).toEqual([notice]);
      expect(store.saved.at(-1)?.name).toBe(name);
    },
  );

  it('says so and changes nothing when the phone refuses the write', async () => {
    const before = store.saved;
    preferences.setStringList = () => Promise.reject(new Error('storage full'));
    await keepRememberedLines(context, SERIAL, 'T');
    expect(context.notices).toEqual(['NOK. Shop Tetrin could not be stored on the phone']);
    // The very same list object, not just an equal one: a refused write must leave the store
    // untouched.
    expect(store.saved).toBe(before);
  });
});
