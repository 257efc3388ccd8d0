/*
 * Renders DeviceMain against a simulator started anew for each test and checks its tiles, the
 * reading of lines, its place in the navigation stack and its status requests. A test fills the
 * screen in one of two ways: it writes flags and sentences straight into the store, or it gives
 * the simulated device raw lines and presses the read button. Requests are then watched or held
 * back, so that the screen can be judged while a request is still out. The status loop tests put
 * the timers under their own control before rendering and step through the countdowns by the
 * millisecond.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Simulator, startSimulator } from '../../../sim';
import { press, RenderedScreen, renderScreen, settle } from '../../../test/screen_support';
import { LINE_SLOTS } from '../../backend/schema/structs/line_slots';
import { Wire, WIRE_SLOTS } from '../../../test/wire';
import { appNavigatorKey } from '../../ff/nav/app_navigator';
import { pushRoute } from '../../ff/nav/navigation';
import { SupportedLanguage } from '../../i18n/internationalization';
import { RouteName } from '../../ff/nav/routes';

/**
 * The first entry is the one the first test spells out: its fields 7;0 and 17;45 become "from 7:00
 * to 17:45", and the 1 after them is the fan. With three entries, a full read goes on to a fourth
 * slot and finds it empty.
 */
const TETRIN_LINES = ['254;7;0;17;45;1;0;0;100;11', '62;7;0;19;0;2;0;0;100;11', '65;8;30;12;0;3;0;0;80;12'];

let sim: Simulator;
// Lines and faults set on the simulator by one test cannot reach the next, as each test has its
// own. Its address is taken from sim.url.
beforeEach(async () => {
  sim = await startSimulator({ port: 0, model: 'Tetrin' });
});
// Real timers come back before the close, so that closing does not wait on a timer that nobody
// advances any more.
afterEach(async () => {
  jest.useRealTimers();
  await sim.close();
});

/**
 * The ids come in tree order, so comparing them with a list checks the order of the tiles too. The
 * anchor in the pattern keeps out the "number-line-tile-" elements inside them.
 */
const tileIds = () => screen.queryAllByTestId(/^line-tile-/).map((tile) => tile.props.testID as string);
const isInfo = (url: string) => url.endsWith(Wire.getInfo);

/** DeviceMain alone on the stack, its store holding a sentence for every slot and the given flags. */
async function deviceMainWithLines(flags: boolean[]): Promise<RenderedScreen> {
  // The screen is rendered first, because the store to be filled comes with the rendered result.
  const shown = await renderScreen('DeviceMain', { baseUrl: sim.url });
  await act(async () => {
    shown.store.update(() => {
      LINE_SLOTS.forEach((slot, i) => {
        // Slots beyond the end of the flags are hidden: [true, false, true] shows slots 1 and 3 of
        // the fourteen, and [] shows none. The sentence is set for hidden slots as well, so a tile
        // is absent because of its flag and not for want of a text.
        shown.store.deviceInfo.set(slot.visibleKey, flags[i] ?? false);
        shown.store.deviceInfo.set(slot.descriptionKey, `sentence ${slot.number}`);
      });
    });
  });
  await settle();
  return shown;
}

describe('DeviceMain tiles', () => {
  it('shows one tile per line read, with its sentence, and opens the third at "020"', async () => {
    sim.device().setLines(TETRIN_LINES);
    const shown = await renderScreen('DeviceMain', { baseUrl: sim.url });
    shown.store.currentLanguage = 'en';

    await press(screen.getByTestId('read-all-lines'));
    await shown.requestsDone();

    expect(tileIds()).toEqual(['line-tile-000', 'line-tile-010', 'line-tile-020']);
    expect(screen.getByTestId('line-tile-000')).toHaveTextContent(
      'daily from 7:00 to 17:45 Fan 1 with 100% 1 min on, 1 off',
    );
    await press(screen.getByTestId('line-tile-020'));
    // The whole stack is compared, so a second push would fail here. The address is a string, and
    // its leading zero has to survive.
    expect(shown.stack()).toEqual([{ name: 'DeviceMain' }, { name: 'DeviceLine', params: { lineAddress: '020' } }]);
  });

  // Each row gives a name, the flags, the addresses expected and one tile id. That id is the tile
  // to press last, or, in the row without lines, a tile that must be absent.
  it.each([
    ['no line', [], [], 'line-tile-000'],
    ['nine lines', Array(9).fill(true), WIRE_SLOTS.slice(0, 9), 'line-tile-080'],
    ['all fourteen', Array(14).fill(true), [...WIRE_SLOTS], 'line-tile-130'],
    ['a hidden line between two', [true, false, true], ['000', '020'], 'line-tile-020'],
  ])('with %s shows exactly the flagged tiles, each opening its own address', async (_case, flags, addresses, last) => {
    const shown = await deviceMainWithLines(flags);

    expect(tileIds()).toEqual(addresses.map((address) => `line-tile-${address}`));
    for (const address of addresses) {
      // Addresses run in steps of ten from "000": "020" gives 20 / 10 + 1 = 3, and "130" gives 14.
      const number = Number(address) / 10 + 1;
      // The slot's number, as the week picture has it, beside the sentence and in the tile's name.
      expect(screen.getByTestId(`line-tile-${address}`)).toHaveTextContent(`sentence ${number}`);
      // The number is looked up among hidden elements too, as it need not be exposed to a screen
      // reader. The exact match keeps a "1" from being satisfied by "11".
      expect(screen.getByTestId(`number-line-tile-${address}`, { includeHiddenElements: true })).toHaveTextContent(
        String(number),
        { exact: true },
      );
      expect(screen.getByTestId(`line-tile-${address}`)).toHaveProp(
        'accessibilityLabel',
        `Line ${number}, sentence ${number}`,
      );
    }
    // With no tile there is nothing to press, so the case ends here.
    if (addresses.length === 0) return expect(screen.queryByTestId(last)).not.toBeOnTheScreen();
    await press(screen.getByTestId(last));
    // The last three characters of the tile id are the address: "line-tile-130" must open "130".
    expect(shown.stack().at(-1)).toEqual({ name: 'DeviceLine', params: { lineAddress: last.slice(-3) } });
  });

  it.each([
    ['de', 'Zeile 3, sentence 3'],
    ['fr', 'Ligne 3, sentence 3'],
    ['nl', 'Regel 3, sentence 3'],
  ] as const)('in %s names a tile by its line: "%s"', async (language, name) => {
    // The language is given at render time. The sentence stays "sentence 3" in all three, so just
    // the word for the line differs.
    const shown = await renderScreen('DeviceMain', { baseUrl: sim.url, language });
    await act(async () => {
      shown.store.update(() => {
        shown.store.deviceInfo.set('Line03Vissible', true);
        shown.store.deviceInfo.set('Line03Description', 'sentence 3');
      });
    });
    await settle();
    // Looking the tile up by role and name tests what a screen reader would announce. The testID
    // then proves that slot 3 is the tile at address "020".
    expect(screen.getByRole('button', { name })).toHaveProp('testID', 'line-tile-020');
  });

  it('heads the list with the device name and always shows the five buttons', async () => {
    // The empty list matters: the buttons have to be there even when no tile is.
    const shown = await deviceMainWithLines([]);
    await act(async () =>
      shown.store.update(() => (shown.store.deviceInfo.deviceName = 'Brisvane Tetrin 2 T2-240517')),
    );
    await settle();

    expect(screen.getByTestId('device-name')).toHaveTextContent('Brisvane Tetrin 2 T2-240517');
    for (const text of ['Add new Line', 'Read all Lines', 'Device Options', 'Save to Phone', 'Load from Phone']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });
});

describe('DeviceMain while the lines are read', () => {
  // Matches the line reads and leaves out the write of a line, which goes out with SUBCMD=P.
  const isRead = (url: string) => url.includes('SUBCMD=R');
  /** The number of the slot a read asks for: "000" is slot 1. */
  const slotNumber = (url: string) => WIRE_SLOTS.findIndex((address) => url.endsWith(Wire.readLine + address)) + 1;

  /** DeviceMain showing the tiles of the lines read from the diffuser, in the language. */
  async function afterFirstRead(lines: readonly string[], language: SupportedLanguage = 'en') {
    // The lines must be on the simulated device before the button is pressed. Tests use this to
    // begin a second read from a screen that already shows tiles.
    sim.device().setLines(lines);
    const shown = await renderScreen('DeviceMain', { baseUrl: sim.url, language });
    shown.store.currentLanguage = language;
    await press(screen.getByTestId('read-all-lines'));
    await shown.requestsDone();
    return shown;
  }

  it.each<[SupportedLanguage, string]>([
    ['en', 'Reading line #'],
    ['de', 'Lese Zeile #'],
    ['fr', 'Lecture de la ligne #'],
    ['nl', 'Regel # wordt gelezen'],
  ])('names the line being read (%s), without a total, and nothing once done', async (language, reading) => {
    const shown = await afterFirstRead(TETRIN_LINES, language);
    const note = (url: string) => reading.replace('#', String(slotNumber(url)));
    // The hook is set after the first read, so it sees just the second one. The expectation runs
    // while the reply is held, when the note must already name that line.
    const held = shown.holdReplies(isRead, (url) =>
      expect(screen.getByTestId('task-progress')).toHaveTextContent(note(url)),
    );

    await press(screen.getByTestId('read-all-lines'));
    await shown.requestsDone();

    // Each read, up to the empty slot after the three lines, is out while the note names its line.
    expect(held.map(slotNumber)).toEqual([1, 2, 3, 4]);
    expect(screen.queryByTestId('task-progress')).not.toBeOnTheScreen();
  });

  // Each pair is the number of tiles and the minimum height of the list while one slot is being
  // read. Three tiles of 50 with two gaps of 1 make 152, which must hold although the tiles are
  // gone. In the second case no tile was shown before the read, so there is no list at first
  // (null) and then a list that reserves nothing (0).
  it.each<[string, (shown: RenderedScreen) => void, [number, number | null][]]>([
    [
      'of the three tiles shown',
      () => undefined,
      [
        [0, 152],
        [1, 152],
        [2, 152],
      ],
    ],
    [
      'of no tile, as after the erase of a restore',
      ({ store }) => store.update(() => LINE_SLOTS.forEach((slot) => store.deviceInfo.set(slot.visibleKey, false))),
      [
        [0, null],
        [1, 0],
        [2, 0],
      ],
    ],
  ])('keeps the room %s while the tiles arrive, and lets go once the lines are read', async (_, before, seen) => {
    const shown = await afterFirstRead(TETRIN_LINES);
    // Changes what is shown between the two reads, since the room kept depends on the tiles
    // present when the second read starts.
    before(shown);
    await settle();
    // Meanwhile the diffuser has lost its last line.
    sim.device().setLines(TETRIN_LINES.slice(0, 2));
    // Null means that there is no list at all, which is different from a list with a minimum
    // height of 0.
    const listHeight = () => {
      const list = screen.queryByTestId('line-list');
      return list ? StyleSheet.flatten(list.props.style).minHeight : null;
    };
    // Each read is out while the list shows the tiles of the slots read before it.
    const drawn: [number, number | null][] = [];
    shown.holdReplies(isRead, (url) => {
      expect(tileIds()).toHaveLength(slotNumber(url) - 1);
      drawn.push([tileIds().length, listHeight()]);
    });

    await press(screen.getByTestId('read-all-lines'));
    await shown.requestsDone();

    // Tiles of 50 with a gap of 1 between them, until the read is done: the first read sees the
    // tiles gone, the next ones the tiles read so far.
    expect(drawn).toEqual(seen);
    // Two tiles need 2 × 50 + 1 = 101, so a minimum still at 152 would leave a blank strip below
    // them.
    expect([tileIds().length, listHeight()]).toEqual([2, 0]);
  });
});

describe('DeviceMain covered by another screen', () => {
  it('follows the store while just below the top, where the back animation shows it, and on top again', async () => {
    const shown = await deviceMainWithLines([true]);
    shown.store.update(() => (shown.store.deviceInfo.deviceName = 'Brisvane Tetrin 2 T2-1'));
    await settle();
    await act(async () => pushRoute(appNavigatorKey, 'DeviceOptions'));

    // This change is made while DeviceMain is covered. Slot 2 is added to slot 1, so two tiles are
    // expected.
    await act(async () =>
      shown.store.update(() => {
        shown.store.deviceInfo.deviceName = 'Brisvane Tetrin 2 T2-2';
        shown.store.deviceInfo.set(LINE_SLOTS[1].visibleKey, true);
      }),
    );
    await settle();
    // A covered screen counts as hidden, so these queries have to ask for hidden elements as well.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('device-name', hidden)).toHaveTextContent('Brisvane Tetrin 2 T2-2');
    expect(screen.queryAllByTestId(/^line-tile-/, hidden)).toHaveLength(2);

    await act(async () => appNavigatorKey.goBack());
    // Nothing is written to the store between the way back and these checks, so the screen must
    // have kept up while it was covered.
    expect(screen.getByTestId('device-name')).toHaveTextContent('Brisvane Tetrin 2 T2-2');
    expect(tileIds()).toEqual(['line-tile-000', 'line-tile-010']);
  });
});

describe('DeviceMain buttons and title bar', () => {
  it('keeps the spinner of "Add new Line" until the line is added and all lines are read', async () => {
    sim.device().setLines(TETRIN_LINES.slice(0, 2));
    const shown = await renderScreen('DeviceMain', { baseUrl: sim.url });
    shown.store.currentLanguage = 'en';
    await press(screen.getByTestId('read-all-lines'));
    await shown.requestsDone();
    // Slow replies, so that the screen is drawn while the requests are out.
    sim.faults.latency(50);
    // Notes for each request whether the spinner was on screen when it went out. It is set after
    // the first read, so the list begins with the requests of the added line.
    const sent = shown.watchRequests(() => screen.queryByTestId('add-new-line-spinner') !== null);

    await press(screen.getByTestId('add-new-line'));
    await shown.requestsDone();

    // Status requests are dropped because their place among the others depends on timing.
    const flow = sent.filter(({ url }) => !isInfo(url));
    // The search for a free slot finds "020" empty, the new line is written there, and then the
    // lines are read from the start up to the empty "030". The data written is the address
    // followed by the fields padded to three digits: 254, 007, 000, 017, 045 and so on, the same
    // values as the first of the sample lines.
    expect(flow.map(({ url }) => url.replace(/^.*SUBCMD=/, ''))).toEqual([
      ...['010', '020'].map((address) => `R&LINES=1&DATA=${address}`),
      'P&LINES=12&DATA=020254007000017045001000000100011',
      ...['000', '010', '020', '030'].map((address) => `R&LINES=1&DATA=${address}`),
    ]);
    // Still spinning when the last slot is asked for, well after the line itself was written.
    expect(flow.at(-1)?.seen).toBe(true);
    expect(screen.queryByTestId('add-new-line-spinner')).not.toBeOnTheScreen();
    expect(tileIds()).toEqual(['line-tile-000', 'line-tile-010', 'line-tile-020']);
  });

  it.each<[string, RouteName]>([
    ['device-options', 'DeviceOptions'],
    ['save-to-phone', 'DeviceSaveToPhone'],
    ['load-from-phone', 'DeviceSaveFromPhone'],
  ])('%s pushes %s above this screen', async (button, route) => {
    const shown = await deviceMainWithLines([]);
    await press(screen.getByTestId(button));
    // DeviceMain has to stay underneath, so that the way back leads to it.
    expect(shown.stackNames()).toEqual(['DeviceMain', route]);
  });

  it('goes home on the icon: a new HomePage on top, and two searches', async () => {
    const shown = await deviceMainWithLines([]);
    // Watching starts after the render, so the two searches counted below are those that follow
    // the press.
    const sent = shown.watchRequests(() => null);

    await press(screen.getByTestId('app-bar-icon'));
    await shown.requestsDone();

    expect(shown.stackNames()).toEqual(['DeviceMain', 'HomePage']);
    expect(sent.filter(({ url }) => url.endsWith(Wire.getType))).toHaveLength(2);
  });

  it('shows the info line in the title bar in black', async () => {
    const shown = await deviceMainWithLines([]);
    // The text is put straight into the store, which spares the test a wait for the first status
    // reply.
    shown.store.update(() => (shown.store.infoLine = '19.12.2026 08:15:00'));
    await settle();
    expect(screen.getByTestId('app-bar-status')).toHaveTextContent('19.12.2026 08:15:00');
    expect(screen.getByTestId('app-bar-status')).toHaveStyle({ color: '#000000' });
  });
});

describe('DeviceMain status loop', () => {
  // The first frame comes within one frame's time of the render.
  const FRAME_MS = 16;

  // The asynchronous form lets promises settle between timers, which a loop of request, reply and
  // next countdown needs. Wrapping it in act has the resulting redraws done before the test goes
  // on.
  async function advance(ms: number): Promise<void> {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  /** DeviceMain on fake timers, with every status request the app sends from the start. */
  async function startLoop(latencyMs: number, language: SupportedLanguage = 'en') {
    // The timers must be faked before the render, or the first countdown would run on real time.
    jest.useFakeTimers();
    sim.faults.latency(latencyMs);
    const shown = await renderScreen('DeviceMain', { baseUrl: sim.url, language });
    const sent = shown.watchRequests(() => null);
    // The count is a function because the list of requests goes on growing; a number taken here
    // would stay at its first value.
    return { shown, infoRequests: () => sent.filter(({ url }) => isInfo(url)).length };
  }

  it('asks 1.1 s after the first frame, then 1.1 s after each reply has come back', async () => {
    const { shown, infoRequests } = await startLoop(400);

    // One millisecond short of the countdown, nothing may have gone out yet.
    await advance(1099);
    expect(infoRequests()).toBe(0);
    // The spare frame allows for a first frame that comes up to 16 ms after the render, which
    // delays the first request by as much.
    await advance(1 + FRAME_MS);
    expect(infoRequests()).toBe(1);

    // The reply takes 400 ms; the next countdown starts only once it is back.
    await advance(400);
    await shown.requestsDone();
    expect(shown.store.infoLine).toMatch(/^\d\d\.\d\d\.\d{4} \d\d:\d\d:\d\d$/);
    // Counted from the reply there is no frame to allow for, so the limit is sharp: nothing at
    // 1099 ms, a request at 1100.
    await advance(1099);
    expect(infoRequests()).toBe(1);
    await advance(1);
    expect(infoRequests()).toBe(2);
    // Lets the second request finish before the simulator is closed.
    await advance(400);
    await shown.requestsDone();
  });

  it('keeps going 1.1 s after a request that failed', async () => {
    const { shown, infoRequests } = await startLoop(0);
    // Set before the first countdown ends, so the very first status request is already answered
    // with the error 500.
    sim.faults.statusFor('I', 500);

    await advance(FRAME_MS + 1100);
    await shown.requestsDone();
    await advance(1099);
    expect(infoRequests()).toBe(1);
    await advance(1);
    expect(infoRequests()).toBe(2);
  });

  // The ways to stop answering are functions because the rows are built before any test runs, when
  // sim has not been assigned yet.
  it.each<[string, SupportedLanguage, string, () => void]>([
    ['refuses them', 'en', 'No answer since 14:02:10', () => sim.faults.statusFor('I', 500)],
    ['is gone', 'de', 'Keine Antwort seit 14:02:10', () => sim.faults.goneFrom({ n: 1, subcmd: 'I' }, 'drop')],
  ])(
    'says since when while the diffuser %s, then its status once it answers again (%s)',
    async (_case, language, silentText, stopAnswering) => {
      const { shown } = await startLoop(0, language);
      const status = () => screen.getByTestId('app-bar-status');
      const deviceTime = /^\d\d\.\d\d\.\d{4} \d\d:\d\d:\d\d$/;
      // One turn of the loop: the countdown, then the reply or the failure of the request it
      // sends.
      const cycle = async () => {
        await advance(1100);
        await shown.requestsDone();
      };
      await advance(FRAME_MS + 1100);
      await shown.requestsDone();
      expect(status()).toHaveTextContent(deviceTime);

      // The next request goes out 1100 ms from now, at 14:02:10 on the phone.
      jest.setSystemTime(new Date(2026, 11, 20, 14, 2, 8, 900));
      stopAnswering();
      await cycle();
      expect(status()).toHaveTextContent(silentText);
      // Three more failures must leave the time of the first one standing, not move it on to the
      // latest.
      for (let i = 0; i < 3; i++) await cycle();
      expect(status()).toHaveTextContent(silentText);

      // The link lets a request through again after its pause; that one finds the diffuser back.
      sim.faults.clear();
      for (let i = 0; i < 3; i++) await cycle();
      expect(status()).toHaveTextContent(deviceTime);
    },
  );

  it('pauses a covered instance and asks at once when it is on top again', async () => {
    const { shown, infoRequests } = await startLoop(0);
    await advance(FRAME_MS + 1100);
    await shown.requestsDone();
    expect(infoRequests()).toBe(1);

    // As the maintenance screen's way back does: that screen and a new line list above this one.
    // Only the list on top asks, once per countdown.
    await act(async () => {
      pushRoute(appNavigatorKey, 'DeviceOptions');
      pushRoute(appNavigatorKey, 'DeviceMain');
    });
    expect(shown.stackNames()).toEqual(['DeviceMain', 'DeviceOptions', 'DeviceMain']);
    // Each turn lasts one countdown. If the covered list asked as well, the count would rise by
    // two.
    for (const expected of [2, 3]) {
      await advance(FRAME_MS + 1100);
      await shown.requestsDone();
      expect(infoRequests()).toBe(expected);
    }

    // Back to the first list: one request at once, then its loop as before.
    await act(async () => {
      appNavigatorKey.goBack();
      appNavigatorKey.goBack();
    });
    expect(shown.stackNames()).toEqual(['DeviceMain']);
    // No time has been advanced since the way back, so the fourth request cannot come from a
    // countdown.
    await shown.requestsDone();
    expect(infoRequests()).toBe(4);
    await advance(1099);
    expect(infoRequests()).toBe(4);
    await advance(1);
    expect(infoRequests()).toBe(5);
    await shown.requestsDone();
  });

  it('sends nothing from an instance covered before its screen was first built', async () => {
    const { shown, infoRequests } = await startLoop(0);
    // Both pushes happen in one act, so the second list is already covered when the screens are
    // drawn.
    await act(async () => {
      pushRoute(appNavigatorKey, 'DeviceMain');
      pushRoute(appNavigatorKey, 'DeviceOptions');
    });
    expect(shown.stackNames()).toEqual(['DeviceMain', 'DeviceMain', 'DeviceOptions']);
    await advance(FRAME_MS + 1100);
    await shown.requestsDone();
    // Ten seconds would hold nine countdowns of 1.1 s, enough for a loop still running to show
    // itself.
    await advance(10_000);
    // Both lists are covered before their first countdown has run: neither asks.
    expect(infoRequests()).toBe(0);
  });

  it('sends nothing from a covered instance whose request was out when it was covered', async () => {
    const { shown, infoRequests } = await startLoop(300);
    await advance(FRAME_MS + 1100);
    expect(infoRequests()).toBe(1);

    // The request is still out here. Its reply arrives under the other screen and must not start
    // the next countdown.
    await act(async () => pushRoute(appNavigatorKey, 'DeviceOptions'));
    await advance(300);
    await shown.requestsDone();
    await advance(10_000);
    expect(infoRequests()).toBe(1);
  });

  // Counted from the first frame: 500 ms falls within the countdown, and 1100 + 200 falls halfway
  // through the 400 ms that the reply takes.
  it.each([
    ['while it counts down', 500],
    ['while its request is out', 1100 + 200],
  ])('ends when the screen goes %s', async (_case, goneAfterMs) => {
    const { shown, infoRequests } = await startLoop(400);
    await advance(FRAME_MS + goneAfterMs);
    // Taken as it stands, since it is 0 in the first case and 1 in the second.
    const before = infoRequests();

    await press(screen.getByTestId('app-bar-leading'));
    expect(shown.stackNames()).toEqual(['_initialize']);
    // Time for a reply still out to arrive when its screen has gone; it must not set off another
    // request.
    await advance(400);
    await shown.requestsDone();
    await advance(10_000);

    expect(infoRequests()).toBe(before);
  });
});
