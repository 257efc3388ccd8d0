import { useMemo } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ScreenAppBar } from '../ui/app_bar';
import { AppStateStore } from '../app_state';
import { FFButton } from '../ui/ff_button';
import { ScreenContext } from '../ff/screen_context';
import { ScreenFrame } from '../ui/screen_frame';
import { override } from '../ui/theme';
import { useTheme } from '../ui/theme_context';
import { useFieldBorder, usePrimaryButton } from '../ui/themed_looks';
import { TranslationKey, T } from '../i18n/translations';
import { useAppStateValues } from '../ff/use_app_state';
import { useScreen } from '../ff/use_screen';
import { DeviceOptionsModel } from './device_options_model';

interface OptionButton {
  testID: string;
  key: TranslationKey;
  /**
   * Takes the model and context as arguments because the tables are built once, when the module
   * loads, before any screen has a model.
   */
  press: (model: DeviceOptionsModel, context: ScreenContext) => Promise<void>;
}

/** Both send the phone's clock and then read the diffuser's back into the title bar. */
const DATE_TIME_BUTTONS: readonly OptionButton[] = [
  { testID: 'set-date-time', key: T.setDateAndTime, press: (model, context) => model.setDateTimeFlow(context) },
  { testID: 'get-date-time', key: T.getDateAndTime, press: (model, context) => model.setDateTimeFlow(context) },
];

/**
 * Kept out of the lists because it is drawn inside the alias row, beside the field whose text it
 * sends.
 */
const SET_ALIAS: OptionButton = {
  testID: 'set-alias',
  key: T.setAlias,
  press: (model, context) => model.setAliasFlow(context),
};

/** Below the alias row, in order; none asks for confirmation. */
const DEVICE_BUTTONS: readonly OptionButton[] = [
  { testID: 'restart-device', key: T.restartDevice, press: (model, context) => model.restartDeviceFlow(context) },
  { testID: 'delete-all-lines', key: T.deleteAllLines, press: (model, context) => model.delteLineFlow(context) },
  { testID: 'wifi-off', key: T.wifiOff, press: (model, context) => model.wifiOffFlow(context) },
];

/**
 * The alias is not picked here: the field shows the model's copy, so a change in the store must
 * not reach it.
 */
const pickShown = ({ infoLine }: AppStateStore) => [infoLine] as const;

/** The connected diffuser's maintenance: its clock, its alias, a restart, erasing its lines, its Wi-Fi. */
export function DeviceOptionsWidget() {
  const [infoLine] = useAppStateValues(pickShown);
  const { model, context, run, getText } = useScreen(() => new DeviceOptionsModel());
  const theme = useTheme();
  const buttonLook = usePrimaryButton();
  const fieldBorder = useFieldBorder();

  // A long label wraps on a narrow phone rather than end in an ellipsis.
  const aliasLook = useMemo(() => ({ ...buttonLook, labelLines: 2 }), [buttonLook]);
  const aliasLabel = getText(T.aliasFieldLabel);

  const button = ({ testID, key, press }: OptionButton, options = buttonLook) => (
    <FFButton
      key={testID}
      testID={testID}
      text={getText(key)}
      onPress={() => {
        // A press ends the typing: most flows leave the screen, and the keyboard should not stay up.
        model.textFieldFocusNode?.unfocus();
        return run(() => press(model, context));
      }}
      options={options}
    />
  );

  return (
    <ScreenFrame name="DeviceOptions" appBar={<ScreenAppBar screen="DeviceOptions" statusText={infoLine} />}>
      {/* Keeps the field above the keyboard on a small phone; taps on the buttons still count while it is up. */}
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.fill}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <View style={styles.dateTimeBlock}>{DATE_TIME_BUTTONS.map((each) => button(each))}</View>
          <View style={styles.aliasBlock}>
            <Text testID="alias-label" style={override(theme.labelMedium, { color: theme.primaryText })}>
              {aliasLabel}
            </Text>
            <View style={styles.aliasRow}>
              <View style={styles.half}>
                <TextInput
                  testID="alias-field"
                  accessibilityLabel={aliasLabel}
                  ref={(input) => model.textFieldFocusNode?.attach(input)}
                  value={model.textController?.value ?? ''}
                  onChangeText={(text) => model.typeAlias(text)}
                  placeholder={getText(T.enterAnAlias)}
                  placeholderTextColor={theme.secondaryText}
                  autoCorrect={false}
                  returnKeyType="done"
                  style={[override(theme.bodyMedium), styles.field, fieldBorder]}
                />
              </View>
              <View style={styles.half}>{button(SET_ALIAS, aliasLook)}</View>
            </View>
          </View>
          {DEVICE_BUTTONS.map((each) => button(each))}
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { gap: 10, padding: 16 },
  dateTimeBlock: { gap: 10, alignItems: 'flex-start' },
  // The field's label right above it.
  aliasBlock: { gap: 4 },
  aliasRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: {
    height: 40,
    paddingHorizontal: 12,
    backgroundColor: 'white',
    borderWidth: 1,
    borderRadius: 10,
  },
  // The field and the button each take half the row, whatever the field would ask for by itself.
  half: { flex: 1, flexBasis: 0, minWidth: 0 },
});
