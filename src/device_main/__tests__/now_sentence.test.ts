/*
 * Checks the sentence that tells what the diffuser runs now and what starts next, and the clock
 * reading it rests on. Line texts go through nowPlan into a plan, a UTC time becomes a
 * ClockReading, and nowLineText joins the two with the texts of one language. The tables compare
 * the whole sentence, so wording, order and punctuation are all held fixed. Readings are built
 * from fixed UTC times, so the expected sentences do not shift with the machine's time zone. The
 * last block tests clockReading itself, from a status line and the moment its reply came.
 */
import { textIn } from '../../i18n/internationalization';
import { TranslationKey } from '../../i18n/translations';
import { clockReading, ClockReading, DiffuserClockState } from '../diffuser_clock';
import { nowLineText, nowPlan } from '../now_sentence';

/** Line texts in slot order, as the record holds them. */
const plan = (texts: readonly string[]) =>
  nowPlan(texts.map((text, i) => ({ number: i + 1, address: String(i * 10).padStart(3, '0'), text })));

const MINUTE = 60_000;

/** The diffuser's clock at `iso` (its own time, UTC), the phone's local time `apart` ms from it. */
function reading(iso: string, apart = 0): ClockReading {
  // The Z makes the text parse as UTC. Without it, a date and time that names no zone counts as
  // the machine's local time, and the moment below would move with it.
  const diffuser = Date.parse(`${iso}Z`);
  // Days run from Monday 0 to Sunday 6, while getUTCDay starts at Sunday 0: Monday gives (1 + 6) %
  // 7 = 0, Sunday (0 + 6) % 7 = 6. Seconds drop out of the minute: 10:59:30 gives 10 * 60 + 59 =
  // 659, still before a stop at 11:00, which is 660.
  const at = new Date(diffuser);
  return {
    diffuser,
    phoneLocal: diffuser + apart,
    moment: { day: (at.getUTCDay() + 6) % 7, minute: at.getUTCHours() * 60 + at.getUTCMinutes() },
  };
}

/** The text as read: its spaces that do not break as plain ones. */
const asRead = (text: string | null) => text && text.replace(/\u00a0/g, ' ');

/**
 * Takes any clock state, so a test can pass 'noAnswer' in place of a reading. A null sentence
 * comes out as null, since asRead stops before its replace.
 */
const sentence = (language: string, texts: readonly string[], clock: DiffuserClockState) =>
  asRead(nowLineText((key: TranslationKey) => textIn(language, key), plan(texts), clock));

// Day bytes: Monday 2, Tuesday 4 … Sunday 128; 62 workdays, 192 the weekend, 254 daily.
// 3 March 2025 is a Monday.
const TETRIN = [
  '62;8;0;12;0;1;0;0;100;11', // 1: workdays 8:00–12:00, fan 1 at 100 %
  '4;9;30;11;0;1;0;0;49;5', // 2: Tuesday 9:30–11:00, fan 1 at 90 %
  '192;22;0;6;0;2;0;0;22;0', // 3: Saturday and Sunday 22:00 to 6:00 the next morning, fan 2 at 70 %
  '254;12;0;14;0;3;0;0;33;0', // 4: daily 12:00–14:00, fan 3 at 80 %
  '2;18;0;24;0;4;0;0;16;3', // 5: Monday 18:00–24:00, fan 4 at 60 %
];
/**
 * All three lines drive output 200, which the sentence names without a power. The weekend line
 * runs 20:00 to 2:00, so on Sunday at 1:00 Saturday's run is still on, and the daily line gives
 * the next start at 7:00.
 */
const NEBULO = ['254;7;0;17;45;200;5;30;100;0', '62;6;0;9;0;200;10;60;100;0', '192;20;0;2;0;200;20;90;100;0'];
/**
 * On Saturday at 15:00 the weekend line has stopped at 14:30 and the workday line does not apply,
 * so the next start is Sunday at 9:00.
 */
const CALYRA = ['62;7;0;19;0;1;0;0;100;11', '192;9;0;14;30;1;0;0;100;3'];

describe('the sentence of what runs now', () => {
  // A stop or start names its day only when that is not today: at 23:30 on Saturday fan 2 runs
  // "until Sunday 6:00", at 3:00 on Monday the run begun on Sunday ends plainly at "6:00". Lines
  // that would read alike are said once, and outputs starting together come in the order of their
  // numbers, not of their lines.
  it.each([
    ['inside a line', TETRIN, '2025-03-03T10:35:00', 'Now: Fan 1 at 100 % until 12:00 · next: Fan 3 at 12:00'],
    ['between lines', TETRIN, '2025-03-03T14:30:00', 'Nothing runs now · next: Fan 4 at 18:00'],
    [
      'a line to 24:00, the next start tomorrow',
      TETRIN,
      '2025-03-03T20:00:00',
      'Now: Fan 4 at 60 % until 24:00 · next: Fan 1 on Tuesday at 8:00',
    ],
    [
      'two lines of one output',
      TETRIN,
      '2025-03-04T10:59:30',
      'Now: Fan 1 at 100 % until 12:00, Fan 1 at 90 % until 11:00 · next: Fan 3 at 12:00',
    ],
    [
      'over midnight, before it',
      TETRIN,
      '2025-03-08T23:30:00',
      'Now: Fan 2 at 70 % until Sunday 6:00 · next: Fan 3 on Sunday at 12:00',
    ],
    ['over midnight, after it', TETRIN, '2025-03-03T03:00:00', 'Now: Fan 2 at 70 % until 6:00 · next: Fan 1 at 8:00'],
    [
      'outputs starting together',
      ['8;7;0;9;0;2;0;0;100;0', '8;7;0;8;0;1;0;0;100;0', '8;7;0;8;0;1;0;0;49;0'],
      '2025-03-04T12:00:00',
      'Nothing runs now · next: Fan 1, Fan 2 on Wednesday at 7:00',
    ],
    [
      'the nebuliser, with a line alike said once',
      [...NEBULO, NEBULO[0]],
      '2025-03-03T08:15:00',
      'Now: Nebuliser until 17:45, Nebuliser until 9:00 · next: Nebuliser on Tuesday at 6:00',
    ],
    [
      'the nebuliser over midnight',
      NEBULO,
      '2025-03-09T01:00:00',
      'Now: Nebuliser until 2:00 · next: Nebuliser at 7:00',
    ],
    ['a Calyra at the weekend', CALYRA, '2025-03-08T15:00:00', 'Nothing runs now · next: Fan 1 on Sunday at 9:00'],
    [
      'a fan line that switches it off',
      ['254;7;0;17;45;2;0;0;0;11'],
      '2025-03-05T09:00:00',
      'Now: Fan 2 off until 17:45 · next: Fan 2 on Thursday at 7:00',
    ],
    [
      'a power code the editor has no name for',
      ['254;7;0;17;45;2;0;0;40;0'],
      '2025-03-05T09:00:00',
      'Now: Fan 2 until 17:45 · next: Fan 2 on Thursday at 7:00',
    ],
    ['a line that never stops', ['254;0;0;24;0;1;0;0;100;0'], '2025-03-06T09:00:00', 'Now: Fan 1 at 100 % all week'],
    ['a week with no line', [], '2025-03-03T10:35:00', 'No line runs in the week'],
    ['lines that never run', ['0;8;0;9;0;1;0;0;100;0'], '2025-03-03T08:30:00', 'No line runs in the week'],
  ])('%s', (_case, texts, iso, expected) => {
    // The phone's time equals the diffuser's here, so no row may carry the remark about whose
    // clock it goes by.
    expect(sentence('en', texts, reading(iso))).toBe(expected);
  });

  // The remark depends on the size of the gap, not its direction. At 59 s ahead the phone shows
  // 10:36:19 against 10:35:20, another minute on the display, and the sentence still stays without
  // it; two minutes either way bring it in.
  it.each([
    ['59 s ahead', 59_000, 'Now: Fan 1 at 100 % until 12:00 · next: Fan 3 at 12:00'],
    [
      'an hour ahead (UTC+1)',
      60 * MINUTE,
      "Now (by the diffuser's clock, 10:35): Fan 1 at 100 % until 12:00 · next: Fan 3 at 12:00",
    ],
    [
      'two minutes behind',
      -2 * MINUTE,
      "Now (by the diffuser's clock, 10:35): Fan 1 at 100 % until 12:00 · next: Fan 3 at 12:00",
    ],
  ])("says whose clock it goes by when the phone's time is %s", (_case, apart, expected) => {
    expect(sentence('en', TETRIN, reading('2025-03-03T10:35:20', apart))).toBe(expected);
  });

  it.each([
    [
      'nothing runs',
      TETRIN,
      '2025-03-03T14:30:00',
      "Nothing runs now (by the diffuser's clock, 14:30) · next: Fan 4 at 18:00",
    ],
    ['no line runs, when the clock does not matter', [], '2025-03-03T14:30:00', 'No line runs in the week'],
  ])('with clocks apart, when %s', (_case, texts, iso, expected) => {
    // Two hours apart is well past the gap that brings the remark, so its absence from the empty
    // week comes from there being no line to time.
    expect(sentence('en', texts, reading(iso, 2 * 60 * MINUTE))).toBe(expected);
  });

  it.each([
    [
      'de',
      '2025-03-03T10:35:00',
      60,
      'Jetzt (nach der Uhr des Diffusors, 10:35): Lüfter 1 mit 100 % bis 12:00 · als Nächstes: Lüfter 3 um 12:00',
    ],
    [
      'de',
      '2025-03-08T23:30:00',
      0,
      'Jetzt: Lüfter 2 mit 70 % bis Sonntag 6:00 · als Nächstes: Lüfter 3 am Sonntag um 12:00',
    ],
    ['de', '2025-03-03T14:30:00', 0, 'Jetzt läuft nichts · als Nächstes: Lüfter 4 um 18:00'],
    [
      'fr',
      '2025-03-03T10:35:00',
      60,
      "Maintenant (selon l'horloge du diffuseur, 10:35) : Ventilateur 1 à 100 % jusqu'à 12:00 · ensuite : Ventilateur 3 à 12:00",
    ],
    [
      'fr',
      '2025-03-08T23:30:00',
      0,
      "Maintenant : Ventilateur 2 à 70 % jusqu'à dimanche 6:00 · ensuite : Ventilateur 3 dimanche à 12:00",
    ],
    ['fr', '2025-03-03T14:30:00', 0, 'Rien ne fonctionne maintenant · ensuite : Ventilateur 4 à 18:00'],
    [
      'nl',
      '2025-03-03T10:35:00',
      60,
      'Nu (volgens de klok van de diffuser, 10:35): Ventilator 1 op 100% tot 12:00 · daarna: Ventilator 3 om 12:00',
    ],
    [
      'nl',
      '2025-03-08T23:30:00',
      0,
      'Nu: Ventilator 2 op 70% tot zondag 6:00 · daarna: Ventilator 3 op zondag om 12:00',
    ],
    ['nl', '2025-03-03T14:30:00', 0, 'Er loopt nu niets · daarna: Ventilator 4 om 18:00'],
  ])('in %s at %s, the phone %d minutes ahead', (language, iso, minutesAhead, expected) => {
    // The table gives the gap in minutes and reading() wants milliseconds: 60 becomes 3,600,000
    // and brings the remark, 0 leaves it out.
    expect(sentence(language, TETRIN, reading(iso, minutesAhead * MINUTE))).toBe(expected);
  });

  it.each([
    ['en', 'What runs now is not known: the diffuser is not answering'],
    ['de', 'Was jetzt läuft, ist nicht bekannt: Der Diffusor antwortet nicht'],
  ])('in %s says what runs is not known while the diffuser does not answer', (language, expected) => {
    // The lines are known here, yet without an answer there is no time to place them in, so the
    // sentence says so instead of coming back null.
    expect(sentence(language, TETRIN, 'noAnswer')).toBe(expected);
  });

  it('says nothing while the clock or the lines are not known', () => {
    const getText = (key: TranslationKey) => textIn('en', key);
    // Null stands for "not known yet" and gives no sentence. The lines are needed as well as the
    // clock: even 'noAnswer', which has a text of its own, gives null while the plan is null.
    expect(nowLineText(getText, plan(TETRIN), null)).toBeNull();
    expect(nowLineText(getText, null, reading('2025-03-03T10:35:00'))).toBeNull();
    expect(nowLineText(getText, null, 'noAnswer')).toBeNull();
  });
});

describe("a reading of the diffuser's clock", () => {
  /** The phone's clock at `utc`, in a time zone `offsetMinutes` east of UTC. */
  const phoneAt = (utc: number, offsetMinutes: number) =>
    Object.assign(new Date(utc), { getTimezoneOffset: () => -offsetMinutes });

  it("carries the reply's time on by the phone's clock, beside the phone's local time", () => {
    // The phone's date lies almost two years after the diffuser's, so a result that took the
    // phone's date in place of the time passed since the reply would stand out.
    const replyAt = Date.UTC(2027, 0, 4, 14, 0, 0);
    // The phone is 45 s past the reply, so 23:59:30 becomes 00:00:15 of the next day: Tuesday, day
    // 1, minute 0. The phone's own 14:00:45 UTC, one hour east, gives 15:00:45 as its local time.
    expect(clockReading('03.03.2025 23:59:30', replyAt, phoneAt(replyAt + 45_000, 60))).toEqual({
      diffuser: Date.UTC(2025, 2, 4, 0, 0, 15),
      phoneLocal: Date.UTC(2027, 0, 4, 15, 0, 45),
      moment: { day: 1, minute: 0 },
    });
  });

  it('is none of a status line without a date and time', () => {
    expect(clockReading('not set', 0, phoneAt(0, 0))).toBeNull();
  });
});
