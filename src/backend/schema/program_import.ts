import { SavedProgramStruct } from './structs/saved_program_struct';
import { ModelLetter, PROGRAM_MODELS, ProgramFileEntry, toSavedProgram } from './program_file';

/** How many programs of each model letter an import added. */
export type ModelCounts = Record<ModelLetter, number>;

export interface ImportOutcome {
  /** The saved list with the imported programs after the existing ones, in file order. */
  saved: SavedProgramStruct[];
  added: SavedProgramStruct[];
  counts: ModelCounts;
}

/** The name itself when it is free, else the first of "name (2)", "name (3)", … that is. */
function freeName(name: string, taken: ReadonlySet<string>): string {
  if (!taken.has(name)) return name;
  for (let n = 2; ; n += 1) {
    const candidate = `${name} (${n})`;
    if (!taken.has(candidate)) return candidate;
  }
}

/**
 * Adds a file's programs to the saved list. A program never replaces one already kept: a name that
 * is taken (exactly, as programs are found by name) gets a number. Programs of every model are
 * kept; they are offered once a diffuser of their model is connected.
 */
export function addImportedPrograms(
  saved: readonly SavedProgramStruct[],
  entries: readonly ProgramFileEntry[],
): ImportOutcome {
  const taken = new Set(saved.map((program) => program.name));
  const counts = Object.fromEntries(
    ['', ...PROGRAM_MODELS.map((model) => model.letter)].map((l) => [l, 0]),
  ) as ModelCounts;
  const added = entries.map((entry) => {
    const name = freeName(entry.name, taken);
    taken.add(name);
    counts[entry.model] += 1;
    return toSavedProgram(entry, name);
  });
  return { saved: [...saved, ...added], added, counts };
}
