import {
  AppStateStore,
  FFAppState,
  REMEMBERED_KEY,
  resetAppStateForTests,
  SAVED_KEY,
  UNFINISHED_KEY,
} from '../../../app_state';
import { encodeProgramFile } from '../../../backend/schema/program_file';
import { LinesVersion, RememberedDeviceStruct } from '../../../backend/schema/structs/remembered_device_struct';
import { SavedProgramStruct } from '../../../backend/schema/structs/saved_program_struct';
import { encodeUnfinishedChange } from '../../../device/unfinished_change';
import { pickRememberedOffer } from '../../../device_main/remembered_lines_offer_model';
import { dismissFlow } from '../../../device_main/unfinished_change_model';
import { importProgramsFlow } from '../../../device_save_from_phone/program_file_flows';
import { textIn } from '../../../i18n/internationalization';
import { TranslationKey } from '../../../i18n/translations';
import { ProgramEditorModel } from '../../../program_editor/program_editor_model';
import { ReportedFailure } from '../../../device/write_notice';
import { DeviceLineModel } from '../../../device_line/device_line_model';
import { HttpClient, TransportError } from '../../../platform/http';
import { systemClock } from '../../../platform/clock';
import { installPlatform, platform } from '../../../platform/services';
import { freshCore } from '../../../../test/core_support';
import { MemoryPreferenceStore, MemoryProgramFiles, ScreenRecorder } from '../../../../test/stand_ins';
import { Simulator } from '../../../../sim';
import { deleteAllLines } from '../delete_all_lines';
import { editLine } from '../edit_line';
import { hideRememberedOffer } from '../hide_remembered_offer';
import { keepRememberedLines } from '../keep_remembered_lines';
import { readOutDevice } from '../read_out_device';
import { storedDelete } from '../stored_delete';
import { storedSaveToDevice } from '../stored_save_to_device';
import { storedSaveToPhone } from '../stored_save_to_phone';
import { writeBackRememberedLines } from '../write_back_remembered_lines';
import { noteChangeBegins } from '../note_change_begins';
import { undoLastChange } from '../undo_last_change';
import { writeBackVersion } from '../write_back_version';
import { versionName } from '../../../i18n/counted_texts';
import { WIRE_SLOTS, wireBody } from '../../../../test/wire';
import { startTetrin, TETRIN_LINES as LINES } from '../../../../test/rewrite_support';

/**
 * Every way a rewrite of the diffuser can be cut short, at every request of the flow in turn: after
 * each run, every line the user meant to keep must be on the diffuser or in a saved program that
 * the user was told of (or, for a killed app, that the next start still has); for an undo and a
 * version's write-back, in the change's record or among the versions kept. One test per flow and
 * fault; a failure names each request at which the run went wrong and how. A run ends complete (the
 * diffuser holds exactly the lines meant), untouched (refused before the erase, the diffuser as it
 * was) or kept (the diffuser holds part, the phone all), and the user must be told which. The lines
 * the phone remembers of a diffuser count as kept under the diffuser's name, as the write-back of
 * them says; they must still be remembered, whole, after any run.
 */

type FlowName = 'delete line' | 'restore program' | 'write back remembered lines' | 'undo' | 'write back a version';
type FaultName = 'dropped' | 'dropped after execution' | 'status 500' | 'diffuser gone from here on' | 'app killed';

/** What the diffuser holds before a program is restored onto it. */
const OTHER = '192;23;0;23;45;2;0;0;11;22';
const PROGRAM = 'Evening';
/** The diffuser whose lines the phone remembers, as discovery names it. */
const SERIAL = 'T2-240517';
const ALIAS = 'Lobby';
/** The diffuser whose lines an undo or a version's write-back puts back, as discovery found it. */
const FOUND_SERIAL = 'T2-0934';
const UNDONE_MANY = (count: number) =>
  `OK, undone: the ${count} lines read before the change are back on the diffuser.`;

/**
 * `emptySlot`: the diffuser's lines leave this slot (from 0) empty, so the line list stops before it.
 * `success`: the notice of a run that ends complete; for a version, from its name and time.
 */
const CASES: readonly {
  flow: FlowName;
  lines: number;
  deleting: number;
  emptySlot?: number;
  success: string | ((version: LinesVersion) => string);
}[] = [
  { flow: 'delete line', lines: 1, deleting: 1, success: 'Delete line 1 of 1 OK.' },
  { flow: 'delete line', lines: 5, deleting: 3, success: 'Delete line 3 of 5 OK.' },
  { flow: 'delete line', lines: 14, deleting: 14, success: 'Delete line 14 of 14 OK.' },
  {
    flow: 'delete line',
    lines: 3,
    deleting: 1,
    emptySlot: 2,
    success: 'Delete line 1 of 3 OK. The empty slot 020 was closed up.',
  },
  { flow: 'restore program', lines: 1, deleting: 0, success: `OK, ${PROGRAM} restored.` },
  { flow: 'restore program', lines: 5, deleting: 0, success: `OK, ${PROGRAM} restored.` },
  { flow: 'restore program', lines: 14, deleting: 0, success: `OK, ${PROGRAM} restored.` },
  { flow: 'write back remembered lines', lines: 1, deleting: 0, success: `OK, ${ALIAS} restored.` },
  { flow: 'write back remembered lines', lines: 5, deleting: 0, success: `OK, ${ALIAS} restored.` },
  { flow: 'write back remembered lines', lines: 14, deleting: 0, success: `OK, ${ALIAS} restored.` },
  {
    flow: 'undo',
    lines: 0,
    deleting: 0,
    success: 'OK, undone: the diffuser holds no lines again, as before the change.',
  },
  {
    flow: 'undo',
    lines: 1,
    deleting: 0,
    success: 'OK, undone: the line read before the change is back on the diffuser.',
  },
  { flow: 'undo', lines: 5, deleting: 0, success: UNDONE_MANY(5) },
  { flow: 'undo', lines: 14, deleting: 0, success: UNDONE_MANY(14) },
  ...[1, 5, 14].map((lines) => ({
    flow: 'write back a version' as const,
    lines,
    deleting: 0,
    success: ({ readAt }: LinesVersion) =>
      `OK, ${versionName((key) => textIn('en', key), FOUND_SERIAL, readAt)} restored.`,
  })),
];

/** The flows whose lines to write are kept on the phone by the record of the change and the versions, not by a program. */
const KEPT_WITHOUT_PROGRAM: readonly FlowName[] = ['undo', 'write back a version'];
const FAULTS: readonly FaultName[] = [
  'dropped',
  'dropped after execution',
  'status 500',
  'diffuser gone from here on',
  'app killed',
];

/** Passes requests on until the nth; from then on each fails, or (a killed app) is never sent. */
function cutFrom(n: number, real: HttpClient, how: 'fail' | 'stall', onStall: () => void): HttpClient {
  let count = 0;
  return {
    get(url) {
      count += 1;
      if (count < n) return real.get(url);
      if (how === 'fail') return Promise.reject(new TransportError('connect', 'Network request failed'));
      onStall();
      return new Promise(() => undefined);
    },
  };
}

const same = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/** The line bodies the diffuser holds, slot by slot. */
const onDiffuser = () =>
  sim
    .device()
    .lines()
    .filter((line): line is string => line !== null)
    .map(wireBody);

let sim: Simulator;

beforeAll(async () => {
  sim = await startTetrin();
});
afterAll(() => sim.close());

interface Prepared {
  screen: ScreenRecorder;
  success: string;
  /** The line bodies that should end up on the diffuser. */
  intended: string[];
  before: string[];
  namesBefore: string[];
  real: HttpClient;
  run: () => Promise<void>;
}

async function prepare(testCase: (typeof CASES)[number]): Promise<Prepared> {
  const { flow, lines, deleting, emptySlot } = testCase;
  sim.reset();
  const { store } = await freshCore({ baseUrl: sim.url });
  // A read after a failure waits out the link's pause; here it passes at once.
  installPlatform({ clock: { ...systemClock, sleep: () => Promise.resolve() } });
  store.deviceInfo.typeLetter = 'T';
  store.deviceInfo.serial = SERIAL;
  store.deviceInfo.alias = ALIAS;
  const screen = new ScreenRecorder();
  const set = LINES.slice(0, lines);
  let intended: string[];
  let run: () => Promise<void>;
  let success = typeof testCase.success === 'string' ? testCase.success : '';
  if (KEPT_WITHOUT_PROGRAM.includes(flow)) {
    store.deviceInfo.serial = FOUND_SERIAL;
    store.deviceInfo.deviceButtonVissible = true;
    store.deviceInfo.alias = '';
    // The lines read in full, then changed by the user (loading a program) and read again.
    sim.device().setLines(set);
    await readOutDevice();
    noteChangeBegins({ kind: 'loadProgram', name: PROGRAM });
    sim.device().setLines([OTHER]);
    await readOutDevice();
    intended = set;
    const version = store.rememberedDevice(FOUND_SERIAL, 'T')?.versions[1];
    if (flow === 'undo') run = () => undoLastChange(screen);
    else if (version && typeof testCase.success !== 'string') {
      success = testCase.success(version);
      run = () => writeBackVersion(screen, FOUND_SERIAL, 'T', version);
    } else throw new Error('no earlier version to write back');
  } else if (flow === 'delete line') {
    sim.device().setLines(emptySlot === undefined ? set : [...set.slice(0, emptySlot), null, ...set.slice(emptySlot)]);
    await readOutDevice();
    await editLine(screen, WIRE_SLOTS[deleting - 1]);
    intended = set.filter((_, i) => i !== deleting - 1);
    run = () => new DeviceLineModel().delete(screen);
  } else if (flow === 'write back remembered lines') {
    // Read in full once, then found empty: the phone offers back the lines it remembers.
    sim.device().setLines(set);
    await readOutDevice();
    sim.device().setLines([]);
    await readOutDevice();
    intended = set;
    run = () => writeBackRememberedLines(screen);
  } else {
    sim.device().setLines([OTHER]);
    store.update(
      () => (store.saved = [...store.saved, new SavedProgramStruct({ name: PROGRAM, lines: set, type: 'T' })]),
    );
    await store.persistSaved();
    intended = set;
    run = async () => void (await storedSaveToDevice(screen, PROGRAM));
  }
  screen.notices.length = 0;
  sim.log.clear();
  return {
    screen,
    success,
    intended: intended.map(wireBody),
    before: onDiffuser(),
    namesBefore: store.saved.map((program) => program.name),
    real: platform().http,
    run,
  };
}

/** Runs the flow cut short at one request; returns how many lines were lost, and what the user was told wrongly. */
async function runRow(
  testCase: (typeof CASES)[number],
  fault: FaultName,
  position: number,
): Promise<{ lost: number; problems: string[] }> {
  const prepared = await prepare(testCase);
  const { screen, intended, before } = prepared;
  const killed = fault === 'app killed';
  let stalled!: () => void;
  const stall = new Promise<void>((resolve) => (stalled = resolve));
  if (fault === 'dropped') sim.faults.dropAt(position);
  if (fault === 'dropped after execution') sim.faults.dropAt(position, { afterExecute: true });
  if (fault === 'status 500') sim.faults.statusAt(position, 500);
  if (fault === 'diffuser gone from here on')
    installPlatform({ http: cutFrom(position, prepared.real, 'fail', stalled) });
  if (killed) installPlatform({ http: cutFrom(position, prepared.real, 'stall', stalled) });

  const problems: string[] = [];
  let resolved = false;
  if (killed) {
    void prepared.run();
    await stall;
    // The app starts again on the same preference store.
    resetAppStateForTests();
    installPlatform({ http: prepared.real });
    await FFAppState().initializePersistedState();
  } else {
    try {
      await prepared.run();
      resolved = true;
    } catch (error) {
      if (!(error instanceof ReportedFailure)) throw error;
    }
  }

  const onDevice = onDiffuser();
  const remembered = FFAppState().rememberedDevice(SERIAL, 'T');
  const copies = [
    ...FFAppState().saved.filter((program) => program.type === 'T'),
    ...(remembered ? [{ name: remembered.shownName, lines: remembered.lines }] : []),
  ];
  const kept = copies.filter((copy) => same(copy.lines.map(wireBody), intended));
  const toldOf = killed ? kept : kept.filter((program) => screen.notices.some((text) => text.includes(program.name)));
  const complete = same(onDevice, intended);
  const untouched = !complete && same(onDevice, before);
  // An undo and a version's write-back keep their lines in the change's record, which the strip
  // writes back, and among the versions; a notice says that the phone keeps them, unless nothing
  // was changed, when they are still where the user took them from.
  const record = FFAppState().unfinishedChangeFor(FOUND_SERIAL);
  const version = FFAppState()
    .rememberedDevice(FOUND_SERIAL, 'T')
    ?.versions.some((each) => same(each.lines.map(wireBody), intended));
  const keptAside =
    KEPT_WITHOUT_PROGRAM.includes(testCase.flow) &&
    ((record !== undefined && same(record.intended, intended)) || version === true) &&
    (killed || untouched || screen.notices.some((text) => /keeps|kept on the phone/.test(text)));
  const toldOfCount = toldOf.length + (keptAside ? 1 : 0);
  const lost = intended.filter((line) => !onDevice.includes(line) && toldOfCount === 0).length;
  if (testCase.flow === 'write back remembered lines' && !same(remembered?.lines.map(wireBody) ?? [], intended)) {
    problems.push(`the phone remembers ${remembered?.lines.length ?? 'no'} lines of the diffuser`);
  }

  const notice = screen.notices.join(' | ');
  const { success } = prepared;
  // A read-back that does not confirm the rewrite keeps the copy and names it in a notice of its own.
  const [first, ...later] = screen.notices;
  const keptAtReadBack = toldOf.find((program) => later.length === 1 && later[0].includes(`"${program.name}"`));
  // A read-back that missed a slot confirms nothing: the restore says so instead of its "OK".
  const notReadBack = first?.includes('could not be read back') ?? false;
  // A deletion that went through, whose re-read missed a slot, says so after its "OK", repeating it.
  const notReadAgain =
    later.length === 1 && first !== undefined && later[0].startsWith(first) && later[0].includes('not be read again');
  if (killed) {
    // Killed during the re-read that follows a finished deletion, the app had told its success; a
    // restore, killed while reading back, had told nothing yet.
    if (!same(screen.notices, []) && !(complete && same(screen.notices, [success]))) {
      problems.push(`a killed app showed "${notice}"`);
    }
  } else {
    if (screen.notices.length !== (keptAtReadBack || notReadAgain ? 2 : 1)) problems.push(`notices: ${notice}`);
    if (complete !== resolved || (complete ? first !== success && !notReadBack : first === success))
      problems.push(`complete ${complete}, told "${notice}"`);
    if (testCase.flow === 'delete line' && !same(screen.pushes, resolved ? ['DeviceMain'] : [])) {
      problems.push(`navigated ${screen.pushes.join(', ') || 'nowhere'} after "${notice}"`);
    }
    const names = FFAppState().saved.map((program) => program.name);
    // A copy stays while the banner says its lines are not known yet to be on the diffuser; lines
    // written back from what the phone remembers have no copy among the programs.
    const found = FFAppState().unfinishedFound;
    const unconfirmed =
      found?.inPlace === null && found.change.keptAs !== ALIAS && !KEPT_WITHOUT_PROGRAM.includes(testCase.flow)
        ? found.change.keptAs
        : undefined;
    const leftOver = keptAtReadBack?.name ?? unconfirmed;
    const namesAfter =
      leftOver === undefined || prepared.namesBefore.includes(leftOver)
        ? prepared.namesBefore
        : [...prepared.namesBefore, leftOver];
    if (complete && !same(names, namesAfter)) problems.push(`left ${names.join(', ')} behind`);
    if (!complete && !toldHonestly(notice, { intended, onDevice, untouched, toldOf: toldOfCount })) {
      problems.push(`diffuser holds ${onDevice.length} lines, told "${notice}"`);
    }
  }
  return { lost, problems };
}

/**
 * A failure notice is honest when it says nothing was changed and nothing was; or that the erase
 * was not confirmed, with the diffuser as it was or empty; or how many lines reached the diffuser,
 * and exactly those did. Whenever lines are missing from the diffuser it names where they are kept.
 */
function toldHonestly(
  notice: string,
  {
    intended,
    onDevice,
    untouched,
    toldOf,
  }: { intended: string[]; onDevice: string[]; untouched: boolean; toldOf: number },
): boolean {
  if (notice.includes('Nothing was changed')) return untouched;
  const namesKept = intended.length === 0 || toldOf > 0;
  if (notice.includes('did not confirm the erase')) return (untouched || onDevice.length === 0) && namesKept;
  const reported = /(\d+) of (\d+) lines/.exec(notice);
  if (!reported) return false;
  const written = Number(reported[1]);
  return same(onDevice, intended.slice(0, written)) && namesKept;
}

async function requestsOf(testCase: (typeof CASES)[number]): Promise<number> {
  const prepared = await prepare(testCase);
  await prepared.run();
  return sim.log.commands().length;
}

describe.each(CASES)('$flow of $lines lines', (testCase) => {
  let positions: number;
  beforeAll(async () => {
    positions = await requestsOf(testCase);
  });

  it.each(FAULTS)(
    'loses no line when cut short at any request: %s',
    async (fault) => {
      const problems: string[] = [];
      let lost = 0;
      for (let position = 1; position <= positions; position++) {
        const result = await runRow(testCase, fault, position);
        lost += result.lost;
        problems.push(...result.problems.map((text) => `at request ${position} of ${positions}: ${text}`));
      }
      expect({ problems, lost }).toEqual({ problems: [], lost: 0 });
      // A row runs the flow once per request of it, up to 42 times: ample for a busy machine.
    },
    120_000,
  );
});

/**
 * The phone's own lists (saved programs, remembered diffusers, unfinished changes) under storage
 * faults, for every flow that writes them: the phone refuses a write (from each write of the flow
 * on), another tab changes the list between the user's look at it and the press, or the app is
 * started again between the two. After each row nothing the user had is lost, the first notice
 * tells the outcome of the user's own press, and what the phone shows of the lists is what
 * storage holds.
 */
describe("the phone's own lists under storage faults", () => {
  const SERIAL = 'T2-240517';
  const ALIAS = 'Reception';
  const HALL = new SavedProgramStruct({ name: 'Hall', lines: LINES.slice(0, 3), type: 'T' });
  const EVENING = new SavedProgramStruct({ name: PROGRAM, lines: LINES.slice(3, 8), type: 'T' });
  const SPRING = new SavedProgramStruct({ name: 'Spring', lines: LINES.slice(8, 10), type: 'T' });
  const READ = LINES.slice(0, 4);
  const OTHER_CHANGE = { serial: 'C2-1', intended: [wireBody(OTHER)], keptAs: 'x', keptForChange: false };

  let preferences: MemoryPreferenceStore;

  /** The diffuser as discovery leaves it in the record, and the language in use. */
  function identify(): void {
    const store = FFAppState();
    store.baseUrl = sim.url;
    store.deviceInfo.serial = SERIAL;
    store.deviceInfo.alias = ALIAS;
    store.deviceInfo.typeLetter = 'T';
    store.deviceInfo.deviceButtonVissible = true;
    store.currentLanguage = 'en';
  }

  /** The diffuser's lines read, then erased and read again: it holds none, and its lines are offered back. */
  async function emptiedAfterRead(): Promise<void> {
    sim.device().setLines(READ);
    await readOutDevice();
    await deleteAllLines(new ScreenRecorder());
    await readOutDevice();
  }

  const offered = () => pickRememberedOffer(FFAppState())[0] as RememberedDeviceStruct;
  const savedWith = (name: string, lines: readonly string[]) =>
    FFAppState().saved.some((program) => program.name === name && same(program.lines, lines));
  const withLines = (name: string, lines: string[]) => (programs: readonly SavedProgramStruct[]) =>
    programs.map((program) =>
      program.name === name ? new SavedProgramStruct({ ...program.toMap(), lines }) : program,
    );
  const adding = (name: string) => (programs: readonly SavedProgramStruct[]) => [
    ...programs,
    new SavedProgramStruct({ name, type: 'T' }),
  ];

  /** The user's press, told on the screen given. */
  type Press = (screen: ScreenRecorder) => Promise<unknown>;

  interface ListFlow {
    name: string;
    /** Brings the phone to the moment of the press (the user's look at the list before it); gives the press. */
    prepare(): Promise<Press>;
    /** What the user does again after the app started anew, to come to the press; the same press by default. */
    reopen?(): Promise<Press>;
    /** Whether the user's own change is what storage (and the diffuser) holds now. */
    landed(): boolean;
    /** The first notice when it landed; null for a flow that says nothing then. */
    told: string | null;
    /** The first notice when the phone refused to store it; null for a flow that only logs that. */
    refused: string | null;
    /** Another tab's change of the same list: whether the user's change still lands, and the first notice. */
    tab: { change(tab: AppStateStore): Promise<unknown>; lands: boolean; told: string | null };
    /** The first notice of a press after the app started anew that cannot land, when it cannot. */
    afterRestart?: string;
    /** The first notice of the press `reopen` gives, when it is another than the flow's own and lands. */
    toldAfterReopen?: string;
    /** What the user's change may take out of storage when it lands, by the keys of `kept`. */
    replaces: readonly string[];
    /** For the program editor: whether the edit is still on the screen, marked as not saved. */
    editKept?(): boolean;
  }

  let editor: ProgramEditorModel | null = null;

  /** The diffuser read holding READ, then (changed by the user, loading a program) OTHER: two versions. */
  async function changedAfterRead(): Promise<LinesVersion> {
    sim.device().setLines(READ);
    await readOutDevice();
    noteChangeBegins({ kind: 'loadProgram', name: PROGRAM });
    sim.device().setLines([OTHER]);
    await readOutDevice();
    return earlierVersion();
  }
  function earlierVersion(): LinesVersion {
    const earlier = FFAppState().rememberedDevice(SERIAL, 'T')?.versions[1];
    if (!earlier) throw new Error('no earlier version');
    return earlier;
  }
  const VERSION_NAME = `${ALIAS} of 5 Mar 08:04`;
  const writingBack = (version: LinesVersion) => (screen: ScreenRecorder) =>
    writeBackVersion(screen, SERIAL, 'T', version).catch((error: unknown) => {
      if (!(error instanceof ReportedFailure)) throw error;
    });

  /** Hall opened in the program editor, its first line taken out; the press saves it, or a copy. */
  async function editedHall(how: 'save' | 'saveAs'): Promise<Press> {
    const model = new ProgramEditorModel();
    editor = model;
    model.drawnIn('en');
    model.open('Hall', null);
    model.editLine(0);
    model.deleteLine();
    model.copyName = 'Hall copy';
    return (screen) => (how === 'save' ? model.save(screen) : model.saveAs(screen));
  }

  const FLOWS: readonly ListFlow[] = [
    {
      name: 'save to phone',
      prepare: async () => {
        sim.device().setLines(READ);
        await readOutDevice();
        return (screen) => storedSaveToPhone(screen, 'Shop');
      },
      landed: () => savedWith('Shop', READ),
      told: 'OK, Shop saved.',
      refused: 'NOK. Shop could not be stored on the phone',
      tab: { change: (tab) => tab.changeSaved(adding('Shop')), lands: false, told: 'NOK. Name already exists' },
      afterRestart: 'NOK. The lines of this diffuser are not read yet; read all lines, then save.',
      replaces: [],
    },
    {
      name: 'delete a program',
      prepare: async () => (screen) => storedDelete(screen, PROGRAM),
      landed: () => !FFAppState().saved.some((program) => program.name === PROGRAM),
      told: `OK, ${PROGRAM} deleted.`,
      refused: `NOK, ${PROGRAM} could not be deleted from the phone's storage.`,
      tab: {
        change: (tab) => tab.changeSaved(withLines(PROGRAM, [LINES[9]])),
        lands: false,
        told: `NOK, ${PROGRAM} was changed elsewhere since you chose it: it is not deleted. Choose it again to see it as it is now.`,
      },
      replaces: [`saved:${PROGRAM}`],
    },
    {
      name: 'import a program file',
      prepare: async () => (screen) => {
        const files = new MemoryProgramFiles();
        const encoded = encodeProgramFile([SPRING]);
        files.next = encoded.ok ? encoded.value : null;
        const getText = (key: TranslationKey) => textIn('en', key);
        return importProgramsFlow({ showNotice: (text) => screen.showNotice(text), getText, files });
      },
      landed: () => FFAppState().saved.some((program) => same(program.lines, SPRING.lines)),
      told: 'Programs imported: 1 (Nebulo 0, Calyra 0, Tetrin 1).',
      refused: 'The programs could not be stored on the phone; nothing was added.',
      tab: {
        change: (tab) => tab.changeSaved(adding('Spring')),
        lands: true,
        told: 'Programs imported: 1 (Nebulo 0, Calyra 0, Tetrin 1).',
      },
      replaces: [],
    },
    {
      name: 'the program editor: save',
      prepare: () => editedHall('save'),
      landed: () => savedWith('Hall', LINES.slice(1, 3)),
      told: 'OK, Hall saved.',
      refused: 'NOK. Hall could not be stored on the phone',
      tab: {
        change: (tab) => tab.changeSaved(withLines('Hall', [LINES[9]])),
        lands: false,
        told: 'Hall was changed elsewhere since you opened it: your changes are not saved over it. Keep them with "Save as …".',
      },
      replaces: ['saved:Hall'],
      editKept: () => editor?.changed === true && same(editor.draft?.lines ?? [], LINES.slice(1, 3)),
    },
    {
      name: 'the program editor: save as',
      prepare: () => editedHall('saveAs'),
      landed: () => savedWith('Hall copy', LINES.slice(1, 3)),
      told: 'OK, Hall copy saved.',
      refused: 'NOK. Hall copy could not be stored on the phone',
      tab: { change: (tab) => tab.changeSaved(adding('Hall copy')), lands: false, told: 'NOK. Name already exists' },
      replaces: [],
      editKept: () => editor?.changed === true && same(editor.draft?.lines ?? [], LINES.slice(1, 3)),
    },
    {
      name: 'keep remembered lines as a program',
      prepare: async () => {
        sim.device().setLines(READ);
        await readOutDevice();
        return (screen) => keepRememberedLines(screen, SERIAL, 'T');
      },
      landed: () => FFAppState().saved.some((program) => program.name.startsWith(ALIAS) && same(program.lines, READ)),
      told: `OK, ${ALIAS} saved.`,
      refused: `NOK. ${ALIAS} could not be stored on the phone`,
      tab: { change: (tab) => tab.changeSaved(adding(ALIAS)), lands: true, told: `OK, ${ALIAS} (2) saved.` },
      replaces: [],
    },
    {
      name: '"Not now" to the lines offered back',
      prepare: async () => {
        await emptiedAfterRead();
        const shown = offered();
        return (screen) => hideRememberedOffer(screen, shown);
      },
      // Opened anew, the diffuser is read again before its lines are offered.
      reopen: async () => {
        await readOutDevice();
        const shown = offered();
        return (screen) => hideRememberedOffer(screen, shown);
      },
      landed: () => FFAppState().rememberedDevice(SERIAL, 'T')?.offerHidden === true,
      told: null,
      refused: 'NOK. The phone could not store "Not now"; the offer stays.',
      tab: {
        change: (tab) =>
          tab.changeRemembered((devices) =>
            devices.map((device) => device.with({ readAt: device.readAt + 1, lines: [OTHER] })),
          ),
        lands: false,
        told: `${ALIAS} was read again elsewhere since this was offered; the offer now shows the lines read last.`,
      },
      replaces: [],
    },
    {
      name: 'remembering the lines read',
      prepare: async () => {
        sim.device().setLines(LINES.slice(0, 2));
        await readOutDevice();
        sim.device().setLines(READ);
        return () => readOutDevice();
      },
      landed: () => same(FFAppState().rememberedDevice(SERIAL, 'T')?.lines ?? [], READ),
      told: null,
      refused: null,
      tab: {
        change: (tab) =>
          tab.changeRemembered((devices) => [
            new RememberedDeviceStruct({ serial: 'N2-1', alias: '', model: 'N', readAt: 1, lines: [OTHER] }),
            ...devices,
          ]),
        lands: true,
        told: null,
      },
      replaces: [`remembered:${SERIAL}/T`],
    },
    {
      name: 'a restore, recorded as unfinished until read back',
      prepare: async () => {
        sim.device().setLines([OTHER]);
        return (screen) =>
          storedSaveToDevice(screen, PROGRAM).catch((error: unknown) => {
            if (!(error instanceof ReportedFailure)) throw error;
          });
      },
      landed: () => same(onDiffuser(), EVENING.lines.map(wireBody)),
      told: `OK, ${PROGRAM} restored.`,
      refused: 'NOK. The change could not be recorded on the phone; nothing was changed.',
      tab: { change: (tab) => tab.recordUnfinishedChange(OTHER_CHANGE), lands: true, told: `OK, ${PROGRAM} restored.` },
      replaces: [],
    },
    {
      name: 'undo the last change',
      prepare: async () => {
        await changedAfterRead();
        return (screen) =>
          undoLastChange(screen).catch((error: unknown) => {
            if (!(error instanceof ReportedFailure)) throw error;
          });
      },
      // Started anew, the phone offers no undo; the version read before the change is written back.
      reopen: async () => {
        await readOutDevice();
        return writingBack(earlierVersion());
      },
      toldAfterReopen: `OK, ${VERSION_NAME} restored.`,
      landed: () => same(onDiffuser(), READ.map(wireBody)),
      told: 'OK, undone: the 4 lines read before the change are back on the diffuser.',
      refused: 'NOK. The change could not be recorded on the phone; nothing was changed.',
      tab: {
        change: (tab) => tab.recordUnfinishedChange(OTHER_CHANGE),
        lands: true,
        told: 'OK, undone: the 4 lines read before the change are back on the diffuser.',
      },
      replaces: [`remembered:${SERIAL}/T`],
    },
    {
      name: 'write back a version',
      prepare: async () => writingBack(await changedAfterRead()),
      landed: () => same(onDiffuser(), READ.map(wireBody)),
      told: `OK, ${VERSION_NAME} restored.`,
      refused: 'NOK. The change could not be recorded on the phone; nothing was changed.',
      tab: {
        change: (tab) =>
          tab.changeRemembered((devices) => [
            new RememberedDeviceStruct({ serial: 'N2-1', alias: '', model: 'N', readAt: 1, lines: [OTHER] }),
            ...devices,
          ]),
        lands: true,
        told: `OK, ${VERSION_NAME} restored.`,
      },
      replaces: [`remembered:${SERIAL}/T`],
    },
    {
      name: 'keep a version as a program',
      prepare: async () => {
        const earlier = await changedAfterRead();
        return (screen) => keepRememberedLines(screen, SERIAL, 'T', earlier);
      },
      landed: () =>
        FFAppState().saved.some((program) => program.name.startsWith(VERSION_NAME) && same(program.lines, READ)),
      told: `OK, ${VERSION_NAME} saved.`,
      refused: `NOK. ${VERSION_NAME} could not be stored on the phone`,
      tab: {
        change: (tab) => tab.changeSaved(adding(VERSION_NAME)),
        lands: true,
        told: `OK, ${VERSION_NAME} (2) saved.`,
      },
      replaces: [],
    },
    {
      name: 'dismissing an unfinished change',
      prepare: async () => {
        await emptiedAfterRead();
        // The write-back takes the first line; every attempt at the second is refused.
        sim.faults.statusFrom(2, 500, { subcmd: 'P' });
        await writeBackRememberedLines(new ScreenRecorder()).catch(() => undefined);
        sim.faults.clear();
        await readOutDevice({ afterFailure: true });
        return (screen) => dismissFlow(screen);
      },
      // Opened anew, the diffuser is read again, which shows the change's strip again.
      reopen: async () => {
        await readOutDevice();
        return (screen) => dismissFlow(screen);
      },
      landed: () =>
        !FFAppState().unfinishedChangeFor(SERIAL) && FFAppState().rememberedDevice(SERIAL, 'T')?.held === true,
      told: null,
      refused: 'NOK. The phone could not store the dismissal; the change stays offered and nothing is lost.',
      tab: { change: (tab) => tab.recordUnfinishedChange(OTHER_CHANGE), lands: true, told: null },
      replaces: [`unfinished:${SERIAL}`],
    },
  ];

  /** What the user has on the phone, each under a key: a program by name, a diffuser by serial and model, a change by serial. */
  async function kept(): Promise<Map<string, string>> {
    const read = async (key: string) => (await preferences.getStringList(key)) ?? [];
    const items = new Map<string, string>();
    for (const text of await read(SAVED_KEY)) {
      const { name, lines } = JSON.parse(text);
      items.set(`saved:${name}`, lines);
    }
    for (const text of await read(REMEMBERED_KEY)) {
      const { serial, model, lines } = JSON.parse(text);
      items.set(`remembered:${serial}/${model}`, lines);
    }
    for (const text of await read(UNFINISHED_KEY)) {
      const { serial, intended } = JSON.parse(text);
      items.set(`unfinished:${serial}`, JSON.stringify(intended));
    }
    return items;
  }

  /** The lists as the phone shows them, each against the list as storage holds it. */
  async function shownNotStored(): Promise<string[]> {
    const store = FFAppState();
    const changes = [OTHER_CHANGE.serial, SERIAL].flatMap((serial) => store.unfinishedChangeFor(serial) ?? []);
    const lists: [string, string[]][] = [
      [SAVED_KEY, store.saved.map((program) => program.serialize())],
      [REMEMBERED_KEY, store.rememberedDevices.map((device) => device.serialize())],
      [UNFINISHED_KEY, changes.map(encodeUnfinishedChange)],
    ];
    const problems: string[] = [];
    for (const [key, shown] of lists) {
      const stored = (await preferences.getStringList(key)) ?? [];
      if (!same([...shown].sort(), [...stored].sort())) problems.push(`${key} shows what storage does not hold`);
    }
    return problems;
  }

  type StorageFault = { kind: 'none' } | { kind: 'refused'; from: number } | { kind: 'tab' } | { kind: 'restart' };

  /** Runs the flow with the fault; returns how many writes its press made, and what went wrong. */
  async function runListRow(flow: ListFlow, fault: StorageFault): Promise<{ writes: number; problems: string[] }> {
    sim.reset();
    ({ preferences } = await freshCore({ baseUrl: sim.url }));
    installPlatform({ clock: { now: () => new Date(2025, 2, 5, 8, 4, 9), sleep: () => Promise.resolve() } });
    identify();
    await FFAppState().replaceSaved([...FFAppState().saved, HALL, EVENING]);
    editor = null;
    let press = await flow.prepare();
    let outcome: { lands: boolean | null; told: string | null } = { lands: true, told: flow.told };
    if (fault.kind === 'tab') {
      await flow.tab.change(await freshTab());
      outcome = flow.tab;
    }
    if (fault.kind === 'restart') {
      // The app started anew on the same storage: what was only in memory, the edit included, is gone.
      resetAppStateForTests();
      await FFAppState().initializePersistedState();
      identify();
      press = flow.reopen ? await flow.reopen() : press;
      if (flow.afterRestart !== undefined) outcome = { lands: false, told: flow.afterRestart };
      if (flow.toldAfterReopen !== undefined) outcome = { lands: true, told: flow.toldAfterReopen };
    }
    const before = await kept();
    const screen = new ScreenRecorder();
    preferences.countWrites(fault.kind === 'refused' ? fault.from : Infinity);
    await press(screen);
    const { writes } = preferences;
    preferences.countWrites();

    const problems: string[] = [];
    const landed = flow.landed();
    // A refused write may come after the change landed (a read-back's), which is then told as landed.
    if (fault.kind === 'refused') outcome = { lands: null, told: landed ? flow.told : flow.refused };
    const first = screen.notices[0] ?? null;
    if (outcome.lands !== null && landed !== outcome.lands) problems.push(`landed: ${landed}, told "${first}"`);
    if (first !== outcome.told) problems.push(`told "${first}" first, not "${outcome.told}"`);
    if (flow.editKept && !landed && !flow.editKept()) problems.push('the edit is no longer on the screen');
    const after = await kept();
    for (const [key, lines] of before) {
      const goes = landed && flow.replaces.includes(key);
      if (!goes && after.get(key) !== lines) problems.push(`${key} lost: ${lines} is now ${after.get(key)}`);
    }
    problems.push(...(await shownNotStored()));
    return { writes, problems };
  }

  /** Another copy of the app on the same storage: a second tab of the web build. */
  async function freshTab(): Promise<AppStateStore> {
    const tab = new AppStateStore();
    await tab.initializePersistedState();
    return tab;
  }

  it.each(FLOWS.map((flow) => [flow.name, flow] as const))(
    '%s: nothing lost and the outcome told first, whichever write is refused, after another tab, or a restart',
    async (_, flow) => {
      const clean = await runListRow(flow, { kind: 'none' });
      expect(clean).toEqual({ writes: expect.any(Number), problems: [] });
      expect(clean.writes).toBeGreaterThan(0);
      const faults: StorageFault[] = [
        ...Array.from({ length: clean.writes }, (_, i) => ({ kind: 'refused' as const, from: i + 1 })),
        { kind: 'tab' },
        { kind: 'restart' },
      ];
      const problems: string[] = [];
      for (const fault of faults) {
        const where = fault.kind === 'refused' ? `write ${fault.from} of ${clean.writes} refused` : fault.kind;
        problems.push(...(await runListRow(flow, fault)).problems.map((text) => `${where}: ${text}`));
      }
      expect(problems).toEqual([]);
    },
  );
});
