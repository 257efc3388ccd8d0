import { LINE_SETTINGS } from '../device/line_fields';
import { clocksDiffer, NextStart, NowPlan, nowPlan, RunningLine, whatRunsAt, WhatRuns } from '../device/now_running';
import { clockTime, Output, sameOutput } from '../device/week_schedule';
import { fillText, GetText, T, TranslationKey } from '../i18n/translations';
import { outputName, WEEK_DAYS } from '../week/week_names';
import { DiffuserClockState } from './diffuser_clock';

const POWER_LABELS: ReadonlyMap<number, TranslationKey> = new Map(
  (LINE_SETTINGS.find((setting) => setting.name === 'power')?.options ?? []).map((option) => [
    option.value,
    option.labelKey,
  ]),
);
const POWER_OFF = 0;

/** An output and how it runs: "Fan 1 at 100 %", "Fan 2 off", "Nebuliser"; a power the editor has no name for is left out. */
function runningOutput(getText: GetText, line: RunningLine): string {
  const output = outputName(getText, line.output);
  if (line.output.kind === 'nebulo' || line.power === null) return output;
  if (line.power === POWER_OFF) return fillText(getText(T.nowOutputOff), { output });
  const label = POWER_LABELS.get(line.power);
  // "100 %" stays on one line of the sentence.
  const power = label && getText(label).trim().replace(/ /g, '\u00a0');
  return power ? fillText(getText(T.nowAtPower), { output, power }) : output;
}

/** "Fan 1 at 100 % until 17:45", "… until Tuesday 6:00" for a run past midnight, "… all week". */
function runningPart(getText: GetText, line: RunningLine): string {
  const what = runningOutput(getText, line);
  const { until } = line;
  if (until === null) return fillText(getText(T.nowAllWeek), { what });
  const time = clockTime(until.minute);
  if (until.today) return fillText(getText(T.nowUntil), { what, time });
  return fillText(getText(T.nowUntilDay), { what, day: getText(WEEK_DAYS[until.day].name), time });
}

/** Fans by channel, the nebuliser after them. */
const outputOrder = (output: Output) => (output.kind === 'fan' ? output.channel : Infinity);

/** "Fan 2 on Tuesday at 8:30", "Fan 2, Fan 3 at 8:30" later today; each output named once. */
function nextPart(getText: GetText, next: NextStart): string {
  const outputs: Output[] = [];
  for (const { output } of next.lines) if (!outputs.some((seen) => sameOutput(seen, output))) outputs.push(output);
  outputs.sort((a, b) => outputOrder(a) - outputOrder(b));
  const values = {
    outputs: outputs.map((output) => outputName(getText, output)).join(', '),
    time: clockTime(next.minute),
  };
  if (next.today) return fillText(getText(T.nowNextToday), values);
  return fillText(getText(T.nowNextOnDay), { ...values, day: getText(WEEK_DAYS[next.day].name) });
}

/**
 * What runs now and what starts next, as one sentence: "Now: Fan 1 at 100 % until 17:45 · next:
 * Fan 2 on Tuesday at 8:30". `diffuserTime` ("10:35") is given where the diffuser's clock is not the
 * phone's: the sentence then says whose clock its times are on.
 */
function nowSentence(getText: GetText, what: WhatRuns, diffuserTime: string | null): string {
  if (what.kind === 'noLine') return getText(T.nowNoLine);
  const clock = diffuserTime === null ? '' : ` (${fillText(getText(T.nowByDiffuserClock), { time: diffuserTime })})`;
  // Two lines of one output alike (an overlap) say the same; it is said once.
  const running = [...new Set(what.running.map((line) => runningPart(getText, line)))];
  const now =
    running.length === 0
      ? fillText(getText(T.nowNothing), { clock })
      : fillText(getText(T.nowRunning), { clock, running: running.join(', ') });
  if (what.next === null) return now;
  return `${now} · ${fillText(getText(T.nowNext), { next: nextPart(getText, what.next) })}`;
}

/** What the sentence needs of the lines, worked out when they change, not at each status reply. */
export { nowPlan, type NowPlan };

/**
 * The sentence under the diffuser's name: what runs by the diffuser's clock, that it is not known
 * while the diffuser does not answer, or nothing while its lines or its clock are not read.
 */
export function nowLineText(getText: GetText, plan: NowPlan | null, clock: DiffuserClockState): string | null {
  if (plan === null || clock === null) return null;
  if (clock === 'noAnswer') return getText(T.nowNotKnown);
  const differs = clocksDiffer(clock.diffuser, clock.phoneLocal);
  return nowSentence(getText, whatRunsAt(plan, clock.moment), differs ? clockTime(clock.moment.minute) : null);
}
