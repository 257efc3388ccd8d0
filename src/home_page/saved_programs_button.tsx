import { useScreenContext } from '../ff/use_screen_context';
import { useLocalization } from '../i18n/localization_provider';
import { T } from '../i18n/translations';
import { FFButton } from '../ui/ff_button';
import { usePrimaryButton } from '../ui/themed_looks';

/** The programs kept on the phone, to look at and edit with or without a diffuser. */
export function SavedProgramsButton() {
  const context = useScreenContext();
  const { getText } = useLocalization();
  return (
    <FFButton
      testID="saved-programs-button"
      text={getText(T.savedPrograms)}
      onPress={() => context.push('SavedPrograms')}
      options={usePrimaryButton()}
    />
  );
}
