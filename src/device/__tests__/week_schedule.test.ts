/*
 * Checks how schedule lines become a week plan. lineSpans turns one line into day spans in
 * minutes, and outputOf tells which fan or nebuliser it drives; weekSchedule joins the spans of
 * all lines, sorts them, and reports overlaps and lines that never run. scheduledLines supplies
 * such lines from the device information, while stackRows and clockTime serve the display of
 * spans. All functions are called with plain values, so the tests share no state.
 */
import { DeviceInfoStruct } from '../../backend/schema/structs/device_info_struct';
import { LINE_SLOTS } from '../../backend/schema/structs/line_slots';
import {
  clockTime,
  lineSpans,
  outputOf,
  scheduledLines,
  stackRows,
  weekSchedule,
  ScheduledLine,
} from '../week_schedule';

/**
 * Days count from Monday as 0, one less than their bit in the day byte: Monday is bit 1 (value 2)
 * and Sunday, day 6, is bit 7 (value 128).
 */
const MO = 0;
const TU = 1;
const WE = 2;
const TH = 3;
const FR = 4;
const SA = 5;
const SU = 6;

/** Line n at its own address with the given text. */
const line = (number: number, text: string): ScheduledLine => ({
  number,
  address: String((number - 1) * 10).padStart(3, '0'),
  text,
});

/** Day, start and stop (in minutes) of each span of a line text, as line 1. */
const spansOf = (text: string) => lineSpans(line(1, text)).map(({ day, start, stop }) => [day, start, stop]);

const h = (hour: number, minute = 0) => hour * 60 + minute;

// A line gives one span for each weekday bit it sets. Only the low eight bits count, so 262 = 256
// + 4 + 2 means Monday and Tuesday. A stop in hour 24 is held at minute 1440, even when written as
// 24:45.
describe('lineSpans', () => {
  it.each([
    ['Monday', '2;8;0;9;0;1;0;0;100;0', [[MO, h(8), h(9)]]],
    ['Tuesday', '4;8;0;9;0;1;0;0;100;0', [[TU, h(8), h(9)]]],
    ['Wednesday', '8;8;0;9;0;1;0;0;100;0', [[WE, h(8), h(9)]]],
    ['Thursday', '16;8;0;9;0;1;0;0;100;0', [[TH, h(8), h(9)]]],
    ['Friday', '32;8;0;9;0;1;0;0;100;0', [[FR, h(8), h(9)]]],
    ['Saturday', '64;8;0;9;0;1;0;0;100;0', [[SA, h(8), h(9)]]],
    ['Sunday', '128;8;0;9;0;1;0;0;100;0', [[SU, h(8), h(9)]]],
    ['workdays', '62;8;30;18;0;2;0;0;49;5', [MO, TU, WE, TH, FR].map((d) => [d, h(8, 30), h(18)])],
    [
      'weekend, leading zeros',
      '192;010;015;016;045;003;000;000;022;000',
      [SA, SU].map((d) => [d, h(10, 15), h(16, 45)]),
    ],
    ['a day above 255 by its low bits', '262;8;0;9;0;1;0;0;100;0', [MO, TU].map((d) => [d, h(8), h(9)])],
    ['the whole day up to hour 24', '2;0;0;24;0;1;0;0;100;0', [[MO, 0, h(24)]]],
    ['hour 24 with minutes still ends the day', '2;23;0;24;45;1;0;0;100;0', [[MO, h(23), h(24)]]],
  ])('%s', (_case, text, expected) => {
    expect(spansOf(text)).toEqual(expected);
  });

  // A stop earlier than the start is split at midnight, and the rest goes to the following day,
  // with Sunday wrapping round to Monday. A part without length is dropped: 20:00 to 0:00 leaves
  // just the evening, and 24:00 to 6:00 just the next morning.
  it.each([
    [
      'Monday night into Tuesday',
      '2;22;0;6;0;1;0;0;100;0',
      [
        [MO, h(22), h(24)],
        [TU, 0, h(6)],
      ],
    ],
    [
      'Sunday night into Monday',
      '128;22;30;5;15;1;0;0;100;0',
      [
        [SU, h(22, 30), h(24)],
        [MO, 0, h(5, 15)],
      ],
    ],
    ['a stop at 0:00 ends at midnight', '4;20;0;0;0;1;0;0;100;0', [[TU, h(20), h(24)]]],
    ['a start at 24:00 runs only the next morning', '4;24;0;6;0;1;0;0;100;0', [[WE, 0, h(6)]]],
  ])('runs past midnight: %s', (_case, text, expected) => {
    expect(spansOf(text)).toEqual(expected);
  });

  // An equal start and stop means no running time, not a full day, and an unreadable or absent
  // time gives no span instead of a guessed one.
  it.each([
    ['day byte 0 ("never")', '0;8;0;9;0;1;0;0;100;0'],
    ['day byte 1 (only the ignored bit)', '1;8;0;9;0;1;0;0;100;0'],
    ['a stop equal to its start', '254;8;0;8;0;1;0;0;100;0'],
    ['an unreadable stop minute', '254;8;0;9;x;1;0;0;100;0'],
    ['too few fields for the times', '254;8;0'],
  ])('has no span for %s', (_case, text) => {
    expect(spansOf(text)).toEqual([]);
  });

  // The border lies between 100 and 101: up to 100 the number is kept as the fan channel, above it
  // the line belongs to the nebuliser and the number is not kept.
  it.each([
    ['1;0', { kind: 'fan', channel: 1 }],
    ['4;0', { kind: 'fan', channel: 4 }],
    ['100;0', { kind: 'fan', channel: 100 }],
    ['101;0', { kind: 'nebulo' }],
    ['200;1', { kind: 'nebulo' }],
  ])('takes the output from channel %s', (tail, output) => {
    expect(outputOf(`254;7;0;17;45;${tail}`)).toEqual(output);
  });

  it('counts a line without a channel as fan 1', () => {
    expect(outputOf('254;7;0;17;45')).toEqual({ kind: 'fan', channel: 1 });
  });
});

describe('weekSchedule', () => {
  it('lists every span of fourteen lines by day and start, and none of them overlaps', () => {
    // Line n runs on Monday from n:00 to n:30, on its own fan.
    const lines = Array.from({ length: 14 }, (_, i) => line(i + 1, `2;${i + 1};0;${i + 1};30;${i + 1};0;0;100;0`));
    const week = weekSchedule(lines);

    expect(week.spans.map((span) => [span.lineNumber, span.start])).toEqual(lines.map((l) => [l.number, h(l.number)]));
    expect(week.spans.at(-1)).toMatchObject({ address: '130', day: MO, output: { kind: 'fan', channel: 14 } });
    expect(week.overlaps).toEqual([]);
    expect(week.notRunning).toEqual([]);
  });

  it('names the lines that never run', () => {
    // The numbers skip 2 on purpose, so that the result has to carry line numbers and not
    // positions in the list.
    const week = weekSchedule([
      line(1, '254;7;0;17;45;1;0;0;100;11'),
      line(3, '0;7;0;17;45;1;0;0;100;11'),
      line(4, '62;9;0;9;0;1;0;0;100;11'),
    ]);
    expect(week.notRunning).toEqual([3, 4]);
    expect(week.spans).toHaveLength(7);
  });

  // An overlap lasts from the later start to the earlier stop: 8:00 to 10:00 and 7:00 to 9:30
  // share 8:00 to 9:30. The pair is named by ascending line number, even when the second line
  // starts first. Overnight lines are compared after the split, so Monday 22:00 to 6:00 meets
  // Tuesday 5:00 to 7:00 from 5:00 to 6:00.
  it.each([
    [
      'two fan 1 lines on Tuesday',
      ['4;8;0;10;0;1;0;0;100;0', '4;7;0;9;30;1;0;0;49;0'],
      [{ lines: [1, 2], day: TU, start: h(8), stop: h(9, 30) }],
    ],
    [
      'an overnight line into a morning line',
      ['2;22;0;6;0;200;1;1;100;0', '4;5;0;7;0;200;5;30;100;0'],
      [{ lines: [1, 2], day: TU, start: h(5), stop: h(6) }],
    ],
    [
      'a Sunday night line into a Monday line',
      ['2;0;0;1;0;1;0;0;100;0', '128;23;0;0;30;1;0;0;100;0'],
      [{ lines: [1, 2], day: MO, start: 0, stop: h(0, 30) }],
    ],
    [
      'a daily line under a workday line, one hint per day',
      ['254;0;0;24;0;3;0;0;100;0', '62;8;0;9;0;3;0;0;100;0'],
      [MO, TU, WE, TH, FR].map((day) => ({ lines: [1, 2], day, start: h(8), stop: h(9) })),
    ],
    [
      'three lines at once, each pair',
      ['2;8;0;12;0;1;0;0;100;0', '2;9;0;11;0;1;0;0;100;0', '2;10;0;13;0;1;0;0;100;0'],
      [
        { lines: [1, 2], day: MO, start: h(9), stop: h(11) },
        { lines: [1, 3], day: MO, start: h(10), stop: h(12) },
        { lines: [2, 3], day: MO, start: h(10), stop: h(11) },
      ],
    ],
  ])('finds the overlap of %s', (_case, texts, expected) => {
    const week = weekSchedule(texts.map((text, i) => line(i + 1, text)));
    expect(week.overlaps.map(({ lines, day, start, stop }) => ({ lines, day, start, stop }))).toEqual(expected);
  });

  // Two lines clash only on the same output and the same day, for more than a shared moment: a
  // stop at 9:00 and a start at 9:00 do not collide. The daily overnight line puts 0:00 to 8:00
  // and 20:00 to 24:00 on each day, which leaves a gap between them.
  it.each([
    ['the same time on two fan channels', ['4;8;0;10;0;1;0;0;100;0', '4;8;0;10;0;2;0;0;100;0']],
    ['the same time on a fan and the nebuliser', ['4;8;0;10;0;1;0;0;100;0', '4;8;0;10;0;200;1;1;100;0']],
    ['the same time on two days', ['2;8;0;10;0;1;0;0;100;0', '4;8;0;10;0;1;0;0;100;0']],
    ['one line stopping when the next starts', ['2;8;0;9;0;1;0;0;100;0', '2;9;0;10;0;1;0;0;100;0']],
    ['an overnight line ending before a morning line', ['2;22;0;6;0;1;0;0;100;0', '4;6;0;8;0;1;0;0;100;0']],
    ['a line that never runs', ['0;8;0;10;0;1;0;0;100;0', '2;8;0;10;0;1;0;0;100;0']],
    ['one overnight line every day with itself', ['254;20;0;8;0;1;0;0;100;0']],
  ])('finds no overlap for %s', (_case, texts) => {
    expect(weekSchedule(texts.map((text, i) => line(i + 1, text))).overlaps).toEqual([]);
  });
});

describe('scheduledLines', () => {
  it('takes the visible lines that are not empty, with their numbers and addresses', () => {
    const info = new DeviceInfoStruct();
    const texts = ['254;7;0;17;45;1;0;0;100;11', '255', '62;8;0;9;0;2;0;0;100;0', '2;1;0;2;0;1;0;0;100;0'];
    // Slot 2 holds the empty marker 255 and slot 4 is filled but hidden, so each of the two
    // reasons for leaving a line out is covered once.
    texts.forEach((text, i) => {
      info.set(LINE_SLOTS[i].rawKey, text);
      info.set(LINE_SLOTS[i].visibleKey, i !== 3);
    });
    // The third text keeps number 3 and address 020, because numbering follows the slot and not
    // the count of lines that remain.
    expect(scheduledLines(info)).toEqual([line(1, texts[0]), line(3, texts[2])]);
  });
});

// Each span goes into the lowest row that is free at its start, and a row is free again at the
// very minute its last span stops. In the last case the span from 550 finds row 0 taken until 600
// but row 1 free since 500, so it gets row 1.
describe('stackRows', () => {
  it.each([
    [
      'apart',
      [
        [0, 60],
        [60, 120],
        [200, 300],
      ],
      [0, 0, 0],
    ],
    [
      'nested',
      [
        [0, 600],
        [60, 120],
        [130, 200],
      ],
      [0, 1, 1],
    ],
    [
      'three at once',
      [
        [0, 600],
        [60, 500],
        [100, 200],
        [550, 700],
      ],
      [0, 1, 2, 1],
    ],
  ])('puts spans %s in rows', (_case, spans, rows) => {
    expect(stackRows(spans.map(([start, stop]) => ({ start, stop })))).toEqual(rows);
  });
});

// Hours are written without a leading zero and minutes with two digits. Minute 1440 stays 24:00,
// so that the end of a day cannot be mistaken for its beginning.
it.each([
  [0, '0:00'],
  [h(8), '8:00'],
  [h(9, 30), '9:30'],
  [h(24), '24:00'],
])('writes minute %i of the day as %s', (minute, text) => {
  expect(clockTime(minute)).toBe(text);
});
