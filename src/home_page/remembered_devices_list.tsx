import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppStateValues } from '../ff/use_app_state';
import { useScreenContext } from '../ff/use_screen_context';
import { useLocalization } from '../i18n/localization_provider';
import { T } from '../i18n/translations';
import { FFButton, FFButtonOptions } from '../ui/ff_button';
import { override } from '../ui/theme';
import { themed } from '../ui/theme_context';
import { useAlternateButton } from '../ui/themed_looks';
import { pickRememberedDevices, rememberedDeviceLabel } from './remembered_devices_model';

const useHeading = themed((theme) => override(theme.titleSmall, { color: theme.primaryText }));

/**
 * At the end of the start screen: each diffuser whose lines the phone keeps from its last complete
 * read, the latest first, each opening those lines. Shown with or without a diffuser in reach.
 */
export const RememberedDevicesList = memo(function RememberedDevicesList() {
  const [devices] = useAppStateValues(pickRememberedDevices);
  const { getText } = useLocalization();
  const context = useScreenContext();
  const heading = useHeading();
  const base = useAlternateButton();
  if (devices.length === 0) return null;
  const button: FFButtonOptions = { ...base, height: 48, labelLines: 2, padding: { paddingHorizontal: 8 } };
  return (
    <View testID="remembered-devices" style={styles.list}>
      <Text role="heading" aria-level={2} style={heading}>
        {getText(T.rememberedDevicesHeading)}
      </Text>
      {devices.map((device) => (
        <FFButton
          key={`${device.model}/${device.serial}`}
          testID={`remembered-device-${device.model}-${device.serial}`}
          text={rememberedDeviceLabel(getText, device)}
          onPress={() => context.push('RememberedDevice', { serial: device.serial, model: device.model })}
          options={button}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { gap: 8, paddingTop: 12 },
});
