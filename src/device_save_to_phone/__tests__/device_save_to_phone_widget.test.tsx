import { act, fireEvent, screen } from '@testing-library/react-native';

import { Simulator, startSimulator } from '../../../sim';
import { press, renderScreen, RenderedScreen, settle } from '../../../test/screen_support';
import { SAVED_KEY } from '../../app_state';
import { readOutDevice } from '../../custom_code/actions/read_out_device';
import { appNavigatorKey } from '../../ff/nav/app_navigator';
import { pushRoute } from '../../ff/nav/navigation';

const LINES = ['254;7;0;17;45;1;0;0;100;11', '62;8;30;18;0;2;0;0;49;5'];
const PREVIEW =
  'daily from 7:00 to 17:45\nFan 1 with 100%  1 min on, 1 off\n\n' +
  'on workdays from 8:30 to 18:00\nFan 2 with 90%  5 min on, 5 off\n\n';
const DEFAULT_NAMES = ['Default Nebulo', 'Default Calyra', 'Default Tetrin'];
/** The text as drawn, blanks and line breaks included. */
const asDrawn = { normalizer: (text: string) => text };

let sim: Simulator;
beforeEach(async () => {
  sim = await startSimulator({ port: 0, model: 'Tetrin', lines: LINES });
});
afterEach(() => sim.close());

/** The screen above a line list, after the diffuser's lines were read as DeviceMain does. */
async function openAfterRead(): Promise<RenderedScreen> {
  const shown = await renderScreen('DeviceMain', { baseUrl: sim.url });
  await act(async () => {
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
  it.each([
    ['an empty name', '', 'NOK. Enter a name', false],
    ['the name of a saved program', 'Default Tetrin', 'NOK. Name already exists', false],
    ['a name that differs from a saved one only in letter case', 'default tetrin', 'OK, default tetrin saved.', true],
    ['a name of blanks only', '   ', 'OK,     saved.', true],
  ])('with %s shows its notice and then the line list', async (_case, name, notice, kept) => {
    const shown = await openAfterRead();

    await typeName(name);
    await press(screen.getByTestId('save-to-phone-now'));

    expect(screen.getByTestId('notice')).toHaveTextContent(notice, asDrawn);
    expect(shown.stackNames()).toEqual(['DeviceMain', 'DeviceSaveToPhone', 'DeviceMain']);
    expect(names(shown)).toEqual(kept ? [...DEFAULT_NAMES, name] : DEFAULT_NAMES);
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

  it('with no line read since the start, previews nothing and keeps an empty program', async () => {
    const shown = await renderScreen('DeviceSaveToPhone', { baseUrl: sim.url });

    expect(screen.getByTestId('lines-preview')).toHaveTextContent('', asDrawn);
    await typeName('Nothing yet');
    await press(screen.getByTestId('save-to-phone-now'));

    expect(shown.store.saved.at(-1)?.toMap()).toEqual({ name: 'Nothing yet', description: '', lines: [], type: '' });
    expect(sim.log.commands()).toEqual([]);
  });

  it('keeps the typed name while the store rebuilds the screen, whose preview follows the store', async () => {
    const shown = await openAfterRead();
    await typeName('Evening');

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

  it('goes back one screen on a tap in the leading slot beside the icon', async () => {
    const shown = await openAfterRead();
    await press(screen.getByTestId('app-bar-leading'));
    expect(shown.stackNames()).toEqual(['DeviceMain']);
  });
});
