/*
 * Drives the stored-programs screen by presses against a simulated diffuser, and checks both what
 * the user sees and which commands the diffuser receives. A new simulator with three known lines
 * starts before each test; `open` then renders the screen, adds the test programs, reads the lines
 * into the store and empties the simulator's log. What the log holds afterwards therefore comes
 * from the test's own steps. `choose` and `offered` both go through the drop-down menu. Tests that
 * load a program wait for `requestsDone` before they look at the tiles and the log, because the
 * replies arrive over real requests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Simulator, startSimulator } from '../../../sim';
import { press, renderScreen, RenderedScreen, settle } from '../../../test/screen_support';
import { LINE_SLOTS } from '../../backend/schema/structs/line_slots';
import { SavedProgramFields, SavedProgramStruct } from '../../backend/schema/structs/saved_program_struct';
import { readOutDevice } from '../../custom_code/actions/read_out_device';
import { DOUBLE_TAP_MS } from '../../ff/double_tap';
import { appNavigatorKey } from '../../ff/nav/app_navigator';
import { pushRoute } from '../../ff/nav/navigation';
import { Wire } from '../../../test/wire';

/**
 * These lines and EVENING's have no line in common, so the content shows which set the diffuser
 * holds. Both sets have three lines, which means a tile count alone cannot tell them apart.
 */
const ON_DEVICE = ['254;7;0;17;45;1;0;0;100;11', '62;8;30;18;0;2;0;0;49;5', '192;10;0;16;0;3;0;0;22;0'];
const EVENING = ['65;18;0;22;0;1;0;0;80;4', '2;19;30;23;0;4;0;0;33;6', '254;6;0;7;0;2;0;0;100;11'];
const HINT = 'Select...';

/** The diffuser's commands as it receives them. */
const ERASE = Wire.eraseAll;
/**
 * After this text come the slot's address and the line's ten fields, three digits each: slot 010
 * with `2;19;30;23;0;4;0;0;33;6` ends in `010002019030023000004000000033006`.
 */
const REWRITE = Wire.rewriteLine;
const READ = Wire.readLine;

/** Besides the three default programs: one saved for each model, and one saved before any was identified. */
const PROGRAMS: readonly SavedProgramFields[] = [
  { name: 'Evening', description: 'evening lines', lines: EVENING, type: 'T' },
  { name: 'Morning', description: 'morning lines', lines: ['254;6;0;9;0;200;5;30;100;0'], type: 'N' },
  { name: 'Office', description: 'office lines', lines: ['62;8;0;17;0;1;0;0;100;3'], type: 'C' },
  { name: 'Unknown', description: 'saved without a diffuser', lines: [] },
];

let sim: Simulator;
beforeEach(async () => {
  // Port 0 lets the system pick a free port, so simulators of parallel test runs do not collide;
  // the address is then taken from `sim.url`.
  sim = await startSimulator({ port: 0, model: 'Tetrin', lines: ON_DEVICE });
});
afterEach(() => sim.close());

/** The screen alone on the stack, after the diffuser's lines were read; the simulator's log starts empty. */
async function open(typeLetter = 'T'): Promise<RenderedScreen> {
  const shown = await renderScreen('DeviceSaveFromPhone', { baseUrl: sim.url });
  await act(async () => {
    shown.store.currentLanguage = 'en';
    // The test programs go behind the default ones, and the expected menu orders depend on that.
    shown.store.saved = [...shown.store.saved, ...PROGRAMS.map((fields) => new SavedProgramStruct(fields))];
    shown.store.update(() => (shown.store.deviceInfo.typeLetter = typeLetter));
    await readOutDevice();
  });
  // The work started by the read has to end before the log is cleared, or its late commands would
  // count as the test's own.
  await settle();
  sim.log.clear();
  return shown;
}

const dropDown = () => screen.getByTestId('stored-programs');
const description = () => screen.getByTestId('stored-description');
const notice = () => screen.getByTestId('notice');
/**
 * A query for all matches gives an empty list instead of throwing, so a screen without tiles
 * counts as 0.
 */
const tiles = () => screen.queryAllByTestId(/^line-tile-/).length;
/**
 * The erase command stands alone and is compared whole; a rewrite carries its address and fields,
 * so only its beginning is compared. Reads and status requests drop out.
 */
const writesIn = (commands: readonly string[]) =>
  commands.filter((command) => command === ERASE || command.startsWith(REWRITE));

async function offered(): Promise<string[]> {
  await fireEvent.press(dropDown());
  const menu = screen.getByTestId('stored-programs-menu');
  const names = within(menu)
    .queryAllByRole('menuitem')
    .map((item) => within(item).getByText(/.*/).props.children as string);
  // The menu is closed again without a choice, so the caller finds the screen as it was and can
  // press the drop-down once more.
  await fireEvent.press(screen.getByLabelText('Close menu'));
  return names;
}

async function choose(name: string): Promise<void> {
  await fireEvent.press(dropDown());
  // The search stays inside the menu because the drop-down itself may show the same name, and
  // `getByText` throws on two matches.
  await press(within(screen.getByTestId('stored-programs-menu')).getByText(name));
}

describe('DeviceSaveFromPhone choice', () => {
  it.each([
    ['a Tetrin', 'T', ['Default Tetrin', 'Evening']],
    ['a Nebulo', 'N', ['Default Nebulo', 'Morning']],
    ['a Calyra', 'C', ['Default Calyra', 'Office']],
    ['no identified diffuser', '', ['Unknown']],
  ])("offers %s only the programs of its model, in the saved list's order", async (_case, letter, names) => {
    await open(letter);
    // With 'T' the list of three defaults and four test programs shrinks to 'Default Tetrin' and
    // 'Evening'. An empty letter matches just 'Unknown', the one program saved without a type.
    expect(await offered()).toEqual(names);
    expect(dropDown()).toHaveTextContent(HINT);
  });

  it('shows the description of the chosen program, and looks it up again only for another choice', async () => {
    const shown = await open();

    await choose('Evening');
    expect(dropDown()).toHaveTextContent('Evening');
    expect(description()).toHaveTextContent('evening lines');

    // A lookup would now find the new text; choosing the same program again must not look.
    const evening = shown.store.saved.find((program) => program.name === 'Evening') as SavedProgramStruct;
    // The program is changed in place and the store is not told, so the new text can appear only
    // through a fresh lookup.
    evening.description = 'looked up again';
    await choose('Evening');
    expect(description()).toHaveTextContent('evening lines');

    await choose('Default Tetrin');
    expect(description()).toHaveTextContent('tetrin default');
    // The detour over 'Default Tetrin' makes 'Evening' a different choice again, which triggers
    // the lookup and brings the changed text.
    await choose('Evening');
    expect(description()).toHaveTextContent('looked up again');
  });

  it('opened again, has no program chosen but still shows the description of the earlier choice', async () => {
    const shown = await open();
    await choose('Evening');
    await press(screen.getByTestId('app-bar-leading'));
    expect(shown.stackNames()).toEqual(['_initialize']);

    // This pushes a second instance of the screen after the first has left the stack, so what
    // still shows must have been kept outside the screen itself.
    await act(async () => pushRoute(appNavigatorKey, 'DeviceSaveFromPhone'));

    expect(dropDown()).toHaveTextContent(HINT);
    expect(description()).toHaveTextContent('evening lines');
    // The description on show is no choice: a delete must do nothing here, neither give a notice
    // nor remove 'Evening'.
    await press(screen.getByTestId('delete-stored-lines'));
    expect(screen.queryByTestId('notice')).not.toBeOnTheScreen();
    expect(shown.store.saved.map((program) => program.name)).toContain('Evening');
  });
});

describe('DeviceSaveFromPhone title bar', () => {
  it("shows the record's status line in black; the icon opens a new line list on top", async () => {
    const shown = await open();
    shown.store.update(() => (shown.store.deviceInfo.appStatusLine = 'ready'));
    await settle();
    expect(screen.getByTestId('app-bar-status')).toHaveTextContent('ready');
    expect(screen.getByTestId('app-bar-status')).toHaveStyle({ color: '#000000' });

    await press(screen.getByTestId('app-bar-icon'));
    // The line list lies on top of this screen instead of replacing it, so going back leads here.
    expect(shown.stackNames()).toEqual(['DeviceSaveFromPhone', 'DeviceMain']);
    expect(sim.log.commands()).toEqual([]);
  });
});

describe('DeviceSaveFromPhone deletion', () => {
  it('takes the chosen program off the list at once and leaves its description and the screen', async () => {
    const shown = await open();
    await choose('Evening');

    await press(screen.getByTestId('delete-stored-lines'));

    expect(notice()).toHaveTextContent('OK, Evening deleted.');
    expect(shown.store.saved.map((program) => program.name)).not.toContain('Evening');
    expect(dropDown()).toHaveTextContent(HINT);
    expect(await offered()).toEqual(['Default Tetrin']);
    // The menu and the drop-down follow the deletion, while the description stays until another
    // program is chosen.
    expect(description()).toHaveTextContent('evening lines');
    expect(shown.stackNames()).toEqual(['DeviceSaveFromPhone']);
  });

  it('takes a double tap as one tap: one program goes, and the "OK" stays', async () => {
    const shown = await open();
    // Two programs of one name, as lists kept by earlier versions may hold: a second delete would find one.
    await act(async () => (shown.store.saved = [...shown.store.saved, new SavedProgramStruct(PROGRAMS[0])]));
    // `getByText` accepts exactly one match, so this step also needs the menu to show the doubled
    // name once.
    await choose('Evening');

    await press(screen.getByTestId('delete-stored-lines'));
    await press(screen.getByTestId('delete-stored-lines'));

    expect(notice()).toHaveTextContent('OK, Evening deleted.');
    // This count decides the test: two programs named 'Evening' at the start, one left after one
    // delete. A second delete would succeed as well and show the same notice, but leave none.
    expect(shown.store.saved.filter((program) => program.name === 'Evening')).toHaveLength(1);
  });

  it('after deleting, reports the program missing on a later delete and on a load, which still reads the lines', async () => {
    const shown = await open();
    await choose('Evening');
    // The clock is the test's while the double-tap window goes by; the diffuser's replies need the real one.
    jest.useFakeTimers();
    try {
      await press(screen.getByTestId('delete-stored-lines'));
      // Moving the clock by the whole window makes the next press a tap of its own; `act` lets the
      // updates this causes reach the screen.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
      });
      await press(screen.getByTestId('delete-stored-lines'));
    } finally {
      // The real clock returns even if a press throws, as the requests below and the tests that
      // follow depend on it.
      jest.useRealTimers();
    }
    expect(notice()).toHaveTextContent('NOK, Evening not found.');

    await press(screen.getByTestId('load-from-phone'));
    await shown.requestsDone();
    expect(notice()).toHaveTextContent('NOK. Evening not found');
    expect(shown.stackNames()).toEqual(['DeviceSaveFromPhone', 'DeviceMain']);
    // A missing program must be noticed before the erase is sent, otherwise the diffuser would
    // lose its lines with nothing to replace them.
    expect(writesIn(sim.log.commands())).toEqual([]);
    expect(sim.log.commands()).toContain(READ + '000');
    expect(tiles()).toBe(ON_DEVICE.length);
  });
});

describe('DeviceSaveFromPhone loading', () => {
  it('with no program chosen, opens the line list and sends nothing', async () => {
    const shown = await open();

    await press(screen.getByTestId('load-from-phone'));
    await shown.requestsDone();

    expect(shown.stackNames()).toEqual(['DeviceSaveFromPhone', 'DeviceMain']);
    // Not even a read goes out, unlike the load of a program that is missing.
    expect(sim.log.commands()).toEqual([]);
    expect(screen.queryByTestId('notice')).not.toBeOnTheScreen();
  });

  it('opens the line list first, which has the old lines, none once erased, then those read back', async () => {
    const shown = await open();
    await choose('Evening');
    // The lines the line list draws at each request; the drawing itself follows a moment later.
    const shownLines = () => LINE_SLOTS.filter((slot) => shown.store.deviceInfo.get(slot.visibleKey)).length;
    // The callback runs at each request, so every entry pairs a URL with the top screen and the
    // number of visible lines at that moment.
    const sent = shown.watchRequests(() => ({ top: shown.stackNames().at(-1), lines: shownLines() }));

    await press(screen.getByTestId('load-from-phone'));
    await shown.requestsDone();

    expect(notice()).toHaveTextContent('OK, Evening restored.');
    const commands = sent.map(({ url }) => url.slice(sim.url.length));
    // The erase comes first, then one rewrite per line, then the read-back. It asks for four
    // addresses although three lines were written: the empty slot at 030 ends it.
    expect(commands).toEqual([
      ERASE,
      `${REWRITE}000065018000022000001000000080004`,
      `${REWRITE}010002019030023000004000000033006`,
      `${REWRITE}020254006000007000002000000100011`,
      ...['000', '010', '020', '030'].map((address) => READ + address),
    ]);
    expect(sent.every(({ seen }) => seen.top === 'DeviceMain')).toBe(true);
    // One number per command above: 3 old lines at the erase, 0 during the three rewrites and the
    // first read, then 1, 2 and 3 as each reply adds a line before the next read.
    expect(sent.map(({ seen }) => seen.lines)).toEqual([3, 0, 0, 0, 0, 1, 2, 3]);
    expect(tiles()).toBe(EVENING.length);
    expect(sim.device().lines().slice(0, 4)).toEqual([...EVENING, null]);
  });

  it('after a restore that fails half-way, shows only its notice and reads what the diffuser holds', async () => {
    const shown = await open();
    await choose('Evening');
    // The erase and the first line arrive; the second line is refused on every attempt.
    sim.faults.statusFrom(2, 500, { subcmd: 'P' });

    await press(screen.getByTestId('load-from-phone'));
    await shown.requestsDone();

    expect(notice()).toHaveTextContent(
      'NOK. 1 of 3 lines of Evening reached the diffuser, line 2 of 3 was refused; Evening is still kept on the phone.',
    );
    const second = `${REWRITE}010002019030023000004000000033006`;
    // The line list's status loop may have asked for the status meanwhile, on a busy machine.
    expect(sim.log.commands().filter((command) => command !== Wire.getInfo)).toEqual([
      ERASE,
      `${REWRITE}000065018000022000001000000080004`,
      second,
      second,
      second,
      READ + '000',
      READ + '010',
    ]);
    expect(tiles()).toBe(1);
    // The store holds what was read from the diffuser, not the three lines that the program would
    // have written.
    expect(shown.store.linesRaw).toEqual([EVENING[0]]);
  });
});
