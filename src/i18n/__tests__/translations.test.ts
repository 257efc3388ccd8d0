/*
 * Checks the generated translations against the JSON table they come from, then the structure of
 * the three sources behind them: word rows, number groups and empty rows. Single texts with odd
 * blanks or characters are pinned down, so that tidying them up fails here. The last block checks
 * fillText, which puts values into a template's placeholders.
 */
import table from '../../../data/translations.json';
import { fillText, kTranslationsMap, T, TranslationKey } from '../translations';
import { EMPTY_KEYS, NUMBER_GROUPS, WORD_ROWS } from '../translations_table';

const keys = Object.keys(kTranslationsMap) as TranslationKey[];

describe('kTranslationsMap', () => {
  it('is generated from the data table as it stands: every row, its four texts and its name', () => {
    for (const row of table) {
      const key = row.key as TranslationKey;
      expect([key, kTranslationsMap[key]]).toEqual([key, { en: row.en, de: row.de, fr: row.fr, nl: row.nl }]);
      // T maps a row's name to its key, so code can use the name while the map is looked up by
      // key. Listing the key or name beside the value makes a failure tell which row it was.
      expect([row.name, T[row.name as keyof typeof T]]).toEqual([row.name, key]);
    }
    // The loop proves that each table row is in the map; the equal length proves that the map
    // holds nothing beyond them.
    expect(Object.keys(kTranslationsMap)).toHaveLength(table.length);
    expect(Object.keys(T)).toHaveLength(table.length);
  });

  it('holds at least the 435 original keys, distinct, of eight characters, each with exactly the four texts', () => {
    // The three sources together must give the same keys as the finished map, whichever source a
    // key comes from.
    const listed = [...Object.keys(WORD_ROWS), ...NUMBER_GROUPS.flatMap((group) => group.keys), ...EMPTY_KEYS];
    expect(listed.length).toBeGreaterThanOrEqual(435);
    // sort orders the shared `keys` in place; the other tests do not use that array.
    expect(keys.sort()).toEqual([...new Set(listed)].sort());
    for (const key of keys) {
      expect(key).toMatch(/^[a-z0-9]{8}$/);
      expect(Object.keys(kTranslationsMap[key]).sort()).toEqual(['de', 'en', 'fr', 'nl']);
      expect(Object.values(kTranslationsMap[key]).every((text) => typeof text === 'string')).toBe(true);
    }
  });

  it('starts with the 99 original word rows from np31qlp2 to 4kfj9hrj, with no word row empty in every language', () => {
    // Object.keys lists such keys in the order they were written, so index 98 is the 99th row. A
    // key made of digits alone could come first instead, as integer-like keys do.
    const words = Object.keys(WORD_ROWS) as (keyof typeof WORD_ROWS)[];
    expect([words[0], words.indexOf('4kfj9hrj')]).toEqual(['np31qlp2', 98]);
    // A row counts as empty only if its four texts joined give "". 'dpxa1mw3' is empty in German
    // but holds two blanks in English, so it passes.
    expect(words.filter((key) => Object.values(kTranslationsMap[key]).join('') === '')).toEqual([]);
  });

  // Group sizes and the key of the first and the last value.
  it.each([
    ['startHour', 25, '0', 'ub2miwra', '24', 'gbo7hmvo'],
    ['startMinute', 4, '0', '1ilhx4i5', '45', 'zadlg96e'],
    ['stopHour', 25, '0', 'smz2ono9', '24', 'i1nbvnab'],
    ['stopMinute', 4, '0', 'a9b0vt9f', '45', '51niiv0l'],
    ['intervalMinutes', 60, '1', '31ahxrdi', '60', 'byaq347i'],
    ['durationSeconds', 180, '1', 'ftu0ytmq', '180', 'jlkq85g4'],
  ] as const)(
    'number group %s: %i keys from %s (%s) to %s (%s)',
    (name, size, firstText, firstKey, lastText, lastKey) => {
      const group = NUMBER_GROUPS.find((candidate) => candidate.name === name);
      // An unknown group name gives an empty list, so the test fails on the length instead of
      // throwing on undefined.
      const groupKeys: readonly TranslationKey[] = group?.keys ?? [];
      expect(groupKeys).toHaveLength(size);
      expect([groupKeys[0], groupKeys[size - 1]]).toEqual([firstKey, lastKey]);
      const texts = groupKeys.map((key) => kTranslationsMap[key]);
      expect(texts[0]).toEqual({ en: firstText, de: firstText, fr: firstText, nl: firstText });
      expect(texts[size - 1].en).toBe(lastText);
      const values = texts.map((text) => Number(text.en));
      // Strictly rising values also rule out duplicates. Together with size and ends this fixes a
      // group of whole numbers without gaps: 60 values rising from 1 to 60 can only be 1, 2, 3 and
      // so on.
      expect(values.every((value, i) => i === 0 || value > values[i - 1])).toBe(true);
    },
  );

  // Four rising values from 0 to 45 could still be 0, 10, 20, 45, so the minute groups are
  // compared value by value.
  it.each(['startMinute', 'stopMinute'])('gives the %s options 0, 15, 30, 45', (name) => {
    const minutes = NUMBER_GROUPS.find((group) => group.name === name)?.keys ?? [];
    expect(minutes.map((key) => kTranslationsMap[key].nl)).toEqual(['0', '15', '30', '45']);
  });

  it('has 38 empty rows, among them the six that screens ask for', () => {
    expect(EMPTY_KEYS).toHaveLength(38);
    expect(EMPTY_KEYS.slice(0, 6)).toEqual(['lh0kljs4', '28kgxv65', 'r54raurg', '7sn4fw5z', 'yl1qmbx9', 'lkm14kaj']);
    // An empty row is present with four empty strings, so looking it up gives a text and not
    // undefined.
    for (const key of EMPTY_KEYS) expect(kTranslationsMap[key]).toEqual({ en: '', de: '', fr: '', nl: '' });
  });

  it.each([
    ['r1iyw9sz', 'nl', '90%'],
    ['dpxa1mw3', 'en', '  '],
    ['dpxa1mw3', 'de', ''],
    ['w7xsubme', 'en', ' : '],
    ['8jbs5yxz', 'en', '8 minutes on,  2 minutes off'],
    ['zj1d8saq', 'fr', 'Tèlècharger\\sur le telephone'],
    ['6qfzb8rm', 'nl', 'Ik heb dit nodig.'],
    ['citqenk5', 'de', 'Tetrin'],
  ] as const)('keeps %s (%s) exactly as listed: %j', (key, language, text) => {
    // toBe compares each character, blanks included. The French 'zj1d8saq' holds a single
    // backslash, written as two in the source.
    expect(kTranslationsMap[key][language]).toBe(text);
  });

  it('labels the French delete button "Supprimer la ligne", not "return without saving"', () => {
    expect(kTranslationsMap['4x10ufan']).toEqual({
      en: 'Delete Line',
      de: 'Zeile löschen',
      fr: 'Supprimer la ligne',
      nl: 'Regel verwijderen',
    });
  });
});

describe('fillText', () => {
  // A placeholder is filled wherever it occurs, so '{a}{a}' gives 'xx', and the value 0 is written
  // out as '0' instead of counting as missing. In '{{a}}' only the inner '{a}' is replaced, which
  // leaves the outer braces: '{1}'.
  it.each([
    ['Writing line {line} of {total}', { line: 3, total: 14 }, 'Writing line 3 of 14'],
    // The same template again, with other values.
    ['Writing line {line} of {total}', { line: 4, total: 5 }, 'Writing line 4 of 5'],
    ['{a}{a} {b}', { a: 'x', b: 0 }, 'xx 0'],
    // A placeholder without a value stays, so that a missing value shows rather than vanishes.
    ['Lines: {lines}', {}, 'Lines: {lines}'],
    // Names an object has by inheritance are no values.
    ['{toString} {constructor}', {}, '{toString} {constructor}'],
    ['no placeholders', { line: 1 }, 'no placeholders'],
    // Braces around what is no name are text.
    ['{} {a-b} {{a}}', { a: 1 }, '{} {a-b} {1}'],
  ])('fills %j with %j', (template, values, expected) => {
    expect(fillText(template, values)).toBe(expected);
  });
});
