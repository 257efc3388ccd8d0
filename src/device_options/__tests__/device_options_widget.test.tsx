/*
 * Drives the maintenance screen's buttons and alias field against a simulated diffuser, and checks
 * both the requests that reach it and what the app then shows. A simulator is started before each
 * test and closed after it, and `openOptions` renders the app on its address and opens the screen
 * above the start page. The flow tests begin to watch just before the press, so that each request
 * is paired with the screens open when it was sent, and they judge the result only once
 * `requestsDone` has resolved.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Simulator, startSimulator } from '../../../sim';
import { press, RenderedScreen, renderScreen, waitUntil, settle } from '../../../test/screen_support';
import { readOutDevice } from '../../custom_code/actions/read_out_device';
import { appNavigatorKey } from '../../ff/nav/app_navigator';
import { pushRoute } from '../../ff/nav/navigation';
import { systemClock } from '../../platform/clock';
import { installPlatform } from '../../platform/services';
import { Wire } from '../../../test/wire';

/** The commands as the diffuser receives them. */
const RESTART = Wire.restart;
const WIFI_OFF = Wire.wifiOff;
const ERASE = Wire.eraseAll;
const GET_TYPE = Wire.getType;
const GET_INFO = Wire.getInfo;
const SET_ALIAS = Wire.setAlias;
const SET_TIME = Wire.setDateTime;
/**
 * Matched against the whole command, so a command with a value appended, such as the alias, can
 * never be dropped by `flowOnly` as part of a search.
 */
const DISCOVERY = new Set<string>([GET_TYPE, Wire.getSerial, Wire.getAlias, Wire.getPwm]);

const TETRIN_LINES = ['254;7;0;17;45;1;0;0;100;11', '62;7;0;19;0;2;0;0;100;11', '65;8;30;12;0;3;0;0;80;12'];

let sim: Simulator;
beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `sim.url` once the
  // simulator runs.
  sim = await startSimulator({ port: 0, model: 'Tetrin' });
});
afterEach(async () => {
  // The date and time tests install a fixed clock for the whole process; putting the system clock
  // back here keeps it out of later tests even when one fails.
  installPlatform({ clock: systemClock });
  await sim.close();
});

/**
 * DeviceOptions opened above the start page (whose splash stays on and sends nothing), on a store
 * whose record holds the alias when one is given.
 */
async function openOptions(alias?: string): Promise<RenderedScreen> {
  const shown = await renderScreen('_initialize', { baseUrl: sim.url });
  // Compared with undefined so that an empty alias is written too. It must be set before the push,
  // because the screen copies the alias once, when it is made.
  if (alias !== undefined) shown.store.deviceInfo.alias = alias;
  await act(async () => pushRoute(appNavigatorKey, 'DeviceOptions'));
  return shown;
}

/**
 * Hidden elements are included because the button lies beneath the new HomePage while its flow
 * runs.
 */
const spinner = (id: string) => screen.queryByTestId(`${id}-spinner`, { includeHiddenElements: true });
const field = () => screen.getByTestId('alias-field');
const tileIds = () => screen.queryAllByTestId(/^line-tile-/).map((tile) => tile.props.testID as string);
/** The requests of a flow, without the searches and status requests that the screens it opens run. */
const flowOnly = <T,>(sent: { url: string; seen: T }[]) =>
  sent
    .map(({ url, seen }) => ({ command: url.slice(sim.url.length), seen }))
    .filter(({ command }) => !DISCOVERY.has(command) && command !== GET_INFO);

describe('DeviceOptions alias field', () => {
  it.each([
    ['the record holds', 'Reception', 'Reception'],
    ['an empty one', '', ''],
    ['the store start value', undefined, 'not set'],
  ])('starts with the alias %s', async (_case, alias, shownText) => {
    await openOptions(alias);
    expect(field()).toHaveDisplayValue(shownText);
    expect(field().props.placeholder).toBe('Enter an Alias');
  });

  it('keeps what was typed when the store changes the alias afterwards', async () => {
    const shown = await openOptions('Reception');
    await fireEvent.changeText(field(), 'Salon');
    // The field took its text when the screen was made, so this change must not reach it; settling
    // first gives a wrong redraw time to show.
    shown.store.update(() => (shown.store.deviceInfo.alias = 'Lobby'));
    await settle();
    expect(field()).toHaveDisplayValue('Salon');
  });

  it('is labelled above it, and named so for a screen reader', async () => {
    await openOptions('Reception');
    expect(screen.getByTestId('alias-label')).toHaveTextContent('Alias of the diffuser');
    expect(field()).toHaveAccessibleName('Alias of the diffuser');
  });
});

describe('DeviceOptions flows', () => {
  // The typed text is trimmed, then percent-encoded: "  Lobby  " is sent as "Lobby", and "&" as
  // %26, since a bare "&" would begin another query parameter and a "#" would cut off the rest. An
  // empty field sends the bare command and clears the alias.
  it.each([
    ['an empty field', '', '', ''],
    ['blanks, "&" and "#"', 'Salon & Bar #2', 'Salon%20%26%20Bar%20%232', 'Salon & Bar #2'],
    ['outer blanks', '  Lobby  ', 'Lobby', 'Lobby'],
  ])(
    '"Set Alias" with %s names the diffuser, then opens a new HomePage and restarts it',
    async (_case, typed, sentText, stored) => {
      const shown = await openOptions('Reception');
      await fireEvent.changeText(field(), typed);
      const sent = shown.watchRequests(shown.stackNames);

      await press(screen.getByTestId('set-alias'));
      await shown.requestsDone();

      // The alias is sent while DeviceOptions is still on top, as HomePage is pushed only after
      // that reply; the restart then goes out with HomePage already open.
      expect(flowOnly(sent)).toEqual([
        { command: SET_ALIAS + sentText, seen: ['_initialize', 'DeviceOptions'] },
        { command: RESTART, seen: ['_initialize', 'DeviceOptions', 'HomePage'] },
      ]);
      expect(sim.device().alias).toBe(stored);
      // The flow's own search follows the restart, beside the one the new HomePage starts.
      const afterRestart = sent.slice(sent.findIndex(({ url }) => url.endsWith(RESTART)));
      expect(afterRestart.filter(({ url }) => url.endsWith(GET_TYPE))).toHaveLength(2);
      expect(screen.getByTestId('device-button')).toHaveTextContent('Brisvane Tetrin 2 T2-240517');
    },
  );

  it.each([
    ['restart-device', RESTART, true],
    ['wifi-off', WIFI_OFF, true],
    ['wifi-off', WIFI_OFF, false],
  ])(
    '%s opens a new HomePage, sends %s, then searches (diffuser still answering: %s)',
    async (id, command, answers) => {
      const shown = await openOptions();
      // The flow's search and the new HomePage's both lose their type request.
      if (!answers) [1, 2].forEach((n) => sim.faults.dropAt(n, { subcmd: 'GT' }));
      // Both values are read anew at every request, because the spinner is gone by the time the
      // flow has ended.
      const sent = shown.watchRequests(() => ({ stack: shown.stackNames(), spinning: spinner(id) !== null }));

      await press(screen.getByTestId(id));
      await shown.requestsDone();

      expect(sent[0].url).toBe(sim.url + command);
      expect(sent[0].seen.stack).toEqual(['_initialize', 'DeviceOptions', 'HomePage']);
      // The old screen's button, beneath the new HomePage, spins while the searches run.
      expect(sent[1].seen.spinning).toBe(true);
      expect(flowOnly(sent)).toHaveLength(1);
      // The count stays at two when both requests are dropped, so a search whose type request is
      // lost does not repeat it.
      expect(sent.filter(({ url }) => url.endsWith(GET_TYPE))).toHaveLength(2);
      if (answers) expect(screen.getByTestId('device-button')).toBeOnTheScreen();
      else expect(screen.queryByTestId('device-button')).not.toBeOnTheScreen();
      await waitUntil(() => expect(spinner(id)).not.toBeOnTheScreen());
    },
  );

  it('"Delete all Lines" opens a new DeviceMain with the lines held, then erases and shows none', async () => {
    sim.device().setLines(TETRIN_LINES);
    const shown = await openOptions();
    shown.store.currentLanguage = 'en';
    // Fills the store from the simulator, so that the new DeviceMain has three lines to show
    // before the erase is read back.
    await act(() => readOutDevice());
    const sent = shown.watchRequests(() => ({ stack: shown.stackNames(), tiles: tileIds() }));

    await press(screen.getByTestId('delete-all-lines'));
    await shown.requestsDone();

    const flow = flowOnly(sent);
    expect(flow.map(({ command }) => command)).toEqual([ERASE, `${Wire.readLine}000`]);
    // When the read after the erase starts, the new DeviceMain shows the lines the store still held.
    expect(flow[1].seen).toEqual({
      stack: ['_initialize', 'DeviceOptions', 'DeviceMain'],
      tiles: ['line-tile-000', 'line-tile-010', 'line-tile-020'],
    });
    // The first slot answers empty and the read stops there.
    expect(tileIds()).toEqual([]);
    expect(screen.getByTestId('notice')).toHaveTextContent('OK');
    // Asks the simulator itself: an empty list on the screen alone would not prove that the erase
    // reached all 14 slots.
    expect(sim.device().lines()).toEqual(Array(14).fill(null));
  });
});

describe('DeviceOptions date and time', () => {
  const AT = new Date('2025-08-03T09:05:07Z');

  // Both buttons run the same pair of requests, so "get" also sets the diffuser's clock before
  // reading it.
  it.each([
    ['set-date-time', 200],
    ['get-date-time', 200],
    ['set-date-time', 500],
  ])('%s with the set-time reply %i sets the clock, then reads it back', async (id, status) => {
    installPlatform({ clock: { now: () => AT } });
    const shown = await openOptions();
    if (status !== 200) sim.faults.statusFor('DT', status);

    await press(screen.getByTestId(id));
    await shown.requestsDone();

    // The log runs from the simulator's start, so this also shows that opening the screen sent
    // nothing, and that a reply of 500 does not stop the read that follows.
    expect(sim.log.commands()).toEqual([`${SET_TIME}Ago%2003%202025&TIME=09:05:07`, GET_INFO]);
    expect(shown.stackNames()).toEqual(['_initialize', 'DeviceOptions']);
    const shownLine = screen.getByTestId('app-bar-status');
    expect(shownLine).toHaveTextContent(shown.store.infoLine);
    if (status === 200) {
      // The last digit is left open: 09:05:07 was sent, and a read a second or two later, such as
      // 09:05:09, still matches.
      expect(shown.store.infoLine).toMatch(/^03\.08\.2025 09:05:0\d$/);
      expect(screen.queryByTestId('notice')).not.toBeOnTheScreen();
    } else {
      expect(shown.store.infoLine).not.toBe('');
      expect(screen.getByTestId('notice')).toHaveTextContent('set time failed');
    }
  });
});

describe('DeviceOptions title bar', () => {
  it('the icon opens a new DeviceMain', async () => {
    const shown = await openOptions();
    await press(screen.getByTestId('app-bar-icon'));
    // DeviceMain is added on top, with DeviceOptions kept beneath it rather than replaced.
    expect(shown.stackNames()).toEqual(['_initialize', 'DeviceOptions', 'DeviceMain']);
  });
});
