import { useFocusEffect } from '@react-navigation/native';
import { RefObject, useCallback } from 'react';
import { Platform } from 'react-native';

/**
 * Each time the screen comes on top, the browser's focus moves to its heading, so that the keyboard
 * and a screen reader start on the new screen rather than on the page's body. On the phone the
 * screen reader moves to the new screen by itself.
 */
export function useFocusOnArrival(heading: RefObject<{ focus: () => void } | null>): void {
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS === 'web') heading.current?.focus();
    }, [heading]),
  );
}
