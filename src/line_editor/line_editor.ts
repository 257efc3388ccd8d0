import {
  fixedValue,
  LINE_SETTINGS,
  LineSettingName,
  SETTINGS_IN_LINE_ORDER,
  SETTINGS_IN_SAVE_ORDER,
  WEEKDAY_FIELDS,
} from '../device/line_fields';
import { dayByteToWeekdays, Field, tryLineField, weekdaysToDayByte } from '../device/line_format';
import { getLineDescription } from '../device/line_text';
import { FormFieldController } from '../ff/form_field_controller';

/** A weekday by the abbreviation the record names it by, Monday ("Mo") first. */
export type DayName = (typeof WEEKDAY_FIELDS)[number]['day'];

/** What a line editor holds, one entry per box and per setting of the line; null until set. */
export type LineValues = { [D in DayName]: boolean | null } & { [S in LineSettingName]: number | null };

/** Where an editor's values start from: a weekday's flag and a setting's value, or null when it has none. */
export interface FirstValues {
  day(day: DayName): boolean | null;
  setting(name: LineSettingName): number | null;
}

/** An editor value that a save needs has not been set; the save ends before writing anything. */
export class UnsetEditorValueError extends Error {
  constructor(field: string) {
    super(`${field} is not set`);
    this.name = 'UnsetEditorValueError';
  }
}

/** The values a complete edit hands to a save: the weekdays Monday first and every setting, as the model writes it. */
export interface ChosenLine {
  days: readonly boolean[];
  settings: Readonly<Record<LineSettingName, number>>;
}

const emptyValues = (): LineValues =>
  Object.fromEntries([
    ...WEEKDAY_FIELDS.map(({ day }) => [day, null]),
    ...LINE_SETTINGS.map(({ name }) => [name, null]),
  ]) as LineValues;

/**
 * A line's values as an editor changes them: a box per weekday and a drop-down per setting, each
 * drop-down with the value holder it is bound to, made on its first fill and kept from then on.
 * Where the values come from and where an edit goes is the screen model's business.
 */
export class LineEditor {
  readonly values: LineValues = emptyValues();
  readonly controllers: Partial<Record<LineSettingName, FormFieldController<number>>> = {};

  /**
   * First values of the controls a model shows: a value still absent takes the first value, and a
   * drop-down gets its value holder once, holding that value. Set values are left alone, so edits
   * survive redraws. A setting the model does not let the editor choose stays absent.
   */
  fillFirst(first: FirstValues, typeLetter: string): void {
    for (const { day } of WEEKDAY_FIELDS) this.values[day] ??= first.day(day);
    for (const { name } of LINE_SETTINGS) {
      if (fixedValue(name, typeLetter) !== null) continue;
      this.values[name] ??= first.setting(name);
      this.controllers[name] ??= new FormFieldController<number>(this.values[name]);
    }
  }

  setDay(day: DayName, value: boolean): void {
    this.values[day] = value;
  }

  /** A value chosen, or put in by a load step: its value holder first (it tells its drop-down), then the value. */
  setSetting(name: LineSettingName, value: number | null, withController = false): void {
    const controller = this.controllers[name];
    if (withController && controller) controller.value = value;
    this.values[name] = value;
  }

  /**
   * The line text the values make for the model, as a save would write it; an unset value leaves
   * its field empty, and an unset box counts as clear, as it is shown. A letter without a row of
   * its own is shown as the Calyra editor it gets.
   */
  lineText(typeLetter: string): string {
    const value = (name: LineSettingName): string => {
      const chosen = fixedValue(name, typeLetter) ?? this.values[name];
      return chosen === null ? '' : String(chosen);
    };
    const day = weekdaysToDayByte(WEEKDAY_FIELDS.map(({ day }) => this.values[day] ?? false));
    return [String(day), ...SETTINGS_IN_LINE_ORDER.map(({ name }) => value(name))].join(';');
  }

  /** The sentence of the line as edited, in the given language. */
  sentence(typeLetter: string, languageCode: string): string {
    return getLineDescription(this.lineText(typeLetter), languageCode);
  }

  /** Every box, then every setting in save order, must be set: the first unset one throws, named by its editor field. */
  chosen(typeLetter: string): ChosenLine {
    const days = WEEKDAY_FIELDS.map(({ day, editorField }) => {
      const value = this.values[day];
      if (value === null) throw new UnsetEditorValueError(editorField);
      return value;
    });
    const settings = {} as Record<LineSettingName, number>;
    for (const { name, editorField } of SETTINGS_IN_SAVE_ORDER) {
      const value = fixedValue(name, typeLetter) ?? this.values[name];
      if (value === null) throw new UnsetEditorValueError(editorField);
      settings[name] = value;
    }
    return { days, settings };
  }
}

/** First values read from a line text; a field that cannot be read takes the one of `fallback`, if any. */
export function firstValuesOfLine(lineText: string, fallback?: FirstValues): FirstValues {
  const days = (() => {
    const day = tryLineField(lineText, Field.day);
    return day === null ? null : dayByteToWeekdays(day);
  })();
  const positions = Object.fromEntries(LINE_SETTINGS.map(({ name, position }) => [name, position])) as Record<
    LineSettingName,
    number
  >;
  return {
    day: (day) => {
      const index = WEEKDAY_FIELDS.findIndex((field) => field.day === day);
      return days?.[index] ?? fallback?.day(day) ?? null;
    },
    setting: (name) => tryLineField(lineText, positions[name]) ?? fallback?.setting(name) ?? null,
  };
}
