/*
 * Turns HTTP requests under the control path into calls on the simulator and answers them as JSON.
 * `handleControl` answers preflights itself and passes everything else to `route`, which picks an
 * action by method and path. Bodies come in through `readJson`; fault bodies go on to
 * `applyFaults`, which checks shapes and leaves ranges to the fault knobs. An error thrown on the
 * way comes back to `handleControl`, where its class decides the reply's status.
 */
import http from 'node:http';

import { DevicePatch, SimDevice, UnknownDeviceError } from './device';
import { CountOptions, FaultPlan, SimulatorFaults } from './faults';
import { answerPreflight, sendJson } from './http_reply';
import { SimulatorLog } from './request_log';

/** What the control routes work on: the simulator's units, its log and its faults. */
export interface ControlledSimulator {
  device(path?: string): SimDevice;
  devices(): SimDevice[];
  readonly log: SimulatorLog;
  readonly faults: SimulatorFaults;
  /** Every unit back to its start state, the log and the faults cleared. */
  reset(): void;
}

/**
 * The control path: the same state, log and fault knobs as the in-process API, as JSON over HTTP, for
 * browser tests that run the simulator in another process. It is not a unit: nothing here is logged
 * or counted, and no fault touches it.
 */
export const CONTROL_ROOT = '/__sim';

const BODY_LIMIT = 64 * 1024;

class BadRequest extends Error {}

type Json = Record<string, unknown>;

function readJson(req: http.IncomingMessage): Promise<Json> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // The size counts bytes: a body of exactly 65536 passes, one byte more is refused. Chunks
      // past the limit are not kept, and the rejection stands when `end` comes later, since a
      // promise settles only once.
      if (size > BODY_LIMIT) reject(new BadRequest(`body larger than ${BODY_LIMIT} bytes`));
      else chunks.push(chunk);
    });
    req.on('error', reject);
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8').trim();
      // An empty or blank body counts as {}, so an action finds no keys instead of failing on a
      // parse error.
      if (text === '') return resolve({});
      try {
        const value: unknown = JSON.parse(text);
        // JSON.parse also accepts 5, null or [1]; this throw lands in the catch below and is
        // reported like a syntax error.
        if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not an object');
        resolve(value as Json);
      } catch (error) {
        reject(new BadRequest(`body is not a JSON object: ${(error as Error).message}`));
      }
    });
  });
}

function deviceJson(unit: SimDevice) {
  return { path: unit.path, ...unit.state(), time: unit.time().toISOString() };
}

function list(body: Json, key: string): unknown[] {
  const value = body[key];
  // An absent knob gives an empty list, so its loop in `applyFaults` does nothing; an explicit
  // null is refused.
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new BadRequest(`${key} must be a list`);
  return value;
}

/** A counted knob's entry: a count, or { n, subcmd?, afterExecute? }. */
function counted(entry: unknown): { n: number; options: CountOptions } {
  if (typeof entry === 'number') return { n: entry, options: {} };
  const { n, subcmd, afterExecute } = (entry ?? {}) as Json;
  // Only the type is checked here; a count such as 0 or 1.5 gets a RangeError from the knob, which
  // also ends as a 400.
  if (typeof n !== 'number') throw new BadRequest('a counted fault needs a number n');
  if (subcmd !== undefined && typeof subcmd !== 'string')
    throw new BadRequest('a counted fault names its sub-command as a text');
  return { n, options: { subcmd, afterExecute: afterExecute === true } };
}

/** The counted knobs that take a status, and those that do not. */
const STATUS_COUNTED = ['statusAt', 'statusFrom'] as const;
const COUNTED = ['dropAt', 'hangAt', 'dropFrom', 'hangFrom'] as const;

function text(entry: unknown, key: string): string {
  if (typeof entry !== 'string') throw new BadRequest(`${key} lists sub-commands as texts`);
  return entry;
}

function applyFaults(faults: SimulatorFaults, body: Json): void {
  if (body.latency !== undefined) faults.latency(Number(body.latency));
  const statusFor = (body.statusFor ?? {}) as Json;
  for (const [subcmd, status] of Object.entries(statusFor)) {
    // null lifts the fault and must not go through Number, which would make it 0, a status the
    // knob refuses.
    faults.statusFor(subcmd, status === null ? null : Number(status));
  }
  for (const knob of STATUS_COUNTED) {
    for (const entry of list(body, knob)) {
      const { n, options } = counted(entry);
      // A bare count such as 3 carries no status, so Number gives NaN and the knob refuses it;
      // these knobs need the object form, such as {"n": 3, "status": 503}.
      faults[knob](n, Number((entry as Json).status), options);
    }
  }
  for (const knob of COUNTED) {
    for (const entry of list(body, knob)) {
      const { n, options } = counted(entry);
      faults[knob](n, options);
    }
  }
  for (const entry of list(body, 'hangFor')) faults.hangFor(text(entry, 'hangFor'));
  for (const entry of list(body, 'invalidUtf8For')) faults.invalidUtf8For(text(entry, 'invalidUtf8For'));
  const largeBodyFor = body.largeBodyFor ?? {};
  if (typeof largeBodyFor !== 'object' || largeBodyFor === null)
    throw new BadRequest('largeBodyFor maps sub-commands to sizes');
  for (const [subcmd, bytes] of Object.entries(largeBodyFor)) faults.largeBodyFor(subcmd, Number(bytes));
  if (body.goneFrom !== undefined) {
    const { n, subcmd, way } = (body.goneFrom ?? {}) as Json;
    if (typeof n !== 'number') throw new BadRequest('goneFrom needs a number n');
    if (subcmd !== undefined && typeof subcmd !== 'string')
      throw new BadRequest('goneFrom names its sub-command as a text');
    // The cast checks nothing at run time; `FaultPlan.goneFrom` throws a RangeError for any other
    // `way`, and the trial run meets it first.
    faults.goneFrom({ n, subcmd }, way as 'drop' | 'hang');
  }
}

async function route(
  sim: ControlledSimulator,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  path: string,
  query: string,
) {
  // A GET on "/__sim/state" becomes "GET /state", so a known path with the wrong method falls
  // through to the 404.
  const action = `${req.method} ${path.slice(CONTROL_ROOT.length)}`;
  switch (action) {
    case 'GET /state':
      return sendJson(res, 200, { devices: sim.devices().map(deviceJson) });
    case 'GET /log':
      return sendJson(res, 200, { commands: sim.log.commands(), entries: sim.log.entries() });
    case 'POST /log/clear':
      sim.log.clear();
      return sendJson(res, 200, { ok: true });
    case 'POST /faults': {
      const body = await readJson(req);
      // A trial run first, so that a mistake further down the body sets none of the knobs.
      applyFaults(new FaultPlan(), body);
      applyFaults(sim.faults, body);
      return sendJson(res, 200, { ok: true });
    }
    case 'POST /faults/clear':
      sim.faults.clear();
      return sendJson(res, 200, { ok: true });
    case 'POST /device': {
      const body = await readJson(req);
      const unit = sim.device(new URLSearchParams(query).get('path') ?? '/');
      const time = body.time === undefined ? undefined : new Date(String(body.time));
      // `time` follows the spread so that the Date replaces the body's text; when undefined, it
      // leaves the clock alone. An unreadable text gives an invalid Date, which `update` refuses
      // before it commits anything.
      unit.update({ ...(body as DevicePatch), time });
      return sendJson(res, 200, deviceJson(unit));
    }
    case 'POST /reset':
      sim.reset();
      return sendJson(res, 200, { ok: true });
    default:
      return sendJson(res, 404, { error: `no control action ${action}` });
  }
}

export function handleControl(
  sim: ControlledSimulator,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  path: string,
  query: string,
): void {
  if (req.method === 'OPTIONS') return answerPreflight(req, res);
  route(sim, req, res, path, query).catch((error: Error) => {
    // TypeError and RangeError are what the units and knobs throw for bad values, so they count as
    // the caller's mistake, like BadRequest.
    const invalid = error instanceof BadRequest || error instanceof TypeError || error instanceof RangeError;
    sendJson(res, error instanceof UnknownDeviceError ? 404 : invalid ? 400 : 500, { error: error.message });
  });
}
