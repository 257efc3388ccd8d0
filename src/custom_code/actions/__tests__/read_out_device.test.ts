/*
 * Runs readOutDevice against a simulated diffuser and checks the requests sent, the slots and
 * summaries left in the store, and what the user is told. Every test gets a fresh simulator and
 * store, sets the lines the diffuser holds, often adds a fault, reads, and compares the command
 * log and the store with values written out above. The first group covers which slots are read and
 * how a rewrite is settled, the second what stays known when slots cannot be read, the third the
 * progress shown during a read. The last two groups swap in their own clock or http service, so
 * faults and waits have to be arranged before the read begins.
 */
import { Simulator, startSimulator } from '../../../../sim';
import { aFrameBeforeEachRequest, announced, freshCore } from '../../../../test/core_support';
import { AppStateStore } from '../../../app_state';
import { LINE_SLOTS } from '../../../backend/schema/structs/line_slots';
import { eraseAndRewrite } from '../../../device/line_rewrite';
import { systemClock } from '../../../platform/clock';
import { installPlatform, platform } from '../../../platform/services';
import { readOutDevice } from '../read_out_device';
import { Wire, WIRE_SLOTS, wireBody } from '../../../../test/wire';

const READ = Wire.readLine;
/**
 * The command log expected after a read of that many slots, in slot order: reads(2) is the read
 * command followed by 000, then by 010.
 */
const reads = (count: number) => WIRE_SLOTS.slice(0, count).map((address) => READ + address);

/** Fourteen different lines, channel 1 to 4 in turn, starting a quarter of an hour apart. */
const LINES = Array.from(
  { length: 14 },
  (_, i) => `62;${6 + (i % 12)};${(i % 4) * 15};18;0;${1 + (i % 4)};0;0;100;${i % 10}`,
);
/** Each line's English sentence, written out. */
const SENTENCES = [
  'on workdays from 6:00 to 18:00\nFan 1 with 100% ',
  'on workdays from 7:15 to 18:00\nFan 2 with 100%  1 min on, 9 off',
  'on workdays from 8:30 to 18:00\nFan 3 with 100%  2 min on, 8 off',
  'on workdays from 9:45 to 18:00\nFan 4 with 100%  3 min on, 7 off',
  'on workdays from 10:00 to 18:00\nFan 1 with 100%  4 min on, 6 off',
  'on workdays from 11:15 to 18:00\nFan 2 with 100%  5 min on, 5 off',
  'on workdays from 12:30 to 18:00\nFan 3 with 100%  6 min on, 4 off',
  'on workdays from 13:45 to 18:00\nFan 4 with 100%  7 min on, 3 off',
  'on workdays from 14:00 to 18:00\nFan 1 with 100%  8 min on, 2 off',
  'on workdays from 15:15 to 18:00\nFan 2 with 100%  9 min on, 1 off',
  'on workdays from 16:30 to 18:00\nFan 3 with 100% ',
  'on workdays from 17:45 to 18:00\nFan 4 with 100%  1 min on, 9 off',
  'on workdays from 6:00 to 18:00\nFan 1 with 100%  2 min on, 8 off',
  'on workdays from 7:15 to 18:00\nFan 2 with 100%  3 min on, 7 off',
];

let sim: Simulator;
let store: AppStateStore;

beforeEach(async () => {
  // Port 0 lets the system choose a free port, and an unseeded simulator holds only what a test
  // puts there. The language is fixed below because SENTENCES is English.
  sim = await startSimulator({ port: 0, seeded: false });
  ({ store } = await freshCore({ baseUrl: sim.url }));
  store.currentLanguage = 'en';
});

afterEach(() => sim.close());

/** Per slot: [raw, visible]. */
function slots(): [string, boolean][] {
  return LINE_SLOTS.map((slot) => [store.deviceInfo.get(slot.rawKey), store.deviceInfo.get(slot.visibleKey)]);
}

const listed = (line: string): [string, boolean] => [line, true];
/**
 * What the record holds for a slot without a line: the marker 255 and not visible. A slot whose
 * read failed ends up the same, so the record alone cannot tell the two apart.
 */
const empty: [string, boolean] = ['255', false];

describe('readOutDevice', () => {
  // Lines held, then requests expected. Three lines take four requests because the fourth reply is
  // the empty marker that ends the read; fourteen take fourteen because no slot follows the last
  // one.
  it.each([
    [0, 1],
    [3, 4],
    [14, 14],
  ])('reads a diffuser with %i lines in %i requests', async (count, requests) => {
    sim.device().setLines(LINES.slice(0, count));
    // Leftovers of an earlier read, planted so that the test shows which of them a read replaces:
    // both summaries go even when nothing is found, while the total of 9 survives that case.
    store.deviceInfo.linesTotal = 9;
    store.linesRaw = ['from before'];
    store.linesDescription = 'from before';

    await readOutDevice();

    const found = LINES.slice(0, count);
    expect(sim.log.commands()).toEqual(reads(requests));
    expect(slots()).toEqual([...found.map(listed), ...Array(14 - count).fill(empty)]);
    expect(store.linesRaw).toEqual(found);
    expect(store.linesDescription).toBe(
      SENTENCES.slice(0, count)
        .map((sentence) => `${sentence}\n\n`)
        .join(''),
    );
    // A read-out that finds nothing keeps the earlier total.
    expect(store.deviceInfo.linesTotal).toBe(count === 0 ? 9 : count);
  });

  it('describes every line found in the language at the start', async () => {
    sim.device().setLines(LINES.slice(0, 2));
    // The language changes while the read-out runs: the descriptions stay in the first one.
    const stop = store.subscribe(() => {
      store.currentLanguage = 'de';
    });

    await readOutDevice();
    stop();

    expect(store.deviceInfo.line01Description).toBe(SENTENCES[0]);
    expect(store.deviceInfo.line02Description).toBe(SENTENCES[1]);
  });

  it('announces the reset, each line found and the summaries', async () => {
    sim.device().setLines(LINES.slice(0, 3));
    // The expected list below needs one announcement per step, so the steps must not run together
    // into fewer announcements.
    aFrameBeforeEachRequest();
    const seen: { visible: number; listed: number }[] = [];
    store.subscribe(() =>
      seen.push({
        visible: LINE_SLOTS.filter((slot) => store.deviceInfo.get(slot.visibleKey)).length,
        listed: store.linesRaw.length,
      }),
    );
    // Five old entries against three real lines make the moment of the swap visible: the listed
    // count stays at 5 through the reset and each line found, and turns to 3 only at the end.
    store.linesRaw = ['a', 'b', 'c', 'd', 'e'];

    await readOutDevice();
    await announced();

    // Until the last announcement the summaries of the earlier read stand.
    expect(seen).toEqual([
      { visible: 0, listed: 5 },
      { visible: 1, listed: 5 },
      { visible: 2, listed: 5 },
      { visible: 3, listed: 5 },
      { visible: 3, listed: 3 },
    ]);
  });

  it.each([
    ['refused', () => sim.faults.statusAt(2, 500)],
    ['without a reply', () => sim.faults.dropAt(2)],
  ])('skips a slot whose read is %s and reads on', async (_case, fault) => {
    sim.device().setLines(LINES.slice(0, 3));
    fault();

    await readOutDevice();

    // The failed second request is not repeated and does not end the read: slots one to three are
    // asked once each, and the fourth gives the empty marker.
    expect(sim.log.commands()).toEqual(reads(4));
    expect(slots()).toEqual([listed(LINES[0]), empty, listed(LINES[2]), ...Array(11).fill(empty)]);
    expect(store.linesRaw).toEqual([LINES[0], LINES[2]]);
    // The total goes by the last slot that held a line, not by the number of lines listed: slot
    // three was filled, so it is 3 although only two lines could be read.
    expect(store.deviceInfo.linesTotal).toBe(3);
  });

  it('never reads a line behind an empty slot', async () => {
    // The null leaves the third slot empty with a line behind it. The third request meets the
    // empty marker and ends the read, so the fourth line is never asked for and appears nowhere.
    sim.device().setLines([LINES[0], LINES[1], null, LINES[3]]);

    await readOutDevice();

    expect(sim.log.commands()).toEqual(reads(3));
    expect(slots()).toEqual([listed(LINES[0]), listed(LINES[1]), ...Array(12).fill(empty)]);
    expect(store.linesRaw).toEqual([LINES[0], LINES[1]]);
  });

  it('stops at any reply that begins with the empty marker', async () => {
    // The marker is recognised although blanks and a line break surround it, so the second request
    // is the last and the line in the third slot stays unread.
    sim.device().setLines([LINES[0], '  255\n', LINES[2]]);

    await readOutDevice();

    expect(sim.log.commands()).toEqual(reads(2));
    expect(store.linesRaw).toEqual([LINES[0]]);
  });

  it('stores, describes and lists a line without the blanks around it', async () => {
    sim.device().setLines([` \t${LINES[0]}\r\n `]);

    await readOutDevice();

    expect(slots()[0]).toEqual(listed(LINES[0]));
    expect(store.deviceInfo.line01Description).toBe(SENTENCES[0]);
    expect(store.linesRaw).toEqual([LINES[0]]);
  });

  it.each([
    ['an empty reply', ''],
    ['fewer than ten fields', '62;8;0;18;0'],
    ['a field that is no number', '62;8;0;18;0;2;0;0;full;5'],
    ['eleven fields', '62;8;0;18;0;2;0;0;49;5;7'],
  ])('keeps %s off the tiles and the list, and reads on', async (_case, reply) => {
    sim.device().setLines([reply, LINES[1]]);
    // A sentence from an earlier line in this slot. It has to be cleared when the slot now holds
    // text that cannot be described, or the old sentence would stand beside the new raw text.
    store.deviceInfo.line01Description = 'earlier sentence';

    await readOutDevice();

    expect(sim.log.commands()).toEqual(reads(3));
    // The raw text stays, so that a new line is not written over it.
    expect(slots().slice(0, 3)).toEqual([[reply, false], listed(LINES[1]), empty]);
    expect(store.deviceInfo.line01Description).toBe('');
    expect(store.linesRaw).toEqual([LINES[1]]);
    expect(store.linesDescription).toBe(`${SENTENCES[1]}\n\n`);
    // The unusable first slot still counts as occupied: the total is 2 while the list holds one
    // line.
    expect(store.deviceInfo.linesTotal).toBe(2);
  });

  it.each(['drop', 'hang'] as const)(
    'sends two reads to a diffuser that has gone (%s), refuses the rest and tells the user once',
    async (way) => {
      // Bound enough for the two reads that are answered on a busy machine; the two that hang wait it out.
      ({ store } = await freshCore({ baseUrl: sim.url, timeoutMs: 1000 }));
      sim.device().setLines(LINES.slice(0, 6));
      let told = 0;
      const stop = store.exchange.link.onNotAnswering(() => (told += 1));
      // The first two reads are answered and the third and fourth are not. After those two
      // failures the link refuses further reads itself, so the log stops at four commands although
      // six lines are held.
      sim.faults.goneFrom({ n: 3 }, way);

      await readOutDevice();
      stop();

      expect(sim.log.commands()).toEqual(reads(4));
      expect(slots()).toEqual([listed(LINES[0]), listed(LINES[1]), ...Array(12).fill(empty)]);
      expect(store.linesRaw).toEqual(LINES.slice(0, 2));
      expect(told).toBe(1);
    },
  );

  it('keeps the sentences of slots it does not fill', async () => {
    sim.device().setLines(LINES.slice(0, 1));
    store.deviceInfo.line05Description = 'sentence of an earlier read';

    await readOutDevice();

    // The sentence may stay because the slot is marked not visible; only slots that receive a
    // reply with text have their sentence replaced.
    expect(store.deviceInfo.line05Description).toBe('sentence of an earlier read');
    expect(store.deviceInfo.line05Vissible).toBe(false);
  });

  it('reads a demo device below a base path', async () => {
    const calyra = 'Kunden/Brisvane/TestDevice/Calyra2/';
    sim.device(calyra).setLines(LINES.slice(0, 1));
    store.baseUrl = sim.url + calyra;

    await readOutDevice();

    // The base path has to come before CMD/ in every request, and the query stays the same as for
    // a diffuser at the root. One line held gives two requests, the second meeting the empty slot.
    expect(sim.log.entries().map((entry) => [entry.path, entry.query])).toEqual([
      [`/${calyra}CMD/`, 'CMD=SendData&SUBCMD=R&LINES=1&DATA=000'],
      [`/${calyra}CMD/`, 'CMD=SendData&SUBCMD=R&LINES=1&DATA=010'],
    ]);
    expect(store.linesRaw).toEqual(LINES.slice(0, 1));
  });

  it.each([
    ['the lines meant', LINES.slice(0, 2), true],
    ['one line fewer', LINES.slice(0, 1), false],
    ['one line more', LINES.slice(0, 3), false],
  ])('settles a rewrite once, when a read begun after it finds %s', async (_, onDevice, matched) => {
    // The unfinished change is filed under the serial of the opened diffuser, so the serial has to
    // be set before the rewrite starts for the lookups below to find it.
    store.deviceInfo.serial = 'T2-1';
    const differed: string[] = [];
    // Deliberately not awaited: this read starts before the rewrite and may see lines from before
    // or during it. Its result must not settle the rewrite, which the first expectation checks by
    // finding the change still open.
    const begunBefore = readOutDevice();
    await eraseAndRewrite(store, {
      bodies: LINES.slice(0, 2).map(wireBody),
      keptAs: 'Kept',
      keptForChange: false,
      readBackDiffers: () => differed.push('differs'),
    });

    await begunBefore;
    expect([differed, store.unfinishedFound, store.unfinishedChangeFor('T2-1')?.keptAs]).toEqual([[], null, 'Kept']);
    sim.device().setLines(onDevice);
    await readOutDevice();
    // The second read shows that a difference is reported once and not at each read. When the
    // lines match, the change is gone after the first read; when they differ, it stays filed under
    // Kept.
    await readOutDevice();
    expect(differed).toEqual(matched ? [] : ['differs']);
    expect(store.unfinishedChangeFor('T2-1')?.keptAs).toBe(matched ? undefined : 'Kept');
  });
});

describe('readOutDevice that cannot read every slot', () => {
  /** The lines as the store leaves them for the screens: slot and text. */
  const unread = () => store.linesUnread && store.linesUnread.lines.map((line) => [line.address, line.text]);
  const at = (address: string, text: string) => [address, text];

  beforeEach(async () => {
    sim.device().setLines(LINES.slice(0, 5));
    await readOutDevice();
    expect(store.linesUnread).toBeNull();
    // The diffuser's first line has changed since; a read that reaches it sees the new one.
    sim.device().setLines([LINES[7], ...LINES.slice(1, 5)]);
    // The setup's own reads leave the log, so the commands a test checks are only those it caused.
    sim.log.clear();
  });
  // One test replaces the clock with one that does not wait. The platform services are shared, so
  // the system clock is put back after each test.
  afterEach(() => installPlatform({ clock: systemClock }));

  it.each([
    [
      'no reply from the second slot on',
      () => sim.faults.goneFrom({ n: 2 }, 'drop'),
      'noAnswer',
      [at('000', LINES[7]), ...LINES.slice(1, 5).map((line, i) => at(WIRE_SLOTS[i + 1], line))],
    ],
    [
      'the second slot refused',
      () => sim.faults.statusAt(2, 500),
      'refused',
      [at('000', LINES[7]), at('010', LINES[1]), at('020', LINES[2]), at('030', LINES[3]), at('040', LINES[4])],
    ],
    [
      'replies that cannot be decoded',
      () => sim.faults.invalidUtf8For('R'),
      'unusable',
      LINES.slice(0, 5).map((line, i) => at(WIRE_SLOTS[i], line)),
    ],
  ])('after %s leaves the lines last known for the screens, and why', async (_, fault, why, shown) => {
    fault();

    // With no reply from the second slot on, slot 000 shows the new line and the other four the
    // earlier ones. With only the second refused, 010 alone is carried over. With no reply
    // decodable, even 000 keeps the earlier line.
    const read = await readOutDevice();

    expect(read.complete).toBe(false);
    expect([store.linesUnread?.fault, unread()]).toEqual([why, shown]);
    // The record keeps its rule: an unread slot counts as empty there, and is not listed.
    expect(slots()[1]).toEqual(empty);
    expect(store.linesRaw).not.toContain(LINES[1]);
  });

  it.each([
    ['tells', {}, 1],
    ['after a failure the user was told of, does not tell', { afterFailure: true }, 0],
  ])('%s the user that the diffuser is not answering', async (_, options, times) => {
    sim.faults.goneFrom({ n: 1 }, 'drop');
    let told = 0;
    const stop = store.exchange.link.onNotAnswering(() => (told += 1));

    await readOutDevice(options);
    stop();

    // The option only silences the notice. The store still records why the lines are unread, so
    // the screens can say it.
    expect([told, store.linesUnread?.fault]).toEqual([times, 'noAnswer']);
  });

  it('shows no line behind the empty slot it read, even one known before', async () => {
    // Five lines were known before and two are held now. The refused second slot keeps its earlier
    // line, but the third is read as empty, so the earlier lines of slots three to five are
    // dropped and not shown as unread.
    sim.device().setLines([LINES[7], LINES[1]]);
    sim.faults.statusAt(2, 500);

    await readOutDevice();

    expect(unread()).toEqual([at('000', LINES[7]), at('010', LINES[1])]);
  });

  it('after the diffuser stopped answering, waits out the pause instead of being refused, then reads every slot', async () => {
    sim.faults.goneFrom({ n: 1 }, 'drop');
    await readOutDevice();
    // Two unanswered reads are enough for the link to count the diffuser as silent. The next read
    // has to start from this state, or there would be no pause to wait out.
    expect([store.exchange.link.silent, sim.log.commands()]).toEqual([true, reads(2)]);
    sim.faults.clear();
    const waits: number[] = [];
    // The sleep records the time asked for and returns at once, while now stays real. The test
    // thus checks the length of the pause without spending it.
    installPlatform({ clock: { now: () => new Date(), sleep: async (ms) => void waits.push(ms) } });

    const read = await readOutDevice();

    expect(waits).toHaveLength(1);
    expect(waits[0]).toBeGreaterThan(0);
    expect(waits[0]).toBeLessThanOrEqual(2000);
    expect(read).toEqual({ complete: true, lines: [LINES[7], ...LINES.slice(1, 5)], fault: null });
    expect(store.linesUnread).toBeNull();
  });
});

/**
 * Holds the first request whose address ends with each of the texts until the test lets it go;
 * `reached` resolves once it is held.
 */
function holdRequests(endings: readonly string[]) {
  // The service in place at this moment is kept, because the replacement below passes each request
  // on to it once its gate is open.
  const http = platform().http;
  const gates = endings.map((ending) => {
    const gate = { ending, used: false, release: () => {}, reach: () => {} };
    const released = new Promise<void>((resolve) => (gate.release = resolve));
    const reached = new Promise<void>((resolve) => (gate.reach = resolve));
    // Both promise executors have run by now, so the copy made here carries the real resolvers and
    // not the empty placeholders. Copied any earlier, release would do nothing and the held
    // request would never go on.
    return { ...gate, released, reached };
  });
  installPlatform({
    http: {
      get: async (url) => {
        // A gate serves one request only. Once used it is passed over, so a later request with the
        // same ending goes straight through.
        const gate = gates.find((candidate) => !candidate.used && url.endsWith(candidate.ending));
        if (gate) {
          gate.used = true;
          gate.reach();
          await gate.released;
        }
        return http.get(url);
      },
    },
  });
  return { reached: (i: number) => gates[i].reached, release: (i: number) => gates[i].release() };
}

describe('readOutDevice progress', () => {
  /** Per read request, as it goes out: its slot and the line the store's progress names then. */
  function watchProgress(): string[] {
    const http = platform().http;
    const seen: string[] = [];
    installPlatform({
      http: {
        get: (url) => {
          const { progress } = store;
          // Progress counts the steps done, so the one under way is done plus one: while slot 000
          // is being asked for, done is 0 and the entry reads 000 readingLines:1.
          const shown = progress && 'done' in progress ? `${progress.task}:${progress.done + 1}` : '-';
          seen.push(`${url.slice(-3)} ${shown}`);
          return http.get(url);
        },
      },
    });
    return seen;
  }

  const steps = (count: number) => WIRE_SLOTS.slice(0, count).map((address, i) => `${address} readingLines:${i + 1}`);

  it.each<[string, number, () => void, number]>([
    ['no line', 0, () => undefined, 1],
    ['three lines', 3, () => undefined, 4],
    ['three lines, the second read refused', 3, () => sim.faults.statusAt(2, 500), 4],
    ['three lines, the second read unanswered', 3, () => sim.faults.dropAt(2), 4],
    ['fourteen lines', 14, () => undefined, 14],
  ])(
    'with %s names the line each read asks for, without a total, and clears it at the end',
    async (_, count, fault, reads) => {
      sim.device().setLines(LINES.slice(0, count));
      fault();
      const seen = watchProgress();

      await readOutDevice();

      expect(seen).toEqual(steps(reads));
      expect(store.progress).toBeNull();
    },
  );

  it('ends without blanking the step of a rewrite still under way, and leaves nothing once both are done', async () => {
    sim.device().setLines(LINES.slice(0, 2));
    // Gate 0 holds the read of the third slot, the last one for a diffuser with two lines. Gate 1
    // holds the write of the second line; the body behind 010 keeps the read of that slot from
    // matching it.
    const held = holdRequests([READ + '020', `010${wireBody(LINES[1])}`]);
    const shown = () => {
      const { progress } = store;
      return progress && 'done' in progress ? `${progress.task}:${progress.done + 1}` : '-';
    };

    // The read-out waits for its last slot, the rewrite then writes its second line.
    const read = readOutDevice();
    await held.reached(0);
    // Started while the read is held and not awaited, so both are under way together. Waiting for
    // it here would hang, since gate 1 opens only further down.
    const rewrite = eraseAndRewrite(store, {
      bodies: LINES.slice(0, 3).map(wireBody),
      keptAs: '',
      keptForChange: false,
    });
    await held.reached(1);
    expect(shown()).toBe('writingLines:2');

    held.release(0);
    await read;
    // The read has ended, yet the step shown is still the rewrite's. A read that cleared the
    // progress unconditionally would leave a dash here.
    expect(shown()).toBe('writingLines:2');
    held.release(1);
    await rewrite;
    expect(store.progress).toBeNull();
  });
});
