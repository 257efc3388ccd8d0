/*
 * Binds each route name to the component that draws it, in one table for the navigator. The start
 * route is the one with logic here: it follows the notifier's splash flag and goes from the splash
 * to the HomePage without a change of route. Because the table is a Record over RouteName, a route
 * added there without a screen here fails type checking.
 */
import { ComponentType, useSyncExternalStore } from 'react';

import { AppSettingsWidget } from './app_settings/app_settings_widget';
import { DeviceLineWidget } from './device_line/device_line_widget';
import { DeviceMainWidget } from './device_main/device_main_widget';
import { DeviceOptionsWidget } from './device_options/device_options_widget';
import { DeviceSaveFromPhoneWidget } from './device_save_from_phone/device_save_from_phone_widget';
import { DeviceSaveToPhoneWidget } from './device_save_to_phone/device_save_to_phone_widget';
import { HomePageWidget } from './home_page/home_page_widget';
import { ProgramEditorWidget } from './program_editor/program_editor_widget';
import { SavedProgramsWidget } from './saved_programs/saved_programs_widget';
import { RememberedDeviceWidget } from './remembered_device/remembered_device_widget';
import { AppStateNotifier } from './ff/nav/app_state_notifier';
import { RouteName } from './ff/nav/routes';
import { SplashImage } from './ff/nav/splash_image';

/** The start route (and every unknown location): the splash while it is on, then the HomePage. */
function InitializePage() {
  const notifier = AppStateNotifier.instance;
  // subscribe is handed over without its receiver, so it has to work when called bare. The
  // snapshot is the flag itself, which React compares with the previous one to decide on a redraw.
  const showSplash = useSyncExternalStore(notifier.subscribe, () => notifier.showSplashImage);
  return showSplash ? <SplashImage /> : <HomePageWidget />;
}

/** The screen of each route; the shared navigator gets it from the root and knows no screen itself. */
export const APP_SCREENS: Record<RouteName, ComponentType> = {
  _initialize: InitializePage,
  HomePage: HomePageWidget,
  DeviceMain: DeviceMainWidget,
  AppSettings: AppSettingsWidget,
  DeviceOptions: DeviceOptionsWidget,
  DeviceLine: DeviceLineWidget,
  DeviceSaveToPhone: DeviceSaveToPhoneWidget,
  DeviceSaveFromPhone: DeviceSaveFromPhoneWidget,
  SavedPrograms: SavedProgramsWidget,
  ProgramEditor: ProgramEditorWidget,
  RememberedDevice: RememberedDeviceWidget,
};
