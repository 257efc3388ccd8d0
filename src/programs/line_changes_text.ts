import type { LoadChanges } from '../device/load_changes';
import { lineCount, numberList } from '../i18n/counted_texts';
import { fillText, GetText, T } from '../i18n/translations';

/**
 * What a change of a diffuser's lines does, slot by slot, in words: the load preview says it of a
 * program to load, the remembered diffuser of each version of its lines against the one before.
 */

/** "line 2 changes", "lines 5 and 6 go": the lines with the verb of what happens to them. */
const PARTS = [
  { of: (changes: LoadChanges) => changes.changed, one: T.previewChangesOne, many: T.previewChangesMany },
  { of: (changes: LoadChanges) => changes.added, one: T.previewAddedOne, many: T.previewAddedMany },
  { of: (changes: LoadChanges) => changes.gone, one: T.previewGoesOne, many: T.previewGoMany },
] as const;

/** What happens to which lines, "line 2 changes, lines 5 and 6 go"; "" when no line changes. */
export function changedLinesText(getText: GetText, changes: LoadChanges): string {
  return PARTS.flatMap(({ of, one, many }) => {
    const numbers = of(changes);
    if (numbers.length === 0) return [];
    const lines = fillText(getText(numbers.length === 1 ? T.previewLineOne : T.previewLinesMany), {
      lines: numberList(getText, numbers),
    });
    return [fillText(getText(numbers.length === 1 ? one : many), { lines })];
  }).join(', ');
}

/**
 * The summary beneath the description: "Replaces 6 lines with 4: line 2 changes, lines 5 and 6 go",
 * or that nothing changes, that an empty diffuser gets lines, that lines are only added, or that
 * all go.
 */
export function loadPreviewText(getText: GetText, changes: LoadChanges): string {
  const { before, after } = changes;
  const parts = changedLinesText(getText, changes);
  if (parts === '') return getText(T.previewNoChange);
  if (before === 0) return fillText(getText(T.previewEmptyDiffuser), { after: lineCount(getText, after) });
  if (after === 0) return fillText(getText(T.previewEmptyProgram), { before: lineCount(getText, before) });
  if (changes.changed.length === 0 && changes.gone.length === 0) {
    return fillText(getText(T.previewKeeps), { before: lineCount(getText, before), parts });
  }
  return fillText(getText(T.previewReplaces), { before: lineCount(getText, before), after, parts });
}
