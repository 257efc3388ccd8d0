import { DeviceInfoKeyOf } from '../backend/schema/structs/device_info_fields';
import { TranslationKey, T } from '../i18n/translations';
import { NUMBER_GROUPS } from '../i18n/translations_table';
import { Field, WEEKDAYS } from './line_format';
import { editorCapability } from './model_capabilities';

/** One entry of a line editor drop-down: the value it stores and the key of its label. */
export interface LineOption {
  readonly value: number;
  readonly labelKey: TranslationKey;
}

type NumberGroupName = (typeof NUMBER_GROUPS)[number]['name'];

/** Options whose labels are the number rows of the translation table, so value and label agree. */
function numberOptions(name: NumberGroupName): readonly LineOption[] {
  const group = NUMBER_GROUPS.find((candidate) => candidate.name === name);
  if (!group) throw new Error(`No number group ${name}`);
  return group.keys.map((labelKey, i) => ({ value: group.first + i * group.step, labelKey }));
}

function labelledOptions(rows: readonly (readonly [number, TranslationKey])[]): readonly LineOption[] {
  return rows.map(([value, labelKey]) => ({ value, labelKey }));
}

/** One setting of a line after its day byte, as the editor loads, shows and saves it. */
export interface LineSettingRow {
  readonly name: string;
  /** Where it stands in the line text. */
  readonly position: number;
  /** The current-line field of the device record that holds it. */
  readonly record: DeviceInfoKeyOf<'int'>;
  /** The editor model's field for it. */
  readonly editorField: string;
  /** Where its value goes among the settings handed to the save. */
  readonly savePosition: number;
  /** The notice when a loaded line's field cannot be read; the reason follows. */
  readonly loadNotice: string;
  readonly options: readonly LineOption[];
  readonly hint: TranslationKey;
  /** Wide ones take 90 % of the screen's width; the others are 50 wide. */
  readonly wide: boolean;
}

/**
 * Every setting of a line, in the order the editor's load step sets them: times, then the nebuliser,
 * else the interval, power and channel.
 */
export const LINE_SETTINGS = [
  {
    name: 'startHour',
    position: Field.startHour,
    record: 'CurrentLineStartHour',
    editorField: 'dropDownStartHourValue',
    savePosition: 0,
    loadNotice: 'Error at start h: ',
    options: numberOptions('startHour'),
    hint: T.startHourHint,
    wide: false,
  },
  {
    name: 'startMinute',
    position: Field.startMinute,
    record: 'CurrentLineStartMinute',
    editorField: 'dropDownStartMinuteValue',
    savePosition: 1,
    loadNotice: 'Error at start m: ',
    options: numberOptions('startMinute'),
    hint: T.startMinuteHint,
    wide: false,
  },
  {
    name: 'stopHour',
    position: Field.stopHour,
    record: 'CurrentLineStopHour',
    editorField: 'dropDownStopHourValue',
    savePosition: 2,
    loadNotice: 'Error at stop h: ',
    options: numberOptions('stopHour'),
    hint: T.stopHourHint,
    wide: false,
  },
  {
    name: 'stopMinute',
    position: Field.stopMinute,
    record: 'CurrentLineStopMinute',
    editorField: 'dropDownStopMinuteValue',
    savePosition: 3,
    loadNotice: 'Errorat at stop m: ',
    options: numberOptions('stopMinute'),
    hint: T.stopMinuteHint,
    wide: false,
  },
  {
    name: 'nebuloInterval',
    position: Field.nebuloInterval,
    record: 'CurrentLineNebuloInterval',
    editorField: 'dropDownNebuloIntValue',
    savePosition: 7,
    loadNotice: 'Error at  vet int: ',
    options: numberOptions('intervalMinutes'),
    hint: T.nebuloIntervalHint,
    wide: false,
  },
  {
    name: 'nebuloDuration',
    position: Field.nebuloDuration,
    record: 'CurrentLineNebuloDuration',
    editorField: 'dropDownNebuloDurValue',
    savePosition: 8,
    loadNotice: 'Error at vet dur: ',
    options: numberOptions('durationSeconds'),
    hint: T.nebuloDurationHint,
    wide: false,
  },
  {
    name: 'interval',
    position: Field.interval,
    record: 'CurrentLineInterval',
    editorField: 'dropDownIntervalValue',
    savePosition: 6,
    loadNotice: 'Error at int: ',
    // Interval codes: a single digit n is n minutes on in ten; 11 and 22 are one and two on, as many off.
    options: labelledOptions([
      [0, T.noInterval],
      [1, T.interval1On9Off],
      [2, T.interval2On8Off],
      [3, T.interval3On7Off],
      [4, T.interval4On6Off],
      [5, T.interval5On5Off],
      [6, T.interval6On4Off],
      [7, T.interval7On3Off],
      [8, T.interval8On2Off],
      [9, T.interval9On1Off],
      [11, T.interval1On1Off],
      [22, T.interval2On2Off],
    ]),
    hint: T.intervalHint,
    wide: true,
  },
  {
    name: 'power',
    position: Field.power,
    record: 'CurrentLineSpeed',
    editorField: 'dropDownPowerValue',
    savePosition: 5,
    loadNotice: 'Error at speed: ',
    // Power codes of the line format, not percentages: 49 is 90 %.
    options: labelledOptions([
      [0, T.powerOff],
      [11, T.power50],
      [16, T.power60],
      [22, T.power70],
      [33, T.power80],
      [49, T.power90],
      [100, T.power100],
    ]),
    hint: T.powerHint,
    wide: true,
  },
  {
    name: 'channel',
    position: Field.channel,
    record: 'CurrentLineFan',
    editorField: 'dropDownChTetrinValue',
    savePosition: 4,
    loadNotice: 'Error at fan: ',
    options: labelledOptions([
      [1, T.fan1],
      [2, T.fan2],
      [3, T.fan3],
      [4, T.fan4],
    ]),
    hint: T.channelHint,
    wide: true,
  },
] as const satisfies readonly LineSettingRow[];

export type LineSetting = (typeof LINE_SETTINGS)[number];
export type LineSettingName = LineSetting['name'];

/** The settings in the order they stand in the line text. */
export const SETTINGS_IN_LINE_ORDER: readonly LineSetting[] = [...LINE_SETTINGS].sort(
  (a, b) => a.position - b.position,
);

/** The settings in the order the save takes them. */
export const SETTINGS_IN_SAVE_ORDER: readonly LineSetting[] = [...LINE_SETTINGS].sort(
  (a, b) => a.savePosition - b.savePosition,
);

/** The value a model writes for a setting it does not let the editor choose, or null when it does. */
export function fixedValue(setting: LineSettingName, typeLetter: string): number | null {
  const fixed: Readonly<Partial<Record<string, number>>> = editorCapability(typeLetter).fixed;
  return fixed[setting] ?? null;
}

/** Whether the editor shows a control for a setting on a diffuser of this type letter. */
export function editorChooses(setting: LineSettingName, typeLetter: string): boolean {
  return fixedValue(setting, typeLetter) === null;
}

/** Monday first: the editor's box for each weekday, the record flag it starts from and its label. */
const DAY_LABELS = [
  T.mondayShort,
  T.tuesdayShort,
  T.wednesdayShort,
  T.thursdayShort,
  T.fridayShort,
  T.saturdayShort,
  T.sundayShort,
] as const satisfies readonly TranslationKey[];

export const WEEKDAY_FIELDS = WEEKDAYS.map(({ day, flag }, i) => ({
  day,
  editorField: `checkbox${day}Value` as const,
  record: flag,
  label: DAY_LABELS[i],
}));
