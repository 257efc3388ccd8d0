import { StyleSheet, Text, View } from 'react-native';

import { FFTheme } from '../theme';
import { RouteName } from './routes';

/** Stands for a screen that is not built yet: its route name alone. */
export function PlaceholderScreen({ name }: { name: RouteName }) {
  return (
    <View testID={name} style={styles.page}>
      <Text>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: FFTheme.secondaryBackground },
});
