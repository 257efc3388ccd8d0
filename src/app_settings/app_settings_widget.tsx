import { PlaceholderScreen } from '../ff/nav/placeholder_screen';

export function AppSettingsWidget() {
  return <PlaceholderScreen name="AppSettings" />;
}
