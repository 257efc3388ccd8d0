import {
  ReactNode,
  RefObject,
  useCallback,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ColorValue,
  Dimensions,
  DimensionValue,
  LayoutChangeEvent,
  Modal,
  Platform,
  Pressable,
  StyleProp,
  StyleSheet,
  Text,
  TextStyle,
  View,
} from 'react-native';

import { useEscapeKey } from '../platform/escape_key';
import { useElementKeys } from './element_keys';
import { FormFieldController } from '../ff/form_field_controller';
import { useLocalization } from '../i18n/localization_provider';
import { FFTheme } from './theme';
import { T } from '../i18n/translations';
import {
  ListCell,
  WindowedItems,
  WindowedItemsHandle,
  WindowedScrollHandle,
  WindowedScrollView,
} from './windowed_list';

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
  /** What a screen reader calls the drop-down, before the choice it shows: its heading, or the words beside it. */
  label: string;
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
/** Menus of up to a few dozen options (the hours, the minutes) draw them all; longer ones only those in view. */
const WHOLE_MENU_UP_TO = 48;
/** The most of the window's height a menu takes. */
const MENU_HEIGHT_SHARE = 0.7;
const DEFAULT_MARGIN: DirectionalInsets = { start: 4, top: 0, end: 2, bottom: 0 };
const CHOSEN_SHADE = 'rgba(0, 0, 0, 0.08)';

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
  label,
  onChanged,
  icon,
  width,
  textStyle,
  margin = DEFAULT_MARGIN,
  testID,
}: FFDropDownProps<T>) {
  const value = useControllerValue(controller);
  const [open, setOpen] = useState(false);
  // Counts the openings: each gets a menu of its own, which places the option held anew.
  const [opening, setOpening] = useState(0);
  const changed = useEffectEvent(() => onChanged?.(controller.value));

  useEffect(() => {
    const listener = () => changed();
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  const labels = optionLabelsFor(options, optionLabels);
  const chosen = options.findIndex((option) => Object.is(option, value));
  const shown = chosen >= 0 ? labels[chosen] : hintText;
  const close = () => setOpen(false);

  const choose = (index: number) => {
    setOpen(false);
    // The controller is the screen model's observable holder: setting it is how a choice is made.
    // eslint-disable-next-line react-hooks/immutability
    controller.value = options[index];
  };

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={shown === '' ? label : `${label}, ${shown}`}
        aria-expanded={open}
        onPress={() => {
          setOpening((count) => count + 1);
          setOpen(true);
        }}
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
          {shown}
        </Text>
        <View style={styles.icon}>{icon ?? <FFDropDownArrow />}</View>
      </Pressable>
      {/* The system's back closes it through onRequestClose; the Escape key through the menu itself.
          It is there only while open: in the browser a modal is a layer of its own in the page,
          with a full set of event listeners, even while hidden. */}
      {open && (
        <Modal visible transparent animationType="fade" onRequestClose={close}>
          <DropDownMenu
            key={opening}
            label={label}
            labels={labels}
            chosen={chosen}
            textStyle={textStyle}
            margin={margin}
            onChoose={choose}
            onClose={close}
            testID={testID && `${testID}-menu`}
          />
        </Modal>
      )}
    </>
  );
}

interface DropDownMenuProps {
  label: string;
  labels: readonly string[];
  /** The index of the option held; -1 for none. */
  chosen: number;
  textStyle?: StyleProp<TextStyle>;
  margin: DirectionalInsets;
  onChoose: (index: number) => void;
  onClose: () => void;
  testID?: string;
}

/**
 * The open menu: the option held is marked and, as it opens, placed in the middle of the menu, or
 * as near to it as the list's ends allow. A long menu (hundreds of programs) draws only the items
 * in view; each item says where it stands among them all.
 */
function DropDownMenu({ label, labels, chosen, textStyle, margin, onChoose, onClose, testID }: DropDownMenuProps) {
  const { getText } = useLocalization();
  const scroll = useRef<WindowedScrollHandle>(null);
  const list = useRef<WindowedItemsHandle>(null);
  const menu = useRef<View>(null);
  const items = useRef<(View | null)[]>([]);
  // The item the keyboard moves to that is not drawn yet: it takes the focus once it is.
  const focusWanted = useRef<number | null>(null);
  const placed = useRef(false);
  useEscapeKey(onClose);
  useMenuKeys(menu, items, labels.length, (target) => {
    const item = items.current[target];
    if (item) return item.focus();
    focusWanted.current = target;
    list.current?.reveal(target);
  });

  const place = (event: LayoutChangeEvent) => {
    if (placed.current || chosen < 0) return;
    placed.current = true;
    const { height } = event.nativeEvent.layout;
    const centred = chosen * ITEM_HEIGHT - (height - ITEM_HEIGHT) / 2;
    const last = labels.length * ITEM_HEIGHT - height;
    scroll.current?.scrollTo({ y: Math.max(0, Math.min(centred, last)), animated: false });
    // The keyboard starts at the option held; on the phone the screen reader moves into the menu itself.
    if (Platform.OS === 'web') items.current[chosen]?.focus();
  };

  const renderItem = useCallback(
    (index: number, cell: ListCell) => (
      <Pressable
        ref={(item) => {
          items.current[index] = item;
          if (item === null || focusWanted.current !== index) return;
          focusWanted.current = null;
          item.focus();
        }}
        testID={testID && `${testID}-item-${index}`}
        accessibilityRole="menuitem"
        aria-selected={index === chosen}
        aria-posinset={index + 1}
        aria-setsize={labels.length}
        onPress={() => onChoose(index)}
        onFocus={cell.onFocus}
        style={[styles.item, { paddingStart: margin.start, paddingEnd: margin.end }, index === chosen && styles.chosen]}
      >
        <Text numberOfLines={1} style={textStyle}>
          {labels[index]}
        </Text>
      </Pressable>
    ),
    [labels, chosen, textStyle, margin.start, margin.end, onChoose, testID],
  );

  return (
    <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel={getText(T.closeMenu)}>
      <View ref={menu} style={styles.menu} testID={testID} accessibilityRole="menu" accessibilityLabel={label}>
        <WindowedScrollView
          ref={scroll}
          onLayout={place}
          expectedHeight={Dimensions.get('window').height * MENU_HEIGHT_SHARE}
          testID={testID && `${testID}-scroll`}
        >
          <WindowedItems
            ref={list}
            count={labels.length}
            keyOf={String}
            renderItem={renderItem}
            itemHeight={ITEM_HEIGHT}
            sameHeights
            startAt={chosen}
            wholeUpTo={WHOLE_MENU_UP_TO}
          />
        </WindowedScrollView>
      </View>
    </Pressable>
  );
}

/** Where each key takes the focus in a menu of `count` items, from the item at `from` (-1: none). */
function menuTarget(key: string, from: number, count: number): number | null {
  switch (key) {
    case 'ArrowDown':
      return Math.min(from + 1, count - 1);
    case 'ArrowUp':
      return from < 0 ? count - 1 : Math.max(from - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * Up and down, Home and End move the focus between the menu's items; the page does not scroll.
 * `focus` takes it to the item at an index, drawn or not.
 */
function useMenuKeys(
  menu: RefObject<View | null>,
  items: RefObject<(View | null)[]>,
  count: number,
  focus: (index: number) => void,
): void {
  useElementKeys(menu, (key) => {
    const from = items.current.findIndex((item) => item !== null && item === focusedElement());
    const target = menuTarget(key, from, count);
    if (target === null || count === 0) return false;
    focus(target);
    return true;
  });
}

/** The element that has the keyboard's focus, on the web; the phone has none to ask for. */
function focusedElement(): unknown {
  return typeof document === 'undefined' ? null : document.activeElement;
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
    maxHeight: `${MENU_HEIGHT_SHARE * 100}%`,
    backgroundColor: FFTheme.secondaryBackground,
    borderRadius: 4,
    elevation: 2,
    paddingVertical: 8,
  },
  item: { height: ITEM_HEIGHT, justifyContent: 'center' },
  // The option held, as the menu opens: a light shade that any text colour reads on.
  chosen: { backgroundColor: CHOSEN_SHADE },
});
