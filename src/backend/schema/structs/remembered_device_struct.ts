import { BaseStruct, hashValues, renderMap } from '../util/base_struct';
import { deserializeParam, ParamType, serializeParam } from '../util/serialization_util';
import { SLOT_COUNT } from './line_slots';

/** How many diffusers the phone remembers; the one read longest ago makes room for a new one. */
export const MAX_REMEMBERED_DEVICES = 50;

export interface RememberedDeviceFields {
  serial: string;
  alias: string;
  /** The model letter ("N", "C" or "T"), as discovery found it. */
  model: string;
  /** When the lines were read, milliseconds since the epoch. */
  readAt: number;
  /** The line texts as the read-out listed them, slot "000" first. */
  lines: readonly string[];
}

const TEXT_KEYS = ['serial', 'alias', 'model', 'readAt', 'lines'] as const;

/**
 * The lines a diffuser held when every one of its slots was last read, kept on the phone under its
 * serial number with its alias and model. It is no saved program: it is kept without being asked
 * for, and only the user's "Keep as program" makes one of it.
 */
export class RememberedDeviceStruct extends BaseStruct {
  readonly serial: string;
  readonly alias: string;
  readonly model: string;
  readonly readAt: number;
  readonly lines: readonly string[];

  constructor(fields: RememberedDeviceFields) {
    super();
    this.serial = fields.serial;
    this.alias = fields.alias;
    this.model = fields.model;
    this.readAt = fields.readAt;
    this.lines = [...fields.lines];
  }

  /** What the diffuser is called on the phone: its alias, or its serial number when it has none. */
  get shownName(): string {
    return this.alias.trim() === '' ? this.serial : this.alias;
  }

  /**
   * Builds the record from its text-map form. Every member must be there as a text, the time a whole
   * number and the lines a list of at most fourteen texts (an empty list is stored as "[]"); anything
   * else is a TypeError naming the fault, as a damaged stored value must not stand for a diffuser.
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
    return new RememberedDeviceStruct({
      serial: text('serial'),
      alias: text('alias'),
      model: text('model'),
      readAt,
      lines,
    });
  }

  toSerializableMap(): Record<string, string> {
    return {
      serial: this.serial,
      alias: this.alias,
      model: this.model,
      readAt: serializeParam(this.readAt, ParamType.int) ?? '0',
      lines: serializeParam([...this.lines], ParamType.String, true) ?? '[]',
    };
  }

  toMap(): Record<string, string | number | string[]> {
    return { serial: this.serial, alias: this.alias, model: this.model, readAt: this.readAt, lines: [...this.lines] };
  }

  equals(other: unknown): boolean {
    return other instanceof RememberedDeviceStruct && other.serialize() === this.serialize();
  }

  hashCode(): number {
    return hashValues([this.serial, this.alias, this.model, this.readAt, [...this.lines]]);
  }

  toString(): string {
    return `RememberedDeviceStruct(${renderMap(this.toMap())})`;
  }
}

/**
 * The stored lines: a JSON array of at most fourteen texts. The list codec would drop an item that
 * is not a text and move the lines behind it up a slot, so a damaged list is refused whole instead.
 */
function lineList(text: string): string[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = null;
  }
  if (!Array.isArray(value) || value.length > SLOT_COUNT || !value.every((line) => typeof line === 'string')) {
    throw new TypeError(`lines is not a list of lines: ${text}`);
  }
  return value as string[];
}

/**
 * Decodes the stored list item by item: an item that is not such a record, or whose lines `isLine`
 * refuses, is left out with a diagnostic line, and the others stand. Of two items of one serial the
 * first (the later read) stands. `log` takes the diagnostic lines.
 */
export function decodeRememberedDevices(
  items: readonly string[],
  isLine: (text: string) => boolean,
  log: (line: string) => void,
): RememberedDeviceStruct[] {
  const devices: RememberedDeviceStruct[] = [];
  for (const item of items) {
    try {
      const value: unknown = JSON.parse(item);
      if (value === null || typeof value !== 'object' || Array.isArray(value)) {
        throw new TypeError(`not a JSON object: ${item}`);
      }
      const device = RememberedDeviceStruct.fromSerializableMap(value as Record<string, unknown>);
      const notALine = device.lines.find((line) => !isLine(line));
      if (notALine !== undefined) throw new TypeError(`not a line: ${notALine}`);
      if (!devices.some((other) => other.serial === device.serial)) devices.push(device);
    } catch (error) {
      log(`Can't decode persisted data type. Error: ${String(error)}.`);
    }
  }
  return devices;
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
  return [device, ...devices.filter((other) => other.serial !== device.serial)].slice(0, MAX_REMEMBERED_DEVICES);
}
