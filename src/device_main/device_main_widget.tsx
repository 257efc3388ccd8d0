import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readOutDevice } from '../custom_code/actions/read_out_device';
import { LINE_SLOTS } from '../backend/schema/structs/line_slots';
import { AppBar } from '../ff/app_bar';
import { FFButton, fullWidthButtonOptions } from '../ff/ff_button';
import { useAfterFirstFrame, useModel, useSafeSetState } from '../ff/ff_model_hooks';
import { FFTimer } from '../ff/ff_timer';
import { useLocalization } from '../ff/localization_provider';
import { useSafePop } from '../ff/nav/navigation';
import { ScreenContext } from '../ff/screen_context';
import { ScreenFrame } from '../ff/screen_frame';
import { FFTheme, override } from '../ff/theme';
import { TranslationKey, T } from '../ff/translations';
import { useAppState } from '../ff/use_app_state';
import { useScreenContext } from '../ff/use_screen_context';
import { DeviceMainModel } from './device_main_model';
import { UnfinishedChangeBanner } from './unfinished_change_banner';
import { WeekPicture } from './week_picture';

/** The status request follows the end of each countdown of this length. */
const STATUS_REFRESH_MS = 1100;

/** The remaining whole seconds within the minute, two digits: "01" for 1100 ms. */
function formatSeconds(ms: number): string {
  return String(Math.floor(ms / 1000) % 60).padStart(2, '0');
}

const BUTTONS: readonly {
  id: string;
  key: TranslationKey;
  color: string;
  press: (model: DeviceMainModel, context: ScreenContext) => Promise<void> | void;
}[] = [
  {
    id: 'add-new-line',
    key: T.addNewLine,
    color: FFTheme.primary,
    press: (model, context) => model.addNewLine(context),
  },
  { id: 'read-all-lines', key: T.readAllLines, color: FFTheme.primary, press: () => readOutDevice() },
  {
    id: 'device-options',
    key: T.deviceOptions,
    color: FFTheme.primary,
    press: (_, context) => context.push('DeviceOptions'),
  },
  {
    id: 'save-to-phone',
    key: T.saveToPhone,
    color: FFTheme.alternate,
    press: (_, context) => context.push('DeviceSaveToPhone'),
  },
  {
    id: 'load-from-phone',
    key: T.loadFromPhone,
    color: FFTheme.alternate,
    press: (_, context) => context.push('DeviceSaveFromPhone'),
  },
];

/** One opened diffuser: its name, a tile per stored line, and the ways to everything else. */
export function DeviceMainWidget() {
  const store = useAppState();
  const { getText } = useLocalization();
  const context = useScreenContext();
  const safePop = useSafePop();
  const model = useModel(() => new DeviceMainModel());
  const safeSetState = useSafeSetState();
  const info = store.deviceInfo;

  useAfterFirstFrame(() => {
    model.timerController.onStartTimer();
    safeSetState();
  });

  return (
    <ScreenFrame
      name="DeviceMain"
      appBar={
        <AppBar
          inertButtonKey={T.deviceMainInertButton}
          statusText={store.infoLine}
          statusColor={FFTheme.tertiary}
          onIconPress={() => void model.goHome(context)}
          onLeadingPress={safePop}
        />
      }
    >
      <ScrollView contentContainerStyle={styles.body}>
        <UnfinishedChangeBanner />
        <Text
          testID="device-name"
          numberOfLines={2}
          style={override(FFTheme.bodyMedium, { fontSize: 20, fontWeight: 600 })}
        >
          {info.deviceName}
        </Text>
        <View style={styles.invisible}>
          <FFTimer
            testID="status-countdown"
            controller={model.timerController}
            presetMs={STATUS_REFRESH_MS}
            notifyInterval={1000}
            formatTime={formatSeconds}
            onTimeChanged={(_ms, _text, due) => {
              if (due) safeSetState();
            }}
            onEnded={() => void model.refreshStatus()}
            textStyle={override(FFTheme.headlineSmall)}
          />
        </View>
        {LINE_SLOTS.filter((slot) => info.get(slot.visibleKey)).map((slot) => (
          <Pressable
            key={slot.address}
            testID={`line-tile-${slot.address}`}
            accessibilityRole="button"
            onPress={() => context.push('DeviceLine', { lineAddress: slot.address })}
            style={styles.tile}
          >
            <Text style={[override(FFTheme.bodyMedium, { fontSize: 11, fontWeight: 400 }), styles.centred]}>
              {info.get(slot.descriptionKey)}
            </Text>
          </Pressable>
        ))}
        {BUTTONS.map(({ id, key, color, press }) => (
          <FFButton
            key={id}
            testID={id}
            text={getText(key)}
            onPress={() => press(model, context)}
            options={fullWidthButtonOptions(color, 'white')}
          />
        ))}
        <WeekPicture info={info} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { gap: 1 },
  invisible: { opacity: 0 },
  tile: {
    height: 50,
    borderRadius: 10,
    backgroundColor: FFTheme.alternate,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
});
