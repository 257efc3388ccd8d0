/*
 * Checks that what the simulated units remember survives in a JSON state file: across a restart,
 * beside a half-written temporary file, and when a write fails or the file is spoilt. Each test
 * gets its own temporary directory, and `start` opens a simulator on the file in it. Changes go in
 * over HTTP through `send` or through the unit objects; the result is read back from the units or,
 * through `stored`, from disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Wire, WIRE_TIME_SEPARATOR } from '../../test/wire';
import { Simulator, startSimulator } from '..';

/**
 * No leading slash here, because `send` appends these to the simulator's url; the keys in the file
 * do have one.
 */
const CALYRA = 'Kunden/Brisvane/TestDevice/Calyra2/';
const NEBULO = 'Kunden/Brisvane/TestDevice/Nebulo2/';

let dir: string;
let file: string;
let sim: Simulator | null = null;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisvane-sim-'));
  file = path.join(dir, 'state.json');
});

afterEach(async () => {
  await sim?.close();
  sim = null;
  fs.rmSync(dir, { recursive: true, force: true });
});

async function start(): Promise<Simulator> {
  // Closing the running simulator first makes a second call a restart on the same file, and leaves
  // one instance for afterEach to close.
  await sim?.close();
  sim = await startSimulator({ port: 0, stateFile: file });
  return sim;
}

async function send(command: string, base = ''): Promise<number> {
  const res = await fetch((sim as Simulator).url + base + command);
  await res.arrayBuffer();
  return res.status;
}

const stored = () => JSON.parse(fs.readFileSync(file, 'utf8')).devices;

describe('the state file', () => {
  it('keeps every change of every unit across a restart', async () => {
    await start();
    expect(fs.existsSync(file)).toBe(false);
    await send(`${Wire.writeLine}130254007000017045001000000100011`);
    await send(`${Wire.setAlias}Foyer%20%26%20Bar`, CALYRA);
    await send(Wire.eraseAll, NEBULO);
    await send(`${Wire.setDateTime}Mar%2005%202025${WIRE_TIME_SEPARATOR}07:04:09`, CALYRA);
    // A state holds the clock as an offset from real time, so it compares equal however long the
    // restart takes.
    const before = sim!.devices().map((unit) => unit.state());
    expect(Object.keys(stored())).toEqual(sim!.devices().map((unit) => unit.path));

    const again = await start();
    expect(again.devices().map((unit) => unit.state())).toEqual(before);
    // The last thirty digits sent are ten fields of three, 254 007 000 017 and so on; the unit
    // answers them without leading zeros, from the last of its fourteen slots.
    expect(again.device().lines()[13]).toBe('254;7;0;17;45;1;0;0;100;11');
    expect(again.device(CALYRA).alias).toBe('Foyer & Bar');
    expect(again.device(CALYRA).time().getUTCFullYear()).toBe(2025);
    expect(again.device(NEBULO).lines()).toEqual(Array(14).fill(null));
  });

  it('is written after every change, through the API too, and leaves no temporary file behind', async () => {
    await start();
    sim!.device(NEBULO).setLines(['62;6;0;9;0;200;10;60;100;0']);
    // Read with no await after `setLines`, so the write must be finished before that call returns.
    expect(stored()['/Kunden/Brisvane/TestDevice/Nebulo2/'].lines[0]).toBe('62;6;0;9;0;200;10;60;100;0');
    sim!.device().model = 'Calyra';
    expect(stored()['/']).toMatchObject({ model: 'Calyra', typeText: 'Brisvane Calyra 2' });
    expect(fs.readdirSync(dir)).toEqual(['state.json']);
  });

  it('ignores a half-written temporary file that a crash left beside the good one', async () => {
    await start();
    await send(`${Wire.setAlias}Kept`);
    await sim!.close();
    const good = fs.readFileSync(file, 'utf8');
    fs.writeFileSync(`${file}.tmp`, good.slice(0, good.length / 2));

    await start();
    expect(sim!.device().alias).toBe('Kept');
    await send(`${Wire.setAlias}Next`);
    expect(stored()['/'].alias).toBe('Next');
    expect(fs.readdirSync(dir)).toEqual(['state.json']);
  });

  it('keeps the good file and the unit as they were when the new state cannot be written', async () => {
    await start();
    await send(`${Wire.setAlias}Kept`);
    const good = fs.readFileSync(file, 'utf8');
    // A directory in the temporary file's place makes the write fail before the good file is
    // touched.
    fs.mkdirSync(`${file}.tmp`);

    expect(await send(`${Wire.setAlias}Lost`)).toBe(500);
    expect(await send(Wire.eraseAll)).toBe(500);
    expect(() => sim!.device().setLines([])).toThrow();
    expect(fs.readFileSync(file, 'utf8')).toBe(good);
    expect(sim!.device().alias).toBe('Kept');
    expect(sim!.device().lines()[0]).not.toBeNull();
  });

  it.each([
    ['cut off', (text: string) => text.slice(0, 40)],
    ['of another shape', () => '{"devices": []}'],
    ['with a slot too few', (text: string) => text.replace('null\n      ]', ']')],
    ['with an unknown model', (text: string) => text.replace('"Tetrin"', '"Tetrix"')],
  ])('refuses to start on a file %s, and leaves it alone', async (_what, spoil) => {
    await start();
    await send(`${Wire.setAlias}Kept`);
    await sim!.close();
    sim = null;
    const good = fs.readFileSync(file, 'utf8');
    const spoilt = spoil(good);
    // A replace that finds nothing returns its text unchanged; this catches a case that has spoilt
    // nothing.
    expect(spoilt).not.toBe(good);
    fs.writeFileSync(file, spoilt);
    await expect(startSimulator({ port: 0, stateFile: file })).rejects.toThrow(/State file .* is not usable/);
    expect(fs.readFileSync(file, 'utf8')).toBe(spoilt);
  });
});
