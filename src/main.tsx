import AsyncStorage from '@react-native-async-storage/async-storage';
import { registerRootComponent } from 'expo';

import { FFAppState } from './app_state';
import { PACKAGE_ID, REQUEST_TIMEOUT_MS } from './config';
import { FFLocalizations } from './ff/internationalization';
import { MyApp } from './my_app';
import { createAsyncStoragePreferences } from './platform/async_storage_preferences';
import { expoIntentLauncher } from './platform/expo_intents';
import { createFetchHttpClient } from './platform/fetch_http';
import { installPlatform } from './platform/services';

/** Installs the platform services, loads the stored language and state, then shows the interface. */
export async function main(): Promise<void> {
  installPlatform({
    http: createFetchHttpClient({ timeoutMs: REQUEST_TIMEOUT_MS }),
    preferences: createAsyncStoragePreferences(AsyncStorage),
    intents: expoIntentLauncher,
    packageId: PACKAGE_ID,
  });
  await FFLocalizations.initialize();
  const store = FFAppState();
  await store.initializePersistedState();
  registerRootComponent(
    // Only the idle benchmark's own build (bench/idle.ts) has its pages: the bundler drops this
    // require in every other build, which a static import would not allow.
    process.env.EXPO_PUBLIC_BENCH === 'idle'
      ? // eslint-disable-next-line @typescript-eslint/no-require-imports
        (require('../bench/idle_pages') as typeof import('../bench/idle_pages')).IdleBenchRoot
      : MyApp,
  );
}
