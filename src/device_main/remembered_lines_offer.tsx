/*
 * Draws the strip that offers to write remembered lines back to a diffuser, and starts the flow
 * behind whichever button is pressed. The model decides from the store whether there is an offer;
 * its device supplies the button's count and date and is handed to both flows. Nothing is kept in
 * the component itself, so the strip goes as soon as the model picks null.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useRunFlow } from '../ff/run_flow';
import { useAppStateValues } from '../ff/use_app_state';
import { useScreenContext } from '../ff/use_screen_context';
import { useLocalization } from '../i18n/localization_provider';
import { T } from '../i18n/translations';
import { FFButton, FFButtonOptions } from '../ui/ff_button';
import { override } from '../ui/theme';
import { themed } from '../ui/theme_context';
import { useAlternateButton, usePrimaryButton } from '../ui/themed_looks';
import {
  notNowFlow,
  pickRememberedOffer,
  rememberedOfferText,
  writeBackRememberedFlow,
} from './remembered_lines_offer_model';

const useLooks = themed((theme) => ({
  frame: { borderColor: theme.primary, backgroundColor: theme.secondaryBackground },
  note: override(theme.bodyMedium, { color: theme.primaryText }),
}));

/**
 * Above the tiles of a diffuser that holds no lines: that the phone kept the lines last read from
 * it, the button that writes them back and, beside it, "Not now". Framed, so that it is not taken
 * for one of the list's own buttons.
 */
export const RememberedLinesOffer = memo(function RememberedLinesOffer() {
  const [device] = useAppStateValues(pickRememberedOffer);
  const { getText } = useLocalization();
  const context = useScreenContext();
  const run = useRunFlow(context);
  const base = usePrimaryButton();
  const quiet = useAlternateButton();
  const looks = useLooks();
  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without an offer.
  if (!device) return null;
  // Spread after each button's themed options, so these values win and both buttons keep one
  // height though their widths differ.
  const shape: Partial<FFButtonOptions> = { height: 48, labelLines: 2, padding: { paddingHorizontal: 8 } };
  return (
    <View testID="remembered-lines-offer" style={[styles.frame, looks.frame]}>
      <Text style={looks.note}>{getText(T.rememberedOfferNote)}</Text>
      <View style={styles.buttons}>
        <View style={styles.writeBack}>
          <FFButton
            testID="write-back-remembered"
            text={rememberedOfferText(getText, device)}
            onPress={() => run(() => writeBackRememberedFlow(context, device))}
            options={{ ...base, ...shape }}
          />
        </View>
        <View style={styles.notNow}>
          <FFButton
            testID="not-now-remembered"
            text={getText(T.notNowRemembered)}
            onPress={() => run(() => notNowFlow(context, device))}
            options={{ ...quiet, ...shape }}
          />
        </View>
      </View>
    </View>
  );
});

/**
 * Layout only; the colours come from the themed looks. The buttons share the width left after the
 * gap 2 to 1: a 308-wide row gives 200 and 100.
 */
const styles = StyleSheet.create({
  frame: { gap: 8, padding: 10, marginVertical: 4, borderRadius: 10, borderWidth: 2 },
  buttons: { flexDirection: 'row', gap: 8 },
  writeBack: { flex: 2 },
  notNow: { flex: 1 },
});
