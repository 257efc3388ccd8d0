import { ProgramFileEntry } from '../program_file';
import { addImportedPrograms } from '../program_import';
import { defaultPrograms, SavedProgramStruct } from '../structs/saved_program_struct';

const entry = (name: string, model: ProgramFileEntry['model'] = 'T'): ProgramFileEntry => ({
  name,
  description: `from the file: ${name}`,
  model,
  lines: ['254;7;0;17;45;1;0;0;100;11'],
});
const saved = (...names: string[]) => names.map((name) => new SavedProgramStruct({ name, type: 'T' }));

describe('addImportedPrograms', () => {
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
    const before = saved(...kept);
    const outcome = addImportedPrograms(
      before,
      names.map((name) => entry(name)),
    );
    expect(outcome.saved.map((program) => program.name)).toEqual([...kept, ...added]);
    expect(outcome.added.map((program) => program.name)).toEqual(added);
    expect(before.map((program) => program.name)).toEqual(kept);
  });

  it("never changes a program already kept, and keeps the file's description, model and lines", () => {
    const defaults = defaultPrograms();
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
    expect(addImportedPrograms([], entries).counts).toEqual({ N: 1, C: 0, T: 3, '': 1 });
  });
});
