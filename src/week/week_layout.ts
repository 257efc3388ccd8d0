import { DAY_MINUTES, DaySpan, Overlap } from '../device/week_schedule';

/**
 * What the week picture draws, worked out from the record's lines by the core: the view reads the
 * schedule through here and never reaches into the device layer itself.
 */
export {
  clockTime,
  DAY_MINUTES,
  sameOutput,
  scheduledLines,
  stackRows,
  weekSchedule,
  type DaySpan,
  type Output,
  type Overlap,
  type ScheduledLine,
} from '../device/week_schedule';

/** One hint for two lines that overlap at the same time on one or more days. */
export interface OverlapHint {
  lines: readonly [number, number];
  /** 0 = Monday … 6 = Sunday, in order. */
  days: readonly number[];
  start: number;
  stop: number;
}

/** The overlaps merged per pair of lines and time, in the order of their first day. */
export function overlapHints(overlaps: readonly Overlap[]): OverlapHint[] {
  const hints = new Map<string, OverlapHint & { days: number[] }>();
  for (const { lines, day, start, stop } of overlaps) {
    const key = `${lines[0]}-${lines[1]}-${start}-${stop}`;
    const hint = hints.get(key);
    if (!hint) hints.set(key, { lines, days: [day], start, stop });
    else if (!hint.days.includes(day)) hint.days.push(day);
  }
  return [...hints.values()].map((hint) => ({ ...hint, days: [...hint.days].sort((a, b) => a - b) }));
}

/**
 * Days in order as the hint names them: runs of three days or more as "Mon–Fri", others one by
 * one, "Mon, Wed". `short` gives a day's short name.
 */
export function dayRuns(days: readonly number[], short: (day: number) => string): string {
  const runs: number[][] = [];
  for (const day of days) {
    const run = runs[runs.length - 1];
    if (run && run[run.length - 1] === day - 1) run.push(day);
    else runs.push([day]);
  }
  return runs
    .flatMap((run) => (run.length >= 3 ? [`${short(run[0])}–${short(run[run.length - 1])}`] : run.map(short)))
    .join(', ');
}

/** The parts of a span that another line on its output shares, merged where they meet; and those lines. */
export function overlapsOf(
  span: DaySpan,
  overlaps: readonly Overlap[],
): { parts: [number, number][]; others: number[] } {
  const own = overlaps.filter(
    (overlap) =>
      overlap.day === span.day &&
      overlap.lines.includes(span.lineNumber) &&
      overlap.start < span.stop &&
      overlap.stop > span.start,
  );
  const parts: [number, number][] = [];
  for (const { start, stop } of [...own].sort((a, b) => a.start - b.start)) {
    const last = parts[parts.length - 1];
    if (last && start <= last[1]) last[1] = Math.max(last[1], stop);
    else parts.push([start, stop]);
  }
  const others = [...new Set(own.map((overlap) => overlap.lines.find((line) => line !== span.lineNumber) ?? 0))];
  return { parts, others: others.sort((a, b) => a - b) };
}

/** A bar narrower than this is drawn as a tick of its true width, its number beside it. */
export const LABEL_ROOM = 16;
/** The thinnest tick that still shows. */
export const MIN_TICK = 2;

/** Where a span sits on a track of `width` pixels; a tick's number stands after it, or before it at the day's end. */
export type BarPlace =
  | { kind: 'bar'; left: number; width: number }
  | { kind: 'tick'; left: number; width: number; labelSide: 'after' | 'before' };

export function barPlace(start: number, stop: number, width: number): BarPlace {
  const left = (start / DAY_MINUTES) * width;
  const length = ((stop - start) / DAY_MINUTES) * width;
  if (length >= LABEL_ROOM) return { kind: 'bar', left, width: length };
  const tick = Math.max(length, MIN_TICK);
  const tickLeft = Math.min(left, width - tick);
  const labelSide = tickLeft + tick + LABEL_ROOM <= width ? 'after' : 'before';
  return { kind: 'tick', left: tickLeft, width: tick, labelSide };
}

/** A bar as the keys move between them: its day and start. */
export interface BarPosition {
  day: number;
  start: number;
}

/**
 * The bar the focus goes to from the bar at `from` (bars in order of day, then start): left and
 * right to the one before or after, up and down to the nearest in time on the nearest day above or
 * below that has bars, Home and End to the first and last. Null for any other key.
 */
export function barAfterKey(bars: readonly BarPosition[], from: number, key: string): number | null {
  const last = bars.length - 1;
  if (last < 0) return null;
  switch (key) {
    case 'ArrowRight':
      return Math.min(from + 1, last);
    case 'ArrowLeft':
      return Math.max(from - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return last;
    case 'ArrowUp':
    case 'ArrowDown': {
      const here = bars[from];
      const step = key === 'ArrowUp' ? -1 : 1;
      for (let day = here.day + step; day >= 0 && day < 7; day += step) {
        const onDay = bars.map((bar, index) => ({ bar, index })).filter(({ bar }) => bar.day === day);
        if (onDay.length === 0) continue;
        const nearest = onDay.reduce((best, next) =>
          Math.abs(next.bar.start - here.start) < Math.abs(best.bar.start - here.start) ? next : best,
        );
        return nearest.index;
      }
      return from;
    }
    default:
      return null;
  }
}
