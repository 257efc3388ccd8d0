/*
 * Drives a simulator over real HTTP on loopback, with its fault knobs set, and checks three views
 * of each request against one another: what the client sees, what the simulator logs, and what its
 * unit holds afterwards. Every test gets a new simulator, so counts, log and stored lines start
 * afresh. Most tests set a knob and then send requests strictly one at a time through a helper
 * that boils each down to a status, a drop or a hang. The tests about time put the simulator's
 * timers on a fake clock, while socket events keep running on the real one.
 */
import http from 'node:http';

import { Wire } from '../../test/wire';
import { Simulator, SimulatorFaults, startSimulator } from '..';

const CALYRA = 'Kunden/Brisvane/TestDevice/Calyra2/';
/**
 * After the prefix come eleven groups of three digits. The write addressed by 130 shows up at
 * index 13 of lines(), and the other ten groups are stored without leading zeros: 254 007 000 017
 * 045 001 000 000 100 011 becomes 254;7;0;17;45;1;0;0;100;11.
 */
const WRITE_130 = `${Wire.writeLine}130254007000017045001000000100011`;

let sim: Simulator;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from sim.url.
  sim = await startSimulator({ port: 0 });
});

afterEach(async () => {
  // Real timers come back first, so that neither closing nor the next test waits on a clock nobody
  // moves. One test has already closed the simulator by now, so close() has to bear a second call.
  jest.useRealTimers();
  await sim.close();
});

/** Lets the sockets' events run, turn by turn, until the check holds. */
async function until(check: () => boolean): Promise<void> {
  // setImmediate stays real under fakeTimers(), so this loop also turns while the clock is faked;
  // a setTimeout here would stall it. It has no limit of its own.
  while (!check()) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * What became of one request: its status, "dropped", or "hung" once the simulator has logged it
 * as left without a reply and none has come.
 */
async function outcome(command: string, base = ''): Promise<number | 'dropped' | 'hung'> {
  // The log's length before sending is the index this request's entry will get. That holds only
  // while no other request is under way, so callers must await one outcome before asking for the
  // next.
  const index = sim.log.entries().length;
  const given = new AbortController();
  let settled = false;
  // Started without awaiting, so that the log can be watched meanwhile. It never rejects: every
  // failure of the fetch becomes a result.
  const seen = (async () => {
    try {
      const res = await fetch(sim.url + base + command, { signal: given.signal });
      await res.arrayBuffer();
      return res.status;
    } catch {
      // The abort below comes only after the request has settled or been logged as hung, so a
      // failure without an abort means that the connection was lost.
      return given.signal.aborted ? 'hung' : 'dropped';
    } finally {
      settled = true;
    }
  })();
  // The entry is undefined until the simulator has received the request, hence the optional
  // access.
  await until(() => settled || sim.log.entries()[index]?.outcome === 'hung');
  // Does nothing to a finished request; for a hung one it makes the fetch reject, without which
  // the returned promise would never resolve.
  given.abort();
  return seen;
}

describe('counted faults', () => {
  type Seen = number | 'dropped' | 'hung';
  // Each row gives the knob, how to set it, what the client sees and what the log says. An
  // injected 503 is logged as answered, since a reply did go out.
  const kinds: [string, (f: SimulatorFaults, n: number, afterExecute: boolean) => void, Seen, string][] = [
    ['statusAt', (f, n, afterExecute) => f.statusAt(n, 503, { afterExecute }), 503, 'answered'],
    ['dropAt', (f, n, afterExecute) => f.dropAt(n, { afterExecute }), 'dropped', 'dropped'],
    ['hangAt', (f, n, afterExecute) => f.hangAt(n, { afterExecute }), 'hung', 'hung'],
  ];

  it.each(kinds)(
    '%s(2) hits the second request from the moment it is set, to whichever unit',
    async (_k, set, hit, logged) => {
      // These two requests come before the knob is set. Had they counted towards n = 2, the fault
      // would not fall on the fourth request overall, index 3 of the log.
      await outcome(Wire.getType);
      await outcome(Wire.getType);
      set(sim.faults, 2, false);
      const seen = [
        await outcome(Wire.getType),
        await outcome(Wire.getSerial, CALYRA),
        await outcome(Wire.getType),
        await outcome(Wire.getType, CALYRA),
      ];
      expect(seen).toEqual([200, hit, 200, 200]);
      expect(sim.log.entries().map((e) => e.outcome)).toEqual([
        'answered',
        'answered',
        'answered',
        logged,
        'answered',
        'answered',
      ]);
    },
  );

  // Crosses the three kinds with both values of afterExecute, six cases in all.
  it.each(kinds.flatMap(([kind, set, hit]) => [false, true].map((afterExecute) => ({ kind, set, hit, afterExecute }))))(
    '$kind carries a write out only with afterExecute (here $afterExecute)',
    async ({ set, hit, afterExecute }) => {
      set(sim.faults, 1, afterExecute);
      expect(await outcome(WRITE_130)).toBe(hit);
      // The client sees the same fault either way, so only the unit's stored line tells whether
      // the write ran; null means nothing was written there.
      expect(sim.device().lines()[13]).toBe(afterExecute ? '254;7;0;17;45;1;0;0;100;11' : null);
    },
  );

  it.each([
    ['n = 0', (f: SimulatorFaults) => f.dropAt(0)],
    ['n = 1.5', (f: SimulatorFaults) => f.hangAt(1.5)],
    ['status 99', (f: SimulatorFaults) => f.statusAt(1, 99)],
    ['status 600', (f: SimulatorFaults) => f.statusFor('GT', 600)],
    ['negative latency', (f: SimulatorFaults) => f.latency(-1)],
  ])('refuses %s', (_what, set) => {
    expect(() => set(sim.faults)).toThrow(RangeError);
  });
});

describe('counted faults by sub-command, once or from a request on', () => {
  const READ_000 = `${Wire.readLine}000`;
  type Seen = number | 'dropped' | 'hung';
  // Each sets its knob on the second read from now; the requests are read, type, read, read, type.
  const knobs: [string, (f: SimulatorFaults) => void, Seen[]][] = [
    ['statusAt', (f) => f.statusAt(2, 500, { subcmd: 'R' }), [200, 200, 500, 200, 200]],
    ['dropAt', (f) => f.dropAt(2, { subcmd: 'R' }), [200, 200, 'dropped', 200, 200]],
    ['hangAt', (f) => f.hangAt(2, { subcmd: 'R' }), [200, 200, 'hung', 200, 200]],
    ['statusFrom', (f) => f.statusFrom(2, 500, { subcmd: 'R' }), [200, 200, 500, 500, 200]],
    ['dropFrom', (f) => f.dropFrom(2, { subcmd: 'R' }), [200, 200, 'dropped', 'dropped', 200]],
    ['hangFrom', (f) => f.hangFrom(2, { subcmd: 'R' }), [200, 200, 'hung', 'hung', 200]],
  ];

  // The reads are requests 1, 3 and 4, so the second read is request 3, sent to the other unit.
  // The "At" knobs hit that one alone, the "From" knobs request 4 as well, and the type requests
  // pass untouched.
  it.each(knobs)('%s counts only that sub-command, to whichever unit', async (_knob, set, expected) => {
    set(sim.faults);
    const requests: [string, string][] = [
      [READ_000, ''],
      [Wire.getType, ''],
      [READ_000, CALYRA],
      [READ_000, ''],
      [Wire.getType, CALYRA],
    ];
    const seen: Seen[] = [];
    // Sent in turn, not in parallel: both the knob's count and the log index in outcome() depend
    // on the order.
    for (const [command, base] of requests) seen.push(await outcome(command, base));
    expect(seen).toEqual(expected);
  });

  it('statusFrom without a sub-command refuses every request from the nth on, changing nothing, until cleared', async () => {
    sim.faults.statusFrom(2, 503);
    expect([await outcome(Wire.getType), await outcome(WRITE_130), await outcome(Wire.getSerial)]).toEqual([
      200, 503, 503,
    ]);
    expect(sim.device().lines()[13]).toBeNull();
    sim.faults.clear();
    expect(await outcome(WRITE_130)).toBe(200);
  });

  it('statusFrom with afterExecute carries every write out and loses only the replies', async () => {
    sim.faults.statusFrom(1, 500, { subcmd: 'P', afterExecute: true });
    expect(await outcome(WRITE_130)).toBe(500);
    expect(sim.device().lines()[13]).toBe('254;7;0;17;45;1;0;0;100;11');
  });

  // The first request gets the 500 and still counts as number one for dropAt, so the drop falls on
  // the second. If hit requests were not counted, it would fall on the third.
  it('counts on every knob at once: a later knob counts the requests an earlier one hit', async () => {
    sim.faults.statusAt(1, 500, { subcmd: 'GT' });
    sim.faults.dropAt(2, { subcmd: 'GT' });
    expect([await outcome(Wire.getType), await outcome(Wire.getType), await outcome(Wire.getType)]).toEqual([
      500,
      'dropped',
      200,
    ]);
  });

  it.each([
    ['n = 0', (f: SimulatorFaults) => f.statusFrom(0, 500), RangeError],
    ['status 99', (f: SimulatorFaults) => f.statusFrom(1, 99, { subcmd: 'P' }), RangeError],
    ['an empty sub-command', (f: SimulatorFaults) => f.hangFrom(1, { subcmd: '' }), TypeError],
  ])('refuses %s', (_what, set, kind) => {
    expect(() => set(sim.faults)).toThrow(kind);
  });
});

describe('faults by sub-command', () => {
  it('refuses every request of one sub-command with its status, changing nothing, until lifted', async () => {
    sim.faults.statusFor('SetAlias', 500);
    sim.faults.statusFor('GT', 404);
    expect([
      await outcome(`${Wire.setAlias}Foyer`),
      await outcome(Wire.getType),
      await outcome(Wire.getSerial),
    ]).toEqual([500, 404, 200]);
    expect(sim.device().alias).toBe('Reception');
    // Passing null lifts the fault for this sub-command alone, with no need to clear the other
    // knobs.
    sim.faults.statusFor('GT', null);
    expect(await outcome(Wire.getType)).toBe(200);
  });

  it('never answers the hung sub-command, and the others go on', async () => {
    sim.faults.hangFor('I');
    expect(await outcome(Wire.getInfo)).toBe('hung');
    expect(await outcome(Wire.getInfo, CALYRA)).toBe('hung');
    expect(await outcome(Wire.getType)).toBe(200);
  });

  it('answers with invalid UTF-8 under a UTF-8 content type, after carrying the command out', async () => {
    sim.faults.invalidUtf8For('SetAlias');
    const res = await fetch(`${sim.url}${Wire.setAlias}Foyer`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // Only a fatal decoder throws; the default one would put replacement characters in place of
    // the bad bytes and hide them. The body is read as raw bytes for the same reason.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow(TypeError);
    expect(sim.device().alias).toBe('Foyer');
  });
});

// The simulator's timers on a clock the test moves on; the sockets' own events still run.
const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

describe('a reply that never comes', () => {
  it('keeps its connection open until the simulator closes', async () => {
    fakeTimers();
    sim.faults.hangAt(1);
    const seen: string[] = [];
    // A plain request with no abort, unlike outcome(), so that only the simulator can end it.
    const ended = new Promise<void>((resolve) => {
      const req = http.get(`${sim.url}${Wire.getType}`, () => {
        seen.push('answered');
        resolve();
      });
      req.on('error', (error) => {
        seen.push(`closed: ${(error as NodeJS.ErrnoException).code}`);
        resolve();
      });
    });
    // The clock may move only once the simulator holds the request; before that, the minute would
    // pass without testing anything.
    await until(() => sim.log.entries()[0]?.outcome === 'hung');
    // However long it is left: nothing the simulator holds back for a time answers it.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(seen).toEqual([]);

    // Closing must cut the held connection too, or the wait on the next line would never end.
    await sim.close();
    await ended;
    expect(seen).toEqual([expect.stringMatching(/^closed/)]);
  });
});

describe('latency', () => {
  it('delays every reply, on every unit', async () => {
    fakeTimers();
    sim.faults.latency(150);
    for (const base of ['', CALYRA]) {
      const index = sim.log.entries().length;
      const status = fetch(sim.url + base + Wire.getType).then((res) => res.status);
      // The reply is not awaited yet, because it cannot come until the clock moves. Waiting for
      // the log entry makes sure the request has arrived before any time passes.
      await until(() => sim.log.entries()[index] !== undefined);

      // 149 ms leaves the reply pending and one more makes the full 150, which pins the delay to
      // the millisecond.
      await jest.advanceTimersByTimeAsync(149);
      expect(sim.log.entries()[index].outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(await status).toBe(200);
      expect(sim.log.entries()[index].outcome).toBe('answered');
    }
  });
});

it('clears every knob at once', async () => {
  const f = sim.faults;
  // Far beyond the test's time limit: a latency left in place would hold the replies back.
  f.latency(60_000);
  f.statusFor('GT', 500);
  f.statusAt(2, 500);
  f.dropAt(3);
  f.hangAt(4);
  f.statusFrom(1, 500, { subcmd: 'GS' });
  f.dropFrom(3, { subcmd: 'GT' });
  f.hangFrom(1, { subcmd: 'GetAlias' });
  f.hangFor('GS');
  f.invalidUtf8For('GetAlias');
  f.clear();
  const seen = [];
  // Four type requests reach the counts of 2, 3 and 4 set above, and the serial request meets the
  // knobs on GS. The alias knobs are checked by the last line of the test.
  for (const command of [Wire.getType, Wire.getType, Wire.getType, Wire.getType, Wire.getSerial]) {
    seen.push(await outcome(command));
  }
  expect(seen).toEqual([200, 200, 200, 200, 200]);
  expect((await (await fetch(sim.url + Wire.getAlias)).text()).trim()).toBe('Reception');
});

describe('a diffuser that leaves', () => {
  const READ_000 = `${Wire.readLine}000`;
  it.each([
    ['drop', { n: 2 }, [200, 'dropped', 'dropped', 'dropped']],
    ['hang', { n: 2 }, [200, 'hung', 'hung', 'hung']],
    // Counting only reads: the type request before the second read is still answered.
    ['drop', { n: 2, subcmd: 'R' }, [200, 200, 'dropped', 'dropped']],
  ] as const)('by %s from %o on, answers nothing more, to any unit', async (way, trigger, expected) => {
    // The sub-command only chooses which request sets this off; after that everything goes
    // unanswered. In the third row the second read is request 3, and the write after it is dropped
    // too, though it is no read.
    sim.faults.goneFrom(trigger, way);
    const seen = [
      await outcome(READ_000),
      await outcome(Wire.getType),
      await outcome(READ_000, CALYRA),
      await outcome(WRITE_130),
    ];
    expect(seen).toEqual(expected);
    expect(sim.device().lines()[13]).toBeNull();
  });

  it('comes back with clear()', async () => {
    sim.faults.goneFrom({ n: 1 }, 'drop');
    expect(await outcome(Wire.getType)).toBe('dropped');
    sim.faults.clear();
    expect(await outcome(Wire.getType)).toBe(200);
  });

  // The cast gets a value past the type checker that the signature forbids, so that the check at
  // run time is what refuses it.
  it.each([
    ['a count of 0', (f: SimulatorFaults) => f.goneFrom({ n: 0 }, 'drop')],
    ['another way', (f: SimulatorFaults) => f.goneFrom({ n: 1 }, 'vanish' as 'drop')],
    ['a body of no bytes', (f: SimulatorFaults) => f.largeBodyFor('R', 0)],
  ])('refuses %s', (_what, set) => {
    expect(() => set(sim.faults)).toThrow(RangeError);
  });
});

it('answers with a body of the size asked for, after carrying the command out', async () => {
  sim.faults.largeBodyFor('SetAlias', 1 << 20);
  const res = await fetch(`${sim.url}${Wire.setAlias}Foyer`);
  expect(res.status).toBe(200);
  // 1 << 20 is 1,048,576 bytes, counted on the body as received.
  expect((await res.arrayBuffer()).byteLength).toBe(1 << 20);
  expect(sim.device().alias).toBe('Foyer');
  // A different sub-command is still answered in the ordinary way.
  expect(await outcome(Wire.getAlias)).toBe(200);
});
