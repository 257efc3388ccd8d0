/*
 * Draws what loading the chosen program would change as a politely announced text, or nothing
 * while previewLoad gives null. The change is worked out at each render from the picked store
 * values.
 */
import { Text } from 'react-native';

import { useAppStateValues } from '../ff/use_app_state';
import { useLocalization } from '../i18n/localization_provider';
import { override } from '../ui/theme';
import { themed } from '../ui/theme_context';
import { loadPreviewText } from '../programs/line_changes_text';
import { pickPreviewInputs, previewLoad } from './load_preview_model';

const useLook = themed((theme) => override(theme.bodyMedium, { color: theme.primaryText, fontWeight: 600 }));

/** Beneath the chosen program's description: what loading it would change on the diffuser. */
export function LoadPreview({ chosenName }: { chosenName: string | null }) {
  // The diffuser's lines come as one JSON text, because a newly built array would count as a
  // change at each pick.
  const inputs = useAppStateValues(pickPreviewInputs);
  const { getText } = useLocalization();
  const look = useLook();
  const changes = previewLoad(inputs, chosenName);
  if (!changes) return null;
  return (
    <Text testID="load-preview" accessibilityLiveRegion="polite" style={look}>
      {loadPreviewText(getText, changes)}
    </Text>
  );
}
