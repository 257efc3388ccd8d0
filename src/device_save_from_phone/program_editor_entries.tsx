/*
 * Offers two ways into the same editor screen, told apart by the route parameter: `programModel`
 * starts a new program for a model letter, `programName` opens a saved one.
 */
import { StyleSheet, View } from 'react-native';

import { AppStateStore } from '../app_state';
import { useAppStateValues } from '../ff/use_app_state';
import { useScreenContext } from '../ff/use_screen_context';
import { useLocalization } from '../i18n/localization_provider';
import { T } from '../i18n/translations';
import { FFButton } from '../ui/ff_button';
import { useAlternateButton } from '../ui/themed_looks';

/**
 * A tuple of one, because the hook hands back a list of values to compare.
 */
const pickTypeLetter = ({ deviceInfo }: AppStateStore) => [deviceInfo.typeLetter] as const;

/** A new program for the diffuser's model, and the chosen program, in the program editor. */
export function ProgramEditorEntries({ chosenName }: { chosenName: string | undefined }) {
  const [typeLetter] = useAppStateValues(pickTypeLetter);
  const context = useScreenContext();
  const { getText } = useLocalization();
  const options = useAlternateButton();
  // The first button is there at all times; the second needs a chosen name. The test is against
  // undefined and not for truth, so a program whose name is '' can still be opened.
  return (
    <View style={styles.column}>
      <FFButton
        testID="new-program"
        text={getText(T.newProgram)}
        onPress={() => context.push('ProgramEditor', { programModel: typeLetter })}
        options={options}
      />
      {chosenName !== undefined && (
        <FFButton
          testID="edit-program"
          text={getText(T.editProgram)}
          onPress={() => context.push('ProgramEditor', { programName: chosenName })}
          options={options}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 1 },
});
