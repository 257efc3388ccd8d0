/*
 * Renders the real LocalizationProvider around a small probe that shows the language code and one
 * label, and switches to French when pressed. `start` fills the store and initializes
 * FFLocalizations before rendering, since the stored choice must be loaded by the time the
 * provider picks a language.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { installPlatform } from '../../platform/services';
import { FFLocalizations, LOCALE_KEY } from '../internationalization';
import { LocalizationProvider, setAppLanguage, useLocalization } from '../localization_provider';
import { T } from '../translations';
import { MemoryLog, MemoryPreferenceStore } from '../../../test/stand_ins';

/**
 * Reads everything through `useLocalization`, so its texts change only if the provider passes the
 * new language down.
 */
function Probe() {
  const localization = useLocalization();
  const { getText, languageCode } = localization;
  return (
    <Pressable testID="to-french" onPress={() => setAppLanguage(localization, 'fr')}>
      <Text testID="label">{getText(T.readAllLines)}</Text>
      <Text testID="language">{languageCode}</Text>
    </Pressable>
  );
}

async function start(stored: string | null, preferredLocales?: readonly string[]) {
  const preferences = new MemoryPreferenceStore();
  if (stored !== null) await preferences.setString(LOCALE_KEY, stored);
  installPlatform({ preferences, log: new MemoryLog() });
  await FFLocalizations.initialize();
  await render(
    <LocalizationProvider preferredLocales={preferredLocales}>
      <Probe />
    </LocalizationProvider>,
  );
  return preferences;
}

describe('LocalizationProvider', () => {
  // The cases go down the order of choice: a stored language beats the phone, an empty stored text
  // counts as none, the first phone locale the app speaks comes next, and English is last.
  it.each([
    ['de', ['fr-FR'], 'de', 'Alle Zeilen lesen'],
    ['', ['nl-BE'], 'nl', 'Lees alle regels'],
    [null, ['pt-BR', 'fr-CA'], 'fr', 'Lire toutes les lignes'],
    [null, ['pt-BR'], 'en', 'Read all Lines'],
  ])('stored %j, phone %j: shows %s', async (stored, preferred, language, label) => {
    await start(stored, preferred);
    expect(screen.getByTestId('language')).toHaveTextContent(language);
    expect(screen.getByTestId('label')).toHaveTextContent(label);
  });

  it("follows the phone's own locales when none are given", async () => {
    // No locales are passed, so the provider has to find them itself; the expected "en" depends on
    // the locale of the test environment.
    await start(null);
    expect(screen.getByTestId('language')).toHaveTextContent('en');
  });

  it('switches to French at once and stores "fr" for the next start', async () => {
    const preferences = await start('de', ['de-DE']);
    await fireEvent.press(screen.getByTestId('to-french'));
    // The label proves the redraw, the next line the write to the store, and the last one the copy
    // FFLocalizations holds in memory.
    expect(screen.getByTestId('label')).toHaveTextContent('Lire toutes les lignes');
    expect(preferences.values.get(LOCALE_KEY)).toBe('fr');
    expect(FFLocalizations.getStoredLocale()).toEqual({ languageCode: 'fr' });
  });

  it('refuses to be asked outside a provider', async () => {
    // React reports an error thrown while rendering through `console.error`; muting it keeps the
    // expected failure out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Probe />)).rejects.toThrow('outside a LocalizationProvider');
    quiet.mockRestore();
  });
});
