import fs from 'node:fs';

import { WIRE_SLOTS } from '../test/wire';
import { DeviceState, TEXT_KEYS } from './device';
import { isModelName } from './models';

/**
 * The units' state on disk, so that edits survive a restart. It is written to a temporary file beside
 * it and renamed over it, so a crash mid-write leaves the previous complete file in place.
 */
interface StoredState {
  devices: Record<string, DeviceState>;
}

function fail(file: string, reason: string): never {
  throw new Error(`State file ${file} is not usable: ${reason}`);
}

function checkDevice(file: string, path: string, value: unknown): DeviceState {
  const v = (value ?? {}) as Record<string, unknown>;
  if (!isModelName(v.model)) fail(file, `${path}: unknown model ${String(v.model)}`);
  for (const key of TEXT_KEYS) if (typeof v[key] !== 'string') fail(file, `${path}: ${key} is not a text`);
  if (typeof v.leadingZeros !== 'boolean') fail(file, `${path}: leadingZeros is not true or false`);
  if (typeof v.clockOffsetMs !== 'number' || !Number.isFinite(v.clockOffsetMs)) {
    fail(file, `${path}: clockOffsetMs is not a number`);
  }
  const lines = v.lines;
  if (
    !Array.isArray(lines) ||
    lines.length !== WIRE_SLOTS.length ||
    lines.some((l) => l !== null && typeof l !== 'string')
  ) {
    fail(file, `${path}: lines must be ${WIRE_SLOTS.length} texts or nulls`);
  }
  return {
    model: v.model,
    typeText: v.typeText as string,
    serial: v.serial as string,
    alias: v.alias as string,
    pwm: v.pwm as string,
    leadingZeros: v.leadingZeros,
    lines: [...(lines as (string | null)[])],
    clockOffsetMs: v.clockOffsetMs,
  };
}

/**
 * The stored state of each unit by its path, or null when there is no file yet. A file that cannot
 * be read as such is an error: starting afresh would overwrite the user's edits at the first change.
 */
export function readStateFile(file: string): Map<string, DeviceState> | null {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    fail(file, (error as Error).message);
  }
  const devices = (parsed as Partial<StoredState> | null)?.devices;
  if (typeof devices !== 'object' || devices === null || Array.isArray(devices)) fail(file, 'no "devices" object');
  return new Map(Object.entries(devices).map(([path, value]) => [path, checkDevice(file, path, value)]));
}

export function writeStateFile(file: string, devices: ReadonlyMap<string, DeviceState>): void {
  const stored: StoredState = { devices: Object.fromEntries(devices) };
  const temp = `${file}.tmp`;
  const fd = fs.openSync(temp, 'w');
  try {
    fs.writeSync(fd, `${JSON.stringify(stored, null, 2)}\n`);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(temp, file);
}
