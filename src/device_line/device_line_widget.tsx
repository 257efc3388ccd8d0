import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppStateStore } from '../app_state';
import { ScreenAppBar } from '../ui/app_bar';
import { FFButton, fullWidthButtonOptions } from '../ui/ff_button';
import { useRouteParam } from '../ff/nav/navigation';
import { ScreenContext } from '../ff/screen_context';
import { ScreenFrame } from '../ui/screen_frame';
import { TaskProgressNote } from '../ui/task_progress_note';
import { override, Theme } from '../ui/theme';
import { themed, useTheme } from '../ui/theme_context';
import { fillText, TranslationKey, T } from '../i18n/translations';
import { useAppStateValues } from '../ff/use_app_state';
import { useScreen } from '../ff/use_screen';
import { useBackDoesNothing } from './back_guard';
import { DeviceLineModel } from './device_line_model';
import { LineEditorBody, LineSentencePreview } from '../line_editor/line_editor_body';
import { slotByAddress } from '../backend/schema/structs/line_slots';

const BUTTONS: readonly {
  text: TranslationKey;
  labelColor: (theme: Theme) => string;
  testID: string;
  /** The notice of an unexpected failure: the flow's English text and the error's message. */
  failure?: string;
  press: (model: DeviceLineModel, context: ScreenContext) => Promise<void>;
}[] = [
  {
    text: T.saveLine,
    labelColor: (theme) => theme.onPrimary,
    testID: 'save-line',
    failure: 'Line not saved: ',
    press: (model, context) => model.save(context),
  },
  {
    text: T.ignoreChanges,
    labelColor: (theme) => theme.alternate,
    testID: 'ignore-changes',
    press: async (_model, context) => context.push('DeviceMain'),
  },
  {
    text: T.deleteLine,
    labelColor: (theme) => theme.error,
    testID: 'delete-line',
    failure: 'Line not deleted: ',
    press: (model, context) => model.delete(context),
  },
];

const pickTypeLetter = ({ deviceInfo }: AppStateStore) => [deviceInfo.typeLetter] as const;

const pickStatus = ({ deviceInfo, infoLine }: AppStateStore) => [deviceInfo.appStatusLine, infoLine] as const;

/**
 * The title bar on its own: a status that comes in, also while the editor lies beneath the line
 * list, redraws the bar and not the editor. The record's status line stays blank; a tap asks the
 * diffuser, whose answer a screen reader hears.
 */
function DeviceLineAppBar({
  onLeadingPress,
  onStatusPress,
}: {
  onLeadingPress: () => void;
  onStatusPress: () => void;
}) {
  const [statusLine, infoLine] = useAppStateValues(pickStatus);
  return (
    <ScreenAppBar
      screen="DeviceLine"
      statusText={statusLine}
      statusValue={infoLine}
      onLeadingPress={onLeadingPress}
      onStatusPress={onStatusPress}
    />
  );
}

/**
 * The line editor for the slot of the route's lineAddress. Its controls keep their values in the
 * model, start from the current-line fields and take the slot's line once it has been loaded
 * after the first frame. Another address for the same page gets an editor of its own.
 */
export function DeviceLineWidget() {
  const lineAddress = useRouteParam('DeviceLine', 'lineAddress');
  const [typeLetter] = useAppStateValues(pickTypeLetter);
  const { model, context, run, getText, languageCode } = useScreen(() => new DeviceLineModel());
  const leave = useBackDoesNothing();
  const theme = useTheme();
  const notReadLook = useNotReadLook();
  // Which line this is, as its tile and the week picture number it.
  const slot = lineAddress === null ? undefined : slotByAddress(lineAddress);

  model.drawnIn(languageCode);
  model.openFor(lineAddress);
  model.fillFirstValues(typeLetter);

  // The load step of each address, after the first frame drawn for it; a view drawn again later loads nothing.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void run(() => model.loadOnce(context)));
    return () => cancelAnimationFrame(frame);
  }, [model, run, context, lineAddress]);

  return (
    <ScreenFrame
      name="DeviceLine"
      appBar={<DeviceLineAppBar onLeadingPress={leave} onStatusPress={() => model.refreshStatus()} />}
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        {slot && (
          <Text
            testID="line-heading"
            accessibilityRole="header"
            aria-level={2}
            style={override(theme.bodyMedium, HEADING_TEXT)}
          >
            {fillText(getText(T.lineEditorHeading), { line: slot.number })}
          </Text>
        )}
        {model.notRead ? (
          <Text testID="line-not-read" accessibilityLiveRegion="polite" style={notReadLook}>
            {getText(T.lineNotRead)}
          </Text>
        ) : (
          <LineEditorBody
            editor={model.editor}
            typeLetter={typeLetter}
            change={(change) => model.safeSetState(change)}
          />
        )}
        {BUTTONS.map((button) => (
          <FFButton
            key={button.testID}
            testID={button.testID}
            text={getText(button.text)}
            onPress={() => run(() => button.press(model, context), button.failure)}
            options={fullWidthButtonOptions(theme.primary, button.labelColor(theme))}
          />
        ))}
        {/* A delete closes the lines up with a rewrite: which line it is writing. */}
        <View style={styles.progress}>
          <TaskProgressNote />
        </View>
      </ScrollView>
      {model.notRead ? null : <LineSentencePreview editor={model.editor} typeLetter={typeLetter} />}
    </ScreenFrame>
  );
}

const useNotReadLook = themed((theme: Theme) => override(theme.bodyMedium, { color: theme.warningText }));
const HEADING_TEXT = { fontSize: 20, fontWeight: 600 } as const;

const styles = StyleSheet.create({
  column: { gap: 10, padding: 16 },
  scroll: { flex: 1 },
  progress: { height: 20 },
});
