/*
 * Checks that the browser's launcher refuses with the message the Android one gives on the web,
 * and that the intent module is not called on the way.
 */
import { startActivityAsync } from 'expo-intent-launcher';

import { expoIntentLauncher } from '../expo_intents.web';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

describe("the browser build's intent launcher", () => {
  it('rejects as the Android one does on the web, without the intent module', async () => {
    await expect(expoIntentLauncher.launch('android.settings.WIFI_SETTINGS', 'package:x')).rejects.toThrow(
      'System settings cannot be opened on web',
    );
    expect(startActivityAsync).not.toHaveBeenCalled();
  });
});
