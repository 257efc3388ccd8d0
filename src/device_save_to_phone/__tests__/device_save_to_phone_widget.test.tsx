/*
 * Drives the save-to-phone screen against a simulated diffuser that is started anew for each test.
 * All tests but one go through openAfterRead, which draws the line list, fills the store by a
 * read-out and only then pushes the screen, so lines and faults must be set in the simulator
 * before it. Saves are checked by the notice, the store's programs and the phone's preferences.
 * The remaining test skips the read, to see the screen while nothing is known of the lines.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Simulator, startSimulator } from '../../../sim';
import { press, renderScreen, RenderedScreen, settle } from '../../../test/screen_support';
import { SAVED_KEY } from '../../app_state';
import { readOutDevice } from '../../custom_code/actions/read_out_device';
import { appNavigatorKey } from '../../ff/nav/app_navigator';
import { pushRoute } from '../../ff/nav/navigation';

const LINES = ['254;7;0;17;45;1;0;0;100;11', '62;8;30;18;0;2;0;0;49;5'];
/**
 * Both the text the screen must draw and the description a save must keep. The times can be traced
 * to LINES: 8;30;18;0 in the second line becomes "from 8:30 to 18:00".
 */
const PREVIEW =
  'daily from 7:00 to 17:45\nFan 1 with 100%  1 min on, 1 off\n\n' +
  'on workdays from 8:30 to 18:00\nFan 2 with 90%  5 min on, 5 off\n\n';
/**
 * The names a fresh store starts with. They are not in the preferences until a save writes the
 * list, so after a refused save the stored names are still empty.
 */
const DEFAULT_NAMES = ['Default Nebulo', 'Default Calyra', 'Default Tetrin'];
/** The text as drawn, blanks and line breaks included. */
const asDrawn = { normalizer: (text: string) => text };

let sim: Simulator;
beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the address is taken from sim.url.
  sim = await startSimulator({ port: 0, model: 'Tetrin', lines: LINES });
});
afterEach(() => sim.close());

/** The screen above a line list, after the diffuser's lines were read as DeviceMain does. */
async function openAfterRead(): Promise<RenderedScreen> {
  const shown = await renderScreen('DeviceMain', { baseUrl: sim.url });
  await act(async () => {
    // The expected texts are English, so the language is set before the screen opens; the letter
    // 'T' set next is the type expected of the saved program.
    shown.store.currentLanguage = 'en';
    shown.store.update(() => (shown.store.deviceInfo.typeLetter = 'T'));
    await readOutDevice();
    pushRoute(appNavigatorKey, 'DeviceSaveToPhone');
  });
  await settle();
  return shown;
}

const names = (shown: RenderedScreen) => shown.store.saved.map((program) => program.name);
async function typeName(name: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId('program-name'), name);
}

describe('DeviceSaveToPhone', () => {
  // The last column says whether the program is kept. Names are compared with their letter case,
  // so "default tetrin" is kept beside "Default Tetrin", while blanks alone count as no name.
  it.each([
    ['an empty name', '', 'NOK. Enter a name', false],
    ['the name of a saved program', 'Default Tetrin', 'NOK. Name already exists', false],
    ['a name that differs from a saved one only in letter case', 'default tetrin', 'OK, default tetrin saved.', true],
    ['a name of blanks only', '   ', 'NOK. Enter a name', false],
  ])('with %s shows its notice and then the line list', async (_case, name, notice, kept) => {
    const shown = await openAfterRead();

    await typeName(name);
    await press(screen.getByTestId('save-to-phone-now'));

    expect(screen.getByTestId('notice')).toHaveTextContent(notice, asDrawn);
    // A save pushes a new DeviceMain even when the name was refused, hence three routes instead of
    // a return to the first.
    expect(shown.stackNames()).toEqual(['DeviceMain', 'DeviceSaveToPhone', 'DeviceMain']);
    expect(names(shown)).toEqual(kept ? [...DEFAULT_NAMES, name] : DEFAULT_NAMES);
    // The preferences give null until a list has been written, which counts as no names here.
    const stored = ((await shown.preferences.getStringList(SAVED_KEY)) ?? []).map((item) => JSON.parse(item).name);
    expect(stored).toEqual(kept ? [...DEFAULT_NAMES, name] : []);
    if (kept) {
      expect(shown.store.saved.at(-1)?.toMap()).toEqual({ name, description: PREVIEW, lines: LINES, type: 'T' });
    }
  });

  it('previews the descriptions of the lines read, each followed by a blank line', async () => {
    await openAfterRead();
    expect(screen.getByTestId('lines-preview')).toHaveTextContent(PREVIEW, asDrawn);
  });

  it.each([
    ['a diffuser without lines', [], true],
    ['a diffuser with one line', LINES.slice(0, 1), false],
  ])('after a read of %s says so when the save would keep no line: %s', async (_case, lines, said) => {
    sim.device().setLines(lines);
    await openAfterRead();
    const note = screen.queryByTestId('no-lines-note');
    if (!said) return expect(note).not.toBeOnTheScreen();
    expect(note).toHaveTextContent(
      'The diffuser holds no lines. Saving now keeps a program without lines: loaded into a diffuser, it would delete all of its lines.',
    );
  });

  it('says nothing of an empty diffuser after a read that missed slots', async () => {
    sim.device().setLines([]);
    // The failed reads leave slots unread, so finding no lines in the store does not prove the
    // diffuser empty, and the note must stay away.
    sim.faults.statusFor('R', 500);
    await openAfterRead();
    expect(screen.getByTestId('lines-not-read')).toBeOnTheScreen();
    expect(screen.queryByTestId('no-lines-note')).not.toBeOnTheScreen();
  });

  it('with no line read since the start (opened anew after a reload), previews nothing and keeps nothing', async () => {
    const shown = await renderScreen('DeviceSaveToPhone', { baseUrl: sim.url });

    expect(screen.getByTestId('lines-preview')).toHaveTextContent('', asDrawn);
    // Nothing is known of its lines: the screen does not say that it holds none.
    expect(screen.queryByTestId('no-lines-note')).not.toBeOnTheScreen();
    await typeName('Nothing yet');
    await press(screen.getByTestId('save-to-phone-now'));

    // An empty program kept as this diffuser's lines would erase them when loaded.
    expect(screen.getByTestId('notice')).toHaveTextContent(
      'NOK. The lines of this diffuser are not read yet; read all lines, then save.',
    );
    expect(names(shown)).toEqual(DEFAULT_NAMES);
    expect(await shown.preferences.getStringList(SAVED_KEY)).toBeNull();
    // Neither drawing the screen nor the refused save may start a read, so the simulator has
    // logged no command.
    expect(sim.log.commands()).toEqual([]);
  });

  it('keeps the typed name while the store rebuilds the screen, whose preview follows the store', async () => {
    const shown = await openAfterRead();
    await typeName('Evening');

    // Changed through update, which tells the views; the typed name survives the redraw because
    // the model's controller holds it.
    shown.store.update(() => (shown.store.linesDescription = 'changed\n\n'));

    await settle();

    expect(screen.getByTestId('program-name')).toHaveDisplayValue('Evening');
    expect(screen.getByTestId('lines-preview')).toHaveTextContent('changed\n\n', asDrawn);
  });

  it("shows the record's status line in black; the icon opens a new line list on top", async () => {
    const shown = await openAfterRead();
    shown.store.update(() => (shown.store.deviceInfo.appStatusLine = 'ready'));
    await settle();
    expect(screen.getByTestId('app-bar-status')).toHaveTextContent('ready');
    expect(screen.getByTestId('app-bar-status')).toHaveStyle({ color: '#000000' });

    await press(screen.getByTestId('app-bar-icon'));
    expect(shown.stackNames()).toEqual(['DeviceMain', 'DeviceSaveToPhone', 'DeviceMain']);
  });
});
