import { useEffect, useState } from 'react';

import { AppRoot } from './app_root';
import { FFAppState } from './app_state';
import { useAppFonts } from './ui/fonts';
import { AppStateNotifier, SPLASH_MS } from './ff/nav/app_state_notifier';
import { SplashImage } from './ff/nav/splash_image';
import { msSinceSplashShown } from './ff/nav/splash_image_since';
import { platform } from './platform/services';

/** Whether the start-up has ended; at once when there is none to wait for. */
function useStartedUp(startUp: Promise<void> | undefined): boolean {
  const [done, setDone] = useState(startUp === undefined);
  useEffect(() => {
    let live = true;
    // A failed start-up leaves the defaults in place: the app starts with them rather than not at all.
    startUp?.then(
      () => live && setDone(true),
      (error: unknown) => {
        platform().log.line(`Start-up did not finish: ${String(error)}`);
        if (live) setDone(true);
      },
    );
    return () => {
      live = false;
    };
  }, [startUp]);
  return done;
}

/**
 * The root of the interface: fonts, the interface language, the store, notices, the page stack and
 * the splash. The splash shows from the first frame (the page's own, on the web): while the start-up
 * (the stored language and the persisted items) and the bundled faces load, and for one second from
 * that frame in any case.
 */
export function MyApp({ startUp }: { startUp?: Promise<void> }) {
  const startedUp = useStartedUp(startUp);
  const [fontsLoaded, fontError] = useAppFonts();
  useEffect(() => {
    // Cleared when the root goes away first, so a late timer changes nothing.
    const timer = setTimeout(
      () => AppStateNotifier.instance.stopShowingSplashImage(),
      Math.max(0, SPLASH_MS - msSinceSplashShown()),
    );
    return () => clearTimeout(timer);
  }, []);
  // A face that fails to load leaves its text in the system face rather than keeping the app from starting.
  if (!startedUp || (!fontsLoaded && !fontError)) return <SplashImage />;
  return <AppRoot store={FFAppState()} />;
}
