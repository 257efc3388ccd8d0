import { screen } from '@testing-library/react-native';

import { Simulator, startSimulator } from '../../../sim';
import { press, renderScreen, waitUntil } from '../../../test/screen_support';
import { LocalNetworkPermissionStandIn, SwitchableActivity } from '../../../test/stand_ins';
import { Wire } from '../../../test/wire';
import { createLocalNetworkAccess } from '../../platform/local_network_access';

/**
 * getByText matches the whole text by default, so rewording either note in the translations means
 * changing these two constants too.
 */
const EXPLANATION = 'To reach the diffuser, Brisvane needs access to devices on your local network';
const DENIED =
  'Brisvane cannot reach the diffuser without access to devices on your local network. To allow it, open App settings, tap App Information, then Permissions, and allow Nearby devices.';
/**
 * What one search sends, in this order; toEqual also fails on a repeated or swapped command.
 */
const DISCOVERY = [Wire.getType, Wire.getSerial, Wire.getAlias, Wire.getPwm];

let sim: Simulator;
beforeEach(async () => {
  // Port 0 lets the system pick a free port; the screen gets the resulting address from sim.url.
  sim = await startSimulator({ port: 0, model: 'Nebulo' });
  sim.device().update({ typeText: 'Nebulo', serial: '1234' });
});
afterEach(() => sim.close());

/** HomePage on a phone that needs the permission (Android 17), which reads as `reading`. */
async function homePageAsking(reading: 'ask' | 'blocked' = 'ask') {
  const permission = new LocalNetworkPermissionStandIn();
  permission.reading = reading;
  const localNetwork = createLocalNetworkAccess({ permission, activity: new SwitchableActivity() });
  const shown = await renderScreen('HomePage', { baseUrl: sim.url, localNetwork });
  return { ...shown, permission };
}

describe("HomePage and Android 17's local-network permission", () => {
  it('explains first and sends the diffuser nothing; the system asks on "Continue", and granted, the search goes on', async () => {
    const { permission, requestsDone } = await homePageAsking();
    await waitUntil(() => expect(screen.getByText(EXPLANATION)).toBeOnTheScreen());
    expect(screen.getByTestId('search-searching')).toBeOnTheScreen();
    // The search already counts as running, yet its first request is held back until the user goes
    // on.
    expect([permission.asks, sim.log.commands()]).toEqual([0, []]);

    // The user allows it in the system's question.
    permission.nextAnswer = 'granted';
    await press(screen.getByTestId('local-network-go-on'));
    await waitUntil(() => expect(screen.getByTestId('device-button')).toHaveTextContent('Nebulo 1234'));
    await requestsDone();
    expect([permission.asks, sim.log.commands()]).toEqual([1, DISCOVERY]);
    expect(screen.queryByTestId('local-network-explanation')).not.toBeOnTheScreen();
  });

  it('refused: says the diffuser cannot be reached and how to allow it, and the search still runs', async () => {
    const { permission, requestsDone } = await homePageAsking();
    await waitUntil(() => expect(screen.getByTestId('local-network-go-on')).toBeOnTheScreen());
    // Refused here means that the answer is 'ask' again, not 'blocked'; the screen has to show the
    // denied note all the same.
    permission.nextAnswer = 'ask';
    await press(screen.getByTestId('local-network-go-on'));

    await waitUntil(() => expect(screen.getByText(DENIED)).toBeOnTheScreen());
    await requestsDone();
    expect(sim.log.commands()).toEqual(DISCOVERY);
    expect(screen.queryByTestId('local-network-explanation')).not.toBeOnTheScreen();

    // "Search again" asks the diffuser again, not the user.
    sim.log.clear();
    await press(screen.getByTestId('search-button'));
    await requestsDone();
    // The log was cleared before the press, so it holds this search's four commands alone, while
    // the count of asks runs on from the first search and stays 1.
    expect([permission.asks, sim.log.commands()]).toEqual([1, DISCOVERY]);
    expect(screen.getByText(DENIED)).toBeOnTheScreen();
  });

  it('blocked in the settings already: says so at once, with no explanation and no question', async () => {
    const { permission, requestsDone } = await homePageAsking('blocked');
    await waitUntil(() => expect(screen.getByText(DENIED)).toBeOnTheScreen());
    await requestsDone();
    expect([permission.asks, sim.log.commands()]).toEqual([0, DISCOVERY]);
    expect(screen.queryByText(EXPLANATION)).not.toBeOnTheScreen();
  });

  it('where none is needed shows nothing of it', async () => {
    const { requestsDone } = await renderScreen('HomePage', { baseUrl: sim.url });
    // The absence of both notes proves little before the search has ended, so the device button is
    // awaited first.
    await waitUntil(() => expect(screen.getByTestId('device-button')).toBeOnTheScreen());
    await requestsDone();
    expect(screen.queryByTestId('local-network-explanation')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('local-network-denied')).not.toBeOnTheScreen();
  });
});
