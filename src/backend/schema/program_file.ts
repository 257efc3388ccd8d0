import { Field, FIELD_COUNT } from '../../device/line_format';
import { MODEL_CAPABILITIES, ModelLetter as DiffuserModelLetter } from '../../device/model_capabilities';
import { SavedProgramStruct } from './structs/saved_program_struct';
import { LINE_SLOTS, slotByAddress } from './structs/line_slots';

/**
 * The file in which saved programs travel between phones: one JSON document with a format name, a
 * version and the programs, each with its lines as line texts. Readers exist for every version
 * ever written, so a file of version 1 stays readable when the format grows.
 */
const PROGRAM_FILE_FORMAT = 'brisvane-programs';
export const PROGRAM_FILE_VERSION = 1;

/** Larger files (in bytes, or characters once read) are refused unread: a phone full of programs is far smaller. */
export const MAX_FILE_SIZE = 2_000_000;
export const MAX_NAME_CHARS = 200;
export const MAX_DESCRIPTION_CHARS = 20_000;

/** The models a program may carry; a letter "" is a program kept before any diffuser was identified. */
export const PROGRAM_MODELS = MODEL_CAPABILITIES;
export type ModelLetter = DiffuserModelLetter | '';

const range = (low: number, high: number) => Array.from({ length: high - low + 1 }, (_, i) => low + i);
const MINUTES = [0, 15, 30, 45];

/** The values a line may hold in each field, in field order (day byte first). */
const LINE_FIELD_VALUES: readonly ReadonlySet<number>[] = (() => {
  const values: Record<keyof typeof Field, readonly number[]> = {
    day: range(0, 254),
    startHour: range(0, 24),
    startMinute: MINUTES,
    stopHour: range(0, 24),
    stopMinute: MINUTES,
    channel: [1, 2, 3, 4, 200],
    nebuloInterval: range(0, 60),
    nebuloDuration: range(0, 180),
    power: [0, 11, 16, 22, 33, 49, 100],
    interval: [...range(0, 9), 11, 22],
  };
  const table: ReadonlySet<number>[] = [];
  for (const [name, position] of Object.entries(Field)) {
    table[position] = new Set(values[name as keyof typeof Field]);
  }
  return table;
})();

/** One program as the file holds it. */
export interface ProgramFileEntry {
  name: string;
  description: string;
  model: ModelLetter;
  lines: string[];
}

/** Where a program file is at fault. `program` counts from 1; `name` is given when it is a text. */
export type ProgramFileFault =
  | { kind: 'tooLarge'; limit: number }
  | { kind: 'notJson' }
  | { kind: 'notProgramFile' }
  | { kind: 'newerVersion'; version: number }
  | { kind: 'notProgram'; program: number }
  | { kind: 'member'; program: number; name?: string; member: 'name' | 'description' | 'model' | 'lines' }
  | { kind: 'nameLength'; program: number; name: string }
  | { kind: 'descriptionLength'; program: number; name: string }
  | { kind: 'model'; program: number; name: string; model: string }
  | { kind: 'tooManyLines'; program: number; name: string; count: number }
  | { kind: 'lineShape'; program: number; name: string; line: number }
  | { kind: 'lineAddress'; program: number; name: string; line: number; address: string }
  | { kind: 'lineValue'; program: number; name: string; line: number; field: number; value: number };

export type ProgramFileResult<T> = { ok: true; value: T } | { ok: false; fault: ProgramFileFault };

class FaultFound extends Error {
  constructor(readonly fault: ProgramFileFault) {
    super(fault.kind);
  }
}

const fail = (fault: ProgramFileFault): never => {
  throw new FaultFound(fault);
};

function caught<T>(work: () => T): ProgramFileResult<T> {
  try {
    return { ok: true, value: work() };
  } catch (error) {
    if (error instanceof FaultFound) return { ok: false, fault: error.fault };
    throw error;
  }
}

/** Characters as the user sees them: an emoji counts once, not as its two UTF-16 halves. */
const charCount = (text: string) => [...text].length;

/**
 * The ten field values of a stored line: a line text (ten whole numbers joined by ";") or a
 * 33-digit line string, whose first three digits must be a line address. `at` names the line in a
 * fault.
 */
function lineValues(line: unknown, at: { program: number; name: string; line: number }): number[] {
  if (typeof line !== 'string') return fail({ kind: 'lineShape', ...at });
  let pieces: string[];
  if (/^\d{33}$/.test(line)) {
    const address = line.slice(0, 3);
    if (!slotByAddress(address)) return fail({ kind: 'lineAddress', ...at, address });
    pieces = line.slice(3).match(/\d{3}/g) ?? [];
  } else {
    pieces = line.split(';');
    if (pieces.length !== FIELD_COUNT || !pieces.every((piece) => /^\d{1,3}$/.test(piece))) {
      return fail({ kind: 'lineShape', ...at });
    }
  }
  const values = pieces.map((piece) => Number.parseInt(piece, 10));
  values.forEach((value, i) => {
    if (!LINE_FIELD_VALUES[i].has(value)) fail({ kind: 'lineValue', ...at, field: i + 1, value });
  });
  return values;
}

/** A stored line as the file writes it: the line text without leading zeros, checked. */
function lineText(line: unknown, at: { program: number; name: string; line: number }): string {
  return lineValues(line, at).join(';');
}

/** One program checked member by member; the first fault found ends the check. */
function readEntry(raw: unknown, program: number): ProgramFileEntry {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    return fail({ kind: 'notProgram', program });
  }
  const entry = raw as Record<string, unknown>;
  const name = typeof entry.name === 'string' ? entry.name : undefined;
  if (name === undefined) return fail({ kind: 'member', program, member: 'name' });
  if (name === '' || charCount(name) > MAX_NAME_CHARS) return fail({ kind: 'nameLength', program, name });
  if (typeof entry.description !== 'string') return fail({ kind: 'member', program, name, member: 'description' });
  if (charCount(entry.description) > MAX_DESCRIPTION_CHARS) return fail({ kind: 'descriptionLength', program, name });
  if (typeof entry.model !== 'string') return fail({ kind: 'member', program, name, member: 'model' });
  const model = entry.model;
  if (!isModelLetter(model)) return fail({ kind: 'model', program, name, model });
  if (!Array.isArray(entry.lines)) return fail({ kind: 'member', program, name, member: 'lines' });
  if (entry.lines.length > LINE_SLOTS.length) {
    return fail({ kind: 'tooManyLines', program, name, count: entry.lines.length });
  }
  const lines = entry.lines.map((line, i) => lineText(line, { program, name, line: i + 1 }));
  return { name, description: entry.description, model, lines };
}

function isModelLetter(text: string): text is ModelLetter {
  return text === '' || PROGRAM_MODELS.some((model) => model.letter === text);
}

/** The programs of a version-1 document, whose format name and version are already checked. */
function readVersion1(document: Record<string, unknown>): ProgramFileEntry[] {
  if (!Array.isArray(document.programs)) return fail({ kind: 'notProgramFile' });
  return document.programs.map((raw, i) => readEntry(raw, i + 1));
}

/** A reader for every version ever written; a later version adds its own beside these. */
const READERS: Readonly<Record<number, (document: Record<string, unknown>) => ProgramFileEntry[]>> = {
  1: readVersion1,
};

/** Reads a program file; every line is checked, and any fault refuses the whole file. */
export function decodeProgramFile(text: string): ProgramFileResult<ProgramFileEntry[]> {
  return caught(() => {
    if (text.length > MAX_FILE_SIZE) fail({ kind: 'tooLarge', limit: MAX_FILE_SIZE });
    let document: unknown;
    try {
      document = JSON.parse(text);
    } catch {
      return fail({ kind: 'notJson' });
    }
    if (document === null || typeof document !== 'object' || Array.isArray(document)) {
      return fail({ kind: 'notProgramFile' });
    }
    const { format, version } = document as Record<string, unknown>;
    if (format !== PROGRAM_FILE_FORMAT || typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
      return fail({ kind: 'notProgramFile' });
    }
    const reader = READERS[version];
    if (!reader) return fail({ kind: 'newerVersion', version });
    return reader(document as Record<string, unknown>);
  });
}

/**
 * Writes programs as a file of the current version. A program the file could not carry (a line
 * outside the line format, a name too long) is refused here, so that every file written is one
 * that reads back.
 */
export function encodeProgramFile(programs: readonly SavedProgramStruct[]): ProgramFileResult<string> {
  return caught(() => {
    const entries = programs.map((program, i) =>
      readEntry(
        { name: program.name, description: program.description, model: program.type, lines: program.lines },
        i + 1,
      ),
    );
    const text = JSON.stringify(
      { format: PROGRAM_FILE_FORMAT, version: PROGRAM_FILE_VERSION, programs: entries },
      null,
      2,
    );
    if (text.length > MAX_FILE_SIZE) fail({ kind: 'tooLarge', limit: MAX_FILE_SIZE });
    return `${text}\n`;
  });
}

/** A saved program made from a file's entry. */
export function toSavedProgram(entry: ProgramFileEntry, name = entry.name): SavedProgramStruct {
  return new SavedProgramStruct({ name, description: entry.description, lines: entry.lines, type: entry.model });
}
