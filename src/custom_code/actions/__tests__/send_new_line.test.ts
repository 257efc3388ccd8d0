/*
 * Runs sendNewLine against a simulated diffuser and judges each call by three things: the commands
 * in the simulator's log, the notices shown, and the lines the device then holds. A test first
 * brings the phone's copy in line with the device through readLines, then sets a fault or changes
 * the device, and only then calls sendNewLine. The order matters, because the action picks its
 * slot from the phone's copy and checks it with reads before it writes. Simulator, store and
 * recorder are made anew for each test.
 */
import { ModelName, Simulator, startSimulator } from '../../../../sim';
import { freshCore } from '../../../../test/core_support';
import { AppStateStore } from '../../../app_state';
import { readOutDevice } from '../read_out_device';
import { sendNewLine } from '../send_new_line';
import { Wire } from '../../../../test/wire';
import { NoticeRecorder } from '../../../../test/stand_ins';

const READ = Wire.readLine;
const WRITE = Wire.writeLine;
const NEBULO_BODY = '254007000017045200001001000000';
const FAN_BODY = '254007000017045001000000100011';
/**
 * Differs from both default lines, so an added line can be told from those that were there before.
 */
const LINE = '62;8;0;18;0;2;0;0;49;5';
const SENDING_ERROR = 'Error at sending: the connection was closed';

let sim: Simulator;
let store: AppStateStore;
let context: NoticeRecorder;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the address has to be taken from sim.url
  // afterwards.
  sim = await startSimulator({ port: 0, seeded: false });
  ({ store } = await freshCore({ baseUrl: sim.url }));
  context = new NoticeRecorder();
});

afterEach(() => sim.close());

/** The phone's copy as a read-out leaves it; the log then starts empty. */
async function readLines(lines: (string | null)[]): Promise<void> {
  sim.device().setLines(lines);
  await readOutDevice();
  sim.log.clear();
}

describe('sendNewLine', () => {
  // Only the letter N leads to the Nebulo line. T, C and an empty letter all give the same fan
  // line.
  it.each([
    ['N', 'Nebulo', NEBULO_BODY, '254;7;0;17;45;200;1;1;0;0'],
    ['T', 'Tetrin', FAN_BODY, '254;7;0;17;45;1;0;0;100;11'],
    ['C', 'Calyra', FAN_BODY, '254;7;0;17;45;1;0;0;100;11'],
    ['', 'Tetrin', FAN_BODY, '254;7;0;17;45;1;0;0;100;11'],
  ] as [string, ModelName, string, string][])(
    'adds the default line for type letter "%s" behind the lines read',
    async (letter, model, body, stored) => {
      sim.device().model = model;
      store.deviceInfo.typeLetter = letter;
      await readLines([LINE, LINE, LINE]);
      const record = store.deviceInfo.toMap();

      await sendNewLine(context);

      // The slot below and the new one are read first: the last line must stand below it, and none there.
      expect(sim.log.commands()).toEqual([`${READ}020`, `${READ}030`, `${WRITE}030${body}`]);
      expect(context.notices).toEqual(['OK, added line 4']);
      expect(sim.device().lines().slice(0, 5)).toEqual([LINE, LINE, LINE, stored, null]);
      // It reads nothing back into the store: the caller's read-out does.
      expect(store.deviceInfo.toMap()).toEqual(record);
    },
  );

  it('adds a 14th line with two reads before its write', async () => {
    // The second field runs from 5 to 17, so no two lines are equal and a moved or overwritten one
    // would show.
    const thirteen = Array.from({ length: 13 }, (_l, i) => `254;${i + 5};0;23;0;1;0;0;100;11`);
    await readLines(thirteen);

    await sendNewLine(context);

    expect(sim.log.commands()).toEqual([`${READ}120`, `${READ}130`, `${WRITE}130${FAN_BODY}`]);
    expect(context.notices).toEqual(['OK, added line 14']);
    expect(sim.device().lines()).toEqual([...thirteen, '254;7;0;17;45;1;0;0;100;11']);
  });

  it('adds line 1 to an empty diffuser with one read before its write', async () => {
    // With no line below the new one there is nothing to compare, so the first of the two usual
    // reads falls away.
    await readLines([]);

    await sendNewLine(context);

    expect(sim.log.commands()).toEqual([`${READ}000`, `${WRITE}000${FAN_BODY}`]);
    expect(context.notices).toEqual(['OK, added line 1']);
  });

  it('adds nothing to a full diffuser', async () => {
    await readLines(Array(14).fill(LINE));

    await sendNewLine(context);

    expect(context.notices).toEqual(['just 14 lines possible']);
    expect(sim.log.commands()).toEqual([]);
  });

  it('adds nothing before the lines were ever read', async () => {
    // The diffuser holds a line, but no read-out has told the store. The action then ends as it
    // does for a full diffuser, with the same notice and without a request.
    sim.device().setLines([LINE]);

    await sendNewLine(context);

    expect(context.notices).toEqual(['just 14 lines possible']);
    expect(sim.log.commands()).toEqual([]);
  });

  it('does not overwrite a line whose earlier read failed', async () => {
    sim.device().setLines([LINE, LINE, LINE]);
    sim.faults.dropAt(2);
    await readOutDevice();
    expect(store.deviceInfo.line02Raw).toBe('255');
    sim.log.clear();

    await sendNewLine(context);

    // The store alone would make slot 010 the place for the new line. Its check read finds a line
    // there, and no write follows.
    expect(sim.log.commands()).toEqual([`${READ}000`, `${READ}010`]);
    expect(context.notices).toEqual(['Line 2 is already taken on the diffuser; nothing was added']);
    expect(sim.device().lines().slice(0, 4)).toEqual([LINE, LINE, LINE, null]);
  });

  // With one line read, the requests are 1: read 000, 2: read 010, 3: write 010. Each expected
  // list ends with the request that failed, so nothing is retried and nothing is sent after it.
  it.each([
    ['the read of a lower slot is refused', () => sim.faults.statusAt(1, 500), [`${READ}000`], 'NOK '],
    ['the read of a lower slot gets no reply', () => sim.faults.dropAt(1), [`${READ}000`], SENDING_ERROR],
    ['the check is refused', () => sim.faults.statusAt(2, 500), [`${READ}000`, `${READ}010`], 'NOK '],
    ['the check gets no reply', () => sim.faults.dropAt(2), [`${READ}000`, `${READ}010`], SENDING_ERROR],
    [
      'the write is refused',
      () => sim.faults.statusAt(3, 500),
      [`${READ}000`, `${READ}010`, `${WRITE}010${FAN_BODY}`],
      'NOK ',
    ],
    [
      'the write gets no reply',
      () => sim.faults.dropAt(3),
      [`${READ}000`, `${READ}010`, `${WRITE}010${FAN_BODY}`],
      SENDING_ERROR,
    ],
  ])('writes nothing and says so when %s', async (_case, fault, requests, notice) => {
    await readLines([LINE]);
    // Set after readLines, so that the numbers count the requests of sendNewLine and not those of
    // the read-out.
    fault();

    // A failure is told by the notice alone; the promise still resolves.
    await expect(sendNewLine(context)).resolves.toBeNull();

    expect(sim.log.commands()).toEqual(requests);
    expect(context.notices).toEqual([notice]);
    expect(sim.device().lines().slice(0, 2)).toEqual([LINE, null]);
  });

  // Tiles left by a failed change can show more lines than the diffuser holds; a line written
  // there would sit behind an empty slot, where no read-out ever finds it. The last line shown
  // must stand below the new one, as it was read.
  const OTHER = '2;9;0;10;0;1;0;0;100;11';
  // The one read goes to the last line shown: with five shown that is address 040, which is empty
  // when three are held. In the third row the slot is filled, so only comparing its content
  // reveals the change.
  it.each([
    ['five lines shown, three held', Array(5).fill(LINE), Array(3).fill(LINE), [`${READ}040`]],
    ['two lines shown, none held', [LINE, LINE], [], [`${READ}010`]],
    ['the last line shown changed', [LINE, LINE], [LINE, OTHER], [`${READ}010`]],
  ])('adds nothing when the lines below have changed: %s', async (_case, shown, held, requests) => {
    await readLines(shown);
    sim.device().setLines(held);

    await sendNewLine(context);

    expect(sim.log.commands()).toEqual(requests);
    expect(context.notices).toEqual(['Line not added: the lines on the diffuser have changed; read all lines again']);
    expect(sim.device().lines()).toEqual(Array.from({ length: 14 }, (_l, i) => held[i] ?? null));
  });
});
