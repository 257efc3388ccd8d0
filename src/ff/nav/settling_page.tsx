import { ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DOUBLE_TAP_MS } from '../double_tap';

/**
 * One page of the stack. Flows push the next page first and run their actions while it is shown,
 * so the second tap of a double tap would land on whatever lies on the new page where the button
 * was (a line tile, another flow's button). Until the double-tap window has gone by after the page's
 * first frame, a cover that takes no part in anything else catches those taps; the keyboard and
 * screen readers are not held.
 */
export function SettlingPage({ children }: { children: ReactNode }) {
  const [settled, setSettled] = useState(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setSettled(true), DOUBLE_TAP_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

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
