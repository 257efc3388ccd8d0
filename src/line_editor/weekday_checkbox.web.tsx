import { Checkbox } from 'expo-checkbox';
import { CSSProperties } from 'react';
import { Text } from 'react-native';

import { override } from '../ui/theme';
import { useTheme } from '../ui/theme_context';
import { boxColor, boxStyles, WeekdayCheckboxProps } from './weekday_checkbox_look';

/** Laid out as the phone's row: the label before its box, 4 apart. */
const LABEL: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 4, cursor: 'pointer' };

/**
 * In the browser the box is a real check box inside a label element: the label names it, a click
 * on the label toggles it, and the space bar works as on any check box.
 */
export function WeekdayCheckbox({ label, checked, onChange, testID }: WeekdayCheckboxProps) {
  const theme = useTheme();
  return (
    <label style={LABEL}>
      <Text style={override(theme.bodyMedium)}>{label}</Text>
      <Checkbox
        testID={testID}
        value={checked}
        onValueChange={onChange}
        color={boxColor(theme, checked)}
        style={boxStyles.box}
      />
    </label>
  );
}
