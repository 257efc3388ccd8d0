import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLocalization } from '../i18n/localization_provider';
import { T } from '../i18n/translations';
import { FFButton } from '../ui/ff_button';
import { override } from '../ui/theme';
import { themed } from '../ui/theme_context';
import { usePrimaryButton } from '../ui/themed_looks';
import { localNetworkNote } from './local_network_note_model';

const useTextStyle = themed((theme) => override(theme.bodyMedium, { color: theme.primaryText }));

/**
 * Android 17's local-network permission on the start screen: why the app needs it, before the
 * system asks (the first request to the diffuser waits for it); and, once refused, that the
 * diffuser cannot be reached without it and how to allow it. Nothing where it is not needed.
 */
export function LocalNetworkNote() {
  const note = useSyncExternalStore(localNetworkNote.subscribe, localNetworkNote.current);
  const { getText } = useLocalization();
  const text = useTextStyle();
  const button = usePrimaryButton();
  if (note === null) return null;
  if (note === 'denied') {
    return (
      <Text testID="local-network-denied" style={[text, styles.text]}>
        {getText(T.localNetworkDenied)}
      </Text>
    );
  }
  return (
    <View testID="local-network-explanation" style={styles.explanation}>
      <Text style={[text, styles.text]}>{getText(T.localNetworkExplanation)}</Text>
      <FFButton
        testID="local-network-go-on"
        text={getText(T.localNetworkGoOn)}
        onPress={() => localNetworkNote.goOn()}
        options={button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  explanation: { gap: 8, paddingTop: 4 },
  text: { textAlign: 'center', paddingHorizontal: 8 },
});
