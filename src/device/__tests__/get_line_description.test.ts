/*
 * Checks the sentence that getLineDescription builds from one schedule line and a language code. A
 * full line has ten pieces split by semicolons: day byte, start hour and minute, stop hour and
 * minute, channel, two nebuliser numbers, fan power code and interval. The tables begin with whole
 * default lines, then take the day byte and the power code on their own, and end with cut-off or
 * unreadable lines and with unsupported language codes. The cases hold no state between them, so
 * they can run in any order.
 */
import { getLineDescription } from '../line_text';

// Expected sentences are written out in full, so that a wrong phrase, a lost space or a piece in
// the wrong place shows up as a plain text difference.
const CALYRA_NEW = '254;7;0;17;45;1;0;0;100;11';
/**
 * Channel 200 selects the nebuliser wording. The two numbers after it become the minutes between
 * bursts and the seconds of a burst, while the last two pieces, power and interval, leave no trace
 * in the sentence.
 */
const NEBULO_NEW = '254;7;0;17;45;200;1;1;0;0';

describe('getLineDescription', () => {
  it.each([
    // The default new lines in each language.
    [CALYRA_NEW, 'en', 'daily from 7:00 to 17:45\nFan 1 with 100%  1 min on, 1 off'],
    [CALYRA_NEW, 'de', 'täglich von 7:00 bis 17:45\nLüfter 1 mit 100%  1 Min. an, 1 aus'],
    [CALYRA_NEW, 'fr', 'tous les jours de 7:00 à 17:45\nVentilateur 1 à 100%  1 min allumé, 1 éteint'],
    [CALYRA_NEW, 'nl', 'dagelijks van 7:00 tot 17:45\nVentilator 1 met 100%  1 min aan, 1 uit'],
    [NEBULO_NEW, 'de', 'täglich von 7:00 bis 17:45\nNebulo alle 1 Min. für 1 Sek.'],
    [NEBULO_NEW, 'en', 'daily from 7:00 to 17:45\nNebulo all 1 min for 1 sec'],
    [NEBULO_NEW, 'fr', 'tous les jours de 7:00 à 17:45\nNebulo tous 1 min pour 1 s'],
    [NEBULO_NEW, 'nl', 'dagelijks van 7:00 tot 17:45\nNebulo alle 1 min voor 1 sec'],
  ])('%s in "%s"', (line, language, expected) => {
    expect(getLineDescription(line, language)).toBe(expected);
  });

  // A line of one piece is described by its day part alone.
  it.each([
    ['0', ['nie', 'never', 'jamais', 'nooit']],
    ['192', ['am Wochenende', 'at the weekend', 'le week-end', 'in het weekend']],
    ['62', ['an Werktagen', 'on workdays', 'les jours ouvrables', 'op werkdagen']],
    // 510 is 254 in its low eight bits but not the named value: every weekday is listed.
    [
      '510',
      [
        'Mo, Di, Mi, Do, Fr, Sa, So',
        'Mon, Tue, Wed, Thu, Fri, Sat, Sun',
        'Lun, Mar, Mer, Jeu, Vend, Sam, Dim',
        'Ma, Di, Wo, Do, Vr, Zat, Zon',
      ],
    ],
  ])('day byte %s in de, en, fr and nl', (day, expected) => {
    expect(['de', 'en', 'fr', 'nl'].map((language) => getLineDescription(day, language))).toEqual(expected);
  });

  // Bit 0 stands for no weekday, and bits 1 to 7 are Monday to Sunday. So 138 = 2 + 8 + 128 gives
  // Monday, Wednesday and Sunday, while 1 and 256 set none of those seven bits and give an empty
  // text.
  it.each([
    ['126', 'de', 'Mo, Di, Mi, Do, Fr, Sa'],
    ['138', 'en', 'Mon, Wed, Sun'],
    ['64', 'nl', 'Zat'],
    ['1', 'en', ''],
    ['256', 'fr', ''],
  ])('day byte %s in "%s"', (day, language, expected) => {
    expect(getLineDescription(day, language)).toBe(expected);
  });

  // The codes do not rise in step with the percentages, so each one is looked up. A code outside
  // the list, such as 40, adds nothing, and the sentence then stops after "with". The blanks on
  // both sides belong to the percent piece.
  it.each([
    [11, ' 50% '],
    [16, ' 60% '],
    [22, ' 70% '],
    [33, ' 80% '],
    [49, ' 90% '],
    [100, ' 100% '],
    [40, ''],
  ])('power code %i on a fan line', (code, percent) => {
    expect(getLineDescription(`254;7;0;17;45;3;0;0;${code};0`, 'en')).toBe(
      `daily from 7:00 to 17:45\nFan 3 with${percent}`,
    );
  });

  // An interval n reads as n minutes on and 10 - n off, so 3 gives 3 on and 7 off; 11 is the
  // exception with 1 on and 1 off, and 0 adds no text. The double blank before an interval is the
  // one that ends the percent piece plus the one that opens the interval piece. An unreadable
  // minute takes its joining word with it: "7:" is followed directly by "8:00".
  it.each([
    [
      'power off, interval still described',
      '254;7;0;17;45;2;0;0;0;3',
      'nl',
      'dagelijks van 7:00 tot 17:45\nVentilator 2 staat uit 3 min aan, 7 uit',
    ],
    [
      'power off in French',
      '254;7;0;17;45;2;0;0;0;0',
      'fr',
      'tous les jours de 7:00 à 17:45\nVentilateur 2 est désactivé.',
    ],
    ['power off in German', '254;7;0;17;45;2;0;0;0;0', 'de', 'täglich von 7:00 bis 17:45\nLüfter 2 ist aus'],
    ['power off in English', '254;7;0;17;45;2;0;0;0;0', 'en', 'daily from 7:00 to 17:45\nFan 2 is off'],
    [
      'interval 4: 4 on, 6 off',
      '254;7;0;17;45;1;0;0;100;4',
      'en',
      'daily from 7:00 to 17:45\nFan 1 with 100%  4 min on, 6 off',
    ],
    [
      'leading zeros',
      '254;007;000;017;045;001;000;000;100;011',
      'en',
      'daily from 7:00 to 17:45\nFan 1 with 100%  1 min on, 1 off',
    ],
    [
      'a stop time before the start time',
      '254;22;0;6;0;1;0;0;100;0',
      'en',
      'daily from 22:00 to 6:00\nFan 1 with 100% ',
    ],
    // Missing or unreadable fields drop only their own piece.
    ['day byte 1 sets no weekday', '1;7;0;8;0;1;0;0;100;0', 'en', ' from 7:00 to 8:00\nFan 1 with 100% '],
    ['an unreadable day byte', 'x;7;0;8;0;1;0;0;100;0', 'de', ' von 7:00 bis 8:00\nLüfter 1 mit 100% '],
    ['an unreadable start minute', '254;7;x;8;0;1;0;0;100;0', 'en', 'daily from 7:8:00\nFan 1 with 100% '],
    ['five pieces end after the stop time', '192;9;30;12;0', 'fr', 'le week-end de 9:30 à 12:00\n'],
    [
      'nine pieces have no interval part',
      '254;7;0;17;45;1;0;0;100',
      'en',
      'daily from 7:00 to 17:45\nFan 1 with 100% ',
    ],
    [
      'an unreadable channel is a fan line',
      '254;7;0;17;45;y;0;0;0;11',
      'en',
      'daily from 7:00 to 17:45\n is off 1 min on, 1 off',
    ],
    ['a nebuliser line without its duration', '254;7;0;17;45;200;5', 'de', 'täglich von 7:00 bis 17:45\nNebulo'],
    ['an empty text', '', 'en', ''],
  ])('%s', (_case, line, language, expected) => {
    expect(getLineDescription(line, language)).toBe(expected);
  });

  // Without a known language only the pieces that need no translation remain: the times, the
  // percentage, "Nebulo" and its two numbers. Codes are case-sensitive, so "EN" is unknown too.
  // "constructor" is a name every plain object inherits, so a careless table lookup would find
  // something under it; it has to behave like any unknown code.
  it.each([
    ['a fan line', 'es', '254;7;0;17;45;1;0;0;100;3', '7:0017:45\n 100% '],
    ['a fan line with a named day', 'EN', '62;8;15;18;30;2;0;0;0;2', '8:1518:30\n'],
    ['a nebuliser line', 'es', '254;7;0;17;45;200;5;30;0;0', '7:0017:45\nNebulo530'],
    ['a language code of no language', '', '138;7;0;17;45;1;0;0;49;0', '7:0017:45\n 90% '],
    ['a name the lookup table also knows', 'constructor', CALYRA_NEW, '7:0017:45\n 100% '],
  ])('any other language code, %s ("%s")', (_case, language, line, expected) => {
    expect(getLineDescription(line, language)).toBe(expected);
  });
});
