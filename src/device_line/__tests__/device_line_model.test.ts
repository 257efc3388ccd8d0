/*
 * Exercises saving, deleting and previewing a line through `DeviceLineModel`, with a simulated
 * diffuser answering the requests. One simulator serves the whole run, and before each test it is
 * reset and paired with a new store and a new recording screen. Most save and delete tests put
 * lines on the simulator, read them into the store and clear the request log, so that the log then
 * holds the action's own requests. The results are judged by the order of those requests, the
 * notices, the navigation and the lines left in the store or on the simulator. The preview tests
 * at the end need no diffuser and compare texts alone.
 */
import { AppStateStore } from '../../app_state';
import { editLine } from '../../custom_code/actions/edit_line';
import { readOutDevice } from '../../custom_code/actions/read_out_device';
import { Wire, WIRE_SLOTS, wireBody } from '../../../test/wire';
import { ReportedFailure } from '../../device/write_notice';
import { RouteName } from '../../ff/nav/routes';
import { ScreenContext } from '../../ff/screen_context';
import { freshCore } from '../../../test/core_support';
import { Simulator, startSimulator } from '../../../sim';
import { DeviceLineModel, UnsetEditorValueError } from '../device_line_model';
import { LineValues } from '../../line_editor/line_editor';

/** Records what a flow shows and where it goes, and how many requests had been made by then. */
class RecordingScreen implements ScreenContext {
  readonly notices: string[] = [];
  readonly pushes: { route: RouteName; afterRequests: number }[] = [];
  showNotice(text: string): void {
    this.notices.push(text);
  }
  push(route: RouteName): void {
    // The count comes from the shared log at the moment of the push, so a test can tell navigation
    // before the closing read-out from navigation after it. It starts again from zero when a test
    // clears the log.
    this.pushes.push({ route, afterRequests: sim.log.commands().length });
  }
}

/**
 * The three lines differ in days, times and channel, so a line that lands in the wrong slot shows
 * up in a comparison. Day byte 62 is Monday to Friday, 192 is Saturday and Sunday (64 + 128).
 */
const LINES = ['254;7;0;17;45;1;0;0;100;11', '62;8;30;18;0;2;0;0;49;5', '192;10;0;16;0;3;0;0;22;0'];

let sim: Simulator;
let store: AppStateStore;
let screen: RecordingScreen;

beforeAll(async () => {
  sim = await startSimulator({ port: 0, seeded: false });
});
afterAll(() => sim.close());

beforeEach(async () => {
  sim.reset();
  // Each test gets its own store, so a type letter or line address set by one test cannot decide
  // the outcome of the next.
  ({ store } = await freshCore({ baseUrl: sim.url }));
  screen = new RecordingScreen();
});

/**
 * The position in this list gives the day's value in the day byte: Mo is 2, Di is 4 and so on,
 * doubling up to So with 128.
 */
const DAYS = ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'] as const;

/** A model as the editor leaves it: weekdays Monday first, then the named values. */
function editor(days: readonly boolean[], values: Partial<LineValues>): DeviceLineModel {
  const model = new DeviceLineModel();
  DAYS.forEach((day, i) => (model.editor.values[day] = days[i]));
  // Assigned after the days, so `values` may also override a single weekday: the unset-value cases
  // pass `So: null` this way.
  Object.assign(model.editor.values, values);
  return model;
}

const WORKDAYS = [true, true, true, true, true, false, false];
/**
 * Each box is explicitly false, not null: a clear box is a valid choice and gives day byte 0,
 * while an unset one makes the save throw.
 */
const NO_DAY = Array(7).fill(false);
const TIMES = { startHour: 8, startMinute: 0, stopHour: 18, stopMinute: 30 };
/** Every drop-down set, so that only the model decides what is written. */
const ALL_SET = { ...TIMES, channel: 3, power: 49, interval: 4, nebuloInterval: 5, nebuloDuration: 30 };

describe('DeviceLineModel.save', () => {
  // Every setting in `ALL_SET` differs from the value a model would fix, so a fixed value that is
  // not applied shows in the string. For the Nebulo the string splits into address 020, days 062,
  // 008:000 to 018:030, channel 200, nebuliser 005 and 030, power 100, interval 000: the chosen
  // channel 3, power 49 and interval 4 give way.
  it.each([
    ['Calyra', 'C', WORKDAYS, '020', '020062008000018030001000000100004'],
    ['Nebulo', 'N', WORKDAYS, '020', '020062008000018030200005030100000'],
    ['Tetrin', 'T', WORKDAYS, '020', '020062008000018030003000000049004'],
    ['Calyra with no day ticked', 'C', NO_DAY, '000', '000000008000018030001000000100004'],
  ])(
    'on a %s writes exactly the line string, then shows the list and reads it',
    async (_, letter, days, address, line) => {
      sim.device().setLines(LINES);
      store.deviceInfo.typeLetter = letter;
      // Fills the store with the lines as last read, which the check before the write compares the
      // slot with.
      await readOutDevice();
      sim.log.clear();
      store.deviceInfo.currentLineAddress = address;

      await editor(days, ALL_SET).save(screen);

      // Slot addresses go up in tens, so "020" is index 2, the third line.
      const slot = Number(address) / 10;
      const commands = sim.log.commands();
      // Its own slot is read first, however far down: it must still hold the line last read.
      expect(commands.slice(0, 2)).toEqual([Wire.readLine + address, Wire.writeLine + line]);
      expect(screen.notices).toEqual(['OK']);
      expect(screen.pushes).toEqual([{ route: 'DeviceMain', afterRequests: 2 }]);
      // Three lines take four reads: the read-out goes on until it meets the empty slot after the
      // last line.
      expect(commands.slice(2)).toEqual(
        WIRE_SLOTS.slice(0, LINES.length + 1).map((slotAddress) => Wire.readLine + slotAddress),
      );
      expect(store.deviceInfo.currentLineDayInt).toBe(Number(line.slice(3, 6)));
      expect(store.linesRaw[slot]).toBe(sim.device().lines()[slot]);
      expect(wireBody(store.linesRaw[slot])).toBe(line.slice(3));
    },
  );

  it('with CurrentLineAddress unset sends the address "0", which the diffuser refuses', async () => {
    store.deviceInfo.typeLetter = 'C';
    await editor(WORKDAYS, ALL_SET).save(screen);

    // The first request is already the write, so no slot is checked when no address is set. The
    // string has 31 digits here, "0" and the thirty of the ten fields.
    expect(sim.log.commands()[0]).toBe(Wire.writeLine + '0062008000018030001000000100004');
    expect(screen.notices).toEqual(['NOK ']);
    expect(screen.pushes.map((p) => p.route)).toEqual(['DeviceMain']);
  });

  it.each([
    ['a refusal', () => sim.faults.statusAt(2, 500), /^NOK $/],
    ['a lost connection', () => sim.faults.dropAt(2), /^Error at sending: the connection was closed$/],
  ])('reports %s of the write and still returns to the list', async (_, fault, notice) => {
    store.deviceInfo.typeLetter = 'T';
    sim.device().setLines(LINES);
    await readOutDevice();
    sim.log.clear();
    store.deviceInfo.currentLineAddress = '000';
    // Request 2 is the write, since request 1 is the check of the slot.
    fault();
    await editor(WORKDAYS, ALL_SET).save(screen);

    expect(sim.log.commands().slice(0, 2)).toEqual([Wire.readLine + '000', expect.stringMatching(/^\S+DATA=000/)]);
    expect(screen.notices).toHaveLength(1);
    expect(screen.notices[0]).toMatch(notice);
    expect(screen.pushes).toHaveLength(1);
  });

  it.each([
    ['T', 'power', 'dropDownPowerValue'],
    ['N', 'nebuloDuration', 'dropDownNebuloDurValue'],
    ['C', 'interval', 'dropDownIntervalValue'],
    ['C', 'stopMinute', 'dropDownStopMinuteValue'],
    ['N', 'So', 'checkboxSoValue'],
  ] as const)(
    'on type %s, an unset %s ends the save before any request or navigation',
    async (letter, value, field) => {
      store.deviceInfo.typeLetter = letter;
      store.deviceInfo.currentLineAddress = '000';

      // Each case unsets a value its model leaves to the editor, because a fixed one, such as the
      // Calyra's power, would not be missed. The error names the editor control, not the value.
      await expect(editor(WORKDAYS, { ...ALL_SET, [value]: null }).save(screen)).rejects.toThrow(
        new UnsetEditorValueError(field),
      );

      expect(sim.log.commands()).toEqual([]);
      expect(screen.pushes).toEqual([]);
    },
  );

  // After an empty or failed type reply the letter is unset or matches no model.
  it.each(['', 'X', 't'])(
    'for the unknown type letter "%s" says so and stays on the editor with the edit',
    async (letter) => {
      sim.device().setLines(LINES);
      store.deviceInfo.typeLetter = letter;
      store.deviceInfo.currentLineAddress = '010';
      const model = editor(WORKDAYS, ALL_SET);

      // The save refuses here, although `editedLineText` falls back to the Calyra's row for an
      // unknown letter: a guessed model must not reach the diffuser.
      await expect(model.save(screen)).rejects.toThrow(ReportedFailure);

      expect(screen.notices).toEqual(["Line not saved: the diffuser's model is not known; search for it again"]);
      expect(sim.log.commands()).toEqual([]);
      expect(screen.pushes).toEqual([]);
      expect(model.editor.values).toMatchObject(ALL_SET);
    },
  );

  // The slot must hold the line the editor was opened on. Tiles left by a failed change can show
  // lines the diffuser no longer holds, and a line saved there would sit behind an empty slot,
  // where no read-out finds it; and a line changed on the diffuser meanwhile is not overwritten.
  const OTHER = '2;9;0;10;0;1;0;0;100;11';
  it.each([
    ['its slot is empty now: line 3 when the diffuser holds one line', [LINES[0]], '020'],
    ['its slot is empty now: line 2 when it holds none', [], '010'],
    ['its slot holds another line now', [LINES[0], OTHER, LINES[2]], '010'],
  ])('writes nothing when %s', async (_case, held, address) => {
    sim.device().setLines(LINES);
    store.deviceInfo.typeLetter = 'T';
    await readOutDevice();
    sim.device().setLines(held);
    sim.log.clear();
    store.deviceInfo.currentLineAddress = address;

    await editor(WORKDAYS, ALL_SET).save(screen);

    // One check read, then at once the read-out from "000": no write stands between them.
    expect(sim.log.commands().slice(0, 2)).toEqual([Wire.readLine + address, Wire.readLine + '000']);
    expect(screen.notices).toEqual(['Line not saved: the lines on the diffuser have changed; read all lines again']);
    // The simulator reports an empty slot as null, so the held lines are padded to three entries
    // before comparing.
    expect(sim.device().lines().slice(0, 3)).toEqual([...held, null, null, null].slice(0, 3));
    expect(store.linesRaw).toEqual(held);
  });

  it('saves the 8th of 14 lines with one read before the write, whatever lies below', async () => {
    // The start hours run from 5 to 18, one for each line, so no two slots hold the same text.
    const fourteen = Array.from({ length: 14 }, (_l, i) => `254;${i + 5};0;23;0;1;0;0;100;11`);
    sim.device().setLines(fourteen);
    store.deviceInfo.typeLetter = 'T';
    await readOutDevice();
    sim.log.clear();
    store.deviceInfo.currentLineAddress = '070';

    await editor(WORKDAYS, ALL_SET).save(screen);

    const commands = sim.log.commands();
    expect(commands.slice(0, 2)).toEqual([Wire.readLine + '070', Wire.writeLine + '070062008000018030003000000049004']);
    expect(screen.pushes).toEqual([{ route: 'DeviceMain', afterRequests: 2 }]);
    expect(sim.device().lines()[7]).toBe('62;8;0;18;30;3;0;0;49;4');
  });
});

describe('DeviceLineModel.delete', () => {
  async function openLine(n: number) {
    sim.device().setLines(LINES);
    store.deviceInfo.typeLetter = 'T';
    await readOutDevice();
    await editLine(screen, WIRE_SLOTS[n - 1]);
    // Cleared last, so that the tests see the deletion's requests without those of the read-out
    // and of opening the line.
    sim.log.clear();
  }

  it('deletes, then shows the list and reads the lines now on the diffuser', async () => {
    await openLine(2);
    await new DeviceLineModel().delete(screen);

    const rewriteEnds = sim.log.commands().lastIndexOf(Wire.rewriteLine + '010' + wireBody(LINES[2])) + 1;
    expect(screen.pushes).toEqual([{ route: 'DeviceMain', afterRequests: rewriteEnds }]);
    expect(screen.notices).toEqual(['Delete line 2 of 3 OK.']);
    expect(store.linesRaw).toEqual([LINES[0], LINES[2]]);
  });

  it('stays on the editor and reads the lines again when the rewrite after the erase fails', async () => {
    await openLine(1);
    sim.faults.statusFor('P', 500);

    await expect(new DeviceLineModel().delete(screen)).rejects.toThrow(ReportedFailure);

    expect(screen.pushes).toEqual([]);
    expect(screen.notices).toHaveLength(1);
    expect(
      sim
        .device()
        .lines()
        .every((line) => line === null),
    ).toBe(true);
    // The erase went through and nothing was written back, so the store must show the empty
    // diffuser, not the lines of the earlier read.
    expect(store.linesRaw).toEqual([]);
    expect(store.deviceInfo.line01Vissible).toBe(false);
  });

  it('stays on the editor, without a re-read, when the deletion is refused before the erase', async () => {
    await openLine(2);
    sim.faults.statusFor('R', 500);

    await expect(new DeviceLineModel().delete(screen)).rejects.toThrow(ReportedFailure);

    expect(screen.pushes).toEqual([]);
    expect(screen.notices).toHaveLength(1);
    expect(sim.log.commands()).toEqual([Wire.readLine + '000']);
    expect(store.linesRaw).toEqual(LINES);
  });
});

describe('DeviceLineModel.editedLineText', () => {
  /** A model with the days Monday and Sunday, 22:15 to 6:00, and each setting chosen. */
  function edited(): DeviceLineModel {
    const model = new DeviceLineModel();
    Object.assign(model.editor.values, {
      Mo: true,
      So: true,
      startHour: 22,
      startMinute: 15,
      stopHour: 6,
      stopMinute: 0,
      channel: 3,
      nebuloInterval: 5,
      nebuloDuration: 30,
      power: 49,
      interval: 11,
    });
    return model;
  }

  // The day byte is 130, Monday's 2 plus Sunday's 128. The empty letter yields the same text as
  // the Calyra, whose row stands in for an unknown model.
  it.each([
    ['T', '130;22;15;6;0;3;0;0;49;11'],
    ['C', '130;22;15;6;0;1;0;0;100;11'],
    ['N', '130;22;15;6;0;200;5;30;100;0'],
    ['', '130;22;15;6;0;1;0;0;100;11'],
  ])('for type letter %j holds the fields a save would write', (letter, text) => {
    expect(edited().editedLineText(letter)).toBe(text);
  });

  it('leaves the fields of unset values empty and counts unset boxes as clear', () => {
    const model = new DeviceLineModel();
    model.editor.values.Di = true;
    model.editor.values.startHour = 8;
    // The ten fields keep their places even when empty. Only the Tetrin's two fixed nebuliser
    // zeros appear beside the chosen day and hour, and unlike a save, the preview does not throw
    // on unset values.
    expect(model.editedLineText('T')).toBe('4;8;;;;;0;0;;');
  });
});
