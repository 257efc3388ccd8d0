import { GestureResponderEvent } from 'react-native';

/** On the phone a text field takes its own taps: none reaches the controls around it. */
export function landedInTextField(_event: GestureResponderEvent): boolean {
  return false;
}
