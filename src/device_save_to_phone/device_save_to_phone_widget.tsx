import { ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { AppStateStore } from '../app_state';
import { ScreenAppBar } from '../ui/app_bar';
import { FFButton } from '../ui/ff_button';
import { controllerText } from '../ff/ff_util';
import { ScreenFrame } from '../ui/screen_frame';
import { override } from '../ui/theme';
import { useTheme } from '../ui/theme_context';
import { useFieldBorder, usePrimaryButton } from '../ui/themed_looks';
import { unreadNoteKey } from '../ff/shown_lines';
import { useAppStateValues } from '../ff/use_app_state';
import { useScreen } from '../ff/use_screen';
import { DeviceSaveToPhoneModel } from './device_save_to_phone_model';
import { T } from '../i18n/translations';

const pickShown = (store: AppStateStore) =>
  [
    unreadNoteKey(store),
    store.linesDescription,
    store.deviceInfo.appStatusLine,
    // Every slot of this diffuser read and none held a line: a save keeps a program without lines.
    // Before any read nothing is known of its lines, and a save is refused.
    store.linesUnread === null && store.linesReadFrom === store.deviceInfo.serial && store.linesRaw.length === 0,
  ] as const;

/** Keeps the lines of the last read on the phone under a name; below the button, what will be kept. */
export function DeviceSaveToPhoneWidget() {
  const [unreadKey, linesDescription, statusLine, noLines] = useAppStateValues(pickShown);
  const { model, context, run, getText } = useScreen(() => new DeviceSaveToPhoneModel());
  const theme = useTheme();
  const fieldStyle = useFieldBorder();
  const saveButton = usePrimaryButton();

  const save = () => {
    model.textFieldFocusNode.unfocus();
    return run(() => model.save(context));
  };

  return (
    <ScreenFrame name="DeviceSaveToPhone" appBar={<ScreenAppBar screen="DeviceSaveToPhone" statusText={statusLine} />}>
      {/* Taps on the button reach it while the keyboard is up; taps beside the controls close the keyboard. */}
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <TextInput
          ref={(input) => model.textFieldFocusNode.attach(input)}
          testID="program-name"
          value={controllerText(model.textController)}
          onChangeText={(text) => model.typeName(text)}
          placeholder={getText(T.enterAName)}
          placeholderTextColor={theme.secondaryText}
          returnKeyType="done"
          autoCorrect={false}
          style={[override(theme.bodyMedium), styles.field, fieldStyle]}
        />
        <FFButton testID="save-to-phone-now" text={getText(T.saveToPhoneNow)} onPress={save} options={saveButton} />
        {unreadKey === null ? null : (
          <Text testID="lines-not-read" style={override(theme.bodyMedium, { color: theme.warningText })}>
            {getText(unreadKey)}
          </Text>
        )}
        {noLines && (
          <Text testID="no-lines-note" style={override(theme.bodyMedium)}>
            {getText(T.saveToPhoneNoLines)}
          </Text>
        )}
        <Text testID="lines-preview" style={override(theme.bodyMedium)}>
          {linesDescription}
        </Text>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 8, gap: 8 },
  field: {
    height: 48,
    paddingHorizontal: 12,
    backgroundColor: 'white',
    borderWidth: 1,
    borderRadius: 8,
  },
});
