/*
 * Checks how dates, times and line counts read in the four interface languages, using the real
 * translation table through `textIn`.
 */
import { dayAndMonth, dayMonthAndTime, lineCount } from '../counted_texts';
import { textIn } from '../internationalization';
import { TranslationKey } from '../translations';

/**
 * Fixes the language first, leaving the one-argument function that the formatters expect.
 */
const inLanguage = (language: string) => (key: TranslationKey) => textIn(language, key);

describe('dates and counts in each language', () => {
  it.each([
    ['en', '20 Dec 14:02', '3 May', '1 line', '5 lines'],
    ['de', '20. Dez., 14:02', '3. Mai', '1 Zeile', '5 Zeilen'],
    ['fr', '20 déc. à 14:02', '3 mai', '1 ligne', '5 lignes'],
    ['nl', '20 dec. om 14:02', '3 mei', '1 regel', '5 regels'],
  ])('%s: %s, %s, %s, %s', (language, dateTime, date, one, five) => {
    const getText = inLanguage(language);
    // Months count from 0, so 11 is December. Built from local parts and read back as local parts,
    // the result holds in any time zone.
    expect(dayMonthAndTime(getText, new Date(2026, 11, 20, 14, 2))).toBe(dateTime);
    expect(dayAndMonth(getText, new Date(2027, 4, 3, 9, 5))).toBe(date);
    expect([lineCount(getText, 1), lineCount(getText, 5)]).toEqual([one, five]);
  });

  it('writes the time with two digits each, in the phone local time', () => {
    // Hour 7 and minute 5 are padded; day 1 is not.
    expect(dayMonthAndTime(inLanguage('en'), new Date(2026, 0, 1, 7, 5))).toBe('1 Jan 07:05');
  });
});
