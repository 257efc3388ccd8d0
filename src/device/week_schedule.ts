import { DeviceInfoStruct } from '../backend/schema/structs/device_info_struct';
import { LINE_SLOTS } from '../backend/schema/structs/line_slots';
import { dayByteToWeekdays, Field, HIGHEST_FAN_CHANNEL, isEmptyLine, tryLineField } from './line_format';

/** Minutes in a day; hour 24 is its end. */
export const DAY_MINUTES = 24 * 60;
export const DAYS_IN_WEEK = 7;

/** Where a line's output goes: a fan channel by its number, or the nebuliser. */
export type Output = { kind: 'fan'; channel: number } | { kind: 'nebulo' };

/** One stored line as the week is built from it. */
export interface ScheduledLine {
  number: number;
  address: string;
  text: string;
}

/** The part of one line that runs on one day: minutes from midnight, start included, stop not. */
export interface DaySpan {
  lineNumber: number;
  address: string;
  /** 0 = Monday … 6 = Sunday. */
  day: number;
  start: number;
  stop: number;
  output: Output;
}

/** Two lines on the same output at the same time of one day. */
export interface Overlap {
  /** The lower line number first. */
  lines: readonly [number, number];
  day: number;
  start: number;
  stop: number;
  output: Output;
}

export interface WeekSchedule {
  /** Every span of every line, by day, then start, then line number. */
  spans: readonly DaySpan[];
  /** Lines that never run: no weekday, no readable times, or no time between start and stop. */
  notRunning: readonly number[];
  overlaps: readonly Overlap[];
}

/** The lines the line list shows: a visible tile whose raw text is not the empty marker. */
export function scheduledLines(info: DeviceInfoStruct): ScheduledLine[] {
  return LINE_SLOTS.filter((slot) => info.get(slot.visibleKey) && !isEmptyLine(info.get(slot.rawKey))).map((slot) => ({
    number: slot.number,
    address: slot.address,
    text: info.get(slot.rawKey),
  }));
}

/** A line without a readable channel counts as a fan line, as its sentence does. */
export function outputOf(lineText: string): Output {
  const channel = tryLineField(lineText, Field.channel);
  if (channel !== null && channel > HIGHEST_FAN_CHANNEL) return { kind: 'nebulo' };
  return { kind: 'fan', channel: channel ?? 1 };
}

export function sameOutput(a: Output, b: Output): boolean {
  return a.kind === b.kind && (a.kind === 'nebulo' || (b.kind === 'fan' && a.channel === b.channel));
}

/** Minutes from midnight of an hour and minute, held to the day: hour 24 (or later) is its end. */
function minuteOfDay(hour: number, minute: number): number {
  return Math.min(Math.max(hour * 60 + minute, 0), DAY_MINUTES);
}

/**
 * The spans of one line. A stop before the start runs past midnight into the next day (Sunday into
 * Monday); a line whose stop equals its start, or whose times cannot be read, yields nothing.
 */
export function lineSpans(line: ScheduledLine): DaySpan[] {
  const day = tryLineField(line.text, Field.day);
  const times = [Field.startHour, Field.startMinute, Field.stopHour, Field.stopMinute].map((position) =>
    tryLineField(line.text, position),
  );
  if (day === null || times.some((value) => value === null)) return [];
  const [startHour, startMinute, stopHour, stopMinute] = times as number[];
  const start = minuteOfDay(startHour, startMinute);
  const stop = minuteOfDay(stopHour, stopMinute);
  const output = outputOf(line.text);
  const span = (weekday: number, from: number, to: number): DaySpan[] =>
    from < to ? [{ lineNumber: line.number, address: line.address, day: weekday, start: from, stop: to, output }] : [];

  return dayByteToWeekdays(day).flatMap((set, weekday) => {
    if (!set) return [];
    if (start <= stop) return span(weekday, start, stop);
    return [...span(weekday, start, DAY_MINUTES), ...span((weekday + 1) % DAYS_IN_WEEK, 0, stop)];
  });
}

function bySchedule(a: { day: number; start: number }, b: { day: number; start: number }): number {
  return a.day - b.day || a.start - b.start;
}

/**
 * Every pair of spans of two different lines on the same day and output that share some time. The
 * spans come in order of day, so each is held only against those of its own day.
 */
function findOverlaps(spans: readonly DaySpan[]): Overlap[] {
  const overlaps: Overlap[] = [];
  for (let i = 0; i < spans.length; i++) {
    const a = spans[i];
    for (let j = i + 1; j < spans.length && spans[j].day === a.day; j++) {
      const b = spans[j];
      if (a.lineNumber === b.lineNumber || !sameOutput(a.output, b.output)) continue;
      const start = Math.max(a.start, b.start);
      const stop = Math.min(a.stop, b.stop);
      if (start >= stop) continue;
      const lines: [number, number] =
        a.lineNumber < b.lineNumber ? [a.lineNumber, b.lineNumber] : [b.lineNumber, a.lineNumber];
      overlaps.push({ lines, day: a.day, start, stop, output: a.output });
    }
  }
  return overlaps.sort((a, b) => bySchedule(a, b) || a.lines[0] - b.lines[0] || a.lines[1] - b.lines[1]);
}

/** The week of the given lines: their spans, the lines that never run, and where lines overlap. */
export function weekSchedule(lines: readonly ScheduledLine[]): WeekSchedule {
  const perLine = lines.map((line) => ({ line, spans: lineSpans(line) }));
  const spans = perLine.flatMap((entry) => entry.spans).sort((a, b) => bySchedule(a, b) || a.lineNumber - b.lineNumber);
  return {
    spans,
    notRunning: perLine.filter((entry) => entry.spans.length === 0).map((entry) => entry.line.number),
    overlaps: findOverlaps(spans),
  };
}

/**
 * Rows for the spans of one day, given in order of their start: each span takes the first row where it meets no earlier span, so
 * that spans sharing time sit one above the other. Returns the row of each span, in order.
 */
export function stackRows(spans: readonly { start: number; stop: number }[]): number[] {
  const rowEnds: number[] = [];
  return spans.map((span) => {
    let row = rowEnds.findIndex((end) => end <= span.start);
    if (row === -1) row = rowEnds.push(0) - 1;
    rowEnds[row] = span.stop;
    return row;
  });
}

/** "8:00", "9:30", "24:00": hours without a leading zero, minutes as two digits. */
export function clockTime(minuteOfDay: number): string {
  return `${Math.floor(minuteOfDay / 60)}:${String(minuteOfDay % 60).padStart(2, '0')}`;
}
