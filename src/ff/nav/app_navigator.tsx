import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ComponentType, useSyncExternalStore } from 'react';

import { AppSettingsWidget } from '../../app_settings/app_settings_widget';
import { DeviceLineWidget } from '../../device_line/device_line_widget';
import { DeviceMainWidget } from '../../device_main/device_main_widget';
import { DeviceOptionsWidget } from '../../device_options/device_options_widget';
import { DeviceSaveFromPhoneWidget } from '../../device_save_from_phone/device_save_from_phone_widget';
import { DeviceSaveToPhoneWidget } from '../../device_save_to_phone/device_save_to_phone_widget';
import { HomePageWidget } from '../../home_page/home_page_widget';
import { AppStateNotifier } from './app_state_notifier';
import { linking } from './linking';
import { RootStackParamList, RouteName, ROUTES } from './routes';
import { SplashImage } from './splash_image';

/** The root page stack, one per process. */
export const appNavigatorKey = createNavigationContainerRef<RootStackParamList>();

/** The start route (and every unknown location): the splash while it is on, then the HomePage. */
function InitializePage() {
  const notifier = AppStateNotifier.instance;
  const showSplash = useSyncExternalStore(notifier.subscribe, () => notifier.showSplashImage);
  return showSplash ? <SplashImage /> : <HomePageWidget />;
}

const SCREENS: Record<RouteName, ComponentType> = {
  _initialize: InitializePage,
  HomePage: HomePageWidget,
  DeviceMain: DeviceMainWidget,
  AppSettings: AppSettingsWidget,
  DeviceOptions: DeviceOptionsWidget,
  DeviceLine: DeviceLineWidget,
  DeviceSaveToPhone: DeviceSaveToPhoneWidget,
  DeviceSaveFromPhone: DeviceSaveFromPhoneWidget,
};

/** A page's title in the browser tab is its route name; the start page carries the app's name. */
const TITLES: Partial<Record<RouteName, { title: string }>> = { _initialize: { title: 'Brisvane' } };

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The routes in their order, each a page of the one stack; screens draw their own title bars. */
export function AppNavigator() {
  return (
    <NavigationContainer ref={appNavigatorKey} linking={linking}>
      <Stack.Navigator initialRouteName="_initialize" screenOptions={{ headerShown: false }}>
        {ROUTES.map(({ name }) => (
          <Stack.Screen key={name} name={name} component={SCREENS[name]} options={TITLES[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
