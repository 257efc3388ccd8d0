import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ColorValue,
  DimensionValue,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextStyle,
  View,
  ViewStyle,
} from 'react-native';

import { FFTheme, override } from './theme';

/** The look of one button. */
export interface FFButtonOptions {
  height: number;
  /** Background of the button. */
  color: ColorValue;
  /** Font, size, weight and colour of the label; the label and spinner are white without a colour. */
  textStyle?: TextStyle;
  /** Without a width the button is as wide as its label; `Infinity` makes it fill the row. */
  width?: DimensionValue;
  padding?: Pick<
    ViewStyle,
    'padding' | 'paddingHorizontal' | 'paddingVertical' | 'paddingStart' | 'paddingEnd' | 'paddingTop' | 'paddingBottom'
  >;
  borderRadius?: number;
  elevation?: number;
  /** Shown as a button that cannot be pressed, as a button without an action is. */
  disabled?: boolean;
  /** Lines the label may take before it ends in an ellipsis; one unless given. */
  labelLines?: number;
}

/** The screens' action buttons: full width, 40 high, rounded by 10, the label in `titleSmall`. */
export function fullWidthButtonOptions(color: string, labelColor: string): FFButtonOptions {
  return {
    width: Infinity,
    height: 40,
    color,
    textStyle: override(FFTheme.titleSmall, { color: labelColor }),
    borderRadius: 10,
    elevation: 0,
  };
}

export interface FFButtonProps {
  text: string;
  /** What a screen reader says, where the text alone does not tell the button from one beside it; the text by default. */
  label?: string;
  /** Runs on a press; further presses are ignored until it has finished. */
  onPress?: () => Promise<void> | void;
  options: FFButtonOptions;
  testID?: string;
  /** Called when the button takes the keyboard's focus (a windowed list keeps it drawn). */
  onFocus?: () => void;
}

/**
 * Runs the action at most once at a time: `run` while it runs does nothing. An error of the action
 * ends the run and rejects `run`'s promise.
 */
export function useExclusiveAction(action?: () => Promise<void> | void): {
  loading: boolean;
  run: () => Promise<void>;
} {
  const [loading, setLoading] = useState(false);
  // The ref, not the state, guards: two presses in the same turn both see the state before either redraw.
  const running = useRef(false);

  const run = useCallback(async () => {
    if (!action || running.current) return;
    running.current = true;
    setLoading(true);
    try {
      await action();
    } finally {
      running.current = false;
      // A button gone by now (its page left the stack, or lies deep in it) ignores this.
      setLoading(false);
    }
  }, [action]);

  return { loading, run };
}

const SPINNER_SIZE = 23;
const MIN_FONT_SIZE = 12;
const DEFAULT_FONT_SIZE = 14;

/**
 * A button that runs one action at a time and shows a spinner in place of its label meanwhile.
 * The label stays laid out, invisible, under the spinner, so the button keeps its size.
 */
export function FFButton({ text, label, onPress, options, testID, onFocus }: FFButtonProps) {
  const { loading, run: press } = useExclusiveAction(onPress);
  const disabled = !onPress || options.disabled === true;

  const { color: labelColor = 'white', ...labelStyle } = options.textStyle ?? {};
  const fontSize = labelStyle.fontSize ?? DEFAULT_FONT_SIZE;
  const width = options.width === Infinity ? '100%' : options.width;

  return (
    <Pressable
      testID={testID}
      onPress={disabled ? undefined : press}
      onFocus={onFocus}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label ?? text}
      accessibilityState={{ disabled, busy: loading }}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
      style={({ pressed }) => [
        styles.button,
        {
          height: options.height,
          width,
          backgroundColor: options.color,
          borderRadius: options.borderRadius ?? 0,
          elevation: options.elevation ?? 0,
        },
        options.padding,
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      {fontSize !== 0 && (
        <Text
          testID={testID && `${testID}-label`}
          numberOfLines={options.labelLines ?? 1}
          adjustsFontSizeToFit
          minimumFontScale={fontSize > MIN_FONT_SIZE ? MIN_FONT_SIZE / fontSize : 1}
          style={[styles.label, labelStyle, { color: labelColor }, loading && styles.hidden]}
          importantForAccessibility={loading ? 'no-hide-descendants' : 'auto'}
        >
          {text}
        </Text>
      )}
      {loading && (
        <View style={styles.spinnerBox} pointerEvents="none">
          <ActivityIndicator testID={testID && `${testID}-spinner`} size={SPINNER_SIZE} color={labelColor} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  label: { flexShrink: 1, fontSize: DEFAULT_FONT_SIZE, textAlign: 'center' },
  hidden: { opacity: 0 },
  spinnerBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
