import { useNavigationState } from '@react-navigation/native';
import { ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DOUBLE_TAP_MS } from '../double_tap';
import { useScreenStore } from '../use_screen';

/**
 * How far below the top of the stack the page lies: 0 on top, 1 just below it, 2 for anything
 * deeper. A page being taken off the stack counts as on top, so that it keeps its drawing while it
 * goes.
 */
function useDepth(key: string): number {
  return useNavigationState((state) => {
    const at = state.routes.findIndex((route) => route.key === key);
    return at < 0 ? 0 : Math.min(2, Math.max(0, state.index - at));
  });
}

/**
 * One page of the stack; `pushed` when it went on top of another. A page deeper than the one just
 * below the top draws nothing: its screen's state stays in the store of screen state, and the
 * screen is drawn again from it when the user comes back.
 *
 * Flows push the next page first and run their actions while it is shown, so the second tap of a
 * double tap would land on whatever lies on the new page where the button was (a line tile,
 * another flow's button). Until the double-tap window has gone by after a pushed page's first
 * frame, a cover that takes no part in anything else catches those taps; the keyboard and screen
 * readers are not held.
 */
export function SettlingPage({
  routeKey,
  pushed,
  children,
}: {
  routeKey: string;
  pushed: boolean;
  children: ReactNode;
}) {
  const screens = useScreenStore();
  // The page the stack starts with follows no tap, nor does a page drawn again after it settled.
  const [settled, setSettled] = useState(() => !pushed || screens.hasSettled(routeKey));
  const depth = useDepth(routeKey);

  useEffect(() => {
    if (settled) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        screens.settled(routeKey);
        setSettled(true);
      }, DOUBLE_TAP_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [settled, screens, routeKey]);

  if (depth > 1) return null;
  return (
    <View style={styles.page}>
      {children}
      {!settled && (
        <View
          testID="page-settling"
          style={StyleSheet.absoluteFill}
          accessible={false}
          importantForAccessibility="no"
          aria-hidden
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
