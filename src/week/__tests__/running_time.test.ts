/*
 * Checks how long each output runs in a week, and the sentence that says so. runningTimes reduces
 * a week to one total per output, counting time shared by several lines of that output once, and
 * runningTimesText words those totals with a lookup for the language. The wording names the week
 * only after the first output and uses no-break spaces, which asRead turns into plain ones where a
 * case is not about line breaks.
 */
import { DENSE_NEBULO } from '../../../test/dense_program';
import { weekSchedule } from '../../device/week_schedule';
import { textIn } from '../../i18n/internationalization';
import { TranslationKey } from '../../i18n/translations';
import { runningTimes, runningTimesText } from '../running_time';

/** Line texts in slot order, as the week is built from them. */
const week = (texts: readonly string[]) =>
  weekSchedule(texts.map((text, i) => ({ number: i + 1, address: String(i * 10).padStart(3, '0'), text })));

const inEnglish = (key: TranslationKey) => textIn('en', key);

/** The text as read: its spaces that do not break as plain ones. */
const asRead = (text: string) => text.replace(/\u00a0/g, ' ');

describe('running time per output', () => {
  // Day bytes: Monday 2, Tuesday 4, Wednesday 8 … Sunday 128; 62 workdays, 192 the weekend, 254 daily.
  it.each([
    ['one daily line: 10 h 45 min × 7', ['254;7;0;17;45;1;0;0;100;11'], 'Fan 1: 75 h 15 min a week'],
    [
      'two outputs, fans by channel whatever the slot order: 6 h × 2 and 9 h 30 min × 5',
      ['62;8;30;18;0;2;0;0;49;5', '192;10;0;16;0;1;0;0;22;0'],
      'Fan 1: 12 h a week · Fan 2: 47 h 30 min',
    ],
    [
      'overlapping lines of one output once: workdays 7:00–19:00, the weekend 7:00–17:45',
      ['254;7;0;17;45;1;0;0;100;11', '62;9;0;19;0;1;0;0;100;0'],
      'Fan 1: 81 h 30 min a week',
    ],
    ['the same line twice counts once', ['4;8;0;9;0;3;0;0;22;0', '4;8;0;9;0;3;0;0;22;0'], 'Fan 3: 1 h a week'],
    [
      'past midnight on both days: Sunday 22:00–24:00 and Monday 0:00–6:30',
      ['128;22;0;6;30;2;0;0;49;5'],
      'Fan 2: 8 h 30 min a week',
    ],
    [
      "and Monday's own morning line joined to it: Sunday 2 h, Monday 0:00–8:00",
      ['128;22;0;6;30;2;0;0;49;5', '2;6;0;8;0;2;0;0;49;5'],
      'Fan 2: 10 h a week',
    ],
    [
      'a nebuliser line beside a fan line at the same time: each output its own',
      ['8;9;0;9;45;3;0;0;100;0', '8;9;0;9;45;200;5;30;100;0'],
      'Fan 3: 45 min a week · Nebuliser: 45 min',
    ],
    [
      // Workdays 6:00–20:00 (Monday also 0:00–1:00, Friday until 22:00): 73 h; each weekend day 9:00–21:00
      // or 9:00–19:00 and 22:00–24:00, and 6:30–6:45: 12 h 15 min.
      'a dense Nebulo program of 14 lines',
      DENSE_NEBULO,
      'Nebuliser: 97 h 30 min a week',
    ],
    ['a whole day every day', ['254;0;0;24;0;4;0;0;100;0'], 'Fan 4: 168 h a week'],
    [
      'a line that never runs adds nothing',
      ['254;8;0;8;0;1;0;0;100;0', '2;8;0;8;15;1;0;0;100;0'],
      'Fan 1: 15 min a week',
    ],
  ])('%s', (_case, lines, expected) => {
    expect(asRead(runningTimesText(inEnglish, runningTimes(week(lines))))).toBe(expected);
  });

  it('breaks only after a "·", never inside the time of one output', () => {
    const text = runningTimesText(
      (key) => textIn('fr', key),
      runningTimes(week(['62;8;30;18;0;2;0;0;49;5', '192;10;0;16;0;1;0;0;22;0'])),
    );
    // Splitting at plain spaces shows where a line may break. asRead would hide that, so the raw
    // text is compared: one break for two outputs, with the "·" held to the time before it.
    expect(text.split(' ')).toEqual([
      'Ventilateur\u00a01\u00a0:\u00a012\u00a0h\u00a0par\u00a0semaine\u00a0·',
      'Ventilateur\u00a02\u00a0:\u00a047\u00a0h\u00a030\u00a0min',
    ]);
  });

  it('gives no output for lines that never run', () => {
    // Day byte 0 picks no day, and 9:00 to 9:00 has no length. Both leave their output out of the
    // list, rather than in it with 0 minutes.
    expect(runningTimes(week(['0;7;0;17;45;1;0;0;100;11', '254;9;0;9;0;2;0;0;100;0']))).toEqual([]);
  });

  it.each([
    ['de', 'Lüfter 1: 12 Std. pro Woche · Lüfter 2: 47 Std. 30 Min. · Vernebler: 45 Min.'],
    ['fr', 'Ventilateur 1 : 12 h par semaine · Ventilateur 2 : 47 h 30 min · Nébuliseur : 45 min'],
    ['nl', 'Ventilator 1: 12 u per week · Ventilator 2: 47 u 30 min · Vernevelaar: 45 min'],
  ])('in %s reads "%s"', (language, expected) => {
    // Fan 2 stands before fan 1 in the slots, yet fan 1 is named first and the nebuliser last.
    // Wednesday 9:00–9:45 gives the nebuliser its 45 minutes, written without any hours.
    const lines = ['62;8;30;18;0;2;0;0;49;5', '192;10;0;16;0;1;0;0;22;0', '8;9;0;9;45;200;5;30;100;0'];
    expect(asRead(runningTimesText((key) => textIn(language, key), runningTimes(week(lines))))).toBe(expected);
  });
});
