/*
 * Drives the simulator's HTTP control path under `__sim/`, which shows state and log, sets faults,
 * changes units and resets everything. The tests act through `control`, then watch the effect from
 * two sides: ordinary commands sent with `send`, and the `sim` object in the same process. Each
 * test has its own simulator, so faults and changed lines need no undoing.
 */
import { Wire } from '../../test/wire';
import { Simulator, startSimulator } from '..';

const CALYRA = 'Kunden/Brisvane/TestDevice/Calyra2/';

let sim: Simulator;

beforeEach(async () => {
  sim = await startSimulator({ port: 0 });
});

afterEach(() => sim.close());

/** A control action: GET without a body, POST with one. */
async function control(action: string, body?: unknown) {
  // The body alone picks the method, so an action that needs POST but has nothing to say, such as
  // `reset`, is called with an empty object.
  const res = await fetch(`${sim.url}__sim/${action}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Parses every reply as JSON, errors included: a 400 or 404 with a plain text body would make
  // this helper reject.
  return { status: res.status, json: await res.json(), cors: res.headers.get('access-control-allow-origin') };
}

async function send(command: string, base = '') {
  const res = await fetch(sim.url + base + command);
  return { status: res.status, text: await res.text() };
}

describe('the control path', () => {
  it('shows every unit with its path, model and lines, and is itself neither logged nor counted', async () => {
    // Set to hit the next counted request. The state request comes in between and is answered with
    // 200, and the type request at the end still gets the 500, which shows that control requests
    // don't use up the count.
    sim.faults.statusAt(1, 500);
    const { status, json, cors } = await control('state');
    expect([status, cors]).toEqual([200, '*']);
    expect(json.devices.map((d: { path: string; model: string }) => [d.path, d.model])).toEqual([
      ['/', 'Tetrin'],
      ['/Kunden/Brisvane/TestDevice/Tetrin2/', 'Tetrin'],
      ['/Kunden/Brisvane/TestDevice/Calyra2/', 'Calyra'],
      ['/Kunden/Brisvane/TestDevice/Nebulo2/', 'Nebulo'],
    ]);
    // Index 2 is the Calyra in the order checked just above.
    expect(json.devices[2].lines).toEqual(sim.device(CALYRA).lines());
    expect(sim.log.commands()).toEqual([]);
    expect((await send(Wire.getType)).status).toBe(500);
  });

  it('reads and clears the request log', async () => {
    await send(Wire.getType);
    await send(`${Wire.readLine}000`, CALYRA);
    const { json } = await control('log');
    expect(json.commands).toEqual([Wire.getType, `${Wire.readLine}000`]);
    // Entry 1 is the second request. Its unit is named with the leading slash, which the constant
    // lacks.
    expect(json.entries[1]).toMatchObject({ device: `/${CALYRA}`, status: 200, outcome: 'answered' });
    await control('log/clear', {});
    expect((await control('log')).json.commands).toEqual([]);
  });

  it('sets the fault knobs from JSON and clears them', async () => {
    // The keys are the names of the knobs on `sim.faults`. Those ending in "For" go by
    // sub-command, `dropAt` by a count of requests.
    const { status } = await control('faults', {
      statusFor: { GS: 503 },
      dropAt: [{ n: 1, afterExecute: true }],
      hangFor: ['I'],
      invalidUtf8For: ['GetAlias'],
    });
    expect(status).toBe(200);
    // The first request after the knobs were set, so `dropAt` cuts it. With `afterExecute` the
    // alias is changed first, and only the reply is lost.
    await expect(fetch(`${sim.url}${Wire.setAlias}Foyer`)).rejects.toThrow();
    expect(sim.device().alias).toBe('Foyer');
    expect((await send(Wire.getSerial)).status).toBe(503);
    await control('faults/clear', {});
    expect(await send(Wire.getSerial)).toEqual({ status: 200, text: sim.device().serial });
  });

  it('lets the diffuser leave after a count of one sub-command, and gives large bodies', async () => {
    expect(
      (await control('faults', { goneFrom: { n: 2, subcmd: 'GT', way: 'drop' }, largeBodyFor: { GS: 70000 } })).status,
    ).toBe(200);
    // Neither counted nor cut, as the leaving waits for the second GT. The two type requests then
    // make the count: the first is answered, the second is dropped.
    expect((await send(Wire.getSerial)).text).toHaveLength(70000);
    expect((await send(Wire.getType)).status).toBe(200);
    await expect(fetch(sim.url + Wire.getType)).rejects.toThrow();
    // GS was answered before, but once the diffuser has left, commands other than the counted one
    // fail too.
    await expect(fetch(sim.url + Wire.getSerial)).rejects.toThrow();
  });

  it('sets counted knobs of one sub-command, once and from a request on', async () => {
    const body = {
      statusFrom: [{ n: 2, status: 500, subcmd: 'P' }],
      hangAt: [{ n: 1, subcmd: 'GS' }],
      dropFrom: [{ n: 1, subcmd: 'PWMGET' }],
    };
    const before = sim.device().lines();
    expect((await control('faults', body)).status).toBe(200);
    // Three writes to slots 0, 1 and 2. With `statusFrom` at 2, the first is carried out and the
    // other two get 500.
    const write = (address: string) => send(`${Wire.writeLine}${address}254007000017045001000000100011`);
    expect([(await write('000')).status, (await write('010')).status, (await write('020')).status]).toEqual([
      200, 500, 500,
    ]);
    // The refused writes must leave slots 1 and 2 with their earlier content.
    expect(sim.device().lines().slice(0, 3)).toEqual(['254;7;0;17;45;1;0;0;100;11', before[1], before[2]]);
    await expect(fetch(sim.url + Wire.getPwm)).rejects.toThrow();
    // A reply with status 500 still counts as answered in the log; only a cut connection is logged
    // as dropped.
    expect(sim.log.entries().map((entry) => entry.outcome)).toEqual(['answered', 'answered', 'answered', 'dropped']);
  });

  it.each([
    ['a count of 0', { dropAt: [0] }],
    ['a status of 700', { statusAt: [{ n: 1, status: 700 }] }],
    ['a from-knob without a status', { statusFrom: [{ n: 1, subcmd: 'P' }] }],
    ['a counted sub-command that is no text', { hangFrom: [{ n: 1, subcmd: 3 }] }],
    ['a sub-command that is no text', { hangFor: [7] }],
    ['a list that is no list', { hangAt: 3 }],
    ['a leaving without a count', { goneFrom: { way: 'drop' } }],
    ['a leaving of an unknown way', { goneFrom: { n: 1, way: 'fade' } }],
    ['a body size that is no number', { largeBodyFor: { R: 'big' } }],
  ])('refuses faults with %s and sets none of them', async (_what, body) => {
    // A valid knob travels with the bad one. If knobs were set while the body is being read, GT
    // would answer 500 afterwards; the 200 shows that the body is refused as a whole.
    expect((await control('faults', { statusFor: { GT: 500 }, ...body })).status).toBe(400);
    expect((await send(Wire.getType)).status).toBe(200);
  });

  it('changes a unit, all at once', async () => {
    // The unit is named in the query, so its path has to be encoded; the slash in front may be
    // missing.
    const { status, json } = await control(`device?path=${encodeURIComponent(CALYRA)}`, {
      lines: ['62;7;0;19;0;1;0;0;100;11'],
      alias: 'Spa',
      leadingZeros: true,
    });
    expect(status).toBe(200);
    expect(json).toMatchObject({ path: `/${CALYRA}`, alias: 'Spa', leadingZeros: true });
    expect((await send(`${Wire.readLine}000`, CALYRA)).text).toBe('62;7;0;19;0;1;0;0;100;11');
    // The given list replaces all lines: one line was given, so slot 1 is now empty.
    expect((await send(`${Wire.readLine}010`, CALYRA)).text).toMatch(/^255/);
    expect(sim.device().alias).toBe('Reception');
  });

  it('makes the root unit another model', async () => {
    // Without a path the change goes to the root unit.
    await control('device', { model: 'Nebulo' });
    expect((await send(Wire.getType)).text).toContain('Nebulo');
  });

  // The alias is valid in the object bodies and stands before the bad field, so a change applied
  // field by field would leave "Never" behind.
  it.each([
    ['lines that are no list', { alias: 'Never', lines: 'x' }, 400],
    ['fifteen lines', { alias: 'Never', lines: Array(15).fill(null) }, 400],
    ['an unknown model', { alias: 'Never', model: 'Tetrix' }, 400],
    ['a time that is none', { alias: 'Never', time: 'soon' }, 400],
    ['a body that is no JSON', '{"alias": ', 400],
  ])('refuses a change with %s and keeps the unit as it was', async (_what, body, status) => {
    const before = sim.device().state();
    // Bypasses `control`, which would encode the broken text once more and so turn it into a valid
    // JSON string.
    const res = await fetch(`${sim.url}__sim/device`, {
      method: 'POST',
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(res.status).toBe(status);
    expect(sim.device().state()).toEqual(before);
  });

  // An existing action with an unknown unit, then an action that does not exist.
  it('answers an unknown unit and an unknown action with 404', async () => {
    expect((await control('device?path=/Kunden/Nobody/', {})).status).toBe(404);
    expect((await control('nothing')).status).toBe(404);
  });

  // Disturbs three things, the lines of one unit, the log and a fault, and expects a single reset
  // to restore all of them.
  it('puts everything back as it started', async () => {
    const seeded = sim.device(CALYRA).lines();
    await send(Wire.eraseAll, CALYRA);
    sim.faults.statusFor('GT', 500);
    await control('reset', {});
    expect(sim.device(CALYRA).lines()).toEqual(seeded);
    expect(sim.log.commands()).toEqual([]);
    expect((await send(Wire.getType)).status).toBe(200);
  });
});
