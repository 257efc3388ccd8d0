/*
 * Runs the app's entry point under fake timers, from registration through the splash to the
 * HomePage. The Expo registration is mocked, so the test takes the component handed to it and
 * renders that itself. A language is stored before main runs, and its French text on the HomePage
 * shows that start-up read it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import { ComponentType } from 'react';

import { FFAppState } from '../app_state';
import { kTranslationsMap } from '../i18n/translations';
import { main } from '../main';
import { SPLASH_MS } from '../ff/nav/app_state_notifier';

// Jest hoists these mock calls above the imports, so main and the store already get the in-memory
// storage when they load.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo', () => ({ registerRootComponent: jest.fn(), requireOptionalNativeModule: () => null }));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

const registered = jest.mocked(registerRootComponent);

describe('main', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('registers the root at once and shows it with the stored language once start-up is done', async () => {
    await AsyncStorage.setItem('__locale_key__', 'fr');
    main();
    // Android asks for the root as soon as the bundle has run, before any storage has answered.
    expect(registered).toHaveBeenCalledTimes(1);

    const Root = registered.mock.calls[0][0] as ComponentType;
    await render(<Root />);
    await act(async () => {
      // Advancing by 0 ms lets pending promises and timers already due run, without using up any
      // of the splash's time.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('splash-image')).toBeOnTheScreen();
    // Nothing listens there: the HomePage's search after the splash stays on this machine.
    FFAppState().baseUrl = 'http://127.0.0.1:9/';

    await act(async () => {
      await jest.advanceTimersByTimeAsync(SPLASH_MS);
    });
    expect(screen.getByText(kTranslationsMap.wlnkb0eb.fr)).toBeOnTheScreen();
  });
});
