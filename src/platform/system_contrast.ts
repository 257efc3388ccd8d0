import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Follows the phone's own high-contrast text setting, where the system has one that React Native
 * reports: Android's "High contrast text". Calls `onChange` with its value now and on each change;
 * returns the function that stops following. Elsewhere (the browser, iOS) it reports nothing.
 */
export function followSystemHighContrast(onChange: (on: boolean) => void): () => void {
  if (Platform.OS !== 'android') return () => undefined;
  let live = true;
  AccessibilityInfo.isHighTextContrastEnabled().then(
    (on) => live && onChange(on),
    () => undefined,
  );
  const subscription = AccessibilityInfo.addEventListener('highTextContrastChanged', (on) => onChange(Boolean(on)));
  return () => {
    live = false;
    subscription.remove();
  };
}
