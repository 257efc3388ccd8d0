import { ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DOUBLE_TAP_MS } from '../double_tap';

/**
 * One page of the stack; `pushed` when it went on top of another. Flows push the next page first
 * and run their actions while it is shown, so the second tap of a double tap would land on
 * whatever lies on the new page where the button was (a line tile, another flow's button). Until
 * the double-tap window has gone by after a pushed page's first frame, a cover that takes no part
 * in anything else catches those taps; the keyboard and screen readers are not held.
 */
export function SettlingPage({ pushed, children }: { pushed: boolean; children: ReactNode }) {
  // The page the stack starts with follows no tap; a page keeps what it was when it came.
  const [settled, setSettled] = useState(!pushed);

  useEffect(() => {
    if (settled) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setSettled(true), DOUBLE_TAP_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [settled]);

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
