import { PlaceholderScreen } from '../ff/nav/placeholder_screen';

export function DeviceSaveToPhoneWidget() {
  return <PlaceholderScreen name="DeviceSaveToPhone" />;
}
