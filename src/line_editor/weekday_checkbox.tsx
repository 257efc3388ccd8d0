import { Checkbox } from 'expo-checkbox';
import { Pressable, StyleSheet, Text } from 'react-native';

import { override } from '../ui/theme';
import { useTheme } from '../ui/theme_context';
import { boxColor, boxStyles, WeekdayCheckboxProps } from './weekday_checkbox_look';

/**
 * A weekday's label and box as one check box: a tap on either toggles it, and a screen reader
 * meets it once, by the weekday's name.
 */
export function WeekdayCheckbox({ label, checked, onChange, testID }: WeekdayCheckboxProps) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      onPress={() => onChange(!checked)}
      style={styles.row}
    >
      <Text style={override(theme.bodyMedium)}>{label}</Text>
      <Checkbox
        value={checked}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        color={boxColor(theme, checked)}
        style={[boxStyles.box, styles.passTapsOn]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  // The row takes every tap, so that the box and its label toggle alike.
  passTapsOn: { pointerEvents: 'none' },
});
