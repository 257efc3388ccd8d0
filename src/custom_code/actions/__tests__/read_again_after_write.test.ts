import { Simulator } from '../../../../sim';
import { AppStateStore } from '../../../app_state';
import { SavedProgramStruct } from '../../../backend/schema/structs/saved_program_struct';
import { NOT_ANSWERING } from '../../../device/diffuser_link';
import { ReportedFailure } from '../../../device/write_notice';
import { DeviceLineModel } from '../../../device_line/device_line_model';
import { DeviceMainModel } from '../../../device_main/device_main_model';
import { DeviceOptionsModel } from '../../../device_options/device_options_model';
import { RouteName } from '../../../ff/nav/routes';
import { ScreenContext } from '../../../ff/screen_context';
import { freshTetrinCore, startTetrin, TETRIN_LINES } from '../../../../test/rewrite_support';
import { WIRE_SLOTS } from '../../../../test/wire';
import { editLine } from '../edit_line';
import { readOutDevice } from '../read_out_device';
import { storedSaveToDevice } from '../stored_save_to_device';

/**
 * A flow that writes and then reads the lines again, against a diffuser that takes the write and
 * then gives no line: the user hears first what the write achieved, and the failed read never takes
 * its place, neither as the flow's own notice nor as the link's "not answering".
 */

const LINES = TETRIN_LINES.slice(0, 3);
const PROGRAM = 'Evening';

/** Every notice in the order the user sees them: the flow's, and the link's as the notice host shows them. */
class RecordingScreen implements ScreenContext {
  readonly notices: string[] = [];
  showNotice(text: string): void {
    this.notices.push(text);
  }
  push(_route: RouteName): void {}
}

interface Flow {
  /** Reads of the line slots the flow makes before its write. */
  readsBefore: number;
  run: (screen: RecordingScreen) => Promise<unknown>;
  /** What the write achieved, as the flow says it. */
  written: string;
  /** `written` as the first sentence of the notice that follows it. */
  writtenSentence: string;
  /** What the diffuser holds once the write went through. */
  held: readonly string[];
}

const FLOWS: Record<string, Flow> = {
  'saving line 2 unchanged': {
    readsBefore: 1,
    run: async (screen) => {
      await editLine(screen, WIRE_SLOTS[1]);
      const model = new DeviceLineModel();
      model.fillFirstValues('T');
      await model.save(screen);
    },
    written: 'OK',
    writtenSentence: 'OK.',
    held: LINES,
  },
  'adding a line': {
    readsBefore: 2,
    run: (screen) => new DeviceMainModel().addNewLine(screen),
    written: 'OK, added line 4',
    writtenSentence: 'OK, added line 4.',
    held: [...LINES, '254;7;0;17;45;1;0;0;100;11'],
  },
  'deleting line 2': {
    readsBefore: 14,
    run: async (screen) => {
      await editLine(screen, WIRE_SLOTS[1]);
      await new DeviceLineModel().delete(screen);
    },
    written: 'Delete line 2 of 3 OK.',
    writtenSentence: 'Delete line 2 of 3 OK.',
    held: [LINES[0], LINES[2]],
  },
  'deleting all lines': {
    readsBefore: 0,
    run: (screen) => new DeviceOptionsModel().delteLineFlow(screen),
    written: 'OK',
    writtenSentence: 'OK.',
    held: [],
  },
};

const REREAD_FAULTS: [string, (sim: Simulator, from: number) => void, string][] = [
  ['dropped', (sim, from) => sim.faults.dropFrom(from, { subcmd: 'R' }), 'no reply'],
  ['refused', (sim, from) => sim.faults.statusFrom(from, 500, { subcmd: 'R' }), 'the diffuser refused'],
];

let sim: Simulator;
let store: AppStateStore;
let screen: RecordingScreen;

beforeAll(async () => {
  sim = await startTetrin();
});
afterAll(() => sim.close());

beforeEach(async () => {
  ({ store } = await freshTetrinCore(sim));
  sim.device().setLines(LINES);
  await readOutDevice();
  screen = new RecordingScreen();
  store.exchange.link.onNotAnswering(() => screen.showNotice(NOT_ANSWERING));
});

const heldNow = () =>
  sim
    .device()
    .lines()
    .filter((line): line is string => line !== null);

describe.each(Object.entries(FLOWS))('%s', (_, { readsBefore, run, written, writtenSentence, held }) => {
  it.each(REREAD_FAULTS)(
    'whose re-read is %s says what was written, then that the list could not be read again',
    async (_fault, fault, cause) => {
      fault(sim, readsBefore + 1);
      await run(screen);

      expect(heldNow()).toEqual(held);
      expect(screen.notices).toEqual([written, `${writtenSentence} The list could not be read again: ${cause}.`]);
      // The list marks the lines it shows as not read, rather than as none.
      expect(store.linesUnread).not.toBeNull();
    },
  );
});

describe('restoring a program', () => {
  it.each(REREAD_FAULTS)(
    'whose read-back is %s says it was written and could not be read back, and nothing before that',
    async (_fault, fault) => {
      await store.replaceSaved([
        ...store.saved,
        new SavedProgramStruct({ name: PROGRAM, lines: TETRIN_LINES.slice(4, 6), type: 'T' }),
      ]);
      fault(sim, 1);
      await storedSaveToDevice(screen, PROGRAM).catch((error: unknown) => {
        if (!(error instanceof ReportedFailure)) throw error;
      });

      expect(heldNow()).toEqual(TETRIN_LINES.slice(4, 6));
      expect(screen.notices).toEqual([
        `${PROGRAM} was written, but the diffuser could not be read back to check it; read all lines again. ` +
          `${PROGRAM} is still kept on the phone.`,
      ]);
    },
  );
});
