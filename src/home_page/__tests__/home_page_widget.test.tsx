/*
 * Renders HomePage through `renderScreen` and checks its buttons, notes and navigation, either
 * against a simulated diffuser or against a URL where no connection succeeds. A test with a
 * diffuser puts its simulator in the shared `sim`, renders the screen with that simulator's URL,
 * and usually waits in `firstSearchDone` before it looks at the screen. Requests are judged by the
 * simulator's log or by `watchRequests`, the visible result by test IDs. Fault settings and log
 * clearing have to come before the action they are meant for, because the screen starts searching
 * by itself.
 */
import { screen } from '@testing-library/react-native';

import { Simulator, startSimulator } from '../../../sim';
import { press, RenderedScreen, renderScreen, waitUntil } from '../../../test/screen_support';
import { LANGUAGE_KEY } from '../../app_state';
import { Wire } from '../../../test/wire';
import { installPlatform } from '../../platform/services';

/**
 * Test IDs of the buttons expected with and without a diffuser. Each ID also serves as a prefix:
 * the label inside a button is looked up as `${id}-label`.
 */
const FIXED_BUTTONS = ['search-button', 'wifi-button', 'MainPageButtonSettings_lwym'];

/** A base URL where nothing listens: a port the simulator had and gave back. */
async function closedPortUrl(): Promise<string> {
  // Port 0 lets the system pick a free port, so the URL is known only once the simulator has
  // started; closing it then leaves an address that refuses connections.
  const sim = await startSimulator({ port: 0 });
  await sim.close();
  return sim.url;
}

/** A diffuser whose type reply is "Nebulo" and whose serial reply is "1234". */
async function nebulo1234(): Promise<Simulator> {
  const sim = await startSimulator({ port: 0, model: 'Nebulo' });
  sim.device().update({ typeText: 'Nebulo', serial: '1234' });
  return sim;
}

/**
 * Waits for the search the screen starts after its first frame (it writes the language just before)
 * and for every reply of it.
 */
async function firstSearchDone(shown: RenderedScreen): Promise<void> {
  // The written language is the sign that the flow of the first frame has begun. Without this
  // wait, `requestsDone` could be asked before the search has sent anything.
  await waitUntil(() => expect(shown.store.currentLanguage).not.toBe(''));
  await shown.requestsDone();
}

/**
 * Holds the simulator of the running test, so that it is closed even when an expectation fails
 * halfway. Tests with a closed port leave it undefined, and the reset keeps them from closing an
 * earlier test's simulator again.
 */
let sim: Simulator | undefined;
afterEach(async () => {
  await sim?.close();
  sim = undefined;
});

describe('HomePage without a diffuser', () => {
  it.each(['en', 'fr'] as const)(
    'in %s writes the language, searches and then shows only the three fixed buttons',
    async (language) => {
      const shown = await renderScreen('HomePage', { baseUrl: await closedPortUrl(), language });

      await waitUntil(() => expect(shown.store.currentLanguage).toBe(language));
      expect(await shown.preferences.getString(LANGUAGE_KEY)).toBe(language);
      // Discovery ends at the first request that fails; its spinner goes with it.
      await waitUntil(() => expect(screen.getByTestId('search-button-label')).toBeVisible());

      for (const id of FIXED_BUTTONS) expect(screen.getByTestId(id)).toBeOnTheScreen();
      expect(screen.queryByTestId('device-button')).not.toBeOnTheScreen();
      // The raw prop is compared because the text matchers trim white space by default and could
      // not tell these two spaces from an empty text.
      expect(screen.getByTestId('app-bar-status').props.children).toBe('  ');
    },
  );

  it('shows the texts of the fixed buttons in the interface language', async () => {
    await renderScreen('HomePage', { baseUrl: await closedPortUrl(), language: 'de' });
    for (const text of ['Geräte erneut suchen', 'WLAN-Einstellungen', 'App-Einstellungen']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });
});

describe('HomePage with a diffuser', () => {
  it('names the device button after the type and serial replies', async () => {
    sim = await nebulo1234();
    const shown = await renderScreen('HomePage', { baseUrl: sim.url });
    await firstSearchDone(shown);

    expect(screen.getByTestId('device-button')).toHaveTextContent('Nebulo 1234');
    // Compares the whole log, so an additional request or a different order fails as well as a
    // missing one.
    expect(sim.log.commands()).toEqual([Wire.getType, Wire.getSerial, Wire.getAlias, Wire.getPwm]);
    // Grey with a black label, unlike the green fixed buttons with their white ones.
    expect(screen.getByTestId('device-button')).toHaveStyle({ backgroundColor: '#848D9A', height: 40 });
    expect(screen.getByTestId('device-button-label')).toHaveStyle({ color: '#000000' });
    // The colours are written out rather than taken from `FFTheme`: #94C43F is its `primary`, and
    // the #848D9A above its `alternate`. A change to the theme therefore has to be made here too.
    for (const id of FIXED_BUTTONS) {
      expect(screen.getByTestId(id)).toHaveStyle({ backgroundColor: '#94C43F', height: 40 });
      expect(screen.getByTestId(`${id}-label`)).toHaveStyle({ color: 'white' });
    }
  });

  it('opens DeviceMain before it sets the clock and reads the lines, and fills it afterwards', async () => {
    sim = await nebulo1234();
    sim.device().setLines(['254;7;0;17;45;200;5;30;100;0', '62;8;30;9;0;200;1;10;100;0']);
    const shown = await renderScreen('HomePage', { baseUrl: sim.url });
    const button = await waitUntil(() => screen.getByTestId('device-button'));
    // Watching starts before the press so that the first request is caught. `stackNames` is passed
    // as a function, to be read at each request; its result is what `seen` holds below.
    const sent = shown.watchRequests(shown.stackNames);
    await press(button);
    expect(shown.stackNames()).toEqual(['HomePage', 'DeviceMain']);

    // The button, now beneath DeviceMain, keeps its spinner until the last line has been read.
    await waitUntil(() =>
      expect(screen.queryByTestId('device-button-spinner', { includeHiddenElements: true })).not.toBeOnTheScreen(),
    );
    // Keeps the clock command and the line reads only; a status request in between would otherwise
    // upset the positions checked next.
    const flow = sent.filter(({ url }) => url.includes('SUBCMD=DT') || url.includes(Wire.readLine));
    expect(flow[0].url).toContain(Wire.setDateTime);
    // The last three characters are the slot address. Two lines fill 000 and 010, so the read also
    // asks for 020, finds it empty and stops there.
    expect(flow.slice(1).map(({ url }) => url.slice(-3))).toEqual(['000', '010', '020']);
    expect(flow.every(({ seen }) => seen.join() === 'HomePage,DeviceMain')).toBe(true);
    expect(screen.getAllByTestId(/^line-tile-/).map((tile) => tile.props.testID)).toEqual([
      'line-tile-000',
      'line-tile-010',
    ]);
    expect(screen.getByTestId('line-tile-000')).toHaveTextContent(
      'daily from 7:00 to 17:45 Nebulo all 5 min for 30 sec',
    );
  });

  it('a diffuser gone as it is opened: told at the read, with no request more, that its lines were not read', async () => {
    sim = await nebulo1234();
    sim.device().setLines(['254;7;0;17;45;200;5;30;100;0']);
    await renderScreen('HomePage', { baseUrl: sim.url });
    const button = await waitUntil(() => screen.getByTestId('device-button'));
    // The search goes on after the button shows, to the alias and the PWM value: its last request first.
    await waitUntil(() => expect(sim?.log.commands()).toContain(Wire.getPwm));
    // Emptied only after the search's last request has arrived, so that the commands compared
    // below come from the press alone.
    sim.log.clear();
    sim.faults.goneFrom({ n: 1 }, 'drop');
    await press(button);
    await waitUntil(() =>
      expect(screen.queryByTestId('device-button-spinner', { includeHiddenElements: true })).not.toBeOnTheScreen(),
    );

    // The clock set and the status request after it both went unanswered: the read tries no more.
    expect(sim.log.commands().map((command) => command.replace(/&DATE=.*/, ''))).toEqual([
      'CMD/?CMD=SendCmd&SUBCMD=DT',
      Wire.getInfo,
    ]);
    expect(screen.getByTestId('notice')).toHaveTextContent('The diffuser is not answering');
    expect(screen.getByTestId('lines-not-read')).toHaveTextContent('Not read — the diffuser is not answering');
    // `noLinesNoteKey` gives this text only when no task is in progress and `linesUnread` is set;
    // a diffuser that was read and has no lines gets a different one.
    expect(screen.getByTestId('week-no-lines')).toHaveTextContent('The lines could not be read');
  });

  it('hides the device button on "Wi-Fi settings" and opens the system Wi-Fi page', async () => {
    sim = await nebulo1234();
    const launch = jest.fn(async () => {});
    installPlatform({ intents: { launch } });
    const shown = await renderScreen('HomePage', { baseUrl: sim.url });
    await firstSearchDone(shown);
    expect(screen.getByTestId('device-button')).toBeOnTheScreen();

    await press(screen.getByTestId('wifi-button'));

    // The simulator still answers at this point, so it is the press that removes the button, not a
    // failed search.
    expect(screen.queryByTestId('device-button')).not.toBeOnTheScreen();
    expect(launch).toHaveBeenCalledWith('android.settings.WIFI_SETTINGS');
  });

  it('searches again on its button and shows what the diffuser answers now', async () => {
    sim = await nebulo1234();
    const shown = await renderScreen('HomePage', { baseUrl: sim.url });
    await firstSearchDone(shown);
    expect(screen.getByTestId('device-button')).toHaveTextContent('Nebulo 1234');

    // Only the serial changes, so "Nebulo 5678" can appear only if the second search asked for it
    // anew.
    sim.device().update({ serial: '5678' });
    await press(screen.getByTestId('search-button'));
    await shown.requestsDone();

    expect(screen.getByTestId('device-button')).toHaveTextContent('Nebulo 5678');
  });

  it('pushes AppSettings from the settings button, above itself', async () => {
    const shown = await renderScreen('HomePage', { baseUrl: await closedPortUrl() });
    await press(screen.getByTestId('MainPageButtonSettings_lwym'));
    expect(shown.stackNames()).toEqual(['HomePage', 'AppSettings']);
  });
});

describe('HomePage search notes', () => {
  // `queryByTestId` returns null for a missing note instead of throwing, so one helper serves the
  // checks for presence and for absence.
  const note = (id: string) => screen.queryByTestId(id);

  it.each([
    ['en', "No diffuser found. Join the diffuser's own Wi-Fi network, then search again."],
    ['de', 'Kein Diffusor gefunden. Verbinden Sie sich mit dem eigenen WLAN des Diffusors und suchen Sie dann erneut.'],
    ['fr', 'Aucun diffuseur trouvé. Rejoignez le réseau Wi-Fi du diffuseur, puis cherchez à nouveau.'],
    ['nl', 'Geen diffuser gevonden. Maak verbinding met het eigen wifi-netwerk van de diffuser en zoek dan opnieuw.'],
  ] as const)('in %s says what to do once the search at start has found nothing', async (language, text) => {
    const shown = await renderScreen('HomePage', { baseUrl: await closedPortUrl(), language });
    await firstSearchDone(shown);

    await waitUntil(() => expect(note('search-not-found')).toHaveTextContent(text));
    expect(note('search-searching')).not.toBeOnTheScreen();
    for (const id of FIXED_BUTTONS) expect(screen.getByTestId(id)).toBeOnTheScreen();
  });

  it('shows that it is searching while the diffuser has not answered, and no note once it has', async () => {
    sim = await nebulo1234();
    // Delayed replies keep the search pending long enough for its note to be observed.
    sim.faults.latency(300);
    const shown = await renderScreen('HomePage', { baseUrl: sim.url });

    await waitUntil(() => expect(note('search-searching')).toHaveTextContent('Searching for the diffuser …'));
    expect(screen.queryByTestId('device-button')).not.toBeOnTheScreen();
    await firstSearchDone(shown);

    expect(screen.getByTestId('device-button')).toHaveTextContent('Nebulo 1234');
    expect(note('search-searching')).not.toBeOnTheScreen();
    expect(note('search-not-found')).not.toBeOnTheScreen();
  });

  it('drops the not-found note when the search button finds the diffuser after all', async () => {
    sim = await nebulo1234();
    // The first request of the search at start loses its connection: that search ends empty-handed.
    sim.faults.dropAt(1);
    const shown = await renderScreen('HomePage', { baseUrl: sim.url });
    await firstSearchDone(shown);
    await waitUntil(() => expect(note('search-not-found')).toBeOnTheScreen());

    await press(screen.getByTestId('search-button'));
    await shown.requestsDone();

    expect(screen.getByTestId('device-button')).toHaveTextContent('Nebulo 1234');
    expect(note('search-not-found')).not.toBeOnTheScreen();
  });

  it('cuts a long device name to two lines', async () => {
    sim = await nebulo1234();
    // Eleven repeats make 77 characters before the serial is added. The test renderer does no
    // layout, so the limit is checked on the `numberOfLines` prop and not on drawn lines.
    sim.device().update({ typeText: 'Nebulo '.repeat(11) });
    const shown = await renderScreen('HomePage', { baseUrl: sim.url });
    await firstSearchDone(shown);

    expect(screen.getByTestId('device-button-label').props).toMatchObject({ numberOfLines: 2 });
  });
});
