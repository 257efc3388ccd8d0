import { installPlatform } from '../../platform/services';
import {
  chooseInterfaceLanguage,
  createLocale,
  FFLocalizations,
  LOCALE_KEY,
  resolveLanguage,
} from '../internationalization';
import { TranslationKey } from '../translations';
import { MemoryLog, MemoryPreferenceStore } from '../../../test/stand_ins';

/**
 * Plays an app start with `stored` in the preferences; null leaves the key unset, which differs
 * from storing "". The value has to be written before initialize reads it.
 */
async function startWith(stored: string | null): Promise<{ preferences: MemoryPreferenceStore; log: MemoryLog }> {
  const preferences = new MemoryPreferenceStore();
  const log = new MemoryLog();
  if (stored !== null) await preferences.setString(LOCALE_KEY, stored);
  installPlatform({ preferences, log });
  await FFLocalizations.initialize();
  return { preferences, log };
}

describe('FFLocalizations.getText', () => {
  // Texts come back unchanged, including the double space in "German  Language" and the blank
  // after "90 % ". An empty text, as for '28kgxv65', is a valid entry.
  it.each([
    ['nl', 'udo2uk8w', 'Nieuwe regel toevoegen'],
    ['de', 'udo2uk8w', 'Neue Zeile hinzufügen'],
    ['en', 'w1cvfass', 'German  Language'],
    ['en', 'r1iyw9sz', '90 % '],
    ['fr', '4x10ufan', 'Supprimer la ligne'],
    ['de', 'gbo7hmvo', '24'],
    ['fr', '28kgxv65', ''],
  ] as const)('in %s gives %s as %j', (language, key, text) => {
    expect(new FFLocalizations(createLocale(language)).getText(key)).toBe(text);
  });

  it('gives "" for a key the table does not hold, also one named like an object member', () => {
    const localizations = new FFLocalizations(createLocale('en'));
    // 'toString' and '__proto__' exist on plain objects by inheritance, so a bare lookup would
    // return something other than a text. The cast lets these keys past the compiler.
    for (const key of ['zzzzzzzz', 'toString', '__proto__', '']) {
      expect(localizations.getText(key as TranslationKey)).toBe('');
    }
    // @ts-expect-error an unknown key does not compile
    localizations.getText('zzzzzzzz');
  });

  it('gives "" in a locale the table has no texts for', () => {
    // The script is part of the language looked up: 'de_Latn' is not cut down to 'de', so no
    // German text is found.
    expect(new FFLocalizations(createLocale('de_Latn')).getText('udo2uk8w')).toBe('');
  });
});

describe('locales', () => {
  // Only the first and the last part are kept: 'sr_Latn_RS' loses 'Latn' and carries 'RS' as its
  // script code. A trailing underscore yields an empty script code, which still shows in 'de_'.
  it.each([
    ['de', { languageCode: 'de' }, 'de'],
    ['zh_Hant', { languageCode: 'zh', scriptCode: 'Hant' }, 'zh_Hant'],
    ['sr_Latn_RS', { languageCode: 'sr', scriptCode: 'RS' }, 'sr_RS'],
    ['de_', { languageCode: 'de', scriptCode: '' }, 'de_'],
  ])('createLocale(%j) is %j, spoken as %j', (text, locale, languageCode) => {
    expect(createLocale(text)).toEqual(locale);
    expect(new FFLocalizations(createLocale(text)).languageCode).toBe(languageCode);
  });

  it('lists the languages in the order en, de, nl, fr', () => {
    expect(FFLocalizations.languages()).toEqual(['en', 'de', 'nl', 'fr']);
  });
});

describe('the choice of the interface language', () => {
  // The first phone locale whose language is offered wins, whatever its region, separator or
  // letter case; English is the fallback. For ['zh-Hant-TW', 'NL'], zh is not offered, so the
  // second entry gives 'nl'.
  it.each([
    [['de-AT'], 'de'],
    [['nl-BE', 'de-DE'], 'nl'],
    [['pt-BR'], 'en'],
    [['pt-BR', 'fr-CA', 'de-DE'], 'fr'],
    [['zh-Hant-TW', 'NL'], 'nl'],
    [['de_CH'], 'de'],
    [[], 'en'],
  ])('resolves the phone locales %j to %s', (preferred, language) => {
    expect(resolveLanguage(preferred)).toBe(language);
  });

  // A stored locale wins over the phone if its language is offered, so 'nl_Latn' gives 'nl'. The
  // stored 'pt' is not offered and is passed over, leaving the choice to 'fr-FR'.
  it.each([
    ['de', ['fr-FR'], 'de'],
    ['nl_Latn', ['fr-FR'], 'nl'],
    ['pt', ['fr-FR'], 'fr'],
    [null, ['fr-FR'], 'fr'],
  ])('stored %j with the phone on %j gives %s', (stored, preferred, language) => {
    expect(chooseInterfaceLanguage(stored === null ? null : createLocale(stored), preferred)).toBe(language);
  });
});

describe('the stored locale', () => {
  it.each([
    [null, null],
    ['', null],
    ['de', { languageCode: 'de' }],
    ['zh_Hant', { languageCode: 'zh', scriptCode: 'Hant' }],
  ])('stored as %j reads back as %j', async (stored, locale) => {
    await startWith(stored);
    expect(FFLocalizations.getStoredLocale()).toEqual(locale);
  });

  it('counts "" as none, so the phone decides', async () => {
    await startWith('');
    expect(chooseInterfaceLanguage(FFLocalizations.getStoredLocale(), ['nl-NL'])).toBe('nl');
  });

  it('lets a stored "de" win over the phone at the next start', async () => {
    const { preferences } = await startWith(null);
    await FFLocalizations.storeLocale('de');
    expect(preferences.values.get(LOCALE_KEY)).toBe('de');

    // The same preferences with a second initialize stand for a restart: the choice has to come
    // from the store.
    installPlatform({ preferences });
    await FFLocalizations.initialize();
    const language = chooseInterfaceLanguage(FFLocalizations.getStoredLocale(), ['fr-FR', 'en-GB']);
    expect(new FFLocalizations(createLocale(language)).getText('blb0tbn9')).toBe('Alle Zeilen lesen');
  });

  it('treats a store that cannot be read as none and a failed write as done, logging both', async () => {
    // Both methods return rejected promises, so the read in initialize and the write in
    // storeLocale fail separately.
    class BrokenStore extends MemoryPreferenceStore {
      override getString(): Promise<string | null> {
        return Promise.reject(new Error('disk gone'));
      }
      override setString(): Promise<void> {
        return Promise.reject(new Error('disk full'));
      }
    }
    const broken = new BrokenStore();
    const log = new MemoryLog();
    installPlatform({ preferences: broken, log });
    await FFLocalizations.initialize();
    expect(FFLocalizations.getStoredLocale()).toBeNull();
    // The failed write must not reject, so a caller can await storeLocale without handling storage
    // errors; the log is where the failure shows.
    await expect(FFLocalizations.storeLocale('fr')).resolves.toBeUndefined();
    // "Error" appears twice because the message's own prefix is followed by the error's string
    // form, "Error: disk gone".
    expect(log.lines).toEqual([
      "Can't read the stored interface language. Error: Error: disk gone",
      "Can't store the interface language. Error: Error: disk full",
    ]);
  });
});
