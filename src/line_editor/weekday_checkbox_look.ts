import { StyleSheet } from 'react-native';

import { Theme } from '../ui/theme';

/** A weekday box, on the phone and in the browser alike. */
export interface WeekdayCheckboxProps {
  /** The weekday as the screen shows it; also what a screen reader calls the box. */
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  testID: string;
}

/** The border shows only while the box is clear; a ticked box is one primary square. */
export function boxColor(theme: Theme, checked: boolean): string {
  return checked ? theme.primary : theme.outline;
}

export const boxStyles = StyleSheet.create({
  // The box draws its own 2-wide border; the radius and clip round it on every platform.
  box: { width: 18, height: 18, borderRadius: 4, overflow: 'hidden' },
});
