import { Field, tryLineField } from './line_format';
import { DAY_MINUTES, DAYS_IN_WEEK, DaySpan, lineSpans, Output, ScheduledLine } from './week_schedule';

const WEEK_MINUTES = DAYS_IN_WEEK * DAY_MINUTES;
const MINUTE_MS = 60_000;

/** The date and time of the status line, "05.03.2025 07:04:09": the first two fields of the info reply. */
const CLOCK_FORM = /^(\d{1,2})\.(\d{1,2})\.(\d{4}) (\d{1,2}):(\d{2}):(\d{2})$/;

/**
 * The diffuser's clock as its status line reads it, as ms since the epoch of that wall-clock time
 * (the diffuser keeps UTC, and its lines run on it); null when the line holds no such date and time.
 */
export function readDiffuserClock(infoLine: string): number | null {
  const parts = CLOCK_FORM.exec(infoLine.trim());
  if (!parts) return null;
  const [day, month, year, hour, minute, second] = parts.slice(1).map(Number);
  if (hour > 23 || minute > 59 || second > 59) return null;
  const moment = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  // Date.UTC rolls 31.04. over into May; the diffuser never names such a day.
  if (moment.getUTCFullYear() !== year || moment.getUTCMonth() !== month - 1 || moment.getUTCDate() !== day) {
    return null;
  }
  return moment.getTime();
}

/**
 * The diffuser's time now: what its last status line said, carried on by the time the phone's
 * clock has run since it came.
 */
export function diffuserTimeNow(clockAtReply: number, replyAt: number, phoneNow: number): number {
  return clockAtReply + (phoneNow - replyAt);
}

/** A minute of the week: 0 = Monday … 6 = Sunday, and minutes from that day's midnight. */
export interface WeekMoment {
  day: number;
  minute: number;
}

/** The minute of the week a wall-clock time (ms, read as UTC) falls in. */
export function weekMomentOf(wallClock: number): WeekMoment {
  const at = new Date(wallClock);
  return { day: (at.getUTCDay() + 6) % DAYS_IN_WEEK, minute: at.getUTCHours() * 60 + at.getUTCMinutes() };
}

/** Whether two wall-clock times (ms) differ by more than a minute: then a sentence must say whose clock it goes by. */
export function clocksDiffer(diffuserClock: number, phoneLocalClock: number): boolean {
  return Math.abs(diffuserClock - phoneLocalClock) > MINUTE_MS;
}

/** A line that runs now, and until when its run lasts. */
export interface RunningLine {
  lineNumber: number;
  output: Output;
  /** The line's power code; null where it cannot be read. */
  power: number | null;
  /** Where its run ends, past midnight where it runs on into the next day; null when it never stops. */
  until: { day: number; minute: number; today: boolean } | null;
}

/** The next moment a line starts, and every line that starts then. */
export interface NextStart {
  lines: readonly { lineNumber: number; output: Output }[];
  day: number;
  minute: number;
  /** Later on the day of the moment asked about, not on a later one. */
  today: boolean;
}

export type WhatRuns = { kind: 'noLine' } | { kind: 'week'; running: readonly RunningLine[]; next: NextStart | null };

/** What `whatRunsAt` needs of the lines, worked out once for each set of lines. */
export interface NowPlan {
  spans: readonly DaySpan[];
  /** The spans where a line starts, not those that go on from the day before. */
  starts: readonly DaySpan[];
  power: ReadonlyMap<number, number | null>;
}

const nextDay = (day: number) => (day + 1) % DAYS_IN_WEEK;

/** The span of the same line that begins at midnight right after `span` ends there, if any. */
function goesOnInto(span: DaySpan, spans: readonly DaySpan[]): DaySpan | undefined {
  if (span.stop !== DAY_MINUTES) return undefined;
  return spans.find(
    (other) => other.lineNumber === span.lineNumber && other.day === nextDay(span.day) && other.start === 0,
  );
}

/** The lines' spans as the week picture draws them, and where each line starts. */
export function nowPlan(lines: readonly ScheduledLine[]): NowPlan {
  const spans = lines.flatMap(lineSpans);
  const continued = new Set(spans.map((span) => goesOnInto(span, spans)).filter((span) => span !== undefined));
  return {
    spans,
    starts: spans.filter((span) => !continued.has(span)),
    power: new Map(lines.map((line) => [line.number, tryLineField(line.text, Field.power)])),
  };
}

/** Where the run of a line that is in `span` ends: across midnights while the line goes on; null when it goes round the week. */
function runEnd(span: DaySpan, spans: readonly DaySpan[]): DaySpan | null {
  let last = span;
  for (let after = goesOnInto(last, spans); after; after = goesOnInto(last, spans)) {
    if (after === span) return null;
    last = after;
  }
  return last;
}

const weekMinute = ({ day, minute }: WeekMoment) => day * DAY_MINUTES + minute;

/**
 * What runs at a minute of the week: each line whose span holds it (by line number), until when,
 * and the next start of a line after it (a week on when the only start is the one just made).
 */
export function whatRunsAt(plan: NowPlan, at: WeekMoment): WhatRuns {
  if (plan.spans.length === 0) return { kind: 'noLine' };
  const running = plan.spans
    .filter((span) => span.day === at.day && span.start <= at.minute && at.minute < span.stop)
    .sort((a, b) => a.lineNumber - b.lineNumber)
    .map((span): RunningLine => {
      const end = runEnd(span, plan.spans);
      return {
        lineNumber: span.lineNumber,
        output: span.output,
        power: plan.power.get(span.lineNumber) ?? null,
        until: end && { day: end.day, minute: end.stop, today: end === span },
      };
    });
  return { kind: 'week', running, next: nextStart(plan.starts, at) };
}

function nextStart(starts: readonly DaySpan[], at: WeekMoment): NextStart | null {
  const now = weekMinute(at);
  const ahead = (span: DaySpan) =>
    (weekMinute({ day: span.day, minute: span.start }) - now + WEEK_MINUTES) % WEEK_MINUTES || WEEK_MINUTES;
  let soonest = Infinity;
  for (const span of starts) soonest = Math.min(soonest, ahead(span));
  const first = starts.filter((span) => ahead(span) === soonest).sort((a, b) => a.lineNumber - b.lineNumber);
  if (first.length === 0) return null;
  return {
    lines: first.map(({ lineNumber, output }) => ({ lineNumber, output })),
    day: first[0].day,
    minute: first[0].start,
    today: at.minute + soonest < DAY_MINUTES,
  };
}
