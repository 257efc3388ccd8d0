import AsyncStorage from '@react-native-async-storage/async-storage';
import { registerRootComponent } from 'expo';

import { FFAppState } from './app_state';
import { DEVICE_BASE_URL, PACKAGE_ID, REQUEST_TIMEOUT_MS } from './config';
import { FFLocalizations } from './i18n/internationalization';
import { MyApp } from './my_app';
import { createAsyncStoragePreferences } from './platform/async_storage_preferences';
import { expoIntentLauncher } from './platform/expo_intents';
import { createFetchHttpClient } from './platform/fetch_http';
import { createLocalNetworkAccess } from './platform/local_network_access';
import { createLocalNetworkHttpClient } from './platform/local_network_http';
import { nativeLocalNetworkPermission } from './platform/native_local_network_permission';
import { nativeWifiBinding } from './platform/native_wifi_binding';
import { reactNativeAppActivity } from './platform/react_native_app_activity';
import { installPlatform } from './platform/services';
import { createWifiBoundHttpClient } from './platform/wifi_bound_http';

/** The stored language first, then the store with its persisted items. */
async function startUp(): Promise<void> {
  await FFLocalizations.initialize();
  const store = FFAppState();
  await store.initializePersistedState();
}

/** Installs the platform services, starts up, and shows the root, which waits for the start-up. */
export function main(): void {
  const deviceHost = new URL(DEVICE_BASE_URL).hostname;
  const localNetwork = createLocalNetworkAccess({
    permission: nativeLocalNetworkPermission(),
    activity: reactNativeAppActivity,
  });
  installPlatform({
    // On the phone, requests to the diffuser wait for Android 17's local-network permission where
    // it is needed, and go over its Wi-Fi even with mobile data on; in the browser there is neither
    // and requests pass straight through.
    http: createLocalNetworkHttpClient({
      access: localNetwork,
      deviceHost,
      http: createWifiBoundHttpClient({
        http: createFetchHttpClient({ timeoutMs: REQUEST_TIMEOUT_MS }),
        binding: nativeWifiBinding(),
        deviceHost,
        activity: reactNativeAppActivity,
      }),
    }),
    localNetwork,
    activity: reactNativeAppActivity,
    preferences: createAsyncStoragePreferences(AsyncStorage),
    intents: expoIntentLauncher,
    packageId: PACKAGE_ID,
  });
  const started = startUp();
  // Registered at once: Android asks for the root component as soon as the bundle has run, and a
  // registration that waits for the preference store would come too late. The root draws the
  // splash from its first frame while the start-up goes on.
  registerRootComponent(function Brisvane() {
    return <MyApp startUp={started} />;
  });
}
