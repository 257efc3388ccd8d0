import { DeviceInfoKeyOf } from '../backend/schema/structs/device_info_fields';
import { DeviceInfoStruct } from '../backend/schema/structs/device_info_struct';
import { FormFieldController } from '../ff/form_field_controller';
import { TranslationKey, T } from '../ff/translations';
import { DeviceLineModel } from './device_line_model';
import { LINE_OPTIONS, LineDropDownName, LineOption } from './device_line_options';

type ModelFieldOf<V> = {
  [K in keyof DeviceLineModel]: [DeviceLineModel[K]] extends [V | null] ? K : never;
}[keyof DeviceLineModel];

export type BoxField = ModelFieldOf<boolean>;
export type DropDownField = ModelFieldOf<number>;

/** A weekday box: the model field it shows and the current-line field it starts from. */
export interface WeekdayBox {
  readonly field: BoxField;
  readonly source: DeviceInfoKeyOf<'bool'>;
  readonly label: TranslationKey;
  readonly testID: string;
}

const DAYS = [
  ['Mo', T.mondayShort],
  ['Di', T.tuesdayShort],
  ['Mi', T.wednesdayShort],
  ['Do', T.thursdayShort],
  ['Fr', T.fridayShort],
  ['Sa', T.saturdayShort],
  ['So', T.sundayShort],
] as const satisfies readonly (readonly [string, TranslationKey])[];

/** Monday first; the model and the record name the days by their German abbreviations. */
export const WEEKDAY_BOXES: readonly WeekdayBox[] = DAYS.map(([day, label]) => ({
  field: `checkbox${day}Value`,
  source: `CurrentLineDayBool${day}`,
  label,
  testID: `checkbox-${day.toLowerCase()}`,
}));

/** Which diffuser models show a control, by type letter. */
export type Presence = (typeLetter: string) => boolean;
const always: Presence = () => true;
export const isTetrin: Presence = (letter) => letter === 'T';
export const isNebulo: Presence = (letter) => letter === 'N';
export const hasInterval: Presence = (letter) => letter !== 'N';

/** A drop-down: the model field and value holder it is bound to, and the current-line field it starts from. */
export interface LineDropDown {
  readonly name: LineDropDownName;
  readonly field: DropDownField;
  readonly source: DeviceInfoKeyOf<'int'>;
  readonly hint: TranslationKey;
  /** The texts beside or above it that say what it sets, in reading order. */
  readonly label: readonly TranslationKey[];
  readonly options: readonly LineOption[];
  /** Wide ones take 90 % of the screen's width; the others are 50 wide. */
  readonly wide: boolean;
  readonly shownFor: Presence;
  readonly testID: string;
}

type DropDownRow = readonly [
  LineDropDownName,
  DropDownField,
  DeviceInfoKeyOf<'int'>,
  TranslationKey,
  boolean,
  Presence,
];

// In the order the load step sets them: times, then the nebuliser, else the interval, power and channel.
const DROP_DOWN_ROWS: readonly DropDownRow[] = [
  ['startHour', 'dropDownStartHourValue', 'CurrentLineStartHour', T.startHourHint, false, always],
  ['startMinute', 'dropDownStartMinuteValue', 'CurrentLineStartMinute', T.startMinuteHint, false, always],
  ['stopHour', 'dropDownStopHourValue', 'CurrentLineStopHour', T.stopHourHint, false, always],
  ['stopMinute', 'dropDownStopMinuteValue', 'CurrentLineStopMinute', T.stopMinuteHint, false, always],
  ['nebuloInterval', 'dropDownNebuloIntValue', 'CurrentLineNebuloInterval', T.nebuloIntervalHint, false, isNebulo],
  ['nebuloDuration', 'dropDownNebuloDurValue', 'CurrentLineNebuloDuration', T.nebuloDurationHint, false, isNebulo],
  ['interval', 'dropDownIntervalValue', 'CurrentLineInterval', T.intervalHint, true, hasInterval],
  ['power', 'dropDownPowerValue', 'CurrentLineSpeed', T.powerHint, true, isTetrin],
  ['channel', 'dropDownChTetrinValue', 'CurrentLineFan', T.channelHint, true, isTetrin],
];

/**
 * What a screen reader calls each drop-down, before its value: the row's label and the unit, or
 * the heading above it (the hints of the channel and the power say "Interval").
 */
const LABELS: { readonly [N in LineDropDownName]: readonly TranslationKey[] } = {
  startHour: [T.beginLabel, T.startHourHint],
  startMinute: [T.beginLabel, T.startMinuteHint],
  stopHour: [T.endingLabel, T.stopHourHint],
  stopMinute: [T.endingLabel, T.stopMinuteHint],
  nebuloInterval: [T.nebuloHeading, T.nebuloIntervalHint],
  nebuloDuration: [T.nebuloHeading, T.nebuloDurationHint],
  interval: [T.intervalHeading],
  power: [T.fanPowerHeading],
  channel: [T.channelHeading],
};

const kebab = (name: string) => name.replace(/[A-Z]/g, (capital) => `-${capital.toLowerCase()}`);

const LINE_DROP_DOWNS: readonly LineDropDown[] = DROP_DOWN_ROWS.map(([name, field, source, hint, wide, shownFor]) => ({
  name,
  field,
  source,
  hint,
  label: LABELS[name],
  options: LINE_OPTIONS[name],
  wide,
  shownFor,
  testID: `dropdown-${kebab(name)}`,
}));

export const DROP_DOWN_BY_NAME = Object.fromEntries(LINE_DROP_DOWNS.map((dropDown) => [dropDown.name, dropDown])) as {
  readonly [N in LineDropDownName]: LineDropDown;
};

/** The value holder the model keeps for a drop-down, once its first build has made it. */
export function controllerOf(model: DeviceLineModel, field: DropDownField): FormFieldController<number> | null {
  return model[`${field}Controller`];
}

/**
 * First values of the controls a model shows: a field still absent takes the current-line field,
 * and a drop-down gets its value holder once, holding that value. Set fields are left alone, so
 * edits survive rebuilds.
 */
export function fillFirstValues(model: DeviceLineModel, record: DeviceInfoStruct, typeLetter: string): void {
  for (const { field, source } of WEEKDAY_BOXES) model[field] ??= record.get(source);
  for (const { field, source, shownFor } of LINE_DROP_DOWNS) {
    if (!shownFor(typeLetter)) continue;
    model[field] ??= record.get(source);
    model[`${field}Controller`] ??= new FormFieldController<number>(model[field]);
  }
}

/**
 * The load step's changes, in order, each to be run as its own guarded rebuild: the boxes, then
 * each drop-down of the model, value holder first (its drop-down then stores the value as well).
 * Each reads the record when it runs.
 */
export function loadChanges(
  model: DeviceLineModel,
  record: () => DeviceInfoStruct,
  typeLetter: string,
): (() => void)[] {
  const boxes = WEEKDAY_BOXES.map(({ field, source }) => () => {
    model[field] = record().get(source);
  });
  const dropDowns = LINE_DROP_DOWNS.filter(({ shownFor }) => shownFor(typeLetter)).map(({ field, source }) => () => {
    const value = record().get(source);
    const controller = controllerOf(model, field);
    if (controller) controller.value = value;
    model[field] = value;
  });
  return [...boxes, ...dropDowns];
}
