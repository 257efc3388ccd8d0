import { ReactNode, useCallback, useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';
import {
  ColorValue,
  DimensionValue,
  Modal,
  Pressable,
  ScrollView,
  StyleProp,
  StyleSheet,
  Text,
  TextStyle,
  View,
} from 'react-native';

import { FormFieldController } from './form_field_controller';
import { FFTheme } from './theme';

/** Spacing on the start, top, end and bottom side. */
export interface DirectionalInsets {
  start?: number;
  top?: number;
  end?: number;
  bottom?: number;
}

export interface FFDropDownProps<T> {
  controller: FormFieldController<T>;
  options: readonly T[];
  /** The label of the option at the same index; options beyond the list show their string form. */
  optionLabels?: readonly string[];
  /** Shown while the controller holds no value among the options. */
  hintText?: string;
  /** Called with the controller's value after every change of it, by the menu or by code. */
  onChanged?: (value: T | null) => void;
  /** Drawn at the end of the closed drop-down. */
  icon?: ReactNode;
  width?: DimensionValue;
  textStyle?: StyleProp<TextStyle>;
  /** Inner spacing of the closed drop-down; its start and end also pad each menu item. */
  margin?: DirectionalInsets;
  testID?: string;
}

const ICON_SIZE = 24;
const ITEM_HEIGHT = 48;
const DEFAULT_MARGIN: DirectionalInsets = { start: 4, top: 0, end: 2, bottom: 0 };

/** The label of each option: its own from the list while the list reaches it, else its string form. */
function optionLabelsFor<T>(options: readonly T[], optionLabels?: readonly string[]): string[] {
  return options.map((option, index) =>
    optionLabels !== undefined && index < optionLabels.length ? optionLabels[index] : String(option),
  );
}

function useControllerValue<T>(controller: FormFieldController<T>): T | null {
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.value);
}

/**
 * A single-choice drop-down bound to a controller. A value that is not among the options shows the
 * hint and stays as it is until a choice is made.
 */
export function FFDropDown<T>({
  controller,
  options,
  optionLabels,
  hintText = '',
  onChanged,
  icon,
  width,
  textStyle,
  margin = DEFAULT_MARGIN,
  testID,
}: FFDropDownProps<T>) {
  const value = useControllerValue(controller);
  const [open, setOpen] = useState(false);
  const changed = useEffectEvent(() => onChanged?.(controller.value));

  useEffect(() => {
    const listener = () => changed();
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  const labels = optionLabelsFor(options, optionLabels);
  const chosen = options.findIndex((option) => Object.is(option, value));
  const itemPadding = { paddingStart: margin.start, paddingEnd: margin.end };

  const choose = (option: T) => {
    setOpen(false);
    // The controller is the screen model's observable holder: setting it is how a choice is made.
    // eslint-disable-next-line react-hooks/immutability
    controller.value = option;
  };

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(true)}
        style={[
          styles.closed,
          {
            width,
            paddingStart: margin.start,
            paddingTop: margin.top,
            paddingEnd: margin.end,
            paddingBottom: margin.bottom,
          },
        ]}
      >
        <Text numberOfLines={1} style={[styles.shown, textStyle]}>
          {chosen >= 0 ? labels[chosen] : hintText}
        </Text>
        <View style={styles.icon}>{icon ?? <FFDropDownArrow />}</View>
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} accessibilityLabel="Close menu">
          <View style={styles.menu} testID={testID && `${testID}-menu`}>
            <ScrollView>
              {options.map((option, index) => (
                <Pressable
                  key={index}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected: index === chosen }}
                  onPress={() => choose(option)}
                  style={[styles.item, itemPadding]}
                >
                  <Text numberOfLines={1} style={textStyle}>
                    {labels[index]}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/** The rounded down arrow drawn at the end of a drop-down. */
export function FFDropDownArrow({ color = FFTheme.secondaryText }: { color?: ColorValue }) {
  return <View style={[styles.arrow, { borderColor: color }]} />;
}

const styles = StyleSheet.create({
  closed: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: FFTheme.secondaryBackground,
    borderRadius: 8,
  },
  shown: { flex: 1 },
  icon: { width: ICON_SIZE, height: ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
  arrow: {
    width: 9,
    height: 9,
    marginTop: -4,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderBottomRightRadius: 1.5,
    transform: [{ rotate: '45deg' }],
  },
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  menu: {
    minWidth: 160,
    maxWidth: '90%',
    maxHeight: '70%',
    backgroundColor: FFTheme.secondaryBackground,
    borderRadius: 4,
    elevation: 2,
    paddingVertical: 8,
  },
  item: { height: ITEM_HEIGHT, justifyContent: 'center' },
});
