/*
 * Checks the comparison between the lines a diffuser holds and those of a stored program, and the
 * sentence built from it. `changesOf` fills a fresh store with both sides and returns the result
 * of `previewLoad`; `loadPreviewText` turns that into words in a given language. The last test
 * works on the store directly, because it is about the states in which there is no preview.
 */
import { AppStateStore, resetAppStateForTests } from '../../app_state';
import { LINE_SLOTS } from '../../backend/schema/structs/line_slots';
import { SavedProgramStruct } from '../../backend/schema/structs/saved_program_struct';
import { textIn } from '../../i18n/internationalization';
import { TranslationKey } from '../../i18n/translations';
import { installPlatform } from '../../platform/services';
import { MemoryPreferenceStore } from '../../../test/stand_ins';
import { loadPreviewText } from '../../programs/line_changes_text';
import { LoadChanges, pickPreviewInputs, previewLoad } from '../load_preview_model';

/**
 * Binds the language, leaving the key-to-text function that `loadPreviewText` takes.
 */
const inLanguage = (language: string) => (key: TranslationKey) => textIn(language, key);

/** Line n of a made-up diffuser, in one of two forms that differ in their power. */
const line = (n: number, power = 100) => `254;${n};0;17;45;1;0;0;${power};11`;

/** The diffuser holds `held` lines and the program `program`, line by line, both from line 1. */
function changesOf(held: readonly string[], program: readonly string[]): LoadChanges {
  const store = resetAppStateForTests();
  store.deviceInfo.serial = 'T-1';
  // The same serial as the connected diffuser's marks the lines as read from it; without this the
  // preview would be null.
  store.linesReadFrom = 'T-1';
  held.forEach((text, i) => {
    store.deviceInfo.set(LINE_SLOTS[i].rawKey, text);
    store.deviceInfo.set(LINE_SLOTS[i].visibleKey, true);
  });
  store.saved = [new SavedProgramStruct({ name: 'P', lines: [...program], type: 'T' })];
  const changes = previewLoad(pickPreviewInputs(store), 'P');
  // None of the callers expects a missing preview, so it stops here with a clear message and not
  // later in a comparison.
  if (!changes) throw new Error('no preview');
  return changes;
}

const lines = (count: number, changed: readonly number[] = []) =>
  Array.from({ length: count }, (_, i) => line(i + 1, changed.includes(i + 1) ? 50 : 100));

beforeEach(() => installPlatform({ preferences: new MemoryPreferenceStore() }));

describe('the load preview', () => {
  it.each([
    [
      'six lines by four, one changed',
      lines(6),
      lines(4, [2]),
      'Replaces 6 lines with 4: line 2 changes, lines 5 and 6 go',
    ],
    ['equal lines', lines(3), lines(3), 'Loading changes nothing: the diffuser holds these lines already'],
    ['only additions', lines(2), lines(4), 'Keeps the 2 lines on the diffuser: lines 3 and 4 are added'],
    ['only one removal', lines(2), lines(1), 'Replaces 2 lines with 1: line 2 goes'],
    ['an empty diffuser', [], lines(1), 'The diffuser holds no lines; loading writes 1 line'],
    ['an empty program', lines(5), [], 'Erases the 5 lines on the diffuser; the program holds no lines'],
    ['nothing on either', [], [], 'Loading changes nothing: the diffuser holds these lines already'],
    [
      'changes in runs',
      lines(14),
      lines(14, [1, 2, 3, 4, 7, 9, 10, 12, 13, 14]),
      'Replaces 14 lines with 14: lines 1–4, 7, 9, 10 and 12–14 change',
    ],
    [
      'changes and additions',
      lines(1),
      lines(3, [1]),
      'Replaces 1 line with 3: line 1 changes, lines 2 and 3 are added',
    ],
  ])('names %s', (_, held, program, text) => {
    // Line numbers count from 1. Three or more in a row become a range, two are named singly: 1,
    // 2, 3, 4, 7, 9, 10, 12, 13, 14 reads "1–4, 7, 9, 10 and 12–14".
    expect(loadPreviewText(inLanguage('en'), changesOf(held, program))).toBe(text);
  });

  it.each([
    ['de', 'Ersetzt 6 Zeilen durch 4: Zeile 2 ändert sich, Zeilen 5 und 6 entfallen'],
    ['fr', 'Remplace 6 lignes par 4 : la ligne 2 change, les lignes 5 et 6 disparaissent'],
    ['nl', 'Vervangt 6 regels door 4: regel 2 verandert, regels 5 en 6 vervallen'],
  ])('says it in %s too', (language, text) => {
    expect(loadPreviewText(inLanguage(language), changesOf(lines(6), lines(4, [2])))).toBe(text);
  });

  it('compares the lines as the diffuser would hold them: a stored line string as its body, a read line without zeros', () => {
    // The 33 digits are address 000 and ten fields of three digits: 254, 007, 000, 023 and so on,
    // equal to the held line once the leading zeros go.
    const changes = changesOf(['254;7;0;23;45;1;1;100;100;2'], ['000254007000023045001001100100002']);
    expect(changes).toEqual({ before: 1, after: 1, changed: [], added: [], gone: [] });
  });

  it('waits for a read of every slot of this diffuser, with nothing being read or written', () => {
    const store: AppStateStore = resetAppStateForTests();
    store.deviceInfo.serial = 'T-1';
    store.saved = [new SavedProgramStruct({ name: 'P', lines: [line(1)], type: 'T' })];
    // The inputs are picked anew at each call, so every check sees the store as the line before it
    // left it.
    const preview = () => previewLoad(pickPreviewInputs(store), 'P');
    expect(preview()).toBeNull();
    store.linesReadFrom = 'T-1';
    expect(preview()).not.toBeNull();
    // Lines read earlier do not count while a read is under way, as the slots may be half
    // replaced.
    store.progress = { task: 'readingLines', done: 2 };
    expect(preview()).toBeNull();
    store.progress = null;
    store.linesReadFrom = 'OTHER';
    expect(preview()).toBeNull();
    // The valid state is restored first, so the two nulls below come from the program name alone.
    store.linesReadFrom = 'T-1';
    expect(previewLoad(pickPreviewInputs(store), 'no such program')).toBeNull();
    expect(previewLoad(pickPreviewInputs(store), null)).toBeNull();
  });
});
