/*
 * Runs the export and import of stored programs against in-memory files, preferences and log, and
 * checks the shared text, the notices and the stored list. Each test starts from a fresh store
 * that holds the three default programs. A test sets `files.next` to the text the user would pick
 * and finds exported files in `files.shared`; the last test feeds one into the other. Imports are
 * all or nothing: a single bad entry leaves both the list and the preferences as they were.
 */
import { AppStateStore, SAVED_KEY } from '../../app_state';
import { decodeProgramFile } from '../../backend/schema/program_file';
import { SavedProgramStruct } from '../../backend/schema/structs/saved_program_struct';
import { createLocale, FFLocalizations, SupportedLanguage } from '../../i18n/internationalization';
import { PickedFile } from '../../platform/program_files';
import { freshCore } from '../../../test/core_support';
import { exportProgramsFlow, importProgramsFlow, ProgramFileContext, programFileName } from '../program_file_flows';
import { MemoryLog, MemoryPreferenceStore, MemoryProgramFiles, NoticeRecorder } from '../../../test/stand_ins';

const DEFAULT_NAMES = ['Default Nebulo', 'Default Calyra', 'Default Tetrin'];
/**
 * The "&" and the spaces put the file name to the test, the trailing line breaks show whether a
 * description survives the trip through the file unchanged.
 */
const EVENING = new SavedProgramStruct({
  name: 'Evening & more',
  description: 'first\n\n',
  type: 'T',
  lines: ['254;7;0;17;45;1;0;0;100;11', '62;8;30;18;0;2;0;0;49;5'],
});

let store: AppStateStore;
let preferences: MemoryPreferenceStore;
let log: MemoryLog;
let files: MemoryProgramFiles;
let notices: NoticeRecorder;

/**
 * The context takes the `files` object as it is at this call. Tests that need a failing phone
 * therefore replace a method on that object, and not the object itself.
 */
function contextIn(language: SupportedLanguage = 'en'): ProgramFileContext {
  const localizations = new FFLocalizations(createLocale(language));
  return { showNotice: (text) => notices.showNotice(text), getText: (key) => localizations.getText(key), files };
}

beforeEach(async () => {
  ({ store, preferences, log } = await freshCore());
  files = new MemoryProgramFiles();
  notices = new NoticeRecorder();
});

const names = () => store.saved.map((program) => program.name);
/**
 * The entries are `unknown` so that a test can put in records that are malformed on purpose.
 */
const file = (programs: unknown[], version = 1) => JSON.stringify({ format: 'brisvane-programs', version, programs });
/**
 * A record in the file names its diffuser `model`, where the stored program calls the same letter
 * `type`.
 */
const program = (name: string, model: string, lines = ['254;7;0;17;45;1;0;0;100;11']) => ({
  name,
  description: '',
  model,
  lines,
});

describe('exportProgramsFlow', () => {
  beforeEach(() => {
    store.saved = [...store.saved, EVENING];
  });

  it('exports every saved program, of every model, when none is chosen', async () => {
    await exportProgramsFlow(contextIn(), undefined);

    expect(files.shared.map((shared) => shared.fileName)).toEqual(['brisvane-programs.json']);
    const back = decodeProgramFile(files.shared[0].text);
    // A failed decode makes the left side `false`, which does not equal the list, so the test
    // fails there instead of reading a value that is missing.
    expect(back.ok && back.value.map((entry) => [entry.name, entry.model])).toEqual([
      ['Default Nebulo', 'N'],
      ['Default Calyra', 'C'],
      ['Default Tetrin', 'T'],
      ['Evening & more', 'T'],
    ]);
    // A plain success gives no notice; the export speaks up when something was shortened or went
    // wrong.
    expect(notices.notices).toEqual([]);
  });

  it('exports only the chosen program, under a file name of its own', async () => {
    await exportProgramsFlow(contextIn(), 'Evening & more');

    // The whole run " & " becomes one underscore in the file name, while the name inside the file
    // stays as it was.
    expect(files.shared.map((shared) => shared.fileName)).toEqual(['brisvane-Evening_more.json']);
    const back = decodeProgramFile(files.shared[0].text);
    expect(back.ok && back.value).toEqual([
      { name: 'Evening & more', description: 'first\n\n', model: 'T', lines: EVENING.lines },
    ]);
  });

  it.each([
    ['a chosen program that is gone', 'Deleted', undefined, ['Deleted is not saved on this phone.']],
    [
      'a program whose line the file cannot carry',
      undefined,
      new SavedProgramStruct({ name: 'Odd', type: 'T', lines: ['254;7;0;17;45;1;0;0;100;256'] }),
      ['Nothing was exported: program "Odd", line 1: field 10 holds 256, which is not allowed there.'],
    ],
  ])('shares nothing for %s and says why', async (_, chosen, extra, expected) => {
    if (extra) store.saved = [...store.saved, extra];
    await exportProgramsFlow(contextIn(), chosen);
    // One line that cannot be written stops the whole export, so the default programs are not
    // shared either. In the second case the 256 in the tenth field is the cause.
    expect(files.shared).toEqual([]);
    expect(notices.notices).toEqual(expected);
  });

  it('says which names it wrote shortened, as "Save to Phone" takes names longer than a file carries', async () => {
    // The name has 5 + 300 characters. The file takes 200, so 195 of the "x" remain, and the
    // notice quotes the first 40, which are "Shop " and 35 "x", before the ellipsis.
    const long = new SavedProgramStruct({ name: `Shop ${'x'.repeat(300)}`, type: 'T', lines: [] });
    store.saved = [...store.saved, long];

    await exportProgramsFlow(contextIn('de'), undefined);

    const back = decodeProgramFile(files.shared[0].text);
    expect(back.ok && back.value.at(-1)?.name).toBe(`Shop ${'x'.repeat(195)}`);
    expect(notices.notices).toEqual([
      'Exportiert. Eine Programmdatei fasst Namen von höchstens 200 Zeichen; diese wurden darin gekürzt: ' +
        `"Shop ${'x'.repeat(35)}…"`,
    ]);
  });

  it('says so when the phone cannot share the file', async () => {
    // The rejection stays inside the flow: the user reads a general sentence and the log keeps the
    // cause.
    files.share = () => Promise.reject(new Error('no share target'));
    await exportProgramsFlow(contextIn(), undefined);
    expect(notices.notices).toEqual(['The programs could not be exported.']);
    expect(log.lines).toEqual(["Can't export the programs. Error: Error: no share target"]);
  });

  it.each([
    ['a plain name', 'Evening', 'brisvane-Evening.json'],
    ['only odd characters', '&=#% 🌿', 'brisvane-program.json'],
    ['a very long name', 'x'.repeat(500), `brisvane-${'x'.repeat(60)}.json`],
  ])('names the file of %s safely', (_, name, expected) => {
    // Characters that do not suit a file name are dropped, and when none are left "program" stands
    // in. The name's part is cut at 60 characters, so 500 "x" become 60.
    expect(programFileName(name)).toBe(expected);
  });
});

describe('importProgramsFlow', () => {
  it('adds the programs of every model after the kept ones, stores them, and counts them per model', async () => {
    // 'Default Tetrin' is already taken by a default program, so this one has to arrive under a
    // new name and must not replace the old.
    files.next = file([
      program('Default Tetrin', 'T'),
      program('Lobby', 'N', ['254;7;0;17;45;200;5;30;100;0']),
      program('Shop', 'T'),
    ]);

    await importProgramsFlow(contextIn());

    expect(notices.notices).toEqual(['Programs imported: 3 (Nebulo 1, Calyra 0, Tetrin 2).']);
    expect(names()).toEqual([...DEFAULT_NAMES, 'Default Tetrin (2)', 'Lobby', 'Shop']);
    // The list has to be in the preferences too, in the same order as in the store, or the import
    // would be lost with the next start.
    const stored = (await preferences.getStringList(SAVED_KEY)) ?? [];
    expect(stored.map((item) => JSON.parse(item).name)).toEqual(names());
    // Index 4 is the second imported program, behind the three defaults and 'Default Tetrin (2)'.
    expect(store.saved[4].toMap()).toEqual({
      name: 'Lobby',
      description: '',
      type: 'N',
      lines: ['254;7;0;17;45;200;5;30;100;0'],
    });
  });

  it('says in the interface language what was added, those without a model apart', async () => {
    files.next = file([program('Ohne', ''), program('Mit', 'C')]);
    await importProgramsFlow(contextIn('de'));
    // The part about missing models adds to the sum: 0 + 1 + 0 + 1 makes the 2 at the front. The
    // import of programs that all have a model leaves this part out.
    expect(notices.notices).toEqual(['Programme importiert: 2 (Nebulo 0, Calyra 1, Tetrin 0, ohne Modell 1).']);
  });

  // Each reason follows the same opening, which promises that nothing was changed; the checks on
  // the names and the preferences below hold the flow to it.
  const refused = (reason: string) => `The file was not imported and nothing was changed: ${reason}`;
  it.each([
    ['invalid JSON', '{"programs": [', 'the file is not a JSON document.'],
    [
      'an unknown format',
      JSON.stringify({ format: 'other', version: 1, programs: [] }),
      'the file is not a Brisvane program file.',
    ],
    ['a newer version', file([], 2), 'the file has version 2, from a newer app; this app reads up to version 1.'],
    ['10 MB of text', ' '.repeat(10_000_000), 'the file is larger than 2 MB.'],
    [
      'a program with 20 lines',
      file([program('Shop', 'T'), program('Long', 'T', Array(20).fill('254;7;0;17;45;1;0;0;100;11'))]),
      'program "Long" has 20 lines; a diffuser holds at most 14.',
    ],
    [
      'a name of 10,000 characters',
      file([program('n'.repeat(10_000), 'T')]),
      `program "${'n'.repeat(40)}…": a name needs 1 to 200 characters.`,
    ],
    [
      'a name that is a number',
      file([{ ...program('x', 'T'), name: 12 }]),
      'program #1: "name" is missing or of the wrong type.',
    ],
    [
      'lines of the wrong type',
      file([{ ...program('x', 'T'), lines: 'none' }]),
      'program "x": "lines" is missing or of the wrong type.',
    ],
    ['a program that is no record', file([program('x', 'T'), 'y']), 'program #2 is not a program record.'],
    ['an unknown model', file([program('x', 'Q')]), 'program "x": the model "Q" is not N, C or T.'],
    [
      'one bad line after good ones',
      file([program('Shop', 'T'), program('🌿 &=#%', 'T', ['254;7;0;17;45;1;0;0;100;11', '254;7;0;17;45;1;0;0;100'])]),
      'program "🌿 &=#%", line 2: not ten whole numbers separated by ";" and not a 33-digit line.',
    ],
    [
      'a bad line in a program whose name holds a right-to-left override',
      file([program('Shop\u202Elave', 'T', ['254;7;0'])]),
      'program "Shop[U+202E]lave", line 1: not ten whole numbers separated by ";" and not a 33-digit line.',
    ],
    [
      'a line at no line address',
      file([program('x', 'T', ['140254000000023045001001100100002'])]),
      'program "x", line 1: 140 is not a line address.',
    ],
  ])('refuses a file with %s whole, says why, and keeps and stores nothing', async (_, text, reason) => {
    files.next = text;
    await importProgramsFlow(contextIn());
    // The reasons also show the order of the checks: ten million spaces are no JSON either, but
    // the size is what gets reported. Names in a reason are cut to 40 characters, and a
    // right-to-left override is spelled out so that it cannot turn the sentence around.
    expect(notices.notices).toEqual([refused(reason)]);
    expect(names()).toEqual(DEFAULT_NAMES);
    // Null means that nothing was written under this key, not even the unchanged list.
    expect(await preferences.getStringList(SAVED_KEY)).toBeNull();
  });

  it('refuses a file the phone reports as too large without reading it', async () => {
    // Reading this file would fail and lead to the notice about an unreadable file, so the notice
    // about its size proves that the size was checked first.
    const huge: PickedFile = { size: 10_000_000, text: () => Promise.reject(new Error('read a huge file')) };
    files.pick = async () => huge;
    await importProgramsFlow(contextIn());
    expect(notices.notices).toEqual([refused('the file is larger than 2 MB.')]);
  });

  it.each([
    ['the choice fails', () => Promise.reject(new Error('picker gone'))],
    ['the file cannot be read', async () => ({ size: 10, text: () => Promise.reject(new Error('revoked')) })],
  ])('says so when %s, and changes nothing', async (_, pick) => {
    files.pick = pick;
    await importProgramsFlow(contextIn());
    expect(notices.notices).toEqual(['The file could not be read; nothing was changed.']);
    // The cause goes to the log once, whether the choice or the reading failed; the notice is the
    // same for both.
    expect(log.lines).toHaveLength(1);
    expect(names()).toEqual(DEFAULT_NAMES);
  });

  it('does nothing when the user cancels the choice', async () => {
    // A null pick stands for a cancelled choice, which is no error and gets no notice.
    files.next = null;
    await importProgramsFlow(contextIn());
    expect(notices.notices).toEqual([]);
    expect(names()).toEqual(DEFAULT_NAMES);
  });

  it('says so when the phone cannot store the imported programs', async () => {
    // The file itself is fine here, so the failure comes from the write, and its notice differs
    // from the one for a file that cannot be read.
    preferences.setStringList = () => Promise.reject(new Error('storage full'));
    files.next = file([program('Shop', 'T')]);
    await importProgramsFlow(contextIn());
    expect(notices.notices).toEqual(['The programs could not be stored on the phone; nothing was added.']);
  });

  it('exports everything again after importing two programs of the longest name', async () => {
    const longest = 'L'.repeat(200);
    files.next = file([program(longest, 'T'), program(longest, 'T')]);
    await importProgramsFlow(contextIn());
    // The suffix " (2)" takes four characters, so the second name keeps 196 of its 200. With the
    // suffix simply appended it would have 204, and the export below would have to shorten it.
    expect(names().slice(3)).toEqual([longest, `${'L'.repeat(196)} (2)`]);

    await exportProgramsFlow(contextIn(), undefined);
    // The first notice is the import's; the export must add none, as no name exceeds the limit.
    expect(notices.notices.slice(1)).toEqual([]);
    expect(JSON.parse(files.shared[0].text).programs.map((p: { name: string }) => p.name)).toEqual(names());
  });

  it('adds the exported programs back under new names: an export imported on the same phone', async () => {
    store.saved = [...store.saved, EVENING];
    await exportProgramsFlow(contextIn(), undefined);
    // The exported text is handed back as the picked file without any change.
    files.next = files.shared[0].text;

    await importProgramsFlow(contextIn());

    expect(notices.notices).toEqual(['Programs imported: 4 (Nebulo 1, Calyra 1, Tetrin 2).']);
    // The first four entries are the originals. All four names are taken, so each copy gets its
    // "(2)" and the order of the file is kept.
    expect(names().slice(4)).toEqual([
      'Default Nebulo (2)',
      'Default Calyra (2)',
      'Default Tetrin (2)',
      'Evening & more (2)',
    ]);
    // Index 7 is the copy of EVENING, whose lines must come through the export and the import
    // unchanged.
    expect(store.saved[7].lines).toEqual(EVENING.lines);
  });
});
