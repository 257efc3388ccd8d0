import { memo, useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platform } from '../platform/services';
import { useSafePop } from '../ff/nav/navigation';
import { RouteName } from '../ff/nav/routes';
import { responsiveVisibility } from '../ff/ff_util';
import { useLocalization } from '../i18n/localization_provider';
import { FFTheme, override } from './theme';
import { themed, useTheme } from './theme_context';
import { T, TranslationKey } from '../i18n/translations';
import { useScreenContext } from '../ff/use_screen_context';

const LAUNCHER_ICON = require('../../assets/images/app_launcher_icon.png');

/** The product's name; the same in every language. */
const PRODUCT_TITLE = 'Brisvane';

const BAR_HEIGHT = 56;
const SLOT_PADDING = 4;

export interface AppBarProps {
  /** The empty translation that labels the button under the launcher icon. */
  inertButtonKey: TranslationKey;
  statusText: string;
  statusColor: string;
  /** A tap on the launcher icon; without it the icon lets taps through to the inert button. */
  onIconPress?: () => void;
  /** A tap in the leading slot that reaches neither the icon nor the button beneath it. */
  onLeadingPress?: () => void;
  onStatusPress?: () => Promise<unknown> | void;
  /** What a screen reader hears as the status while the status line shows none. */
  statusValue?: string;
}

/**
 * The title bar of every screen: launcher icon, product title and the screen's status line. Wide
 * screens have no title bar at all. Its parts are drawn apart, so that a new status text, which
 * DeviceMain gets every second or so, redraws the status line but neither the icon slot nor the title.
 */
export function AppBar({
  inertButtonKey,
  statusText,
  statusColor,
  onIconPress,
  onLeadingPress,
  onStatusPress,
  statusValue,
}: AppBarProps) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { alternate } = useTheme();
  const barStyle = useMemo(
    () => [styles.bar, { paddingTop: insets.top, backgroundColor: alternate }],
    [insets.top, alternate],
  );
  if (!responsiveVisibility(width)) return null;
  return (
    <View testID="app-bar" style={barStyle}>
      <LeadingSlot inertButtonKey={inertButtonKey} onIconPress={onIconPress} onLeadingPress={onLeadingPress} />
      <View style={styles.title}>
        <ProductTitle />
        <StatusLine text={statusText} color={statusColor} onPress={onStatusPress} value={statusValue} />
      </View>
    </View>
  );
}

/** The screens beneath the start screen: the empty text of the button under the icon, and where the icon leads. */
const SCREEN_BARS = {
  DeviceLine: { inertButtonKey: T.deviceLineInertButton, iconRoute: 'DeviceMain' },
  DeviceOptions: { inertButtonKey: T.deviceOptionsInertButton, iconRoute: 'DeviceMain' },
  DeviceSaveToPhone: { inertButtonKey: T.deviceSaveToPhoneInertButton, iconRoute: 'DeviceMain' },
  DeviceSaveFromPhone: { inertButtonKey: T.deviceSaveFromPhoneInertButton, iconRoute: 'DeviceMain' },
  AppSettings: { inertButtonKey: T.appSettingsInertButton, iconRoute: 'HomePage' },
  // The screens that need no diffuser have the start screen's empty text.
  SavedPrograms: { inertButtonKey: T.homePageInertButton, iconRoute: 'HomePage' },
  ProgramEditor: { inertButtonKey: T.homePageInertButton, iconRoute: 'HomePage' },
  RememberedDevice: { inertButtonKey: T.rememberedDeviceInertButton, iconRoute: 'HomePage' },
} as const satisfies Partial<Record<RouteName, { inertButtonKey: TranslationKey; iconRoute: RouteName }>>;

export interface ScreenAppBarProps extends Pick<AppBarProps, 'statusText' | 'onStatusPress' | 'statusValue'> {
  screen: keyof typeof SCREEN_BARS;
  /** A tap beside the icon; back to the screen beneath unless given. */
  onLeadingPress?: () => void;
}

/** The title bar of a screen beneath the start screen: its status line, its icon, back beside it. */
export function ScreenAppBar({ screen, onLeadingPress, ...bar }: ScreenAppBarProps) {
  const context = useScreenContext();
  const safePop = useSafePop();
  const { tertiary } = useTheme();
  const { inertButtonKey, iconRoute } = SCREEN_BARS[screen];
  return (
    <AppBar
      {...bar}
      inertButtonKey={inertButtonKey}
      statusColor={tertiary}
      onIconPress={() => context.push(iconRoute)}
      onLeadingPress={onLeadingPress ?? safePop}
    />
  );
}

const useTitleStyle = themed((theme) => override(theme.titleLarge, { color: theme.primary }));

const ProductTitle = memo(function ProductTitle() {
  return (
    <Text style={useTitleStyle()} numberOfLines={1}>
      {PRODUCT_TITLE}
    </Text>
  );
});

const LeadingSlot = memo(function LeadingSlot({
  inertButtonKey,
  onIconPress,
  onLeadingPress,
}: Pick<AppBarProps, 'inertButtonKey' | 'onIconPress' | 'onLeadingPress'>) {
  const { getText } = useLocalization();
  const icon = <Image source={LAUNCHER_ICON} style={styles.icon} resizeMode="cover" />;
  return (
    // The slot's own tap area only catches taps beside the icon: no stop for the keyboard or a screen reader.
    <Pressable
      testID="app-bar-leading"
      onPress={onLeadingPress}
      disabled={!onLeadingPress}
      accessible={false}
      tabIndex={-1}
      style={styles.leading}
    >
      <View style={styles.slotContent}>
        {/* Does nothing a user would want: hidden from screen readers and the keyboard alike. */}
        <Pressable
          testID="app-bar-inert-button"
          accessibilityRole="button"
          accessible={false}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          tabIndex={-1}
          onPress={() => platform().log.line('Button pressed ...')}
          style={[StyleSheet.absoluteFill, styles.inertButton]}
        >
          <Text>{getText(inertButtonKey)}</Text>
        </Pressable>
        {onIconPress ? (
          <Pressable
            testID="app-bar-icon"
            accessibilityRole="button"
            accessibilityLabel={PRODUCT_TITLE}
            onPress={onIconPress}
            style={StyleSheet.absoluteFill}
          >
            {icon}
          </Pressable>
        ) : (
          <View testID="app-bar-icon" pointerEvents="none" style={StyleSheet.absoluteFill}>
            {icon}
          </View>
        )}
      </View>
    </Pressable>
  );
});

const StatusLine = memo(function StatusLine({
  text,
  color,
  onPress,
  value,
}: {
  text: string;
  color: string;
  onPress?: () => Promise<unknown> | void;
  value?: string;
}) {
  const { getText } = useLocalization();
  const line = (
    <Text testID="app-bar-status" style={override(FFTheme.labelSmall, { color })} numberOfLines={1}>
      {text}
    </Text>
  );
  if (!onPress) return <View style={styles.status}>{line}</View>;
  // Named and with a value even while the line is blank, as before the first status has come in.
  const spoken = text.trim() || value?.trim() || getText(T.deviceStatusUnknown);
  return (
    <Pressable
      testID="app-bar-status-button"
      accessibilityRole="button"
      accessibilityLabel={`${getText(T.deviceStatus)}, ${spoken}`}
      onPress={onPress}
      style={styles.status}
    >
      {line}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  leading: { width: BAR_HEIGHT, height: BAR_HEIGHT, padding: SLOT_PADDING },
  slotContent: { flex: 1 },
  // A label, where the screen has one, sits in the middle, where the icon's rounded corners cannot show it.
  inertButton: { alignItems: 'center', justifyContent: 'center' },
  icon: { width: '100%', height: '100%', borderRadius: 10 },
  title: { flex: 1, justifyContent: 'center', paddingHorizontal: 16 },
  status: { alignSelf: 'flex-end' },
});
