/*
 * Imports file entries into lists of kept programs with addImportedPrograms and checks the names,
 * order and counts that come back. The outcome holds the full list with the kept programs first,
 * the added ones on their own, and a count per model. Most cases are about names: a taken one gets
 * a number, a long one is cut to leave room for it, and characters that cannot be seen are written
 * out as their code.
 */
import { ProgramFileEntry } from '../program_file';
import { addImportedPrograms } from '../program_import';
import { defaultPrograms, SavedProgramStruct } from '../structs/saved_program_struct';

/**
 * The description is made from the name in the file, so it still shows the original name after the
 * import has numbered the program.
 */
const entry = (name: string, model: ProgramFileEntry['model'] = 'T'): ProgramFileEntry => ({
  name,
  description: `from the file: ${name}`,
  model,
  lines: ['254;7;0;17;45;1;0;0;100;11'],
});
const saved = (...names: string[]) => names.map((name) => new SavedProgramStruct({ name, type: 'T' }));

describe('addImportedPrograms', () => {
  // Each row gives the names already kept, the names in the file and the names expected for the
  // added programs. Names are compared exactly, case included. A number is put after the whole
  // name and an existing one is not counted up, so "Evening (2)" becomes "Evening (2) (2)".
  it.each([
    ['a free name as it is', ['Morning'], ['Evening'], ['Evening']],
    ['a taken name with " (2)"', ['Evening'], ['Evening'], ['Evening (2)']],
    ['the next free number', ['Evening', 'Evening (2)', 'Evening (3)'], ['Evening'], ['Evening (4)']],
    [
      'equal names within the file one after the other',
      [],
      ['Evening', 'Evening', 'Evening'],
      ['Evening', 'Evening (2)', 'Evening (3)'],
    ],
    ['a name that differs only in case as it is', ['Evening'], ['evening'], ['evening']],
    ['a numbered name that is taken with a number of its own', ['Evening (2)'], ['Evening (2)'], ['Evening (2) (2)']],
  ])('adds %s, after the programs already kept', (_, kept, names, added) => {
    // Held in a variable so that the last check can show that the import left the caller's list as
    // it was.
    const before = saved(...kept);
    const outcome = addImportedPrograms(
      before,
      names.map((name) => entry(name)),
    );
    expect(outcome.saved.map((program) => program.name)).toEqual([...kept, ...added]);
    expect(outcome.added.map((program) => program.name)).toEqual(added);
    expect(before.map((program) => program.name)).toEqual(kept);
  });

  const L = (count: number, char = 'L') => char.repeat(count);
  // The suffix " (2)" takes four characters, so 196 of 200 remain for the name, and " (10)" leaves
  // 195. A name of 197 would reach 201 with its suffix and loses one. Names that differ only after
  // character 196 share the same shortened form, so their numbers must run on: the second "wxyz"
  // name gets (3) because the second "abcd" name took (2).
  it.each([
    ['a second name of 200 characters, shortened to make room', [L(200)], [L(200)], [`${L(196)} (2)`]],
    ['a name of 197 characters, shortened by one', [], [L(197), L(197)], [L(197), `${L(196)} (2)`]],
    [
      'the tenth of a long name, shortened once more for its two digits',
      [L(200), ...[2, 3, 4, 5, 6, 7, 8, 9].map((n) => `${L(196)} (${n})`)],
      [L(200)],
      [`${L(195)} (10)`],
    ],
    [
      'two long names alike in their first 196 characters, kept apart',
      [],
      [`${L(196)}abcd`, `${L(196)}abcd`, `${L(196)}wxyz`, `${L(196)}wxyz`],
      [`${L(196)}abcd`, `${L(196)} (2)`, `${L(196)}wxyz`, `${L(196)} (3)`],
    ],
    ['emoji, counted and cut as one character each', [L(200, '🌿')], [L(200, '🌿')], [`${L(196, '🌿')} (2)`]],
  ])('keeps every name within 200 characters: %s', (_, kept, names, added) => {
    const outcome = addImportedPrograms(
      saved(...kept),
      names.map((name) => entry(name)),
    );
    expect(outcome.added.map((program) => program.name)).toEqual(added);
    // Spreading the name counts an emoji as one character, where length would count two and fail
    // the emoji row.
    expect(outcome.saved.every((program) => [...program.name].length <= 200)).toBe(true);
  });

  it('names a file of one name repeated in one pass: the work grows with the programs, not their square', () => {
    const count = 3000;
    // The spy still calls the real method and only counts. Counting lookups instead of measuring
    // time gives the same answer on a slow machine.
    const has = jest.spyOn(Set.prototype, 'has');
    try {
      const outcome = addImportedPrograms(
        saved('a'),
        Array.from({ length: count }, () => entry('a')),
      );
      // The kept "a" holds the bare name, so the 3000 entries take the numbers 2 to 3001.
      expect(outcome.added.at(-1)?.name).toBe(`a (${count + 1})`);
      expect(new Set(outcome.saved.map((program) => program.name)).size).toBe(count + 1);
      // Trying every number from 2 again for each program asks about 4.5 million times.
      expect(has.mock.calls.length).toBeLessThan(10 * count);
    } finally {
      // The spy sits on a prototype that all sets share, so it has to go even when an expectation
      // above fails.
      has.mockRestore();
    }
  });

  // A null in the last column means that the name stays as it is. Joiners and tags are kept where
  // they are part of a drawn emoji or flag and written out anywhere else.
  it.each([
    ['a zero-width space', 'Default Tetrin\u200B', 'Default Tetrin[U+200B]'],
    ['a right-to-left override', '\u202EnirteT', '[U+202E]nirteT'],
    ['control characters and a line break', 'Hall\u0007\n2', 'Hall[U+0007][U+000A]2'],
    ['a byte-order mark and a word joiner', '\uFEFFHall\u2060', '[U+FEFF]Hall[U+2060]'],
    ['a soft hyphen and a blank filler', 'Ha\u00ADll\u3164', 'Ha[U+00AD]ll[U+3164]'],
    [
      'an emoji family and a flag, which are drawn',
      '👨\u200D👩\u200D👧 🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}',
      null,
    ],
    ['a joiner that joins no emoji', 'a\u200Db', 'a[U+200D]b'],
    ['a tag outside a flag', 'Hall\u{E0041}', 'Hall[U+E0041]'],
    ['a heart on fire and a skin tone before a joiner', '❤\uFE0F\u200D🔥 👩🏽\u200D💻', null],
  ])('writes out what cannot be seen in an imported name: %s', (_, name, shown) => {
    const outcome = addImportedPrograms(defaultPrograms(), [entry(name)]);
    expect(outcome.added.map((program) => program.name)).toEqual([shown ?? name]);
  });

  it('keeps a name made visible within 200 characters and apart from the one it looked like', () => {
    const outcome = addImportedPrograms(saved(), [entry('Hall'), entry(`Hall${L(100, '\u200B')}`), entry('Hall')]);
    // The written form "[U+200B]" has 8 characters, so "Hall" and 24 of them make 196, and the cut
    // at 200 leaves "[U+2" of the next. The cut therefore comes after the writing out. The plain
    // "Hall" that follows is compared with the first one only, and gets (2).
    expect(outcome.added.map((program) => program.name)).toEqual(['Hall', `Hall${L(24, '[U+200B]')}[U+2`, 'Hall (2)']);
  });

  it("never changes a program already kept, and keeps the file's description, model and lines", () => {
    const defaults = defaultPrograms();
    // Serialized before the import, so a change made to the kept objects themselves would show in
    // the comparison.
    const kept = defaults.map((program) => program.serialize());
    const outcome = addImportedPrograms(defaults, [entry('Default Tetrin', 'N')]);
    expect(outcome.saved.slice(0, 3).map((program) => program.serialize())).toEqual(kept);
    expect(outcome.added[0].toMap()).toEqual({
      name: 'Default Tetrin (2)',
      description: 'from the file: Default Tetrin',
      type: 'N',
      lines: ['254;7;0;17;45;1;0;0;100;11'],
    });
  });

  it('counts the added programs per model, those without a model apart', () => {
    const entries = [entry('a', 'N'), entry('b', 'T'), entry('c', 'T'), entry('d', ''), entry('e', 'T')];
    // A model that no entry has is still present with 0, and programs without a model are counted
    // under the empty key.
    expect(addImportedPrograms([], entries).counts).toEqual({ N: 1, C: 0, T: 3, '': 1 });
  });
});
