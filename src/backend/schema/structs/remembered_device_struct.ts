import { BaseStruct, hashValues, renderMap } from '../util/base_struct';
import { deserializeParam, ParamType, serializeParam } from '../util/serialization_util';
import { SLOT_COUNT } from './line_slots';

/** How many diffusers the phone remembers; the one read longest ago makes room for a new one. */
export const MAX_REMEMBERED_DEVICES = 50;

/** How many versions of one diffuser's lines the phone keeps; the oldest makes room for a new one. */
export const MAX_LINE_VERSIONS = 10;

/** The lines of one complete read, and when it was made (milliseconds since the epoch). */
export interface LinesVersion {
  readonly readAt: number;
  readonly lines: readonly string[];
}

export interface RememberedDeviceFields {
  serial: string;
  alias: string;
  /** The model letter ("N", "C" or "T"), as discovery found it. */
  model: string;
  /** When the lines were read, milliseconds since the epoch. */
  readAt: number;
  /** The line texts as the read-out listed them, slot "000" first. */
  lines: readonly string[];
  /**
   * A change of the diffuser failed and the user let it go: these lines are kept until a read
   * holds as many, as the diffuser's shorter lines are what is left of that change.
   */
  held?: boolean;
  /** The user said "Not now" to writing these lines back; until the diffuser is read with lines again. */
  offerHidden?: boolean;
  /**
   * Every version of the diffuser's lines the phone keeps, the latest read first, the lines above
   * among them (put first when they are not); without it, those lines alone.
   */
  versions?: readonly LinesVersion[];
}

const TEXT_KEYS = ['serial', 'alias', 'model', 'readAt', 'lines'] as const;
/** Stored only when there is more than one version; a record without it is one version. */
const VERSIONS_KEY = 'versions';
/** Members stored only when set, as "true"; a record without them is one of the first form. */
const FLAG_KEYS = ['held', 'offerHidden'] as const;

/**
 * The lines a diffuser held when every one of its slots was last read, kept on the phone under its
 * serial number and model with its alias, and the versions its lines had at earlier reads. It is
 * no saved program: it is kept without being asked for, and only the user's "Keep as program"
 * makes one of it. `lines` and `readAt` are the lines kept to offer back: the latest read's, or,
 * while `held`, the fuller lines of an earlier one. They stand at the top level as in the first
 * form, so that a reader of that form still finds them; readers pass over members they do not know.
 */
export class RememberedDeviceStruct extends BaseStruct {
  readonly serial: string;
  readonly alias: string;
  readonly model: string;
  readonly readAt: number;
  readonly lines: readonly string[];
  readonly held: boolean;
  readonly offerHidden: boolean;
  /** The latest read first; the kept lines among them; at most `MAX_LINE_VERSIONS`. */
  readonly versions: readonly LinesVersion[];

  constructor(fields: RememberedDeviceFields) {
    super();
    this.serial = fields.serial;
    this.alias = fields.alias;
    this.model = fields.model;
    this.readAt = fields.readAt;
    this.lines = [...fields.lines];
    this.held = fields.held ?? false;
    this.offerHidden = fields.offerHidden ?? false;
    this.versions = versionsKeeping({ readAt: this.readAt, lines: this.lines }, fields.versions ?? []);
  }

  /** The record of this diffuser: one serial number may be read from diffusers of two models. */
  isOf(serial: string, model: string): boolean {
    return this.serial === serial && this.model === model;
  }

  /** The same lines, read at the same time: what the user was shown is what is stored. */
  sameReadAs(other: RememberedDeviceStruct): boolean {
    return this.readAt === other.readAt && this.lines.join('\n') === other.lines.join('\n');
  }

  with(fields: Partial<RememberedDeviceFields>): RememberedDeviceStruct {
    return new RememberedDeviceStruct({ ...this.fields(), ...fields });
  }

  private fields(): RememberedDeviceFields {
    const { serial, alias, model, readAt, lines, held, offerHidden, versions } = this;
    return { serial, alias, model, readAt, lines, held, offerHidden, versions };
  }

  /** What the diffuser is called on the phone: its alias, or its serial number when it has none. */
  get shownName(): string {
    return this.alias.trim() === '' ? this.serial : this.alias;
  }

  /**
   * Builds the record from its text-map form. Every member must be there as a text, the time a whole
   * number and the lines a list of at most fourteen texts (an empty list is stored as "[]"); the
   * versions, when stored, a JSON list of such times and lines. Anything else is a TypeError naming
   * the fault, as a damaged stored value must not stand for a diffuser.
   */
  static fromSerializableMap(map: Record<string, unknown>): RememberedDeviceStruct {
    for (const key of TEXT_KEYS) {
      if (typeof map[key] !== 'string') throw new TypeError(`${key} must be a text, not ${typeof map[key]}`);
    }
    const text = (key: (typeof TEXT_KEYS)[number]) => map[key] as string;
    const readAt = deserializeParam(text('readAt'), ParamType.int);
    if (readAt === null || readAt < 0) throw new TypeError(`readAt is not a time: ${text('readAt')}`);
    const lines = lineList(text('lines'));
    if (text('serial') === '') throw new TypeError('serial is empty');
    const flag = (key: (typeof FLAG_KEYS)[number]) => {
      if (map[key] === undefined || map[key] === 'true') return map[key] === 'true';
      throw new TypeError(`${key} must be "true" or absent, not ${JSON.stringify(map[key])}`);
    };
    return new RememberedDeviceStruct({
      serial: text('serial'),
      alias: text('alias'),
      model: text('model'),
      readAt,
      lines,
      held: flag('held'),
      offerHidden: flag('offerHidden'),
      versions: map[VERSIONS_KEY] === undefined ? undefined : versionList(map[VERSIONS_KEY]),
    });
  }

  toSerializableMap(): Record<string, string> {
    const map: Record<string, string> = {
      serial: this.serial,
      alias: this.alias,
      model: this.model,
      readAt: serializeParam(this.readAt, ParamType.int) ?? '0',
      lines: serializeParam([...this.lines], ParamType.String, true) ?? '[]',
    };
    for (const key of FLAG_KEYS) if (this[key]) map[key] = 'true';
    if (this.versions.length > 1) {
      map[VERSIONS_KEY] = JSON.stringify(this.versions.map(({ readAt, lines }) => ({ readAt, lines })));
    }
    return map;
  }

  toMap(): Record<string, string | number | boolean | string[] | LinesVersion[]> {
    const { serial, alias, model, readAt } = this;
    const map: Record<string, string | number | boolean | string[] | LinesVersion[]> = {
      serial,
      alias,
      model,
      readAt,
      lines: [...this.lines],
    };
    for (const key of FLAG_KEYS) if (this[key]) map[key] = true;
    if (this.versions.length > 1) map[VERSIONS_KEY] = this.versions.map(({ readAt, lines }) => ({ readAt, lines }));
    return map;
  }

  equals(other: unknown): boolean {
    return other instanceof RememberedDeviceStruct && other.serialize() === this.serialize();
  }

  hashCode(): number {
    return hashValues([
      this.serial,
      this.alias,
      this.model,
      this.readAt,
      [...this.lines],
      this.held,
      this.offerHidden,
      this.versions.map((version) => `${version.readAt}:${version.lines.join('|')}`),
    ]);
  }

  toString(): string {
    return `RememberedDeviceStruct(${renderMap(this.toMap())})`;
  }
}

const sameLines = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((line, i) => line === b[i]);

/** The same read: the same lines at the same time. */
export const sameVersion = (a: LinesVersion, b: LinesVersion) => a.readAt === b.readAt && sameLines(a.lines, b.lines);

/**
 * The versions with `kept` among them (first when it is not), at most `MAX_LINE_VERSIONS`: beyond
 * that the oldest go, never the kept lines, which are what a failed change left to offer back.
 */
function versionsKeeping(kept: LinesVersion, versions: readonly LinesVersion[]): LinesVersion[] {
  const all = versions.some((version) => sameVersion(version, kept)) ? [...versions] : [kept, ...versions];
  while (all.length > MAX_LINE_VERSIONS) {
    const oldest = all.findLastIndex((version) => !sameVersion(version, kept));
    all.splice(oldest, 1);
  }
  return all.map(({ readAt, lines }) => ({ readAt, lines: [...lines] }));
}

/** A list of whole texts only: the list codec would drop an item that is not one and move the lines behind it up a slot. */
function isLineList(value: unknown): value is string[] {
  return Array.isArray(value) && value.length <= SLOT_COUNT && value.every((line) => typeof line === 'string');
}

/** The stored lines: a JSON array of at most fourteen texts; a damaged list is refused whole. */
function lineList(text: string): string[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = null;
  }
  if (!isLineList(value)) throw new TypeError(`lines is not a list of lines: ${text}`);
  return value;
}

/** The stored versions: a JSON array of reads, each a time and a list of lines; a damaged list is refused whole. */
function versionList(stored: unknown): LinesVersion[] {
  let value: unknown = null;
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored);
    } catch {
      value = null;
    }
  }
  const isVersion = (item: unknown): item is LinesVersion => {
    if (item === null || typeof item !== 'object') return false;
    const { readAt, lines } = item as Record<string, unknown>;
    return typeof readAt === 'number' && Number.isSafeInteger(readAt) && readAt >= 0 && isLineList(lines);
  };
  if (!Array.isArray(value) || value.length === 0 || !value.every(isVersion)) {
    throw new TypeError(`versions is not a list of reads: ${String(stored)}`);
  }
  return value.map(({ readAt, lines }) => ({ readAt, lines }));
}

/**
 * The record a stored text holds, once each of its lines is one that `isLine` takes; otherwise a
 * TypeError naming the fault, as a damaged stored value must not stand for a diffuser.
 */
export function decodeRememberedDevice(text: string, isLine: (line: string) => boolean): RememberedDeviceStruct {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`not a JSON object: ${text}`);
  }
  const device = RememberedDeviceStruct.fromSerializableMap(value as Record<string, unknown>);
  // Versions share most of their lines: each is checked once.
  const notALine = [...new Set(device.versions.flatMap((version) => version.lines))].find((line) => !isLine(line));
  if (notALine !== undefined) throw new TypeError(`not a line: ${notALine}`);
  return device;
}

/** Of two records of one diffuser the first (the later read) stands. */
export function firstOfEachDiffuser(devices: readonly RememberedDeviceStruct[]): RememberedDeviceStruct[] {
  return devices.filter((device, i) => devices.findIndex((other) => other.isOf(device.serial, device.model)) === i);
}

/**
 * The list with `device` first, in place of any earlier read of its diffuser, and at most
 * `MAX_REMEMBERED_DEVICES` long: the diffusers read longest ago go. The order is that of the reads,
 * not of their times, so that a phone clock set back cannot push out the read just made.
 */
export function withDeviceRemembered(
  devices: readonly RememberedDeviceStruct[],
  device: RememberedDeviceStruct,
): RememberedDeviceStruct[] {
  const others = devices.filter((other) => !other.isOf(device.serial, device.model));
  return [device, ...others].slice(0, MAX_REMEMBERED_DEVICES);
}

/**
 * The list after a complete read of a diffuser that holds lines: the read is its latest version,
 * a new one when its lines differ from those of the latest kept, else that one read again; and it
 * is kept to offer back, unless the lines kept are held and more, which then stay (with the name the
 * diffuser has now). Either way the diffuser was read with lines again, so its offer shows again.
 */
export function withReadRemembered(
  devices: readonly RememberedDeviceStruct[],
  read: RememberedDeviceStruct,
): RememberedDeviceStruct[] {
  const earlier = devices.find((other) => other.isOf(read.serial, read.model));
  if (!earlier) return withDeviceRemembered(devices, read);
  const version: LinesVersion = { readAt: read.readAt, lines: read.lines };
  const [latest, ...older] = earlier.versions;
  const versions = sameLines(latest.lines, read.lines) ? [version, ...older] : [version, ...earlier.versions];
  const stays = earlier.held && read.lines.length < earlier.lines.length;
  const kept = stays ? earlier.with({ alias: read.alias, offerHidden: false, versions }) : read.with({ versions });
  return withDeviceRemembered(devices, kept);
}

/** The list with the record of this diffuser changed by `change`, in its place; the very list given when there is none. */
export function withRecordChanged(
  devices: readonly RememberedDeviceStruct[],
  serial: string,
  model: string,
  change: (device: RememberedDeviceStruct) => RememberedDeviceStruct,
): readonly RememberedDeviceStruct[] {
  if (!devices.some((device) => device.isOf(serial, model))) return devices;
  return devices.map((device) => (device.isOf(serial, model) ? change(device) : device));
}
