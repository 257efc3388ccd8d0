import { ReactNode } from 'react';
import { GestureResponderEvent, Keyboard, Pressable, StyleSheet } from 'react-native';

import { landedInTextField } from '../platform/text_field_tap';
import { RouteName } from './nav/routes';
import { FFTheme } from './theme';

/** A tap that no control takes ends the typing; one in the field being typed in leaves it alone. */
function endTyping(event: GestureResponderEvent): void {
  if (!landedInTextField(event)) Keyboard.dismiss();
}

/**
 * The page of one screen: its title bar above its body. A tap that no control takes ends the
 * keyboard focus, as it does on every screen. The page itself is no stop of the keyboard's focus.
 */
export function ScreenFrame({ name, appBar, children }: { name: RouteName; appBar: ReactNode; children: ReactNode }) {
  return (
    <Pressable testID={name} accessible={false} tabIndex={-1} onPress={endTyping} style={styles.page}>
      {appBar}
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: FFTheme.secondaryBackground },
});
