import { DAY_MINUTES, DAYS_IN_WEEK, DaySpan, Output, Overlap, stackRows, WeekSchedule } from '../device/week_schedule';

/** The picture's view reaches the schedule through here, never the device layer itself. */
export {
  clockTime,
  DAY_MINUTES,
  weekSchedule,
  type DaySpan,
  type Output,
  type Overlap,
  type ScheduledLine,
  type WeekSchedule,
} from '../device/week_schedule';

/** The hours the axis names; the inner ones also have a line across the rows. */
export const AXIS_HOURS = [0, 6, 12, 18, 24];
export const BAR_HEIGHT = 18;
export const BAR_GAP = 2;
export const DAY_COLUMN = 30;
export const COLUMN_GAP = 6;
export const PICTURE_PADDING = 8;
export const AXIS_LABEL_WIDTH = 20;

/** A bar narrower than this is drawn as a tick of its true width, its number beside it. */
export const LABEL_ROOM = 16;
/** The thinnest tick that still shows. */
export const MIN_TICK = 2;

/** Where a time of day lies along the track, as a share of its width. */
export const percentOfDay = (minutes: number) => `${(minutes / DAY_MINUTES) * 100}%` as const;

/** The top of a row in a day's stack of bars, and the height of a stack of `rows`. */
export const rowTop = (row: number) => BAR_GAP + row * (BAR_HEIGHT + BAR_GAP);
export const stackHeight = (rows: number) => rowTop(rows);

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

/** What a bar takes of its row, a tick's number included. */
function drawnExtent(place: BarPlace): { start: number; stop: number } {
  if (place.kind === 'bar') return { start: place.left, stop: place.left + place.width };
  const before = place.labelSide === 'before' ? LABEL_ROOM : 0;
  return { start: place.left - before, stop: place.left + place.width + LABEL_ROOM - before };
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

/** One weekday's share of the week: its spans in order of start, and the overlaps on it. */
export interface WeekDay {
  /** 0 = Monday … 6 = Sunday. */
  day: number;
  spans: readonly DaySpan[];
  overlaps: readonly Overlap[];
  /** Where the day's first span stands among the week's, which the keys count through. */
  first: number;
}

/** The week split by day, Monday first; the week's spans and overlaps come in order of day. */
export function weekDays(week: WeekSchedule): WeekDay[] {
  return Array.from({ length: DAYS_IN_WEEK }, (_, day) => {
    const first = week.spans.findIndex((span) => span.day >= day);
    return {
      day,
      spans: week.spans.filter((span) => span.day === day),
      overlaps: week.overlaps.filter((overlap) => overlap.day === day),
      first: first === -1 ? week.spans.length : first,
    };
  });
}

/** One bar of a day: its span (the `index`th of the day), where it sits, and the lines it overlaps. */
export interface LaidBar {
  index: number;
  span: DaySpan;
  place: BarPlace;
  /** Its row in the day's stack. */
  row: number;
  overlapping: readonly number[];
}

/** Where two lines on the same output share time: marked on the bar itself, nowhere else. */
export interface OverlapMark {
  id: string;
  left: number;
  width: number;
  row: number;
}

export interface DayLayout {
  bars: readonly LaidBar[];
  marks: readonly OverlapMark[];
  /** How many rows the day's bars take, one at least. */
  rows: number;
}

/**
 * One weekday's bars on a track of `trackWidth` pixels, stacked by what each draws so that no two
 * drawings meet, and the marks of their overlaps. It reads that day alone, so a change on another
 * day leaves it as it was.
 */
export function dayLayout(
  { day, spans, overlaps }: Pick<WeekDay, 'day' | 'spans' | 'overlaps'>,
  trackWidth: number,
): DayLayout {
  const places = spans.map((span) => barPlace(span.start, span.stop, trackWidth));
  const rows = stackRows(places.map(drawnExtent));
  const marks: OverlapMark[] = [];
  const bars = spans.map((span, index): LaidBar => {
    const { parts, others } = overlapsOf(span, overlaps);
    for (const [from, to] of parts) {
      const part = barPlace(from, to, trackWidth);
      marks.push({ id: `${span.address}-${day}-${from}`, left: part.left, width: part.width, row: rows[index] });
    }
    return { index, span, place: places[index], row: rows[index], overlapping: others };
  });
  return { bars, marks, rows: Math.max(1, ...rows.map((row) => row + 1)) };
}

/** Fans by channel, then the nebuliser. */
function outputOrder(output: Output): number {
  return output.kind === 'nebulo' ? Number.MAX_SAFE_INTEGER : output.channel;
}

/** The outputs the week's bars use, each once, in the legend's order. */
export function legendOutputs(week: WeekSchedule): Output[] {
  const byId = new Map(week.spans.map(({ output }) => [outputId(output), output]));
  return [...byId.values()].sort((a, b) => outputOrder(a) - outputOrder(b));
}

/** An output's name in test ids: "fan-2", "nebulo". */
export function outputId(output: Output): string {
  return output.kind === 'nebulo' ? 'nebulo' : `fan-${output.channel}`;
}
