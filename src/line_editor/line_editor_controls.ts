import { editorChooses, LINE_SETTINGS, LineOption, LineSettingName, WEEKDAY_FIELDS } from '../device/line_fields';
import { T, TranslationKey } from '../i18n/translations';
import { DayName } from './line_editor';

/** The line editor's drop-down names, for the screens that lay them out. */
export type { LineSettingName };

/** A weekday box: the value it shows and its label. */
export interface WeekdayBox {
  readonly day: DayName;
  readonly label: TranslationKey;
  readonly testID: string;
}

/** Monday first; the model and the record name the days by their German abbreviations. */
export const WEEKDAY_BOXES: readonly WeekdayBox[] = WEEKDAY_FIELDS.map(({ day, label }) => ({
  day,
  label,
  testID: `checkbox-${day.toLowerCase()}`,
}));

/** A drop-down of a line setting: what it shows and offers. */
export interface LineDropDown {
  readonly name: LineSettingName;
  readonly hint: TranslationKey;
  /** The texts beside or above it that say what it sets, in reading order. */
  readonly label: readonly TranslationKey[];
  readonly options: readonly LineOption[];
  /** Wide ones take 90 % of the screen's width; the others are 50 wide. */
  readonly wide: boolean;
  readonly testID: string;
}

/**
 * What a screen reader calls each drop-down, before its value: the row's label and the unit, or
 * the heading above it (the hints of the channel and the power say "Interval").
 */
const LABELS: { readonly [N in LineSettingName]: readonly TranslationKey[] } = {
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

export const DROP_DOWN_BY_NAME = Object.fromEntries(
  LINE_SETTINGS.map(({ name, hint, options, wide }): [LineSettingName, LineDropDown] => [
    name,
    { name, hint, label: LABELS[name], options, wide, testID: `dropdown-${kebab(name)}` },
  ]),
) as { readonly [N in LineSettingName]: LineDropDown };

/** Which diffuser models show a control, by type letter. */
export type Presence = (typeLetter: string) => boolean;

/** Shown where the model lets the editor choose the setting. */
export const chooses =
  (setting: LineSettingName): Presence =>
  (letter) =>
    editorChooses(setting, letter);
