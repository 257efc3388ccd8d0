/*
 * Runs real screens through the app's navigator against a simulator started anew for each test, to
 * pin down how long a page's model lives. While its route stays on the stack the model outlasts
 * the view, so results and typed text come back without new requests; once the route is popped,
 * the model's loop and its listener end. The tests push and pop through the shared
 * `appNavigatorKey`, which needs `renderScreen` to have finished first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Simulator, startSimulator } from '../../../../sim';
import { renderScreen, waitUntil, settle } from '../../../../test/screen_support';
import { SwitchableActivity } from '../../../../test/stand_ins';
import { Wire } from '../../../../test/wire';
import { installPlatform } from '../../../platform/services';
import { appNavigatorKey } from '../app_navigator';
import { pushRoute } from '../navigation';
import { RouteName } from '../routes';

const hidden = { includeHiddenElements: true };
const isInfo = (url: string) => url.endsWith(Wire.getInfo);

let sim: Simulator;
beforeEach(async () => {
  sim = await startSimulator({ port: 0, model: 'Tetrin' });
});
afterEach(async () => {
  // Real timers return before the close, which could otherwise wait on a faked timer that nobody
  // advances.
  jest.useRealTimers();
  await sim.close();
});

async function goBack(times: number): Promise<void> {
  for (let i = 0; i < times; i++) await act(async () => appNavigatorKey.goBack());
}

describe('a page two below the top', () => {
  // Two screens above that send nothing when shown, so that any request would be the page's own.
  const ABOVE: RouteName[] = ['AppSettings', 'DeviceSaveToPhone'];

  it('draws nothing, and is drawn again from its model without a new search when the user comes back', async () => {
    // How the search went is known to the page's model alone: the store holds no diffuser.
    sim.faults.invalidUtf8For('GT');
    const shown = await renderScreen('HomePage', { baseUrl: sim.url });
    await waitUntil(() => expect(screen.getByTestId('search-reply-unreadable')).toBeOnTheScreen());
    await shown.requestsDone();
    sim.faults.clear();
    // Watching starts after the first search has finished, so `sent` holds only what coming back
    // would cause.
    const sent = shown.watchRequests(() => null);

    await act(async () => pushRoute(appNavigatorKey, ABOVE[0]));
    expect(screen.getByTestId('search-reply-unreadable', hidden)).toBeOnTheScreen();
    await act(async () => pushRoute(appNavigatorKey, ABOVE[1]));
    // Even a query that includes hidden elements finds nothing now, so the view is gone and not
    // merely covered, as it was with one page above.
    expect(screen.queryByTestId('HomePage', hidden)).toBeNull();
    expect(screen.queryByTestId('search-reply-unreadable', hidden)).toBeNull();

    await goBack(2);
    expect(shown.stackNames()).toEqual(['HomePage']);
    expect(screen.getByTestId('search-reply-unreadable')).toBeOnTheScreen();
    await shown.requestsDone();
    // The search ran after the page's first frame, not again when it was drawn again.
    expect(sent).toEqual([]);
  });

  it('keeps what the user typed in its model, not in the view that went', async () => {
    const shown = await renderScreen('DeviceOptions', { baseUrl: sim.url });
    await act(async () => fireEvent.changeText(screen.getByTestId('alias-field'), 'Shop 7'));
    // The store now disagrees with the typed text: a field refilled from the store on its return
    // would show this alias instead of "Shop 7".
    shown.store.update(() => (shown.store.deviceInfo.alias = 'from the diffuser'));
    await settle();

    for (const route of ABOVE) await act(async () => pushRoute(appNavigatorKey, route));
    expect(screen.queryByTestId('alias-field', hidden)).toBeNull();

    await goBack(2);
    expect(screen.getByTestId('alias-field')).toHaveProp('value', 'Shop 7');
  });
});

describe('a page taken off the stack', () => {
  const FRAME_MS = 16;
  const advance = async (ms: number) => {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  };

  it('releases its model: its status loop stops and asks nothing more, not even back from the background', async () => {
    // Faked before the screen is rendered, so that the timers its pages set can be advanced by
    // hand.
    jest.useFakeTimers();
    const shown = await renderScreen('DeviceOptions', { baseUrl: sim.url });
    const activity = new SwitchableActivity();
    installPlatform({ activity });
    const sent = shown.watchRequests(() => null);
    // Counted afresh at each call, since `sent` goes on growing.
    const infoRequests = () => sent.filter(({ url }) => isInfo(url)).length;

    await act(async () => pushRoute(appNavigatorKey, 'DeviceMain'));
    await advance(FRAME_MS + 1100);
    await shown.requestsDone();
    expect(infoRequests()).toBe(1);
    // Its reply has started the next countdown; the page goes before it ends.
    await advance(500);
    expect(activity.listening).toBe(1);
    await goBack(1);
    expect(shown.stackNames()).toEqual(['DeviceOptions']);
    // The count falls from 1 to 0 with the pop, so the listener went with the page that left.
    expect(activity.listening).toBe(0);

    // A model still held would ask at once when the app comes back to the front.
    activity.set(false);
    activity.set(true);
    // Ten seconds is far longer than the 1116 ms that brought the first request, so a loop still
    // running would raise the count above 1.
    await advance(10_000);
    await shown.requestsDone();
    expect(infoRequests()).toBe(1);
  });
});
