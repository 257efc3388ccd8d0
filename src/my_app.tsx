import { useEffect } from 'react';

import { FFAppState } from './app_state';
import { useAppFonts } from './ff/fonts';
import { LocalizationProvider } from './ff/localization_provider';
import { AppStateNotifier, SPLASH_MS } from './ff/nav/app_state_notifier';
import { AppNavigator } from './ff/nav/app_navigator';
import { SplashImage } from './ff/nav/splash_image';
import { NoticeHost } from './ff/notice_host';
import { AppStateProvider } from './ff/use_app_state';

/** The root of the interface: fonts, the interface language, the store, notices, the page stack and the splash. */
export function MyApp() {
  const [fontsLoaded, fontError] = useAppFonts();
  useEffect(() => {
    // Cleared when the root goes away first, so a late timer changes nothing.
    const timer = setTimeout(() => AppStateNotifier.instance.stopShowingSplashImage(), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);
  // The faces are bundled and load at once; until then the splash stands in. A face that fails to
  // load leaves its text in the system face rather than keeping the app from starting.
  if (!fontsLoaded && !fontError) return <SplashImage />;
  return (
    <LocalizationProvider>
      <AppStateProvider store={FFAppState()}>
        <NoticeHost>
          <AppNavigator />
        </NoticeHost>
      </AppStateProvider>
    </LocalizationProvider>
  );
}
