import { StyleSheet, Text, View } from 'react-native';

import { AppStateStore } from '../app_state';
import { FFButton } from '../ui/ff_button';
import { useLocalization } from '../i18n/localization_provider';
import { useRunFlow } from '../ff/run_flow';
import { FFTheme, override } from '../ui/theme';
import { useTheme } from '../ui/theme_context';
import { useAlternateButton, usePrimaryButton } from '../ui/themed_looks';
import { fillText, GetText, T } from '../i18n/translations';
import { useAppStateValues } from '../ff/use_app_state';
import { useScreenContext } from '../ff/use_screen_context';
import { dismissFlow, unfinishedChangeView, writeBackFlow } from './unfinished_change_model';

/** The banner's figures as plain values, so that an announcement that changes none of them draws nothing. */
const pickView = (store: AppStateStore) => {
  const view = unfinishedChangeView(store);
  return [view !== null, view?.written ?? null, view?.total ?? 0, view?.acknowledged ?? false] as const;
};

/** The strip's sentence: how many lines stand in place, or that a read did not reach them. */
function bannerText(getText: GetText, written: number | null, total: number, acknowledged: boolean): string {
  if (written !== null) return fillText(getText(T.unfinishedChange), { written, total });
  if (acknowledged) return fillText(getText(T.unfinishedChangeNotReadBack), { written: total, total });
  return fillText(getText(T.unfinishedChangeNotKnown), { total });
}

/**
 * At the top of the line list, when the diffuser holds less than a change cut short meant it to:
 * what happened and the two ways on.
 */
export function UnfinishedChangeBanner() {
  const [shown, written, total, acknowledged] = useAppStateValues(pickView);
  const { getText } = useLocalization();
  const context = useScreenContext();
  const run = useRunFlow(context);
  const theme = useTheme();
  const writeBackButton = usePrimaryButton();
  const dismissButton = useAlternateButton();
  if (!shown) return null;
  return (
    <View testID="unfinished-change" style={styles.banner}>
      <Text style={override(theme.bodyMedium)}>{bannerText(getText, written, total, acknowledged)}</Text>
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

/**
 * Both buttons sit in a `flex: 1` box, so they share the row equally whatever the length of their
 * texts.
 */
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
