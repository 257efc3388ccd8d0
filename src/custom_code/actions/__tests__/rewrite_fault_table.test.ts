import { FFAppState, resetAppStateForTests } from '../../../app_state';
import { SavedProgramStruct } from '../../../backend/schema/structs/saved_program_struct';
import { ReportedFailure } from '../../../device/write_notice';
import { DeviceLineModel } from '../../../device_line/device_line_model';
import { RouteName } from '../../../ff/nav/routes';
import { ScreenContext } from '../../../ff/screen_context';
import { HttpClient, TransportError } from '../../../platform/http';
import { systemClock } from '../../../platform/clock';
import { installPlatform, platform } from '../../../platform/services';
import { freshCore } from '../../../../test/core_support';
import { Simulator } from '../../../../sim';
import { editLine } from '../edit_line';
import { readOutDevice } from '../read_out_device';
import { storedSaveToDevice } from '../stored_save_to_device';
import { writeBackRememberedLines } from '../write_back_remembered_lines';
import { WIRE_SLOTS, wireBody } from '../../../../test/wire';
import { startTetrin, TETRIN_LINES as LINES } from '../../../../test/rewrite_support';

/**
 * Every way a rewrite of the diffuser can be cut short, at every request of the flow in turn: after
 * each run, every line the user meant to keep must be on the diffuser or in a saved program that
 * the user was told of (or, for a killed app, that the next start still has). One test per flow and
 * fault; a failure names each request at which the run went wrong and how. A run ends complete (the
 * diffuser holds exactly the lines meant), untouched (refused before the erase, the diffuser as it
 * was) or kept (the diffuser holds part, the phone all), and the user must be told which. The lines
 * the phone remembers of a diffuser count as kept under the diffuser's name, as the write-back of
 * them says; they must still be remembered, whole, after any run.
 */

type FlowName = 'delete line' | 'restore program' | 'write back remembered lines';
type FaultName = 'dropped' | 'dropped after execution' | 'status 500' | 'diffuser gone from here on' | 'app killed';

/** What the diffuser holds before a program is restored onto it. */
const OTHER = '192;23;0;23;45;2;0;0;11;22';
const PROGRAM = 'Evening';
/** The diffuser whose lines the phone remembers, as discovery names it. */
const SERIAL = 'T2-240517';
const ALIAS = 'Lobby';

/** `emptySlot`: the diffuser's lines leave this slot (from 0) empty, so the line list stops before it. */
const CASES: readonly { flow: FlowName; lines: number; deleting: number; emptySlot?: number; success: string }[] = [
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
];
const FAULTS: readonly FaultName[] = [
  'dropped',
  'dropped after execution',
  'status 500',
  'diffuser gone from here on',
  'app killed',
];

class RecordingScreen implements ScreenContext {
  readonly notices: string[] = [];
  readonly pushes: RouteName[] = [];
  showNotice(text: string): void {
    this.notices.push(text);
  }
  push(route: RouteName): void {
    this.pushes.push(route);
  }
}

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
  screen: RecordingScreen;
  /** The line bodies that should end up on the diffuser. */
  intended: string[];
  before: string[];
  namesBefore: string[];
  real: HttpClient;
  run: () => Promise<void>;
}

async function prepare({ flow, lines, deleting, emptySlot }: (typeof CASES)[number]): Promise<Prepared> {
  sim.reset();
  const { store } = await freshCore({ baseUrl: sim.url });
  // A read after a failure waits out the link's pause; here it passes at once.
  installPlatform({ clock: { ...systemClock, sleep: () => Promise.resolve() } });
  store.deviceInfo.typeLetter = 'T';
  store.deviceInfo.serial = SERIAL;
  store.deviceInfo.alias = ALIAS;
  const screen = new RecordingScreen();
  const set = LINES.slice(0, lines);
  let intended: string[];
  let run: () => Promise<void>;
  if (flow === 'delete line') {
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
  const remembered = FFAppState().rememberedDevice(SERIAL);
  const copies = [
    ...FFAppState().saved.filter((program) => program.type === 'T'),
    ...(remembered ? [{ name: remembered.shownName, lines: remembered.lines }] : []),
  ];
  const kept = copies.filter((copy) => same(copy.lines.map(wireBody), intended));
  const toldOf = killed ? kept : kept.filter((program) => screen.notices.some((text) => text.includes(program.name)));
  const complete = same(onDevice, intended);
  const untouched = !complete && same(onDevice, before);
  const lost = intended.filter((line) => !onDevice.includes(line) && toldOf.length === 0).length;
  if (testCase.flow === 'write back remembered lines' && !same(remembered?.lines.map(wireBody) ?? [], intended)) {
    problems.push(`the phone remembers ${remembered?.lines.length ?? 'no'} lines of the diffuser`);
  }

  const notice = screen.notices.join(' | ');
  const { success } = testCase;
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
    const unconfirmed = found?.inPlace === null && found.change.keptAs !== ALIAS ? found.change.keptAs : undefined;
    const leftOver = keptAtReadBack?.name ?? unconfirmed;
    const namesAfter =
      leftOver === undefined || prepared.namesBefore.includes(leftOver)
        ? prepared.namesBefore
        : [...prepared.namesBefore, leftOver];
    if (complete && !same(names, namesAfter)) problems.push(`left ${names.join(', ')} behind`);
    if (!complete && !toldHonestly(notice, { intended, onDevice, untouched, toldOf: toldOf.length })) {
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
