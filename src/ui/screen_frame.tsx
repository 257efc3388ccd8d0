import { ReactNode, useRef } from 'react';
import { GestureResponderEvent, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { landedInTextField } from '../platform/text_field_tap';
import { useFocusOnArrival } from './focus_on_arrival';
import { useLocalization } from '../i18n/localization_provider';
import { RouteName } from '../ff/nav/routes';
import { FFTheme } from './theme';
import { T, TranslationKey } from '../i18n/translations';

type ScreenName = Exclude<RouteName, '_initialize'>;

/** What each screen is for: its heading, which a screen reader reads first. */
const SCREEN_HEADINGS: Record<ScreenName, TranslationKey> = {
  HomePage: T.homePageHeading,
  DeviceMain: T.deviceMainHeading,
  DeviceLine: T.deviceLineHeading,
  DeviceOptions: T.deviceOptionsHeading,
  DeviceSaveToPhone: T.deviceSaveToPhoneHeading,
  DeviceSaveFromPhone: T.deviceSaveFromPhoneHeading,
  AppSettings: T.appSettingsHeading,
  SavedPrograms: T.savedProgramsHeading,
  ProgramEditor: T.programEditorHeading,
  RememberedDevice: T.rememberedDeviceHeading,
};

/** A tap that no control takes ends the typing; one in the field being typed in leaves it alone. */
function endTyping(event: GestureResponderEvent): void {
  if (!landedInTextField(event)) Keyboard.dismiss();
}

/**
 * The page of one screen: its title bar above its body. A tap that no control takes ends the
 * keyboard focus, as it does on every screen. The page itself is no stop of the keyboard's focus.
 * Its heading of the first level says what the screen is for; it takes no room, the title bar and
 * the body show the same, and the focus moves to it whenever the screen comes on top.
 */
export function ScreenFrame({ name, appBar, children }: { name: ScreenName; appBar: ReactNode; children: ReactNode }) {
  const { getText } = useLocalization();
  const heading = useRef<View>(null);
  useFocusOnArrival(heading);
  return (
    <Pressable testID={name} accessible={false} tabIndex={-1} onPress={endTyping} style={styles.page}>
      <View ref={heading} testID="screen-heading" role="heading" aria-level={1} tabIndex={-1} style={styles.heading}>
        <Text>{getText(SCREEN_HEADINGS[name])}</Text>
      </View>
      {appBar}
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: FFTheme.secondaryBackground },
  // Out of sight and out of the layout, but read, and able to take the focus.
  heading: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden' },
});
