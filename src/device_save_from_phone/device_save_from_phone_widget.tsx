import { PlaceholderScreen } from '../ff/nav/placeholder_screen';

export function DeviceSaveFromPhoneWidget() {
  return <PlaceholderScreen name="DeviceSaveFromPhone" />;
}
