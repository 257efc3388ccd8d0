import { createContext, ReactNode, useContext, useEffect, useState } from 'react';

import { AppStateStore } from '../app_state';
import { showFocusRing } from '../platform/focus_ring';
import { followSystemHighContrast } from '../platform/system_contrast';
import { FFTheme, HighContrastFFTheme, Theme } from './theme';
import { useAppStateValues } from '../ff/use_app_state';

const ThemeContext = createContext<Theme>(FFTheme);

const pickHighContrast = (store: AppStateStore) => [store.highContrast] as const;

/** The phone's high-contrast text setting, false where the system reports none. */
function useSystemHighContrast(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => followSystemHighContrast(setOn), []);
  return on;
}

/**
 * The theme every screen draws with: the product's colours, or the high-contrast ones when the user
 * has chosen them in the settings or the phone asks for high-contrast text.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const [chosen] = useAppStateValues(pickHighContrast);
  const system = useSystemHighContrast();
  const theme = chosen || system ? HighContrastFFTheme : FFTheme;
  useEffect(() => showFocusRing(theme.focusRing, theme.focusRingGap), [theme]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/**
 * A hook that gives what `build` makes of the current theme, made once per theme: styles and
 * button looks stay the same objects from one drawing to the next.
 */
export function themed<T>(build: (theme: Theme) => T): () => T {
  const made = new Map<Theme, T>();
  return function useThemed(): T {
    const theme = useTheme();
    let value = made.get(theme);
    if (value === undefined) {
      value = build(theme);
      made.set(theme, value);
    }
    return value;
  };
}
