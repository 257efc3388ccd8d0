import { useFocusEffect } from '@react-navigation/native';
import { RefObject, useCallback } from 'react';
import { Platform } from 'react-native';

/**
 * Each time the screen comes on top, the browser's focus moves to its heading, so that the keyboard
 * and a screen reader start on the new screen rather than on the page's body. On the phone the
 * screen reader moves to the new screen by itself.
 *
 * The focus moves just before the next frame is drawn: moving it lays the page out at once, which
 * in the task that builds the screen would hold up the reply a flow is waiting for, and the frame
 * lays the page out anyway.
 */
export function useFocusOnArrival(heading: RefObject<{ focus: () => void } | null>): void {
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'web') return;
      const frame = requestAnimationFrame(() => heading.current?.focus());
      return () => cancelAnimationFrame(frame);
    }, [heading]),
  );
}
