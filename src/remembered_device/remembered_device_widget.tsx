/*
 * Turns two route parameters and the app state into one view object and draws the page from that.
 * rememberedRecord picks the record and rememberedView makes of it the name, summary, lines and
 * versions shown; a null view leaves a single message in place of them. Presses go the other way:
 * run gets a function that calls the model with the record of the current draw. RememberedVersions
 * is handed the same model, context and run, so its buttons act through the same model as the one
 * here.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRouteParam } from '../ff/nav/navigation';
import { useAppStateValues } from '../ff/use_app_state';
import { useScreen } from '../ff/use_screen';
import { T } from '../i18n/translations';
import { WeekPictureOf } from '../week/week_picture';
import { LineTile } from '../line_tile/line_tile';
import { ScreenAppBar } from '../ui/app_bar';
import { FFButton } from '../ui/ff_button';
import { ScreenFrame } from '../ui/screen_frame';
import { override, Theme } from '../ui/theme';
import { themed } from '../ui/theme_context';
import { usePrimaryButton } from '../ui/themed_looks';
import { pickRemembered, RememberedDeviceModel, rememberedRecord, rememberedView } from './remembered_device_model';
import { RememberedVersions } from './remembered_versions';

/**
 * The lines the phone keeps of one diffuser (the route's serial and model) from its last complete read: as
 * sentences and as a week, to look at without the diffuser, and to keep as a saved program; below,
 * every version of them kept, to keep or to write back.
 */
export function RememberedDeviceWidget() {
  const serial = useRouteParam('RememberedDevice', 'serial');
  const deviceModel = useRouteParam('RememberedDevice', 'model');
  const [devices] = useAppStateValues(pickRemembered);
  const { model, context, run, getText, languageCode } = useScreen(() => new RememberedDeviceModel());
  // Serial and model pick the record together. The result goes to rememberedView unchecked, so
  // that function has to cope with no record; RememberedVersions needs one, hence the second check
  // on device further down.
  const device = rememberedRecord(devices, serial, deviceModel);
  // The view is worked out again when the record, getText or the language changes, compared by
  // identity. A record changed in place would leave the old sentences on the page.
  const view = useMemo(() => rememberedView(device, getText, languageCode), [device, getText, languageCode]);
  const looks = useLooks();
  const keepButton = usePrimaryButton();

  // A line's address is both its React key and part of its test IDs, so it must be unique within
  // view.lines, while number is what the tile is given to show. With no lines the list is left
  // out, yet the button and the week picture stay.
  return (
    <ScreenFrame name="RememberedDevice" appBar={<ScreenAppBar screen="RememberedDevice" statusText="  " />}>
      <ScrollView contentContainerStyle={styles.body}>
        {view === null ? (
          <Text testID="remembered-device-unknown" style={looks.text}>
            {getText(T.rememberedDeviceUnknown)}
          </Text>
        ) : (
          <>
            <Text testID="remembered-device-name" role="heading" aria-level={2} numberOfLines={2} style={looks.name}>
              {view.name}
            </Text>
            <Text testID="remembered-device-summary" style={looks.text}>
              {view.summary}
            </Text>
            <Text style={looks.note}>{getText(T.rememberedDeviceReadOnly)}</Text>
            {view.lines.length > 0 && (
              <View testID="remembered-lines" role="list" style={styles.list}>
                {view.lines.map((line) => (
                  <LineTile
                    key={line.address}
                    testID={`remembered-tile-${line.address}`}
                    sentenceTestID={`remembered-line-${line.address}`}
                    number={line.number}
                    sentence={line.sentence}
                    role="listitem"
                  />
                ))}
              </View>
            )}
            <FFButton
              testID="keep-as-program"
              text={getText(T.keepAsProgram)}
              onPress={() => run(() => model.keepAsProgram(context, device))}
              options={keepButton}
            />
            <WeekPictureOf lines={view.lines} />
            {device ? (
              <RememberedVersions device={device} versions={view.versions} model={model} context={context} run={run} />
            ) : null}
          </>
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The name sets no colour and so keeps that of bodyMedium; the other two take theirs from the
 * theme by name.
 */
const useLooks = themed((theme: Theme) => ({
  name: override(theme.bodyMedium, { fontSize: 20, fontWeight: 600 }),
  text: override(theme.bodyMedium, { color: theme.primaryText }),
  note: override(theme.labelSmall, { color: theme.secondaryText }),
}));

const styles = StyleSheet.create({
  body: { padding: 8, gap: 8 },
  list: { gap: 1 },
});
