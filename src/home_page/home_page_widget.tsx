import { Text } from 'react-native';

import { useLocalization } from '../ff/localization_provider';
import { PlaceholderScreen } from '../ff/nav/placeholder_screen';

export function HomePageWidget() {
  const { getText } = useLocalization();
  return (
    <PlaceholderScreen name="HomePage">
      <Text>{getText('wlnkb0eb')}</Text>
    </PlaceholderScreen>
  );
}
