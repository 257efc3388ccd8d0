/*
 * Draws the screen on which a program kept on the phone is chosen, loaded into the diffuser or
 * deleted. Taps go through `run` to the screen's model, which holds the chosen name, while the
 * description that goes with it lives in the app store; one choice therefore changes both places.
 * The preview, the file buttons and the editor entries at the bottom get the chosen name from the
 * model at each draw, so they follow the drop-down without being told.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { AppStateStore } from '../app_state';
import { ScreenAppBar } from '../ui/app_bar';
import { FFButton, fullWidthButtonOptions } from '../ui/ff_button';
import { FFDropDown, FFDropDownArrow } from '../ui/ff_drop_down';
import { FormFieldController } from '../ff/form_field_controller';
import { ScreenFrame } from '../ui/screen_frame';
import { override } from '../ui/theme';
import { themed, useTheme } from '../ui/theme_context';
import { usePrimaryButton } from '../ui/themed_looks';
import { useAppStateValues } from '../ff/use_app_state';
import { useScreen } from '../ff/use_screen';
import { DeviceSaveFromPhoneModel } from './device_save_from_phone_model';
import { ProgramEditorEntries } from './program_editor_entries';
import { LoadPreview } from './load_preview';
import { ProgramFileButtons } from './program_file_buttons';
import { T } from '../i18n/translations';

const useDeleteButton = themed((theme) => fullWidthButtonOptions(theme.deleteFill, theme.onPrimary));
const DROP_DOWN_MARGIN = { start: 12, top: 4, end: 12, bottom: 4 };

/**
 * Takes single fields out of `deviceInfo` because the record can be changed in place, where
 * comparing the record with itself would show no difference. The order must match the
 * destructuring in the widget.
 */
const pickShown = ({ deviceInfo, saved, storedDescription }: AppStateStore) =>
  [deviceInfo.typeLetter, saved, storedDescription, deviceInfo.appStatusLine] as const;

/** Writes a program kept on the phone into the diffuser, or deletes it; only the diffuser's model's programs are offered. */
export function DeviceSaveFromPhoneWidget() {
  const [typeLetter, saved, storedDescription, statusLine] = useAppStateValues(pickShown);
  const { model, context, run, getText } = useScreen(() => new DeviceSaveFromPhoneModel());
  const theme = useTheme();
  const loadButton = usePrimaryButton();
  const deleteButton = useDeleteButton();

  // Made on the first build and kept: the drop-down starts with no program chosen.
  model.dropDownValueController ??= new FormFieldController<string>(null);
  // The match is exact: with the letter 'T' only programs of type 'T' are listed, and one kept
  // with type '' appears only while the letter is '' as well.
  const names = saved.filter((program) => program.type === typeLetter).map((program) => program.name);

  // The model stores the name before it looks up the description, since the lookup reads the name
  // from the model.
  const choose = (name: string | null) => run(() => model.choose(name));

  // `LoadPreview` takes null for "none chosen", the two components after it take undefined.
  // Without `?? undefined` a null would pass the editor entries' `!== undefined` test and show an
  // edit button with no program behind it.
  return (
    <ScreenFrame
      name="DeviceSaveFromPhone"
      appBar={<ScreenAppBar screen="DeviceSaveFromPhone" statusText={statusLine} />}
    >
      <ScrollView contentContainerStyle={styles.body}>
        <FFDropDown<string>
          testID="stored-programs"
          controller={model.dropDownValueController}
          options={names}
          hintText={getText(T.selectProgramHint)}
          label={getText(T.savedProgramsLabel)}
          onChanged={(name) => void choose(name)}
          icon={<FFDropDownArrow color={theme.secondaryText} />}
          width="100%"
          textStyle={override(theme.bodyMedium)}
          margin={DROP_DOWN_MARGIN}
        />
        <FFButton
          testID="load-from-phone"
          text={getText(T.loadProgram)}
          onPress={() => run(() => model.storedSendFlow(context))}
          options={loadButton}
        />
        <FFButton
          testID="delete-stored-lines"
          text={getText(T.deleteStoredLines)}
          onPress={() => run(() => model.deleteStored(context))}
          options={deleteButton}
        />
        <Text testID="stored-description" style={override(theme.bodyMedium, { color: theme.primaryText })}>
          {storedDescription}
        </Text>
        <LoadPreview chosenName={model.dropDownValue} />
        <ProgramFileButtons chosenName={model.dropDownValue ?? undefined} />
        <ProgramEditorEntries chosenName={model.dropDownValue ?? undefined} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 8, gap: 8, alignItems: 'stretch' },
});
