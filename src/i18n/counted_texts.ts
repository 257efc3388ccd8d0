import { fillText, GetText, T, TranslationKey } from './translations';

/** January first. */
const MONTHS: readonly TranslationKey[] = [
  T.monthJan,
  T.monthFeb,
  T.monthMar,
  T.monthApr,
  T.monthMay,
  T.monthJun,
  T.monthJul,
  T.monthAug,
  T.monthSep,
  T.monthOct,
  T.monthNov,
  T.monthDec,
];

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The day and month in the language's own form, in the phone's local time: "20 Dec", "20. Dez.". */
export function dayAndMonth(getText: GetText, at: Date): string {
  return fillText(getText(T.readDate), { day: at.getDate(), month: getText(MONTHS[at.getMonth()]) });
}

/** The day, month and time of day: "20 Dec 14:02", "20. Dez., 14:02", "20 déc. à 14:02". */
export function dayMonthAndTime(getText: GetText, at: Date): string {
  const time = `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
  return fillText(getText(T.readDateTime), { date: dayAndMonth(getText, at), time });
}

/** A number of lines with its noun: "1 line", "5 lines". */
export function lineCount(getText: GetText, count: number): string {
  return fillText(getText(count === 1 ? T.countLineOne : T.countLines), { count });
}

/** Line numbers as a list: runs of three or more as "5–9", the last joined with "and". */
export function numberList(getText: GetText, numbers: readonly number[]): string {
  const runs: number[][] = [];
  for (const number of numbers) {
    const run = runs.at(-1);
    if (run && run.at(-1) === number - 1) run.push(number);
    else runs.push([number]);
  }
  const items = runs.flatMap((run) => (run.length >= 3 ? [`${run[0]}–${run.at(-1)}`] : run.map(String)));
  if (items.length === 1) return items[0];
  return `${items.slice(0, -1).join(', ')} ${getText(T.previewAnd)} ${items.at(-1)}`;
}

/** The texts of one thing said of no line, of one and of several. */
interface ByLineCount {
  none: TranslationKey;
  one: TranslationKey;
  many: TranslationKey;
}

const sayOfLines = (getText: GetText, keys: ByLineCount, count: number, values: Record<string, string> = {}) =>
  fillText(getText(count === 0 ? keys.none : count === 1 ? keys.one : keys.many), { ...values, count });

/** Above the line list after a change: "Last change: deleting line 2. Undo writes back the 5 lines read before it." */
export function undoNote(getText: GetText, count: number, change: string): string {
  return sayOfLines(getText, { none: T.undoNoteNone, one: T.undoNoteOne, many: T.undoNoteMany }, count, { change });
}

/** An undo read back as written: "OK, undone: the 5 lines read before the change are back on the diffuser." */
export function undoDone(getText: GetText, count: number): string {
  return sayOfLines(getText, { none: T.undoDoneNone, one: T.undoDoneOne, many: T.undoDoneMany }, count);
}

/** One version of a diffuser's lines as a name: "Shop Tetrin of 20 Dec 14:02". */
export function versionName(getText: GetText, name: string, readAt: number): string {
  return fillText(getText(T.versionName), { name, date: dayMonthAndTime(getText, new Date(readAt)) });
}
