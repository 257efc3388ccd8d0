/*
 * Lists the remembered diffusers as buttons that open the lines kept for them. The devices come
 * from the app state through pickRememberedDevices; keyOf and renderDevice turn an index into a
 * key and a button for WindowedItems, which decides which indexes to draw. The callbacks are
 * memoized on what they read, so they change identity only when the devices, the look, the
 * language function or the context do.
 */
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppStateValues } from '../ff/use_app_state';
import { useScreenContext } from '../ff/use_screen_context';
import { useLocalization } from '../i18n/localization_provider';
import { T } from '../i18n/translations';
import { FFButton, FFButtonOptions } from '../ui/ff_button';
import { override } from '../ui/theme';
import { themed } from '../ui/theme_context';
import { useAlternateButton } from '../ui/themed_looks';
import { ListCell, WindowedItems } from '../ui/windowed_list';
import { pickRememberedDevices, rememberedDeviceLabel } from './remembered_devices_model';

/**
 * Used both for the button itself and as the itemHeight given to WindowedItems; the two must
 * agree, or the rows' computed places would not fit the drawn ones.
 */
const BUTTON_HEIGHT = 48;
const GAP = 8;

const useHeading = themed((theme) => override(theme.titleSmall, { color: theme.primaryText }));

/**
 * At the end of the start screen: each diffuser whose lines the phone keeps from its last complete
 * read, the latest first, each opening those lines. Shown with or without a diffuser in reach; only
 * those in view are drawn.
 */
export const RememberedDevicesList = memo(function RememberedDevicesList() {
  const [devices] = useAppStateValues(pickRememberedDevices);
  const { getText } = useLocalization();
  const context = useScreenContext();
  const heading = useHeading();
  const base = useAlternateButton();
  // A new object on each render would also renew renderDevice, which depends on it.
  const button = useMemo<FFButtonOptions>(
    () => ({ ...base, height: BUTTON_HEIGHT, labelLines: 2, padding: { paddingHorizontal: 8 } }),
    [base],
  );
  // Model and serial together form the key, such as "Nebulo/1234", so equal serials of two models
  // stay apart.
  const keyOf = useCallback((index: number) => `${devices[index].model}/${devices[index].serial}`, [devices]);
  const renderDevice = useCallback(
    (index: number, cell: ListCell) => {
      const device = devices[index];
      return (
        <FFButton
          testID={`remembered-device-${device.model}-${device.serial}`}
          text={rememberedDeviceLabel(getText, device)}
          onPress={() => context.push('RememberedDevice', { serial: device.serial, model: device.model })}
          onFocus={cell.onFocus}
          options={button}
        />
      );
    },
    [devices, button, getText, context],
  );
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without devices.
  if (devices.length === 0) return null;
  return (
    <View testID="remembered-devices" style={styles.list}>
      <Text role="heading" aria-level={2} style={heading}>
        {getText(T.rememberedDevicesHeading)}
      </Text>
      <WindowedItems
        count={devices.length}
        keyOf={keyOf}
        renderItem={renderDevice}
        itemHeight={BUTTON_HEIGHT}
        sameHeights
        gap={GAP}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  list: { gap: GAP, paddingTop: 12 },
});
