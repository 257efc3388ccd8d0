import { TranslationKey, T } from '../ff/translations';
import { NUMBER_GROUPS } from '../ff/translations_table';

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

/** Every option list of the line editor, in display order. */
export const LINE_OPTIONS = {
  startHour: numberOptions('startHour'),
  startMinute: numberOptions('startMinute'),
  stopHour: numberOptions('stopHour'),
  stopMinute: numberOptions('stopMinute'),
  channel: labelledOptions([
    [1, T.fan1],
    [2, T.fan2],
    [3, T.fan3],
    [4, T.fan4],
  ]),
  nebuloInterval: numberOptions('intervalMinutes'),
  nebuloDuration: numberOptions('durationSeconds'),
  // Power codes of the line format, not percentages: 49 is 90 %.
  power: labelledOptions([
    [0, T.powerOff],
    [11, T.power50],
    [16, T.power60],
    [22, T.power70],
    [33, T.power80],
    [49, T.power90],
    [100, T.power100],
  ]),
  // Interval codes: a single digit n is n minutes on in ten; 11 and 22 are one and two on, as many off.
  interval: labelledOptions([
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
} as const satisfies Record<string, readonly LineOption[]>;

export type LineDropDownName = keyof typeof LINE_OPTIONS;
