import { DAYS_IN_WEEK, DaySpan, sameOutput } from '../device/week_schedule';
import { fillText, GetText, T } from '../i18n/translations';
import { legendOutputs, Output, WeekSchedule } from './week_layout';
import { outputName } from './week_names';

/** How long one output runs in the week, in minutes. */
export interface RunningTime {
  output: Output;
  minutes: number;
}

/** The minutes a day's spans cover, each minute once however many lines share it. */
function coveredMinutes(spans: readonly DaySpan[]): number {
  let total = 0;
  let end = -1;
  for (const { start, stop } of [...spans].sort((a, b) => a.start - b.start)) {
    if (stop <= end) continue;
    total += stop - Math.max(start, end);
    end = stop;
  }
  return total;
}

/**
 * Each output's running time in the week, in the legend's order. The spans are the picture's, so
 * that a line past midnight counts on both of its days, and lines of one output that overlap count
 * their shared time once.
 */
export function runningTimes(week: WeekSchedule): RunningTime[] {
  return legendOutputs(week).map((output) => {
    const own = week.spans.filter((span) => sameOutput(span.output, output));
    let minutes = 0;
    for (let day = 0; day < DAYS_IN_WEEK; day++) minutes += coveredMinutes(own.filter((span) => span.day === day));
    return { output, minutes };
  });
}

/** "52 h 30 min", "10 h", "45 min". */
export function durationText(getText: GetText, minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return fillText(getText(T.durationMinutes), { minutes: rest });
  if (rest === 0) return fillText(getText(T.durationHours), { hours });
  return fillText(getText(T.durationHoursMinutes), { hours, minutes: rest });
}

const NO_BREAK = '\u00a0';

/**
 * "Fan 1: 52 h 30 min a week · Fan 2: 10 h": the week is said once, after the first output. A
 * narrow screen breaks the line only after a "·", never inside one output's time.
 */
export function runningTimesText(getText: GetText, times: readonly RunningTime[]): string {
  return times
    .map(({ output, minutes }, i) =>
      fillText(getText(i === 0 ? T.runningTimeFirst : T.runningTimeNext), {
        output: outputName(getText, output),
        time: durationText(getText, minutes),
      }).replaceAll(' ', NO_BREAK),
    )
    .join(`${NO_BREAK}· `);
}
