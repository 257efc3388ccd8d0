import { AppState } from 'react-native';

import { AppActivity } from './app_activity';

/** Android's foreground and background through React Native's app state. */
export const reactNativeAppActivity: AppActivity = {
  // 'inactive' is an iOS moment between the two; only the background counts as away.
  isActive: () => AppState.currentState !== 'background',
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(state !== 'background'));
    return () => subscription.remove();
  },
};
