import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useRunFlow } from '../ff/run_flow';
import { useAppStateValues } from '../ff/use_app_state';
import { useScreenContext } from '../ff/use_screen_context';
import { useLocalization } from '../i18n/localization_provider';
import { T } from '../i18n/translations';
import { FFButton } from '../ui/ff_button';
import { override } from '../ui/theme';
import { themed } from '../ui/theme_context';
import { usePrimaryButton } from '../ui/themed_looks';
import { pickUndo, undoFlow, undoOfferText } from './undo_offer_model';

const useLooks = themed((theme) => ({
  frame: { borderColor: theme.primary, backgroundColor: theme.secondaryBackground },
  note: override(theme.bodyMedium, { color: theme.primaryText }),
}));

/**
 * Above the tiles, once a change the user made has ended: what it was, and "Undo", which writes
 * back the lines read before it. Framed, so that it is not taken for one of the list's own buttons.
 */
export const UndoOffer = memo(function UndoOffer() {
  const [undo] = useAppStateValues(pickUndo);
  const { getText } = useLocalization();
  const context = useScreenContext();
  const run = useRunFlow(context);
  const button = usePrimaryButton();
  const looks = useLooks();
  if (!undo) return null;
  return (
    <View testID="undo-offer" style={[styles.frame, looks.frame]}>
      <Text testID="undo-note" style={looks.note}>
        {undoOfferText(getText, undo)}
      </Text>
      <FFButton
        testID="undo"
        text={getText(T.undoButton)}
        onPress={() => run(() => undoFlow(context))}
        options={button}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { gap: 8, padding: 10, marginVertical: 4, borderRadius: 10, borderWidth: 2 },
});
