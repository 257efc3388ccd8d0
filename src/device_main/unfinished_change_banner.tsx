import { StyleSheet, Text, View } from 'react-native';

import { AppStateStore } from '../app_state';
import { FFButton } from '../ui/ff_button';
import { useLocalization } from '../i18n/localization_provider';
import { useRunFlow } from '../ff/run_flow';
import { FFTheme, override } from '../ui/theme';
import { useTheme } from '../ui/theme_context';
import { useAlternateButton, usePrimaryButton } from '../ui/themed_looks';
import { fillText, T } from '../i18n/translations';
import { useAppStateValues } from '../ff/use_app_state';
import { useScreenContext } from '../ff/use_screen_context';
import { dismissFlow, unfinishedChangeView, writeBackFlow } from './unfinished_change_model';

/** The banner's figures as plain values, so that an announcement that changes none of them draws nothing. */
const pickView = (store: AppStateStore) => {
  const view = unfinishedChangeView(store);
  return [view !== null, view?.written ?? null, view?.total ?? 0] as const;
};

/**
 * At the top of the line list, when the diffuser holds less than a change cut short meant it to:
 * what happened and the two ways on.
 */
export function UnfinishedChangeBanner() {
  const [shown, written, total] = useAppStateValues(pickView);
  const { getText } = useLocalization();
  const context = useScreenContext();
  const run = useRunFlow(context);
  const theme = useTheme();
  const writeBackButton = usePrimaryButton();
  const dismissButton = useAlternateButton();
  if (!shown) return null;
  return (
    <View testID="unfinished-change" style={styles.banner}>
      <Text style={override(theme.bodyMedium)}>
        {written === null
          ? fillText(getText(T.unfinishedChangeNotKnown), { total })
          : fillText(getText(T.unfinishedChange), { written, total })}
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
            onPress={() => run(() => dismissFlow(context))}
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
