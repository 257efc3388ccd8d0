import { WIRE_SLOTS } from '../test/wire';
import { formatLineText, isModelName, ModelName, MODELS } from './models';

/** Everything one simulated unit remembers; plain data, so that it can go to the state file as it is. */
export interface DeviceState {
  model: ModelName;
  typeText: string;
  serial: string;
  alias: string;
  pwm: string;
  /** Whether this unit's firmware answers "254;007;000;…" rather than "254;7;0;…". */
  leadingZeros: boolean;
  /** One entry per slot, "000" first: the stored line text, or null when the slot is empty. */
  lines: (string | null)[];
  /** The unit's clock minus real time; set by the date-and-time command. */
  clockOffsetMs: number;
}

/** Where each unit answers, and who it is when it is new. */
export interface DeviceIdentity {
  path: string;
  model: ModelName;
  serial: string;
  alias: string;
}

export const ROOT_PATH = '/';

export const DEMO_DEVICES: readonly DeviceIdentity[] = [
  { path: '/Kunden/Brisvane/TestDevice/Tetrin2/', model: 'Tetrin', serial: 'T2-DEMO-0417', alias: 'Demo Tetrin' },
  { path: '/Kunden/Brisvane/TestDevice/Calyra2/', model: 'Calyra', serial: 'C2-DEMO-0233', alias: 'Demo Calyra' },
  { path: '/Kunden/Brisvane/TestDevice/Nebulo2/', model: 'Nebulo', serial: 'N2-DEMO-0158', alias: 'Demo Nebulo' },
];

export class UnknownDeviceError extends Error {}

/** "Kunden/x/" and "/Kunden/x" both name the unit at "/Kunden/x/". */
export function normalizeDevicePath(path: string): string {
  const withLead = path.startsWith('/') ? path : `/${path}`;
  return withLead.endsWith('/') ? withLead : `${withLead}/`;
}

export function emptyLines(): (string | null)[] {
  return Array.from({ length: WIRE_SLOTS.length }, () => null);
}

export function newDeviceState(
  identity: DeviceIdentity,
  options: { seeded: boolean; leadingZeros: boolean; lines?: readonly (string | null)[] },
): DeviceState {
  const profile = MODELS[identity.model];
  const seed = profile.seedLines.map((fields) => formatLineText(fields, options.leadingZeros));
  return {
    model: identity.model,
    typeText: profile.typeText,
    serial: identity.serial,
    alias: identity.alias,
    pwm: profile.pwm,
    leadingZeros: options.leadingZeros,
    lines: slotList(options.lines ?? (options.seeded ? seed : [])),
    clockOffsetMs: 0,
  };
}

export function cloneState(state: DeviceState): DeviceState {
  return { ...state, lines: [...state.lines] };
}

/** Fourteen slot entries from a shorter list; the slots after it are empty. */
function slotList(lines: readonly (string | null)[]): (string | null)[] {
  if (!Array.isArray(lines) || lines.length > WIRE_SLOTS.length) {
    throw new TypeError(`lines must be a list of at most ${WIRE_SLOTS.length} entries`);
  }
  lines.forEach((line, i) => {
    if (line !== null && typeof line !== 'string') throw new TypeError(`line ${i + 1} must be a text or null`);
  });
  return [...lines, ...emptyLines().slice(lines.length)];
}

/** What tests and the control path may change on a unit. */
export interface DevicePatch {
  model?: ModelName;
  typeText?: string;
  serial?: string;
  alias?: string;
  pwm?: string;
  leadingZeros?: boolean;
  lines?: readonly (string | null)[];
  /** What the unit's clock shows now. */
  time?: Date;
}

/** The fields of a unit's state that are plain texts. */
export const TEXT_KEYS = ['typeText', 'serial', 'alias', 'pwm'] as const;

function requireText(name: string, value: unknown): string {
  if (typeof value !== 'string') throw new TypeError(`${name} must be a text`);
  return value;
}

/**
 * One simulated unit as tests see it. Every change goes through `commit`, which stores it (and the
 * state file, when there is one) or, if storing fails, leaves the unit as it was and throws.
 */
export class SimDevice {
  readonly path: string;
  #state: DeviceState;
  readonly #persist: () => void;
  readonly #now: () => number;

  /** `persist` stores every unit's state; `now` is real time in ms. */
  constructor(path: string, state: DeviceState, hooks: { persist: () => void; now: () => number }) {
    this.path = path;
    this.#state = state;
    this.#persist = hooks.persist;
    this.#now = hooks.now;
  }

  /** A copy of everything the unit remembers. */
  state(): DeviceState {
    return cloneState(this.#state);
  }

  commit(next: DeviceState): void {
    const before = this.#state;
    this.#state = cloneState(next);
    try {
      this.#persist();
    } catch (error) {
      this.#state = before;
      throw error;
    }
  }

  /**
   * Changes several things at once, all or nothing. A new model brings its type text unless one is given.
   * Lines fill the slots from "000" on, answered exactly as given; the slots after them become empty.
   */
  update(patch: DevicePatch): void {
    const next = cloneState(this.#state);
    if (patch.model !== undefined) {
      if (!isModelName(patch.model)) throw new TypeError(`unknown model ${String(patch.model)}`);
      next.model = patch.model;
      next.typeText = MODELS[patch.model].typeText;
    }
    for (const key of TEXT_KEYS) {
      if (patch[key] !== undefined) next[key] = requireText(key, patch[key]);
    }
    if (patch.leadingZeros !== undefined) {
      if (typeof patch.leadingZeros !== 'boolean') throw new TypeError('leadingZeros must be true or false');
      next.leadingZeros = patch.leadingZeros;
    }
    if (patch.lines !== undefined) next.lines = slotList(patch.lines);
    if (patch.time !== undefined) {
      if (!(patch.time instanceof Date) || Number.isNaN(patch.time.getTime())) throw new TypeError('not a valid time');
      next.clockOffsetMs = patch.time.getTime() - this.#now();
    }
    this.commit(next);
  }

  get model(): ModelName {
    return this.#state.model;
  }

  set model(model: ModelName) {
    this.update({ model });
  }

  get typeText(): string {
    return this.#state.typeText;
  }

  set typeText(typeText: string) {
    this.update({ typeText });
  }

  get serial(): string {
    return this.#state.serial;
  }

  set serial(serial: string) {
    this.update({ serial });
  }

  get alias(): string {
    return this.#state.alias;
  }

  set alias(alias: string) {
    this.update({ alias });
  }

  get pwm(): string {
    return this.#state.pwm;
  }

  set pwm(pwm: string) {
    this.update({ pwm });
  }

  get leadingZeros(): boolean {
    return this.#state.leadingZeros;
  }

  set leadingZeros(leadingZeros: boolean) {
    this.update({ leadingZeros });
  }

  /** The fourteen slots, "000" first: the line text each answers, or null when it is empty. */
  lines(): (string | null)[] {
    return [...this.#state.lines];
  }

  /** Fills the slots from "000" on with these texts, answered exactly as given; the rest become empty. */
  setLines(lines: readonly (string | null)[]): void {
    this.update({ lines });
  }

  /** What the unit's clock shows now. */
  time(): Date {
    return new Date(this.#now() + this.#state.clockOffsetMs);
  }

  setTime(time: Date): void {
    this.update({ time });
  }
}
