import AsyncStorage from '@react-native-async-storage/async-storage';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

import { FFAppState } from './app_state';
import { PACKAGE_ID, REQUEST_TIMEOUT_MS } from './config';
import { createAsyncStoragePreferences } from './platform/async_storage_preferences';
import { createFetchHttpClient } from './platform/fetch_http';
import { installPlatform } from './platform/services';

function Placeholder() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Brisvane</Text>
    </View>
  );
}

/** Installs the platform services, loads the persisted state, then shows the interface. */
export async function main(): Promise<void> {
  installPlatform({
    http: createFetchHttpClient({ timeoutMs: REQUEST_TIMEOUT_MS }),
    preferences: createAsyncStoragePreferences(AsyncStorage),
    packageId: PACKAGE_ID,
  });
  await FFAppState().initializePersistedState();
  registerRootComponent(Placeholder);
}
