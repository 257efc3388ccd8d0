import { StyleSheet, Text, View } from 'react-native';

import { FFButton } from '../ui/ff_button';
import { useLocalization } from '../i18n/localization_provider';
import { useRunFlow } from '../ff/run_flow';
import { FFTheme, override } from '../ui/theme';
import { useTheme } from '../ui/theme_context';
import { useAlternateButton, usePrimaryButton } from '../ui/themed_looks';
import { fillText, T } from '../i18n/translations';
import { useAppState } from '../ff/use_app_state';
import { useScreenContext } from '../ff/use_screen_context';
import { dismissFlow, unfinishedChangeView, writeBackFlow } from './unfinished_change_model';

/**
 * At the top of the line list, when the diffuser holds less than a change cut short meant it to:
 * what happened and the two ways on.
 */
export function UnfinishedChangeBanner() {
  const store = useAppState();
  const { getText } = useLocalization();
  const context = useScreenContext();
  const run = useRunFlow(context);
  const theme = useTheme();
  const writeBackButton = usePrimaryButton();
  const dismissButton = useAlternateButton();
  const view = unfinishedChangeView(store);
  if (!view) return null;
  return (
    <View testID="unfinished-change" style={styles.banner}>
      <Text style={override(theme.bodyMedium)}>
        {view.written === null
          ? fillText(getText(T.unfinishedChangeNotKnown), { total: view.total })
          : fillText(getText(T.unfinishedChange), { written: view.written, total: view.total })}
      </Text>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <FFButton
            testID="write-back"
            text={getText(T.writeBack)}
            onPress={() => run(() => writeBackFlow(context))}
            options={writeBackButton}
          />
        </View>
        <View style={styles.button}>
          <FFButton
            testID="dismiss-unfinished-change"
            text={getText(T.dismissUnfinishedChange)}
            onPress={() => run(() => dismissFlow(store))}
            options={dismissButton}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    gap: 8,
    padding: 10,
    marginBottom: 4,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: FFTheme.error,
    backgroundColor: FFTheme.secondaryBackground,
  },
  buttons: { flexDirection: 'row', gap: 8 },
  button: { flex: 1 },
});
