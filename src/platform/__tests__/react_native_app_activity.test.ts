/*
 * Checks how the phone's app states become one boolean, by catching the listener given to AppState
 * and calling it by hand.
 */
import { AppState, AppStateStatus } from 'react-native';

import { reactNativeAppActivity } from '../react_native_app_activity';

afterEach(() => jest.restoreAllMocks());

describe("the phone's foreground state", () => {
  // Only "background" counts as away; "inactive" still counts as in front.
  it.each([
    ['background', false],
    ['active', true],
    ['inactive', true],
  ] as const)('"%s" counts as active: %s', (state: AppStateStatus, active) => {
    let told: ((state: AppStateStatus) => void) | null = null;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      told = listener;
      return { remove };
    });
    const heard: boolean[] = [];
    const stop = reactNativeAppActivity.subscribe((now) => heard.push(now));
    told!(state);
    stop();

    expect(heard).toEqual([active]);
    expect(remove).toHaveBeenCalled();
  });
});
