/*
 * Checks the wording, grouping and folding of the hints that tell which schedule lines share time
 * on one output. Line texts are built into a week by weekSchedule, whose overlaps go through
 * overlapHints and then, one hint at a time, through overlapHintText with a lookup for the
 * language. The expected lists are compared whole, so the order of the hints counts as well as
 * their text. Folding is checked on made-up hints, apart from any week, and once on the dense
 * program.
 */
import { DENSE_NEBULO } from '../../../test/dense_program';
import { weekSchedule } from '../../device/week_schedule';
import { textIn } from '../../i18n/internationalization';
import { TranslationKey } from '../../i18n/translations';
import { foldHints, moreOverlapsText, OverlapHint, overlapHints, overlapHintText } from '../overlap_hints';

/** The week of lines by their number; the slots between stay empty. */
const weekOf = (lines: Readonly<Record<number, string>>) =>
  weekSchedule(
    Object.entries(lines).map(([number, text]) => ({
      number: Number(number),
      address: String((Number(number) - 1) * 10).padStart(3, '0'),
      text,
    })),
  );

const hintsOf = (lines: Readonly<Record<number, string>>, language = 'en') =>
  overlapHints(weekOf(lines).overlaps).map((hint) =>
    overlapHintText((key: TranslationKey) => textIn(language, key), hint),
  );

/** A Nebulo line: day byte, start and stop as "h;m". */
const nebulo = (days: number, start: string, stop: string) => `${days};${start};${stop};200;5;30;100;0`;

describe('overlap hints', () => {
  // Day bytes: Monday 2, Tuesday 4, Wednesday 8 … Sunday 128; 62 workdays, 254 daily.
  it.each<[string, Record<number, string>, string[]]>([
    [
      'two lines on one day',
      { 1: '62;8;0;10;0;1;0;0;100;0', 3: '4;9;30;12;0;1;0;0;22;0' },
      ['Lines 1 and 3 overlap on Tuesday 9:30–10:00'],
    ],
    [
      'four lines knotted on workdays, named together once, lines of other outputs and times left out',
      {
        1: '62;7;15;8;30;1;0;0;100;0',
        2: '62;7;0;9;45;1;0;0;100;0',
        5: '62;7;0;9;45;2;0;0;100;0',
        7: '62;12;0;13;0;1;0;0;100;0',
        11: '62;8;0;10;0;1;0;0;100;0',
        13: '62;9;0;9;30;1;0;0;100;0',
      },
      ['Lines 1, 2, 11 and 13 overlap Mon–Fri 7:15–9:45'],
    ],
    [
      'one long line with two short ones in it: two stretches, each with its own lines',
      { 1: '2;7;0;12;0;1;0;0;100;0', 2: '2;8;0;9;0;1;0;0;100;0', 3: '2;10;0;11;0;1;0;0;100;0' },
      ['Lines 1 and 2 overlap on Monday 8:00–9:00', 'Lines 1 and 3 overlap on Monday 10:00–11:00'],
    ],
    [
      'overlaps that only touch stay apart',
      { 1: '2;8;0;10;0;1;0;0;100;0', 2: '2;9;0;11;0;1;0;0;100;0', 3: '2;10;0;12;0;1;0;0;100;0' },
      ['Lines 1 and 2 overlap on Monday 9:00–10:00', 'Lines 2 and 3 overlap on Monday 10:00–11:00'],
    ],
    [
      'the days of the same lines at the same time in one hint, other days in their own',
      { 1: '254;7;0;17;45;1;0;0;100;0', 2: '254;7;0;17;45;1;0;0;100;0', 3: '62;9;0;10;0;1;0;0;100;0' },
      ['Lines 1–3 overlap Mon–Fri 7:00–17:45', 'Lines 1 and 2 overlap Sat, Sun 7:00–17:45'],
    ],
    [
      'past midnight as the picture draws it: Sunday night runs into Monday',
      { 1: nebulo(128, '22;0', '2;0'), 2: nebulo(2, '1;0', '3;0') },
      ['Lines 1 and 2 overlap on Monday 1:00–2:00'],
    ],
    ['the same time on two outputs is no overlap', { 1: '4;8;0;10;0;1;0;0;100;0', 2: '4;8;0;10;0;200;1;1;100;0' }, []],
  ])('%s', (_case, lines, expected) => {
    expect(hintsOf(lines)).toEqual(expected);
  });

  it.each([
    ['de', 'Zeilen 1–3 und 5 überschneiden sich Mo–Mi, Fr 7:00–9:00'],
    ['fr', 'Les lignes 1–3 et 5 se chevauchent Lun–Mer, Vend 7:00–9:00'],
    ['nl', 'Regels 1–3 en 5 overlappen Ma–Wo, Vr 7:00–9:00'],
  ])('in %s names the lines as a list', (language, expected) => {
    // Day byte 46 is 2 + 4 + 8 + 32: Monday to Wednesday, and Friday. With slot 4 empty, both the
    // lines and the days have a run of three beside a single one, so each text mixes a range with
    // a list.
    const line = nebulo(46, '7;0', '9;0');
    expect(hintsOf({ 1: line, 2: line, 3: line, 5: line }, language)).toEqual([expected]);
  });

  it('gives a dense Nebulo program of 14 lines one hint per knot and stretch of days, at most six lines once folded', () => {
    const lines = Object.fromEntries(DENSE_NEBULO.map((text, i) => [i + 1, text]));
    const hints = hintsOf(lines);
    expect(hints).toEqual([
      'Lines 1 and 13 overlap Mon–Fri 6:30–6:45',
      'Lines 1 and 9 overlap on Monday 7:00–7:30',
      'Lines 1 and 2 overlap Mon–Fri 8:30–9:00',
      'Lines 2 and 3 overlap Mon–Fri 11:00–12:00',
      'Lines 3 and 4 overlap Mon, Tue, Thu, Fri 13:30–14:00',
      'Lines 4 and 5 overlap Mon–Fri 17:00–18:00',
      'Lines 3, 4 and 10 overlap on Wednesday 12:30–14:00',
      'Lines 5 and 11 overlap on Friday 19:00–20:00',
      'Lines 6 and 7 overlap Sat, Sun 12:00–13:00',
      'Lines 7 and 8 overlap Sat, Sun 15:00–16:00',
      'Lines 8 and 12 overlap on Saturday 18:00–19:00',
    ]);
    const { shown, folded } = foldHints(overlapHints(weekOf(lines).overlaps));
    // The line that opens the rest takes up a row too: eleven hints fold to 5 shown and 6 behind
    // it, six rows in all.
    expect(shown.length + (folded > 0 ? 1 : 0)).toBeLessThanOrEqual(6);
    expect(folded).toBe(6);
  });

  it('gives 14 lines of one knot a single hint', () => {
    const lines = Object.fromEntries(
      Array.from({ length: 14 }, (_, i) => [i + 1, nebulo(254, `${6 + i};0`, `${9 + i};0`)]),
    );
    expect(hintsOf(lines)).toEqual(['Lines 1–14 overlap daily 7:00–21:00']);
  });
});

describe('folding the hints', () => {
  // Only the line numbers differ between these hints, which is enough for a comparison to notice
  // one that is dropped or out of order.
  const hint = (first: number): OverlapHint => ({
    lines: [first, first + 1],
    days: [0],
    start: 0,
    stop: 60,
    output: { kind: 'nebulo' },
  });
  const hints = (count: number) => Array.from({ length: count }, (_, i) => hint(i + 1));

  // Up to six hints are shown whole. From seven on, five stay and the others are counted: 7 gives
  // 5 and 2.
  it.each([
    [5, 5, 0],
    // A line in place of the sixth hint would save nothing.
    [6, 6, 0],
    [7, 5, 2],
    [17, 5, 12],
  ])('shows of %i hints %i, and %i behind the line that opens them', (count, shown, folded) => {
    const fold = foldHints(hints(count));
    expect([fold.shown.length, fold.folded]).toEqual([shown, folded]);
    expect(fold.shown).toEqual(hints(count).slice(0, shown));
  });

  it.each([
    ['en', 'and 12 more overlaps'],
    ['de', 'und 12 weitere Überschneidungen'],
    ['fr', 'et 12 autres chevauchements'],
    ['nl', 'en nog 12 overlappingen'],
  ])('in %s says "%s"', (language, expected) => {
    expect(moreOverlapsText((key) => textIn(language, key), 12)).toBe(expected);
  });
});
