import http from 'node:http';
import { AddressInfo } from 'node:net';

import { CONTROL_ROOT, handleControl } from './control';
import {
  cloneState,
  DEMO_DEVICES,
  DeviceIdentity,
  DeviceState,
  newDeviceState,
  normalizeDevicePath,
  ROOT_PATH,
  SimDevice,
  UnknownDeviceError,
} from './device';
import { FaultPlan, SimulatorFaults } from './faults';
import { answerPreflight, CORS_HEADERS, sendText } from './http_reply';
import { isModelName, ModelName } from './models';
import { Outcome, parseQuery, Query, runCommand } from './protocol';
import { RequestLog, SimulatorLog } from './request_log';
import { readStateFile, writeStateFile } from './state_file';

export const HOST = '127.0.0.1';

export interface SimulatorOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  /** The model of the unit at the root path; 'Tetrin' unless given. */
  model?: ModelName;
  /** Whether the units start with a few lines of their model (true unless given). */
  seeded?: boolean;
  /** The root unit's lines from "000" on, in place of the seeded ones. */
  lines?: readonly (string | null)[];
  /** Whether new line texts keep their leading zeros ("254;007;000;…"); false unless given. */
  leadingZeros?: boolean;
  /** Where the units' state is kept across restarts; it wins over the start options when it exists. */
  stateFile?: string;
  /** Real time in ms; each unit's clock runs at an offset from it. */
  now?: () => number;
}

export interface Simulator {
  /** "http://127.0.0.1:PORT/": the root unit, and the base of the demo units' paths. */
  readonly url: string;
  readonly port: number;
  /** The unit at this base path ("/" unless given; "Kunden/…/Calyra2/" and "/Kunden/…/Calyra2/" alike). */
  device(path?: string): SimDevice;
  devices(): SimDevice[];
  readonly log: SimulatorLog;
  readonly faults: SimulatorFaults;
  /** Every unit back to its start state (not the state file's), the log and the faults cleared. */
  reset(): void;
  close(): Promise<void>;
}

const INVALID_UTF8 = Buffer.from([0x54, 0xc3, 0x28, 0xff, 0xfe, 0x32]);

/** A large body is all digits: it could pass for a number if a reader took it whole. */
const LARGE_BODY_BYTE = '9'.charCodeAt(0);

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const rootModel = options.model ?? 'Tetrin';
  if (!isModelName(rootModel)) throw new TypeError(`unknown model ${String(rootModel)}`);
  const now = options.now ?? Date.now;
  const root: DeviceIdentity = {
    path: ROOT_PATH,
    model: rootModel,
    serial: `${rootModel[0]}2-240517`,
    alias: 'Reception',
  };
  const identities = [root, ...DEMO_DEVICES];
  const seeded = options.seeded ?? true;
  const leadingZeros = options.leadingZeros ?? false;
  const startStates = new Map<string, DeviceState>(
    identities.map((identity) => [
      identity.path,
      newDeviceState(identity, { seeded, leadingZeros, lines: identity === root ? options.lines : undefined }),
    ]),
  );
  const stored = options.stateFile ? readStateFile(options.stateFile) : null;

  const units = new Map<string, SimDevice>();
  const persist = () => {
    if (!options.stateFile) return;
    writeStateFile(options.stateFile, new Map([...units].map(([path, unit]) => [path, unit.state()])));
  };
  for (const [path, start] of startStates) {
    units.set(path, new SimDevice(path, cloneState(stored?.get(path) ?? start), { persist, now }));
  }
  // Longest first, so that a demo path is not taken for a path below the root unit.
  const byDepth = [...units.values()].sort((a, b) => b.path.length - a.path.length);

  const log = new RequestLog();
  const faults = new FaultPlan();
  const timers = new Set<NodeJS.Timeout>();

  function carryOut(method: string, unit: SimDevice, rest: string, query: Query | { error: string }): Outcome {
    if (method !== 'GET') return { status: 405, body: 'commands are GET requests' };
    if ('error' in query) return { status: 400, body: query.error };
    const outcome = runCommand(unit.state(), rest, query, now());
    if (outcome.next) {
      try {
        unit.commit(outcome.next);
      } catch (error) {
        return { status: 500, body: `could not store the change: ${(error as Error).message}` };
      }
    }
    return outcome;
  }

  function serveCommand(req: http.IncomingMessage, res: http.ServerResponse, path: string, rawQuery: string | null) {
    const unit = byDepth.find((candidate) => path.startsWith(candidate.path)) ?? (units.get(ROOT_PATH) as SimDevice);
    const rest = path.slice(unit.path.length);
    const method = req.method ?? 'GET';
    const entry = log.add({
      method,
      path,
      query: rawQuery ?? '',
      device: unit.path,
      command: rawQuery === null ? rest : `${rest}?${rawQuery}`,
    });
    const query = parseQuery(rawQuery ?? '');
    const { fault, latencyMs } = faults.take('error' in query ? null : (query.get('SUBCMD') ?? null));
    const outcome = fault === null || fault.execute ? carryOut(method, unit, rest, query) : null;

    const reply = () => {
      if (fault?.kind === 'drop') {
        entry.outcome = 'dropped';
        req.socket.destroy();
        return;
      }
      if (fault?.kind === 'hang') {
        // Never answered; close() ends the connection.
        entry.outcome = 'hung';
        return;
      }
      entry.outcome = 'answered';
      if (fault?.kind === 'status') {
        entry.status = fault.status;
        sendText(res, fault.status, 'refused');
      } else if (fault?.kind === 'invalidUtf8') {
        entry.status = 200;
        sendText(res, 200, INVALID_UTF8);
      } else if (fault?.kind === 'largeBody') {
        entry.status = 200;
        sendText(res, 200, Buffer.alloc(fault.bytes, LARGE_BODY_BYTE));
      } else {
        const { status, body } = outcome as Outcome;
        entry.status = status;
        sendText(res, status, body);
      }
    };
    if (latencyMs <= 0) return reply();
    const timer = setTimeout(() => {
      timers.delete(timer);
      reply();
    }, latencyMs);
    timers.add(timer);
  }

  const server = http.createServer((req, res) => {
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    const target = req.url ?? '/';
    const mark = target.indexOf('?');
    const path = mark < 0 ? target : target.slice(0, mark);
    const rawQuery = mark < 0 ? null : target.slice(mark + 1);
    if (path === CONTROL_ROOT || path.startsWith(`${CONTROL_ROOT}/`)) {
      handleControl(simulator, req, res, path, rawQuery ?? '');
    } else if (req.method === 'OPTIONS') {
      answerPreflight(req, res);
    } else {
      serveCommand(req, res, path, rawQuery);
    }
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  let closing: Promise<void> | null = null;
  const simulator: Simulator = {
    url: `http://${HOST}:${port}/`,
    port,
    device(path = ROOT_PATH) {
      const unit = units.get(normalizeDevicePath(path));
      if (!unit)
        throw new UnknownDeviceError(`no simulated unit at ${path}; there are ${[...units.keys()].join(', ')}`);
      return unit;
    },
    devices: () => [...units.values()],
    log,
    faults,
    reset() {
      for (const [path, start] of startStates) (units.get(path) as SimDevice).commit(start);
      log.clear();
      faults.clear();
    },
    close() {
      closing ??= new Promise<void>((resolve) => {
        timers.forEach(clearTimeout);
        timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
  return simulator;
}
