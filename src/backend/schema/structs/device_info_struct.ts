/*
 * Holds the connected diffuser's fields sparsely and supplies a default whenever an absent one is
 * read. Text maps are decoded into the typed fields and encoded from them again, field by field in
 * the order of the field table. Maps and printed text show only what is present, whereas equality
 * and hash use the values as read. When the module loads, the loop at its end puts an accessor per
 * field on the prototype, and these go through get and set.
 */
import { deserializeParam, ParamType, serializeParam } from '../util/serialization_util';
import { BaseStruct, hashValues, renderMap } from '../util/base_struct';
import {
  DEVICE_INFO_FIELDS,
  DeviceInfoFields,
  DeviceInfoKey,
  DeviceInfoKinds,
  DeviceInfoValue,
  FieldKind,
  FieldKinds,
} from './device_info_fields';

/**
 * Mapped over the field kinds, so a new kind does not compile until it has a parameter type here.
 */
const PARAM_TYPE: { [K in FieldKind]: ParamType.String | ParamType.int | ParamType.bool } = {
  text: ParamType.String,
  int: ParamType.int,
  bool: ParamType.bool,
};

/** `typeLetter` for "TypeLetter", `line01Vissible` for "Line01Vissible". */
export function accessorName<K extends string>(key: K): Uncapitalize<K> {
  // Lowers the first letter only, so PWM becomes pWM and not pwm.
  return (key.charAt(0).toLowerCase() + key.slice(1)) as Uncapitalize<K>;
}

/** One read-write accessor per field, reading the default when the field is absent. */
export type DeviceInfoAccessors = { [K in DeviceInfoKey as Uncapitalize<K>]: FieldKinds[DeviceInfoKinds[K]] };

// The accessors are installed on the prototype from the field table below.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DeviceInfoStruct extends DeviceInfoAccessors {}

/** The connected diffuser as the application knows it. */
export class DeviceInfoStruct extends BaseStruct {
  private readonly fields: DeviceInfoFields;

  constructor(fields: DeviceInfoFields = {}) {
    super();
    this.fields = {};
    // Copies known keys that have a value, so the caller's object is not shared and unknown keys
    // are dropped.
    for (const { key } of DEVICE_INFO_FIELDS) {
      if (fields[key] !== undefined) this.fields[key] = fields[key] as never;
    }
  }

  /** The field's value, or its default when absent. */
  get<K extends DeviceInfoKey>(key: K): DeviceInfoValue<K> {
    const value = this.fields[key];
    // Tests for undefined and not for falsiness, so a stored 0, false or empty text is returned
    // and not replaced by the default.
    return (value === undefined ? DEFAULTS[key] : value) as DeviceInfoValue<K>;
  }

  set<K extends DeviceInfoKey>(key: K, value: DeviceInfoValue<K>): void {
    // Setting a field to its default still makes it present: it is then written to the maps,
    // though equality does not change.
    this.fields[key] = value as never;
  }

  has(key: DeviceInfoKey): boolean {
    return this.fields[key] !== undefined;
  }

  /** Builds a record from its text-map form; a value that is not a text is an error. */
  static fromSerializableMap(map: Record<string, unknown>): DeviceInfoStruct {
    const record = new DeviceInfoStruct();
    for (const { key, kind } of DEVICE_INFO_FIELDS) {
      const value = map[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw new TypeError(`${key} must be a text, not ${typeof value}`);
      const decoded = deserializeParam(value, PARAM_TYPE[kind]);
      // A text that cannot be decoded leaves the field absent: "abc" for CurrentLineFan reads as 0
      // but is not written back.
      if (decoded !== null) record.fields[key] = decoded as never;
    }
    return record;
  }

  toSerializableMap(): Record<string, string> {
    const map: Record<string, string> = {};
    for (const { key, kind } of DEVICE_INFO_FIELDS) {
      const text = serializeParam(this.fields[key] as never, PARAM_TYPE[kind]);
      if (text !== null) map[key] = text;
    }
    return map;
  }

  toMap(): Record<string, string | number | boolean> {
    const map: Record<string, string | number | boolean> = {};
    for (const { key } of DEVICE_INFO_FIELDS) {
      const value = this.fields[key];
      if (value !== undefined) map[key] = value;
    }
    return map;
  }

  /**
   * Absent fields count as their defaults here. Equality and hash both use this list, so that
   * equal records have equal hashes.
   */
  private accessorValues(): unknown[] {
    return DEVICE_INFO_FIELDS.map(({ key }) => this.get(key));
  }

  equals(other: unknown): boolean {
    if (!(other instanceof DeviceInfoStruct)) return false;
    const mine = this.accessorValues();
    return other.accessorValues().every((value, i) => value === mine[i]);
  }

  hashCode(): number {
    return hashValues(this.accessorValues());
  }

  toString(): string {
    return `DeviceInfoStruct(${renderMap(this.toMap())})`;
  }
}

/**
 * Built after the class, which works because get looks it up only when called; no record may be
 * read while the module is still loading above this line.
 */
const DEFAULTS = Object.fromEntries(DEVICE_INFO_FIELDS.map((f) => [f.key, f.default])) as {
  [K in DeviceInfoKey]: DeviceInfoValue<K>;
};

for (const { key } of DEVICE_INFO_FIELDS) {
  // Accessors defined this way are not enumerable and sit on the prototype, so spreading a record
  // does not copy its field values; toMap gives those.
  Object.defineProperty(DeviceInfoStruct.prototype, accessorName(key), {
    get(this: DeviceInfoStruct) {
      return this.get(key);
    },
    set(this: DeviceInfoStruct, value: DeviceInfoValue<typeof key>) {
      this.set(key, value);
    },
  });
}
