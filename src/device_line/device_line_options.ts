import { TranslationKey } from '../ff/translations';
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
    [1, 'owxko5is'],
    [2, 'mescond8'],
    [3, 'evy8vf46'],
    [4, 'cvizc3n9'],
  ]),
  nebuloInterval: numberOptions('intervalMinutes'),
  nebuloDuration: numberOptions('durationSeconds'),
  // Power codes of the line format, not percentages: 49 is 90 %.
  power: labelledOptions([
    [0, '877deaul'],
    [11, 'zj2u0gc2'],
    [16, 'pzlw1szk'],
    [22, 'vb1qwk2b'],
    [33, '929nx064'],
    [49, 'r1iyw9sz'],
    [100, '6fzhkcx3'],
  ]),
  // Interval codes: a single digit n is n minutes on in ten; 11 and 22 are one and two on, as many off.
  interval: labelledOptions([
    [0, 'zvu2k8bv'],
    [1, 'i3rajryp'],
    [2, 'dldl1vc4'],
    [3, 'uodzkboj'],
    [4, 'r3y5ue8r'],
    [5, 'ee4nv3so'],
    [6, 'o69tabwv'],
    [7, 'qk9ykjcr'],
    [8, '8jbs5yxz'],
    [9, '8qn959f6'],
    [11, 't3n6ry8q'],
    [22, 'm6mlu2e0'],
  ]),
} as const satisfies Record<string, readonly LineOption[]>;

export type LineDropDownName = keyof typeof LINE_OPTIONS;
