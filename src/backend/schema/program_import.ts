import { ModelLetter, PROGRAM_MODELS, ProgramFileEntry, toSavedProgram } from './program_file';
import { firstChars, MAX_NAME_CHARS, visibleName } from './program_name';
import { SavedProgramStruct } from './structs/saved_program_struct';

/** How many programs of each model letter an import added. */
export type ModelCounts = Record<ModelLetter, number>;

export interface ImportOutcome {
  /** The saved list with the imported programs after the existing ones, in file order. */
  saved: SavedProgramStruct[];
  added: SavedProgramStruct[];
  counts: ModelCounts;
}

/**
 * Hands out names that no program has yet: the name itself when it is free, else the first free
 * of "name (2)", "name (3)", …, the name shortened first where the number would take it over
 * `MAX_NAME_CHARS`. Each base remembers, per width of its number, where the next free number may
 * be, so that a file of thousands of equal names is named in one pass instead of trying every
 * number from 2 again for each.
 */
class NameGiver {
  private readonly taken: Set<string>;
  /** "width base" → the lowest number of that width not yet known to be taken after that base. */
  private readonly nextNumber = new Map<string, number>();

  constructor(names: Iterable<string>) {
    this.taken = new Set(names);
  }

  give(wanted: string): string {
    const name = firstChars(wanted, MAX_NAME_CHARS);
    if (!this.taken.has(name)) return this.take(name);
    for (let width = 1; ; width += 1) {
      // " (n)" takes the digits and three characters more.
      const base = firstChars(name, MAX_NAME_CHARS - width - 3);
      const key = `${width} ${base}`;
      const highest = 10 ** width - 1;
      let n = this.nextNumber.get(key) ?? Math.max(2, 10 ** (width - 1));
      while (n <= highest && this.taken.has(`${base} (${n})`)) n += 1;
      if (n <= highest) {
        this.nextNumber.set(key, n + 1);
        return this.take(`${base} (${n})`);
      }
      this.nextNumber.set(key, n);
    }
  }

  private take(name: string): string {
    this.taken.add(name);
    return name;
  }
}

/** A name for a new program that no saved program has, made from `wanted` as an import names it. */
export function freeProgramName(saved: readonly SavedProgramStruct[], wanted: string): string {
  return new NameGiver(saved.map((program) => program.name)).give(visibleName(wanted));
}

/**
 * Adds a file's programs to the saved list. A program never replaces one already kept: a name that
 * is taken (exactly, as programs are found by name) gets a number. A character in a name that cannot
 * be seen is written out ("[U+200B]"), so that no imported program looks like another one. Programs
 * of every model are kept; they are offered once a diffuser of their model is connected.
 */
export function addImportedPrograms(
  saved: readonly SavedProgramStruct[],
  entries: readonly ProgramFileEntry[],
): ImportOutcome {
  const names = new NameGiver(saved.map((program) => program.name));
  const counts = Object.fromEntries(
    ['', ...PROGRAM_MODELS.map((model) => model.letter)].map((l) => [l, 0]),
  ) as ModelCounts;
  const added = entries.map((entry) => {
    counts[entry.model] += 1;
    return toSavedProgram(entry, names.give(visibleName(entry.name)));
  });
  return { saved: [...saved, ...added], added, counts };
}
