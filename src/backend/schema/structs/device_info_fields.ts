/*
 * Defines the fields of the device record once, as rows of key, kind and default, and derives both
 * the types and the runtime table from them. The head and tail rows are written out, while the
 * slot fields between them come from the line slots, three per slot. Slots 1 to 6 have "--" as
 * their default description and slots 7 to 14 "-". The order of the rows is the order of the
 * record, so moving one changes the written maps and the hash.
 */
import { LINE_SLOTS, SlotNN } from './line_slots';

/** The three kinds of record field and their values. */
export interface FieldKinds {
  text: string;
  int: number;
  bool: boolean;
}
export type FieldKind = keyof FieldKinds;

/**
 * One row of the runtime table. The type of the default is not tied to the kind, so the two must
 * be kept matching by hand in the rows.
 */
export interface FieldDef {
  key: DeviceInfoKey;
  kind: FieldKind;
  default: FieldKinds[FieldKind];
}

/**
 * The const assertion keeps keys and kinds as literal types; without it the key type would widen
 * to any string.
 */
const HEAD = [
  ['Type', 'text', ''],
  ['TypeLetter', 'text', ''],
  ['Alias', 'text', ''],
  ['Serial', 'text', ''],
  ['DeviceName', 'text', 'no device'],
  ['Info', 'text', ''],
  ['PWM', 'text', ''],
  ['ShowFanSelector', 'bool', false],
  ['ShowPowerSelector', 'bool', false],
  ['ShowNebuloSelector', 'bool', false],
  ['CountDevicesFound', 'int', 0],
  ['AppBrand', 'text', 'Velmoor'],
  ['AppStatusLine', 'text', '  '],
  ['DeviceButtonVissible', 'bool', false],
] as const;

const TAIL = [
  ['CurrentLineDayInt', 'int', 0],
  ['CurrentLineDayBoolMo', 'bool', false],
  ['CurrentLineDayBoolDi', 'bool', false],
  ['CurrentLineDayBoolMi', 'bool', false],
  ['CurrentLineDayBoolDo', 'bool', false],
  ['CurrentLineDayBoolFr', 'bool', false],
  ['CurrentLineDayBoolSa', 'bool', false],
  ['CurrentLineDayBoolSo', 'bool', false],
  ['CurrentLineStartHour', 'int', 0],
  ['CurrentLineStartMinute', 'int', 0],
  ['CurrentLineStopHour', 'int', 0],
  ['CurrentLineStopMinute', 'int', 0],
  ['CurrentLineFan', 'int', 0],
  ['CurrentLineFanNebulo', 'int', 0],
  ['CurrentLineNumber', 'int', 0],
  ['CurrentLineNebuloInterval', 'int', 0],
  ['CurrentLineNebuloDuration', 'int', 0],
  ['CurrentLineSpeed', 'int', 100],
  ['CurrentLineInterval', 'int', 0],
  ['CurrentLineAddress', 'text', '0'],
  ['CurrentLineDayString', 'text', '-'],
  ['CurrentLineDayBin', 'text', '-'],
  ['CurrentLineDayByte', 'text', '-'],
  ['CurrentLineLog', 'text', '-'],
  ['CurrentLineIsLast', 'bool', false],
  ['BuildDate', 'text', ''],
  ['BuildVersion', 'text', ''],
  ['LinesTotal', 'int', 0],
  ['LastLineNumber', 'int', 0],
] as const;

type Row = readonly [string, FieldKind, unknown];
/**
 * Turns a table's rows into an object type, so that the row of PWM becomes a member PWM of type
 * 'text'.
 */
type KindsOf<Rows extends readonly Row[]> = { [R in Rows[number] as R[0]]: R[1] };

/** Field key → kind, for all 85 fields. */
export type DeviceInfoKinds = KindsOf<typeof HEAD> & {
  /**
   * The template runs over the 14 slot numbers, giving 28 text keys here and 14 bool keys below.
   */
  [N in SlotNN as `Line${N}Raw` | `Line${N}Description`]: 'text';
} & { [N in SlotNN as `Line${N}Vissible`]: 'bool' } & KindsOf<typeof TAIL>;

export type DeviceInfoKey = keyof DeviceInfoKinds;
/** The keys of the fields of one kind, e.g. every integer field. */
export type DeviceInfoKeyOf<Kind extends FieldKind> = {
  /**
   * Keys of another kind become never, which vanishes from the union when the type is indexed.
   */
  [K in DeviceInfoKey]: DeviceInfoKinds[K] extends Kind ? K : never;
}[DeviceInfoKey];
export type DeviceInfoValue<K extends DeviceInfoKey> = FieldKinds[DeviceInfoKinds[K]];
/**
 * Members are optional because a record tells an absent field from one set to its default.
 */
export type DeviceInfoFields = { [K in DeviceInfoKey]?: DeviceInfoValue<K> };

const field = ([key, kind, value]: Row): FieldDef => ({
  key: key as DeviceInfoKey,
  kind,
  default: value as FieldKinds[FieldKind],
});

/** All 85 fields in record order: the order of both map forms, equality and hash. */
export const DEVICE_INFO_FIELDS: readonly FieldDef[] = [
  ...HEAD.map(field),
  ...LINE_SLOTS.flatMap((slot) => [
    field([slot.rawKey, 'text', '-']),
    field([slot.descriptionKey, 'text', slot.number <= 6 ? '--' : '-']),
    field([slot.visibleKey, 'bool', false]),
  ]),
  ...TAIL.map(field),
];
