import { useLocales } from 'expo-localization';
import { useMemo } from 'react';

/** The phone's preferred locales as language tags ("de-AT"), most preferred first; follows the system settings. */
export function useDeviceLocaleTags(): readonly string[] {
  const locales = useLocales();
  return useMemo(() => locales.map((locale) => locale.languageTag), [locales]);
}
