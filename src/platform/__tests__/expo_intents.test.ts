/*
 * Checks how the launcher hands a system action to the intent module, what its promise does when
 * the start fails, and that other platforms are refused before the module is reached. The cases
 * for Android leave Platform.OS alone, so the suite has to run with Android as its platform.
 */
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { expoIntentLauncher } from '../expo_intents';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));

const started = jest.mocked(startActivityAsync);

/**
 * Stays null until a case replaces the platform, hence the optional call in afterEach.
 */
let replacedOs: jest.ReplaceProperty<typeof Platform.OS> | null = null;

beforeEach(() => started.mockClear());
afterEach(() => replacedOs?.restore());

describe('expoIntentLauncher', () => {
  it.each([
    [
      'with a data URI',
      'android.settings.APPLICATION_DETAILS_SETTINGS',
      'package:com.brisvane.app',
      { data: 'package:com.brisvane.app' },
    ],
    ['without data', 'android.settings.WIFI_SETTINGS', undefined, {}],
  ])('starts the activity %s on Android', async (_case, action, data, params) => {
    await expoIntentLauncher.launch(action, data);

    expect(started.mock.calls).toEqual([[action, params]]);
  });

  it('passes a failed start on to its caller', async () => {
    // Holds for one call only, so the following cases get the resolving mock again.
    started.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));

    await expect(expoIntentLauncher.launch('android.settings.WIFI_SETTINGS')).rejects.toThrow('No Activity found');
  });

  it.each(['web', 'ios'] as const)('rejects on %s without trying', async (os) => {
    replacedOs = jest.replaceProperty(Platform, 'OS', os);

    await expect(expoIntentLauncher.launch('android.settings.WIFI_SETTINGS')).rejects.toThrow(
      `System settings cannot be opened on ${os}`,
    );
    expect(started).not.toHaveBeenCalled();
  });
});
