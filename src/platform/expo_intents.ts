import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { IntentLauncher } from './intents';

/** System intents through expo-intent-launcher; only Android has them (not the web build). */
export const expoIntentLauncher: IntentLauncher = {
  async launch(action: string, data?: string): Promise<void> {
    if (Platform.OS !== 'android') throw new Error(`System settings cannot be opened on ${Platform.OS}`);
    await startActivityAsync(action, data === undefined ? {} : { data });
  },
};
