import { clockTime, Overlap, Output } from '../device/week_schedule';
import { numberList } from '../i18n/counted_texts';
import { fillText, GetText, T } from '../i18n/translations';
import { outputId } from './week_layout';
import { dayRuns, WEEK_DAYS } from './week_names';

/** One hint: the lines that share an output at one stretch of time, on the days they do. */
export interface OverlapHint {
  /** In order, two at least. */
  lines: readonly number[];
  /** 0 = Monday … 6 = Sunday, in order. */
  days: readonly number[];
  start: number;
  stop: number;
  output: Output;
}

/** Beyond this many hints the rest wait behind one line that opens them. */
export const SHOWN_HINTS = 5;

/** A stretch of one day on one output in which some lines overlap. */
interface Stretch {
  day: number;
  start: number;
  stop: number;
  output: Output;
  lines: Set<number>;
}

/**
 * The overlaps of each day and output merged where they share time, so that every line of a knot
 * is named once; two that only touch stay apart.
 */
function stretches(overlaps: readonly Overlap[]): Stretch[] {
  const open = new Map<string, Stretch>();
  const found: Stretch[] = [];
  const byStart = [...overlaps].sort((a, b) => a.day - b.day || a.start - b.start);
  for (const { lines, day, start, stop, output } of byStart) {
    const where = `${day}-${outputId(output)}`;
    const last = open.get(where);
    if (last && start < last.stop) {
      last.stop = Math.max(last.stop, stop);
      lines.forEach((line) => last.lines.add(line));
      continue;
    }
    const stretch = { day, start, stop, output, lines: new Set(lines) };
    open.set(where, stretch);
    found.push(stretch);
  }
  return found;
}

/**
 * The overlaps as the user reads them: lines that overlap each other on one output are named
 * together, once for all the days on which the same lines overlap at the same time. In the order of
 * their first day, then their start.
 */
export function overlapHints(overlaps: readonly Overlap[]): OverlapHint[] {
  const hints = new Map<string, OverlapHint & { days: number[] }>();
  for (const stretch of stretches(overlaps)) {
    const lines = [...stretch.lines].sort((a, b) => a - b);
    const key = `${outputId(stretch.output)}-${lines.join(',')}-${stretch.start}-${stretch.stop}`;
    const hint = hints.get(key);
    if (hint) hint.days.push(stretch.day);
    else
      hints.set(key, { lines, days: [stretch.day], start: stretch.start, stop: stretch.stop, output: stretch.output });
  }
  return [...hints.values()];
}

/**
 * The hints shown, and how many wait behind the line that opens them. One hint more than the
 * shown ones is shown as well: a line in its place would save nothing.
 */
export function foldHints(hints: readonly OverlapHint[]): { shown: readonly OverlapHint[]; folded: number } {
  if (hints.length <= SHOWN_HINTS + 1) return { shown: hints, folded: 0 };
  return { shown: hints.slice(0, SHOWN_HINTS), folded: hints.length - SHOWN_HINTS };
}

/** "Lines 1, 2 and 11 overlap on Tuesday 9:30–10:00", or on several days, "… Mon–Fri …", "… daily …". */
export function overlapHintText(getText: GetText, hint: OverlapHint): string {
  const values = { lines: numberList(getText, hint.lines), from: clockTime(hint.start), to: clockTime(hint.stop) };
  if (hint.days.length === 1) {
    return fillText(getText(T.weekOverlapHint), { ...values, day: getText(WEEK_DAYS[hint.days[0]].name) });
  }
  const days =
    hint.days.length === WEEK_DAYS.length
      ? getText(T.weekDaily)
      : dayRuns(hint.days, (day) => getText(WEEK_DAYS[day].short));
  return fillText(getText(T.weekOverlapHintDays), { ...values, days });
}

/** "and 12 more overlaps": the line that opens the hints not shown. */
export function moreOverlapsText(getText: GetText, folded: number): string {
  return fillText(getText(T.weekOverlapMore), { count: folded });
}
