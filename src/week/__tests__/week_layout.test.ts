/*
 * Checks the geometry of the week picture: where a bar stands on its track, which parts of it
 * overlap, and how a day's bars stack into rows. weekDays splits a schedule by day, and dayLayout
 * turns one such day and a track width into bars, marks and a row count. barPlace and overlapsOf
 * are also tried alone, on plain numbers. Times are minutes from midnight, and days count from 0
 * for Monday.
 */
import { weekSchedule } from '../../device/week_schedule';
import { barPlace, dayLayout, overlapsOf, weekDays } from '../week_layout';

describe('barPlace on a track of 288 px (12 px an hour)', () => {
  // A minute is 288 / 1440 = 0.2 px, so 7:00–17:45 starts at 420 × 0.2 = 84 and is 645 × 0.2 = 129
  // wide. An hour, 12 px, is still a tick; two hours, 24 px, are a bar.
  it.each([
    ['an ordinary bar at its true place and length', 7 * 60, 17 * 60 + 45, { kind: 'bar', left: 84, width: 129 }],
    [
      'a quarter of an hour as a 3 px tick, its number after it',
      12 * 60,
      12 * 60 + 15,
      { kind: 'tick', left: 144, width: 3, labelSide: 'after' },
    ],
    [
      'the last hour as a tick ending at the edge, its number before it',
      23 * 60,
      24 * 60,
      { kind: 'tick', left: 276, width: 12, labelSide: 'before' },
    ],
    [
      'the first quarter at the left edge, its number after it',
      0,
      15,
      { kind: 'tick', left: 0, width: 3, labelSide: 'after' },
    ],
    ['two hours up to the end as a bar within the track', 22 * 60, 24 * 60, { kind: 'bar', left: 264, width: 24 }],
  ])('%s', (_what, start, stop, expected) => {
    expect(barPlace(start, stop, 288)).toEqual(expected);
  });

  it('keeps the thinnest tick visible on a narrow track', () => {
    // 15 minutes come to about 1 px on this track (15 / 1440 × 100), so the width is raised to 2.
    expect(barPlace(600, 615, 100)).toMatchObject({ kind: 'tick', width: 2 });
  });
});

describe('overlapsOf', () => {
  const overlaps = [
    { lines: [1, 2] as const, day: 1, start: 540, stop: 600, output: { kind: 'fan' as const, channel: 1 } },
    { lines: [1, 3] as const, day: 1, start: 580, stop: 660, output: { kind: 'fan' as const, channel: 1 } },
    { lines: [2, 3] as const, day: 1, start: 590, stop: 600, output: { kind: 'fan' as const, channel: 1 } },
  ];
  const span = (lineNumber: number, start: number, stop: number) => ({
    lineNumber,
    address: '000',
    day: 1,
    start,
    stop,
    output: { kind: 'fan' as const, channel: 1 },
  });

  it('merges the parts that meet and names the other lines', () => {
    expect(overlapsOf(span(1, 480, 720), overlaps)).toEqual({ parts: [[540, 660]], others: [2, 3] });
  });

  it('finds nothing for a line on another day', () => {
    expect(overlapsOf({ ...span(1, 480, 720), day: 2 }, overlaps)).toEqual({ parts: [], others: [] });
  });
});

describe('dayLayout on a track of 288 px', () => {
  /** Tuesday's lines on fan 1, in slots 000, 010, …; the day byte 4 is Tuesday alone. */
  const tuesday = (...times: string[]) =>
    weekSchedule(
      times.map((time, i) => ({
        number: i + 1,
        address: `${i}0`.padStart(3, '0'),
        text: `4;${time.replace('-', ';')};1;0;0;100;0`,
      })),
    );
  const layoutOf = (week: ReturnType<typeof tuesday>, day: number) => dayLayout(weekDays(week)[day], 288);
  const rowsOf = (week: ReturnType<typeof tuesday>) => layoutOf(week, 1).bars.map((bar) => bar.row);

  it.each([
    ['bars that only meet share a row', ['8;0-10;0', '10;0-12;0'], [0, 0], 1],
    ["a tick's number takes room: the next short line goes below", ['12;0-12;15', '12;30-12;45'], [0, 1], 2],
    [
      'a tick at the end of the day, its number before it, goes below the bar it meets',
      ['22;0-23;0', '23;45-24;0'],
      [0, 1],
      2,
    ],
    [
      'overlapping lines stack, and a later one takes the first row free again',
      ['8;0-10;0', '9;0-11;0', '10;30-12;0'],
      [0, 1, 0],
      2,
    ],
  ])('%s', (_what, times, rows, rowCount) => {
    const week = tuesday(...times);
    expect(rowsOf(week)).toEqual(rows);
    expect(layoutOf(week, 1).rows).toBe(rowCount);
  });

  it('marks the shared stretch on both bars, on their rows, and names the other line', () => {
    const { bars, marks } = layoutOf(tuesday('9;0-10;0', '9;30-11;0'), 1);
    // Both lines share 9:30–10:00: 570 × 0.2 = 114 px from the left, 30 × 0.2 = 6 px wide. The id
    // joins the address, the day and the minute at which the shared time starts.
    expect(marks).toEqual([
      { id: '000-1-570', left: 114, width: 6, row: 0 },
      { id: '010-1-570', left: 114, width: 6, row: 1 },
    ]);
    expect(bars.map((bar) => bar.overlapping)).toEqual([[2], [1]]);
  });

  it('has one empty row on a day without lines', () => {
    expect(layoutOf(tuesday('9;0-10;0'), 2)).toEqual({ bars: [], marks: [], rows: 1 });
  });
});

describe('weekDays', () => {
  const fan1 = (number: number, dayByte: number, times: string) => ({
    number,
    address: `${number - 1}0`.padStart(3, '0'),
    text: `${dayByte};${times};1;0;0;100;0`,
  });
  // Line 1 on Monday and Tuesday 8:00–10:00, line 2 on Tuesday 9:00–11:00: they share 9:00–10:00.
  const week = weekSchedule([fan1(1, 6, '8;0;10;0'), fan1(2, 4, '9;0;11;0')]);

  it('gives each day its spans, its overlaps and where its first span stands among the week', () => {
    const days = weekDays(week);
    // The second number counts the spans of the days before: 0 on Monday, 1 on Tuesday, and 3 from
    // Wednesday on, also for days without spans of their own.
    expect(days.map(({ day, first, spans }) => [day, first, spans.map((span) => span.lineNumber)])).toEqual([
      [0, 0, [1]],
      [1, 1, [1, 2]],
      [2, 3, []],
      [3, 3, []],
      [4, 3, []],
      [5, 3, []],
      [6, 3, []],
    ]);
    expect(days[1].overlaps).toMatchObject([{ lines: [1, 2], start: 540, stop: 600 }]);
    expect(days[0].overlaps).toEqual([]);
  });

  it('lays a day out from its own spans alone: a line on another day leaves it as it is', () => {
    const withWednesday = weekSchedule([fan1(1, 6, '8;0;10;0'), fan1(2, 4, '9;0;11;0'), fan1(3, 8, '9;0;11;0')]);
    expect(dayLayout(weekDays(withWednesday)[1], 288)).toEqual(dayLayout(weekDays(week)[1], 288));
  });
});
