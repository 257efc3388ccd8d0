import { AppStateStore, FFAppState, resetAppStateForTests, SAVED_KEY, UNFINISHED_KEY } from '../../../app_state';
import { SavedProgramStruct } from '../../../backend/schema/structs/saved_program_struct';
import { REWRITE_ATTEMPTS } from '../../../device/line_rewrite';
import { ReportedFailure } from '../../../device/write_notice';
import { encodeUnfinishedChange, UnfinishedChange } from '../../../device/unfinished_change';
import { taskProgressText } from '../../../ff/task_progress_text';
import { unfinishedChangeView } from '../../../device_main/unfinished_change_model';
import { textIn } from '../../../i18n/internationalization';
import { HttpClient, TransportError } from '../../../platform/http';
import { installPlatform, platform } from '../../../platform/services';
import { BACKUP, freshTetrinCore, startTetrin, TETRIN_LINES } from '../../../../test/rewrite_support';
import { Wire, WIRE_SLOTS, wireBody } from '../../../../test/wire';
import { aFrameBeforeEachRequest, announced } from '../../../../test/core_support';
import { MemoryLog, MemoryPreferenceStore, NoticeRecorder } from '../../../../test/stand_ins';
import { Simulator } from '../../../../sim';
import { deleteLineCopy2 } from '../delete_line_copy2';
import { editLine } from '../edit_line';
import { readOutDevice } from '../read_out_device';
import { storedSaveToDevice } from '../stored_save_to_device';
import { writeBackUnfinishedChange } from '../write_back_unfinished_change';

const LINES = TETRIN_LINES.slice(0, 5);
const OTHER = '192;23;0;23;45;2;0;0;11;22';
const SERIAL = 'T2-240517';
const PROGRAM = 'Evening';

type Flow = 'delete' | 'restore';

/** Per flow: what the diffuser holds first, the lines meant afterwards, and the program that keeps them. */
const FLOWS: Record<Flow, { before: string[]; intended: string[]; keptAs: string; keptForChange: boolean }> = {
  // Deleting line 2 of 5.
  delete: { before: LINES, intended: [LINES[0], ...LINES.slice(2)], keptAs: BACKUP, keptForChange: true },
  restore: { before: [OTHER], intended: LINES.slice(0, 3), keptAs: PROGRAM, keptForChange: false },
};

let sim: Simulator;
let store: AppStateStore;
let preferences: MemoryPreferenceStore;
let log: MemoryLog;
let context: NoticeRecorder;

beforeAll(async () => {
  sim = await startTetrin();
});
afterAll(() => sim.close());

beforeEach(async () => {
  ({ store, preferences, log, context } = await freshTetrinCore(sim));
  store.deviceInfo.serial = SERIAL;
});

/** The diffuser holds the flow's first lines and the phone is ready to run it. */
async function prepare(flow: Flow): Promise<() => Promise<void>> {
  sim.device().setLines(FLOWS[flow].before);
  if (flow === 'delete') {
    await readOutDevice();
    await editLine(context, WIRE_SLOTS[1]);
    sim.log.clear();
    return async () => void (await deleteLineCopy2(context));
  }
  await store.replaceSaved([
    ...store.saved,
    new SavedProgramStruct({ name: PROGRAM, lines: FLOWS.restore.intended, type: 'T' }),
  ]);
  return async () => void (await storedSaveToDevice(context, PROGRAM));
}

/** Runs the action; a failure it has reported is what some rows expect. */
async function attempt(run: () => Promise<void>): Promise<void> {
  await run().catch((error: unknown) => {
    if (!(error instanceof ReportedFailure)) throw error;
  });
}

/** The unfinished changes the preference store holds, decoded. */
async function storedChanges(): Promise<UnfinishedChange[]> {
  return ((await preferences.getStringList(UNFINISHED_KEY)) ?? []).map((item) => JSON.parse(item));
}

const savedNames = () => FFAppState().saved.map((program) => program.name);
const intendedBodies = (flow: Flow) => FLOWS[flow].intended.map(wireBody);
const onDiffuser = () =>
  sim
    .device()
    .lines()
    .filter((line) => line !== null);

/** Makes every line write after the first `passing` ones fail, so the rewrite stops there. */
function refuseWritesAfter(passing: number) {
  let writes = 0;
  const real = platform().http;
  installPlatform({
    http: {
      get(url) {
        if (url.includes('SUBCMD=P') && ++writes > passing) {
          return Promise.reject(new TransportError('connect', 'Network request failed'));
        }
        return real.get(url);
      },
    },
  });
}

/**
 * Closes the app at the first request that `closesAt` picks: that request is never answered, and
 * `gone` resolves once it has gone out. `end` puts the real client back.
 */
function closeAppAt(closesAt: (url: string) => boolean): { gone: Promise<void>; end: () => void } {
  const real = platform().http;
  let closed!: () => void;
  const gone = new Promise<void>((resolve) => (closed = resolve));
  installPlatform({
    http: {
      get(url) {
        if (!closesAt(url)) return real.get(url);
        closed();
        return new Promise(() => undefined);
      },
    },
  });
  return { gone, end: () => installPlatform({ http: real }) };
}

/** A new start of the app on the same preference store, as after it was closed. */
async function restart(): Promise<AppStateStore> {
  const next = resetAppStateForTests();
  await next.initializePersistedState();
  next.baseUrl = sim.url;
  next.deviceInfo.serial = SERIAL;
  next.deviceInfo.typeLetter = 'T';
  return next;
}

describe.each<Flow>(['delete', 'restore'])('an unfinished change of a %s', (flow) => {
  const { intended, keptAs, keptForChange } = FLOWS[flow];

  it('is in the preference store before the erase is sent', async () => {
    const run = await prepare(flow);
    const real = platform().http;
    let storedAtErase: UnfinishedChange[] | null = null;
    const watching: HttpClient = {
      async get(url) {
        if (url.endsWith(Wire.eraseAll)) storedAtErase = await storedChanges();
        return real.get(url);
      },
    };
    installPlatform({ http: watching });

    await run();

    expect(storedAtErase).toEqual([{ serial: SERIAL, intended: intendedBodies(flow), keptAs, keptForChange }]);
  });

  it('stops the rewrite before the erase when it cannot be stored, and says so', async () => {
    const run = await prepare(flow);
    const namesBefore = savedNames();
    const setStringList = preferences.setStringList.bind(preferences);
    preferences.setStringList = (key, value) =>
      key === UNFINISHED_KEY ? Promise.reject(new Error('storage full')) : setStringList(key, value);

    await expect(run()).rejects.toThrow(ReportedFailure);

    expect(sim.log.commands()).not.toContain(Wire.eraseAll);
    expect(context.notices.at(-1)).toBe(
      flow === 'delete'
        ? 'Delete line 2 of 5 NOK. The lines could not be kept on the phone. Nothing was changed.'
        : 'NOK. The change could not be recorded on the phone; nothing was changed.',
    );
    // A delete's copy made for the change goes again: nothing was changed.
    expect(savedNames()).toEqual(namesBefore);
    expect(store.unfinishedChangeFor(SERIAL)).toBeUndefined();
  });

  it('survives a restart in the middle of the writes, and a read-back then offers the rest', async () => {
    const run = await prepare(flow);
    // The app is closed while the second line is out: its reply never comes.
    let writes = 0;
    const app = closeAppAt((url) => url.includes('SUBCMD=P') && ++writes === 2);
    void run();
    await app.gone;
    app.end();

    const next = await restart();
    expect(next.unfinishedChangeFor(SERIAL)).toEqual({
      serial: SERIAL,
      intended: intendedBodies(flow),
      keptAs,
      keptForChange,
    });
    expect(next.saved.map((program) => program.name)).toContain(keptAs);

    await readOutDevice();
    expect(unfinishedChangeView(next)).toEqual({ written: 1, total: intended.length, acknowledged: false });
    expect(await storedChanges()).toHaveLength(1);
  });

  it.each([
    ['after the last line was refused', intended.length - 1],
    ['with the erase confirmed and no line written', 0],
  ])('is written back in full %s, and goes once the lines are read back', async (_, passing) => {
    const run = await prepare(flow);
    const real = platform().http;
    refuseWritesAfter(passing);
    await attempt(run);
    installPlatform({ http: real });
    // The refused writes leave the link refusing until a pause; the user comes back after one.
    FFAppState().exchange.link.reset();
    await readOutDevice();
    expect(unfinishedChangeView(store)).toEqual({ written: passing, total: intended.length, acknowledged: false });
    context.notices.length = 0;

    await writeBackUnfinishedChange(context);

    expect(onDiffuser()).toEqual(intended);
    expect(context.notices).toEqual([`OK, ${keptAs} restored.`]);
    // The write-back reads its lines back: they are there, so the change goes.
    expect([unfinishedChangeView(store), await storedChanges()]).toEqual([null, []]);
    // A delete's copy was made for the change alone; a restored program is the user's own.
    expect(savedNames().includes(keptAs)).toBe(!keptForChange);
  });

  it('is settled without a word when a read after a restart finds the lines in place', async () => {
    const run = await prepare(flow);
    // A restore reads its lines back itself: the app is closed before that read is answered.
    let erased = false;
    const app = closeAppAt((url) => {
      erased ||= url.includes('SUBCMD=E');
      return erased && url.includes('SUBCMD=R');
    });
    await Promise.race([run(), app.gone]);
    app.end();
    const next = await restart();
    expect(next.unfinishedChangeFor(SERIAL)?.keptAs).toBe(keptAs);
    context.notices.length = 0;

    await readOutDevice();

    expect([unfinishedChangeView(next), await storedChanges(), context.notices]).toEqual([null, [], []]);
    expect(next.saved.map((program) => program.name).includes(keptAs)).toBe(!keptForChange);
    const stored = ((await preferences.getStringList(SAVED_KEY)) ?? []).map((item) => JSON.parse(item).name);
    expect(stored.includes(keptAs)).toBe(!keptForChange);
  });
});

describe('unfinished changes', () => {
  const change = (serial: string, keptAs: string): UnfinishedChange => ({
    serial,
    intended: LINES.slice(0, 2).map(wireBody),
    keptAs,
    keptForChange: false,
  });

  it('are kept per diffuser: a read of one settles only its own', async () => {
    await store.recordUnfinishedChange(change('A-1', 'For A'));
    await store.recordUnfinishedChange(change(SERIAL, 'For this one'));
    await store.recordUnfinishedChange(change('B-2', 'For B'));
    sim.device().setLines(LINES.slice(0, 2));

    await readOutDevice();

    expect((await storedChanges()).map((stored) => stored.serial)).toEqual(['A-1', 'B-2']);
    // Another diffuser with other lines: its own change shows, the others stay as they are.
    store.deviceInfo.serial = 'A-1';
    sim.device().setLines([OTHER]);
    await readOutDevice();
    expect(unfinishedChangeView(store)).toEqual({ written: 0, total: 2, acknowledged: false });
    store.deviceInfo.serial = 'B-2';
    expect(unfinishedChangeView(store)).toBeNull();
    expect((await storedChanges()).map((stored) => stored.keptAs)).toEqual(['For A', 'For B']);
  });

  it('replace the earlier change of the same diffuser', async () => {
    await store.recordUnfinishedChange(change(SERIAL, 'First'));
    await store.recordUnfinishedChange(change(SERIAL, 'Second'));
    expect((await storedChanges()).map((stored) => stored.keptAs)).toEqual(['Second']);
  });

  it('are not settled by a read that began while a rewrite was under way', async () => {
    const run = await prepare('delete');
    // The second of the four line writes goes out only once a whole read has run: that read sees
    // the diffuser erased and one line written.
    const real = platform().http;
    let writes = 0;
    let readDuring: Promise<unknown> | null = null;
    installPlatform({
      http: {
        async get(url) {
          if (url.includes(Wire.rewriteLine) && ++writes === 2) {
            readDuring = readOutDevice();
            await readDuring;
          }
          return real.get(url);
        },
      },
    });
    await run();
    expect(readDuring).not.toBeNull();
    await readDuring;
    expect([store.unfinishedFound, context.notices]).toEqual([null, ['Delete line 2 of 5 OK.']]);
    expect(store.unfinishedChangeFor(SERIAL)?.keptAs).toBe(BACKUP);
  });

  it.each([
    ['not JSON', '{broken'],
    ['no object', '["a"]'],
    ['lines that are not digits', encodeUnfinishedChange(change('X', 'x')).replace('"0', '"a')],
    ['a member missing', JSON.stringify({ serial: 'X', intended: [], keptAs: 'x' })],
    ['too many lines', encodeUnfinishedChange({ ...change('X', 'x'), intended: Array(15).fill('1') })],
  ])('drop a stored change that is %s at start, with a diagnostic line, and keep the rest', async (_, bad) => {
    await preferences.setStringList(UNFINISHED_KEY, [bad, encodeUnfinishedChange(change(SERIAL, 'Good'))]);
    const next = await restart();
    expect(next.unfinishedChangeFor(SERIAL)?.keptAs).toBe('Good');
    expect(next.unfinishedChangeFor('X')).toBeUndefined();
    expect(log.lines).toEqual([expect.stringMatching(/^Can't decode persisted data type\. Error: /)]);
  });

  it.each([
    ['de', 'NOK. Die Änderung konnte nicht auf dem Telefon vermerkt werden; nichts wurde geändert.'],
    ['fr', "NOK. La modification n'a pas pu être enregistrée sur le téléphone ; rien n'a été modifié."],
    ['xx', 'NOK. The change could not be recorded on the phone; nothing was changed.'],
  ])('refuse a restore they cannot record in the interface language %s', async (language, notice) => {
    const run = await prepare('restore');
    store.currentLanguage = language;
    preferences.setStringList = () => Promise.reject(new Error('storage full'));

    await expect(run()).rejects.toThrow(ReportedFailure);

    expect([context.notices, sim.log.commands()]).toEqual([[notice], []]);
  });

  it('show the writing of each line while a rewrite runs', async () => {
    const run = await prepare('restore');
    aFrameBeforeEachRequest();
    const seen: string[] = [];
    const stop = store.subscribe(() => {
      const text = taskProgressText(store.progress, (key) => textIn('en', key)) ?? '-';
      if (seen.at(-1) !== text) seen.push(text);
    });
    await run();
    await announced();
    stop();
    // Then the restore reads its three lines back, up to the empty slot behind them; the read-back
    // begins in the same turn as the writing ends, so the listeners never see the note cleared between.
    expect(seen).toEqual([
      'Writing line 1 of 3',
      'Writing line 2 of 3',
      'Writing line 3 of 3',
      ...[1, 2, 3, 4].map((line) => `Reading line ${line}`),
      '-',
    ]);
  });

  it('keep a restore that could not write its lines at all: the erase stays unconfirmed', async () => {
    const run = await prepare('restore');
    sim.faults.statusFor('E', 500);
    await attempt(run);
    expect(sim.log.commands().filter((command) => command === Wire.eraseAll)).toHaveLength(REWRITE_ATTEMPTS);
    sim.faults.clear();
    await readOutDevice();
    // Nothing was erased: the diffuser still holds its own line, not the program's.
    expect(unfinishedChangeView(store)).toEqual({ written: 0, total: 3, acknowledged: false });
  });
});
