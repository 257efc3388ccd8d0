import { View } from 'react-native';

import { PlaceholderScreen } from '../ff/nav/placeholder_screen';
import { ProgramFileButtons } from './program_file_buttons';

export function DeviceSaveFromPhoneWidget() {
  return (
    <View style={{ flex: 1 }}>
      <PlaceholderScreen name="DeviceSaveFromPhone" />
      <ProgramFileButtons chosenName={undefined} />
    </View>
  );
}
