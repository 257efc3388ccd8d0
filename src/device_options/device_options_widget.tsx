import { PlaceholderScreen } from '../ff/nav/placeholder_screen';

export function DeviceOptionsWidget() {
  return <PlaceholderScreen name="DeviceOptions" />;
}
