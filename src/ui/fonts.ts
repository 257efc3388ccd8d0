import { Inter_200ExtraLight } from '@expo-google-fonts/inter/200ExtraLight';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { InterTight_600SemiBold } from '@expo-google-fonts/inter-tight/600SemiBold';
import { useFonts } from 'expo-font';

import { FontFaceName } from './theme';

// Each weight is imported on its own: the package roots would bundle all eighteen faces.
const FONT_SOURCES = {
  Inter_200ExtraLight,
  Inter_400Regular,
  Inter_600SemiBold,
  InterTight_600SemiBold,
} satisfies Record<FontFaceName, number>;

/** Loads the bundled faces under the names the theme's styles use; [loaded, error]. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(FONT_SOURCES);
}
