import { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet } from 'react-native';

import { RouteName } from './nav/routes';
import { FFTheme } from './theme';

/**
 * The page of one screen: its title bar above its body. A tap that no control takes ends the
 * keyboard focus, as it does on every screen.
 */
export function ScreenFrame({ name, appBar, children }: { name: RouteName; appBar: ReactNode; children: ReactNode }) {
  return (
    <Pressable testID={name} accessible={false} onPress={Keyboard.dismiss} style={styles.page}>
      {appBar}
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: FFTheme.secondaryBackground },
});
