import { barAfterKey, barPlace, dayRuns, overlapsOf } from '../week_picture_model';

const SHORT = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

describe('dayRuns', () => {
  it.each([
    [[0, 1, 2, 3, 4], 'Mon–Fri'],
    [[5, 6], 'Sat, Sun'],
    [[0, 2, 4], 'Mon, Wed, Fri'],
    [[0, 1, 2, 4, 5, 6], 'Mon–Wed, Fri–Sun'],
    [[3], 'Thu'],
  ])('names %j as "%s"', (days, expected) => {
    expect(dayRuns(days, (day) => SHORT[day])).toBe(expected);
  });
});

describe('barPlace on a track of 288 px (12 px an hour)', () => {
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

describe('barAfterKey', () => {
  // Monday 8:00 and 14:00, Wednesday 13:00, Sunday 9:00.
  const bars = [
    { day: 0, start: 480 },
    { day: 0, start: 840 },
    { day: 2, start: 780 },
    { day: 6, start: 540 },
  ];
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 3, 3],
    ['ArrowLeft', 0, 0],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 3],
    ['ArrowDown', 1, 2],
    ['ArrowDown', 2, 3],
    ['ArrowUp', 2, 1],
    ['ArrowUp', 0, 0],
    ['a', 0, null],
  ])('%s from bar %i goes to %p', (key, from, expected) => {
    expect(barAfterKey(bars, from, key)).toBe(expected);
  });
});
