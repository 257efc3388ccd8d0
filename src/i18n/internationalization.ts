import { PreferenceStore } from '../platform/preferences';
import { platform } from '../platform/services';
import { kTranslationsMap, TranslationKey } from './translations';

export const LOCALE_KEY = '__locale_key__';

const SUPPORTED_LANGUAGES = ['en', 'de', 'nl', 'fr'] as const;
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];

/** A locale as the interface keeps it; the text form joins the codes present with "_". */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
}

/** "de" is a language; "zh_Hant" a language and a script, taken from before the first and after the last "_". */
export function createLocale(text: string): Locale {
  const parts = text.split('_');
  if (parts.length === 1) return { languageCode: text };
  return { languageCode: parts[0], scriptCode: parts[parts.length - 1] };
}

/** The text form of a locale: "de", "zh_Hant"; an empty script code leaves a trailing "_". */
function localeText(locale: Locale): string {
  return locale.scriptCode === undefined ? locale.languageCode : `${locale.languageCode}_${locale.scriptCode}`;
}

function isSupportedLanguage(text: string): text is SupportedLanguage {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(text);
}

/**
 * The first of the phone's preferred locales (language tags such as "de-AT", most preferred first)
 * whose language the interface speaks; "en" when none does.
 */
export function resolveLanguage(preferredTags: readonly string[]): SupportedLanguage {
  for (const tag of preferredTags) {
    const language = tag.split(/[-_]/)[0].toLowerCase();
    if (isSupportedLanguage(language)) return language;
  }
  return 'en';
}

/** The stored choice wins when its language is one of ours; otherwise the phone's locales decide. */
export function chooseInterfaceLanguage(stored: Locale | null, preferredTags: readonly string[]): SupportedLanguage {
  if (stored && isSupportedLanguage(stored.languageCode)) return stored.languageCode;
  return resolveLanguage(preferredTags);
}

function ownEntry<T>(record: Readonly<Partial<Record<string, T>>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** The fixed texts of the interface in one locale, plus the stored choice of locale. */
export class FFLocalizations {
  private static prefs: PreferenceStore | undefined;
  private static storedText: string | null = null;

  constructor(readonly locale: Locale) {}

  static languages(): SupportedLanguage[] {
    return [...SUPPORTED_LANGUAGES];
  }

  /** Opens the preference store and reads the stored locale, so that the root can read it at once. */
  static async initialize(): Promise<void> {
    const prefs = platform().preferences;
    FFLocalizations.prefs = prefs;
    try {
      FFLocalizations.storedText = await prefs.getString(LOCALE_KEY);
    } catch (error) {
      FFLocalizations.storedText = null;
      platform().log.line(`Can't read the stored interface language. Error: ${String(error)}`);
    }
  }

  /** The stored locale; none when nothing or an empty text is stored. */
  static getStoredLocale(): Locale | null {
    const text = FFLocalizations.storedText;
    return text ? createLocale(text) : null;
  }

  /** Stores the language for the next start. Never rejects: the interface has switched already. */
  static async storeLocale(language: string): Promise<void> {
    FFLocalizations.storedText = language;
    try {
      await (FFLocalizations.prefs ?? platform().preferences).setString(LOCALE_KEY, language);
    } catch (error) {
      platform().log.line(`Can't store the interface language. Error: ${String(error)}`);
    }
  }

  get languageCode(): string {
    return localeText(this.locale);
  }

  /** The key's text in this locale; "" for a key or locale the table does not hold. */
  getText(key: TranslationKey): string {
    const texts = ownEntry<Partial<Record<string, string>>>(kTranslationsMap, key);
    return (texts && ownEntry(texts, this.languageCode)) ?? '';
  }
}

/**
 * The key's text in the language of this code, English when it is none of the four; for the
 * device actions, which know the interface language only from the store.
 */
export function textIn(languageCode: string, key: TranslationKey): string {
  const language = isSupportedLanguage(languageCode) ? languageCode : 'en';
  return new FFLocalizations({ languageCode: language }).getText(key);
}
