/*
 * Draws the start screen from two sources: the diffuser's values in the app state, picked by
 * pickShown, and the search state kept by HomePageModel. Presses that start a flow go through
 * `run` to the model, which searches, opens the diffuser or changes the network, and updates what
 * is drawn here. The device button and the search note exclude each other. The permission note and
 * the remembered diffusers below bring their own state and take no props.
 */
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppStateStore } from '../app_state';
import { AppBar } from '../ui/app_bar';
import { FFButton, FFButtonOptions, fullWidthButtonOptions } from '../ui/ff_button';
import { ScreenFrame } from '../ui/screen_frame';
import { WindowedScrollView } from '../ui/windowed_list';
import { override } from '../ui/theme';
import { themed, useTheme } from '../ui/theme_context';
import { useAppStateValues } from '../ff/use_app_state';
import { useScreen } from '../ff/use_screen';
import { HomePageModel, SearchState } from './home_page_model';
import { LocalNetworkNote } from './local_network_note';
import { SavedProgramsButton } from './saved_programs_button';
import { RememberedDevicesList } from './remembered_devices_list';
import { T, TranslationKey } from '../i18n/translations';

/**
 * The two button looks of this screen: `device` for the diffuser found, `fixed` for the three
 * buttons labelled from the translations.
 */
const useButtons = themed((theme) => {
  // The fields after the spread of deviceBase win over it; textStyle is spread once more so that
  // only its line height changes and the rest of the text style stays.
  const deviceBase = fullWidthButtonOptions(theme.alternate, theme.tertiary);
  // The diffuser's name can be any text: two lines at most, then an ellipsis.
  const device: FFButtonOptions = {
    ...deviceBase,
    textStyle: { ...deviceBase.textStyle, lineHeight: 18 },
    padding: { paddingHorizontal: 8 },
    labelLines: 2,
  };
  return { device, fixed: fullWidthButtonOptions(theme.primary, theme.onPrimary) };
});

/** The line beneath the buttons while a search runs and after one found no diffuser, naming why. */
const SEARCH_NOTES: Partial<Record<SearchState, { key: TranslationKey; testID: string }>> = {
  searching: { key: T.searchingForDevice, testID: 'search-searching' },
  notFound: { key: T.noDeviceFound, testID: 'search-not-found' },
  notADiffuser: { key: T.notADiffuser, testID: 'search-not-a-diffuser' },
  unreadable: { key: T.replyUnreadable, testID: 'search-reply-unreadable' },
};

/**
 * The order here must match the destructuring in HomePageWidget; `as const` keeps a type for each
 * position instead of one array of mixed values.
 */
const pickShown = ({ deviceInfo }: AppStateStore) =>
  [deviceInfo.deviceButtonVissible, deviceInfo.deviceName, deviceInfo.appStatusLine] as const;

/** The start screen: the diffuser found, and the ways to search again, change network or set up the app. */
export function HomePageWidget() {
  const [deviceButtonShown, deviceName, statusLine] = useAppStateValues(pickShown);
  const { model, context, run, getText, languageCode } = useScreen(() => new HomePageModel());
  // Runs after the first render and again when the language or the model changes. The model's
  // firstShown copies this language into the app state, so it has to be told before that runs.
  useEffect(() => model.drawnIn(languageCode), [model, languageCode]);
  const theme = useTheme();
  const { device: DEVICE_BUTTON, fixed: FIXED_BUTTON } = useButtons();

  // Every note says that no diffuser is there (yet): none beside the device button.
  const note = deviceButtonShown ? undefined : SEARCH_NOTES[model.searchState];

  // SEARCH_NOTES has no entry for 'idle' and 'found', so `note` is undefined then and no text is
  // drawn; 'notFound' without a device button gives the T.noDeviceFound text. The settings button
  // merely pushes a screen and so does without `run`, unlike the three that start asynchronous
  // flows.
  return (
    <ScreenFrame
      name="HomePage"
      appBar={<AppBar inertButtonKey={T.homePageInertButton} statusText={statusLine} statusColor={theme.primaryText} />}
    >
      <WindowedScrollView contentContainerStyle={styles.body}>
        {deviceButtonShown && (
          <FFButton
            testID="device-button"
            text={deviceName}
            onPress={() => run(() => model.openDevice(context))}
            options={DEVICE_BUTTON}
          />
        )}
        <FFButton
          testID="search-button"
          text={getText(T.searchAgain)}
          onPress={() => run(() => model.search())}
          options={FIXED_BUTTON}
        />
        <FFButton
          testID="wifi-button"
          text={getText(T.wifiSettings)}
          onPress={() => run(() => model.goToWiFi(context))}
          options={FIXED_BUTTON}
        />
        <FFButton
          testID="MainPageButtonSettings_lwym"
          text={getText(T.appSettings)}
          onPress={() => context.push('AppSettings')}
          options={FIXED_BUTTON}
        />
        <SavedProgramsButton />
        {note && (
          <Text testID={note.testID} style={[override(theme.bodyMedium, { color: theme.secondaryText }), styles.note]}>
            {getText(note.key)}
          </Text>
        )}
        <LocalNetworkNote />
        <RememberedDevicesList />
      </WindowedScrollView>
    </ScreenFrame>
  );
}

/**
 * `gap` counts only children that are drawn: a permission note or device list that returns null
 * leaves no empty space.
 */
const styles = StyleSheet.create({
  body: { padding: 8, gap: 8 },
  note: { textAlign: 'center', paddingHorizontal: 8, paddingTop: 4 },
});
