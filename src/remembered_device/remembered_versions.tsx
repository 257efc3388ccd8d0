/*
 * Draws a card for each version view it is given and hands presses back to the model through run.
 * The diffuser found now is read from the app state here, not passed by the parent, and isFound
 * compares it with the record shown. That one answer gives the section its two forms: cards with a
 * write-back button, or a note above cards without it. Keeping a version as a program is offered
 * in both.
 */
import { StyleSheet, Text, View } from 'react-native';

import { RememberedDeviceStruct } from '../backend/schema/structs/remembered_device_struct';
import { Flow } from '../ff/run_flow';
import { ScreenContext } from '../ff/screen_context';
import { useAppStateValues } from '../ff/use_app_state';
import { useLocalization } from '../i18n/localization_provider';
import { T } from '../i18n/translations';
import { FFButton, FFButtonOptions } from '../ui/ff_button';
import { override, Theme } from '../ui/theme';
import { themed } from '../ui/theme_context';
import { useAlternateButton, usePrimaryButton } from '../ui/themed_looks';
import { isFound, pickFound, RememberedDeviceModel, VersionView } from './remembered_device_model';

/**
 * Every version of the diffuser's lines the phone keeps, the latest read first, each with what
 * changed from the one before it, "Keep as program", and "Write back" while this diffuser is the
 * one found now.
 */
export function RememberedVersions({
  device,
  versions,
  model,
  context,
  run,
}: {
  /**
   * Must be a record, not null: the parent checks before it draws this section. Both actions pass
   * it to the model along with the version pressed.
   */
  device: RememberedDeviceStruct;
  /**
   * Drawn in the order given, without sorting here. The version field goes back to the model on a
   * press; summary and change are texts ready to show.
   */
  versions: readonly VersionView[];
  model: RememberedDeviceModel;
  context: ScreenContext;
  /**
   * Takes a function, so the press handlers wrap the model's call in an arrow; calling the model
   * directly in the handler would start the work before run could take charge of it.
   */
  run: (flow: Flow) => Promise<void>;
}) {
  const [found] = useAppStateValues(pickFound);
  const { getText } = useLocalization();
  const looks = useLooks();
  const writeBackButton = usePrimaryButton();
  const keepButton = useAlternateButton();
  // Worked out once for the whole list, so the note appears exactly when the cards have no
  // write-back button.
  const canWriteBack = isFound(device, found);
  // Spread after the themed looks, so its height, label lines and padding win over theirs. Two
  // label lines leave room for longer words when two buttons share a row.
  const shape: Partial<FFButtonOptions> = { height: 48, labelLines: 2, padding: { paddingHorizontal: 8 } };
  // The index in the key keeps it unique even if two versions have the same readAt. The visible
  // button texts repeat from card to card, so the label adds the summary to tell a screen reader's
  // user which version a button acts on.
  return (
    <View style={styles.section}>
      <Text testID="versions-heading" role="heading" aria-level={3} style={looks.heading}>
        {getText(T.versionsHeading)}
      </Text>
      {canWriteBack ? null : (
        <Text testID="versions-write-back-note" style={looks.note}>
          {getText(T.versionWriteBackNote)}
        </Text>
      )}
      <View testID="versions" role="list" style={styles.list}>
        {versions.map(({ version, summary, change, held }, i) => (
          <View
            key={`${i}:${version.readAt}`}
            testID={`version-${i}`}
            role="listitem"
            style={[styles.version, looks.version]}
          >
            <Text testID={`version-summary-${i}`} style={looks.summary}>
              {summary}
            </Text>
            <Text testID={`version-change-${i}`} style={looks.text}>
              {change}
            </Text>
            {held ? <Text style={looks.note}>{getText(T.versionHeld)}</Text> : null}
            <View style={styles.buttons}>
              {canWriteBack ? (
                <View style={styles.button}>
                  <FFButton
                    testID={`version-write-back-${i}`}
                    text={getText(T.writeBack)}
                    label={`${getText(T.writeBack)} — ${summary}`}
                    onPress={() => run(() => model.writeBack(context, device, version))}
                    options={{ ...writeBackButton, ...shape }}
                  />
                </View>
              ) : null}
              <View style={styles.button}>
                <FFButton
                  testID={`version-keep-${i}`}
                  text={getText(T.keepAsProgram)}
                  label={`${getText(T.keepAsProgram)} — ${summary}`}
                  onPress={() => run(() => model.keepAsProgram(context, device, version))}
                  options={{ ...keepButton, ...shape }}
                />
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Only the border's colour depends on the theme; its width and radius are in styles, and a card
 * needs both to show its frame.
 */
const useLooks = themed((theme: Theme) => ({
  heading: override(theme.bodyMedium, { fontSize: 16, fontWeight: 600, color: theme.primaryText }),
  summary: override(theme.bodyMedium, { fontWeight: 600, color: theme.primaryText }),
  text: override(theme.bodyMedium, { color: theme.primaryText }),
  note: override(theme.labelSmall, { color: theme.secondaryText }),
  version: { borderColor: theme.alternate },
}));

/**
 * With flex 1 two buttons split the row evenly around the gap of 8, and a lone "Keep as program"
 * takes the full width.
 */
const styles = StyleSheet.create({
  section: { gap: 8, marginTop: 8 },
  list: { gap: 8 },
  version: { gap: 4, padding: 8, borderRadius: 10, borderWidth: 1 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 4 },
  button: { flex: 1 },
});
