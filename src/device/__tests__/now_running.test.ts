/*
 * Checks how the diffuser's clock is read from its status text and which program lines run at a
 * given minute of the week. Lines go in as semicolon texts through `plan` and moments as words
 * through `at`; `account` turns the result into a phrase, so a table row reads as a question and
 * its answer. Wall-clock times are built with `Date.UTC`, which keeps the time zone of the test
 * machine out of the results.
 */
import {
  clocksDiffer,
  diffuserTimeNow,
  nowPlan,
  readDiffuserClock,
  WeekMoment,
  weekMomentOf,
  WhatRuns,
  whatRunsAt,
} from '../now_running';

/** Line texts in slot order, as the record holds them. */
const plan = (texts: readonly string[]) =>
  nowPlan(texts.map((text, i) => ({ number: i + 1, address: String(i * 10).padStart(3, '0'), text })));

/**
 * Monday comes first, so a name's index is the day number used in a `WeekMoment`, 0 to 6. This
 * differs from JavaScript's own weekdays, which start at Sunday.
 */
const DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
/**
 * Minute 485 gives '8:05'. Minute 1440 gives '24:00', so a stop at the end of a day is not written
 * as 0:00 of the next.
 */
const time = (minute: number) => `${Math.floor(minute / 60)}:${String(minute % 60).padStart(2, '0')}`;

/** "Mon 10:35" as a minute of the week. */
function at(text: string): WeekMoment {
  const [day, clock] = text.split(' ');
  const [hour, minute] = clock.split(':').map(Number);
  // 'Mon 10:35' becomes day 0, minute 635. A misspelt day would give -1 without an error, so the
  // names must match `DAYS`.
  return { day: DAYS.indexOf(day), minute: hour * 60 + minute };
}

/** A short account of what runs: "1 until 12:00", "3 until Sun 6:00", "1 all week"; "next 2, 4 Tue 8:30". */
function account(what: WhatRuns): string {
  // Means that no line can ever run; 'nothing' further down means that there are such lines but
  // none is running at this moment.
  if (what.kind === 'noLine') return 'no line';
  const running = what.running.map(({ lineNumber, until }) => {
    if (until === null) return `${lineNumber} all week`;
    // The day is named only when the stop falls on another day.
    return `${lineNumber} until ${until.today ? '' : `${DAYS[until.day]} `}${time(until.minute)}`;
  });
  const next = what.next;
  const nextText =
    next &&
    `next ${next.lines.map((line) => line.lineNumber).join(', ')} ${next.today ? '' : `${DAYS[next.day]} `}${time(next.minute)}`;
  // Without a coming start `nextText` is null, and the filter drops it together with its
  // separator: '1 all week' then stands alone.
  return [running.length === 0 ? 'nothing' : running.join(', '), nextText].filter(Boolean).join(' · ');
}

// Day, month and hour may have one digit, but the seconds are required. Impossible dates must give
// null: `Date.UTC` alone would turn 29.02.2025 into 1 March.
describe("the diffuser's clock from its status line", () => {
  it.each([
    ['05.03.2025 07:04:09', Date.UTC(2025, 2, 5, 7, 4, 9)],
    ['5.3.2025 7:04:09', Date.UTC(2025, 2, 5, 7, 4, 9)],
    ['31.12.2024 23:59:59', Date.UTC(2024, 11, 31, 23, 59, 59)],
    ['29.02.2024 12:00:00', Date.UTC(2024, 1, 29, 12, 0, 0)],
    ['29.02.2025 12:00:00', null],
    ['31.04.2025 10:00:00', null],
    ['05.13.2025 10:00:00', null],
    ['05.03.2025 24:00:00', null],
    ['05.03.2025 07:60:00', null],
    ['05.03.2025 07:04', null],
    ['05.03.2025', null],
    ['a b', null],
    ['', null],
  ])('reads %j as %p', (line, expected) => {
    expect(readDiffuserClock(line)).toBe(expected);
  });

  // Seconds are dropped, not rounded: 7:04:09 is 7 × 60 + 4 = minute 424, and 23:59:59 stays in
  // minute 1439 of Sunday.
  it.each([
    ['Monday at midnight', Date.UTC(2025, 2, 3, 0, 0, 0), { day: 0, minute: 0 }],
    ['Wednesday morning', Date.UTC(2025, 2, 5, 7, 4, 9), { day: 2, minute: 424 }],
    ["Sunday's last second", Date.UTC(2025, 2, 9, 23, 59, 59), { day: 6, minute: 1439 }],
  ])('places %s in the week', (_case, wallClock, moment) => {
    expect(weekMomentOf(wallClock)).toEqual(moment);
  });

  it("carries the diffuser's time on by the phone's clock since the reply", () => {
    const reply = Date.UTC(2025, 2, 3, 10, 35, 0);
    // The phone's two readings matter only by their difference: 90,000 ms on from 10:35:00 is
    // 10:36:30, whatever time the phone itself shows.
    expect(diffuserTimeNow(reply, 1_000_000, 1_000_000 + 90_000)).toBe(Date.UTC(2025, 2, 3, 10, 36, 30));
  });

  // A difference of exactly one minute is still tolerated, and it counts in both directions: a
  // phone 61 seconds behind differs as well.
  it.each([
    [0, false],
    [59_000, false],
    [60_000, false],
    [60_001, true],
    [-61_000, true],
    [3_600_000, true],
  ])('a phone %d ms from the diffuser differs: %p', (apart, differs) => {
    const diffuser = Date.UTC(2025, 2, 3, 10, 35, 0);
    expect(clocksDiffer(diffuser, diffuser + apart)).toBe(differs);
  });
});

// Day bytes: Monday 2, Tuesday 4 … Sunday 128; 62 workdays, 192 the weekend, 254 daily.
const TETRIN = [
  '62;8;0;12;0;1;0;0;100;11', // 1: workdays 8:00–12:00, fan 1
  '4;9;30;11;0;1;0;0;49;5', // 2: Tuesday 9:30–11:00, fan 1
  '192;22;0;6;0;2;0;0;22;0', // 3: Saturday and Sunday 22:00 to 6:00 the next morning, fan 2
  '254;12;0;14;0;3;0;0;33;0', // 4: daily 12:00–14:00, fan 3
  '2;18;0;24;0;4;0;0;16;3', // 5: Monday 18:00–24:00, fan 4
];

describe('what runs at a minute of the week', () => {
  it.each([
    ['inside a line', TETRIN, 'Mon 10:35', '1 until 12:00 · next 4 12:00'],
    ['from its first minute', TETRIN, 'Mon 8:00', '1 until 12:00 · next 4 12:00'],
    ['not at its stop, where the next one starts', TETRIN, 'Mon 12:00', '4 until 14:00 · next 5 18:00'],
    ['between lines', TETRIN, 'Mon 14:30', 'nothing · next 5 18:00'],
    ['up to 24:00, the next start on the next day', TETRIN, 'Mon 20:00', '5 until 24:00 · next 1 Tue 8:00'],
    ['two lines of one output at once', TETRIN, 'Tue 10:00', '1 until 12:00, 2 until 11:00 · next 4 12:00'],
    ['a line that runs on past midnight', TETRIN, 'Sat 23:30', '3 until Sun 6:00 · next 4 Sun 12:00'],
    ['in the morning after it, no start at midnight', TETRIN, 'Sun 3:00', '3 until 6:00 · next 4 12:00'],
    ['from Sunday night into Monday', TETRIN, 'Mon 3:00', '3 until 6:00 · next 1 8:00'],
    ["Sunday's last minute", TETRIN, 'Sun 23:59', '3 until Mon 6:00 · next 1 Mon 8:00'],
    [
      'lines that start together',
      ['8;7;0;9;0;2;0;0;100;0', '8;7;0;8;0;1;0;0;100;0'],
      'Tue 12:00',
      'nothing · next 1, 2 Wed 7:00',
    ],
    ['the only start just made: a week on', ['2;8;0;9;0;1;0;0;100;0'], 'Mon 8:30', '1 until 9:00 · next 1 Mon 8:00'],
    ['a nebuliser line over midnight', ['192;20;0;2;0;200;20;90;100;0'], 'Sun 1:00', '1 until 2:00 · next 1 20:00'],
    ['a line that never stops', ['254;0;0;24;0;1;0;0;100;0'], 'Thu 9:00', '1 all week'],
    [
      'daily to midnight and on from it',
      ['254;0;0;24;0;1;0;0;100;0', '4;8;0;9;0;2;0;0;100;0'],
      'Mon 9:00',
      '1 all week · next 2 Tue 8:00',
    ],
    ['no line', [], 'Mon 10:00', 'no line'],
    [
      'lines that never run',
      ['0;8;0;9;0;1;0;0;100;0', '254;8;0;8;0;1;0;0;100;0', '254;x;0;9;0;1;0;0;100;0'],
      'Mon 8:30',
      'no line',
    ],
  ])('%s', (_case, texts, moment, expected) => {
    expect(account(whatRunsAt(plan(texts), at(moment)))).toBe(expected);
  });

  it("gives each running line's output and power code", () => {
    const what = whatRunsAt(plan(['254;7;0;17;45;200;5;30;100;0', '254;7;0;17;45;3;0;0;x;0']), at('Wed 9:00'));
    // The check of `kind` narrows the type; any other kind yields false and fails the comparison.
    // Output number 200 is the nebuliser and 3 is a fan channel. A power field that cannot be read
    // gives null but does not stop the line from running.
    expect(what.kind === 'week' && what.running.map(({ output, power }) => ({ output, power }))).toEqual([
      { output: { kind: 'nebulo' }, power: 100 },
      { output: { kind: 'fan', channel: 3 }, power: null },
    ]);
  });
});
