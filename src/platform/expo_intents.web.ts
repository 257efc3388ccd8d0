import { IntentLauncher } from './intents';

/** The browser build has no system intents; this file keeps the Android launcher out of its bundle. */
export const expoIntentLauncher: IntentLauncher = {
  async launch(): Promise<void> {
    throw new Error('System settings cannot be opened on web');
  },
};
