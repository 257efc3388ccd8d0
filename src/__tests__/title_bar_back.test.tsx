/*
 * Checks where the button at the start of the title bar leads from each screen that has one. Every
 * screen runs twice: opened above two other pages, where one page is removed, and alone on the
 * stack, where the start page takes its place. A simulator started for each test answers whatever
 * the screens send.
 */
import { act, screen } from '@testing-library/react-native';

import { Simulator, startSimulator } from '../../sim';
import { press, renderScreen } from '../../test/screen_support';
import { appNavigatorKey } from '../ff/nav/app_navigator';
import { pushRoute } from '../ff/nav/navigation';
import { RootStackParamList, RouteName } from '../ff/nav/routes';

let sim: Simulator;
beforeEach(async () => {
  // Port 0 lets the system choose a free port, so the address must be read from sim.url.
  sim = await startSimulator({ port: 0 });
});
afterEach(() => sim.close());

/**
 * A union of one pair per route, so a row with another route's parameters does not compile.
 */
type Opened = { [R in RouteName]: [R, RootStackParamList[R]?] }[RouteName];

/** Each screen with a title bar, and the parameters it is opened with. */
const SCREENS: readonly Opened[] = [
  ['DeviceMain'],
  ['DeviceLine', { lineAddress: '000' }],
  ['DeviceOptions'],
  ['DeviceSaveToPhone'],
  ['DeviceSaveFromPhone'],
  ['AppSettings'],
  ['SavedPrograms'],
  ['ProgramEditor'],
  ['RememberedDevice', { serial: 'T2-240517' }],
];

describe("the title bar's leading slot, beside the icon", () => {
  // Above a page of another screen, one that sends nothing.
  it.each(SCREENS)('on %s goes back one page', async (...[route, params]) => {
    const shown = await renderScreen('_initialize', { baseUrl: sim.url });
    await act(async () => pushRoute(appNavigatorKey, 'AppSettings'));
    await act(async () => pushRoute(appNavigatorKey, route, params));
    expect(shown.stackNames()).toEqual(['_initialize', 'AppSettings', route]);

    await press(screen.getByTestId('app-bar-leading'));

    expect(shown.stackNames()).toEqual(['_initialize', 'AppSettings']);
  });

  it.each(SCREENS)('on %s alone on the stack goes to the start', async (...[route, params]) => {
    const shown = await renderScreen(route, { baseUrl: sim.url, params });

    await press(screen.getByTestId('app-bar-leading'));

    expect(shown.stackNames()).toEqual(['_initialize']);
  });
});
