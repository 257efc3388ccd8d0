import { Text } from 'react-native';

import { useRouteParam } from '../ff/nav/navigation';
import { PlaceholderScreen } from '../ff/nav/placeholder_screen';
import { ParamType } from '../ff/nav/serialization_util';

export function DeviceLineWidget() {
  const lineAddress = useRouteParam('lineAddress', ParamType.String);
  return (
    <PlaceholderScreen name="DeviceLine">
      <Text testID="line-address">{lineAddress ?? ''}</Text>
    </PlaceholderScreen>
  );
}
