import { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RouteName } from './routes';

/** Stands for a screen that is not built yet: its route name, and what it was opened with. */
export function PlaceholderScreen({ name, children }: { name: RouteName; children?: ReactNode }) {
  return (
    <View testID={name} style={styles.page}>
      <Text>{name}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
