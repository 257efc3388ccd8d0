import { createContext, ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { useDeviceLocaleTags } from '../platform/device_locales';
import { showPageLanguage } from '../platform/page_language';
import { chooseInterfaceLanguage, createLocale, FFLocalizations } from './internationalization';
import { TranslationKey } from './translations';

export interface Localization {
  readonly localizations: FFLocalizations;
  readonly languageCode: string;
  getText(key: TranslationKey): string;
  /** Switches the whole interface to the language and stores it for the next start. */
  setLocale(language: string): void;
}

const LocalizationContext = createContext<Localization | null>(null);

interface LocalizationProviderProps {
  children: ReactNode;
  /** Language tags standing in for the phone's preferred locales (tests, previews). */
  preferredLocales?: readonly string[];
}

/** Holds the interface's locale: the stored one, else the phone's, else English. */
export function LocalizationProvider({ children, preferredLocales }: LocalizationProviderProps) {
  const deviceLocales = useDeviceLocaleTags();
  const [locale, setLocaleState] = useState(() => FFLocalizations.getStoredLocale());
  const language = chooseInterfaceLanguage(locale, preferredLocales ?? deviceLocales);
  useEffect(() => showPageLanguage(language), [language]);

  const setLocale = useCallback((text: string) => {
    setLocaleState(createLocale(text));
    void FFLocalizations.storeLocale(text);
  }, []);

  const value = useMemo<Localization>(() => {
    const localizations = new FFLocalizations(createLocale(language));
    return {
      localizations,
      languageCode: localizations.languageCode,
      getText: (key) => localizations.getText(key),
      setLocale,
    };
  }, [language, setLocale]);

  return <LocalizationContext value={value}>{children}</LocalizationContext>;
}

/** The localisation in force here; only inside a LocalizationProvider. */
export function useLocalization(): Localization {
  const value = useContext(LocalizationContext);
  if (!value) throw new Error('useLocalization is called outside a LocalizationProvider');
  return value;
}

/**
 * Switches the whole interface to the language and stores it for the next start. Screens pass the
 * localisation they got from `useLocalization()`.
 */
export function setAppLanguage(localization: Pick<Localization, 'setLocale'>, language: string): void {
  localization.setLocale(language);
}
