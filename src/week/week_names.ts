import { clockTime, DaySpan, Output } from '../device/week_schedule';
import { fillText, T, TranslationKey } from '../i18n/translations';

type GetText = (key: TranslationKey) => string;

/** Monday first: the label of a day's row and the name the bars and hints use. */
export const WEEK_DAYS: readonly { short: TranslationKey; name: TranslationKey }[] = [
  { short: T.mondayShort, name: T.mondayName },
  { short: T.tuesdayShort, name: T.tuesdayName },
  { short: T.wednesdayShort, name: T.wednesdayName },
  { short: T.thursdayShort, name: T.thursdayName },
  { short: T.fridayShort, name: T.fridayName },
  { short: T.saturdayShort, name: T.saturdayName },
  { short: T.sundayShort, name: T.sundayName },
];

/** An output as the legend and the bars name it: "Fan 2", "Nebuliser". */
export function outputName(getText: GetText, output: Output): string {
  return output.kind === 'nebulo'
    ? getText(T.weekNebuloLegend)
    : fillText(getText(T.weekFanLegend), { channel: output.channel });
}

/**
 * What a screen reader says for one bar: its day, times, output and line, and the lines it
 * overlaps ("Tuesday 9:30–12:00, Fan 1, Line 3, overlaps line 1").
 */
export function barName(getText: GetText, span: DaySpan, overlapping: readonly number[]): string {
  const own = fillText(getText(T.weekBarName), {
    day: getText(WEEK_DAYS[span.day].name),
    from: clockTime(span.start),
    to: clockTime(span.stop),
    output: outputName(getText, span.output),
    line: span.lineNumber,
  });
  const notes = overlapping.map((other) => fillText(getText(T.weekBarOverlaps), { other }));
  return [own, ...notes].join(', ');
}

/** The name of the rows, and how the keys move in them; lines no diffuser holds now open nothing. */
export function rowsName(getText: GetText, opens: boolean): string {
  return `${getText(T.weekPictureHeading)}. ${getText(opens ? T.weekPictureKeys : T.weekPictureKeysReadOnly)}`;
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
