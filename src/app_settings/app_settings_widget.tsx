/*
 * Draws the settings screen from values picked out of the store and passes each press to the
 * model. The presses change the store, the preferences or the phone's settings page, and the
 * screen then redraws from the store instead of keeping copies. Language is the exception, as it
 * is set both in the localization above the screens and in the store. The German button doubles as
 * a counter that reveals the demo devices.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStateStore } from '../app_state';
import { ScreenAppBar } from '../ui/app_bar';
import { FFButton } from '../ui/ff_button';
import { SupportedLanguage } from '../i18n/internationalization';
import { setAppLanguage, useLocalization } from '../i18n/localization_provider';
import { ScreenFrame } from '../ui/screen_frame';
import { override } from '../ui/theme';
import { useTheme } from '../ui/theme_context';
import { usePrimaryButton } from '../ui/themed_looks';
import { TranslationKey, T } from '../i18n/translations';
import { useAppStateValues } from '../ff/use_app_state';
import { useScreen } from '../ff/use_screen';
import { AppSettingsModel } from './app_settings_model';

/** Presses of the German button in one run after which the demo buttons show; the label from the next. */
const DEMO_THRESHOLD = 5;

/** In their order on the screen; only the German button counts towards the demo section. */
const LANGUAGE_BUTTONS: readonly { language: SupportedLanguage; key: TranslationKey; counts: boolean }[] = [
  { language: 'de', key: T.germanLanguage, counts: true },
  { language: 'en', key: T.englishLanguage, counts: false },
  { language: 'nl', key: T.dutchLanguage, counts: false },
  { language: 'fr', key: T.frenchLanguage, counts: false },
];

/**
 * The option is what the model hands on to setDemoMode; the test IDs are looked up by the tests
 * exactly as spelled, the irregular one included.
 */
const DEMO_BUTTONS: readonly { option: string; key: TranslationKey; testID: string }[] = [
  { option: 'none', key: T.demoNone, testID: 'demo-none' },
  { option: 'tetrin', key: T.demoTetrin, testID: 'DeemoTetrin_s4ll' },
  { option: 'nebulo', key: T.demoNebulo, testID: 'demo-nebulo' },
  { option: 'calyra', key: T.demoCalyra, testID: 'demo-calyra' },
];

/** The high-contrast colours on or off: a switch the whole row of which takes the tap. */
function HighContrastSwitch({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  // The switch keeps no state of its own. A press reports the opposite of the value drawn, and the
  // knob moves once the store has changed and the new value comes back in.
  const { getText } = useLocalization();
  const theme = useTheme();
  return (
    <Pressable
      testID="high-contrast"
      accessibilityRole="switch"
      aria-checked={on}
      accessibilityLabel={getText(T.highContrast)}
      onPress={() => onChange(!on)}
      style={styles.switchRow}
    >
      <Text style={[override(theme.bodyMedium), styles.switchLabel]}>{getText(T.highContrast)}</Text>
      <View style={[styles.track, { backgroundColor: on ? theme.primary : theme.outline }]}>
        <View style={[styles.knob, on && styles.knobOn]} />
      </View>
    </Pressable>
  );
}

/**
 * The order here must match the destructuring in the screen. Defined outside the component, it
 * stays the same function from one render to the next.
 */
const pickShown = ({ settingsTapCount, demoStatus, highContrast, deviceInfo }: AppStateStore) =>
  [settingsTapCount, demoStatus, highContrast, deviceInfo.appStatusLine] as const;

/** The interface language, the app's system settings page and, once revealed, the demo devices. */
export function AppSettingsWidget() {
  const [taps, demoStatus, highContrast, statusLine] = useAppStateValues(pickShown);
  const { model, context, run, getText } = useScreen(() => new AppSettingsModel());
  const localization = useLocalization();
  const theme = useTheme();
  const BUTTON = usePrimaryButton();

  // The localization supplies the texts on the screens, while the store's copy is for what the app
  // describes outside the drawing. Changing just one would leave the two in different languages.
  const switchLanguage = (language: SupportedLanguage, counts: boolean) => {
    setAppLanguage(localization, language);
    // Needed even when the language is already the one shown: a fifth German press changes no
    // text, but it raises the count from 4 to 5, and the model's redraw makes the demo row appear.
    model.chooseLanguage(language, counts);
  };

  // The two demo parts use different comparisons on purpose of their order: at 5 presses "at least
  // 5" holds and "more than 5" does not, so the buttons come first and the label follows at 6. The
  // empty flexible view takes the height left over and so keeps the footer at the bottom.
  return (
    <ScreenFrame name="AppSettings" appBar={<ScreenAppBar screen="AppSettings" statusText={statusLine} />}>
      <View style={styles.column}>
        <View style={styles.buttons}>
          {LANGUAGE_BUTTONS.map(({ language, key, counts }) => (
            <FFButton
              key={language}
              testID={`language-${language}`}
              text={getText(key)}
              onPress={() => run(() => switchLanguage(language, counts))}
              options={BUTTON}
            />
          ))}
        </View>
        <View style={styles.appInformation}>
          <FFButton
            testID="app-information"
            text={getText(T.appInformation)}
            onPress={() => run(() => model.openAppDetails(context))}
            options={BUTTON}
          />
        </View>
        {taps >= DEMO_THRESHOLD && (
          <View testID="demo-row" style={styles.demoRow}>
            {DEMO_BUTTONS.map(({ option, key, testID }) => (
              <View key={option} style={styles.quarter}>
                <FFButton
                  testID={testID}
                  text={getText(key)}
                  onPress={() => run(() => model.chooseDemo(option))}
                  options={BUTTON}
                />
              </View>
            ))}
          </View>
        )}
        {taps > DEMO_THRESHOLD && (
          <Text testID="Text_npbd" style={[override(theme.bodyMedium, { fontWeight: 200 }), styles.demoStatus]}>
            {demoStatus}
          </Text>
        )}
        <HighContrastSwitch on={highContrast} onChange={(on) => model.chooseHighContrast(on)} />
        <View style={styles.fill} />
        <Text testID="settings-footer" style={override(theme.bodyMedium)}>
          {getText(T.appSettingsFooter)}
        </Text>
      </View>
    </ScreenFrame>
  );
}

/**
 * The switch's sizes depend on each other. A track 44 wide with 3 of padding on each side leaves
 * 38, and a knob of 18 then has 20 to travel, which is the margin that puts it at the right end.
 * In height, 24 less 6 is exactly the knob's 18. Changing one of these means recalculating the
 * others.
 */
const styles = StyleSheet.create({
  column: { flex: 1, padding: 16 },
  buttons: { gap: 10 },
  appInformation: { marginVertical: 25 },
  demoRow: { flexDirection: 'row', gap: 4 },
  quarter: { flex: 1 },
  demoStatus: { marginTop: 10 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 25, minHeight: 40 },
  switchLabel: { flex: 1 },
  track: { width: 44, height: 24, borderRadius: 12, padding: 3 },
  knob: { width: 18, height: 18, borderRadius: 9, backgroundColor: 'white' },
  knobOn: { marginLeft: 20 },
  fill: { flex: 1 },
});
