/*
 * Renders the export and import buttons on a fresh store and follows a press out to the phone's
 * services and back to the notice on screen. The share sheet and the file picker are mocks that
 * are given their answers before the press; the files in between are written and read through an
 * in-memory file system. The work goes on after a press, so its results are awaited with
 * waitUntil.
 */
import { render, screen } from '@testing-library/react-native';
import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { AppStateStore, SAVED_KEY } from '../../app_state';
import { FFLocalizations, SupportedLanguage } from '../../i18n/internationalization';
import { LocalizationProvider } from '../../i18n/localization_provider';
import { NoticeHost } from '../../ui/notice_host';
import { AppStateProvider } from '../../ff/use_app_state';
import { freshCore } from '../../../test/core_support';
import { press, waitUntil } from '../../../test/screen_support';
import { ProgramFileButtons } from '../program_file_buttons';
import { MemoryPreferenceStore } from '../../../test/stand_ins';

// Sharing and the file picker ship no stand-ins of their own: their two calls are mocked here.
// The file system is the module's own Jest stand-in, kept in memory, so a shared file reads back.
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
/**
 * Jest hoists the jest.mock calls above the imports, so the imported functions are the mocks
 * already; jest.mocked only adds their types.
 */
const sharing = { shareAsync: jest.mocked(shareAsync) };
const picker = { getDocumentAsync: jest.mocked(getDocumentAsync) };

let store: AppStateStore;
let preferences: MemoryPreferenceStore;

beforeEach(async () => {
  ({ store, preferences } = await freshCore());
  await FFLocalizations.initialize();
  // Resetting drops calls and answers left by the test before. Sharing succeeds unless a test says
  // otherwise; the picker has no answer, so a test that presses import must give one first.
  sharing.shareAsync.mockReset().mockResolvedValue(undefined);
  picker.getDocumentAsync.mockReset();
});

/**
 * NoticeHost wraps the buttons because the tests look for the messages on screen as notices.
 */
async function renderButtons(chosenName?: string, language: SupportedLanguage = 'en') {
  await render(
    <LocalizationProvider preferredLocales={[language]}>
      <AppStateProvider store={store}>
        <NoticeHost>
          <ProgramFileButtons chosenName={chosenName} />
        </NoticeHost>
      </AppStateProvider>
    </LocalizationProvider>,
  );
}

/** A file in the phone's cache, as the file picker leaves a chosen one. */
function cachedFile(name: string, text: string): { uri: string; size: number } {
  const file = new File(Paths.cache, name);
  // The in-memory files may outlast a test, so a leftover of the same name is removed before
  // create.
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  // The length in characters equals the size in bytes for plain ASCII text, which the texts here
  // are.
  return { uri: file.uri, size: text.length };
}

const names = () => store.saved.map((program) => program.name);
const SHOP = JSON.stringify({
  format: 'brisvane-programs',
  version: 1,
  programs: [{ name: 'Shop', description: '', model: 'C', lines: ['62;7;0;19;0;1;0;0;100;11'] }],
});

describe('ProgramFileButtons', () => {
  it.each([
    ['en', 'Export', 'Import'],
    ['de', 'Exportieren', 'Importieren'],
    ['fr', 'Exporter', 'Importer'],
    ['nl', 'Exporteren', 'Importeren'],
  ] as const)('labels its buttons in %s', async (language, exportLabel, importLabel) => {
    await renderButtons(undefined, language);
    expect(screen.getByTestId('export-programs-label')).toHaveTextContent(exportLabel);
    expect(screen.getByTestId('import-programs-label')).toHaveTextContent(importLabel);
  });

  it('hands the chosen program to the share sheet as a JSON file in the cache', async () => {
    await renderButtons('Default Calyra');
    await press(screen.getByTestId('export-programs'));

    await waitUntil(() => expect(sharing.shareAsync).toHaveBeenCalledTimes(1));
    const [uri, options] = sharing.shareAsync.mock.calls[0];
    // The space in the program name becomes an underscore in the file name.
    expect(uri).toBe(new File(Paths.cache, 'brisvane-Default_Calyra.json').uri);
    expect(options).toMatchObject({ mimeType: 'application/json' });
    // Reads the file back through the very address that was shared. The file names the letter
    // model, where the stored program names it type.
    expect(JSON.parse(await new File(uri).text()).programs).toEqual([
      { name: 'Default Calyra', description: '', model: 'C', lines: ['254;0;0;23;45;1;1;100;100;11'] },
    ]);
  });

  it('shows a notice when the share sheet fails', async () => {
    sharing.shareAsync.mockRejectedValue(new Error('no activity'));
    await renderButtons(undefined);
    await press(screen.getByTestId('export-programs'));
    await waitUntil(() =>
      expect(screen.getByTestId('notice')).toHaveTextContent('The programs could not be exported.'),
    );
  });

  it('imports the file chosen in the file picker and says what it added', async () => {
    picker.getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ ...cachedFile('shop.json', SHOP), name: 'shop.json', lastModified: 0 }],
    });
    await renderButtons(undefined);
    await press(screen.getByTestId('import-programs'));

    await waitUntil(() =>
      expect(screen.getByTestId('notice')).toHaveTextContent('Programs imported: 1 (Nebulo 0, Calyra 1, Tetrin 0).'),
    );
    expect(picker.getDocumentAsync).toHaveBeenCalledWith(expect.objectContaining({ multiple: false }));
    expect(names()).toEqual(['Default Nebulo', 'Default Calyra', 'Default Tetrin', 'Shop']);
  });

  it('refuses a picked file with a bad line and adds nothing', async () => {
    // Cuts the last field, leaving nine of the ten; the notice must name the program and the line.
    const bad = SHOP.replace('62;7;0;19;0;1;0;0;100;11', '62;7;0;19;0;1;0;0;100');
    picker.getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ ...cachedFile('bad.json', bad), name: 'bad.json', lastModified: 0 }],
    });
    await renderButtons(undefined);
    await press(screen.getByTestId('import-programs'));

    await waitUntil(() => expect(screen.getByTestId('notice')).toHaveTextContent(/program "Shop", line 1/));
    expect(names()).toEqual(['Default Nebulo', 'Default Calyra', 'Default Tetrin']);
    // Null means that no list was stored: the refusal comes before any write, and the three
    // defaults alone have not been written either.
    expect(await preferences.getStringList(SAVED_KEY)).toBeNull();
  });

  it('does nothing when the file picker is cancelled', async () => {
    picker.getDocumentAsync.mockResolvedValue({ canceled: true, assets: null });
    await renderButtons(undefined);
    await press(screen.getByTestId('import-programs'));
    // The picker must have been asked first; checked right after the press, the missing notice
    // could just mean that nothing had run yet.
    await waitUntil(() => expect(picker.getDocumentAsync).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('notice')).not.toBeOnTheScreen();
    expect(names()).toHaveLength(3);
  });
});
