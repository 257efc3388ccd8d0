import { PlaceholderScreen } from '../ff/nav/placeholder_screen';

export function DeviceMainWidget() {
  return <PlaceholderScreen name="DeviceMain" />;
}
